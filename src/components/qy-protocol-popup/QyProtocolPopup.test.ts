import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import QyProtocolPopup from './QyProtocolPopup.vue';

const pushed: string[] = [];
vi.mock('@/services/router', () => ({
  $mRouter: { push: ({ route }: { route: string }) => (pushed.push(route), Promise.resolve(true)) },
}));

const props = { protocolPath: 'https://a.example/api/xieyi/xieyi5?x=1&y=2', policyPath: '/api/xieyi/xieyi4' };

describe('qyProtocolPopup', () => {
  it('reports "同意" as true and "暂不使用" as false, and never closes itself', async () => {
    const w = mount(QyProtocolPopup, { props });
    await w.find('[data-test="accept"]').trigger('click');
    await w.find('[data-test="refuse"]').trigger('click');
    expect(w.emitted('popupState')).toEqual([[true], [false]]);
    expect(w.find('.qy-protocol-popup').exists()).toBe(true);
  });

  it('opens both agreements in the web page with the address encoded', async () => {
    pushed.length = 0;
    const w = mount(QyProtocolPopup, { props });
    await w.find('[data-test="protocol"]').trigger('click');
    await w.find('[data-test="policy"]').trigger('click');
    expect(pushed).toEqual([
      `/pages/public/url?url=${encodeURIComponent(props.protocolPath)}`,
      `/pages/public/url?url=${encodeURIComponent(props.policyPath)}`,
    ]);
  });

  it('a drag on it does not scroll the page behind', () => {
    const w = mount(QyProtocolPopup, { props });
    const ev = new Event('touchmove', { bubbles: true, cancelable: true });
    w.find('.qy-protocol-popup__panel').element.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });
});
