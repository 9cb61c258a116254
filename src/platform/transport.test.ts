/*
 * Drives the transport against a stubbed global fetch and checks socketAddress as a plain function
 * of two addresses. Each transport test installs its own fetch first and then calls the one shared
 * transport, which looks fetch up at call time and so meets the stub. The time-out and network
 * failures are checked for request and upload alike.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTransport, socketAddress } from './transport';
import { TransportError } from './types';

const transport = createTransport();
/**
 * The time-out test waits these 20 ms out; a stub that answers has to settle within them.
 */
const base = { url: 'https://api.test/x', headers: {}, timeoutMs: 20 };

function stubFetch(impl: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn(impl);
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Functions rather than promises, so an exchange starts only after the test has stubbed fetch.
 * Given a Blob, the upload skips reading an address and makes a single fetch.
 */
const exchanges = {
  request: () => transport.request({ ...base, method: 'POST', body: '{}' }),
  upload: () => transport.upload({ ...base, filePath: new Blob(['x']), name: 'file' }),
};

describe('transport', () => {
  it.each(Object.keys(exchanges) as (keyof typeof exchanges)[])(
    '%s times out when no reply comes',
    async (kind) => {
      // This promise never settles and ignores the abort signal, so only the timer's own rejection
      // can end the exchange.
      stubFetch(() => new Promise<Response>(() => {}));
      const err = await exchanges[kind]().catch((e: unknown) => e);
      expect(err).toBeInstanceOf(TransportError);
      expect(err).toMatchObject({ kind: 'timeout', message: '请求超时，请检查网络后重试' });
    },
  );

  it.each(Object.keys(exchanges) as (keyof typeof exchanges)[])(
    '%s reports a network failure',
    async (kind) => {
      stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
      await expect(exchanges[kind]()).rejects.toMatchObject({
        kind: 'network',
        message: '网络连接失败，请检查网络',
      });
    },
  );

  // An error status is still a reply: 404 and 500 resolve, and only a missing reply rejects.
  it.each([200, 404, 500])('resolves status %i with the body text', async (status) => {
    stubFetch(async () => new Response('reply', { status }));
    await expect(exchanges.request()).resolves.toEqual({ status, body: 'reply' });
  });

  it('sends method, headers and body, and leaves the body off a GET', async () => {
    const fetchMock = stubFetch(async () => new Response('{}'));
    const headers = { Authorization: 'Bearer t', 'Content-Type': 'application/json' };
    await transport.request({ ...base, method: 'PUT', headers, body: '{"a":1}' });
    await transport.request({ ...base, method: 'GET', headers, body: '{"a":1}' });
    expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({ method: 'PUT', headers, body: '{"a":1}' });
    expect(fetchMock.mock.calls[1]?.[1]).toMatchObject({ method: 'GET', headers, body: undefined });
  });

  it('uploads a chosen picture address as the multipart field with the form fields', async () => {
    const picture = new Blob(['png-bytes'], { type: 'image/png' });
    // The upload fetches twice: first the blob: address to read the picture, then the upload
    // address. That is why the POST is calls[1] below.
    const fetchMock = stubFetch(async (input) =>
      String(input).startsWith('blob:') ? new Response(picture) : new Response('{"code":200}'),
    );
    const reply = await transport.upload({
      ...base,
      url: 'https://api.test/upload',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      filePath: 'blob:https://app.test/1',
      name: 'file',
      formData: { drive: 'local' },
    });
    expect(reply).toEqual({ status: 200, body: '{"code":200}' });
    const init = fetchMock.mock.calls[1]?.[1];
    // the browser must write the multipart boundary itself
    expect(init?.headers).toEqual({ Authorization: 'Bearer t' });
    const form = init?.body as FormData;
    expect(form.get('drive')).toBe('local');
    const file = form.get('file') as File;
    // A fetched Blob carries no name, so one is built from its type: image/png gives upload.png.
    expect(file.name).toBe('upload.png');
    expect(await file.text()).toBe('png-bytes');
  });
});

describe('socket address', () => {
  // A relative address takes the page's host and matching scheme; an absolute one ignores the page
  // and only gains the closing slash of URL serialisation.
  it.each([
    ['/ws', 'http://127.0.0.1:4173/index.html', 'ws://127.0.0.1:4173/ws'],
    ['/ws', 'https://app.example/', 'wss://app.example/ws'],
    ['wss://chat.example:9501', 'http://127.0.0.1/', 'wss://chat.example:9501/'],
  ])('%s on %s → %s', (url, page, expected) => {
    expect(socketAddress(url, page)).toBe(expected);
  });
});
