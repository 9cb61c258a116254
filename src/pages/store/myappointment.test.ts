/*
 * Opens the appointments page on a fake device with a prepared reply and checks the rows, the
 * empty line and the way to the member code. The reply must be registered before the page is
 * mounted, since the list is requested on opening.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { storeApi } from '@/api/store';
import { ok } from './fixtures';
import { chinaMs } from '@/services/china-time';

async function open(): Promise<MountedApp> {
  const app = mountApp({ entry: '/pages/store/myappointment' });
  await app.flush();
  return app;
}

describe('appointments page', () => {
  it('lists the appointments with number, China time and address; any row opens the member code', async () => {
    fakeDevice().transport.on(
      'POST',
      storeApi.appointmentList,
      ok({
        all_service: [
          {
            id: 1,
            number: 'A20250602001',
            start_time: chinaMs(2025, 3, 5, 9, 30) / 1000,
            storeService: { name: '上门助浴', pic: '/a.jpg' },
            store: { address: '宜昌市西陵区东山大道88号' },
          },
          // a row without service or store must not break the list
          { id: 2, number: 'A20250602002', start_time: chinaMs(2025, 12, 24, 15) / 1000 },
          null,
        ],
      }),
    );
    const app = await open();

    // One request only, and it carries no body.
    expect(
      fakeDevice()
        .transport.to(storeApi.appointmentList)
        .map((r) => r.body),
    ).toEqual([undefined]);
    const text = app.view().text();
    expect(text).toContain('点击项目出示核销二维码');
    const rows = app.view().findAll('[data-test="appointment"]');
    // Three entries come in and two rows go out: `null` is dropped, while the entry without
    // service and store stays.
    expect(rows).toHaveLength(2);
    // The format stops at the hour, so 9:30 shows as 09点.
    expect(rows.map((r) => r.find('[data-test="time"]').text())).toEqual(['03月05日 09点', '12月24日 15点']);
    expect(rows[0]?.text()).toContain('预约号码：A20250602001');
    expect(rows[0]?.text()).toContain('门店地址：宜昌市西陵区东山大道88号');
    expect(rows[0]?.text()).toContain('上门助浴');

    // The bare second row is tapped on purpose: opening the code needs nothing from the
    // appointment, which is also why the options are empty.
    await rows[1]?.trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/store/qrcode');
    expect(app.top().options).toEqual({});
  });

  it.each([
    ['an empty list', ok({ all_service: [] }), true],
    ['a refusal', { code: 500, data: null, message: '服务繁忙' }, false],
  ])('after %s shows the empty line: %s', async (_n, reply, empty) => {
    fakeDevice().transport.on('POST', storeApi.appointmentList, reply);
    const app = await open();
    // A refusal says nothing about how many appointments there are, so the empty line must stay
    // away then.
    expect(app.view().text().includes('您还没有预约服务')).toBe(empty);
    expect(app.view().text()).not.toContain('点击项目出示核销二维码');
  });
});
