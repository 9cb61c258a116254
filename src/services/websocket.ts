// The customer-service chat connection: authenticates when it opens, queues frames until then, reconnects with
// back-off after a drop, and keeps the chat lines in the store.
import { reactive } from 'vue';
import { device, type SocketLike } from '@/platform';
import type { ChatEntry } from '@/types/services';
import { $mConfig } from './config';
import { $mAssetsPath } from './assets';
import { $mStore, replaceImHistory } from './store';
import { $mWebsocketConfig } from './websocket-config';
import { isRecord } from './records';

export { $mWebsocketConfig };

/** A human agent the chat is matched with. */
export interface ServiceAgent {
  member_id: number | string;
  nickname?: string;
  head_portrait?: string;
  [key: string]: unknown;
}

export interface EmojiItem {
  url: string;
  alt: string;
}

/** A frame from the server: `type` (or `route`) names the route it answers. */
export interface ChatFrame {
  type?: string;
  route?: string;
  code?: number;
  message?: string;
  data?: unknown;
  [key: string]: unknown;
}

const RECONNECT_BASE_MS = 1000;
const RECONNECT_MAX_MS = 30000;

const emojiDir = $mAssetsPath.headImg.replace(/\/[^/]+$/, '/emoji');
const emojiList: EmojiItem[] = [
  ['smile', '[微笑]'],
  ['laugh', '[大笑]'],
  ['wink', '[眨眼]'],
  ['shy', '[害羞]'],
  ['love', '[喜欢]'],
  ['wow', '[惊讶]'],
  ['sad', '[难过]'],
  ['cool', '[酷]'],
].map(([name, alt]) => ({ url: `${emojiDir}/${name}.svg`, alt: alt as string }));

function lineKey(e: ChatEntry): string | undefined {
  return e.id === undefined || e.id === null ? undefined : String(e.id);
}

let socket: SocketLike | null = null;
let closedOnPurpose = false;
let attempts = 0;
let reconnectTimer: ReturnType<typeof setTimeout> | undefined;
/** Frames sent before the connection opened. */
let queue: string[] = [];
/** Whether the last conversation request asked for earlier lines (pull-down). */
let askedEarlier = false;
const listeners = new Set<(frame: ChatFrame) => void>();

const serviceList = reactive<ServiceAgent[]>([]);

function mergeConversation(rows: unknown[]): void {
  const lines = rows.filter(isRecord) as ChatEntry[];
  const current = $mStore.state.imHistory;
  const known = new Set(current.map(lineKey).filter((k): k is string => k !== undefined));
  const fresh = lines.filter((l) => {
    const k = lineKey(l);
    return k === undefined || !known.has(k);
  });
  replaceImHistory(askedEarlier ? [...fresh, ...current] : [...current, ...fresh]);
}

/**
 * An agent took the conversation: `data` is {merchant_id, serviceList}, or the bare list of agents. With a merchant,
 * that merchant's conversation turns to human mode.
 */
function matched(data: unknown): void {
  const agents = Array.isArray(data) ? data : isRecord(data) ? data.serviceList : undefined;
  if (!Array.isArray(agents)) return;
  serviceList.splice(0, serviceList.length, ...(agents.filter(isRecord) as ServiceAgent[]));
  if (!isRecord(data) || serviceList.length === 0) return;
  const merchant = data.merchant_id;
  if (typeof merchant === 'number' || typeof merchant === 'string') {
    $mStore.commit('setIsStuffService', { merchant_id: merchant, isStuff: true });
  }
}

function handleFrame(text: string): void {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return;
  }
  if (!isRecord(frame)) return;
  const f = frame as ChatFrame;
  const route = f.type ?? f.route;
  const ok = f.code === undefined || f.code === 200;
  if (ok) {
    if (route === $mWebsocketConfig.conversationAll && Array.isArray(f.data)) {
      mergeConversation(f.data);
      askedEarlier = false;
    } else if (
      (route === $mWebsocketConfig.ruleMessage || route === $mWebsocketConfig.serviceMessage) &&
      isRecord(f.data)
    ) {
      $mStore.commit('addImHistory', f.data as ChatEntry);
      if (!$mStore.state.isImPanel) $mStore.commit('addImNoRead');
    } else if (route === $mWebsocketConfig.queueUpMatching) {
      matched(f.data);
    } else if (route === $mWebsocketConfig.memberClose) {
      serviceList.splice(0, serviceList.length);
    }
  }
  listeners.forEach((cb) => cb(f));
}

function scheduleReconnect(): void {
  if (closedOnPurpose || reconnectTimer !== undefined) return;
  const wait = Math.min(RECONNECT_MAX_MS, RECONNECT_BASE_MS * 2 ** attempts);
  attempts += 1;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = undefined;
    connect();
  }, wait);
}

/** A connection that has not opened within this time is given up, and the reconnect takes over. */
export const CONNECT_TIMEOUT_MS = 60000;

function connect(): void {
  const s = device.transport.openSocket($mConfig.websocketUrl);
  socket = s;
  const giveUp = setTimeout(() => {
    if (socket === s && s.readyState === 'connecting') s.close();
  }, CONNECT_TIMEOUT_MS);
  s.onOpen(() => {
    clearTimeout(giveUp);
    if (socket !== s) return;
    attempts = 0;
    const token = $mStore.state.accessToken;
    if (token) s.send(JSON.stringify({ route: 'auth', token }));
    const pending = queue;
    queue = [];
    pending.forEach((frame) => s.send(frame));
  });
  s.onMessage((data) => {
    if (socket === s) handleFrame(data);
  });
  s.onClose(() => {
    clearTimeout(giveUp);
    if (socket !== s) return;
    socket = null;
    scheduleReconnect();
  });
  s.onError(() => {
    // The close that follows an error schedules the reconnect.
  });
}

function noteOutgoing(text: string): void {
  try {
    const frame: unknown = JSON.parse(text);
    if (isRecord(frame) && frame.route === $mWebsocketConfig.conversationAll) {
      askedEarlier = isRecord(frame.params) && frame.params.conversation_id !== undefined;
    }
  } catch {
    // not JSON: nothing to note
  }
}

export const $mWebsocket = {
  /** The human agents the chat is matched with; the first one receives the member's messages. */
  serviceList,
  emojiList,

  /** Opens the connection, or opens it again. */
  initWebsocket(): void {
    if (reconnectTimer !== undefined) {
      clearTimeout(reconnectTimer);
      reconnectTimer = undefined;
    }
    closedOnPurpose = false;
    attempts = 0;
    const old = socket;
    socket = null;
    old?.close();
    connect();
  },

  /** Sends one frame, now when the connection is open, else once it opens (opening it when none is). */
  send(text: string): void {
    noteOutgoing(text);
    if (socket && socket.readyState === 'open') {
      socket.send(text);
      return;
    }
    queue.push(text);
    if (!socket && reconnectTimer === undefined) $mWebsocket.initWebsocket();
  },

  /** Closes the connection for good (until the next initWebsocket); queued frames are dropped. */
  close(): void {
    closedOnPurpose = true;
    if (reconnectTimer !== undefined) clearTimeout(reconnectTimer);
    reconnectTimer = undefined;
    queue = [];
    const old = socket;
    socket = null;
    old?.close();
  },

  /** Forgets the matched agents (sign-out, or the member ended the human conversation). */
  clearServiceList(): void {
    serviceList.splice(0, serviceList.length);
  },

  /** Whether the connection is open. */
  get isOpen(): boolean {
    return socket?.readyState === 'open';
  },

  /** Calls back with every frame the server sends; returns the unsubscribe. */
  onMessage(cb: (frame: ChatFrame) => void): () => void {
    listeners.add(cb);
    return () => listeners.delete(cb);
  },
};
