/*
 * Checks the upgrade prompt against a faked version endpoint: what it asks, when it shows and what
 * it reports. The reply must be registered before mounting, because the component asks as soon as
 * it is mounted. The tip event carries true when the app is up to date and false when a newer
 * version exists.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakeDevice } from '@tests/fake-device';
import { commonApi } from '@/api/common';
import QyVersionUpgrade from './QyVersionUpgrade.vue';

function newest(version: string, url = 'https://example.com/app.apk') {
  fakeDevice().transport.on('GET', commonApi.versionsIndex, {
    code: 200,
    data: { version, id: 7, url },
    message: 'ok',
  });
}

async function mounted(props: Record<string, unknown> = {}) {
  const wrapper = mount(QyVersionUpgrade, { props });
  // Lets the version request and the render after it finish, so that callers see the settled
  // state.
  await flushPromises();
  return wrapper;
}

/**
 * For tests where the title is in the page: isVisible() throws on a wrapper that found nothing, so
 * absence is checked with exists() instead.
 */
const prompted = (w: Awaited<ReturnType<typeof mounted>>) => w.find('.qy-version-upgrade__title').isVisible();

describe('qyVersionUpgrade', () => {
  it('asks for the newest version with this app version', async () => {
    newest('1.8.1');
    await mounted();
    expect(fakeDevice().transport.last().query).toEqual({
      type: '2',
      version: '1.8.1',
      cate_name: 'VelaMart',
    });
  });

  it('placed without properties, prompts only when a newer version exists', async () => {
    newest('1.9.0');
    const wrapper = await mounted();
    expect(prompted(wrapper)).toBe(true);
    expect(wrapper.emitted('tip')).toEqual([[false]]);
    // The second button is the one that upgrades: it opens the url of the reply and emits close
    // once.
    await wrapper.findAll('.van-button')[1]!.trigger('click');
    expect(fakeDevice().browser.opened).toEqual(['https://example.com/app.apk']);
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('reports the newest version and hands the flag back when asked to show', async () => {
    newest('1.8.1');
    const wrapper = await mounted({ isShow: false });
    expect(wrapper.emitted('tip')).toEqual([[true]]);
    await wrapper.setProps({ isShow: true });
    await flushPromises();
    expect(wrapper.find('.qy-version-upgrade__title').exists()).toBe(false);
    // With nothing newer to show, close is still emitted, so a parent that set isShow to true can
    // set it back.
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('shows nothing and reports nothing when the check is refused', async () => {
    // A refused check is silent: neither a tip, which would claim a result, nor a toast.
    fakeDevice().transport.on('GET', commonApi.versionsIndex, { code: 500, data: null, message: '出错了' });
    const wrapper = await mounted();
    expect(wrapper.emitted('tip')).toBeUndefined();
    expect(fakeDevice().feedback.toasts).toEqual([]);
  });
});
