import { describe, expect, it } from 'vitest';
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
