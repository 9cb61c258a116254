import { beforeEach, describe, expect, it } from 'vitest';
import { createContext, createState, handle } from '../server.ts';
import type { DemoContext, DemoRequest } from '../types.ts';
import { memberApi } from '../../src/api/member.ts';
import { allRoutes } from './index.ts';

let ctx: DemoContext;

beforeEach(() => {
  ctx = createContext(createState(), () => undefined);
});

function call(method: string, path: string, opts: { body?: object; token?: string; query?: object } = {}) {
  const req: DemoRequest = {
    method,
    path,
    query: { ...(opts.query as Record<string, string>) },
    headers: {},
    body: { ...(opts.body as Record<string, unknown>) },
    token: opts.token,
  };
  return handle(allRoutes, ctx, req);
}

function signIn(): string {
  const id = ctx.state.nextId++;
  ctx.state.members.push({
    id,
    mobile: '13800138000',
    nickname: `用户${id}`,
    head_portrait: '',
    promo_code: '',
  });
  return ctx.issueToken(id);
}

const consignee = (realname: string, is_default: number) => ({
  realname,
  mobile: '13872001234',
  address_street_number: '',
  address_details: '夷陵大道58号3栋501',
  address_name: '湖北省 宜昌市 西陵区',
  is_default,
  latitude: '',
  longitude: '',
  province_id: '420000',
  city_id: '420500',
  area_id: '420502',
});

type Row = { id: number; realname?: string; title?: string; is_default: number };

describe('demo consignees and invoice titles', () => {
  it('starts with no consignee, keeps one default at most and lists the default first', async () => {
    const token = signIn();
    expect((await call('GET', memberApi.addressList, { token, query: { page: '1' } })).data).toEqual([]);
    await call('POST', memberApi.addressCreate, { token, body: consignee('张丽华', 1) });
    const second = await call('POST', memberApi.addressCreate, { token, body: consignee('王强', 1) });
    const rows = (await call('GET', memberApi.addressList, { token, query: { page: '1' } })).data as Row[];
    expect(rows.map((r) => [r.realname, r.is_default])).toEqual([
      ['王强', 1],
      ['张丽华', 0],
    ]);
    const id = (second.data as Row).id;
    await call('PUT', memberApi.addressUpdate, {
      token,
      query: { id: String(id) },
      body: consignee('王强', 0),
    });
    await call('DELETE', memberApi.addressDelete, { token, query: { id: String(id) } });
    expect((await call('GET', memberApi.addressList, { token, query: { page: '1' } })).data).toHaveLength(1);
    // another member sees none of them
    expect(
      (await call('GET', memberApi.addressList, { token: signIn(), query: { page: '1' } })).data,
    ).toEqual([]);
  });

  it.each([
    [{ realname: '' }, '请填写收货人姓名'],
    [{ mobile: '8613812345678' }, '请输入正确的手机号码'],
    [{ area_id: '42050' }, '地区编码不正确'],
  ])('refuses a consignee with %j', async (change, message) => {
    const token = signIn();
    const reply = await call('POST', memberApi.addressCreate, {
      token,
      body: { ...consignee('张丽华', 0), ...change },
    });
    expect([reply.code, reply.message]).toEqual([422, message]);
  });

  it('seeds a company and a personal title; a company needs its tax number', async () => {
    const token = signIn();
    const rows = (await call('GET', memberApi.invoiceList, { token, query: { page: '1' } })).data as Row[];
    expect(rows.map((r) => r.title)).toEqual(['宜昌康和医疗器械有限公司', '张丽华']);
    const refused = await call('POST', memberApi.invoiceCreate, {
      token,
      body: { title: '某公司', type: 1 },
    });
    expect(refused.message).toBe('请填写税号');
    expect((await call('GET', memberApi.invoiceList, { query: { page: '1' } })).code).toBe(401);
  });
});
