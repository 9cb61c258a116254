/*
 * Checks the star rating by the inline width of each star's fill, in page order, and by the change
 * events it emits.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import QyRate from './QyRate.vue';

/**
 * The widths spell out the score: 3.5 gives three stars at 100%, one at 50% and the last at 0%.
 */
function fills(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('.qy-rate__fill').map((f) => (f.element as HTMLElement).style.width);
}

describe('qyRate', () => {
  it('fills a fractional score star by star', () => {
    const wrapper = mount(QyRate, { props: { value: 3.5 } });
    expect(fills(wrapper)).toEqual(['100%', '100%', '100%', '50%', '0%']);
  });

  it('follows a new score from the caller', async () => {
    const wrapper = mount(QyRate, { props: { value: '4.2' } });
    await wrapper.setProps({ value: 1 });
    expect(fills(wrapper)).toEqual(['100%', '0%', '0%', '0%', '0%']);
  });

  it('takes a tapped star as the score and reports it with the index', async () => {
    const wrapper = mount(QyRate, { props: { value: 5, index: 2 } });
    // Stars are counted from 0 here, so the second star is tapped and the score becomes 2; the
    // caller's index comes back untouched beside it.
    await wrapper.findAll('.qy-rate__star')[1]!.trigger('click');
    expect(wrapper.emitted('change')).toEqual([[{ value: 2, index: 2 }]]);
    expect(fills(wrapper)).toEqual(['100%', '100%', '0%', '0%', '0%']);
  });

  it.each([true, 'true'])('ignores taps when disabled is %s', async (disabled) => {
    const wrapper = mount(QyRate, { props: { value: 3.5, disabled } });
    await wrapper.findAll('.qy-rate__star')[4]!.trigger('click');
    expect(wrapper.emitted('change')).toBeUndefined();
    // A tap on the fifth star that got through would fill the fourth to 100%, so its 50% shows
    // that the old score of 3.5 still stands.
    expect(fills(wrapper)[3]).toBe('50%');
  });
});
