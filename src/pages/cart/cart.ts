// The cart: groups by merchant, ticks of one merchant at a time (kept in "cartList"), quantities, deletion, exchange-buy
// offers for the ticks, the ladder total and the checkout list.
import { ref, shallowRef } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { stopPullDownRefresh, toRoute, type RouteUrl, type RouteQuery } from '@/framework';
import { shopApi } from '@/api/shop';
import { cartCheckout, toOrderCreate, type CheckoutItem } from '@/features/shop/checkout';
import { sum, wholeOf, type LadderTier } from '@/features/shop/totals';
import { emitAppEvent, ORDER_PREVIEW_EVENT } from '@/services/app-event';
import { $http, HttpError } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { saveReturnRoute } from '@/services/login-gate';
import { $mRouter } from '@/services/router';
import { $mRoutesConfig } from '@/services/routes-config';
import { $mStore } from '@/services/store';
import { isRecord, listOf, textOf } from '@/services/records';
import { useSpecChooser, type ChooserProduct } from '@/features/shop/chooser';
import { MERCHANT_ROUTE } from '@/features/shop/routes';

export const CLEAR_CART_TEXT = '清空购物车？';
export const CLEAR_INVALID_TEXT = '清空失效商品？';
/** A horizontal move shorter than this is no swipe yet. */
export const SWIPE_MIN_PX = 5;

type Id = number | string;

/**
 * A cart row as the server sends it, plus two page fields. `id` keys the stored ticks, the
 * quantity states and deletions, while `sku_id` is what the quantity and option requests send.
 */
export interface CartRow {
  id: Id;
  sku_id?: Id;
  product_id?: Id;
  product?: { id?: Id; [key: string]: unknown } | null;
  product_name?: string;
  product_img?: string;
  sku_name?: string;
  sku?: { price?: string | number; [key: string]: unknown } | null;
  price?: string | number;
  number?: number | string;
  status?: number | string;
  remark?: string;
  plus_buy_id?: Id;
  plus_buy_discount?: string | number;
  ladderPreferential?: LadderTier[];
  /** Ticked (the page's own flag). */
  selected?: boolean;
  /** The quantity field's text (the page's own). */
  numText?: string;
  [key: string]: unknown;
}

export interface CartGroup {
  merchant: { id?: Id; cover?: string; title?: string; [key: string]: unknown };
  items: CartRow[];
  status?: number | string;
  selected?: boolean;
  [key: string]: unknown;
}

export interface PlusBuyProduct {
  id: Id;
  product_id?: Id;
  picture?: string;
  name?: string;
  plus_buy_discount?: string | number;
  price?: string | number;
  status?: number | string;
  [key: string]: unknown;
}

/**
 * An offer covers an exchange-buy row when its `id` equals the row's `plus_buy_id`, compared as
 * text.
 */
export interface PlusBuyOffer {
  id: Id;
  merchant_id: Id;
  name?: string;
  select_num?: number | string;
  productBuy: PlusBuyProduct[];
  [key: string]: unknown;
}

/**
 * Zero passes as an id; NaN, infinities and the empty string do not.
 */
const isId = (v: unknown): v is Id =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

/** An exchange-buy row: always ticked, no check box, no quantity control. */
export function isPlusBuyRow(row: CartRow): boolean {
  // A missing, null, empty or zero `plus_buy_id` becomes NaN or 0 here, so the row counts as an
  // ordinary one.
  const n = Number(row.plus_buy_id);
  return Number.isFinite(n) && n > 0;
}
/**
 * Valid and lost are not opposites: a status that reads as neither 1 nor 0 fails both tests, so
 * such a row can be ticked but adds nothing to the count sent to the store.
 */
export const isValidRow = (row: CartRow) => wholeOf(row.status) === 1;
export const isLostRow = (row: CartRow) => wholeOf(row.status) === 0;

/**
 * Makes the reply fit the page's types: a group without a merchant record gets an empty one, and
 * rows without a usable id are dropped, because ticks, quantities and deletions all work by id.
 */
function readGroups(data: unknown): CartGroup[] {
  return listOf<Record<string, unknown>>(data).map((g) => ({
    ...g,
    merchant: isRecord(g.merchant) ? g.merchant : {},
    items: listOf<Record<string, unknown>>(g.items)
      .filter((r) => isId(r.id))
      .map((r) => ({ ...(r as CartRow), numText: String(wholeOf(r.number) || r.number || '') })),
  }));
}

/** The groups kept under "cartList"; anything unreadable counts as absent. */
export function storedGroups(raw: unknown): CartGroup[] {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  return value.filter((g): g is CartGroup => isRecord(g) && isRecord(g.merchant) && Array.isArray(g.items));
}

/**
 * Brings the stored ticks back, stored group after stored group. Opened for a merchant, rows and groups without a
 * stored flag start ticked (rows that lost their product excepted: they cannot be bought).
 */
export function restoreTicks(carts: CartGroup[], stored: CartGroup[], defaultMerchant: string): void {
  // A default tick set while one stored group is read can still be overwritten by a later one. Row
  // 7, absent from stored group A, starts ticked in that pass; if group B holds row 7 with
  // `selected: false`, the next pass unticks it. Ids must match in type too: 7 and '7' are
  // different rows here.
  for (const old of stored) {
    for (const group of carts) {
      for (const row of group.items) {
        for (const oldRow of old.items)
          if (isRecord(oldRow) && oldRow.id === row.id) row.selected = oldRow.selected;
        if (defaultMerchant && row.selected === undefined && !isLostRow(row)) row.selected = true;
      }
      if (old.merchant.id === group.merchant.id) group.selected = old.selected;
      if (defaultMerchant && group.selected === undefined) group.selected = true;
    }
  }
}

interface QuantityState {
  /** The quantity the server holds as far as the page knows. */
  accepted: number;
  /** The value of the request under way. */
  sending: number | null;
  /** The newest value, sent when the request under way ends. */
  pending: number | null;
  /** Totals are computed when the last request ends whatever its code (the field was left). */
  blurred: boolean;
}

export function useCart() {
  // Deeply reactive, so ticks and quantities are changed in place on the rows. Each load replaces
  // the whole array, after which older row objects are no longer on screen.
  const carts = ref<CartGroup[]>([]);
  const lose_efficacy = ref<CartRow[]>([]);
  /** A cart reply has arrived since the last sign-in check. */
  const loaded = ref(false);
  /** Why the cart could not be loaded while none has been shown yet. */
  const failure = ref('');
  // Shallow: only assigning a new array notifies the page, so it is replaced and not pushed to.
  const selectedList = shallowRef<CartRow[]>([]);
  const sumPrice = ref<string | number>('0.00');
  const cart_num = ref(0);
  const plusBuyList = ref<PlusBuyOffer[]>([]);
  const manage = ref(false);
  const defaultMerchant = ref('');
  // Position of the row opened for deletion, with the group in `theParentIndex`. Both are set by a
  // left swipe and are null when no row is open.
  const theIndex = ref<number | null>(null);
  const theParentIndex = ref<number | null>(null);
  const loading = ref(true);
  const hasLogin = ref(false);
  const isAllselected = ref(false);
  // Keyed by row id and rebuilt on each load. A request that finds its state object gone from here
  // knows that the cart was reloaded meanwhile.
  const quantities = new Map<Id, QuantityState>();

  // Sequence numbers: a reply counts only if its number is still the newest when it arrives, so a
  // slow early answer cannot overwrite a later one.
  let loadSeq = 0;
  let sumSeq = 0;

  // Resets only the summary. The ticks on the rows and in storage stay, so the next load can bring
  // them back.
  function clearSelection(): void {
    selectedList.value = [];
    isAllselected.value = false;
    sumPrice.value = 0;
  }

  function closeDelete(): void {
    theIndex.value = null;
    theParentIndex.value = null;
  }

  function writeStorage(): void {
    // `numText` is left out because it is rebuilt from `number` on each load. The ticks must be
    // stored before a reload, since `getCartItemList` takes them from here and not from the old
    // rows.
    device.storage.set(
      StorageKeys.cartList,
      carts.value.map((g) => ({ ...g, items: g.items.map(({ numText: _t, ...row }) => row) })),
    );
  }

  /** Offers for the ticks; an answer of an earlier summing is dropped. */
  async function getPlusBuyList(mine: number): Promise<void> {
    // Exchange-buy rows are left out: offers depend on the ordinary ticked rows only. With nothing
    // ticked the request still goes out, with an empty id list.
    const ids: Id[] = [];
    for (const g of carts.value) for (const r of g.items) if (r.selected && !isPlusBuyRow(r)) ids.push(r.id);
    try {
      const { data } = await $http.get<unknown>(shopApi.plusBuyIndex, { cart_ids: ids.join(',') });
      if (mine !== sumSeq) return;
      plusBuyList.value = listOf<Record<string, unknown>>(data)
        .filter((o) => isId(o.id))
        .map((o) => ({ ...(o as PlusBuyOffer), productBuy: listOf<PlusBuyProduct>(o.productBuy) }));
    } catch {
      // the request client has shown why; the strips stay
    }
  }

  /** Totals of the ticks, then the offers for them. */
  function computeTotals(): Promise<void> {
    // The number is taken and the totals are set before anything is awaited, so prices follow a
    // tick at once and only the offers wait for the server. Callers that need fresh offers must
    // await the result.
    const mine = ++sumSeq;
    const totals = sum(carts.value);
    selectedList.value = totals.selectedList;
    sumPrice.value = totals.sumPrice;
    cart_num.value = totals.cart_num;
    return getPlusBuyList(mine);
  }

  async function getCartItemList(refresh = false): Promise<void> {
    const mine = ++loadSeq;
    let data: unknown;
    try {
      data = (await $http.get<{ carts?: unknown }>(shopApi.cartItemIndexByMerchant)).data;
    } catch (err) {
      // A superseded request fails silently, as the newer one decides what the page shows.
      if (mine === loadSeq) {
        loading.value = false;
        // a cart on screen stays; with none yet, the failure shows instead of a blank page
        if (!loaded.value)
          failure.value = err instanceof Error && err.message !== '' ? err.message : '加载失败';
      }
      if (refresh) stopPullDownRefresh();
      return;
    }
    // Comes before the sequence check, so a pull-down whose reply is outdated still ends its
    // indicator.
    if (refresh) stopPullDownRefresh();
    if (mine !== loadSeq) return;
    loading.value = false;
    loaded.value = true;
    failure.value = '';
    // Compared as text because the merchant from the route is a string, while the server's id may
    // be a number.
    const groups = readGroups(isRecord(data) ? data.carts : undefined).filter(
      (g) => !defaultMerchant.value || String(g.merchant.id) === defaultMerchant.value,
    );
    let count = 0;
    // Also cuts off quantity requests under way: their state objects are no longer in the map, so
    // their endings leave the new rows alone.
    quantities.clear();
    for (const g of groups)
      for (const r of g.items) {
        // Only valid rows add up: a valid row of 2 and a lost row of 3 give 2.
        if (isValidRow(r)) count += wholeOf(r.number) || 0;
        quantities.set(r.id, {
          accepted: wholeOf(r.number) || 1,
          sending: null,
          pending: null,
          blurred: false,
        });
      }
    const stored = storedGroups(device.storage.get<unknown>(StorageKeys.cartList));
    if (stored.length) restoreTicks(groups, stored, defaultMerchant.value);
    // Runs after the ticks are restored, so a stored `false` cannot leave an exchange-buy row
    // unticked.
    for (const g of groups) for (const r of g.items) if (isPlusBuyRow(r)) r.selected = true;
    carts.value = groups;
    lose_efficacy.value = [];
    // `computeTotals` below replaces this with its own figure at once; the store keeps `count`.
    cart_num.value = count;
    $mStore.commit('setCartNum', count);
    await computeTotals();
  }

  function initData(): Promise<void> {
    hasLogin.value = $mStore.getters.hasLogin;
    if (!hasLogin.value) {
      // Advancing the number discards a cart reply still on its way, which would otherwise fill
      // the page after sign-out.
      loadSeq += 1;
      carts.value = [];
      loaded.value = false;
      selectedList.value = [];
      loading.value = false;
      return Promise.resolve();
    }
    // The groups are not emptied here: the old cart stays visible until the new reply arrives.
    closeDelete();
    clearSelection();
    return getCartItemList();
  }

  function load(query: RouteQuery<typeof $mRoutesConfig.cart.path>): void {
    defaultMerchant.value = query.merchant_id ?? '';
  }

  function show(): Promise<void> {
    manage.value = false;
    return initData();
  }

  function refresh(): Promise<void> {
    clearSelection();
    if (!$mStore.getters.hasLogin) {
      // Signed out, `initData` sends no request that would end the pull-down, so it is ended here.
      stopPullDownRefresh();
      return initData();
    }
    return getCartItemList(true);
  }

  /** Any change the server took: storefronts below refresh their cart bar. */
  function cartChanged(): void {
    emitAppEvent(ORDER_PREVIEW_EVENT);
  }

  // Deletes, then reloads instead of removing rows locally. A failure other than a refusal returns
  // early and leaves rows, ticks and totals as they were.
  async function deleteCartItem(ids: Id[]): Promise<void> {
    try {
      await $http.post(shopApi.cartItemDel, { ids: JSON.stringify(ids) });
      cartChanged();
    } catch (e) {
      // a refusal reloads as well: the cart on screen may be out of date
      if (!(e instanceof HttpError && e.kind === 'refused')) return;
    }
    clearSelection();
    closeDelete();
    await getCartItemList();
  }

  // Turns text ids into integers, so '12' is posted as [12] and not as ["12"].
  const wholeIds = (rows: CartRow[]) => rows.map((r) => Number.parseInt(String(r.id), 10));

  function deleteRow(row: CartRow): Promise<void> {
    return deleteCartItem(wholeIds([row]));
  }

  /** "删除" in management mode: every ticked row, also none. */
  function deleteTicked(): Promise<void> {
    const rows = carts.value.flatMap((g) => g.items.filter((r) => r.selected));
    return deleteCartItem(wholeIds(rows));
  }

  async function clearCart(kind: 'all' | 'invalid'): Promise<void> {
    const { confirm } = await device.feedback.modal({
      content: kind === 'all' ? CLEAR_CART_TEXT : CLEAR_INVALID_TEXT,
    });
    if (!confirm) return;
    try {
      await $http.post(shopApi.cartItemClear, kind === 'all' ? undefined : { lose_status: 1 });
      cartChanged();
    } catch {
      return;
    }
    clearSelection();
    await getCartItemList();
  }

  /** Exchange-buy rows of a group that the offers left no longer cover. */
  function uncoveredPlusBuyRows(group: CartGroup): CartRow[] {
    // Relies on `plusBuyList` matching the current ticks, so it is called after `computeTotals`
    // has been awaited. If the offers request failed, the earlier offers are still there and the
    // rows they cover are kept.
    const rows = group.items.filter(isPlusBuyRow);
    const offers = new Set(plusBuyList.value.map((o) => String(o.id)));
    return rows.filter((r) => !offers.has(String(r.plus_buy_id)));
  }

  function untickOthers(keep: CartGroup): void {
    for (const g of carts.value) {
      // Compares by identity, so `keep` has to be read through `carts.value`: Vue returns the same
      // proxy for the same group, whereas the raw object would not be equal and would lose its
      // ticks.
      if (g === keep) continue;
      g.selected = false;
      for (const r of g.items) r.selected = false;
    }
  }

  async function selected(parentIndex: number, index: number): Promise<void> {
    const group = carts.value[parentIndex];
    const row = group?.items[index];
    if (!group || !row || isLostRow(row) || isPlusBuyRow(row)) return;
    untickOthers(group);
    row.selected = !row.selected;
    // Every row counts, lost ones included, so a single unticked lost row keeps the group's own
    // tick off.
    group.selected = group.items.every((r) => r.selected);
    // Noted before the wait, because another tap could change `row.selected` while the offers are
    // loading.
    const unticked = !row.selected;
    await computeTotals();
    if (unticked) {
      const gone = uncoveredPlusBuyRows(group);
      // Not awaited, so the ticks are stored below before the reload that follows the deletion
      // reads them.
      if (gone.length) void deleteCartItem(gone.map((r) => r.id));
    }
    writeStorage();
  }

  function selectedMerchant(parentIndex: number): void {
    const group = carts.value[parentIndex];
    if (!group || wholeOf(group.status) === 0) return;
    if (!group.selected) {
      const rows = group.items.filter((r) => !isLostRow(r));
      rows.forEach((r) => (r.selected = true));
      // A merchant with nothing but lost rows does not become ticked, though the other merchants
      // are still unticked.
      if (rows.length) group.selected = true;
      untickOthers(group);
    } else {
      group.items.forEach((r) => (r.selected = false));
      group.selected = false;
      // With no ordinary row left ticked, no offer can hold, so all exchange-buy rows of the group
      // are deleted without waiting for new offers.
      const gone = group.items.filter(isPlusBuyRow);
      if (gone.length) void deleteCartItem(gone.map((r) => r.id));
    }
    void computeTotals();
    writeStorage();
  }

  /** Selects or unselects every row that can be bought; no control calls it. */
  function allSelect(): void {
    const rows = carts.value.flatMap((g) => g.items.filter((r) => !isLostRow(r)));
    const on = !isAllselected.value;
    if (on) {
      rows.forEach((r) => (r.selected = true));
      // A group holding a lost row stays unticked even though its other rows are ticked.
      carts.value.forEach((g) => (g.selected = g.items.every((r) => !isLostRow(r))));
      isAllselected.value = rows.length > 0;
    } else {
      carts.value.forEach((g) => {
        g.selected = false;
        g.items.forEach((r) => (r.selected = false));
      });
      isAllselected.value = false;
    }
    if (rows.length) void computeTotals();
    writeStorage();
  }

  // ---- quantities: one request per row in flight; the newest value follows when it ends

  function quantityOf(row: CartRow): QuantityState {
    let q = quantities.get(row.id);
    if (!q) {
      q = { accepted: wholeOf(row.number) || 1, sending: null, pending: null, blurred: false };
      quantities.set(row.id, q);
    }
    return q;
  }

  // Both fields move together: `number` feeds the totals and `numText` is what the field shows.
  function showQuantity(row: CartRow, n: number): void {
    row.number = n;
    row.numText = String(n);
  }

  // Sends one value, then whatever was asked for meanwhile. `changed` carries an earlier success
  // along the chain, so the totals are recomputed even if the last request fails.
  async function sendQuantity(row: CartRow, q: QuantityState, num: number, changed = false): Promise<void> {
    q.sending = num;
    let accepted = false;
    try {
      // All codes are accepted so that they can be judged here: only 200 moves `accepted`, any
      // other shows the server's message and leads to the rollback below.
      const reply = await $http.post(
        shopApi.cartItemUpdateNum,
        { sku_id: row.sku_id, num },
        { acceptCodes: 'all' },
      );
      if (reply.code === 200) {
        accepted = true;
        q.accepted = num;
      } else $mHelper.toast(reply.message);
    } catch {
      // the request client has shown why
    }
    q.sending = null;
    if (quantities.get(row.id) !== q) return; // the cart has been reloaded since
    if (accepted) cartChanged();
    // Values in between are skipped. From 2, three quick additions send 3 and leave 4, then 5,
    // pending; when 3 ends, only 5 is sent.
    if (q.pending !== null) {
      const next = q.pending;
      q.pending = null;
      if (next !== q.accepted) return sendQuantity(row, q, next, changed || accepted);
    }
    // Rolls the display back to the last quantity the server took: with 2 accepted and 3 refused,
    // the row shows 2 again.
    if (!accepted) showQuantity(row, q.accepted);
    if (accepted || changed || q.blurred) {
      q.blurred = false;
      await computeTotals();
    }
  }

  /** Posts the row's quantity unless it is already the one sent or waiting. */
  function postQuantity(row: CartRow, num: number): Promise<void> {
    const q = quantityOf(row);
    if (q.sending !== null) {
      // Compared with the newest value already asked for. While 3 is being sent and 5 waits,
      // another 5 changes nothing, but a return to 3 replaces the 5.
      if (num !== (q.pending ?? q.sending)) q.pending = num;
      return Promise.resolve();
    }
    if (num === q.accepted) return Promise.resolve();
    return sendQuantity(row, q, num);
  }

  function sub(row: CartRow): Promise<void> {
    const n = wholeOf(row.number) || 0;
    // Lowering a quantity of 1, or one that cannot be read, deletes the row instead of sending 0.
    if (n <= 1) return deleteRow(row);
    showQuantity(row, n - 1);
    return postQuantity(row, n - 1);
  }

  function add(row: CartRow): Promise<void> {
    // No upper limit is checked here; a quantity the server refuses is rolled back by
    // `sendQuantity`.
    const n = (wholeOf(row.number) || 0) + 1;
    showQuantity(row, n);
    return postQuantity(row, n);
  }

  function typedQuantity(text: string): number {
    // Reads leading digits and never goes below 1: '12a' gives 12, while '', '0' and '-3' give 1.
    const n = Number.parseInt(text, 10);
    return Number.isFinite(n) && n >= 1 ? n : 1;
  }

  function numberInput(row: CartRow, text: string): Promise<void> {
    // The text stays as typed, so the field can be emptied while editing, though `number` is then
    // already 1. Only `numberBlur` writes the corrected value back into the field.
    row.numText = text;
    const n = typedQuantity(text);
    row.number = n;
    return postQuantity(row, n);
  }

  function numberBlur(row: CartRow): Promise<void> {
    const n = typedQuantity(row.numText ?? '');
    showQuantity(row, n);
    const q = quantityOf(row);
    if (q.sending !== null) {
      // The totals must wait for the running request; this flag has them computed when the chain
      // ends, even if the server refuses.
      q.blurred = true;
      return postQuantity(row, n);
    }
    // Nothing needs sending, and `postQuantity` would return without computing the totals, so it
    // is done here.
    if (n === q.accepted) return computeTotals();
    q.blurred = true;
    return sendQuantity(row, q, n);
  }

  // ---- swipe to delete

  let gesture: { x: number; y: number; stopped: boolean } | null = null;

  // Any new touch closes the open row. A touch that begins with several fingers is marked stopped,
  // so it cannot open one.
  function touchStart(e: TouchEvent): void {
    closeDelete();
    const t = e.touches[0];
    gesture =
      e.touches.length === 1 && t
        ? { x: t.clientX, y: t.clientY, stopped: false }
        : { x: 0, y: 0, stopped: true };
  }

  function touchMove(parentIndex: number, index: number, e: TouchEvent): void {
    if (!gesture || gesture.stopped) return;
    const t = e.touches[0];
    if (e.touches.length !== 1 || !t) {
      gesture.stopped = true;
      return;
    }
    const dx = t.clientX - gesture.x;
    const dy = t.clientY - gesture.y;
    // Too short to judge: the gesture stays live and the next move is measured from the same
    // starting point.
    if (Math.abs(dx) < SWIPE_MIN_PX) return;
    // Mostly vertical movement is a scroll and ends the gesture for good. From the start point, -6
    // across and 10 down stops it; -8 across and 3 down opens the row.
    if (Math.abs(dy) > Math.abs(dx)) {
      gesture.stopped = true;
      return;
    }
    // A move to the right does not stop the gesture, so the finger can still come back past its
    // start and open the row.
    if (dx < 0) {
      theIndex.value = index;
      theParentIndex.value = parentIndex;
      gesture.stopped = true;
    }
  }

  function touchEnd(): void {
    gesture = null;
  }

  // ---- routes behind the login gate

  function gate(): void {
    // Keeps the cart as the page to return to after signing in. It has to run before the
    // navigation that may lead to the login page.
    if (!$mStore.getters.hasLogin) saveReturnRoute($mRoutesConfig.cart.path);
  }

  function navTo(route: RouteUrl): void {
    gate();
    void $mRouter.push({ route });
  }

  function navToMerchant(id: unknown): void {
    if (!hasValue(id)) {
      $mHelper.toast('店铺不存在');
      return;
    }
    navTo(toRoute(MERCHANT_ROUTE, { id: String(id) }));
  }

  function openProduct(row: CartRow): void {
    const id = row.product?.id;
    if (!hasValue(id)) return;
    navTo(toRoute($mRoutesConfig.product.path, { id: String(id) }));
  }

  function signIn(): void {
    navTo($mRoutesConfig.loginType.path);
  }

  function goShopping(): void {
    void $mRouter.switchTab({ route: $mRoutesConfig.category.path });
  }

  function createOrder(): void {
    // The list is emptied below before navigating, so a second tap does nothing until totals are
    // computed again.
    if (selectedList.value.length === 0) return;
    const list: CheckoutItem[] = [];
    for (const g of carts.value) {
      // Row ids come from the ticks, which `clearSelection` leaves alone. A group without a usable
      // merchant id is left out of the checkout.
      const ids = g.items.filter((r) => r.selected).map((r) => r.id);
      if (ids.length && isId(g.merchant.id)) list.push(cartCheckout(ids, g.merchant.id));
    }
    clearSelection();
    if (list.length) navTo(toOrderCreate(list));
  }

  // ---- the option chooser: a row's option, or an exchange-buy product of an offer strip

  /** The `sku_id` of the row whose option is being changed. */
  const currentSkuId = ref<Id | undefined>(undefined);
  // Extra field that carries the offer's id through the chooser: `openPlusBuy` puts it on the row
  // and `extend` turns it into `plus_buy_id`.
  const OFFER_KEY = '__plus_buy_offer_id';

  const chooser = useSpecChooser({
    // The product's id where the row has one, otherwise the row's own: `product_id` 40 with `id` 7
    // gives 40.
    requestId: (row) => (hasValue(row.product_id) ? row.product_id : row.id),
    extend: (product, row) => {
      const out: ChooserProduct = { ...product, sku_name: textOf(row.sku_name) };
      if (hasValue(row.plus_buy_discount)) {
        out.plus_buy_discount = row.plus_buy_discount as string;
        // The offer id is passed on only together with a discount; a cart row has no such key and
        // gets the discount alone.
        if (hasValue(row[OFFER_KEY])) out.plus_buy_id = row[OFFER_KEY] as Id;
      }
      return out;
    },
    beforeAnswer: () => {
      // This is the sign-in state read at the last `initData`, not a fresh look at the store.
      if (hasLogin.value) return true;
      $mHelper.toast('请先登录！');
      return false;
    },
    afterAdd: async () => {
      cartChanged();
      let count: unknown;
      try {
        count = (await $http.get<unknown>(shopApi.cartItemCount)).data;
      } catch {
        return;
      }
      // A count that is not a number is shown as 0. If the count request itself fails, the
      // function has already returned without reloading or showing the success message.
      cart_num.value = Number(count) || 0;
      $mStore.commit('setCartNum', cart_num.value);
      void getCartItemList();
      $mHelper.toast('添加购物车成功');
    },
    onDone: async (choice) => {
      try {
        await $http.post(shopApi.cartItemUpdateSku, { sku_id: currentSkuId.value, new_sku_id: choice.skuId });
        cartChanged();
      } catch (e) {
        // As with deletion, a refusal still reloads the cart, while other failures leave it
        // untouched.
        if (!(e instanceof HttpError && e.kind === 'refused')) return;
      }
      clearSelection();
      await getCartItemList();
    },
  });

  function openSpec(row: CartRow): Promise<void> {
    // Does nothing while the chooser is open, so `currentSkuId` cannot change under a choice being
    // made.
    if (chooser.specClass.value !== 'none' || wholeOf(row.status) === 0) return Promise.resolve();
    currentSkuId.value = row.sku_id;
    return chooser.toggleSpec(row);
  }

  function openPlusBuy(product: PlusBuyProduct, offer: PlusBuyOffer): Promise<void> {
    if (chooser.specClass.value !== 'none' || wholeOf(product.status) === 0) return Promise.resolve();
    // Clears the row remembered by an earlier `openSpec`, since an exchange-buy product replaces
    // no option in the cart.
    currentSkuId.value = undefined;
    return chooser.toggleSpec({ ...product, [OFFER_KEY]: offer.id });
  }

  return {
    specClass: chooser.specClass,
    productDetail: chooser.productDetail,
    currentSkuId,
    toggleSpec: chooser.toggleSpec,
    hideSpec: chooser.hideSpec,
    openSpec,
    openPlusBuy,
    carts,
    lose_efficacy,
    loaded,
    failure,
    selectedList,
    sumPrice,
    cart_num,
    plusBuyList,
    manage,
    defaultMerchant,
    theIndex,
    theParentIndex,
    loading,
    hasLogin,
    isAllselected,
    load,
    show,
    refresh,
    initData,
    getCartItemList,
    computeTotals,
    selected,
    selectedMerchant,
    allSelect,
    sub,
    add,
    numberInput,
    numberBlur,
    deleteRow,
    deleteTicked,
    clearCart,
    touchStart,
    touchMove,
    touchEnd,
    navToMerchant,
    openProduct,
    signIn,
    goShopping,
    createOrder,
  };
}
