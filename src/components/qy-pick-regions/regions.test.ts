/*
 * Checks the region picker's two helpers alone and then the mounted component. openingCode picks
 * the code the list opens on from the codes a caller holds, and regionOf turns the three chosen
 * options into one region record. The last test follows the whole path from opening the picker to
 * the getRegion event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { areaList } from '@vant/area-data';
import { openingCode, regionOf } from './regions';
import QyPickRegions from './QyPickRegions.vue';

describe('region picker', () => {
  // The narrowest usable code wins: district, then city, then province. A label text, undefined
  // and the number 42 do not count as codes, which leaves an empty text.
  it.each([
    [{ province_id: '420000', city_id: '420500', area_id: '' }, '420500'],
    [{ province_id: '420000', city_id: '420500', area_id: '420506' }, '420506'],
    [{ province_id: '', city_id: '', area_id: '420502' }, '420502'],
    [{ province_id: '420000', city_id: '', area_id: '' }, '420000'],
    [{ province_id: '请选择', city_id: undefined, area_id: 42 }, ''],
  ])('opens %j on %s', (codes, code) => {
    expect(openingCode(codes)).toBe(code);
  });

  it.each([
    [
      ['420000', '420500', '420502'],
      { province_id: '420000', city_id: '420500', area_id: '420502', address_name: '湖北省 宜昌市 西陵区' },
    ],
    // a municipality is not named twice
    [
      ['110000', '110100', '110105'],
      { province_id: '110000', city_id: '110100', area_id: '110105', address_name: '北京市 朝阳区' },
    ],
  ])('reports %j as %j', (codes, region) => {
    // The order is province, city, district, and the names come from Vant's own area data.
    const [p, c, a] = codes as [string, string, string];
    const options = [
      { value: p, text: areaList.province_list[p] },
      { value: c, text: areaList.city_list[c] },
      { value: a, text: areaList.county_list[a] },
    ];
    expect(regionOf(options)).toEqual(region);
  });

  it('reports nothing while a column has no choice', () => {
    // A province alone must not come out as a half-filled region.
    expect(regionOf([{ value: '420000', text: '湖北省' }, undefined, undefined])).toBeUndefined();
  });

  it('opens on the default city and reports the confirmed district', async () => {
    const w = mount(QyPickRegions, {
      props: { provinceId: '420000', cityId: '420500', areaId: '' },
      slots: { default: '<span>选择</span>' },
      attachTo: document.body,
    });
    await w.find('[data-test="regions-open"]').trigger('click');
    // The area list is not there right after the click; it takes a timer turn and a render.
    await new Promise((r) => setTimeout(r, 0));
    await w.vm.$nextTick();
    const area = w.findComponent({ name: 'van-area' });
    expect(area.exists()).toBe(true);
    // opened on the city, its first district chosen
    expect(area.props('modelValue')).toBe('420502');
    // The event is raised by hand with 420506, not the 420502 the picker opened on, so the
    // reported region must come from the event's options.
    area.vm.$emit('confirm', {
      selectedOptions: [
        { value: '420000', text: '湖北省' },
        { value: '420500', text: '宜昌市' },
        { value: '420506', text: '夷陵区' },
      ],
    });
    expect(w.emitted('getRegion')?.[0]?.[0]).toMatchObject({
      area_id: '420506',
      address_name: '湖北省 宜昌市 夷陵区',
    });
    w.unmount();
  });
});
