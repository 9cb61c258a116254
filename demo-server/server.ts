/*
 * Turns a raw Node request into a routed JSON reply. toDemoRequest parses the URL, body and bearer
 * token, handle picks the route and turns its errors into a reply, and send writes the result.
 * Handlers share one in-memory DemoState through the context, so members, tokens and bags last no
 * longer than that object.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { DemoContext, DemoMember, DemoReply, DemoRequest, DemoRoutes, DemoState } from './types.ts';

const MAX_BODY = 8 * 1024 * 1024;

export function createState(): DemoState {
  return { members: [], tokens: new Map(), bags: new Map(), nextId: 1000 };
}

export function createContext(state: DemoState, log: (line: string) => void): DemoContext {
  return {
    state,
    log,
    member(req) {
      if (!req.token) return undefined;
      const id = state.tokens.get(req.token);
      // A token whose member is no longer in the list also gives undefined, the same as no token.
      return id === undefined ? undefined : state.members.find((m: DemoMember) => m.id === id);
    },
    issueToken(memberId) {
      const token = randomBytes(24).toString('hex');
      // Tokens add up: a new one leaves the member's earlier ones working.
      state.tokens.set(token, memberId);
      return token;
    },
    // The first caller's init creates the value and later calls get that same object, so changes
    // to it persist. T is unchecked: users of one name must agree on its type.
    bag<T>(name: string, init: () => T): T {
      if (!state.bags.has(name)) state.bags.set(name, init());
      return state.bags.get(name) as T;
    },
  };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Counted before storing, so memory stays bounded; exactly 8,388,608 bytes still pass.
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** A file part of a multipart body. */
export interface UploadedFile {
  filename: string;
  size: number;
  data: Buffer;
}

/** Reads the fields of a multipart body: texts, and file parts with their bytes. */
function multipartFields(raw: Buffer, contentType: string): Record<string, unknown> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  const b = boundary?.[1] ?? boundary?.[2];
  if (!b) return {};
  const fields: Record<string, unknown> = {};
  // latin1 maps each byte to one character, so file bytes survive the split and content.length
  // equals the byte count.
  for (const part of raw.toString('latin1').split(`--${b}`)) {
    const m = /name="([^"]+)"(?:; filename="([^"]*)")?/.exec(part);
    // Skips the text before the first boundary and the closing "--", which carry no name.
    if (!m?.[1]) continue;
    const content = part.slice(part.indexOf('\r\n\r\n') + 4).replace(/\r\n$/, '');
    if (m[2] !== undefined) {
      const file: UploadedFile = {
        filename: m[2],
        size: content.length,
        data: Buffer.from(content, 'latin1'),
      };
      fields[m[1]] = file;
    } else fields[m[1]] = content;
  }
  return fields;
}

/** Parses an /api request into the handler's view of it. */
export async function toDemoRequest(req: IncomingMessage, pathAfterApi: string): Promise<DemoRequest> {
  const url = new URL(pathAfterApi, 'http://demo.local');
  const query: Record<string, string> = {};
  // A repeated key keeps its last value: ?a=1&a=2 gives a = "2".
  url.searchParams.forEach((v, k) => (query[k] = v));
  // A failed or oversized body rejects here, outside handle's catch, so the caller must deal with
  // it.
  const raw = req.method === 'GET' ? Buffer.alloc(0) : await readBody(req);
  const type = String(req.headers['content-type'] ?? '');
  let body: Record<string, unknown> = {};
  if (type.startsWith('multipart/form-data')) body = multipartFields(raw, type);
  else if (raw.length) {
    try {
      const parsed: unknown = JSON.parse(raw.toString('utf8'));
      // Arrays, null and bare values leave body as {}, so handlers can read fields without
      // checking.
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        body = parsed as Record<string, unknown>;
    } catch {
      body = {};
    }
  }
  const auth = String(req.headers.authorization ?? '');
  const token = /^Bearer\s+(.+)$/.exec(auth)?.[1];
  return { method: req.method ?? 'GET', path: url.pathname, query, headers: req.headers, body, token };
}

export async function handle(routes: DemoRoutes, ctx: DemoContext, req: DemoRequest): Promise<DemoReply> {
  const handler = routes[`${req.method} ${req.path}`];
  if (!handler) return { code: 404, data: null, message: '接口不存在' };
  try {
    // The await keeps a rejected handler promise inside this try.
    return await handler(req, ctx);
  } catch (err) {
    ctx.log(`handler error: ${(err as Error).message}`);
    return { code: 500, data: null, message: '服务器开小差了' };
  }
}

export function send(res: ServerResponse, reply: DemoReply): void {
  const text = JSON.stringify({ code: reply.code, data: reply.data ?? null, message: reply.message ?? '' });
  // The HTTP status stays 200 even for a 404 or 500 reply; clients read the code in the JSON.
  res.statusCode = 200;
  res.setHeader('content-type', 'application/json; charset=utf-8');
  res.setHeader('cache-control', 'no-store');
  res.end(text);
}
