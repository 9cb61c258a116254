/*
 * Drives the messages page through a mounted app on a fake device, and checks its route, swipe and
 * badge routines by calling them directly. A page case sets up the store and the stubbed replies
 * first, then mounts, taps or fires a hook, and lets pending work settle with a flush. It then
 * reads the outcome from three places: the requests the transport recorded, the page stack and the
 * rendered text. Sign-in has to come before the page opens, because the page copies the login
 * state when it is shown and requests no list without it.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { setTabBarBadge } from '@/framework';
import { tabItems } from '@/framework/tabbar';
import { callHook } from '@/framework/hooks';
import { top } from '@/framework/stack';
import { $mStore } from '@/services/store';
import { clearBadge, initialSwipe, initNotifyNum, notifyRoute, swipe, type SwipeState } from './notify';

const NOTIFY = '/pages/notify/notify';
/**
 * The paths are written out rather than taken from memberApi, so a changed path there fails here.
 * The page sends the two clear requests as POST and the other four as GET, and the stubs must name
 * the same method.
 */
const INDEX = '/vela-mart/v1/member/notify/index';
const READ = '/vela-mart/v1/member/notify/read';
const READ_ALL = '/vela-mart/v1/member/notify/read-all';
const CLEAR = '/vela-mart/v1/member/notify/clear';
const CLEAR_ALL = '/vela-mart/v1/member/notify/clear-all';
const COUNT = '/vela-mart/v1/member/notify/un-read-count';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
/**
 * A read notification by default, so a tap on it sends no read mark. The target id is ten times
 * the row id: row 5 points at order 50, which keeps the two ids apart in route checks. Passing
 * notify inside fields would replace the whole nested object, so nested changes belong in the
 * third argument.
 */
const row = (id: number, fields: Record<string, unknown> = {}, notify: Record<string, unknown> = {}) => ({
  id,
  is_read: 1,
  notify: { id, title: `消息${id}`, type: 1, target_type: 'order_consign', target_id: id * 10, ...notify },
  ...fields,
});
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));

function signIn(): void {
  $mStore.commit('login', { access_token: 'tok', member: { id: 1 } });
}

/**
 * The list reply is registered before mounting because the first load starts as the page is shown.
 * A function reply can answer by page number.
 */
async function open(
  reply: FakeReply | ((req: { query: Record<string, string> }) => FakeReply) = ok(rows(3)),
) {
  fakeDevice().transport.on('GET', INDEX, reply);
  const app = mountApp({ entry: NOTIFY });
  await app.flush();
  return app;
}
const rowsShown = (app: MountedApp) =>
  app
    .view()
    .findAll('[data-test="title"]')
    .map((w) => w.text());

describe('loading', () => {
  it('signed out: nothing is asked, the message badge goes and the sign-in button opens sign-in', async () => {
    const app = mountApp({ entry: '/pages/index/index' });
    await app.flush();
    // The badge has to exist before the messages page is shown; otherwise the undefined check
    // below would pass without anything being removed.
    setTabBarBadge({ index: 2, text: '3' });
    fakeDevice().transport.on('GET', INDEX, ok(rows(3)));
    await (await import('@/framework')).navigateTo({ url: NOTIFY });
    await app.flush();
    expect(fakeDevice().transport.to(INDEX)).toHaveLength(0);
    expect(tabItems[2]?.badge).toBeUndefined();
    await app.tap('to-login');
    expect(app.top().route).toBe('pages/public/logintype');
  });

  it('10 rows leave the list open; an empty next page ends it', async () => {
    signIn();
    const app = await open((req) => ok(req.query.page === '1' ? rows(10) : []));
    expect(rowsShown(app)).toHaveLength(10);
    expect(app.view().find('.qy-load-more').text()).not.toContain('没有更多');
    const pages = () =>
      fakeDevice()
        .transport.to(INDEX)
        .map((r) => r.query.page);
    callHook(top()!, 'reachBottom');
    await app.flush();
    expect(pages()).toEqual(['1', '2']);
    expect(rowsShown(app)).toHaveLength(10);
    // The empty page 2 has ended the list, so reaching the bottom again must not ask for page 3.
    callHook(top()!, 'reachBottom');
    await app.flush();
    expect(pages()).toEqual(['1', '2']);
  });

  // A failed load and an empty answer both leave no rows, so the two texts are checked against
  // each other. The retry gets the new reply registered just before the tap.
  it('a failed first load shows the failure with a retry, not an empty list', async () => {
    signIn();
    const app = await open({ code: 500, data: null, message: '服务器开小差了' });
    expect(app.view().text()).toContain('消息加载失败');
    expect(app.view().text()).not.toContain('暂无消息');
    fakeDevice().transport.on('GET', INDEX, ok(rows(2)));
    await app.tap('retry');
    expect(rowsShown(app)).toEqual(['消息1', '消息2']);
  });
});

describe('opening a notification', () => {
  // The kinds are matched by exact name, not by prefix: an accomplished bargain opens the order,
  // while a closed one opens the bargain. The id a&b must become a%26b, or the ampersand would
  // split the query. Coupons ignore the id, and unknown, empty or missing kinds fall back to the
  // home page.
  it.each([
    ['order_consign', 7, '/pages/order/detail?id=7'],
    ['order_bargain_accomplish', 7, '/pages/order/detail?id=7'],
    ['order_bargain_close', 7, '/pages/marketing/bargain/detail?id=7'],
    ['order_bargain_friend_join', 7, '/pages/marketing/bargain/detail?id=7'],
    ['order_wholesale_join', 7, '/pages/marketing/wholesale/detail?id=7'],
    ['order_virtual_card', 'a&b', '/pages/user/virtual/detail?id=a%26b'],
    ['coupon_give', 99, '/pages/user/coupon/coupon?type=1'],
    ['coupon_give', undefined, '/pages/user/coupon/coupon?type=1'],
    ['system_notice', 7, '/pages/index/index'],
    ['', 7, '/pages/index/index'],
    [undefined, 7, '/pages/index/index'],
  ])('%s with id %s opens %s', (target_type, target_id, route) => {
    expect(notifyRoute({ notify: { target_type, target_id } })).toBe(route);
  });

  it.each([0, '0'])(
    'unread (%j): the read mark is sent before the route opens, then the list reloads',
    async (is_read) => {
      signIn();
      const app = await open(ok([row(5, { is_read })]));
      // Holding this reply open proves the order: while the read mark is pending, the page must
      // still be the message list.
      const read = deferred<FakeReply>();
      fakeDevice().transport.on('GET', READ, () => read.promise);
      await app.tap('notify');
      expect(
        fakeDevice()
          .transport.to(READ)
          .map((r) => r.query),
      ).toEqual([{ notify_id: '5' }]);
      expect(app.top().route).toBe('pages/notify/notify');
      read.resolve(ok(null));
      await app.flush();
      expect(app.top().route).toBe('pages/order/detail');
      expect(app.top().options).toEqual({ id: '50' });
      // One request from opening the page, one from the reload that follows the read mark.
      expect(fakeDevice().transport.to(INDEX)).toHaveLength(2);
    },
  );

  it('a read one opens with no request', async () => {
    signIn();
    const app = await open(ok([row(5, { is_read: 1 })]));
    await app.tap('notify');
    expect(fakeDevice().transport.to(READ)).toHaveLength(0);
    expect(app.top().route).toBe('pages/order/detail');
  });

  // The failure leaves navTo before both the reload and the push, and the silent request raises no
  // toast.
  it('a failed read mark keeps the member on the list, with no message', async () => {
    signIn();
    const app = await open(ok([row(5, { is_read: 0 })]));
    fakeDevice().transport.on('GET', READ, { code: 500, data: null, message: '失败' });
    await app.tap('notify');
    expect(app.top().route).toBe('pages/notify/notify');
    expect(fakeDevice().feedback.toasts).toEqual([]);
  });

  it('a double tap on an unread row sends one read mark and opens one page', async () => {
    signIn();
    const app = await open(ok([row(5, { is_read: 0 })]));
    fakeDevice().transport.on('GET', READ, ok(null));
    const el = app.view().find('[data-test="notify"]');
    // There is no flush between the clicks, so the second can arrive while busy is still set and
    // return without sending anything.
    await el.trigger('click');
    await el.trigger('click');
    await app.flush();
    expect(fakeDevice().transport.to(READ)).toHaveLength(1);
    expect(app.pages().map((p) => p.route)).toEqual(['pages/notify/notify', 'pages/order/detail']);
  });
});

describe('read-all, clear-all and delete', () => {
  it('read-all asks nothing, clears the badge on iOS and reloads', async () => {
    signIn();
    fakeDevice().system.infoValue.platform = 'ios';
    const app = await open();
    fakeDevice().transport.on('GET', READ_ALL, ok(null));
    await app.tap('read-all');
    expect(fakeDevice().feedback.modals).toEqual([]);
    expect(fakeDevice().transport.to(READ_ALL)).toHaveLength(1);
    expect(fakeDevice().badge.counts).toEqual([0]);
    expect(fakeDevice().transport.to(INDEX)).toHaveLength(2);
  });

  it('clear-all asks first; cancel sends nothing, confirm clears', async () => {
    signIn();
    const app = await open();
    fakeDevice().transport.on('POST', CLEAR_ALL, ok(null));
    // With no answer queued the modal comes back unconfirmed, so this tap serves as the cancel.
    // The confirming answer must be queued before the next tap.
    await app.tap('clear-all');
    expect(fakeDevice().feedback.modals.map((m) => m.content)).toEqual(['是否清空消息列表，清空将无法找回']);
    expect(fakeDevice().transport.to(CLEAR_ALL)).toHaveLength(0);
    fakeDevice().feedback.nextModal(true);
    fakeDevice().transport.on('GET', INDEX, ok([]));
    await app.tap('clear-all');
    expect(fakeDevice().transport.to(CLEAR_ALL)).toHaveLength(1);
    expect(app.view().text()).toContain('暂无消息');
  });

  it('a swipe to the left opens "删除", which deletes that one notification', async () => {
    signIn();
    const app = await open(ok(rows(2)));
    const second = app.view().findAll('[data-test="notify"]')[1]!;
    const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
    await second.trigger('touchstart', at(200, 100));
    // The travel is 20 px left and 2 px down, past the 5 px minimum and more sideways than
    // vertical, so the row opens.
    await second.trigger('touchmove', at(180, 102));
    await second.trigger('touchend', { touches: [] });
    expect(app.view().findAll('[data-test="delete"]')[1]!.classes()).toContain('is-open');
    fakeDevice().transport.on('POST', CLEAR, ok(null));
    await app.view().findAll('[data-test="delete"]')[1]!.trigger('click');
    await app.flush();
    expect(fakeDevice().transport.to(CLEAR)[0]?.body).toEqual({ notify_ids: [2] });
    // The reload after deleting closes the open row; its index could otherwise point at a
    // different notification.
    expect(app.view().findAll('.notify__row.is-open')).toHaveLength(0);
  });
});

describe('swipe', () => {
  const p = (x: number, y: number) => ({ x, y });
  // Starts a touch on row 3 at (100, 100), then applies the moves in order; each inner array holds
  // the fingers of one event.
  const after = (moves: { x: number; y: number }[][], from: SwipeState = initialSwipe()) => {
    let s = swipe(from, { type: 'start', index: 3, touches: [p(100, 100)] });
    for (const touches of moves) s = swipe(s, { type: 'move', index: 3, touches });
    return s;
  };

  // A travel of 4 px or a move to the right leaves the gesture undecided. At (94, 110) the 10 px
  // vertical travel beats the 6 px horizontal one, so the gesture stops and the later 40 px left
  // move is ignored.
  it.each([
    ['|dx| 4 does nothing', [[p(96, 100)]], null, false],
    ['dx -6 opens the row', [[p(94, 100)]], 3, true],
    ['dx +6 does nothing', [[p(106, 100)]], null, false],
    ['|dy| > |dx| stops it: a later left move opens nothing', [[p(94, 110)], [p(60, 110)]], null, true],
    ['a second finger stops it', [[p(90, 100), p(200, 200)], [p(60, 100)]], null, true],
  ])('%s', (_name, moves, theIndex, stopped) => {
    const s = after(moves);
    expect(s.theIndex).toBe(theIndex);
    expect(s.stopped).toBe(stopped);
  });

  it('a new touch closes the open row and remembers it; the end frees the gesture', () => {
    const open = after([[p(90, 100)]]);
    const next = swipe(open, { type: 'start', index: 1, touches: [p(0, 0)] });
    expect(next).toMatchObject({ theIndex: null, oldIndex: 3, stopped: false });
    // Ending the touch clears only the gesture, so the next one can be judged afresh.
    expect(swipe(open, { type: 'end' }).stopped).toBe(false);
  });
});

describe('badge and count', () => {
  it.each([
    ['ios', [0]],
    ['android', []],
  ] as const)('clearBadge on %s', (platform, counts) => {
    fakeDevice().system.infoValue.platform = platform;
    clearBadge();
    expect(fakeDevice().badge.counts).toEqual(counts);
  });

  // The count arrives as text and is committed as it came; the numeric expectation also covers the
  // store's conversion. Only a count of 0 resets the icon badge.
  it.each([
    ['3', 3, []],
    ['0', 0, [0]],
  ])('initNotifyNum with count %j commits %d and clears the badge %j', async (count, num, counts) => {
    fakeDevice().system.infoValue.platform = 'ios';
    fakeDevice().transport.on('GET', COUNT, ok({ count }));
    await initNotifyNum();
    expect($mStore.state.notifyNum).toBe(num);
    expect(fakeDevice().badge.counts).toEqual(counts);
  });
});
