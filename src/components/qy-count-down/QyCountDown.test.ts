/*
 * Runs the countdown on fake timers, so time passes only as far as a test advances it. The tests
 * mount the component with a number of seconds, move the time on and then read the digit boxes or
 * the emitted timeup events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import QyCountDown from './QyCountDown.vue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const digits = (w: ReturnType<typeof mount>) => w.findAll('.qy-count-down__box').map((b) => b.text());

describe('qyCountDown', () => {
  it.each([0, -5, 'x'])('started at %j it is up at once, once', async (second) => {
    const w = mount(QyCountDown, { props: { second } });
    await nextTick();
    // Three more seconds show that no late tick reports the end a second time.
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.emitted('timeup')).toHaveLength(1);
  });

  it('counts down whole seconds and is up once at zero', async () => {
    const w = mount(QyCountDown, { props: { second: 2, showDay: false } });
    await nextTick();
    expect(digits(w)).toEqual(['00', '00', '02']);
    await vi.advanceTimersByTimeAsync(500);
    // After 500 ms there are 1.5 seconds left, shown as 01: the rest is rounded down.
    expect(digits(w)).toEqual(['00', '00', '01']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.emitted('timeup')).toHaveLength(1);
  });

  it('holds while paused and goes on from where it stood', async () => {
    const w = mount(QyCountDown, { props: { second: 3, paused: false } });
    await vi.advanceTimersByTimeAsync(1100);
    await w.setProps({ paused: true });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.emitted('timeup')).toBeUndefined();
    await w.setProps({ paused: false });
    // 1.1 of 3 seconds were used before the pause, so 1.9 remain and 2.5 are enough. A restart
    // from 3 would not be up yet.
    await vi.advanceTimersByTimeAsync(2500);
    expect(w.emitted('timeup')).toHaveLength(1);
  });

  it('folds days into the hours without the day part', async () => {
    // 90,061 is 86,400 + 3,600 + 60 + 1: one day and 01:01:01, or 25 hours without the day part.
    // The day is not padded.
    const w = mount(QyCountDown, { props: { second: 90_061, showDay: false } });
    await nextTick();
    expect(digits(w)).toEqual(['25', '01', '01']);
    const withDay = mount(QyCountDown, { props: { second: 90_061 } });
    await nextTick();
    expect(digits(withDay)).toEqual(['1', '01', '01', '01']);
  });

  it('stops counting when unmounted', async () => {
    const w = mount(QyCountDown, { props: { second: 1 } });
    // Taken before unmounting, so that the record can still be read afterwards.
    const emitted = w.emitted();
    w.unmount();
    await vi.advanceTimersByTimeAsync(3000);
    expect(emitted.timeup).toBeUndefined();
  });
});
