/*
 * Checks the two pure functions behind a suggestion field: one picks the matching texts, the other
 * cuts a text into hit and plain parts. They work on strings alone, so no component is mounted.
 */
import { describe, expect, it } from 'vitest';
import { highlightParts, matchSuggestions } from './highlight';

describe('suggestions', () => {
  // The fourth entry repeats the first, so the row for 中心 fails if a repeated text is suggested
  // twice.
  const list = [
    '宜昌市中心人民医院',
    '宜昌市第一人民医院',
    '武汉市中心医院',
    '宜昌市中心人民医院',
    'Union Hospital',
  ];

  it.each([
    ['中心', ['宜昌市中心人民医院', '武汉市中心医院']],
    ['union', ['Union Hospital']],
    ['  ', []],
    ['肿瘤', []],
  ])('"%s" suggests %j (each text once)', (typed, found) => {
    expect(matchSuggestions(list, typed)).toEqual(found);
  });

  // All three texts match; the loop ends once two are collected.
  it('stops at the limit', () => {
    expect(matchSuggestions(['a1', 'a2', 'a3'], 'a', 2)).toEqual(['a1', 'a2']);
  });

  it.each([
    [
      '宜昌市中心人民医院',
      '中心',
      [
        ['宜昌市', false],
        ['中心', true],
        ['人民医院', false],
      ],
    ],
    [
      '中心中心',
      '中心',
      [
        ['中心', true],
        ['中心', true],
      ],
    ],
    [
      '<b>医院</b>',
      '医院',
      [
        ['<b>', false],
        ['医院', true],
        ['</b>', false],
      ],
    ],
    [
      'Union',
      'u',
      [
        ['U', true],
        ['nion', false],
      ],
    ],
    ['宜昌', '', [['宜昌', false]]],
  ])('splits %j around %j', (text, typed, parts) => {
    expect(highlightParts(text, typed).map((p) => [p.text, p.hit])).toEqual(parts);
  });
});
