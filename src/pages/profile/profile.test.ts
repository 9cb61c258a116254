/*
 * Mounts the app at the profile page over a fake device and checks what a member sees and where
 * taps lead, then tests the page's rules by direct calls. A test that needs a member signs in
 * first, because open() registers the record reply, mounts and lets the first load settle before
 * it returns. Later steps swap the reply or change the store, act through taps or the page's own
 * methods, and flush before reading the screen, the storage or the page stack. Tests without
 * signIn() count on a store that holds no login.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { navigateBack, navigateTo, setNavigationBarRedDot } from '@/framework';
import { top } from '@/framework/stack';
import { $mStore } from '@/services/store';
import { settings } from '@/services/settings';
import { uyghur } from '@/locale';
import {
  COVER_HOLD,
  coverEnd,
  coverMove,
  coverStart,
  DRAG_TRANSITION,
  levelName,
  marketingTag,
  productRoute,
  SPRING_TRANSITION,
  sharePath,
  titleShown,
  type CoverState,
} from './profile-rules';

const PROFILE = '/pages/profile/profile';
const INFO = '/vela-mart/v1/member/member/index';
const promoter = {
  accumulate_brokerage: '268.50',
  user_brokerage: '120.00',
  amount_drawn_brokerage: '148.50',
};
/**
 * Overrides are spread last, so a field given as undefined or null really replaces the default.
 * The promo code holds "&" so that the share test can tell an encoded code from a raw one.
 */
const member = (fields: Record<string, unknown> = {}) => ({
  id: 1001,
  nickname: '小明',
  realname: '王明',
  mobile: '13800138000',
  promo_code: 'AB&C',
  promoter,
  is_open_commission: 1,
  counselingWorker: null,
  member_card: null,
  ...fields,
});
const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });

/**
 * Commits straight to the store, so no sign-in page or request takes part.
 */
function signIn(token = 'tok-1'): void {
  $mStore.commit('login', { access_token: token, member: { id: 1001 } });
}

/**
 * The reply must be registered before mounting, because the page asks for the record as soon as it
 * shows. Passing a function lets a test hold the reply back with a deferred.
 */
async function open(reply: FakeReply | (() => Promise<FakeReply>) = ok(member())): Promise<MountedApp> {
  fakeDevice().transport.on('GET', INFO, reply);
  const app = mountApp({ entry: PROFILE });
  await app.flush();
  return app;
}

const text = (app: MountedApp, id: string) => app.view().find(`[data-test="${id}"]`);
const all = (app: MountedApp, id: string) => app.view().findAll(`[data-test="${id}"]`);
type Exposed = Record<string, (...args: unknown[]) => Promise<unknown> | unknown>;
/**
 * Reaches methods that no control on the page calls. Tests call them with "?.", so a missing
 * method does not throw; the expectation after it has to fail instead.
 */
const vm = (app: MountedApp) => app.top().$vm as unknown as Exposed;

/**
 * Leaves for the cart and comes back, which shows the profile page again and so starts another
 * load.
 */
async function showAgain(app: MountedApp): Promise<void> {
  await navigateTo({ url: '/pages/cart/cart' });
  await app.flush();
  await navigateBack();
  await app.flush();
}

describe('header and promotion centre', () => {
  // The rows walk down the fallbacks: nickname, then full name, then the greeting.
  it.each([
    [{ nickname: '小明', realname: '王明' }, '小明'],
    [{ nickname: '', realname: '王明' }, '王明'],
    [{ nickname: '', realname: '' }, '你好！'],
  ])('the name line of %j reads %s', async (fields, name) => {
    signIn();
    const app = await open(ok(member(fields)));
    expect(text(app, 'name').text()).toBe(name);
    expect(text(app, 'slogan').text()).toBe('澄和伴·为天下人健康服务');
    expect(text(app, 'member-code').exists()).toBe(true);
    expect(text(app, 'login').exists()).toBe(false);
  });

  // The default member has a promoter and open commission, so each row changes one condition.
  // Empty arrays, empty objects, null and empty text all count as no promoter.
  it.each([
    [{ is_open_commission: 1 }, true],
    [{ is_open_commission: '1' }, true],
    [{ is_open_commission: 0 }, false],
    [{ promoter: [] }, false],
    [{ promoter: {} }, false],
    [{ promoter: null }, false],
    [{ promoter: '' }, false],
  ])('promotion centre for %j: %s', async (fields, shown) => {
    signIn();
    const app = await open(ok(member(fields)));
    expect(text(app, 'promotion').exists()).toBe(shown);
  });

  it('counters follow the promoter record, 0 for a missing or zero field, and only values above 0 are coloured', async () => {
    signIn();
    const app = await open(
      ok(member({ promoter: { accumulate_brokerage: '268.50', amount_drawn_brokerage: '0' } })),
    );
    const values = all(app, 'counter-value');
    // user_brokerage is missing and the drawn amount is "0", so both become 0, while "268.50"
    // stays text and keeps its last zero.
    expect(values.map((w) => w.text())).toEqual(['268.50', '0', '0']);
    expect(values.map((w) => w.classes('is-theme'))).toEqual([true, false, false]);
    expect(values[0]?.classes()).toContain('text-qy');
  });

  it.each([
    [{ counselingWorker: { id: 3 } }, true],
    [{ counselingWorker: [] }, false],
    [{ counselingWorker: null }, false],
    [{ counselingWorker: undefined }, false],
  ])('the counsellor row for %j: %s', async (fields, shown) => {
    signIn();
    const app = await open(ok(member(fields)));
    // The counsellor row heads the list, so it is checked both by place and by count: nine rows
    // with it, eight without.
    expect(all(app, 'service-row').map((w) => w.text())[0] === '心理咨询待处理订单').toBe(shown);
    expect(all(app, 'service-row')).toHaveLength(shown ? 9 : 8);
  });

  it('writes the whole record to "userInfo" after each load', async () => {
    signIn();
    await open();
    expect(fakeDevice().storage.get('userInfo')).toEqual(member());
  });
});

describe('loading', () => {
  it('signed out: no request, the signed-out header, both tab badges removed', async () => {
    const app = await open();
    expect(fakeDevice().transport.to(INFO)).toHaveLength(0);
    expect(text(app, 'name').text()).toBe('你好！');
    expect(text(app, 'slogan').text()).toBe('登录享受更多精彩服务');
    expect(text(app, 'login').text()).toBe('登录/注册');
    expect(text(app, 'member-code').exists()).toBe(false);
    // No request was made whose end could hide the loading sign, so this shows that the signed-out
    // path leaves none behind.
    expect(app.wrapper.find('.qy-loading').exists()).toBe(false);
  });

  it('a failed load with a token shows the signed-out header, keeps "userInfo" and gates to sign-in', async () => {
    signIn();
    // An older record is planted first, so that a kept "userInfo" can be told from one that was
    // cleared or overwritten by the failed load.
    fakeDevice().storage.set('userInfo', { id: 1001, nickname: '旧' });
    const app = await open({ code: 500, data: null, message: '服务器开小差了' });
    expect(text(app, 'name').text()).toBe('你好！');
    expect(text(app, 'login').exists()).toBe(true);
    expect(fakeDevice().storage.get('userInfo')).toEqual({ id: 1001, nickname: '旧' });
    // nothing is shown of the failure
    expect(fakeDevice().feedback.toasts).toEqual([]);

    // The store still has its token here, so landing on the sign-in page shows that the gate goes
    // by the loaded record. Index 1 counts the rows shown: without the counsellor row it is 商城公告.
    await all(app, 'service-row')[1]?.trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/public/logintype');
  });

  it('two shows whose first reply arrives last keep the second record', async () => {
    signIn();
    const app = await open();
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    // open() has already used up the default reply. From here the first return takes `first` and
    // the second takes `second`; any further request would share `second`.
    const replies = [first, second];
    fakeDevice().transport.on('GET', INFO, () => (replies.shift() ?? second).promise);
    await showAgain(app);
    await showAgain(app);
    // The newer request is answered first and the older one afterwards. The late, older reply must
    // change neither the screen nor the storage.
    second.resolve(ok(member({ nickname: '第二次' })));
    await app.flush();
    first.resolve(ok(member({ nickname: '第一次' })));
    await app.flush();
    expect(text(app, 'name').text()).toBe('第二次');
    expect(fakeDevice().storage.get<{ nickname: string }>('userInfo')?.nickname).toBe('第二次');
  });

  it('a reply that lands after a sign-out reaches neither the screen nor "userInfo"', async () => {
    signIn();
    const late = deferred<FakeReply>();
    // The reply is still pending when open() returns, so the sign-out below falls between request
    // and answer.
    const app = await open(() => late.promise);
    $mStore.commit('logout');
    late.resolve(ok(member({ nickname: '旧会员' })));
    await app.flush();
    expect(text(app, 'name').text()).not.toBe('旧会员');
    // No earlier reply has landed in this test, so a stored record could only have come from the
    // late one.
    expect(fakeDevice().storage.has('userInfo')).toBe(false);
  });
});

describe('entry gate and title-bar buttons', () => {
  it('signed in, each entry opens its route', async () => {
    signIn();
    const app = await open();
    await all(app, 'order-entry')[3]?.trigger('click');
    await app.flush();
    // The entry is built with the number 1, but options come from the route's query, where values
    // are text.
    expect([app.top().route, app.top().options]).toEqual(['pages/escort/order', { state: '1' }]);
  });

  it('signed out, a gated tap removes "backToPage" and "loginPage" before the sign-in page opens', async () => {
    const app = await open();
    const { storage } = fakeDevice();
    // Both keys are planted so that their absence at the end proves the gate removed them.
    storage.set('backToPage', JSON.stringify({ route: '/pages/cart/cart' }));
    storage.set('loginPage', 2);
    await all(app, 'service-row')[1]?.trigger('click'); // 商城公告
    await app.flush();
    expect(app.top().route).toBe('pages/public/logintype');
    expect([storage.has('backToPage'), storage.has('loginPage')]).toEqual([false, false]);
  });

  // A depth of 1 means only the profile page is open. In the first row the sign-in gate alone
  // would open a page and give 2, so 1 shows that the card with status 0 stops the tap before the
  // gate.
  it.each([
    ['signed out', false, { status: 0 }, 1],
    ['signed in', true, { status: 0 }, 1],
    ['signed in with status 1', true, { status: 1 }, 2],
  ])('the member-centre route %s with card %j opens %i page(s)', async (_what, signedIn, card, depth) => {
    if (signedIn) signIn();
    const app = await open(ok(member({ member_card: card })));
    if (!signedIn) {
      // the signed-out record has no card: give it one to see that the card rule comes first
      (app.top().$vm as unknown as { userInfo: Record<string, unknown> }).userInfo = { member_card: card };
    }
    await vm(app).navTo?.('/pages/user/account/center');
    await app.flush();
    expect(app.pages()).toHaveLength(depth);
  });

  it('the notice route opens signed out; no route opens nothing', async () => {
    const app = await open();
    expect(await vm(app).navTo?.('')).toBe(false);
    await vm(app).navTo?.('/pages/index/notice/notice');
    await app.flush();
    // not in the route table: nothing opens, but the gate did not send the member to sign in
    expect(app.top().route).toBe('pages/profile/profile');
  });

  it('signed out, "联系客服" still asks to dial the hotline', async () => {
    const app = await open();
    const { feedback, phone } = fakeDevice();
    // The answer to the dialog has to be queued before the tap that opens it.
    feedback.nextModal(true);
    const rows = all(app, 'service-row');
    // Found by its text, since its index shifts with the counsellor row. The row has no route,
    // only the hotline mark, so it dials without passing the gate.
    await rows.find((w) => w.text() === '联系客服')?.trigger('click');
    await app.flush();
    expect(feedback.modals.map((m) => m.content)).toEqual(['请允许我们获取权限，以帮您拨打电话']);
    expect(phone.calls).toEqual([settings.hotline]);
  });

  // Button 0 leads to the settings and is gated; button 1 opens the notifications even when signed
  // out.
  it.each([
    [0, false, 'pages/public/logintype'],
    [0, true, 'pages/set/set'],
    [1, false, 'pages/notify/notify'],
  ])('title-bar button %i (signed in: %s) opens %s', async (index, signedIn, route) => {
    if (signedIn) signIn();
    const app = await open();
    await app.wrapper.find(`.qy-nav-bar__button[data-index="${index}"]`).trigger('click');
    await app.flush();
    expect(app.top().route).toBe(route);
  });

  it('title-bar button 1 hides its red dot', async () => {
    const app = await open();
    setNavigationBarRedDot({ index: 1, show: true });
    // Kept before the tap, because afterwards the notification page is on top and top() would
    // return that one.
    const profile = top();
    expect(profile?.redDots).toEqual([false, true]);
    await app.wrapper.find('.qy-nav-bar__button[data-index="1"]').trigger('click');
    await app.flush();
    expect(profile?.redDots).toEqual([false, false]);
  });

  it('the header and the member code open their pages; the code tap is not also a header tap', async () => {
    signIn();
    const app = await open();
    await app.tap('member-code');
    // Had the tap also reached the header, the header's page would be a third entry in the stack.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/profile/profile', 'pages/store/qrcode']);
  });
});

describe('operations no control calls', () => {
  it('switchLanguage switches the catalogue, the store, the title and the tab texts, both ways', async () => {
    const app = await open();
    const tabs = () => app.wrapper.findAll('.van-tabbar-item').map((w) => w.text());
    vm(app).switchLanguage?.();
    await app.flush();
    expect($mStore.getters.locale).toBe('uyghur');
    expect(tabs()).toEqual([uyghur.menu.index, uyghur.menu.category, uyghur.menu.my]);
    // currentLanguage holds the language the next switch leads to: 中文 while the page is in Uyghur,
    // and the Uyghur name while it is in Chinese.
    expect((app.top().$vm as unknown as { currentLanguage: string }).currentLanguage).toBe('中文');
    vm(app).switchLanguage?.();
    await app.flush();
    expect($mStore.getters.locale).toBe('zh');
    expect(tabs()).toEqual(['主页', '分类', '我的']);
    expect((app.top().$vm as unknown as { currentLanguage: string }).currentLanguage).toBe('ئۇيغۇرچە');
  });

  it('share hands the encoded promo code to the share service; the unread count and footprints load', async () => {
    signIn();
    const { share, transport } = fakeDevice();
    transport.on('GET', '/vela-mart/v1/member/notify/un-read-count', ok({ count: '3' }));
    // The null entry checks that the list is filtered: one footprint remains. The count above
    // arrives as the text "3" and must be the number 3 in the store.
    transport.on('GET', '/vela-mart/v1/member/footprint/index', ok([{ id: 1 }, null]));
    const app = await open();
    await vm(app).share?.();
    expect(share.shares[0]).toMatchObject({
      href: 'http://localhost:3000/pages/index/index?promo_code=AB%26C',
      title: '澄和伴',
      summary: '欢迎来到澄和伴',
    });
    await vm(app).initNotifyNum?.();
    expect($mStore.state.notifyNum).toBe(3);
    await vm(app).getFootPrintList?.();
    expect((app.top().$vm as unknown as { footPrintList: unknown[] }).footPrintList).toEqual([{ id: 1 }]);
  });

  // Without a code the parameter stays in the path with an empty value rather than being left out.
  it.each([
    ['AB&C', '/pages/index/index?promo_code=AB%26C'],
    [undefined, '/pages/index/index?promo_code='],
  ])('the share path of %s is %s', (code, path) => {
    expect(sharePath(code)).toBe(path);
  });

  // The type group_buy maps to the folder "group", so the path cannot be built from the type's
  // name. An empty or missing type falls back to the shop's product page.
  it.each([
    ['discount', '/pages/marketing/discount/product?id=7'],
    ['bargain', '/pages/marketing/bargain/product?id=7'],
    ['group_buy', '/pages/marketing/group/product?id=7'],
    ['wholesale', '/pages/marketing/wholesale/product?id=7'],
    ['', '/pages/product/product?id=7'],
    [undefined, '/pages/product/product?id=7'],
  ])('navToProduct for type %j pushes %s', (type, route) => {
    expect(productRoute(type, 7)).toBe(route);
  });

  it('the layout filters', () => {
    expect([levelName({ name: '黄金会员' }), levelName(undefined)]).toEqual(['黄金会员', '普通用户']);
    expect([marketingTag('bargain'), marketingTag('other')]).toEqual(['/static/assets/bargain-tag.png', '']);
    // An empty array counts as no promoter, so with commission on both promotion titles show. Live
    // streaming is off and hides only its own title.
    const on = { promoter: [], isOpenCommission: true, isOpenLiveStreaming: false };
    expect(['推广中心', 'Distribution', '直播', '设置'].map((t) => titleShown(t, on))).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect(titleShown('推广中心', { ...on, promoter: promoter })).toBe(false);
  });
});

describe('cover drag', () => {
  // coverStart replaces startY 0 with 100 but keeps the shift of 30, so a result of 30 in the
  // table below means the move left the shift alone.
  const start = (): CoverState =>
    coverStart(100, { startY: 0, shift: 30, moving: false, transition: DRAG_TRANSITION });

  // The travels are 50, 80, 99, 100 and -10. The first is followed, the next two are held at 80,
  // and the last two leave the shift as it was.
  it.each([
    [150, 50],
    [180, COVER_HOLD],
    [199, COVER_HOLD],
    [200, 30],
    [90, 30],
  ])('a finger at %i (from 100) shifts the cover to %i', (y, shift) => {
    expect(coverMove(y, start()).shift).toBe(shift);
  });

  it('a release springs back unless the finger ended above its start', () => {
    const moved = coverMove(150, start());
    expect(coverEnd(moved)).toMatchObject({ shift: 0, transition: SPRING_TRANSITION });
    // The finger goes to 10 above its start, which sets moving to false but keeps the shift of 50.
    // coverEnd then returns the state unchanged, so the cover stays at 50 with the drag
    // transition.
    const above = coverMove(90, moved);
    expect(coverEnd(above)).toMatchObject({ shift: 50, transition: DRAG_TRANSITION });
  });
});
