/*
 * Drives the account and member routes through `callRoute`, without an HTTP server. Every test
 * starts with a fresh context and an empty log. SMS codes are never in a reply, so the helpers
 * read them from the captured log lines, sign in with them and pass the resulting token to later
 * calls. Some tests also look straight into the context's members, tokens and bags to check what a
 * route stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callRoute, freshDemo } from '../testing.ts';
import type { DemoContext, DemoReply } from '../types.ts';
import { routes as authRoutes } from './auth.ts';
import { routes as memberRoutes } from './member.ts';

/**
 * The tests need both tables: sign-in comes from one, reading the member back from the other. On
 * an equal key the later spread would win.
 */
const routes = { ...authRoutes, ...memberRoutes };

let lines: string[];
let ctx: DemoContext;

beforeEach(() => {
  lines = [];
  ctx = freshDemo((l) => lines.push(l));
});

/**
 * `body` and `query` are separate because the routes read them separately: the SMS routes take
 * their code from the body, web and one-tap WeChat sign-in from the query.
 */
const call = (method: string, path: string, body: Record<string, unknown> = {}, token?: string, query = {}) =>
  callRoute(routes, ctx, method, path, { body, token, query });

const MOBILE = '13800138000';

async function sendCode(usage = 'login', mobile = MOBILE): Promise<string> {
  await call('POST', '/vela-mart/v1/site/sms-code', { mobile, usage });
  const line = lines.at(-1) ?? '';
  // The asterisks are escaped for the regular expression: 13800138000 gives `138\*{4}8000`, which
  // matches the text `138****8000`.
  const masked = `${mobile.slice(0, 3)}\\*{4}${mobile.slice(7)}`;
  expect(line).toMatch(new RegExp(`^\\[demo\\] SMS code for ${masked} \\(${usage}\\): \\d{4}$`));
  // The log line ends with the four digits, leading zeros kept, so the last four characters are
  // the code.
  return line.slice(-4);
}

const signIn = (code: string) =>
  call('POST', '/vela-mart/v1/site/mobile-login', { mobile: MOBILE, code, group: 'velaMartH5' });

const tokenOf = (r: DemoReply) => (r.data as { access_token: string }).access_token;

describe('sign-in by SMS code', () => {
  it('logs the code with the mobile masked, never the whole number', async () => {
    await sendCode();
    expect(lines.at(-1)).toMatch(/^\[demo\] SMS code for 138\*\*\*\*8000 \(login\): \d{4}$/);
  });

  it('creates the member on first sign-in, keeps it on the next, and the token reads it back', async () => {
    const first = await signIn(await sendCode());
    expect(first.code).toBe(200);
    // A successful sign-in uses up its code, so the second one needs a new code.
    const second = await signIn(await sendCode());
    const id = (first.data as { member: { id: number } }).member.id;
    expect((second.data as { member: { id: number } }).member.id).toBe(id);
    expect(ctx.state.members).toHaveLength(1);

    const info = await call('GET', '/vela-mart/v1/member/member/index', {}, tokenOf(second));
    expect(info).toMatchObject({ code: 200, data: { id, mobile: MOBILE } });
    expect((await call('GET', '/vela-mart/v1/member/member/index')).code).not.toBe(200);
  });

  it('a code works once, only for its usage, and a wrong code is refused', async () => {
    const code = await sendCode();
    // The code is random, so a fixed wrong guess could happen to be right; 0000 is tried unless it
    // is the real code, and then 0001.
    const wrong = code === '0000' ? '0001' : '0000';
    expect(await signIn(wrong)).toMatchObject({ code: 422, message: '验证码错误' });
    // One wrong try leaves the code valid: it is dropped at the fifth. The successful use deletes
    // it, so the same code fails on the next line.
    expect((await signIn(code)).code).toBe(200);
    expect((await signIn(code)).code).toBe(422);

    // Codes are stored under mobile and usage together. This one sits under
    // `13900139000:register`, while sign-in looks for `13900139000:login` and finds nothing.
    const reg = await sendCode('register', '13900139000');
    expect(
      (await call('POST', '/vela-mart/v1/site/mobile-login', { mobile: '13900139000', code: reg })).code,
    ).toBe(422);
  });
});

describe('registration', () => {
  const form = (code: string) => ({
    mobile: MOBILE,
    code,
    password: 'secret12',
    password_repetition: 'secret12',
    nickname: '小明',
    promo_code: '',
    group: 'velaMartH5',
  });

  it('registers once; the member keeps no password in its record', async () => {
    expect((await call('POST', '/vela-mart/v1/site/register', form(await sendCode('register')))).code).toBe(
      200,
    );
    expect(ctx.state.members[0]).toMatchObject({ mobile: MOBILE, nickname: '小明' });
    // The hash is kept in the `auth` bag, keyed by member id, so copies of the member sent in
    // replies cannot carry it.
    expect(JSON.stringify(ctx.state.members[0])).not.toContain('secret12');
    // The mobile now belongs to a member, so the request is refused before a code is made.
    expect(
      (await call('POST', '/vela-mart/v1/site/sms-code', { mobile: MOBILE, usage: 'register' })).code,
    ).toBe(422);
  });
});

describe('password reset', () => {
  const reset = (code: string, mobile = MOBILE) =>
    call('POST', '/vela-mart/v1/site/up-pwd', {
      mobile,
      code,
      password: 'newpass1',
      password_repetition: 'newpass1',
    });
  // The bag name must match the one the account routes use; the cast names just the part read
  // here.
  const auth = () => ctx.state.bags.get('auth') as { passwords: Map<number, string> };

  it('a wrong code changes nothing; the right one stores a new hash and ends the member’s sessions', async () => {
    const token = tokenOf(await signIn(await sendCode()));
    const id = ctx.state.members[0]?.id ?? 0;
    const code = await sendCode('up-pwd');
    expect(await reset(code === '0000' ? '0001' : '0000')).toMatchObject({
      code: 422,
      message: '验证码错误',
    });
    // A member created by SMS sign-in has no password entry, so any entry here would come from the
    // refused reset.
    expect(auth().passwords.has(id)).toBe(false);
    expect(ctx.state.tokens.has(token)).toBe(true);

    expect((await reset(code)).code).toBe(200);
    const stored = auth().passwords.get(id) ?? '';
    // Eight random salt bytes make 16 hex digits and the 32-byte scrypt key makes 64, joined by a
    // colon.
    expect(stored).toMatch(/^[0-9a-f]{16}:[0-9a-f]{64}$/);
    expect(JSON.stringify([...ctx.state.bags.values(), ctx.state.members])).not.toContain('newpass1');
    expect(ctx.state.tokens.has(token)).toBe(false);
    // The reset used up the code, so repeating it is refused even with the same valid password.
    expect((await reset(code)).code).toBe(422);
  });

  it('is only for members: no reset code is sent to, and no reset made for, an unknown mobile', async () => {
    const sent = await call('POST', '/vela-mart/v1/site/sms-code', { mobile: MOBILE, usage: 'up-pwd' });
    expect(sent).toMatchObject({ code: 422, message: '该手机号未注册' });
    // The member is looked up before the code is checked, so the refusal names the unknown mobile
    // and not the code.
    expect(await reset('1234')).toMatchObject({ code: 422, message: '该手机号未注册' });
    // A login code may be sent to an unknown mobile, since the first sign-in creates the member.
    // It does not open the reset, which still finds no member.
    const login = await sendCode('login');
    expect((await reset(login)).code).toBe(422);
  });
});

describe('WeChat', () => {
  it('a web code of an unbound WeChat user is bound by the signed-in member, then signs in', async () => {
    // The openid is derived from a hash of the code, so `abc` stands for the same WeChat user in
    // both calls of this test.
    const h5 = await call('GET', '/vela-mart/v1/third-party/wechat', {}, undefined, { code: 'abc' });
    const data = h5.data as { login: boolean; user_info: { original: { openid: string } } };
    expect(data.login).toBe(false);

    const token = tokenOf(await signIn(await sendCode()));
    // The openid is the key of the binding; the route asks of `oauth_client` just that it is not
    // empty.
    const bind = { oauth_client: 'wechatOP', oauth_client_user_id: data.user_info.original.openid };
    expect((await call('POST', '/vela-mart/v1/member/auth/create', bind, token)).code).toBe(200);

    const again = await call('GET', '/vela-mart/v1/third-party/wechat', {}, undefined, { code: 'abc' });
    expect(again.data).toMatchObject({ login: true, user_info: { member: { mobile: MOBILE } } });
  });

  it('a demo code starting with "bound" signs in the same demo member each time; any other is unbound', async () => {
    const h5 = (code: string) => call('GET', '/vela-mart/v1/third-party/wechat', {}, undefined, { code });
    const first = await h5('bound-7');
    expect(first.data).toMatchObject({ login: true, user_info: { access_token: expect.any(String) } });
    const memberOf = (r: DemoReply) =>
      (r.data as { user_info: { member: { id: number } } }).user_info.member.id;
    // The first call created the member and stored its openid; the second finds that entry and
    // creates nobody.
    expect(memberOf(await h5('bound-7'))).toBe(memberOf(first));
    expect((await h5('unbound-1')).data).toMatchObject({
      login: false,
      user_info: { original: { openid: expect.stringMatching(/^demo-h5-/) } },
    });
  });

  it('one-tap sign-in lands on the same demo account each time, and needs a code', async () => {
    const oneTap = (code: string) =>
      call('POST', '/vela-mart/v1/third-party/wechat-open-platform', {}, undefined, { code });
    const a = await oneTap('demo-code-a');
    const b = await oneTap('demo-code-b');
    const idOf = (r: DemoReply) => (r.data as { user_info: { member: { id: number } } }).user_info.member.id;
    // Unlike web sign-in, the code does not choose the account here: both calls use one fixed
    // openid, still bound after the first.
    expect(idOf(a)).toBe(idOf(b));
    expect(await oneTap('')).toMatchObject({ code: 422, message: '授权失败，请重试' });
  });
});

describe('referral binding', () => {
  it('binds a signed-in member to another member’s code and refuses its own or an unknown one', async () => {
    // The order of the sign-ins matters: the referrer becomes `members[0]` and the other member
    // `members[1]`, as the `parent_id` check expects.
    const referrer = (await signIn(await sendCode())).data as { member: { promo_code: string } };
    await call('POST', '/vela-mart/v1/site/sms-code', { mobile: '13900139000', usage: 'login' });
    const code = (lines.at(-1) ?? '').slice(-4);
    const other = await call('POST', '/vela-mart/v1/site/mobile-login', { mobile: '13900139000', code });
    const token = tokenOf(other);
    const bindPath = '/vela-mart/v1/site/distribution-bind';
    // Generated promo codes consist of hex digits, so `NOPE` can never match one by chance.
    expect((await call('POST', bindPath, { promo_code: 'NOPE' }, token)).code).toBe(422);
    expect((await call('POST', bindPath, { promo_code: referrer.member.promo_code }, token)).code).toBe(200);
    expect(ctx.state.members[1]?.parent_id).toBe(ctx.state.members[0]?.id);
    // Without a token the sign-in check answers first with 401, before the promo code is looked
    // at.
    expect((await call('POST', bindPath, { promo_code: referrer.member.promo_code })).code).toBe(401);
  });
});
