/*
 * Exercises the chooser's rules as plain functions, without mounting a screen. initData builds a
 * state from a product, selectSpec returns the state after a tap, and checkAnswer turns a state
 * into an answer, a refusal or nothing, so most choosing cases chain these in that order. The
 * shown price, the member icon, the quantity limit and the step after an answer are checked
 * separately from tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import {
  checkAnswer,
  currentProductPrice,
  groupsOf,
  initData,
  quantityLimit,
  returnStep,
  selectSpec,
  showsMemberIcon,
  type ChooserProduct,
  type SpecGroup,
  type StackEntry,
} from './rules';

const group = (id: number, title: string, values: [number, string][], show_type = 1): SpecGroup => ({
  base_spec_id: id,
  title,
  show_type,
  value: values.map(([v, t]) => ({
    base_spec_id: id,
    base_spec_value_id: String(v),
    title: t,
    data: `#${v}`,
  })),
});

// A1 = 1, A2 = 2, B1 = 3, B2 = 4; A2-B2 does not exist.
const twoGroups: ChooserProduct = {
  merchant_id: 3,
  sku_name: 'A1,B1',
  base_attribute_format: [
    group(1, 'A', [
      [1, 'A1'],
      [2, 'A2'],
    ]),
    group(2, 'B', [
      [3, 'B1'],
      [4, 'B2'],
    ]),
  ],
  sku: [
    { id: 11, data: '1-3', name: 'A1,B1', price: '10.00', wholesale_price: '8.00', stock: 5 },
    { id: 12, data: '1-4', name: 'A1,B2', price: '11.00', wholesale_price: '9.00', stock: 5 },
    { id: 21, data: '2-3', name: 'A2,B1', price: '12.00', wholesale_price: '9.50', stock: '0' },
  ],
};
const [groupA, groupB] = twoGroups.base_attribute_format as [SpecGroup, SpecGroup];
/**
 * Picks a value by its position in the group, counted from 0: value(groupB, 1) is B2 with id 4.
 */
const value = (g: SpecGroup, i: number) => g.value[i]!;

describe('choosing values', () => {
  it('works the two-group case: A2 disables B2 and resolves A2-B1; unchoosing B1 disables A1 and A2', () => {
    const opened = initData(twoGroups);
    expect(opened).toMatchObject({ selected: ['1', '3'], skuId: 11, price: '10.00', disabled: [] });

    // Ids sharing a SKU with a chosen 2 or 3 are collected: 3 from "2-3", 1 from "1-3" and 2 from
    // "2-3". Outside the tapped group only 4 is left out, so B2 alone is disabled.
    const a2 = selectSpec(opened, twoGroups, value(groupA, 1), groupA);
    expect(a2).toMatchObject({ selected: ['2', '3'], disabled: ['4'], skuId: 21, skuName: 'A2,B1' });
    // "库存不足" for a resolved SKU with stock "0"
    expect(checkAnswer(a2, '默认规格', 1)).toEqual({ kind: 'refuse', message: '库存不足' });

    // Tapping a chosen value removes it. With only 2 chosen, "2-3" collects 3 but not 2 itself, so
    // both values of group A become disabled, and 4 stays disabled because the tapped group keeps
    // its earlier marks. The chosen 2 is now disabled too, which is why checkAnswer ignores the
    // press before looking at the SKU.
    const b1Off = selectSpec(a2, twoGroups, value(groupB, 0), groupB);
    expect(b1Off).toMatchObject({ selected: ['2'], disabled: ['1', '2', '4'], skuId: '' });
    expect(checkAnswer(b1Off, '默认规格', 1)).toEqual({ kind: 'ignore' });
    // the disabled B2 ignores the tap
    expect(selectSpec(b1Off, twoGroups, value(groupB, 1), groupB)).toBe(b1Off);
  });

  // In the second row a text search for "1" would also hit "12-5-4" and collect 5, leaving it
  // enabled. Split on "-", only "1-2-4" matches, so 5 and 3 are disabled. They are listed in
  // display order, group Y before group Z, not by number.
  it.each([
    ['choosing 3 in "1-2-3" collects 1 and 2, not 12', ['1-2-3', '12-2-4'], '3', ['12', '5']],
    ['id 1 is not in "12-5"', ['12-5-4', '1-2-4'], '1', ['5', '3']],
  ])('compares whole ids: %s', (_n, data, tapped, disabled) => {
    const product: ChooserProduct = {
      // a sku_name with no value title in it: the chooser opens with nothing chosen
      sku_name: '—',
      base_attribute_format: [
        group(1, 'X', [
          [1, 'x1'],
          [12, 'x12'],
        ]),
        group(2, 'Y', [
          [2, 'y2'],
          [5, 'y5'],
        ]),
        group(3, 'Z', [
          [3, 'z3'],
          [4, 'z4'],
        ]),
      ],
      sku: data.map((d, i) => ({ id: i + 1, data: d, stock: 1, price: '1.00' })),
    };
    const g = groupsOf(product).find((x) => x.value.some((v) => v.base_spec_value_id === tapped))!;
    const opened = initData(product);
    expect(opened.selected).toEqual([]);
    const s = selectSpec(
      opened,
      product,
      g.value.find((v) => v.base_spec_value_id === tapped)!,
      g,
    );
    expect(s.disabled).toEqual(disabled);
  });

  // Values are disabled only outside the tapped group, and here there is no other group. The
  // second tap on the same value clears skuId, and checkAnswer tests that before the stock, so the
  // message asks for a choice.
  it('in one group nothing is ever disabled, and unchoosing answers "请选择规格"', () => {
    const product: ChooserProduct = {
      base_attribute_format: [
        group(1, '口味', [
          [1, '原味'],
          [2, '低糖'],
        ]),
      ],
      sku: [
        { id: 1, data: '1', price: '5.00', stock: 3 },
        { id: 2, data: '2', price: '6.00', stock: 3 },
      ],
    };
    const g = product.base_attribute_format![0]!;
    const low = selectSpec(initData(product), product, value(g, 1), g);
    expect(low).toMatchObject({ skuId: 2, price: '6.00', disabled: [] });
    const none = selectSpec(low, product, value(g, 1), g);
    expect(none).toMatchObject({ selected: [], disabled: [], skuId: '' });
    expect(checkAnswer(none, '默认规格')).toEqual({ kind: 'refuse', message: '请选择规格' });
  });

  // Both "L" and "XL" occur in "灰色,XL"; the longer title wins, giving the key "1-5" and SKU 9.
  it('preselects one value per group, the longest title in sku_name: "灰色,XL" chooses 灰色 and XL only', () => {
    const product: ChooserProduct = {
      sku_name: '灰色,XL',
      base_attribute_format: [
        group(1, '颜色', [
          [1, '灰色'],
          [2, '藏青'],
        ]),
        group(2, '尺码', [
          [3, 'M'],
          [4, 'L'],
          [5, 'XL'],
        ]),
      ],
      sku: [{ id: 9, data: '1-5', price: '45.90', stock: 4 }],
    };
    expect(initData(product)).toMatchObject({ selected: ['1', '5'], skuId: 9 });
  });

  // An empty sku_name falls back to the first value of each group, 1 and 3, and the empty sku list
  // resolves nothing. A given sku_id of 99 survives with stock '', so stock is the reason to
  // refuse. With no id at all the first values are taken out again and a choice is asked for.
  it.each([
    ['keeps a sku_id that matches nothing, and refuses for lack of stock', 99, ['1', '3'], 99, '库存不足'],
    ['without sku_id unmarks the first values', undefined, [], '', '请选择规格'],
  ])('opening %s', (_n, sku_id, selected, skuId, message) => {
    const product: ChooserProduct = { ...twoGroups, sku_name: '', sku_id, sku: [] };
    const s = initData(product);
    expect(s).toMatchObject({ selected, skuId, stock: '' });
    expect(checkAnswer(s, '默认规格')).toEqual({ kind: 'refuse', message });
  });

  // Without groups the selection is empty and its joined key is '', which matches a SKU whose data
  // is ''. That is how a product without options resolves its single SKU.
  it('answers with the single-SKU label when the SKU has no name', () => {
    const product: ChooserProduct = { merchant_id: 7, sku: [{ id: 5, data: '', price: '3.00', stock: 2 }] };
    const check = checkAnswer({ ...initData(product), cartCount: 2 }, '默认规格', 1);
    expect(check).toEqual({
      kind: 'answer',
      choice: {
        stock: '2',
        skuId: 5,
        cartCount: 2,
        skuName: '默认规格',
        price: '3.00',
        merchant_id: 7,
        type: 1,
      },
    });
  });

  // Opening looks at the product's marketing_type and needs a type other than buy_now, while a
  // choice looks at the type alone. The same wholesale product opened as discount therefore gives
  // 8.00, yet choosing B2 gives 11.00.
  it.each([
    ['opening, marketing_type wholesale, type discount', 'wholesale', 'discount', 'open', '8.00'],
    ['opening, marketing_type wholesale, type buy_now', 'wholesale', 'buy_now', 'open', '10.00'],
    ['a choice, type wholesale', '', 'wholesale', 'choose', '9.00'],
    ['a choice, marketing_type wholesale, type discount', 'wholesale', 'discount', 'choose', '11.00'],
  ] as const)('wholesale price on %s', (_n, marketing_type, type, when, price) => {
    const product = { ...twoGroups, marketing_type };
    let s = initData(product, type);
    if (when === 'choose') s = selectSpec(s, product, value(groupB, 1), groupB, type);
    expect(s.price).toBe(price);
  });
});

describe('shown price', () => {
  const discounted = (n: number | string): ChooserProduct => ({
    marketing: { discount: 85, decimal_reservation_number: n },
  });
  // 12.34 at 85 % is 10.489, rounded first to the product's own decimals (10, 10.5 or 10.49) and
  // then shown with two. A member discount of 5 takes 5 % off: 68 × 0.95 = 64.60. A presale price
  // replaces the result only when above 0, and a price that can't be read shows as 0.00.
  it.each([
    ['discount 85 %, 0 decimals', '12.34', discounted(0), 'discount', '10.00'],
    ['discount 85 %, 1 decimal', '12.34', discounted(1), 'discount', '10.50'],
    ['discount 85 %, -1', '12.34', discounted(-1), 'discount', '10.49'],
    ['discount 85 %, 2', '12.34', discounted('2'), 'discount', '10.49'],
    ['member discount []', '68.00', { memberDiscount: [] }, 'buy_now', '68.00'],
    ['member discount 5', '68.00', { memberDiscount: { discount: 5 } }, 'buy_now', '64.60'],
    ['presale price 0', '68.00', { is_open_presell: '1', presell_price: '0.00' }, 'buy_now', '68.00'],
    [
      'presale replaces the member price',
      '68.00',
      { is_open_presell: '1', presell_price: '50', memberDiscount: { discount: 5 } },
      'buy_now',
      '50.00',
    ],
    ['group buy', '68.00', { marketing: { ladder: { price: '55.5' } } }, 'group_buy', '55.50'],
    ['no price', '', {}, 'buy_now', '0.00'],
  ] as const)('%s', (_n, price, product, type, shown) => {
    expect(currentProductPrice(price, product as ChooserProduct, type)).toBe(shown);
  });

  // An empty list means no member discount. Otherwise both the discount and the price must be
  // above 0.
  it.each([
    [[], '68.00', false],
    [{ discount: 5 }, '68.00', true],
    [{ discount: 5 }, '0', false],
    [{ discount: 0 }, '68.00', false],
  ])('member icon for %j at %s: %s', (memberDiscount, price, shown) => {
    expect(showsMemberIcon(price, { memberDiscount })).toBe(shown);
  });
});

// The first usable source wins and a 0 counts as unset: max_buy, then maxNum, the SKU stock and
// the product stock. max_buy 5 therefore stands even with a SKU stock of 2.
describe('quantity limit', () => {
  it.each([
    ['max_buy 5 with stock 2', { max_buy: 5, stock: 9 }, '2', 0, 5],
    ['maxNum when max_buy is 0', { max_buy: '0', stock: 9 }, '2', 3, 3],
    ['the SKU stock', { stock: 9 }, '2', 0, 2],
    ['the product stock without a SKU stock', { stock: '9' }, '', 0, 9],
    ['no stock at all', { stock: 0 }, '0', 0, 0],
  ])('%s', (_n, product, stock, maxNum, limit) => {
    expect(quantityLimit(product as ChooserProduct, stock, maxNum)).toBe(limit);
  });
});

describe('return after an answer', () => {
  const merchant = (id: string): StackEntry => ({ route: 'pages/marketing/merchant/index', options: { id } });
  const page = (route: string): StackEntry => ({ route, options: {} });
  // The last entry is the page on top. Rows two and five use the same stack and differ only in
  // onTop, which is tested first, so a host page that is no longer on top leads nowhere.
  it.each([
    ['chooser on the storefront', [page('pages/index/index'), merchant('3')], true, 'none'],
    ['just above the same merchant', [merchant('3'), page('pages/product/list')], true, 'back'],
    ['above another merchant', [merchant('4'), page('pages/product/list')], true, 'push'],
    ['elsewhere', [page('pages/index/index'), page('pages/cart/cart')], true, 'push'],
    ['host page no longer on top', [merchant('3'), page('pages/product/list')], false, 'none'],
  ] as const)('%s: %s', (_n, pages, onTop, step) => {
    // The merchant is passed as the number 3 while the page options hold "3"; ids match by value,
    // so "back" is still found.
    expect(returnStep(pages, 3, onTop)).toBe(step);
  });
});
