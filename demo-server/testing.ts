// The demo server's test harness: a fresh demo, members signed in to it, and requests to its routes.
import { createContext, createState, handle } from './server.ts';
import type { DemoContext, DemoMember, DemoReply, DemoRequest, DemoRoutes } from './types.ts';

/** A demo with no member yet; its log lines go to `log` (dropped unless given). */
export const freshDemo = (log: (line: string) => void = () => undefined): DemoContext =>
  createContext(createState(), log);

/** Adds a member (the next free id unless `fields.id` names one) and signs them in. */
export function addMember(ctx: DemoContext, fields: Partial<DemoMember> = {}): { id: number; token: string } {
  const id = fields.id ?? ctx.state.nextId++;
  ctx.state.members.push({
    mobile: '13800000000',
    nickname: '演示',
    head_portrait: '',
    promo_code: '',
    ...fields,
    id,
  });
  return { id, token: ctx.issueToken(id) };
}

export interface RequestParts {
  query?: object;
  body?: object;
  token?: string;
  headers?: DemoRequest['headers'];
}

/** A request as the server hands it to a route. */
export function demoRequest(method: string, path: string, parts: RequestParts = {}): DemoRequest {
  return {
    method,
    path,
    query: { ...(parts.query as Record<string, string>) },
    headers: parts.headers ?? {},
    body: { ...(parts.body as Record<string, unknown>) },
    token: parts.token,
  };
}

/** Sends a request through the server's own dispatch. */
export const callRoute = (
  routes: DemoRoutes,
  ctx: DemoContext,
  method: string,
  path: string,
  parts: RequestParts = {},
): Promise<DemoReply> => handle(routes, ctx, demoRequest(method, path, parts));
