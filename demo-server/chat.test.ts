/*
 * Drives one chat session directly, without a socket: frames go in as JSON text and the replies
 * collect in an array. Each test starts with a fresh context holding one member and a valid token,
 * so conversations and line ids start anew. Time is faked, which lets the tests check the exact
 * delay of each answer without waiting. The order of the collected frames matters, because most
 * checks look at the latest one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createContext, createState } from './server.ts';
import type { DemoContext } from './types.ts';
import { AGENT_GREETING, chatSession, type ChatLine } from './chat.ts';

let ctx: DemoContext;
let token: string;
let frames: { type: string; code: number; data: unknown }[];
let session: ReturnType<typeof chatSession>;

beforeEach(() => {
  // Has to come before any frame is sent, so that the session's delayed answers run on the fake
  // clock.
  vi.useFakeTimers();
  ctx = createContext(createState(), () => undefined);
  ctx.state.members.push({
    id: 1,
    mobile: '13800138000',
    nickname: '小明',
    head_portrait: '',
    promo_code: 'P',
  });
  token = ctx.issueToken(1);
  frames = [];
  session = chatSession(ctx, (f) => frames.push(f as (typeof frames)[number]));
});
afterEach(() => {
  // Closed while the fake timers are still installed, so pending answers are cleared on the clock
  // that holds them.
  session.close();
  vi.useRealTimers();
});

const send = (frame: object) => session.receive(JSON.stringify(frame));
const last = () => frames.at(-1)!;

describe('demo chat', () => {
  it('a bad token answers 401; the auth frame ties the connection to the member', () => {
    send({ route: 'auth', token: 'nope' });
    expect(last()).toMatchObject({ type: 'auth', code: 401 });
    // The refused token left the connection without a member, so a frame with no token gets 401
    // too.
    send({ route: 'memberClose' });
    expect(last()).toMatchObject({ code: 401 });
    send({ route: 'auth', token });
    // Carries no token: the auth frame before it is what identifies the member.
    send({ route: 'memberClose' });
    expect(last()).toMatchObject({ type: 'memberClose', code: 200 });
  });

  it('a new conversation has 14 lines: the latest 10 oldest first, then the 4 before', () => {
    send({ route: 'conversationAll', params: {}, token });
    const page = last().data as ChatLine[];
    expect(page).toHaveLength(10);
    expect(page[0]!.id).toBeLessThan(page[9]!.id);
    send({ route: 'conversationAll', params: { conversation_id: page[0]!.id }, token });
    expect(last().data).toHaveLength(4);
    // The merchant id is sent as text and comes back as a number, on a conversation seeded
    // separately for that merchant.
    send({ route: 'conversationAll', params: { merchant_id: '12' }, token });
    expect((last().data as ChatLine[])[0]?.merchant_id).toBe(12);
  });

  it.each([
    ['text', '怎么退款', '退款'],
    ['text', '配送要多久', '配送'],
    ['image', '/api/demo/images/ab.png', '已收到您发送的图片'],
    ['text', '你好', '转人工'],
  ])('ruleMessage %s %s: the line at once, the robot 600 ms later', (type, content, answer) => {
    send({ token, route: 'ruleMessage', params: { content, merchant_id: 0, type } });
    expect(last()).toMatchObject({ type: 'ruleMessage', code: 200, data: { from: 'member', content } });
    vi.advanceTimersByTime(599);
    // One millisecond early, only the member's own line has arrived.
    expect(frames).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(last().data).toMatchObject({ from: 'robot' });
    expect((last().data as ChatLine).content).toContain(answer);
  });

  it('a picture that is no web address or own path is refused', () => {
    send({
      token,
      route: 'ruleMessage',
      params: { content: 'javascript:alert(1)', merchant_id: 0, type: 'image' },
    });
    expect(last().code).toBe(422);
  });

  it('queueUpMatching matches 客服小周 after 1 s with a greeting; serviceMessage is answered 800 ms later', () => {
    send({ route: 'queueUpMatching', params: { merchant_id: 0 }, token });
    expect(frames).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(frames[0]).toEqual({
      type: 'queueUpMatching',
      code: 200,
      data: { merchant_id: 0, serviceList: [{ member_id: 9001, nickname: '客服小周' }] },
    });
    // The greeting follows the match without a request of its own.
    expect(frames[1]).toMatchObject({
      type: 'serviceMessage',
      data: { from: 'service', content: AGENT_GREETING },
    });
    send({
      token,
      route: 'serviceMessage',
      params: { content: '在吗', merchant_id: 0, type: 'text', member_id: 9001 },
    });
    expect(last().data).toMatchObject({ from: 'member' });
    vi.advanceTimersByTime(800);
    expect(last().data).toMatchObject({ from: 'service' });
  });

  it('closing the connection stops its pending answers', () => {
    send({ token, route: 'ruleMessage', params: { content: '你好', merchant_id: 0, type: 'text' } });
    session.close();
    // Well past the robot's 600 ms, so an answer still pending would have shown up as a second
    // frame.
    vi.advanceTimersByTime(5000);
    expect(frames).toHaveLength(1);
  });
});
