/*
 * Checks the direct booking of a care worker, first its plain rules by calling them, then the list
 * and detail pages mounted over a fake device. Replies are registered before a page is mounted,
 * because the pages send their requests on opening. Taps, reach-bottom and pull-down then drive
 * the pages, and the tests compare the recorded requests with what is drawn. The pay page is a
 * stub, as only the arrival there with the right id matters.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import type { RouteDef } from '@/framework';
import { huApi } from '@/api/hu';
import { bookingItems, bookingTotal, openingLevel } from './workers';

const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', name) }) });
const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  { path: '/pages/huli/pay', load: stub('pay') },
  {
    path: '/pages/huli/list',
    ownBar: true,
    pullDown: true,
    reachBottom: 50,
    load: () => import('./list.vue'),
  },
  { path: '/pages/huli/info', ownBar: true, pullDown: true, load: () => import('./info.vue') },
];
const okReply = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
/**
 * The ids run one ahead of the indexes: the element "level-1" is index 1, which is the level with
 * id 2.
 */
const levels = [
  { id: 1, name: '初级护工' },
  { id: 2, name: '中级护工' },
];
/**
 * The empty memo makes the list show its fallback text. `extra` is spread last, so a test can
 * override any field.
 */
const worker = (i: number, extra: Record<string, unknown> = {}) => ({
  id: i,
  realname: `护工${i}`,
  sex: '女',
  age: 45,
  evaluate: '4.5',
  memo: '',
  head_portrait: '',
  ...extra,
});

describe('the booking rules', () => {
  // With nothing kept, the first level is highlighted and its id "1" is asked. A kept "2" is found
  // at index 1 and the first request goes without a level. A kept "9" matches nothing, so
  // findIndex gives -1, which is raised to 0, and the level is still sent empty.
  it.each([
    [undefined, 0, '1'],
    ['2', 1, ''],
    ['9', 0, ''],
  ])('kept level %j highlights %i and asks level %j first', (kept, index, currentCateId) => {
    expect(openingLevel(levels, kept)).toEqual({ index, currentCateId });
  });

  // The product is rounded in cents: 7 × 150.30 becomes 105210 cents, then 1052.1. An empty price
  // parses to NaN, which gives a total of 0.
  it.each([
    [3, '150.5', 451.5],
    [7, '150.30', 1052.1],
    [7, '', 0],
  ])('%i days at %j cost %j', (days, price, total) => {
    expect(bookingTotal(days, price)).toBe(total);
  });

  it('builds one item under the key "0", empty storage as empty texts, no member without a record', () => {
    const input = { workerId: '8', name: '李奶奶', mobile: '13900000000', days: 3 };
    expect(JSON.parse(bookingItems(input))).toEqual({
      0: {
        worker_id: '8',
        hospital_id: '',
        floor_id: '',
        bed_code: '',
        member_name: '李奶奶',
        member_mobile: '13900000000',
        order_day: 3,
      },
    });
    // The stored number 12 comes out as the text "12", while the member's id is copied as it is
    // and stays a number.
    fakeDevice().storage.set('floorId', 12);
    fakeDevice().storage.set('userInfo', { id: 1001, mobile: '13800000000' });
    expect(JSON.parse(bookingItems(input))['0']).toMatchObject({ floor_id: '12', member_id: 1001 });
  });
});

describe('the worker list', () => {
  async function open(): Promise<MountedApp> {
    const app = mountApp({ routes, entry: '/pages/huli/list' });
    await app.flush();
    return app;
  }
  // A function rather than a value, so each call reads the requests made so far; the query values
  // are texts.
  const workerQueries = () =>
    fakeDevice()
      .transport.to(huApi.workerlist)
      .map((r) => r.query);

  it('asks the kept level empty, drops the key after the reply, pages on and ends on a short page', async () => {
    fakeDevice().storage.set('indexToCateId', '2');
    fakeDevice().transport.on('GET', huApi.levellist, okReply(levels));
    // Ten rows count as a full page, so another may follow; the single row of page 2 ends the
    // paging.
    fakeDevice().transport.on('GET', huApi.workerlist, (req) =>
      okReply(req.query.page === '1' ? Array.from({ length: 10 }, (_, i) => worker(i)) : [worker(20)]),
    );
    const app = await open();
    expect(app.view().find('[data-test="level-1"]').classes()).toContain('side-columns__item--on');
    expect(workerQueries()[0]).toEqual({ level: '', page: '1' });
    // The key is removed once the first worker reply is in. By then openingLevel has already read
    // it to choose the highlighted level.
    expect(fakeDevice().storage.has('indexToCateId')).toBe(false);
    expect(app.view().text()).toContain('护工0/女/45');
    expect(app.view().text()).toContain('还没写自我评价');
    const { callHook } = await import('@/framework/hooks');
    const { top } = await import('@/framework/stack');
    // The first call asks for page 2. The second must ask for nothing, as page 2 came back short.
    callHook(top()!, 'reachBottom');
    await app.flush();
    callHook(top()!, 'reachBottom');
    await app.flush();
    expect(workerQueries().map((q) => q.page)).toEqual(['1', '2']);
  });

  it('drops the reply of a level no longer shown, and shows "暂无护工" for an empty level', async () => {
    fakeDevice().transport.on('GET', huApi.levellist, okReply(levels));
    const slow = deferred<FakeReply>();
    // Registered with its query, so that only level 1 is held back while level 2 answers at once
    // with no rows.
    fakeDevice().transport.on('GET', `${huApi.workerlist}?level=1&page=1`, () => slow.promise);
    fakeDevice().transport.on('GET', `${huApi.workerlist}?level=2&page=1`, okReply([]));
    const app = await open();
    await app.tap('level-1');
    // The reply of level 1 arrives only after the tap has moved on to level 2. If it were taken,
    // its one worker would stand under the wrong level and the empty text would be missing.
    slow.resolve(okReply([worker(1)]));
    await app.flush();
    expect(app.view().findAll('[data-test="worker-row"]')).toHaveLength(0);
    expect(app.view().text()).toContain('暂无护工');
  });

  it('a failed page of workers offers "重新加载", which shows them', async () => {
    let down = true;
    fakeDevice().transport.on('GET', huApi.levellist, okReply(levels));
    // `down` is read at each request, so the same registration fails first and succeeds after the
    // flag is changed.
    fakeDevice().transport.on('GET', huApi.workerlist, () =>
      down ? { code: 500, data: null, message: '服务器繁忙' } : okReply([worker(3)]),
    );
    const app = await open();
    expect(app.view().find('[data-test="load-failed"]').text()).toContain('服务器繁忙');
    // A failure must not look like a level that has no workers.
    expect(app.view().text()).not.toContain('暂无护工');
    down = false;
    await app.tap('reload');
    expect(app.view().find('[data-test="load-failed"]').exists()).toBe(false);
    expect(app.view().findAll('[data-test="worker-row"]')).toHaveLength(1);
  });

  it('a worker row opens that worker’s detail', async () => {
    fakeDevice().transport.on('GET', huApi.levellist, okReply(levels));
    // Two workers, with the second one clicked, so that a row opening the first worker or passing
    // its index would fail the test.
    fakeDevice().transport.on('GET', huApi.workerlist, okReply([worker(4), worker(9)]));
    fakeDevice().transport.on('GET', huApi.workerinfo, okReply(worker(9)));
    fakeDevice().transport.on('GET', huApi.evaluatelist, okReply([]));
    const app = await open();
    await app.view().findAll('[data-test="worker-row"]')[1]!.trigger('click');
    await app.flush();
    expect([app.top().route, app.top().options]).toEqual(['pages/huli/info', { id: '9' }]);
    expect(fakeDevice().transport.to(huApi.workerinfo)[0]?.query).toEqual({ id: '9' });
  });
});

describe('a pull on the worker list', () => {
  // `asked` lists the requests in order, a worker request written as "level:page". In the second
  // row the levels fail at opening, so no workers are asked; the pull finds the level list empty
  // and runs open() again, which asks the levels and then page 1 of level 1.
  it.each([
    ['the shown level', true, ['levels', '1:1', '1:1']],
    ['the levels when none came', false, ['levels', 'levels', '1:1']],
  ])('reloads %s and stops the indicator', async (_name, levelsFirst, asked) => {
    let levelsAsked = 0;
    // The counter moves only when `levelsFirst` is false: the first request sees 0 and fails, the
    // next sees 1 and gets the levels.
    fakeDevice().transport.on('GET', huApi.levellist, () =>
      levelsFirst || levelsAsked++ > 0 ? okReply(levels) : { code: 500, data: null, message: '服务繁忙' },
    );
    fakeDevice().transport.on('GET', huApi.workerlist, okReply([worker(1)]));
    const app = mountApp({ routes, entry: '/pages/huli/list' });
    await app.flush();
    const { pullDown } = await import('@/framework/chrome');
    const { top } = await import('@/framework/stack');
    const record = top()!;
    pullDown(record);
    await app.flush();
    // The indicator has to stop once the refresh has ended.
    expect(record.refreshing).toBe(false);
    expect(
      fakeDevice()
        .transport.requests.filter((r) => r.path === huApi.levellist || r.path === huApi.workerlist)
        .map((r) => (r.path === huApi.levellist ? 'levels' : `${r.query.level}:${r.query.page}`)),
    ).toEqual(asked);
    expect(app.view().findAll('[data-test="worker-row"]')).toHaveLength(1);
  });
});

describe('the worker detail', () => {
  async function open(): Promise<MountedApp> {
    // `evaluate: 0` overrides the helper's "4.5", so the overall rating is 0 and no stars are
    // drawn for it.
    fakeDevice().transport.on(
      'GET',
      huApi.workerinfo,
      okReply(worker(8, { day_money: '150.50', evaluate: 0 })),
    );
    fakeDevice().transport.on(
      'GET',
      huApi.evaluatelist,
      okReply([
        { is_anonymous: 1, member_nickname: '王先生', scores: 5, content: '', created_at: 1700000000 },
        { is_anonymous: 0, member_nickname: '赵女士', scores: 0, content: '很细心' },
      ]),
    );
    const app = mountApp({ routes, entry: '/pages/huli/info?id=8' });
    await app.flush();
    return app;
  }

  it('shows the reviews, no overall stars at 0, and books 3 days into the pay page', async () => {
    const app = await open();
    const reviews = app.view().findAll('[data-test="review"]');
    expect(reviews[0]!.text()).toContain('匿名用户');
    expect(reviews[0]!.text()).not.toContain('王先生');
    expect(reviews[0]!.text()).toContain('这个人很懒，什么都没留下~');
    expect(reviews[1]!.text()).toContain('很细心');
    expect(app.view().find('.worker-info__overall .qy-rate').exists()).toBe(false);

    await app.tap('info-book');
    // The sheet starts at 7 days, 7 × 150.5 = 1053.5. Four taps on minus leave 3 days, 3 × 150.5 =
    // 451.5.
    expect(app.wrapper.find('[data-test="number-value"]').element).toHaveProperty('value', '7');
    expect(app.wrapper.find('[data-test="booking-total"]').text()).toBe('￥1053.5');
    for (let i = 0; i < 4; i++) await app.wrapper.find('[data-test="number-minus"]').trigger('click');
    expect(app.wrapper.find('[data-test="booking-total"]').text()).toBe('￥451.5');

    await app.wrapper.find('[data-test="booking-name"]').setValue('李奶奶');
    // The name is filled in but the mobile is not, so submit() stops at its second check, before
    // any order is sent.
    await app.wrapper.find('[data-test="booking-submit"]').trigger('click');
    expect(fakeDevice().feedback.toasts.at(-1)).toBe('请输入联系电话');
    expect(fakeDevice().transport.to(huApi.orderCreat)).toEqual([]);

    fakeDevice().transport.on('POST', huApi.orderCreat, okReply({ pay_id: 9005 }));
    await app.wrapper.find('[data-test="booking-mobile"]').setValue('13900000000');
    // `submitting` is held from the first click until the order's reply and the move to the pay
    // page have ended, so a second click in that span sends no second order.
    await app.wrapper.find('[data-test="booking-submit"]').trigger('click');
    await app.wrapper.find('[data-test="booking-submit"]').trigger('click');
    await app.flush();
    const sent = fakeDevice().transport.to(huApi.orderCreat);
    expect(sent).toHaveLength(1);
    // `items` travels as JSON text inside the body and has to be parsed before its one item, under
    // the key "0", can be compared.
    expect(JSON.parse(String((sent[0]!.body as { items?: unknown }).items))['0']).toMatchObject({
      worker_id: '8',
      order_day: 3,
    });
    // The reply's numeric pay_id reaches the pay page as the text "9005", because payRoute turns
    // it into text.
    expect([app.top().route, app.top().options.id]).toEqual(['pages/huli/pay', '9005']);
  });
});
