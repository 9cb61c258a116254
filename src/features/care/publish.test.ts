/*
 * Drives the form dates through repeated shows under a replaceable clock, then checks the name
 * picked from a duplicate reply. The date cases depend on call order: the first show fills both
 * dates, and later shows only replace a date that has dropped below the lower bound.
 */
import { describe, expect, it } from 'vitest';
import { duplicateName, useDemandDates } from './publish';

describe('the form dates', () => {
  it('are set to tomorrow on the first show only; later shows move the bounds and keep a chosen date', () => {
    // Months count from 0, so 2 is March. The closure reads this variable at each show, so
    // reassigning it later moves the clock.
    let now = new Date(2027, 2, 10, 9);
    const dates = useDemandDates({ firstDay: 0 }, () => now);
    dates.show();
    expect([dates.startDate.value, dates.endDate.value]).toEqual(['2027-03-10', '2027-04-09']);
    expect([dates.service_start_time.value, dates.demand_end_time.value]).toEqual([
      '2027-03-11',
      '2027-03-11',
    ]);

    dates.service_start_time.value = '2027-03-20';
    // Equal to the lower bound, so it is kept: only a date strictly before the bound is reset.
    dates.demand_end_time.value = '2027-03-10';
    dates.show();
    expect([dates.service_start_time.value, dates.demand_end_time.value]).toEqual([
      '2027-03-20',
      '2027-03-10',
    ]);

    // two days later the deadline has fallen before today: back to tomorrow; the start date still stands
    now = new Date(2027, 2, 12, 9);
    dates.show();
    expect(dates.startDate.value).toBe('2027-03-12');
    expect([dates.service_start_time.value, dates.demand_end_time.value]).toEqual([
      '2027-03-20',
      '2027-03-13',
    ]);
  });

  it('start from tomorrow when today is not offered', () => {
    const dates = useDemandDates({ firstDay: 1 }, () => new Date(2027, 2, 10, 9));
    // The first show overwrites both dates, so it has to run before a date is chosen by hand.
    dates.show();
    dates.service_start_time.value = '2027-03-10';
    dates.show();
    expect(dates.startDate.value).toBe('2027-03-11');
    expect(dates.service_start_time.value).toBe('2027-03-11');
  });
});

describe('the name of a duplicate demand', () => {
  it.each([
    { json: '{"name":"王芳"}', name: '王芳' },
    { json: { name: '李四' }, name: '李四' },
    { json: '{not json', name: '表单病人' },
    { json: '{"name":""}', name: '表单病人' },
    { json: undefined, name: '表单病人' },
  ])('$json → $name', ({ json, name }) => {
    expect(duplicateName(json, '表单病人')).toBe(name);
  });
});
