// Accounts of the demo: SMS codes (written to the server log, the demo's stand-in for an SMS gateway), sign-in by
// code, WeChat sign-in through the simulated bridge, registration, password reset, WeChat bindings and referral binding.
import { createHash, randomBytes, randomInt, scryptSync } from 'node:crypto';
import type { DemoContext, DemoMember, DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { authApi } from '../../src/api/auth.ts';
import { memberApi } from '../../src/api/member.ts';
import { addBinding, boundMember } from '../member/bindings.ts';
import { isReply, needMember, nowSec, text } from '../requests.ts';

/** A code lives this long and allows this many wrong tries. */
const CODE_TTL_MS = 5 * 60 * 1000;
const CODE_TRIES = 5;
/** The simulated bridge's WeChat account (one-tap sign-in). */
const DEMO_OPENID = 'demo-openid-0001';
/** The same person's openid in the mini-program (the bed home's WeChat sign-in and the deposit's openid step). */
export const DEMO_MP_OPENID = 'demo-mp-openid-0001';

interface SentCode {
  code: string;
  expires: number;
  tries: number;
}

interface AuthBag {
  /** "mobile:usage" → the last code sent */
  codes: Map<string, SentCode>;
  /** WeChat openid → member id */
  wechat: Map<string, number>;
  /** member id → password hash (never part of the member record) */
  passwords: Map<number, string>;
}

const bag = (ctx: DemoContext) =>
  ctx.bag<AuthBag>('auth', () => ({ codes: new Map(), wechat: new Map(), passwords: new Map() }));

const isMobile = (m: string) => /^1\d{10}$/.test(m);
export const maskMobile = (m: string) => `${m.slice(0, 3)}****${m.slice(7)}`;

function newPromoCode(): string {
  return randomBytes(4).toString('hex').toUpperCase().slice(0, 6);
}

function createMember(ctx: DemoContext, fields: Partial<DemoMember>): DemoMember {
  const id = ctx.state.nextId++;
  const member: DemoMember = {
    id,
    mobile: '',
    nickname: `用户${String(id).slice(-4)}`,
    head_portrait: '',
    promo_code: newPromoCode(),
    gender: 0,
    parent_id: 0,
    created_at: nowSec(),
    ...fields,
  };
  ctx.state.members.push(member);
  return member;
}

/** Sets the referrer of a new member when the code names somebody else. */
function applyReferral(ctx: DemoContext, member: DemoMember, promoCode: string): boolean {
  const referrer = promoCode ? ctx.state.members.find((m) => m.promo_code === promoCode) : undefined;
  if (!referrer || referrer.id === member.id) return false;
  if (!member.parent_id) member.parent_id = referrer.id;
  return true;
}

/** The sign-in record the app's store keeps: the token and the member. */
function signInRecord(ctx: DemoContext, member: DemoMember) {
  return {
    access_token: ctx.issueToken(member.id),
    refresh_token: randomBytes(16).toString('hex'),
    member: { ...member },
  };
}

/** Checks and uses up the code sent to the mobile for the usage; a refusal text when it does not match. */
function useCode(ctx: DemoContext, mobile: string, usage: string, code: string): string | undefined {
  const key = `${mobile}:${usage}`;
  const sent = bag(ctx).codes.get(key);
  if (!sent || sent.expires < Date.now()) return '验证码已过期，请重新获取';
  if (sent.code !== code) {
    sent.tries += 1;
    if (sent.tries >= CODE_TRIES) bag(ctx).codes.delete(key);
    return '验证码错误';
  }
  bag(ctx).codes.delete(key);
  return undefined;
}

function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

/** The openid the demo gives a WeChat web authorisation code: each code stands for its own WeChat user. */
const h5Openid = (code: string) => `demo-h5-${createHash('sha256').update(code).digest('hex').slice(0, 10)}`;

export const routes: DemoRoutes = {
  [`POST ${authApi.smsCode}`]: (req, ctx) => {
    const mobile = text(req.body.mobile);
    const usage = text(req.body.usage);
    if (!isMobile(mobile)) return refuse('请输入正确的手机号码');
    if (usage !== 'login' && usage !== 'register' && usage !== 'up-pwd' && usage !== 'mobile-reset')
      return refuse('验证码用途不正确');
    const known = ctx.state.members.some((m) => m.mobile === mobile);
    if (usage === 'register' && known) return refuse('该手机号已注册，请直接登录');
    if (usage === 'mobile-reset' && known) return refuse('该手机号已被其他账号使用');
    if (usage === 'up-pwd' && !known) return refuse('该手机号未注册');
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    bag(ctx).codes.set(`${mobile}:${usage}`, { code, expires: Date.now() + CODE_TTL_MS, tries: 0 });
    ctx.log(`[demo] SMS code for ${maskMobile(mobile)} (${usage}): ${code}`);
    return ok(null, '验证码已发送');
  },

  // The signed-in member moves to a new mobile, proven by a code sent to it.
  [`POST ${memberApi.mobileReset}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    const mobile = text(req.body.mobile);
    if (!isMobile(mobile)) return refuse('请输入正确的手机号码');
    if (mobile === member.mobile) return refuse('新手机号不能与原手机号相同');
    if (ctx.state.members.some((m) => m.mobile === mobile)) return refuse('该手机号已被其他账号使用');
    const wrong = useCode(ctx, mobile, 'mobile-reset', text(req.body.code));
    if (wrong) return refuse(wrong);
    member.mobile = mobile;
    return ok(null, '修改成功');
  },

  // A mobile signs in by code; the first sign-in creates the member.
  [`POST ${authApi.loginBySmsCode}`]: (req, ctx) => {
    const mobile = text(req.body.mobile);
    if (!isMobile(mobile)) return refuse('请输入正确的手机号码');
    const wrong = useCode(ctx, mobile, 'login', text(req.body.code));
    if (wrong) return refuse(wrong);
    let member = ctx.state.members.find((m) => m.mobile === mobile);
    if (!member) {
      member = createMember(ctx, { mobile });
      applyReferral(ctx, member, text(req.body.promo_code));
    }
    return ok(signInRecord(ctx, member), '登录成功');
  },

  [`POST ${authApi.registerByPass}`]: (req, ctx) => {
    const mobile = text(req.body.mobile);
    const password = typeof req.body.password === 'string' ? req.body.password : '';
    const nickname = text(req.body.nickname);
    if (!isMobile(mobile)) return refuse('请输入正确的手机号码');
    if (password.length < 6 || password.length > 18) return refuse('密码长度为6-18位');
    if (password !== req.body.password_repetition) return refuse('两次输入的密码不一致');
    if (!nickname || Array.from(nickname).length > 12) return refuse('请输入1-12位昵称');
    if (ctx.state.members.some((m) => m.mobile === mobile)) return refuse('该手机号已注册，请直接登录');
    const wrong = useCode(ctx, mobile, 'register', text(req.body.code));
    if (wrong) return refuse(wrong);
    const member = createMember(ctx, { mobile, nickname });
    bag(ctx).passwords.set(member.id, hashPassword(password));
    applyReferral(ctx, member, text(req.body.promo_code));
    return ok(null, '注册成功');
  },

  // A code sent to the member's mobile sets a new password and ends the member's sessions.
  [`POST ${authApi.updatePassword}`]: (req, ctx) => {
    const mobile = text(req.body.mobile);
    const password = typeof req.body.password === 'string' ? req.body.password : '';
    if (!isMobile(mobile)) return refuse('请输入正确的手机号码');
    if (password.length < 6 || password.length > 18) return refuse('密码长度为6-18位');
    if (password !== req.body.password_repetition) return refuse('两次输入的密码不一致');
    const member = ctx.state.members.find((m) => m.mobile === mobile);
    if (!member) return refuse('该手机号未注册');
    const wrong = useCode(ctx, mobile, 'up-pwd', text(req.body.code));
    if (wrong) return refuse(wrong);
    bag(ctx).passwords.set(member.id, hashPassword(password));
    for (const [token, id] of ctx.state.tokens) if (id === member.id) ctx.state.tokens.delete(token);
    return ok(null, '密码修改成功');
  },

  // One-tap sign-in: the simulated bridge always authorises the same WeChat account, which the member can unbind.
  // A signed-in caller binds a WeChat identity instead: the code's own, or one of the caller's without a code.
  [`POST ${authApi.thirdPartyWechatOpenPlatform}`]: (req, ctx) => {
    const caller = ctx.member(req);
    if (caller) {
      const code = text(req.query.code);
      const openid = code
        ? `demo-op-${createHash('sha256').update(code).digest('hex').slice(0, 10)}`
        : `demo-op-${caller.id}`;
      if (!addBinding(ctx, caller.id, 'wechatOP', openid)) return refuse('该微信已绑定其他账号');
      return ok(null, '绑定成功');
    }
    // as on the other two roads, a sign-in needs the authorisation code
    if (!text(req.query.code)) return refuse('授权失败，请重试');
    const id = bag(ctx).wechat.get(DEMO_OPENID);
    const stillBound = id !== undefined && boundMember(ctx, 'wechatOP', DEMO_OPENID) === id;
    let member = stillBound ? ctx.state.members.find((m) => m.id === id) : undefined;
    if (!member) {
      member = createMember(ctx, { nickname: '演示用户' });
      bag(ctx).wechat.set(DEMO_OPENID, member.id);
      applyReferral(ctx, member, text(req.query.promo_code));
    }
    addBinding(ctx, member.id, 'wechatOP', DEMO_OPENID);
    return ok({ user_info: signInRecord(ctx, member) });
  },

  // Demo codes: one starting with "bound" belongs to a WeChat account bound to a demo member; any other names an
  // account of its own, unbound until a member binds it.
  [`GET ${authApi.wechatH5Login}`]: (req, ctx) => {
    const code = text(req.query.code);
    if (!code) return refuse('授权失败，请重试');
    const openid = h5Openid(code);
    const id = bag(ctx).wechat.get(openid);
    let member = id === undefined ? undefined : ctx.state.members.find((m) => m.id === id);
    if (!member && code.startsWith('bound')) {
      member = createMember(ctx, { nickname: '微信演示用户' });
      bag(ctx).wechat.set(openid, member.id);
      applyReferral(ctx, member, text(req.query.promo_code));
    }
    if (member) return ok({ login: true, user_info: signInRecord(ctx, member) });
    return ok({
      login: false,
      user_info: { original: { openid, nickname: '微信用户', headimgurl: '', sex: 0 } },
    });
  },

  // Binds a WeChat identity to the signed-in member.
  [`POST ${authApi.authLogin}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    const openid = text(req.body.oauth_client_user_id);
    if (!openid || text(req.body.oauth_client) === '') return refuse('绑定信息不完整');
    const bound = bag(ctx).wechat.get(openid);
    if (bound !== undefined && bound !== member.id) return refuse('该微信已绑定其他账号');
    bag(ctx).wechat.set(openid, member.id);
    return ok(null, '绑定成功');
  },

  // The openid of the member's WeChat binding; a member without one gets a reply without `openid`.
  [`POST ${authApi.isBindingCheck}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    const openid = [...bag(ctx).wechat].find(([, id]) => id === member.id)?.[0];
    return ok(openid ? { openid } : {});
  },

  [`POST ${authApi.distributionBind}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    if (!applyReferral(ctx, member, text(req.body.promo_code))) return refuse('推广码无效');
    return ok(null, '绑定成功');
  },

  // Mini-program sign-in by login code: every code stands for the demo's WeChat person, bound to a member or not.
  [`POST ${authApi.mpWechatLogin}`]: (req, ctx) => {
    if (!text(req.body.code)) return refuse('授权失败，请重试');
    const id = bag(ctx).wechat.get(DEMO_MP_OPENID);
    const member = id === undefined ? undefined : ctx.state.members.find((m) => m.id === id);
    if (member) return ok({ login: true, user_info: signInRecord(ctx, member) });
    return ok({
      login: false,
      user_info: { openid: DEMO_MP_OPENID, nickname: '微信用户', headimgurl: '', sex: 0 },
    });
  },

  [`POST ${authApi.logout}`]: (req, ctx) => {
    if (req.token) ctx.state.tokens.delete(req.token);
    return ok(null, '已退出登录');
  },
};
