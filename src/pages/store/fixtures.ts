// Store records and replies the store page tests share.
import { fakeDevice, type FakeHandler } from '@tests/fake-device';
import { storeApi } from '@/api/store';

export const xiling = {
  id: 1,
  name: '西陵区康养驿站',
  cover: '/static/demo/store/xiling.jpg',
  address: '宜昌市西陵区东山大道88号',
  distance: 0.52,
};
/**
 * Cover and address are empty, for rows that have neither picture nor street.
 */
export const dianjun = { id: 2, name: '点军区社区护理站', cover: '', address: '', distance: 2.3 };
export const wujiagang = {
  id: 3,
  name: '伍家岗区颐养中心',
  cover: '/static/demo/store/wujiagang.jpg',
  address: '宜昌市伍家岗区夷陵大道120号',
  distance: 8.4,
};

/**
 * The row and its nested storeService share one id.
 */
export const service = (id: number, name: string, price: string) => ({
  id,
  storeService: { id, name, price, pic: `/static/demo/store/${id}.jpg`, content: `${name}的介绍` },
});

/**
 * No two stores offer the same set, so a list left over from another store can be recognised.
 */
export const servicesOf: Record<number, ReturnType<typeof service>[]> = {
  1: [service(1, '上门助浴', '88.00'), service(2, '康复理疗', '120.00')],
  2: [service(2, '康复理疗', '120.00')],
  3: [service(1, '上门助浴', '88.00'), service(3, '中医推拿', '98.00')],
};

export const ok = (data: unknown) => ({ code: 200, data, message: 'ok' });

/** Serves the store list (both kinds) and each store's services. */
export function serveStores(nearest: FakeHandler | undefined = undefined): void {
  // A given handler replaces the whole list endpoint, including the full list below.
  const t = fakeDevice().transport;
  t.on(
    'POST',
    storeApi.storeList,
    nearest ??
      ((req) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const withPosition = typeof body.lng === 'number';
        if (body.list === 1) return ok({ all_store: [xiling, dianjun, wujiagang] });
        // With a numeric lng the reply is a single record, otherwise an array starting with a
        // different store, so nearestOf gives xiling or dianjun accordingly.
        return ok({ local_store: withPosition ? xiling : [dianjun, xiling] });
      }),
  );
  t.on('POST', storeApi.serviceList, (req) => {
    // A missing store_id becomes NaN, matches no key and yields an empty list.
    const id = Number((req.body as { store_id?: unknown }).store_id);
    return ok({ all_service: servicesOf[id] ?? [] });
  });
}
