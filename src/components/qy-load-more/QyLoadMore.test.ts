/*
 * Checks that the load-more line takes its text, its end class and its width from its props.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import QyLoadMore from './QyLoadMore.vue';

describe('qyLoadMore', () => {
  // The end status comes in two spellings, nomore and noMore, and both must give the same result.
  it.each([
    ['more', '上拉加载更多', false],
    ['nomore', '没有更多了', true],
    ['noMore', '没有更多了', true],
  ])('status %s shows "%s"', (status, text, end) => {
    const wrapper = mount(QyLoadMore, { props: { status } });
    expect(wrapper.text()).toBe(text);
    expect(wrapper.classes('qy-load-more--end')).toBe(end);
  });

  it('takes the width the category browsers ask for', () => {
    const wrapper = mount(QyLoadMore, { props: { status: 'more', width: '76vw' } });
    expect((wrapper.element as HTMLElement).style.width).toBe('76vw');
  });
});
