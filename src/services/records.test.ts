/*
 * Checks which server values pass as plain objects and which rows of a list reply are kept.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, listOf } from './records';

describe('records', () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [null, false],
    [undefined, false],
    [[], false],
    ['{}', false],
    [3, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // The [] row is dropped too: typeof calls it an object, but isRecord rules arrays out.
  it.each([
    [
      'keeps the records in order',
      [{ id: 1 }, null, 'x', 2, [], { id: 2 }, undefined],
      [{ id: 1 }, { id: 2 }],
    ],
    ['an object is no list', { list: [{ id: 1 }] }, []],
    ['null is no list', null, []],
    ['a text is no list', '[{"id":1}]', []],
  ])('listOf: %s', (_case, reply, expected) => {
    expect(listOf(reply)).toEqual(expected);
  });
});
