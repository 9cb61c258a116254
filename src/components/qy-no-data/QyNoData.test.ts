/*
 * Checks the empty state once with the caller's slots filled and once with no props or slots.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import QyNoData from './QyNoData.vue';

describe('qyNoData', () => {
  it('shows the caller title and retry control', () => {
    const w = mount(QyNoData, {
      props: { custom: true },
      slots: { default: '订单不存在', refresh: '<button data-test="retry">重新加载</button>' },
    });
    expect(w.text()).toContain('订单不存在');
    expect(w.find('[data-test="retry"]').exists()).toBe(true);
  });

  // Without a refresh slot even the element around it must be left out, not just be empty.
  it('falls back to a plain text and no retry control', () => {
    const w = mount(QyNoData);
    expect(w.text()).toContain('暂无数据');
    expect(w.find('.qy-no-data__refresh').exists()).toBe(false);
  });
});
