/*
 * Pins down statusText and the entries of the constant tables that are reached by position. The
 * status cases run the lookup over three tables with numbers, numeric texts and unusable values.
 * The other tests guard list positions, since a moved row would raise no type error.
 */
import { describe, expect, it } from 'vitest';
import { $mConstDataConfig as c, statusText } from './const-data';

describe('statusText', () => {
  // '4.9' is cut to 4 by parseInt and reads 已完成, while 7, undefined and 'abc' end as an empty text
  // rather than an exception.
  it.each([
    ['orderStatus', '-3', '退款完成'],
    ['orderStatus', -3, '退款完成'],
    ['orderStatus', '0', '待付款'],
    ['orderStatus', 301, '骑手已接单'],
    ['orderStatus', 7, ''],
    ['orderStatus', '4.9', '已完成'],
    ['orderStatus', undefined, ''],
    ['orderStatus', 'abc', ''],
    ['refundStatus', '-3', '退款不通过'],
    ['refundStatus', 5, '同意退款'],
    ['evaluateStatus', '2', '已追评'],
    ['evaluateStatus', 3, ''],
  ] as const)('%s: status %j reads %j', (table, status, expected) => {
    expect(statusText(c[table], status)).toBe(expected);
  });
});

describe('constant data', () => {
  it('has the fixed settings rows and the badge tabs within the three tabs', () => {
    expect(c.setList[5]?.url).toBe('clearCache');
    expect(c.setList[7]?.url).toBe('versionUpgrade');
    // A Set drops repeats, so equal sizes mean that no title occurs twice.
    expect(new Set(c.setList.map((r) => r.title)).size).toBe(c.setList.length);
    expect([c.cartIndex, c.notifyIndex].every((i) => i >= 0 && i <= 2)).toBe(true);
    expect(c.cartIndex).not.toBe(c.notifyIndex);
  });

  it('offers the fifteen themes, "qy" first', () => {
    expect(c.themeList[0]).toEqual({ name: 'qy', color: '#fa436a', title: expect.any(String) });
    // Both sides are sorted, so only the first theme's place is fixed and the rest may be
    // reordered.
    expect(c.themeList.map((t) => t.name).sort()).toEqual(
      [
        'black',
        'blue',
        'brown',
        'cyan',
        'gray',
        'green',
        'grey',
        'mauve',
        'olive',
        'orange',
        'pink',
        'purple',
        'red',
        'yellow',
        'qy',
      ].sort(),
    );
  });

  it('opens the care lists on their first tab with state 1 and the later relaunches on the right tabs', () => {
    // The pages pick tab (state − 1).
    expect(c.huNavList[2 - 1]?.text).toBe('服务中');
    expect(c.huNavList[3 - 1]?.text).toBe('已完成');
  });
});
