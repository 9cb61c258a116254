export interface DemoRequest {
  method: string;
  /** Path after /api, without the query, e.g. "/vela-mart/v1/member/member/index". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON body, or for uploads the multipart fields as texts ({} when none). */
  body: Record<string, unknown>;
  /** The access token from the Authorization header, if any. */
  token?: string;
}

export interface DemoMember {
  id: number;
  mobile: string;
  nickname: string;
  head_portrait: string;
  promo_code: string;
  [key: string]: unknown;
}

export interface DemoState {
  members: DemoMember[];
  /** access token → member id */
  tokens: Map<string, number>;
  /** Free-form stores for route files, keyed by their own names. */
  bags: Map<string, unknown>;
  nextId: number;
}

export interface DemoContext {
  state: DemoState;
  /** The signed-in member of the request, or undefined. */
  member(req: DemoRequest): DemoMember | undefined;
  /** Issues a new access token for a member. */
  issueToken(memberId: number): string;
  /** A bag of state for one route file, created on first use. */
  bag<T>(name: string, init: () => T): T;
  log(line: string): void;
}

export interface DemoReply {
  code: number;
  data?: unknown;
  message?: string;
}

export type DemoHandler = (req: DemoRequest, ctx: DemoContext) => DemoReply | Promise<DemoReply>;

/** Handlers keyed by "METHOD /path" (path after /api, no query). */
export type DemoRoutes = Record<string, DemoHandler>;

export const ok = (data: unknown = null, message = 'ok'): DemoReply => ({ code: 200, data, message });
export const refuse = (message: string, code = 422): DemoReply => ({ code, data: null, message });
