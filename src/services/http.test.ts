/*
 * Drives the request client against a fake device whose transport records what is sent and answers
 * as scripted with `on` or `fail`. A test scripts the transport, makes the call, then looks at the
 * recorded request, the settled promise, the toasts or the store. The first group covers what goes
 * out: address, body, headers and time-out. The second covers how a reply, or the lack of one,
 * becomes an envelope or an `HttpError`. Sign-in state lives in the shared `$mStore`, so `signIn`
 * has to run before the request that should carry the token.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice } from '@tests/fake-device';
import { $http, HttpError } from './http';
import { $mStore } from './store';

/**
 * The code must be the number 200: `readEnvelope` turns down a text code, and 200 is the one code
 * accepted without options.
 */
const ok = (data: unknown = null) => ({ code: 200, data, message: 'ok' });

/**
 * `headers()` reads the token from the store each time a request is sent, so this commit affects
 * later requests only.
 */
function signIn(token = 'tok-123') {
  $mStore.commit('login', { access_token: token, member: { id: 7, nickname: '张三' } });
}

describe('$http addresses and bodies', () => {
  it('keeps the query a path carries and adds the parameters, encoded', async () => {
    const { transport } = fakeDevice();
    transport.on('GET', '/hu/v1/patient/index', ok([]));
    // `type` is already on the path, so the parameters join with "&", and `skip` is dropped for
    // being undefined. `encodeURIComponent` writes the space as %20 rather than "+", and the "&"
    // inside the keyword as %26, which keeps it from starting a new key.
    await $http.get('/hu/v1/patient/index?type=2', { page: 3, keyword: '张 三&', skip: undefined });
    const req = transport.last();
    expect(req.url).toBe('/api/hu/v1/patient/index?type=2&page=3&keyword=%E5%BC%A0%20%E4%B8%89%26');
    expect(req.query).toEqual({ type: '2', page: '3', keyword: '张 三&' });
  });

  it('does not repeat a key the path already has', async () => {
    const { transport } = fakeDevice();
    // A key with nothing after its "=" still counts as present: `keysOf` finds `type`, so the 5 is
    // dropped and just `page=1` is added. The catch lets the test go on to the recorded address
    // however the call ends.
    await $http.get('/x?type=', { type: 5, page: 1 }).catch(() => undefined);
    expect(transport.last().url).toBe('/api/x?type=&page=1');
  });

  it('sends a JSON body for post and put, and the bare path for the account deletion', async () => {
    const { transport } = fakeDevice();
    transport
      .on('POST', '/a', ok())
      .on('PUT', '/b', ok())
      .on('DELETE', '/vela-mart/v1/member/member/delete', ok());
    await $http.post('/a', { mobile: '13800000000' });
    await $http.put('/b?id=4', { id: 4, name: 'x' });
    // With no body given, `request` passes undefined on instead of serialising an empty object,
    // hence the undefined `rawBody` below.
    await $http.delete('/vela-mart/v1/member/member/delete');
    const [post, put, del] = transport.requests;
    expect(post?.body).toEqual({ mobile: '13800000000' });
    expect(post?.headers['Content-Type']).toBe('application/json');
    expect(put).toMatchObject({ method: 'PUT', query: { id: '4' }, body: { id: 4, name: 'x' } });
    expect(del).toMatchObject({
      method: 'DELETE',
      url: '/api/vela-mart/v1/member/member/delete',
      rawBody: undefined,
    });
    expect(transport.requests.every((r) => r.timeoutMs === 60000)).toBe(true);
  });

  it('uploads the picture as the field "file" and hands back data.url', async () => {
    const { transport } = fakeDevice();
    transport.on('POST', '/upload', ok({ url: 'https://img.example/a.png' }));
    // Uploads go through `device.transport.upload` and not `request`, but share `exchange`, so the
    // reply is read and judged by the same rules.
    const reply = await $http.upload('/upload', { filePath: 'blob:pic', name: 'file' });
    expect(transport.last()).toMatchObject({
      kind: 'upload',
      upload: { name: 'file', filePath: 'blob:pic' },
    });
    expect(reply.data.url).toBe('https://img.example/a.png');
  });

  it('carries the token in the Authorization header only while signed in, never in the address', async () => {
    const { transport } = fakeDevice();
    transport.on('GET', '/m', ok());
    await $http.get('/m');
    signIn('secret-token');
    await $http.get('/m', { page: 1 });
    // Just the outgoing header matters here, so a failed upload is swallowed. It is checked
    // separately because `upload` builds its headers itself, outside `request`.
    await $http.upload('/m', { filePath: 'blob:x', name: 'file' }).catch(() => undefined);
    const [out, inside, upload] = transport.requests;
    expect(out?.headers.Authorization).toBeUndefined();
    expect(inside?.headers.Authorization).toBe('Bearer secret-token');
    expect(upload?.headers.Authorization).toBe('Bearer secret-token');
    expect(transport.requests.some((r) => r.url.includes('secret-token'))).toBe(false);
  });
});

describe('$http replies', () => {
  it('completes only on 200 unless the caller accepts more codes', async () => {
    const { transport, feedback } = fakeDevice();
    transport.on('POST', '/demand', { code: 430, data: { id: 9 }, message: '重复' });
    await expect($http.post('/demand', {}, { acceptCodes: [430] })).resolves.toMatchObject({
      code: 430,
      data: { id: 9 },
    });
    await expect($http.post('/demand', {}, { acceptCodes: 'all' })).resolves.toMatchObject({ code: 430 });
    // Has to come before the third call, which accepts no extra code and therefore shows a toast
    // for the same 430 reply.
    expect(feedback.toasts).toEqual([]);
    await expect($http.post('/demand', {})).rejects.toThrow('重复');
  });

  it('shows a refusal once and rejects with the server message (or a fallback)', async () => {
    const { transport, feedback } = fakeDevice();
    transport.on('GET', '/r', { code: 422, data: null, message: '库存不足' });
    // Turns the rejection into a value, so that its class, message and code can be checked from a
    // single call; a second call would add a second toast.
    const err = await $http.get('/r').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).message).toBe('库存不足');
    expect((err as HttpError).code).toBe(422);
    expect(feedback.toasts).toEqual(['库存不足']);
    expect(feedback.toastOptions[0]?.icon).toBe('none');

    // An empty server message is falsy, so `exchange` falls back to its own text.
    transport.on('GET', '/r', { code: 500, data: null, message: '' });
    await expect($http.get('/r')).rejects.toThrow('请求失败');
  });

  // Each row stops at a different check in `readEnvelope`: the parse throws, `code` is missing,
  // `code` is the text "200", and the parsed value is an array. All four end as the same 'invalid'
  // error.
  it.each([
    ['a reply that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, '服务器返回数据异常'],
    ['a reply without a code', { status: 200, body: { data: [], message: 'ok' } }, '服务器返回数据异常'],
    ['a reply with a text code', { status: 200, body: { code: '200', data: [] } }, '服务器返回数据异常'],
    ['a JSON list', { status: 200, body: [1, 2] }, '服务器返回数据异常'],
  ])('%s rejects with a text and leaves the store alone', async (_label, reply, text) => {
    const { transport, feedback } = fakeDevice();
    signIn();
    // Compared as text, because a reference to the state would also show later changes and the
    // check could not fail.
    const before = JSON.stringify($mStore.state);
    transport.on('GET', '/v', reply);
    await expect($http.get('/v')).rejects.toThrow(text);
    expect(feedback.toasts).toEqual([text]);
    expect(JSON.stringify($mStore.state)).toBe(before);
  });

  it.each(['network', 'timeout'] as const)('no reply (%s) rejects with the transport text', async (kind) => {
    const { transport, feedback } = fakeDevice();
    signIn();
    const before = JSON.stringify($mStore.state);
    // The send itself rejects here, so no envelope exists; `exchange` copies the kind and message
    // of the `TransportError` into the `HttpError`.
    transport.fail(kind);
    const err = (await $http.post('/p', { a: 1 }).catch((e: unknown) => e)) as HttpError;
    expect(err.kind).toBe(kind);
    expect(err.message).toMatch(kind === 'timeout' ? /超时/ : /网络/);
    expect(feedback.toasts).toEqual([err.message]);
    expect(JSON.stringify($mStore.state)).toBe(before);
    expect($mStore.getters.hasLogin).toBe(true);
  });

  // Rows hold a function rather than a reply because the third case has none to script. Together
  // they reach the refused, invalid and network exits of `exchange`; `silent` skips the toast in
  // `fail`, but the throw remains.
  it.each<[string, (t: ReturnType<typeof fakeDevice>['transport']) => void, string]>([
    ['a refusal', (t) => t.on('POST', '/bind', { code: 422, data: null, message: '已绑定' }), '已绑定'],
    ['an unreadable reply', (t) => t.on('POST', '/bind', { status: 502, body: 'x' }), '服务器返回数据异常'],
    ['no reply', (t) => t.fail('network'), '网络'],
  ])('a silent request rejects on %s and shows nothing', async (_case, script, text) => {
    const { transport, feedback } = fakeDevice();
    script(transport);
    await expect($http.post('/bind', {}, { silent: true })).rejects.toThrow(text);
    expect(feedback.toasts).toEqual([]);
  });

  it('reads the envelope whatever the HTTP status', async () => {
    const { transport } = fakeDevice();
    // `exchange` does not look at the HTTP status. The call rejects because the envelope's own
    // code is 401, which is why the server's message comes through instead of the unreadable-reply
    // text.
    transport.on('GET', '/s', { status: 401, body: { code: 401, data: null, message: '请先登录' } });
    await expect($http.get('/s')).rejects.toThrow('请先登录');
  });
});
