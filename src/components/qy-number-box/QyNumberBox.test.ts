/*
 * Drives the number box through its two buttons and its input and reads the numbers it reports in
 * eventChange. The tests never write the value prop back, so the box has to keep its own count
 * between clicks.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import QyNumberBox from './QyNumberBox.vue';

/**
 * `emitted` gives undefined for an event that never fired; the fallback turns that into an empty
 * list.
 */
const events = (w: ReturnType<typeof mount>) =>
  (w.emitted('eventChange') ?? []).map(([e]) => (e as { number: number }).number);

describe('qyNumberBox', () => {
  it('steps within its bounds and greys a button that cannot act', async () => {
    const w = mount(QyNumberBox, { props: { min: 1, max: 3, value: 2 } });
    await w.find('[data-test="number-plus"]').trigger('click');
    expect(w.find('[data-test="number-plus"]').attributes('disabled')).toBeDefined();
    await w.find('[data-test="number-plus"]').trigger('click');
    for (let i = 0; i < 3; i++) await w.find('[data-test="number-minus"]').trigger('click');
    // Five clicks from 2 give three events: the second plus at 3 and the third minus at 1 report
    // nothing.
    expect(events(w)).toEqual([3, 2, 1]);
    expect(w.find('[data-test="number-minus"]').attributes('disabled')).toBeDefined();
  });

  // 45 is cut to the maximum and 0 raised to the minimum. Unreadable text falls to the minimum,
  // not back to the earlier 7, and 12.7 loses its fraction instead of rounding to 13.
  it.each([
    ['45', 30],
    ['0', 1],
    ['abc', 1],
    ['12.7', 12],
  ])('a typed %j keeps %i', async (typed, kept) => {
    const w = mount(QyNumberBox, { props: { min: 1, max: 30, value: 7 } });
    const input = w.find('[data-test="number-value"]');
    await input.setValue(typed);
    await input.trigger('change');
    expect((input.element as HTMLInputElement).value).toBe(String(kept));
    expect(events(w)).toEqual([kept]);
  });
});

describe('qyNumberBox bounds', () => {
  // With the maximum below the minimum, the minimum wins over both the maximum and the given 5,
  // which leaves no room to step.
  it.each([
    [1, 0, 1],
    [1, -3, 1],
    [2, 1, 2],
  ])('min %i with max %i shows %i and keeps both buttons off', async (min, max, shown) => {
    const w = mount(QyNumberBox, { props: { min, max, value: 5 } });
    expect((w.find('[data-test="number-value"]').element as HTMLInputElement).value).toBe(String(shown));
    expect(w.find('[data-test="number-plus"]').attributes('disabled')).toBeDefined();
    expect(w.find('[data-test="number-minus"]').attributes('disabled')).toBeDefined();
    await w.find('[data-test="number-plus"]').trigger('click');
    expect(events(w)).toEqual([]);
  });
});
