/*
 * Takes one record view through a failed read, a repeated read and a reply without a record,
 * checking flags and record along the way.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice } from '@tests/fake-device';
import { useRecordView } from './record-view';

describe('useRecordView', () => {
  it('a failed read, then "重新加载" shows the record; a reply without one is empty, not failed', async () => {
    const { transport } = fakeDevice();
    transport.fail();
    transport.on('GET', '/x/view', (req) => ({
      code: 200,
      data: req.query.id === '4' ? { title: '如何联系客服？' } : null,
      message: 'ok',
    }));
    const view = useRecordView<{ title?: string }>('/x/view');
    await view.load('4');
    expect([view.failed.value, view.loading.value, view.record.value]).toEqual([true, false, {}]);
    const again = view.load('4');
    // Checked before awaiting: load resets both flags ahead of its first await.
    expect([view.failed.value, view.loading.value]).toEqual([false, true]);
    await again;
    expect([view.failed.value, view.record.value]).toEqual([false, { title: '如何联系客服？' }]);
    await view.load('5');
    // Null data replaces the record of id 4 with {}, so no old title lingers.
    expect([view.failed.value, view.record.value]).toEqual([false, {}]);
  });
});
