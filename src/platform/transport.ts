import { TransportError, type SocketLike, type TransportResponse, type TransportService } from './types';

export const TIMEOUT_TEXT = '请求超时，请检查网络后重试';
export const NETWORK_TEXT = '网络连接失败，请检查网络';
export const FILE_READ_TEXT = '读取文件失败，请重新选择';

/**
 * Runs one exchange under a time-out. The timer covers the reply body as well, and fires even when the
 * exchange ignores the abort signal.
 */
function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TransportError('timeout', TIMEOUT_TEXT));
      controller.abort();
    }, timeoutMs);
  });
  const exchange = run(controller.signal).catch((err: unknown) => {
    if (err instanceof TransportError) throw err;
    if (controller.signal.aborted) throw new TransportError('timeout', TIMEOUT_TEXT);
    throw new TransportError('network', NETWORK_TEXT);
  });
  return Promise.race([exchange, timedOut]).finally(() => clearTimeout(timer));
}

async function toResponse(res: Response): Promise<TransportResponse> {
  return { status: res.status, body: await res.text() };
}

async function toBlob(filePath: string | Blob, signal: AbortSignal): Promise<Blob> {
  if (typeof filePath !== 'string') return filePath;
  try {
    const res = await fetch(filePath, { signal });
    return await res.blob();
  } catch {
    throw new TransportError('network', FILE_READ_TEXT);
  }
}

/** A file name for the multipart part: servers look at its extension. */
function fileNameOf(blob: Blob): string {
  const subtype = /^[a-z]+\/([a-z0-9.+-]+)/i.exec(blob.type)?.[1]?.toLowerCase();
  const ext = subtype === 'jpeg' ? 'jpg' : subtype === 'svg+xml' ? 'svg' : subtype;
  return ext ? `upload.${ext}` : 'upload';
}

/** The browser sets the multipart boundary itself, so a caller's Content-Type must not reach fetch. */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

const readyStates = ['connecting', 'open', 'closing', 'closed'] as const;

/** A relative address ("/ws") is taken on the page's own host, as ws: or wss: to match the page. */
export function socketAddress(url: string, page: string = window.location.href): string {
  const abs = new URL(url, page);
  if (abs.protocol === 'http:') abs.protocol = 'ws:';
  else if (abs.protocol === 'https:') abs.protocol = 'wss:';
  return abs.toString();
}

function wrapSocket(url: string): SocketLike {
  let ws: WebSocket;
  try {
    ws = new WebSocket(socketAddress(url));
  } catch (err) {
    return deadSocket(err);
  }
  return {
    send: (data) => ws.send(data),
    close: () => ws.close(),
    onOpen: (cb) => ws.addEventListener('open', () => cb()),
    onMessage: (cb) =>
      ws.addEventListener('message', (ev: MessageEvent) => {
        if (typeof ev.data === 'string') cb(ev.data);
      }),
    onClose: (cb) =>
      ws.addEventListener('close', (ev: CloseEvent) => cb({ code: ev.code, reason: ev.reason })),
    onError: (cb) => ws.addEventListener('error', (ev) => cb(ev)),
    get readyState() {
      return readyStates[ws.readyState] ?? 'closed';
    },
  };
}

/** An address the browser refuses outright still reports through the callbacks, as a failed connection would. */
function deadSocket(err: unknown): SocketLike {
  const errors: ((e: unknown) => void)[] = [];
  const closes: ((ev: { code: number; reason: string }) => void)[] = [];
  setTimeout(() => {
    errors.forEach((cb) => cb(err));
    closes.forEach((cb) => cb({ code: 1006, reason: '' }));
  }, 0);
  return {
    send: () => {},
    close: () => {},
    onOpen: () => {},
    onMessage: () => {},
    onClose: (cb) => closes.push(cb),
    onError: (cb) => errors.push(cb),
    readyState: 'closed',
  };
}

interface EarlyRequest {
  /** The Authorization header it was sent with ('' for none). */
  auth: string;
  reply: Promise<TransportResponse>;
}

/**
 * A GET that index.html started before the app's code had arrived (see build/early-requests.ts), taken once: only
 * for the same address with the same Authorization header, so its reply is the one this request would have had.
 */
function takeEarly(req: {
  method: string;
  url: string;
  headers: Record<string, string>;
}): EarlyRequest | null {
  if (req.method !== 'GET') return null;
  const table = (window as { __earlyRequests?: Record<string, EarlyRequest | undefined> }).__earlyRequests;
  const early = table?.[req.url];
  if (!table || !early) return null;
  delete table[req.url];
  return early.auth === (req.headers.Authorization ?? '') ? early : null;
}

/** Requests over fetch, uploads as multipart, sockets over WebSocket. */
export function createTransport(): TransportService {
  return {
    request(req) {
      const early = takeEarly(req);
      if (early) return withTimeout(req.timeoutMs, () => early.reply);
      return withTimeout(req.timeoutMs, async (signal) =>
        toResponse(
          await fetch(req.url, {
            method: req.method,
            headers: req.headers,
            // fetch refuses a GET with a body; GET parameters travel in the address
            body: req.method === 'GET' ? undefined : req.body,
            // some GET endpoints change state on the server: never answer one from the browser's cache
            cache: 'no-store',
            signal,
          }),
        ),
      );
    },
    upload(req) {
      return withTimeout(req.timeoutMs, async (signal) => {
        const blob = await toBlob(req.filePath, signal);
        const form = new FormData();
        for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value);
        const file = blob instanceof File ? blob : new File([blob], fileNameOf(blob), { type: blob.type });
        form.append(req.name, file, file.name);
        return toResponse(
          await fetch(req.url, {
            method: 'POST',
            headers: withoutContentType(req.headers),
            body: form,
            cache: 'no-store',
            signal,
          }),
        );
      });
    },
    openSocket: wrapSocket,
  };
}
