/*
 * Drives the mounted choice picker through its open, chip, confirm and cancel elements and checks
 * what is shown and emitted. Fake timers control the opening delay, so a test opens the panel
 * first and then taps. Chip state is read from `aria-pressed`, and confirmed choices from the
 * payload of the `click` event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ChoicePicker from './ChoicePicker.vue';
import type { ChoicePayload } from './choice';

/**
 * Kept outside the tests so that the cleanup can reach the picker even when an expectation throws.
 */
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The picker is attached to `document.body`, so without this it would stay there for the next
  // test.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

function mountPicker(props: { listArr: string[]; defaultArr?: string[]; type?: string }) {
  wrapper = mount(ChoicePicker, {
    props: { mess: '请选择', ...props },
    slots: { default: '<span>当前选择</span>' },
    attachTo: document.body,
  });
  return wrapper;
}

async function openPanel(w: VueWrapper): Promise<void> {
  await w.find('[data-test="choice-open"]').trigger('click');
  // The async form also lets pending promises run between timers, which gives Vue the chance to
  // render the opened panel.
  await vi.advanceTimersByTimeAsync(100);
}

const selected = (w: VueWrapper) =>
  w.findAll('[data-test="choice-chip"]').map((c) => c.attributes('aria-pressed') === 'true');

async function tapChip(w: VueWrapper, index: number): Promise<void> {
  // An index past the last chip taps nothing and raises no error.
  await w.findAll('[data-test="choice-chip"]').at(index)?.trigger('click');
}

/**
 * Each emission is recorded as an argument list, whose first entry is the payload. No emission
 * gives an empty array.
 */
const emitted = (w: VueWrapper) => (w.emitted('click') ?? []).map((args) => args[0] as ChoicePayload);

describe('choice picker', () => {
  it('opens 100 ms after the tap, with the preselection chosen by text', async () => {
    const w = mountPicker({ listArr: ['高血压', '糖尿病', '高血压'], defaultArr: ['高血压'] });
    await w.find('[data-test="choice-open"]').trigger('click');
    await vi.advanceTimersByTimeAsync(99);
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(true);
    // Preselection matches text, not position, so both entries with the same text are chosen.
    expect(selected(w)).toEqual([true, false, true]);
  });

  it('single mode: a tap deselects other texts, a second tap deselects the entry itself', async () => {
    const w = mountPicker({ listArr: ['A', 'B', 'A', 'C'], defaultArr: ['A'] });
    await openPanel(w);
    expect(selected(w)).toEqual([true, false, true, false]);
    await tapChip(w, 0);
    // The other "A" keeps its state: entries of the same text are not deselected.
    expect(selected(w)).toEqual([false, false, true, false]);
    await tapChip(w, 3);
    expect(selected(w)).toEqual([false, false, false, true]);
    await tapChip(w, 3);
    expect(selected(w)).toEqual([false, false, false, false]);
  });

  it('multiple mode keeps every tapped entry and confirms them in list order', async () => {
    const w = mountPicker({ listArr: ['A', 'B', 'C'], type: 'multiple' });
    await openPanel(w);
    // Tapped as 2, then 0, yet the payload below lists 0 before 2.
    await tapChip(w, 2);
    await tapChip(w, 0);
    await w.find('[data-test="choice-confirm"]').trigger('click');
    expect(emitted(w)).toEqual([
      {
        list: [
          { name: 'A', index: 0 },
          { name: 'C', index: 2 },
        ],
        testList: ['A', 'C'],
        textStr: 'A,C',
      },
    ]);
    // Confirmed entries are the selection of the next opening.
    await openPanel(w);
    expect(selected(w)).toEqual([true, false, true]);
  });

  it('cancel drops the taps that were not confirmed', async () => {
    const w = mountPicker({ listArr: ['A', 'B'], defaultArr: ['A'], type: 'multiple' });
    await openPanel(w);
    await tapChip(w, 0);
    await tapChip(w, 1);
    await w.find('[data-test="choice-cancel"]').trigger('click');
    expect(emitted(w)).toEqual([]);
    await openPanel(w);
    // The untapped "A" is back and the tapped "B" is gone, which is the state before the cancelled
    // opening.
    expect(selected(w)).toEqual([true, false]);
  });

  it('confirm with nothing chosen still emits empty lists and an empty text', async () => {
    const w = mountPicker({ listArr: ['A', 'B'], type: 'multiple' });
    await openPanel(w);
    await w.find('[data-test="choice-confirm"]').trigger('click');
    expect(emitted(w)).toEqual([{ list: [], testList: [], textStr: '' }]);
  });

  it('a new preselection from the page replaces the confirmed one', async () => {
    const w = mountPicker({ listArr: ['A', 'B'], type: 'multiple' });
    await openPanel(w);
    await tapChip(w, 0);
    await w.find('[data-test="choice-confirm"]').trigger('click');
    await w.setProps({ defaultArr: ['B'] });
    // Read without opening the panel again, so the changed prop itself must replace the confirmed
    // "A" with "B".
    expect(selected(w)).toEqual([false, true]);
  });
});
