// The customer-service chat: frames to the chat connection, the robot or human mode per merchant, pictures and emoji,
// the panels, and the history the connection keeps in the store. The page never adds the member's own lines: the
// server echoes them.
import { computed, ref, watch } from 'vue';
import { device } from '@/platform';
import { setNavigationBarTitle, type RouteQuery } from '@/framework';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mStore } from '@/services/store';
import { $mHelper } from '@/services/helper';
import { $mWebsocket, $mWebsocketConfig, type EmojiItem } from '@/services/websocket';
import { formatUnix } from '@/services/unix-time';
import { textOf } from '@/services/records';
import type { ChatEntry } from '@/types/services';

export const ROBOT_TIP = '当前由机器人精灵为您服务';
export const QUEUE_TIP = '正在为您转接人工服务，请稍候...';
export const END_TIP = '人工客服服务已结束，现在由机器人精灵为您服务';
export const CLEAR_QUESTION = '是否清空聊天记录？';

/**
 * start() sets its timers by these: a scroll at 100 ms, the history request at 500 ms and the
 * robot tip at 800 ms. The tip thus follows the request by 300 ms, and the mode is read only at
 * that moment.
 */
export const HISTORY_DELAY_MS = 500;
export const TIP_DELAY_MS = 800;
export const SCROLL_DELAY_MS = 100;
export const PANEL_DELAY_MS = 150;
/** A page of older history: a change of exactly this many lines keeps the scroll position. */
export const HISTORY_PAGE = 10;

/**
 * The number 0 means the page was opened without a merchant_id. Frames test for the number, so a
 * text '0' would count as a real merchant.
 */
export type Merchant = string | 0;
type MessageType = 'text' | 'image';

// ---------------------------------------------------------------- frames (members in the order the server reads them)

export function conversationFrame(
  token: string,
  merchant: Merchant,
  conversationId?: number | string,
): string {
  // Without a merchant the key is left out, unlike in queueFrame and messageFrame, which send 0.
  // With merchant 0 and no conversation id, params is an empty object.
  const params: Record<string, unknown> = {};
  if (merchant !== 0) params.merchant_id = merchant;
  if (conversationId !== undefined) params.conversation_id = conversationId;
  return JSON.stringify({ route: $mWebsocketConfig.conversationAll, params, token });
}

export function queueFrame(token: string, merchant: Merchant): string {
  return JSON.stringify({
    route: $mWebsocketConfig.queueUpMatching,
    params: { merchant_id: merchant },
    token,
  });
}

export const closeFrame = (): string => JSON.stringify({ route: $mWebsocketConfig.memberClose });

export function messageFrame(
  token: string,
  merchant: Merchant,
  type: MessageType,
  content: string,
  human: boolean,
  agentId?: number | string,
): string {
  // JSON.stringify writes members in the order they are added, so member_id has to come last,
  // after type.
  const params: Record<string, unknown> = { content, merchant_id: merchant, type };
  if (human && agentId !== undefined) params.member_id = agentId;
  const route = human ? $mWebsocketConfig.serviceMessage : $mWebsocketConfig.ruleMessage;
  return JSON.stringify({ token, route, params });
}

// ---------------------------------------------------------------- showing lines

export type Segment = { kind: 'text'; text: string } | { kind: 'emoji'; url: string; alt: string };

/** A text cut at the emoji's text forms, which show as their pictures; everything else stays text. */
export function splitEmoji(text: string, emoji: readonly EmojiItem[]): Segment[] {
  // An empty text form would match between any two characters, so such items are dropped before
  // the pattern is built.
  const known = emoji.filter((e) => e.alt !== '');
  if (known.length === 0 || text === '') return text === '' ? [] : [{ kind: 'text', text }];
  // Text forms are escaped because one like "[a]" would otherwise be read as a character class and
  // match a lone "a". At one position the first alternative that fits wins, so list order decides
  // between forms that start alike.
  const pattern = new RegExp(known.map((e) => e.alt.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g');
  const out: Segment[] = [];
  let last = 0;
  // `last` is the end of the previous match. For "hi[a]!" with the form "[a]", the match at 2 puts
  // out the text "hi", then the picture, and sets last to 5; the tail "!" is added after the loop.
  for (const m of text.matchAll(pattern)) {
    const at = m.index;
    if (at > last) out.push({ kind: 'text', text: text.slice(last, at) });
    const item = known.find((e) => e.alt === m[0]);
    if (item) out.push({ kind: 'emoji', url: item.url, alt: item.alt });
    last = at + m[0].length;
  }
  if (last < text.length) out.push({ kind: 'text', text: text.slice(last) });
  return out;
}

/** The other form of a reported emoji: its text for its picture address, its address for its (padded) text. */
export function otherForm(value: string, emoji: readonly EmojiItem[]): string {
  // The picture address must match exactly, while a text form may carry spaces around it: " [a] "
  // finds the item whose alt is "[a]". An unknown value gives an empty text, which onEmoji can
  // append without effect.
  for (const e of emoji) {
    if (e.url === value) return e.alt;
    if (e.alt === value.trim()) return e.url;
  }
  return '';
}

/** Pictures show only from web addresses or the app's own paths. */
export function isSafePicture(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  // One leading slash passes. "//host/x" and "/\host" do not, because browsers resolve both to
  // another host.
  if (/^\/(?![/\\])/.test(url)) return true;
  try {
    // Without a base address, URL throws on a relative text such as "a.png", which ends as false.
    // A "data:" address parses but fails the protocol test.
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export const lineTime = (e: ChatEntry): string => formatUnix(e.created_at, 'YYYY-MM-DD HH:mm');
export const isOwn = (e: ChatEntry): boolean => e.from === 'member';

// ---------------------------------------------------------------- page

export interface ChatView {
  /** Scrolls the message list to its end. */
  scrollToEnd(): void;
}

export function useChat(view: ChatView) {
  const inputText = ref('');
  const merchant = ref<Merchant>(0);
  const emojiShow = ref(false);
  const moreShow = ref(false);
  const layerShow = ref(false);
  const voiceMode = ref(false);
  const refreshing = ref(false);
  // True only between a signed-in start() and leave(). The title and scroll watchers and the
  // commit in leave() depend on it.
  const open = ref(false);
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const imHistory = computed(() => $mStore.state.imHistory);
  const emojiList = $mWebsocket.emojiList;

  const isHuman = computed(() => {
    // The merchant may be a number on one side and query text on the other, so both are compared
    // as text. The last matching entry decides, and with no entry the mode is robot.
    const entries = $mStore.state.isStuffServiceList.filter(
      (e) => String(e.merchant_id) === String(merchant.value),
    );
    return entries.at(-1)?.isStuff === true;
  });

  function later(ms: number, run: () => void): void {
    // A timer takes itself out of the set before it runs, so the set holds only pending ones for
    // leave() to cancel.
    const t = setTimeout(() => {
      timers.delete(t);
      run();
    }, ms);
    timers.add(t);
  }

  const token = () => $mStore.state.accessToken;
  const tip = (content: string) => $mStore.commit('addImHistory', { tip: true, content });

  // Vue patches the page asynchronously, so the wait lets a new line be rendered before the view
  // scrolls to the end.
  function scrollToBottom(): void {
    later(SCROLL_DELAY_MS, () => view.scrollToEnd());
  }

  function closePanels(): void {
    // The layer goes at once, but the panel flags stay true for another 150 ms.
    layerShow.value = false;
    later(PANEL_DELAY_MS, () => {
      emojiShow.value = false;
      moreShow.value = false;
    });
  }

  /** Asks for the history 500 ms later; a pull-down asks for the lines before the first one shown. */
  function getHistory(fromPullDown = false): void {
    later(HISTORY_DELAY_MS, () => {
      // The first line is read when the timer fires, not at the pull, so lines that arrived
      // meanwhile count. If it has no id, the frame goes out without conversation_id.
      const first = $mStore.state.imHistory[0];
      const before =
        fromPullDown && first && first.id !== undefined && first.id !== null ? first.id : undefined;
      $mWebsocket.send(conversationFrame(token(), merchant.value, before));
      // The pull-down indicator stops once the request is sent; it does not wait for the reply.
      if (fromPullDown) refreshing.value = false;
    });
  }

  function start(query: RouteQuery<'/pages/product/service/service'>): void {
    if (!$mStore.getters.hasLogin) {
      void $mHelper.backToLogin();
      return;
    }
    // The watchers run after start() has finished, so the first title already reads the mode of
    // the merchant set below.
    open.value = true;
    merchant.value = query.merchant_id ? query.merchant_id : 0;
    $mStore.commit('setIsImPanel', true);
    $mStore.commit('clearImHistory');
    getHistory();
    later(TIP_DELAY_MS, () => {
      if (!isHuman.value) tip(ROBOT_TIP);
      scrollToBottom();
    });
    scrollToBottom();
  }

  // This watcher covers a change of mode while the page is open; the next one sets the title on
  // opening, when the mode itself may not change.
  watch(isHuman, (human) => {
    if (open.value) setNavigationBarTitle({ title: human ? '人工客服' : '机器人客服' });
  });
  watch(open, (o) => {
    if (o) setNavigationBarTitle({ title: isHuman.value ? '人工客服' : '机器人客服' });
  });
  watch(
    () => $mStore.state.imHistory.length,
    (n, before) => {
      // Going from 12 to 22 lines keeps the position, so the reader stays where the older page was
      // asked for; going from 22 to 23 scrolls to the end.
      if (open.value && n - before !== HISTORY_PAGE) scrollToBottom();
    },
  );

  function sendMessage(content: string, type: MessageType): void {
    // The first agent in the list receives the message. messageFrame leaves the id out in robot
    // mode or when the list is empty.
    const agent = $mWebsocket.serviceList[0];
    $mWebsocket.send(messageFrame(token(), merchant.value, type, content, isHuman.value, agent?.member_id));
    scrollToBottom();
  }

  function sendText(): void {
    closePanels();
    const text = inputText.value;
    // Only the test trims; the text is sent with its spaces as typed.
    if (text.trim() === '') return;
    sendMessage(text, 'text');
    inputText.value = '';
  }

  async function sendPictures(source: 'album' | 'camera'): Promise<void> {
    closePanels();
    let files;
    try {
      files = await device.media.chooseImage({ count: source === 'album' ? 9 : 1, sourceType: [source] });
    } catch {
      return;
    }
    // Uploads run side by side, so pictures are sent in the order they finish, not the order
    // picked. A failed upload drops only its own picture.
    await Promise.all(
      files.map(async (file) => {
        let url: unknown;
        try {
          url = (
            await $http.upload(memberApi.uploadImage, { filePath: file.file ?? file.path, name: 'file' })
          ).data?.url;
        } catch {
          return;
        }
        if (isSafePicture(url)) sendMessage(url, 'image');
      }),
    );
  }

  function onEmoji(value: string): void {
    inputText.value += otherForm(value, emojiList);
  }

  function askHuman(): void {
    // Asking does not change the mode: isHuman turns true only when the store gets an entry with
    // isStuff true for this merchant.
    tip(QUEUE_TIP);
    $mWebsocket.send(queueFrame(token(), merchant.value));
  }

  function endHuman(): void {
    // The mode is committed here without waiting for an answer to the close frame, which names
    // neither merchant nor token.
    $mStore.commit('setIsStuffService', { isStuff: false, merchant_id: merchant.value });
    $mWebsocket.send(closeFrame());
    closePanels();
    tip(END_TIP);
  }

  async function clearHistory(): Promise<void> {
    // Clearing touches only the store; no frame is sent. Declining leaves the panels as they are.
    const { confirm } = await device.feedback.modal({ content: CLEAR_QUESTION });
    if (!confirm) return;
    $mStore.commit('clearImHistory');
    $mHelper.toast('聊天记录已清空');
    closePanels();
  }

  async function showPosition(): Promise<void> {
    closePanels();
    try {
      const { latitude, longitude } = await device.location.getLocation();
      await device.location.openLocation({ latitude, longitude });
    } catch {
      $mHelper.toast('无法获取您的位置');
    }
  }

  function toggleMore(): void {
    voiceMode.value = false;
    // The other panel is hidden without the delay, so the two never show together.
    emojiShow.value = false;
    if (!moreShow.value) {
      moreShow.value = true;
      layerShow.value = true;
    } else closePanels();
  }

  function toggleEmoji(): void {
    moreShow.value = false;
    if (!emojiShow.value) {
      emojiShow.value = true;
      layerShow.value = true;
    } else closePanels();
  }

  function onFocus(): void {
    // Only the "more" panel closes on focus; the emoji panel may stay open while the member types.
    if (moreShow.value) closePanels();
  }

  function onPullDown(): void {
    refreshing.value = true;
    getHistory(true);
  }

  /** The page closes: its one-shot timers stop with it. */
  function leave(): void {
    // A history request still waiting is dropped here and never sent.
    timers.forEach((t) => clearTimeout(t));
    timers.clear();
    // Must come before open is reset, since it reads it. A start() that was turned away to sign-in
    // never set the panel flag, so there is nothing to undo.
    if (open.value) $mStore.commit('setIsImPanel', false);
    open.value = false;
  }

  return {
    inputText,
    merchant,
    emojiShow,
    moreShow,
    layerShow,
    voiceMode,
    refreshing,
    imHistory,
    emojiList,
    isHuman,
    start,
    leave,
    sendText,
    sendPictures,
    onEmoji,
    askHuman,
    endHuman,
    clearHistory,
    showPosition,
    toggleMore,
    toggleEmoji,
    closePanels,
    onFocus,
    onPullDown,
  };
}

export const contentOf = (e: ChatEntry): string => textOf(e.content);
export const isPicture = (e: ChatEntry): boolean => e.type === 'image';
export const headOf = (e: ChatEntry): string => (isSafePicture(e.head_portrait) ? e.head_portrait : '');
