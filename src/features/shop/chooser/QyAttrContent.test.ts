/*
 * Mounts the option chooser with a two-group product and drives it by taps, checking the rendered
 * texts and the emitted "toggle" event. A tap resolves a SKU, the SKU sets the price and stock
 * shown, and an answer button either emits the choice or raises a toast on the fake device.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { fakeDevice } from '@tests/fake-device';
import QyAttrContent from './QyAttrContent.vue';
import type { ChooserProduct } from './rules';

/**
 * Colour 102 has no SKU with size 203 (XL), and its size 201 (M) has stock 0, so the fixture
 * covers both a missing combination and a sold-out one. sku_name "灰色,L" makes the chooser open on
 * SKU 10402.
 */
const kneepad: ChooserProduct = {
  name: '保暖护膝 加绒款 一对装',
  picture: '/p.webp',
  merchant_id: 1,
  sku_id: 10402,
  sku_name: '灰色,L',
  unit: '对',
  is_stock_visible: '1',
  stock: 46,
  memberDiscount: [],
  base_attribute_format: [
    {
      base_spec_id: 1,
      title: '颜色',
      show_type: 2,
      value: [
        { base_spec_value_id: '101', title: '灰色', data: '#7d8590' },
        { base_spec_value_id: '102', title: '藏青', data: '#1f3a5f' },
      ],
    },
    {
      base_spec_id: 2,
      title: '尺码',
      show_type: 1,
      value: [
        { base_spec_value_id: '201', title: 'M' },
        { base_spec_value_id: '202', title: 'L' },
        { base_spec_value_id: '203', title: 'XL' },
      ],
    },
  ],
  sku: [
    { id: 10401, data: '101-201', name: '灰色,M', price: '45.90', stock: 12 },
    { id: 10402, data: '101-202', name: '灰色,L', price: '45.90', stock: 20 },
    { id: 10403, data: '101-203', name: '灰色,XL', price: '45.90', stock: 6 },
    { id: 10404, data: '102-201', name: '藏青,M', price: '47.90', stock: 0 },
    { id: 10405, data: '102-202', name: '藏青,L', price: '47.90', stock: 8 },
  ],
};

/**
 * Matches the whole text, because a partial match for "L" could land on "XL". The "!" hides a
 * missing title from the type checker only; the test then fails on the next call.
 */
const chip = (w: ReturnType<typeof mount>, title: string) =>
  w.findAll('[data-test="attr-value"]').find((c) => c.text() === title)!;

describe('qyAttrContent', () => {
  it('shows the opening SKU, resolves a tapped colour, greys the missing size and answers with the choice', async () => {
    const w = mount(QyAttrContent, { props: { product: kneepad, showBuyBtn: true } });
    expect(w.find('[data-test="attr-price"]').text()).toBe('￥45.90');
    expect(w.find('[data-test="attr-selected"]').text()).toMatch(/已选：灰色\s*L\s*\*\s*1/);

    // Only the colour changes: L stays chosen, so the key becomes "102-202", which is SKU 10405
    // with stock 8 and price 47.90.
    await chip(w, '藏青').trigger('click');
    expect(w.find('[data-test="attr-selected"]').text()).toMatch(/藏青\s*L/);
    expect(w.find('[data-test="attr-stock"]').text()).toBe('库存：8对');
    expect(w.find('[data-test="attr-price"]').text()).toBe('￥47.90');
    expect(chip(w, 'XL').classes()).toContain('is-disabled');
    // a colour chip takes its own colour as text and border
    expect(chip(w, '藏青').attributes('style')).toContain('border: 1px solid #1f3a5f');

    // The count opens at 1, so one tap on plus gives the cartCount of 2 expected below.
    await w.find('[data-test="number-plus"]').trigger('click');
    await w.find('[data-test="attr-add"]').trigger('click');
    // stock and price are answered as texts, while skuId keeps the number type it has in the
    // product.
    expect(w.emitted('toggle')).toEqual([
      [
        {
          stock: '8',
          skuId: 10405,
          cartCount: 2,
          skuName: '藏青,L',
          price: '47.90',
          merchant_id: 1,
          type: 1,
        },
      ],
    ]);
  });

  it('toasts "库存不足" for a sold-out SKU and "完成" answers without a type', async () => {
    const w = mount(QyAttrContent, { props: { product: kneepad } });
    await chip(w, '藏青').trigger('click');
    await chip(w, 'M').trigger('click');
    await w.find('[data-test="attr-done"]').trigger('click');
    expect(fakeDevice().feedback.toasts).toEqual(['库存不足']);
    // L replaces M within the size group and resolves SKU 10405, which has stock, so the second
    // press can answer.
    await chip(w, 'L').trigger('click');
    await w.find('[data-test="attr-done"]').trigger('click');
    expect(w.emitted('toggle')?.[0]?.[0]).not.toHaveProperty('type');
  });

  // plus_buy_discount overrides the SKU's own 45.90 both on screen and in the answer. The offer id
  // travels as a second event argument, outside the choice record.
  it('answers an exchange-buy product at its price, with the offer id after the choice', async () => {
    const w = mount(QyAttrContent, {
      props: { product: { ...kneepad, plus_buy_discount: '9.90', plus_buy_id: 7 } },
    });
    expect(w.find('[data-test="attr-price"]').text()).toBe('￥9.90');
    await w.find('[data-test="attr-add"]').trigger('click');
    expect(w.emitted('toggle')?.[0]).toEqual([expect.objectContaining({ price: '9.90', type: 1 }), 7]);
  });
});
