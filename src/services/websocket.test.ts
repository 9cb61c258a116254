/*
 * Drives $mWebsocket over the fake device's transport, with the test playing the server: it opens,
 * drops and feeds each socket by hand. Results are read from the frames sent, the number of
 * sockets created, and the chat state that arriving frames leave in the store. Cases about waiting
 * run on fake timers, which have to be in place before the connection starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '@tests/fake-device';
import { $mWebsocket } from './websocket';
import { $mStore } from './store';

afterEach(() => {
  // The connection object is shared by all the tests here, so an open socket or a pending
  // reconnect would otherwise carry over into the next one.
  $mWebsocket.close();
  vi.useRealTimers();
});

describe('$mWebsocket', () => {
  it('authenticates when it opens, then sends what was queued, in order', () => {
    const { transport } = fakeDevice();
    // Committed before the connection opens, since the auth frame carries this token.
    $mStore.commit('login', { access_token: 'tok-9', member: {} });
    $mWebsocket.initWebsocket();
    $mWebsocket.send(JSON.stringify({ route: 'conversationAll', params: {}, token: 'tok-9' }));
    const socket = transport.socket();
    expect(socket.url).toBe('/ws');
    // The message waits in the queue while the socket is still connecting.
    expect(socket.sent).toEqual([]);
    socket.open();
    // The auth frame goes first even though the other message was queued before the socket opened.
    expect(socket.frames()).toEqual([
      { route: 'auth', token: 'tok-9' },
      { route: 'conversationAll', params: {}, token: 'tok-9' },
    ]);
    $mWebsocket.send('{"route":"memberClose"}');
    expect(socket.sent.at(-1)).toBe('{"route":"memberClose"}');
  });

  // No login is committed here, and the queued text goes out alone, with no auth frame in front.
  it('opens the connection for a send when none is open', () => {
    const { transport } = fakeDevice();
    $mWebsocket.send('{"route":"queueUpMatching"}');
    expect(transport.sockets).toHaveLength(1);
    transport.socket().open();
    expect(transport.socket().sent).toEqual(['{"route":"queueUpMatching"}']);
  });

  // The first wait is 1000 ms and the second 2000 ms. Each is checked 1 ms before its end and
  // again at its end, so a shorter or longer wait fails.
  it('reconnects with growing waits after a drop, but not after close()', () => {
    vi.useFakeTimers();
    const { transport } = fakeDevice();
    $mWebsocket.initWebsocket();
    transport.socket().drop();
    vi.advanceTimersByTime(999);
    expect(transport.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(transport.sockets).toHaveLength(2);
    transport.socket().drop();
    vi.advanceTimersByTime(1999);
    expect(transport.sockets).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(transport.sockets).toHaveLength(3);

    $mWebsocket.close();
    // Far longer than either wait above, so a reconnect that close() failed to cancel would show
    // up as a fourth socket.
    vi.advanceTimersByTime(60000);
    expect(transport.sockets).toHaveLength(3);
  });

  it('gives up a connection that does not open within 60 s and tries again', () => {
    vi.useFakeTimers();
    const { transport } = fakeDevice();
    $mWebsocket.initWebsocket();
    vi.advanceTimersByTime(59999);
    expect(transport.socket().closedByApp).toBe(false);
    vi.advanceTimersByTime(1);
    expect(transport.socket().closedByApp).toBe(true);
    // The retry after a timeout comes after the same 1000 ms as the first one after a drop.
    vi.advanceTimersByTime(1000);
    expect(transport.sockets).toHaveLength(2);
  });

  it('fills the chat history from the server, earlier lines in front, without repeats', () => {
    const { transport } = fakeDevice();
    $mWebsocket.initWebsocket();
    const socket = transport.socket();
    socket.open();
    socket.receive({
      type: 'conversationAll',
      code: 200,
      data: [
        { id: 10, content: 'a' },
        { id: 11, content: 'b' },
      ],
    });
    $mWebsocket.send(JSON.stringify({ route: 'conversationAll', params: { conversation_id: 10 } }));
    socket.receive({
      type: 'conversationAll',
      code: 200,
      data: [
        { id: 8, content: 'x' },
        { id: 10, content: 'a' },
      ],
    });
    socket.receive({ type: 'ruleMessage', code: 200, data: { id: 12, content: '您好' } });
    // Neither this refused frame nor the unparsable text after it may add a line or raise the
    // unread count.
    socket.receive({ type: 'ruleMessage', code: 401, message: '请先登录' });
    socket.receive('not json');
    expect($mStore.state.imHistory.map((l) => l.id)).toEqual([8, 10, 11, 12]);
    expect($mStore.state.imNoRead).toBe(1);
  });

  it('keeps the matched agents and passes every frame to listeners', () => {
    const { transport } = fakeDevice();
    const seen: unknown[] = [];
    // onMessage returns the function that ends the subscription. After off() the last ruleMessage
    // still arrives but is missing from seen.
    const off = $mWebsocket.onMessage((f) => seen.push(f.type));
    $mWebsocket.initWebsocket();
    const socket = transport.socket();
    socket.open();
    socket.receive({ type: 'queueUpMatching', code: 200, data: [{ member_id: 3, nickname: '客服小美' }] });
    expect($mWebsocket.serviceList.map((a) => a.member_id)).toEqual([3]);
    socket.receive({ type: 'memberClose', code: 200 });
    expect($mWebsocket.serviceList).toEqual([]);
    off();
    socket.receive({ type: 'ruleMessage', code: 200, data: { id: 1 } });
    expect(seen).toEqual(['queueUpMatching', 'memberClose']);
  });

  it('an agent matched for a merchant fills the agents and turns that conversation to human mode', () => {
    const { transport } = fakeDevice();
    $mWebsocket.initWebsocket();
    const socket = transport.socket();
    socket.open();
    // Here data is an object naming the merchant, where the test above sends a bare list of
    // agents; both shapes fill serviceList. The merchant id is kept as the text '12', just as it
    // arrived.
    socket.receive({
      type: 'queueUpMatching',
      code: 200,
      data: { merchant_id: '12', serviceList: [{ member_id: 9001, nickname: '客服小周' }] },
    });
    expect($mWebsocket.serviceList.map((a) => a.member_id)).toEqual([9001]);
    expect($mStore.state.isStuffServiceList).toEqual([{ merchant_id: '12', isStuff: true }]);
    // no agent: nothing turns to human mode
    socket.receive({ type: 'queueUpMatching', code: 200, data: { merchant_id: 0, serviceList: [] } });
    expect($mStore.state.isStuffServiceList).toEqual([{ merchant_id: '12', isStuff: true }]);
  });
});
