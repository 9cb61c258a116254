/*
 * Mounts the tab box with two named page slots, then checks its size, its card style and which
 * page shows before and after a tab click.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import IrTabs from './IrTabs.vue';

describe('irTabs', () => {
  it('shows the page of the chosen tab and sizes the box from design units', async () => {
    // Visibility is only judged reliably for elements attached to the document, hence attachTo.
    const wrapper = mount(IrTabs, {
      props: { navs: ['发布须知', { name: '价格须知' }], width: '690rpx', navType: 'card', multiple: true },
      slots: { page1: () => h('p', '第一页'), page2: () => h('p', '第二页') },
      attachTo: document.body,
    });
    await nextTick();
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['发布须知', '价格须知']);
    // Design units are halved here: 690rpx gives 345px.
    expect((wrapper.element as HTMLElement).style.width).toBe('345px');
    expect(wrapper.find('.van-tabs--card').exists()).toBe(true);
    const visible = () =>
      wrapper
        .findAll('[data-test="ir-tabs-page"]')
        .filter((p) => p.isVisible())
        .map((p) => p.text());
    expect(visible()).toEqual(['第一页']);
    await wrapper.findAll('.van-tab')[1]?.trigger('click');
    await nextTick();
    expect(visible()).toEqual(['第二页']);
    // Takes the attached element out of document.body again.
    wrapper.unmount();
  });
});
