// Community stores: the nearest store and the store list, services, packages and their purchase, booking slots,
// appointments, verified visits and the member code. Days are China days (UTC+8) whatever the machine's zone.
import type { DemoContext, DemoMember, DemoReply, DemoRequest, DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { storeApi } from '../../src/api/store.ts';
import { writtenPaths } from '../../src/api/paths.ts';
import { payConfigFor, registerPayment } from './pay.ts';
import {
  addChinaMonths,
  chinaDateText,
  chinaDayStart,
  daySlots,
  demoPackages,
  demoServices,
  demoStaff,
  demoStores,
  distanceKm,
  SLOT_CAPACITY,
  TRIAL_PACKAGE_ID,
  type DemoPackage,
  type DemoStore,
  type DemoStoreService,
} from '../stores/data.ts';
import { isReply, needMember, nowSec } from '../requests.ts';

/**
 * A bookable period shared by all members. The same object sits in both slot maps and in the
 * appointments made for it, so a change to it is seen everywhere. Times are Unix seconds.
 */
interface DemoSlot {
  id: number;
  store_id: number;
  service_id: number;
  start_time: number;
  end_time: number;
  /**
   * May be absent, which counts as no bookings; the first booking sets it to 1.
   */
  use_capacity?: number;
  max_capacity: number;
}

interface DemoStoreOrder {
  id: number;
  /**
   * A second id, separate from id; a payment request must name both correctly.
   */
  pay_id: number;
  member_id: number;
  package_id: number;
  /**
   * Turns true once, in settleStoreOrder, and guards against handing the package over twice.
   */
  paid: boolean;
}

interface MemberPackage {
  id: number;
  package_id: number;
  created_at: number;
  expiration_time: number;
  /** service id → visits left */
  residue: Map<number, number>;
}

interface Appointment {
  id: number;
  number: string;
  /**
   * Held by reference, so the appointment reads its times, store and service from the slot instead
   * of keeping copies.
   */
  slot: DemoSlot;
  created_at: number;
}

interface Verification {
  id: number;
  service_id: number;
  store_id: number;
  staff: string;
  verification_time: number;
}

/**
 * What one member owns. Packages and appointments are kept newest first by adding at the front;
 * verifications are sorted when listed.
 */
interface MemberStores {
  packages: MemberPackage[];
  appointments: Appointment[];
  verifications: Verification[];
  /** package id → bought */
  purchases: Map<number, number>;
}

/**
 * The mutable store state of one demo context, shared by the handlers below.
 */
interface StoreBag {
  /**
   * Keyed by store, service, China day and position in the day, so the same question finds the
   * same slot again.
   */
  slots: Map<string, DemoSlot>;
  /**
   * The same objects by id, since a booking names a slot by id alone.
   */
  slotsById: Map<number, DemoSlot>;
  orders: Map<number, DemoStoreOrder>;
  members: Map<number, MemberStores>;
  /** China date "YYYYMMDD" → appointments numbered that day */
  numbered: Map<string, number>;
  /**
   * One counter serves packages, visits, orders, pay ids, slots and appointments, so no two of
   * them share an id within a bag.
   */
  nextId: number;
}

/**
 * A China day has a fixed length here because UTC+8 is used without daylight saving.
 */
const DAY_S = 86400;

function bag(ctx: DemoContext): StoreBag {
  return ctx.bag<StoreBag>('stores', () => ({
    slots: new Map(),
    slotsById: new Map(),
    orders: new Map(),
    members: new Map(),
    numbered: new Map(),
    nextId: 5001,
  }));
}

/** A member's store records; every member starts with an expired trial package and two verified visits. */
function memberStores(ctx: DemoContext, member: DemoMember): MemberStores {
  const b = bag(ctx);
  // Records are made on the member's first use of a store route that needs them, not at sign-up.
  let m = b.members.get(member.id);
  if (m) return m;
  const now = nowSec();
  // Opened at 10:00 China time 120 days ago. Three months are at most 92 days, so the trial has
  // run out whatever the current date.
  const trialOpened = chinaDayStart(now - 120 * DAY_S) + 10 * 3600;
  m = {
    packages: [
      {
        id: b.nextId++,
        package_id: TRIAL_PACKAGE_ID,
        created_at: trialOpened,
        expiration_time: addChinaMonths(trialOpened, 3),
        residue: new Map([[1, 0]]),
      },
    ],
    appointments: [],
    verifications: [
      {
        id: b.nextId++,
        service_id: 1,
        store_id: 1,
        staff: demoStaff[0],
        verification_time: chinaDayStart(now - 100 * DAY_S) + 14 * 3600 + 5 * 60,
      },
      {
        id: b.nextId++,
        service_id: 2,
        store_id: 2,
        staff: demoStaff[1],
        verification_time: chinaDayStart(now - 12 * DAY_S) + 9 * 3600 + 30 * 60,
      },
    ],
    purchases: new Map(),
  };
  // Must be stored before returning: otherwise the next call would build new records with new ids
  // and lose the bookings and purchases.
  b.members.set(member.id, m);
  return m;
}

function num(value: unknown): number | undefined {
  // Blank input is caught first because Number('') and Number(null) are 0, which would pass for a
  // real id. "12" gives 12, while "abc" gives undefined.
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The position of the body when both coordinates are numbers. */
function positionOf(body: Record<string, unknown>): { lng: number; lat: number } | undefined {
  // Stricter than num: coordinates sent as text do not count, and one missing coordinate discards
  // the other, so the caller falls back to having no position.
  const { lng, lat } = body;
  return typeof lng === 'number' && typeof lat === 'number' && Number.isFinite(lng) && Number.isFinite(lat)
    ? { lng, lat }
    : undefined;
}

/**
 * Without a position the distance is 0, which then means unknown, not that the store is near.
 */
function storeRecord(store: DemoStore, at?: { lng: number; lat: number }) {
  return {
    id: store.id,
    name: store.name,
    cover: store.cover,
    address: store.address,
    mobile: store.mobile,
    lng: store.lng,
    lat: store.lat,
    distance: at ? distanceKm(at.lng, at.lat, store.lng, store.lat) : 0,
  };
}

function serviceRecord(s: DemoStoreService) {
  return { id: s.id, name: s.name, pic: s.pic, content: s.content, price: s.price };
}

const serviceById = (id: number) => demoServices.find((s) => s.id === id);
const storeById = (id: number) => demoStores.find((s) => s.id === id);
const packageById = (id: number) => demoPackages.find((p) => p.id === id);

function storeList(req: DemoRequest): DemoReply {
  const at = positionOf(req.body);
  const rows = demoStores.map((s) => storeRecord(s, at));
  // Sorts the array just made by map, so the shared demoStores keep their own order. Without a
  // position that order is what the reply shows.
  if (at) rows.sort((a, b) => a.distance - b.distance);
  if (num(req.body.list) === 1) return ok({ all_store: rows });
  // With a position the nearest store itself; without one the whole list.
  return ok({ local_store: at ? rows[0] : rows });
}

function serviceList(req: DemoRequest): DemoReply {
  const storeId = num(req.body.store_id);
  const store = storeId === undefined ? undefined : storeById(storeId);
  // A missing, non-numeric or unknown store id all end in this refusal.
  if (!store) return refuse('门店不存在');
  // A service has no separate record per store, so id and service_id in a row are both the
  // service's own id.
  const rows = demoServices
    .filter((s) => s.storeIds.includes(store.id))
    .map((s) => ({ id: s.id, store_id: store.id, service_id: s.id, storeService: serviceRecord(s) }));
  return ok({ all_service: rows });
}

/**
 * The purchase count is passed in because it belongs to the member, while the package itself is
 * shared data.
 */
function packageRecord(p: DemoPackage, purchased: number) {
  return {
    id: p.id,
    name: p.name,
    pic: p.pic,
    price: p.price,
    month: p.month,
    max_purchase: p.max_purchase,
    purchase: purchased,
  };
}

/**
 * Serves two views. For a package on offer the entries carry just the frequency; for a bought one
 * each also has residue, with 0 where the map has no figure for the service.
 */
function packageContent(p: DemoPackage, residue?: Map<number, number>) {
  return p.services.flatMap(([serviceId, frequency]) => {
    const s = serviceById(serviceId);
    // A service id that is not in the demo data is dropped from the list instead of producing a
    // half-filled entry.
    if (!s) return [];
    return [
      {
        service_id: s.id,
        frequency,
        ...(residue ? { residue: residue.get(s.id) ?? 0 } : {}),
        storeService: serviceRecord(s),
      },
    ];
  });
}

function servicePackageList(req: DemoRequest, ctx: DemoContext): DemoReply {
  // Signing in is optional: a guest sees the same packages, each with a purchase count of 0.
  const member = ctx.member(req);
  const purchases = member ? memberStores(ctx, member).purchases : new Map<number, number>();
  const serviceId = num(req.body.service_id);
  const packageId = num(req.body.service_package_id);
  // The two filters combine, and one that is missing or not numeric lets every package through.
  const rows = demoPackages
    .filter((p) => packageId === undefined || p.id === packageId)
    .filter((p) => serviceId === undefined || p.services.some(([s]) => s === serviceId))
    .map((p) => packageRecord(p, purchases.get(p.id) ?? 0));
  return ok({ all_package: rows });
}

function serviceInPackage(req: DemoRequest): DemoReply {
  const p = packageById(num(req.body.service_package_id) ?? -1);
  if (!p) return refuse('服务包不存在');
  return ok({ all_service: packageContent(p) });
}

function orderCreat(req: DemoRequest, ctx: DemoContext): DemoReply {
  const member = needMember(req, ctx);
  if (isReply(member)) return member;
  const p = packageById(num(req.body.service_package_id) ?? -1);
  if (!p) return refuse('服务包不存在');
  const mine = memberStores(ctx, member);
  // purchases grows when an order is settled, so this compares paid purchases with the limit. With
  // a limit of 1 and one paid, a further order is refused here.
  if ((mine.purchases.get(p.id) ?? 0) >= p.max_purchase) return refuse('已达购买上限');
  // memberStores has run by now. In a fresh bag it takes ids 5001 to 5003 for the trial package
  // and the two visits, so the first order gets id 5004 and pay_id 5005.
  const b = bag(ctx);
  const order: DemoStoreOrder = {
    id: b.nextId++,
    pay_id: b.nextId++,
    member_id: member.id,
    package_id: p.id,
    paid: false,
  };
  b.orders.set(order.id, order);
  return ok({ pay_id: order.pay_id, order_id: order.id });
}

/** The paid notice: the member gets the package, opened now, with every visit left. */
export function settleStoreOrder(ctx: DemoContext, orderId: number): void {
  const b = bag(ctx);
  const order = b.orders.get(orderId);
  const p = order ? packageById(order.package_id) : undefined;
  const member = order ? ctx.state.members.find((m) => m.id === order.member_id) : undefined;
  // A repeated notice for a paid order stops here, as does one whose order, package or member
  // cannot be found; nothing is changed in those cases.
  if (!order || order.paid || !p || !member) return;
  // Set before the package is added, with no await between the check and this line, so a second
  // notice finds the order already paid.
  order.paid = true;
  const mine = memberStores(ctx, member);
  const now = nowSec();
  // Added at the front, so the newest package leads the member's list. Its residue map is built
  // anew from the service and frequency pairs, so one member's visits are separate from another's.
  mine.packages.unshift({
    id: b.nextId++,
    package_id: p.id,
    created_at: now,
    expiration_time: addChinaMonths(now, p.month),
    residue: new Map(p.services),
  });
  // This count is what orderCreat holds against the limit and what the package list shows as
  // purchase.
  mine.purchases.set(p.id, (mine.purchases.get(p.id) ?? 0) + 1);
}

/**
 * Reads the order ids from the JSON text the client sends back. Anything unreadable gives an empty
 * object, which orderPay treats as an unknown order.
 */
function orderFromData(data: unknown): { pay_id?: number; order_id?: number } {
  if (typeof data !== 'string') return {};
  try {
    const parsed = JSON.parse(data) as Record<string, unknown>;
    // The text "null" parses without error, but reading pay_id from it throws inside the try, so
    // it also ends in the empty object.
    return { pay_id: num(parsed.pay_id), order_id: num(parsed.order_id) };
  } catch {
    return {};
  }
}

function orderPay(req: DemoRequest, ctx: DemoContext): DemoReply {
  const member = needMember(req, ctx);
  if (isReply(member)) return member;
  if (Number(req.body.pay_type) !== 1) return refuse('暂不支持该支付方式');
  const { pay_id, order_id } = orderFromData(req.body.data);
  const order = order_id === undefined ? undefined : bag(ctx).orders.get(order_id);
  // Both ids must match and the order must be the member's own. The three cases share one message,
  // so a reply does not tell whether someone else's order exists.
  if (!order || order.member_id !== member.id || order.pay_id !== pay_id) return refuse('订单不存在');
  if (order.paid) return refuse('订单已支付，请勿重复支付');
  const p = packageById(order.package_id);
  // Derived from the order id, so asking to pay the same order again gives the same key, for
  // example store-order:5004.
  const key = `store-order:${order.id}`;
  // The amount comes from the package data and not from the request.
  const amount = Number(p?.price ?? 0);
  // Only the paid notice hands over the package.
  registerPayment(ctx, key, amount, (c) => settleStoreOrder(c, order.id));
  return ok({ config: payConfigFor(1, 'app', key, amount, '社区康养服务包') });
}

function myServicePackageList(req: DemoRequest, ctx: DemoContext): DemoReply {
  const member = needMember(req, ctx);
  if (isReply(member)) return member;
  // Expired packages are listed too; the reader tells them by expiration_time. The purchase figure
  // inside servicePackage is not looked up here and is 0.
  const rows = memberStores(ctx, member).packages.flatMap((mp) => {
    const p = packageById(mp.package_id);
    if (!p) return [];
    return [
      {
        id: mp.id,
        service_package_id: p.id,
        created_at: mp.created_at,
        expiration_time: mp.expiration_time,
        servicePackage: packageRecord(p, 0),
      },
    ];
  });
  return ok({ all_service: rows });
}

function memberServiceInPackage(req: DemoRequest, ctx: DemoContext): DemoReply {
  const member = needMember(req, ctx);
  if (isReply(member)) return member;
  const id = num(req.body.member_service_package_id);
  // Searches the member's own packages only, so an id belonging to another member is refused like
  // an unknown one.
  const mp = memberStores(ctx, member).packages.find((x) => x.id === id);
  const p = mp ? packageById(mp.package_id) : undefined;
  if (!mp || !p) return refuse('服务包不存在');
  return ok({ all_service: packageContent(p, mp.residue) });
}

/** The slots of one store service on the China day that holds `time`, made on first ask. */
function slotsOf(ctx: DemoContext, store: DemoStore, service: DemoStoreService, time: number): DemoSlot[] {
  // Returns the stored slots themselves, not copies, so a caller must not hand them out or change
  // them by accident.
  const b = bag(ctx);
  // Reducing the time to the day's start makes 08:00 and 23:30 of one China day share a key.
  const day = chinaDayStart(time);
  return daySlots.map((s, i) => {
    const key = `${store.id}:${service.id}:${day}:${i}`;
    let slot = b.slots.get(key);
    // Kept after the first ask so that ids stay valid and bookings are remembered. A template
    // without a starting figure leaves use_capacity out altogether.
    if (!slot) {
      slot = {
        id: b.nextId++,
        store_id: store.id,
        service_id: service.id,
        start_time: day + s.from * 3600,
        end_time: day + s.to * 3600,
        max_capacity: SLOT_CAPACITY,
        ...(s.use === undefined ? {} : { use_capacity: s.use }),
      };
      b.slots.set(key, slot);
      // Both maps hold the same object, so a booking found by id shows up in the day's list as
      // well.
      b.slotsById.set(slot.id, slot);
    }
    return slot;
  });
}

function storeServiceTime(req: DemoRequest, ctx: DemoContext): DemoReply {
  const store = storeById(num(req.body.store_id) ?? -1);
  const service = serviceById(num(req.body.service_id) ?? -1);
  const time = num(req.body.time);
  if (!store) return refuse('门店不存在');
  if (!service) return refuse('服务不存在');
  if (time === undefined) return refuse('请选择预约日期');
  // A service the store does not offer gives an empty day, not a refusal; no slots are made for
  // it.
  if (!service.storeIds.includes(store.id)) return ok({ time_list: [] });
  // Copies are sent so that a reply already given does not change when a later booking raises
  // use_capacity.
  return ok({ time_list: slotsOf(ctx, store, service, time).map((s) => ({ ...s })) });
}

function appointmentSubmit(req: DemoRequest, ctx: DemoContext): DemoReply {
  const member = needMember(req, ctx);
  if (isReply(member)) return member;
  const b = bag(ctx);
  // Slot ids start above 5000, so -1 stands for a missing or non-numeric id and finds nothing. A
  // slot exists only after its day has been listed through storeServiceTime.
  const slot = b.slotsById.get(num(req.body.service_time_id) ?? -1);
  if (!slot) return refuse('预约时段不存在');
  // A slot starting exactly now is refused as well.
  if (Number(slot.start_time) <= nowSec()) return refuse('该时段已开始，请重新选择');
  if ((slot.use_capacity ?? 0) >= slot.max_capacity) return refuse('该时段已约满');
  // Comes after the last check that can refuse, so a failed attempt neither takes a place nor uses
  // up a number.
  slot.use_capacity = (slot.use_capacity ?? 0) + 1;
  const now = nowSec();
  const date = chinaDateText(now);
  // Counted per day of booking, not per day of the visit, and shared by all members. The first
  // booking made on 2 June 2025 gets A20250602001, the next ends in 002; past 999 the number
  // simply grows a digit.
  const seq = (b.numbered.get(date) ?? 0) + 1;
  b.numbered.set(date, seq);
  // Added at the front, so the list needs no sorting to show the newest first.
  memberStores(ctx, member).appointments.unshift({
    id: b.nextId++,
    number: `A${date}${String(seq).padStart(3, '0')}`,
    slot,
    created_at: now,
  });
  return ok(null, '预约成功');
}

function appointmentList(req: DemoRequest, ctx: DemoContext): DemoReply {
  const member = needMember(req, ctx);
  if (isReply(member)) return member;
  // Times come through the slot. The store is given without a position, so its distance is 0, and
  // a service or store that cannot be found becomes null while the appointment stays listed.
  const rows = memberStores(ctx, member).appointments.map((a) => {
    const service = serviceById(a.slot.service_id);
    const store = storeById(a.slot.store_id);
    return {
      id: a.id,
      number: a.number,
      start_time: a.slot.start_time,
      end_time: a.slot.end_time,
      storeService: service ? serviceRecord(service) : null,
      store: store ? storeRecord(store) : null,
    };
  });
  return ok({ all_service: rows });
}

function verificationList(req: DemoRequest, ctx: DemoContext): DemoReply {
  const member = needMember(req, ctx);
  if (isReply(member)) return member;
  // sort works in place, so a copy is sorted and the member's stored order is left alone.
  const rows = [...memberStores(ctx, member).verifications]
    .sort((a, b) => b.verification_time - a.verification_time)
    .map((v) => {
      const service = serviceById(v.service_id);
      const store = storeById(v.store_id);
      return {
        id: v.id,
        verification_time: v.verification_time,
        storeService: service ? serviceRecord(service) : null,
        store: store ? storeRecord(store) : null,
        staff: { name: v.staff },
      };
    });
  return ok({ all_service: rows });
}

/**
 * The named handlers share state through the context's bag, so a client must list slots before
 * booking one and create an order before paying it.
 */
export const routes: DemoRoutes = {
  [`POST ${storeApi.storeList}`]: storeList,
  [`POST ${storeApi.serviceList}`]: serviceList,
  [`POST ${storeApi.servicePackageList}`]: servicePackageList,
  [`POST ${storeApi.serviceInPackage}`]: serviceInPackage,
  [`POST ${storeApi.orderCreat}`]: orderCreat,
  [`POST ${storeApi.orderPay}`]: orderPay,
  [`POST ${storeApi.myServicePackageList}`]: myServicePackageList,
  [`POST ${storeApi.memberServiceInPackage}`]: memberServiceInPackage,
  [`POST ${storeApi.storeServiceTime}`]: storeServiceTime,
  [`POST ${storeApi.appointmentSubmit}`]: appointmentSubmit,
  [`POST ${storeApi.appointmentList}`]: appointmentList,
  [`POST ${storeApi.verificationList}`]: verificationList,
  [`POST ${writtenPaths.myPromoCode}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    // The code is read from the member record itself; no store records are created by this
    // request.
    return isReply(member) ? member : ok({ promo_code: member.promo_code });
  },
};
