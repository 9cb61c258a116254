// index.html's early requests, run as the browser runs them: which requests leave, with which header, and which
// pictures of their replies are asked for before the app's code has arrived.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyRequestsScript, type EarlyRequest } from '../build/early-requests';

const BANNERS = '/api/adv?location=index_top';
const PRODUCTS = '/api/products?is_hot=1';
/**
 * The counts cap the pictures per reply: one banner cover and two product pictures. The third
 * request asks for no pictures.
 */
const REQUESTS: EarlyRequest[] = [
  { url: BANNERS, pictures: { list: 'data.index_top', field: 'cover', count: 1 } },
  { url: PRODUCTS, pictures: { list: 'data', field: 'picture', count: 2 } },
  { url: '/api/cates' },
];

interface Run {
  sent: { url: string; auth?: string }[];
  pictures: string[];
}

/**
 * Runs the script once in a prepared page. Storage, address and the stubs for `fetch` and `Image`
 * must be set before the script starts, because it acts on them while it runs.
 */
async function run(opts: {
  hash?: string;
  consent?: boolean;
  token?: string;
  replies: Record<string, unknown>;
}) {
  const result: Run = { sent: [], pictures: [] };
  localStorage.clear();
  if (opts.consent !== false) localStorage.setItem('privacyAccepted', 'true');
  // The token is stored as JSON text, so tk lies there with quotes, yet the header must read
  // 'Bearer tk'.
  if (opts.token) localStorage.setItem('accessToken', JSON.stringify(opts.token));
  location.hash = opts.hash ?? '';
  vi.stubGlobal('fetch', (url: string, init: { headers: Record<string, string> }) => {
    result.sent.push({ url, auth: init.headers.Authorization });
    const reply = opts.replies[url];
    // A text reply goes out as it is, which lets a case send a body that is no JSON. An address
    // without a reply gets status 500 and `{}`.
    return Promise.resolve(
      new Response(typeof reply === 'string' ? reply : JSON.stringify(reply ?? {}), {
        status: reply ? 200 : 500,
      }),
    );
  });
  vi.stubGlobal(
    'Image',
    class {
      decoding = '';
      set src(url: string) {
        result.pictures.push(url);
      }
    },
  );
  new Function(earlyRequestsScript({ requests: REQUESTS, startHash: '#/pages/index/index' }))();
  const table =
    (window as { __earlyRequests?: Record<string, { reply: Promise<unknown> }> }).__earlyRequests ?? {};
  // Pictures are known only once the replies are in, so the result waits for them. When nothing
  // was sent the empty table settles at once.
  await Promise.all(Object.values(table).map((e) => e.reply));
  return result;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // A table left behind would be picked up by the next run, even one whose script sends nothing.
  delete (window as { __earlyRequests?: unknown }).__earlyRequests;
});

describe('the early requests', () => {
  it('send the start page requests with the stored token and ask for the pictures of the first screen', async () => {
    const r = await run({
      token: 'tk',
      replies: {
        [BANNERS]: {
          code: 200,
          data: { index_top: [{ cover: '/static/a.webp' }, { cover: '/static/b.webp' }] },
        },
        [PRODUCTS]: {
          code: 200,
          data: [
            { picture: 'https://img.example.com/1.webp' },
            { picture: './static/2.webp' },
            { picture: '/static/3.webp' },
          ],
        },
      },
    });
    expect(r.sent).toEqual(REQUESTS.map((q) => ({ url: q.url, auth: 'Bearer tk' })));
    // Sorted because the replies may finish in any order. The second banner and the third product
    // are absent, being beyond the counts of 1 and 2.
    expect(r.pictures.sort()).toEqual([
      './static/2.webp',
      '/static/a.webp',
      'https://img.example.com/1.webp',
    ]);
  });

  it.each([
    ['another page in the address', { hash: '#/pages/user/user' }],
    ['no consent stored', { consent: false }],
  ])('send nothing with %s', async (_, opts) => {
    const r = await run({ ...opts, replies: {} });
    expect(r.sent).toEqual([]);
  });

  it.each([
    [
      'an address of another scheme or host',
      { data: [{ picture: 'javascript:alert(1)' }, { picture: '//evil/x.png' }] },
    ],
    ['a reply of another shape', { data: { picture: '/static/x.webp' } }],
    ['a reply that is no JSON', '<html>'],
  ])('ask for no picture from %s', async (_, reply) => {
    const r = await run({ replies: { [PRODUCTS]: reply } });
    // All three requests still leave, so the empty picture list comes from the reply and not from
    // a script that stayed idle.
    expect(r.sent).toHaveLength(3);
    expect(r.pictures).toEqual([]);
  });
});
