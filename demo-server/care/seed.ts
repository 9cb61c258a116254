// The care data every demo starts with (hospitals, floors, conditions, the worker pool) and each member's seeded
// demands, sign-ups and earlier orders.
import type { CareStore, CareType, Demand, Hospital, Patient, Worker } from './types.ts';
import { workerById, workerByName } from './lookups.ts';
import { nowSec } from '../requests.ts';

/** Names of the pool's workers, for route files that look one up. */
export const WORKER = { free: '张秀兰', busyForCare: '李建国', busyForEscort: '王美华' } as const;

const DAY = 24 * 3600;

/** Unix seconds of a local clock time `days` from today. */
export function dayAt(days: number, hour: number, minute = 0): number {
  const d = new Date();
  d.setDate(d.getDate() + days);
  d.setHours(hour, minute, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

const YICHANG = { city: '宜昌市', city_code: '420500' };
const WUHAN = { city: '武汉市', city_code: '420100' };

const HOSPITALS: [string, typeof YICHANG, string, string, string, number, number][] = [
  ['宜昌市中心人民医院', YICHANG, '西陵区夷陵大道183号', '168.00', '10.00', 30.7026, 111.2968],
  ['宜昌市第一人民医院', YICHANG, '西陵区解放路2号', '158.00', '10.00', 30.6977, 111.2862],
  ['宜昌市第二人民医院', YICHANG, '西陵区西陵一路21号', '150.00', '8.00', 30.7081, 111.2921],
  ['宜昌市妇幼保健院', YICHANG, '伍家岗区城东大道22号', '160.00', '10.00', 30.6713, 111.3356],
  ['宜昌市中医医院', YICHANG, '', '145.00', '8.00', 30.7011, 111.2883],
  ['夷陵区人民医院', YICHANG, '夷陵区东湖大道31号', '138.00', '6.00', 30.7692, 111.3267],
  ['武汉市中心医院', WUHAN, '江岸区胜利街26号', '198.00', '12.00', 30.5923, 114.2987],
  ['武汉市第一医院', WUHAN, '硚口区中山大道215号', '188.00', '12.00', 30.5766, 114.2751],
  ['武汉市第三医院', WUHAN, '武昌区彭刘杨路241号', '188.00', '12.00', 30.5452, 114.3062],
  ['武汉市普仁医院', WUHAN, '青山区本溪街1号', '176.00', '10.00', 30.6362, 114.3951],
  ['武汉市汉口医院', WUHAN, '江岸区球场路7号', '180.00', '10.00', 30.6071, 114.2833],
  ['武汉市东湖康复医院', WUHAN, '洪山区珞喻路768号', '170.00', '10.00', 30.5132, 114.4171],
];

/** Floors and departments of each hospital, by its position in the list above. */
const FLOORS: string[][] = [
  ['门诊楼1楼 挂号收费', '住院部3楼 心血管内科', '住院部5楼 神经内科', '住院部7楼 骨科', '住院部9楼 肿瘤科'],
  ['住院部2楼 呼吸内科', '住院部4楼 普外科', '住院部6楼 康复医学科'],
  ['门诊楼2楼 内科门诊', '住院部3楼 老年病科'],
  ['住院部2楼 产科', '住院部3楼 儿科', '住院部5楼 妇科', '门诊楼1楼 儿童保健'],
  ['住院部2楼 针灸推拿科', '住院部4楼 脑病科'],
  ['住院部3楼 内分泌科', '住院部5楼 泌尿外科', '住院部6楼 重症医学科'],
  [
    '门诊楼1楼 急诊科',
    '住院部6楼 心血管内科',
    '住院部8楼 消化内科',
    '住院部10楼 神经外科',
    '住院部12楼 眼科',
  ],
  ['住院部3楼 皮肤科', '住院部5楼 中西医结合科'],
  ['住院部2楼 烧伤科', '住院部4楼 骨科', '住院部6楼 呼吸内科'],
  ['住院部3楼 老年医学科', '住院部5楼 肾内科'],
  ['门诊楼2楼 口腔科', '住院部4楼 血液内科', '住院部7楼 普外科', '住院部9楼 胸外科'],
  ['住院部1楼 康复治疗区', '住院部3楼 神经康复科', '住院部5楼 骨关节康复科'],
];

const CONDITIONS: Record<CareType, string[]> = {
  0: ['高血压', '糖尿病', '术后康复', '卧床不能自理', '认知障碍'],
  1: ['行动不便', '需要轮椅', '听力障碍'],
};

export function seedCommon(store: CareStore): void {
  HOSPITALS.forEach(([title, city, address, prices, points, latitude, longitude], i) => {
    const hospital: Hospital = {
      id: 101 + i,
      title,
      ...city,
      address,
      prices,
      points,
      latitude,
      longitude,
    };
    store.hospitals.push(hospital);
    (FLOORS[i] ?? []).forEach((floorTitle, j) => {
      store.floors.push({
        id: hospital.id * 100 + j + 1,
        hospital_id: hospital.id,
        title: floorTitle,
        // Every other floor has a picture; the rest show the list's own icon.
        cover: j % 2 === 0 ? `/static/demo/care/floor-${(j % 3) + 1}.png` : '',
        distance: /(\d+)楼/.exec(floorTitle)?.[1] ? `${/(\d+)楼/.exec(floorTitle)?.[1]}F` : '',
      });
    });
  });
  let conditionId = 1;
  for (const type of [0, 1] as const) {
    store.conditions[type] = CONDITIONS[type].map((title) => ({ id: conditionId++, title }));
  }
  store.workers.push(
    {
      id: 301,
      realname: WORKER.free,
      gender: 2,
      mobile: '13972001301',
      head_portrait: '/static/demo/care/worker-female.png',
      memo: '从事护理工作八年，擅长术后康复和老人日常照护，耐心细致。',
      evaluate: 5,
      booked: [],
    },
    {
      id: 302,
      realname: WORKER.busyForCare,
      gender: 1,
      mobile: '13972001302',
      head_portrait: '/static/demo/care/worker-male.png',
      memo: '',
      evaluate: 4,
      // A stay of last year: care demands count any booking as busy, escort demands only an overlap.
      booked: [{ start: dayAt(-365, 8), end: dayAt(-358, 20), type: 0 }],
    },
    {
      id: 303,
      realname: WORKER.busyForEscort,
      gender: 2,
      mobile: '13972001303',
      head_portrait: '',
      memo: '持证陪诊师，熟悉宜昌各大医院就诊流程。',
      evaluate: 4.5,
      booked: [],
    },
  );
}

/** The demand's details as a demand form builds them: the patient's fields, then the place. */
function details(
  store: CareStore,
  type: CareType,
  hospitalIndex: number,
  patient: Partial<Patient>,
): Record<string, unknown> {
  const h = store.hospitals[hospitalIndex] ?? store.hospitals[0];
  return {
    relation: '父母',
    gender: '1',
    age: '70-80',
    weight: '65',
    mobile: '13800001111',
    disease_list: '',
    type,
    ...patient,
    city: h?.city ?? '',
    hospital: h?.title ?? '',
    address: h?.address ?? '',
  };
}

type DemandInit = Pick<
  Demand,
  | 'type'
  | 'status'
  | 'demand_json'
  | 'order_day'
  | 'memo'
  | 'view_count'
  | 'service_start_time'
  | 'service_end_time'
  | 'demand_end_time'
  | 'created_at'
> & { worker_id?: number; past?: boolean };

/** What a demand of the type costs, as its form would have sent it: day price × days + the information fee. */
function amountsOf(type: CareType, orderDay: number): Record<string, number> {
  const day = type === 0 ? 150 : 200;
  const worker = type === 0 ? day * orderDay : day;
  return {
    day_money: day,
    info_money: 10,
    worker_money: worker,
    pay_money: worker + 10,
    ...(type === 1 ? { renew_money: 100 } : {}),
  };
}

/** Days ago of the order lists' earlier orders of each type: one finished, one cancelled, then a page more. */
export const PAST_ORDER_AGES = [40, 30, ...Array.from({ length: 12 }, (_, i) => 60 + i * 10)];
const PAST_PATIENTS = ['李秀英', '张国强', '黄玉兰', '杨志明'];

/**
 * Seeds a member's demands and sign-ups once: care demands in every state (the open one with three sign-ups)
 * and escort demands open and confirmed. Safe to call on every request.
 */
export function seedMember(store: CareStore, memberId: number): void {
  if (store.seeded.has(memberId)) return;
  store.seeded.add(memberId);
  const t = nowSec();
  const free = workerByName(store, WORKER.free);
  const busyForCare = workerByName(store, WORKER.busyForCare);
  const busyForEscort = workerByName(store, WORKER.busyForEscort);
  const [c0, c1] = store.conditions[0];

  const add = (d: DemandInit): Demand => {
    const demand: Demand = {
      id: store.nextId(),
      member_id: memberId,
      ...amountsOf(d.type, Number(d.order_day ?? 1)),
      ...d,
    };
    store.demands.push(demand);
    return demand;
  };
  const signUp = (demand: Demand, worker: Worker | undefined, status = 0, ago = 3600): void => {
    if (!worker) return;
    store.signups.push({
      id: store.nextId(),
      demand_id: demand.id,
      worker_id: worker.id,
      status,
      created_at: t - ago,
    });
  };

  // Created oldest first, so the newest (the open ones) lead the lists.
  add({
    type: 0,
    status: -1,
    demand_json: details(store, 0, 2, { name: '赵桂芳', gender: '2', age: '80-90' }),
    order_day: 3,
    memo: '已找到亲属照顾，取消需求。',
    view_count: 12,
    service_start_time: dayAt(-40, 8),
    service_end_time: dayAt(-38, 23, 59) + 59,
    demand_end_time: dayAt(-41, 0),
    created_at: t - 45 * DAY,
  });
  const done = add({
    type: 0,
    status: 2,
    demand_json: details(store, 0, 1, {
      name: '刘德明',
      disease_list: c0 ? String(c0.id) : '',
    }),
    order_day: 7,
    memo: '老人术后恢复期，需要夜间陪护。',
    view_count: 58,
    service_start_time: dayAt(-20, 8),
    service_end_time: dayAt(-14, 23, 59) + 59,
    demand_end_time: dayAt(-21, 0),
    created_at: t - 25 * DAY,
    worker_id: busyForEscort?.id,
  });
  signUp(done, busyForEscort, 1, 24 * DAY);
  signUp(done, free, 0, 23 * DAY);
  const confirmed = add({
    type: 0,
    status: 1,
    demand_json: details(store, 0, 0, { name: '陈淑珍', gender: '2', age: '70-80' }),
    order_day: 5,
    memo: '白天陪护即可，晚上家属在。',
    view_count: 31,
    service_start_time: dayAt(-1, 8),
    service_end_time: dayAt(3, 23, 59) + 59,
    demand_end_time: dayAt(-2, 0),
    created_at: t - 5 * DAY,
    worker_id: busyForEscort?.id,
  });
  signUp(confirmed, busyForEscort, 1, 4 * DAY);
  const open = add({
    type: 0,
    status: 0,
    demand_json: details(store, 0, 0, {
      name: '王建华',
      disease_list: [c0, c1]
        .filter(Boolean)
        .map((c) => c?.id)
        .join(','),
    }),
    order_day: 10,
    memo: '父亲心脏搭桥术后，需要有经验的护工全天照护。',
    view_count: 86,
    service_start_time: dayAt(1, 0),
    service_end_time: dayAt(10, 23, 59) + 59,
    demand_end_time: dayAt(1, 0),
    created_at: t - 2 * DAY,
  });
  signUp(open, free, 0, 30 * 3600);
  signUp(open, busyForCare, 0, 20 * 3600);
  signUp(open, busyForEscort, 0, 5 * 3600);

  const escortDone = add({
    type: 1,
    status: 1,
    demand_json: details(store, 1, 6, { name: '孙丽', gender: '2', age: '50-60' }),
    order_day: 0.5,
    memo: '复查，需要帮忙排队取号。',
    view_count: 20,
    service_start_time: dayAt(2, 13),
    service_end_time: dayAt(2, 17),
    demand_end_time: dayAt(2, 0),
    created_at: t - 3 * DAY,
    worker_id: free?.id,
  });
  signUp(escortDone, free, 1, 2 * DAY);
  const escortOpen = add({
    type: 1,
    status: 0,
    demand_json: details(store, 1, 0, { name: '周国平', age: '60-70' }),
    order_day: 0.5,
    memo: '上午看心内科门诊，行动稍慢。',
    view_count: 15,
    service_start_time: dayAt(1, 8),
    service_end_time: dayAt(1, 12),
    demand_end_time: dayAt(1, 0),
    created_at: t - DAY,
  });
  signUp(escortOpen, busyForEscort, 0, 10 * 3600);
  signUp(escortOpen, free, 0, 6 * 3600);
  // The chosen workers' periods are booked (张秀兰 only for an escort visit that overlaps nothing of this member's),
  // and 王美华 serves another family at the open escort's time.
  for (const d of [done, confirmed, escortDone]) {
    workerById(store, d.worker_id)?.booked.push({
      start: d.service_start_time,
      end: d.service_end_time,
      type: d.type,
      demand_id: d.id,
      member_id: memberId,
    });
  }
  busyForEscort?.booked.push({ start: dayAt(1, 10), end: dayAt(1, 15), type: 1, member_id: memberId });

  // The demands behind the order lists' earlier orders, each served by its worker (the second one cancelled).
  for (const type of [0, 1] as const) {
    const worker = type === 0 ? free : busyForEscort;
    PAST_ORDER_AGES.forEach((ago, i) => {
      const start = t - (ago - 1) * DAY;
      add({
        type,
        status: i === 1 ? -1 : 2,
        demand_json: details(store, type, i % 3, { name: PAST_PATIENTS[i % PAST_PATIENTS.length] }),
        order_day: type === 0 ? 7 : 0.5,
        memo: '',
        view_count: 10 + i,
        service_start_time: start,
        service_end_time: type === 0 ? start + 7 * DAY - 1 : start + 4 * 3600,
        demand_end_time: t - ago * DAY,
        created_at: t - ago * DAY,
        worker_id: worker?.id,
        past: true,
      });
    });
  }
}
