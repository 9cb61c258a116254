// The demo's community stores in 宜昌, their services and the packages on offer. Pictures are our own.
const PIC = '/static/demo/store';

export interface DemoStore {
  id: number;
  name: string;
  cover: string;
  address: string;
  lng: number;
  lat: number;
  mobile: string;
}

export interface DemoStoreService {
  id: number;
  name: string;
  pic: string;
  content: string;
  price: string;
  /** The stores that offer it. */
  storeIds: number[];
}

export interface DemoPackage {
  id: number;
  name: string;
  pic: string;
  price: string;
  month: number;
  max_purchase: number;
  /** service id → visits included */
  services: [number, number][];
}

export const demoStores: readonly DemoStore[] = [
  {
    id: 1,
    name: '西陵区康养驿站',
    cover: `${PIC}/xiling.jpg`,
    address: '宜昌市西陵区东山大道88号',
    lng: 111.2902,
    lat: 30.6958,
    mobile: '0717-6001001',
  },
  {
    id: 2,
    name: '点军区社区护理站',
    cover: '',
    address: '',
    lng: 111.2683,
    lat: 30.6801,
    mobile: '0717-6001002',
  },
  {
    id: 3,
    name: '伍家岗区颐养中心',
    cover: `${PIC}/wujiagang.jpg`,
    address: '宜昌市伍家岗区夷陵大道120号',
    lng: 111.3598,
    lat: 30.6502,
    mobile: '0717-6001003',
  },
];

export const demoServices: readonly DemoStoreService[] = [
  {
    id: 1,
    name: '上门助浴',
    pic: `${PIC}/bath.jpg`,
    content: '两名护理员上门，助浴、更衣、皮肤护理一次完成',
    price: '88.00',
    storeIds: [1, 3],
  },
  {
    id: 2,
    name: '康复理疗',
    pic: `${PIC}/rehab.jpg`,
    content: '康复师一对一评估，关节活动与肌力训练',
    price: '120.00',
    storeIds: [1, 2],
  },
  {
    id: 3,
    name: '中医推拿',
    pic: `${PIC}/massage.jpg`,
    content: '舒筋活络，缓解肩颈腰背酸痛',
    price: '98.00',
    storeIds: [3],
  },
];

export const demoPackages: readonly DemoPackage[] = [
  {
    id: 1,
    name: '康养基础套餐',
    pic: `${PIC}/package-basic.jpg`,
    price: '299.00',
    month: 12,
    max_purchase: 3,
    services: [
      [1, 4],
      [2, 2],
    ],
  },
  {
    id: 2,
    name: '居家照护套餐',
    pic: `${PIC}/package-home.jpg`,
    price: '1280.00',
    month: 6,
    max_purchase: 1,
    services: [
      [1, 8],
      [2, 6],
      [3, 6],
    ],
  },
  {
    id: 3,
    name: '助浴体验包',
    pic: `${PIC}/package-bath.jpg`,
    price: '99.00',
    month: 3,
    max_purchase: 5,
    services: [[1, 1]],
  },
];

export const TRIAL_PACKAGE_ID = 3;

/** The slots of a day: hours in China time, bookings taken (undefined: the field is left out). */
export const daySlots: readonly { from: number; to: number; use?: number }[] = [
  { from: 9, to: 10, use: 2 },
  { from: 10, to: 11, use: 5 },
  { from: 14, to: 15, use: 0 },
  { from: 15, to: 16 },
];
export const SLOT_CAPACITY = 5;

export const demoStaff = ['李晓梅', '王建国'] as const;

/** Kilometres between two WGS 84 positions along the great circle, two decimals. */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  const km = 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)));
  return Math.round(km * 100) / 100;
}

const CHINA_OFFSET_S = 8 * 3600;
const DAY_S = 86400;

/** Midnight in China time (UTC+8) of the day that holds the moment, in Unix seconds, whatever the machine's zone. */
export function chinaDayStart(seconds: number): number {
  return Math.floor((seconds + CHINA_OFFSET_S) / DAY_S) * DAY_S - CHINA_OFFSET_S;
}

/** "YYYYMMDD" of the moment in China time. */
export function chinaDateText(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET_S) * 1000).toISOString().slice(0, 10).replace(/-/g, '');
}

/** The same China-time clock reading `months` later, in Unix seconds. */
export function addChinaMonths(seconds: number, months: number): number {
  const d = new Date((seconds + CHINA_OFFSET_S) * 1000);
  const day = d.getUTCDate();
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + months);
  // 31 January + 1 month is the last day of February, not 3 March.
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return Math.floor(d.getTime() / 1000) - CHINA_OFFSET_S;
}
