/*
 * Checks delivery by name, the isolation of a throwing listener and the end of a component's
 * listener at unmount. The listener table is module state shared by these tests, so the first two
 * unsubscribe what they registered and the third leaves that to the unmount.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { emitAppEvent, onAppEvent, useAppEvent } from './app-event';

describe('app events', () => {
  it('reaches every listener of the name until it unsubscribes', () => {
    const a = vi.fn();
    const b = vi.fn();
    const offA = onAppEvent('changed', a);
    const offB = onAppEvent('changed', b);
    const other = vi.fn();
    const offOther = onAppEvent('other', other);
    emitAppEvent('changed', 7);
    // Leaving between the two raises, a keeps only the call with 7 while b hears both.
    offA();
    emitAppEvent('changed');
    expect(a.mock.calls).toEqual([[7]]);
    expect(b).toHaveBeenCalledTimes(2);
    expect(other).not.toHaveBeenCalled();
    offB();
    offOther();
  });

  it('keeps telling the others when one listener throws', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    const off1 = onAppEvent('x', () => {
      throw new Error('boom');
    });
    // Registered second on purpose: a Set iterates in insertion order, so this one is reached only
    // after the throw.
    const off2 = onAppEvent('x', after);
    emitAppEvent('x');
    expect(after).toHaveBeenCalledOnce();
    off1();
    off2();
    spy.mockRestore();
  });

  it('stops a component listener when the component unmounts', () => {
    const cb = vi.fn();
    const Listener = defineComponent({
      setup() {
        useAppEvent('refresh', cb);
        return () => h('div');
      },
    });
    const wrapper = mount(Listener);
    emitAppEvent('refresh');
    wrapper.unmount();
    emitAppEvent('refresh');
    expect(cb).toHaveBeenCalledOnce();
  });
});
