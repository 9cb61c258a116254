/*
 * Drives the chat page over a fake socket and compares the exact frames it sends, the lines it
 * shows and the state it leaves in the store. signIn must come before the page opens, because it
 * logs the member in and opens the socket the tests talk through. The page works with delays, so
 * time is faked and moved by hand. Most tests first pass the opening phase, then empty the list of
 * sent frames and look at what their own action adds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice, type FakeSocket } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { getNavigationBarTitle, navigateBack, navigateTo } from '@/framework';
import { $mStore } from '@/services/store';
import { $mWebsocket } from '@/services/websocket';
import { otherForm, splitEmoji } from './chat';

const CHAT = '/pages/product/service/service';
const UPLOAD = '/vela-mart/v1/common/file/images';
/**
 * Set by signIn. A test that skips signIn must not use it, as it would still hold the socket of an
 * earlier test.
 */
let socket: FakeSocket;
let scrolls: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  scrolls = vi.fn();
  // Replaces the scrolling of all elements with a spy, so a test can count how often the page
  // scrolls.
  HTMLElement.prototype.scrollTo = scrolls as unknown as HTMLElement['scrollTo'];
});
afterEach(() => {
  // The socket service is one shared object that outlives a test. Its connection and its list of
  // agents are dropped here so that the next test starts without them, and this happens before the
  // real timers return.
  $mWebsocket.close();
  $mWebsocket.clearServiceList();
  vi.useRealTimers();
});

function signIn(): void {
  $mStore.commit('login', { access_token: 'tok-1', member: { id: 1 } });
  $mWebsocket.initWebsocket();
  socket = fakeDevice().transport.socket();
  socket.open();
  // Drops whatever was sent while the connection was set up, so the list holds just the frames the
  // page sends.
  socket.sent.length = 0;
}

async function open(entry = CHAT): Promise<MountedApp> {
  // The chat is opened on top of the service centre and not as the first page, which gives
  // navigateBack a page to return to.
  const app = mountApp({ entry: '/pages/product/service/index' });
  fakeDevice().transport.on('GET', '/vela-mart/v1/questions/questions/index', {
    code: 200,
    data: { config: {}, questions: [] },
    message: 'ok',
  });
  await app.flush();
  await navigateTo({ url: entry });
  await app.flush();
  return app;
}
/**
 * Moving the clock runs the timers that are due; the flush then lets the resulting changes reach
 * the page.
 */
const later = async (app: MountedApp, ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await app.flush();
};
const line = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  content: `第${id}条`,
  from: 'robot',
  ...fields,
});
/**
 * Delivers the lines as a server reply of type conversationAll, in the order of the ids given.
 */
const history = (ids: number[]) =>
  socket.receive({ type: 'conversationAll', code: 200, data: ids.map((i) => line(i)) });
/**
 * Bubbles and tips are collected together in page order, so a check also shows where a tip stands
 * among the lines.
 */
const texts = (app: MountedApp) =>
  app
    .view()
    .findAll('[data-test="bubble"], [data-test="tip"]')
    .map((w) => w.text());

async function typeAndSend(app: MountedApp, text: string): Promise<void> {
  await app.view().find('[data-test="input"]').setValue(text);
  // The send button is absent while the input is blank, so the typed text has to be rendered
  // before the button can be tapped.
  await app.flush();
  await app.tap('send');
}

describe('opening', () => {
  it('signed out: the sign-in page opens and nothing is sent', async () => {
    const app = await open();
    await later(app, 1000);
    expect(app.top().route).toBe('pages/public/logintype');
    expect(fakeDevice().transport.sockets).toHaveLength(0);
  });

  it.each([
    [CHAT, '{"route":"conversationAll","params":{},"token":"tok-1"}'],
    [`${CHAT}?merchant_id=12`, '{"route":"conversationAll","params":{"merchant_id":"12"},"token":"tok-1"}'],
  ])('%s: the history frame 500 ms after opening, the robot tip at 800 ms', async (entry, frame) => {
    signIn();
    const app = await open(entry);
    expect(getNavigationBarTitle()).toBe('机器人客服');
    await later(app, 499);
    // Checking at 499 ms and again 1 ms later pins the delay to 500 ms. The tip is pinned the same
    // way: 500 + 299 shows nothing yet, and one more millisecond makes 800.
    expect(socket.sent).toEqual([]);
    await later(app, 1);
    expect(socket.sent).toEqual([frame]);
    await later(app, 299);
    expect(texts(app)).toEqual([]);
    await later(app, 1);
    expect(texts(app)).toEqual(['当前由机器人精灵为您服务']);
  });

  it('leaving within 500 ms sends no history frame and clears the panel flag', async () => {
    signIn();
    const app = await open();
    expect($mStore.state.isImPanel).toBe(true);
    // 300 ms is still within the delay before the history frame. The 2000 ms after leaving would
    // let a timer that was not cancelled send it.
    await later(app, 300);
    await navigateBack();
    await later(app, 2000);
    expect(socket.sent).toEqual([]);
    expect($mStore.state.isImPanel).toBe(false);
  });

  it('a pull-down asks for the lines before the first one; a tip first asks without conversation_id', async () => {
    signIn();
    const app = await open();
    await later(app, 500);
    history([5, 6]);
    await later(app, 300);
    const pull = async () => {
      // the list's own pull control, not the page's
      const control = app.wrapper.findAllComponents({ name: 'van-pull-refresh' }).at(-1)!;
      // Emits the control's refresh event directly instead of imitating a touch movement, then
      // gives the page 500 ms to handle it.
      (control.vm as unknown as { $emit(e: string): void }).$emit('refresh');
      await later(app, 500);
    };
    await pull();
    // The shown lines have the ids 5 and 6, and the request names 5, the first of them, as the
    // point to go back from.
    expect(socket.sent.at(-1)).toBe(
      '{"route":"conversationAll","params":{"conversation_id":5},"token":"tok-1"}',
    );
    $mStore.commit('clearImHistory');
    // A tip has no id, so with a tip in first place there is nothing to ask from and the params
    // stay empty.
    $mStore.commit('addImHistory', { tip: true, content: '提示' });
    await pull();
    expect(socket.sent.at(-1)).toBe('{"route":"conversationAll","params":{},"token":"tok-1"}');
  });
});

describe('sending', () => {
  it('robot mode: ruleMessage with merchant 0; an empty input sends nothing; own lines only come back from the server', async () => {
    signIn();
    const app = await open();
    await later(app, 900);
    // Removes the history frame sent at 500 ms, so the comparison below sees only the message.
    socket.sent.length = 0;
    await app.view().find('[data-test="input"]').setValue('   ');
    await app.flush();
    expect(app.view().find('[data-test="send"]').exists()).toBe(false);
    await typeAndSend(app, '你好');
    // Frames are compared as strings, so the key order counts: messages begin with the token, the
    // history and agent requests with the route. Without a merchant in the address merchant_id is
    // the number 0.
    expect(socket.sent).toEqual([
      '{"token":"tok-1","route":"ruleMessage","params":{"content":"你好","merchant_id":0,"type":"text"}}',
    ]);
    expect((app.view().find('[data-test="input"]').element as HTMLInputElement).value).toBe('');
    // The sent text is not yet among the lines. It appears once the server sends it back, as the
    // next step does with from set to member.
    expect(texts(app)).toEqual(['当前由机器人精灵为您服务']);
    socket.receive({ type: 'ruleMessage', code: 200, data: { id: 30, content: '你好', from: 'member' } });
    await app.flush();
    expect(app.view().find('.chat__line--own').text()).toContain('你好');
  });

  it('human mode: the agent request, serviceMessage with the agent, the end, and a new request', async () => {
    signIn();
    const app = await open(`${CHAT}?merchant_id=12`);
    await later(app, 900);
    socket.sent.length = 0;
    await app.tap('more-toggle');
    await app.tap('ask-human');
    expect(socket.sent).toEqual([
      '{"route":"queueUpMatching","params":{"merchant_id":"12"},"token":"tok-1"}',
    ]);
    expect(texts(app).at(-1)).toBe('正在为您转接人工服务，请稍候...');
    // the server matches an agent for merchant 12
    socket.receive({
      type: 'queueUpMatching',
      code: 200,
      data: { merchant_id: 12, serviceList: [{ member_id: 9001, nickname: '客服小周' }] },
    });
    await app.flush();
    expect(getNavigationBarTitle()).toBe('人工客服');
    await typeAndSend(app, '在吗');
    // The merchant stays the string "12" from the address, although the match reply names it as
    // the number 12. The agent's member_id is taken from that reply and stays a number.
    expect(socket.sent.at(-1)).toBe(
      '{"token":"tok-1","route":"serviceMessage","params":{"content":"在吗","merchant_id":"12","type":"text","member_id":9001}}',
    );
    await app.tap('more-toggle');
    await app.tap('end-human');
    expect(socket.sent.at(-1)).toBe('{"route":"memberClose"}');
    expect(texts(app).at(-1)).toBe('人工客服服务已结束，现在由机器人精灵为您服务');
    expect(getNavigationBarTitle()).toBe('机器人客服');
    await later(app, 200);
    await app.tap('more-toggle');
    await app.tap('ask-human');
    // The two last frames are the close and the new request with nothing between them, so asking
    // again works after an ended conversation and needs no new history.
    expect(socket.sent.slice(-2)).toEqual([
      '{"route":"memberClose"}',
      '{"route":"queueUpMatching","params":{"merchant_id":"12"},"token":"tok-1"}',
    ]);
  });

  it('human mode with no agent: the message has no member_id', async () => {
    signIn();
    // Sets human mode in the store before the page opens, without any match reply, so there is an
    // agent mode but no agent. The robot tip is therefore not expected either.
    $mStore.commit('setIsStuffService', { merchant_id: 0, isStuff: true });
    const app = await open();
    await later(app, 900);
    expect(texts(app)).toEqual([]);
    await typeAndSend(app, '在吗');
    expect(socket.sent.at(-1)).toBe(
      '{"token":"tok-1","route":"serviceMessage","params":{"content":"在吗","merchant_id":0,"type":"text"}}',
    );
  });

  it('two pictures with one failed upload send one picture message', async () => {
    signIn();
    const app = await open();
    await later(app, 900);
    socket.sent.length = 0;
    fakeDevice().media.images = [{ path: 'blob:a' }, { path: 'blob:b' }];
    let n = 0;
    // The counter refuses the first upload and accepts the second, so the test also shows that one
    // refusal does not stop the pictures after it.
    fakeDevice().transport.on('POST', UPLOAD, () =>
      ++n === 1
        ? { code: 422, data: null, message: '上传失败' }
        : { code: 200, data: { url: '/api/demo/images/ab.png' }, message: 'ok' },
    );
    await app.tap('more-toggle');
    await app.tap('album');
    await app.flush();
    expect(fakeDevice().media.chooseCalls.at(-1)?.sourceType).toEqual(['album']);
    expect(fakeDevice().transport.to(UPLOAD)).toHaveLength(2);
    // The content is the address the server returned for the upload, not the local blob path.
    expect(socket.sent).toEqual([
      '{"token":"tok-1","route":"ruleMessage","params":{"content":"/api/demo/images/ab.png","merchant_id":0,"type":"image"}}',
    ]);
  });
});

describe('emoji and text', () => {
  const list = $mWebsocket.emojiList;
  const smile = list[0]!;

  // The conversion runs both ways: an address gives the emoji's text, and a text, even with blanks
  // around it, gives the address. Something not in the list gives '', so nothing is appended.
  it.each([
    [smile.url, smile.alt],
    [`  ${smile.alt} `, smile.url],
    ['[不存在]', ''],
  ])('the reported %j appends %j', (value, appended) => {
    expect(otherForm(value, list)).toBe(appended);
  });

  it('server text is split on the known emoji texts and stays text otherwise', () => {
    // Only a text from the list becomes an emoji part. Markup and unknown brackets stay together
    // in one text part, so they reach the page as characters.
    expect(splitEmoji(`你好${smile.alt}<b>x</b>[未知]`, list)).toEqual([
      { kind: 'text', text: '你好' },
      { kind: 'emoji', url: smile.url, alt: smile.alt },
      { kind: 'text', text: '<b>x</b>[未知]' },
    ]);
  });

  it('a line with markup or a script address shows as text, pictures only from safe addresses', async () => {
    signIn();
    const app = await open();
    await later(app, 900);
    // The three lines arrive in order and are read back by position: markup in a text line, a
    // picture with a script address, and a picture with an https address.
    socket.receive({
      type: 'ruleMessage',
      code: 200,
      data: line(1, { content: '<img src=x onerror=alert(1)>' }),
    });
    socket.receive({
      type: 'ruleMessage',
      code: 200,
      data: line(2, { type: 'image', content: 'javascript:alert(1)' }),
    });
    socket.receive({
      type: 'ruleMessage',
      code: 200,
      data: line(3, { type: 'image', content: 'https://img.example/a.png' }),
    });
    await app.flush();
    const bubbles = app.view().findAll('[data-test="bubble"]');
    expect(bubbles[0]!.text()).toBe('<img src=x onerror=alert(1)>');
    expect(bubbles[1]!.find('img').exists()).toBe(false);
    expect(bubbles[2]!.find('img').attributes('src')).toBe('https://img.example/a.png');
  });

  it("the emoji panel appends the chosen emoji's text to the input", async () => {
    signIn();
    const app = await open();
    await app.tap('emoji-toggle');
    await app.view().findAll('[data-test="emoji"]')[0]!.trigger('click');
    await app.flush();
    expect((app.view().find('[data-test="input"]').element as HTMLInputElement).value).toBe(smile.alt);
  });
});

describe('scrolling', () => {
  // Exactly ten new lines leave the position alone, while 9 and 11 scroll once. The neighbours on
  // both sides show that the rule is equality and not a limit.
  it.each([
    [10, 0],
    [9, 1],
    [11, 1],
  ])('a history change of %d lines scrolls %d times', async (count, times) => {
    signIn();
    const app = await open();
    await later(app, 1000);
    // Opening the page may scroll by itself, so those calls are forgotten before the history
    // arrives.
    scrolls.mockClear();
    history(Array.from({ length: count }, (_, i) => 100 + i));
    await later(app, 200);
    expect(scrolls).toHaveBeenCalledTimes(times);
  });
});

describe('clearing', () => {
  it('asks, empties the history and says so; nothing is sent', async () => {
    signIn();
    const app = await open();
    await later(app, 900);
    socket.sent.length = 0;
    history([1, 2]);
    // The answer has to be prepared before the tap, because the modal is answered when it opens.
    fakeDevice().feedback.nextModal(true);
    await app.tap('more-toggle');
    await app.tap('clear');
    expect(fakeDevice().feedback.modals.at(-1)?.content).toBe('是否清空聊天记录？');
    expect($mStore.state.imHistory).toEqual([]);
    expect(fakeDevice().feedback.toasts).toContain('聊天记录已清空');
    // Clearing empties the history in the store alone; the server gets no frame about it.
    expect(socket.sent).toEqual([]);
  });
});
