// The customer-service chat of the demo. A connection is tied to a member by its `auth` frame (or any frame's
// token); each member has one conversation per merchant (0 = the platform), which starts with yesterday's lines. The
// robot answers by keyword, a human agent can be asked for and released. Server frames are {type, code, data}.
import type { WebSocketServer, WebSocket } from 'ws';
import type { DemoContext, DemoMember } from './types.ts';
import { nowSec } from './requests.ts';

/**
 * Parsed from text the client sends, so every field may be missing or of another type; receive
 * checks each before use.
 */
interface Frame {
  route?: string;
  params?: Record<string, unknown>;
  token?: string;
}

export interface ChatLine {
  id: number;
  merchant_id: number;
  type: 'text' | 'image';
  content: string;
  from: 'member' | 'robot' | 'service';
  nickname: string;
  head_portrait: string;
  created_at: number;
}

export const ROBOT = { nickname: '机器人精灵', head_portrait: '/static/assets/head.svg' };
export const AGENT = { member_id: 9001, nickname: '客服小周', head_portrait: '/static/assets/head.svg' };
export const AGENT_GREETING = '您好，我是客服小周，很高兴为您服务';
export const ROBOT_DELAY_MS = 600;
export const MATCH_DELAY_MS = 1000;
export const AGENT_DELAY_MS = 800;
const PAGE = 10;

interface ChatBag {
  /** "member:merchant" → the conversation, oldest first. */
  conversations: Map<string, ChatLine[]>;
  /** "member:merchant" of the conversations a human agent serves. */
  human: Set<string>;
  /**
   * One counter for all conversations, so a line id is unique across members and merchants.
   */
  nextId: number;
}

const bagOf = (ctx: DemoContext) =>
  ctx.bag<ChatBag>('chat', () => ({ conversations: new Map(), human: new Set(), nextId: 1 }));

const keyOf = (memberId: number, merchant: number) => `${memberId}:${merchant}`;

function merchantOf(params: Record<string, unknown> | undefined): number {
  // Anything that is not a whole number of 0 or more falls back to the platform's conversation, 0.
  // The text "12" is accepted as 12.
  const n = Number(params?.merchant_id ?? 0);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

/** The robot's answer to a member's line. */
export function robotAnswer(type: string, content: string): string {
  // Pictures come first because their content is an address, not words to search. After that the
  // first keyword wins, so a line with both 退款 and 配送 gets the refund answer.
  if (type === 'image') return '已收到您发送的图片';
  if (content.includes('退款')) return '退款请在订单详情中点击“申请退款”，商家同意后款项将原路退回。';
  if (content.includes('配送')) return '社区超市订单一般在下单后2小时内配送，请留意配送员来电。';
  return '您好，我是机器人精灵，请问有什么可以帮您？如需人工服务，请点击“转人工”。';
}

/** Pictures only from web addresses or the demo's own paths. */
const isPicture = (v: string) => /^\/(?![/\\])/.test(v) || /^https?:\/\//.test(v);

/**
 * Builds seven questions with the robot's answers, 14 lines in all. It only returns them;
 * conversation stores them.
 */
function seed(ctx: DemoContext, member: DemoMember, merchant: number): ChatLine[] {
  const bag = bagOf(ctx);
  const yesterday = nowSec() - 86400;
  const topics = [
    '会员卡怎么开通？',
    '护工可以预约明天吗？',
    '优惠券在哪里看？',
    '订单可以改地址吗？',
    '积分有什么用？',
    '陪诊需要提前多久预约？',
    '谢谢',
  ];
  const lines: ChatLine[] = [];
  topics.forEach((q, i) => {
    // Questions are two minutes apart and each answer comes five seconds later, so the third
    // question is at yesterday plus 240 seconds and its answer at plus 245.
    const at = yesterday + i * 120;
    lines.push(line(bag, member, merchant, 'member', 'text', q, at));
    lines.push(line(bag, member, merchant, 'robot', 'text', robotAnswer('text', q), at + 5));
  });
  return lines;
}

/**
 * Makes a line and takes an id for it, but does not add it to a conversation; the caller pushes
 * it. Ids grow in the order of the calls, so a line should be made when it is said.
 */
function line(
  bag: ChatBag,
  member: DemoMember,
  merchant: number,
  from: ChatLine['from'],
  type: ChatLine['type'],
  content: string,
  at = nowSec(),
): ChatLine {
  const who =
    from === 'member'
      ? { nickname: member.nickname, head_portrait: member.head_portrait }
      : from === 'robot'
        ? ROBOT
        : AGENT;
  return {
    id: bag.nextId++,
    merchant_id: merchant,
    type,
    content,
    from,
    nickname: who.nickname,
    head_portrait: who.head_portrait,
    created_at: at,
  };
}

/**
 * Returns the stored array itself, so a line pushed to it stays in the conversation for later
 * pages and other connections of the member. The first use for a merchant seeds it.
 */
function conversation(ctx: DemoContext, member: DemoMember, merchant: number): ChatLine[] {
  const bag = bagOf(ctx);
  const key = keyOf(member.id, merchant);
  let rows = bag.conversations.get(key);
  if (!rows) {
    rows = seed(ctx, member, merchant);
    bag.conversations.set(key, rows);
  }
  return rows;
}

/** The latest 10 lines, or the 10 before a line, oldest first. */
export function historyPage(rows: ChatLine[], before?: unknown): ChatLine[] {
  const id = Number(before);
  // No id, or one that is no number, means the end of the conversation. An id not among the rows
  // gives -1, which becomes an empty page below.
  const end = before === undefined || !Number.isFinite(id) ? rows.length : rows.findIndex((r) => r.id === id);
  const stop = end < 0 ? 0 : end;
  // The line at stop is left out, so pages do not overlap. With 14 rows the first page is slice(4,
  // 14); asking before the row at index 4 gives slice(0, 4).
  return rows.slice(Math.max(0, stop - PAGE), stop);
}

/** Answers the frames of one connection; returns what the connection must do when it closes. */
export function chatSession(
  ctx: DemoContext,
  reply: (frame: object) => void,
): { receive(raw: string): void; close(): void } {
  // Set by the last valid token and kept for later frames that carry none.
  let memberId: number | undefined;
  // Answers still to come. Each timer removes itself when it fires, so close only clears what is
  // pending.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      run();
    }, ms);
    timers.add(t);
  };
  const memberById = (id: number | undefined) =>
    id === undefined ? undefined : ctx.state.members.find((m) => m.id === id);
  const byToken = (token: string) => {
    const id = ctx.state.tokens.get(token);
    return id === undefined ? undefined : memberById(id);
  };

  function receive(raw: string): void {
    let frame: Frame;
    try {
      frame = JSON.parse(raw) as Frame;
    } catch {
      reply({ type: 'error', code: 400, data: null });
      return;
    }
    const route = typeof frame.route === 'string' ? frame.route : '';
    // A token on any frame is checked before its route. A bad one ends this frame with 401 but
    // does not untie a member set earlier.
    if (typeof frame.token === 'string') {
      const m = byToken(frame.token);
      if (!m) {
        reply({ type: route, code: 401, data: null });
        return;
      }
      memberId = m.id;
    }
    if (route === 'auth') {
      // An auth frame must bring its own token, even on a connection already tied to a member.
      if (typeof frame.token !== 'string') reply({ type: 'auth', code: 401, data: null });
      else reply({ type: 'auth', code: 200, data: null });
      return;
    }
    const member = memberById(memberId);
    if (!member) {
      reply({ type: route, code: 401, data: null });
      return;
    }
    const bag = bagOf(ctx);
    const merchant = merchantOf(frame.params);
    ctx.log(`[demo] chat ${route} from member ${member.id}`);

    if (route === 'conversationAll') {
      reply({
        type: route,
        code: 200,
        data: historyPage(conversation(ctx, member, merchant), frame.params?.conversation_id),
      });
    } else if (route === 'ruleMessage' || route === 'serviceMessage') {
      const type = frame.params?.type === 'image' ? 'image' : 'text';
      // Content is cut to 500 characters and anything but text counts as empty, which is refused
      // with 422 below.
      const content = typeof frame.params?.content === 'string' ? frame.params.content.slice(0, 500) : '';
      if (content.trim() === '' || (type === 'image' && !isPicture(content))) {
        reply({ type: route, code: 422, data: null });
        return;
      }
      const rows = conversation(ctx, member, merchant);
      const own = line(bag, member, merchant, 'member', type, content);
      rows.push(own);
      // The member's line is echoed at once with its id and time; the answer follows later as a
      // second frame of the same type.
      reply({ type: route, code: 200, data: own });
      if (route === 'ruleMessage') {
        // The answer is made inside the timer, so its id and time are those of the moment it is
        // given, after any lines sent meanwhile.
        later(ROBOT_DELAY_MS, () => {
          const answer = line(bag, member, merchant, 'robot', 'text', robotAnswer(type, content));
          rows.push(answer);
          reply({ type: route, code: 200, data: answer });
        });
      } else {
        later(AGENT_DELAY_MS, () => {
          const answer = line(
            bag,
            member,
            merchant,
            'service',
            'text',
            type === 'image' ? '图片已收到，我帮您看一下。' : '好的，已收到您的问题，正在为您查询，请稍候。',
          );
          rows.push(answer);
          reply({ type: route, code: 200, data: answer });
        });
      }
    } else if (route === 'queueUpMatching') {
      // Nothing is sent until the match. Then the conversation is marked as human-served, the
      // match is announced, and the greeting is stored and sent as a serviceMessage, in that
      // order.
      later(MATCH_DELAY_MS, () => {
        bag.human.add(keyOf(member.id, merchant));
        reply({
          type: route,
          code: 200,
          data: {
            merchant_id: merchant,
            serviceList: [{ member_id: AGENT.member_id, nickname: AGENT.nickname }],
          },
        });
        const hello = line(bag, member, merchant, 'service', 'text', AGENT_GREETING);
        conversation(ctx, member, merchant).push(hello);
        reply({ type: 'serviceMessage', code: 200, data: hello });
      });
    } else if (route === 'memberClose') {
      // Releases the agent in all of the member's conversations, whatever merchant the frame
      // names. The colon in the prefix keeps member 1 from matching the keys of member 10.
      for (const key of [...bag.human]) if (key.startsWith(`${member.id}:`)) bag.human.delete(key);
      reply({ type: route, code: 200, data: null });
    } else {
      reply({ type: route, code: 404, data: null });
    }
  }

  return {
    receive,
    close() {
      // Without this, an answer due after the close would still be stored and passed to reply.
      timers.forEach((t) => clearTimeout(t));
      timers.clear();
    },
  };
}

export function attachChat(wss: WebSocketServer, ctx: DemoContext): void {
  wss.on('connection', (ws: WebSocket) => {
    ctx.log('[demo] chat connected');
    const session = chatSession(ctx, (frame) => {
      // A reply may come due while the socket is closing, so frames for a socket that is not open
      // are dropped.
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
    });
    ws.on('message', (raw) => session.receive(String(raw)));
    ws.on('close', () => session.close());
  });
}
