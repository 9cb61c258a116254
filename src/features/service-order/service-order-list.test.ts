import { describe, expect, it } from 'vitest';
import { mountApp } from '@tests/mount';
import { tabIndexFromState, wholeUnits } from './service-order-list';

describe('the tab a list opens on', () => {
  const cases: [string | undefined, number, number, number][] = [
    // state, 4 tabs, 2 tabs, 5 tabs
    ['1', 0, 0, 0],
    [undefined, 0, 0, 0],
    ['x', 0, 0, 0],
    ['2', 1, 1, 1],
    ['4', 3, 0, 3],
    ['0', 0, 0, 0],
    ['-1', 0, 0, 0],
    ['9', 0, 0, 0],
    ['3abc', 2, 0, 2],
  ];
  it.each(cases)('state %j: %i of four, %i of two, %i of five', (state, four, two, five) => {
    expect(tabIndexFromState(state, 4)).toBe(four);
    expect(tabIndexFromState(state, 2)).toBe(two);
    expect(tabIndexFromState(state, 5)).toBe(five);
  });
});

it.each([
  ['2.50', 2],
  [3, 3],
  ['', 0],
  [undefined, 0],
])('shows the whole units of %j as %i', (value, whole) => {
  expect(wholeUnits(value)).toBe(whole);
});

describe('the tab swipe of the order lists', () => {
  /** A touch move of the finger from (300, 300) by dx, dy; whether the list kept it from the browser. */
  function claims(pager: Element, dx: number, dy: number): boolean {
    const at = (x: number, y: number) => [{ clientX: x, clientY: y }];
    const touch = (type: string, touches: unknown) => {
      const e = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(e, 'touches', { value: touches });
      Object.defineProperty(e, 'changedTouches', { value: touches });
      pager.dispatchEvent(e);
      return e;
    };
    touch('touchstart', at(300, 300));
    const move = touch('touchmove', at(300 + dx, 300 + dy));
    touch('touchend', at(300 + dx, 300 + dy));
    return move.defaultPrevented;
  }

  it.each([
    '/pages/huli/order',
    '/pages/escort/order',
    '/pages/home-care/order',
    '/pages/home-care/counseling-order',
    '/pages/home-care/counseling-worker-order',
  ])(
    '%s keeps sideways moves and leaves scrolling to the browser, under its own head only',
    async (entry) => {
      const app = mountApp({ entry });
      await app.flush();
      expect(app.view().find('.qy-nav-bar').exists()).toBe(false);
      expect(app.view().find('.so-shell__title').text()).toBe('订单中心');
      const pager = app.view().find('[data-test="order-rows"]').element;
      expect([claims(pager, -40, 5), claims(pager, 40, -8)]).toEqual([true, true]);
      expect([claims(pager, 3, 60), claims(pager, 5, 2)]).toEqual([false, false]);
    },
  );
});
