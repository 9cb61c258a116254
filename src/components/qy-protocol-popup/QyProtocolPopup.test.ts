/*
 * Mounts the agreement popup with one shared set of addresses and drives it through its data-test
 * hooks. What it reports is read from its emitted events, and what it opens from the fake device's
 * browser.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { fakeDevice } from '@tests/fake-device';
import QyProtocolPopup from './QyProtocolPopup.vue';

/**
 * One address is absolute with a query of its own, the other a path on the app's own origin; the
 * link test expects both to be opened unchanged.
 */
const props = { protocolPath: 'https://a.example/api/xieyi/xieyi5?x=1&y=2', policyPath: '/api/xieyi/xieyi4' };

describe('qyProtocolPopup', () => {
  it('reports "同意" as true and "暂不使用" as false, and never closes itself', async () => {
    const w = mount(QyProtocolPopup, { props });
    await w.find('[data-test="accept"]').trigger('click');
    await w.find('[data-test="refuse"]').trigger('click');
    expect(w.emitted('popupState')).toEqual([[true], [false]]);
    expect(w.find('.qy-protocol-popup').exists()).toBe(true);
  });

  it('opens both agreements through their links', async () => {
    const w = mount(QyProtocolPopup, { props });
    await w.find('[data-test="protocol"]').trigger('click');
    await w.find('[data-test="policy"]').trigger('click');
    expect(fakeDevice().browser.opened).toEqual([props.protocolPath, props.policyPath]);
  });

  it('a drag on it does not scroll the page behind', () => {
    const w = mount(QyProtocolPopup, { props });
    // The event must be cancelable: otherwise preventDefault() has no effect and defaultPrevented
    // stays false whatever the popup does.
    const ev = new Event('touchmove', { bubbles: true, cancelable: true });
    w.find('.qy-protocol-popup__panel').element.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });
});
