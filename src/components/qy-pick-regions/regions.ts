// What the region picker reports: the six-digit codes of a province, a city and a district, and their names.

export interface RegionChoice {
  province_id: string;
  city_id: string;
  area_id: string;
  /** The names of the chosen province, city and district, joined by blanks. */
  address_name: string;
}

export interface AreaOption {
  text?: string;
  value?: string;
}

/** The code the picker opens on: the district when known, else the city, else the province. */
export function openingCode(codes: { province_id?: unknown; city_id?: unknown; area_id?: unknown }): string {
  for (const code of [codes.area_id, codes.city_id, codes.province_id]) {
    if (typeof code === 'string' && /^\d{6}$/.test(code)) return code;
  }
  return '';
}

/** The choice of the picker's three columns; undefined when a column has nothing chosen. */
export function regionOf(options: readonly (AreaOption | undefined)[]): RegionChoice | undefined {
  const [province, city, area] = options;
  if (!province?.value || !city?.value || !area?.value) return undefined;
  // A city that is its province's only city (the municipalities) is not named twice.
  const names = [province.text, city.text === province.text ? '' : city.text, area.text].filter(
    (t): t is string => typeof t === 'string' && t !== '',
  );
  return {
    province_id: province.value,
    city_id: city.value,
    area_id: area.value,
    address_name: names.join(' '),
  };
}
