// The request client. Every API call goes through here: address building, the token header, the time-out and the
// one place where a refusal is shown to the user.
import { device, TransportError, type HttpMethod, type TransportResponse } from '@/platform';
import { $mHelper } from './helper';
import type { Envelope } from '@/types';
import { $mConfig } from './config';
import { $mStore } from './store';

export const REQUEST_TIMEOUT_MS = 60000;
export const INVALID_REPLY_TEXT = '服务器返回数据异常';
export const REFUSED_FALLBACK_TEXT = '请求失败';
export const NO_REPLY_FALLBACK_TEXT = '网络连接失败，请检查网络';

export interface RequestOptions {
  /**
   * Codes besides 200 that complete the request with their envelope; 'all' completes on any code, for the request
   * whose reply the page reads itself.
   */
  acceptCodes?: number[] | 'all';
  /** A background request: a failure rejects as usual but shows the user nothing. */
  silent?: boolean;
}

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;
export type Body = Record<string, unknown>;

export interface UploadFile {
  /** The chosen picture's address, or the picture itself. */
  filePath: string | Blob;
  /** The multipart field name. */
  name: 'file';
  formData?: Record<string, string>;
}

/** Why a request failed: the server refused it, its reply could not be read, or no reply came. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'refused' | 'invalid' | 'network' | 'timeout',
    /** The refusing reply, for 'refused'. */
    readonly envelope?: Envelope,
  ) {
    super(message);
    this.name = 'HttpError';
  }
  get code(): number | undefined {
    return this.envelope?.code;
  }
}

function keysOf(query: string): Set<string> {
  const keys = new Set<string>();
  for (const part of query.split('&')) {
    if (!part) continue;
    const name = part.split('=')[0] ?? '';
    try {
      keys.add(decodeURIComponent(name));
    } catch {
      keys.add(name);
    }
  }
  return keys;
}

function queryText(value: Exclude<QueryValue, null | undefined>): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The base address, the path, then the parameters as encoded query keys; keys the path already carries stay as they are. */
export function buildUrl(path: string, params?: QueryParams): string {
  const url = $mConfig.baseUrl.replace(/\/$/, '') + path;
  const extra = Object.entries(params ?? {}).filter(
    (e): e is [string, Exclude<QueryValue, null | undefined>] => e[1] !== undefined && e[1] !== null,
  );
  if (extra.length === 0) return url;
  const q = url.indexOf('?');
  const existing = q >= 0 ? keysOf(url.slice(q + 1)) : new Set<string>();
  const added = extra
    .filter(([k]) => !existing.has(k))
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryText(v))}`);
  if (added.length === 0) return url;
  const joiner = q < 0 ? '?' : url.endsWith('?') || url.endsWith('&') ? '' : '&';
  return url + joiner + added.join('&');
}

function headers(json: boolean): Record<string, string> {
  const h: Record<string, string> = { Accept: 'application/json' };
  if (json) h['Content-Type'] = 'application/json';
  const token = $mStore.state.accessToken;
  if (token) h.Authorization = `Bearer ${token}`;
  return h;
}

function fail(error: HttpError, opts?: RequestOptions): never {
  // Pages show nothing of their own on a failure, so the user learns of it here, once.
  if (!opts?.silent) $mHelper.toast(error.message);
  throw error;
}

function readEnvelope<T>(res: TransportResponse): Envelope<T> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(res.body);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const rec = parsed as Record<string, unknown>;
  if (typeof rec.code !== 'number' || !Number.isFinite(rec.code)) return undefined;
  return {
    ...rec,
    code: rec.code,
    data: rec.data as T,
    message: typeof rec.message === 'string' ? rec.message : '',
  };
}

function isAccepted(code: number, opts?: RequestOptions): boolean {
  if (code === 200) return true;
  const accept = opts?.acceptCodes;
  return accept === 'all' || (Array.isArray(accept) && accept.includes(code));
}

async function exchange<T>(
  send: () => Promise<TransportResponse>,
  opts?: RequestOptions,
): Promise<Envelope<T>> {
  let res: TransportResponse;
  try {
    res = await send();
  } catch (err) {
    if (err instanceof TransportError)
      return fail(new HttpError(err.message || NO_REPLY_FALLBACK_TEXT, err.kind), opts);
    return fail(new HttpError(NO_REPLY_FALLBACK_TEXT, 'network'), opts);
  }
  const envelope = readEnvelope<T>(res);
  if (!envelope) return fail(new HttpError(INVALID_REPLY_TEXT, 'invalid'), opts);
  if (isAccepted(envelope.code, opts)) return envelope;
  return fail(new HttpError(envelope.message || REFUSED_FALLBACK_TEXT, 'refused', envelope), opts);
}

function request<T>(method: HttpMethod, url: string, body: Body | undefined, opts?: RequestOptions) {
  const hasBody = body !== undefined && method !== 'GET';
  return exchange<T>(
    () =>
      device.transport.request({
        url,
        method,
        headers: headers(hasBody),
        body: hasBody ? JSON.stringify(body) : undefined,
        timeoutMs: REQUEST_TIMEOUT_MS,
      }),
    opts,
  );
}

/** The request client: each call completes with the reply envelope or fails with an HttpError whose message was shown. */
export const $http = {
  /** GET with the parameters as query keys. */
  get<T = unknown>(path: string, params?: QueryParams, opts?: RequestOptions): Promise<Envelope<T>> {
    return request<T>('GET', buildUrl(path, params), undefined, opts);
  },
  /** POST with a JSON body (none when omitted). */
  post<T = unknown>(path: string, body?: Body, opts?: RequestOptions): Promise<Envelope<T>> {
    return request<T>('POST', buildUrl(path), body, opts);
  },
  /** PUT of the whole record, the id on the path. */
  put<T = unknown>(path: string, body?: Body, opts?: RequestOptions): Promise<Envelope<T>> {
    return request<T>('PUT', buildUrl(path), body, opts);
  },
  /** DELETE of the path; the account's own deletion sends the path alone. */
  delete<T = unknown>(path: string, body?: Body, opts?: RequestOptions): Promise<Envelope<T>> {
    return request<T>('DELETE', buildUrl(path), body, opts);
  },
  /** Sends a picture as a multipart field; the reply's `data.url` is its stored address. */
  upload<T = { url: string }>(path: string, file: UploadFile, opts?: RequestOptions): Promise<Envelope<T>> {
    const h = headers(false);
    return exchange<T>(
      () =>
        device.transport.upload({
          url: buildUrl(path),
          headers: h,
          filePath: file.filePath,
          name: file.name,
          formData: file.formData,
          timeoutMs: REQUEST_TIMEOUT_MS,
        }),
      opts,
    );
  },
};
