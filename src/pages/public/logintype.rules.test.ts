/*
 * Exercises the sign-in helpers without mounting a page: where to go after a sign-in, which part
 * of a raw code counts, the body that binds a WeChat identity, and the two values kept in storage
 * between steps. The pure helpers run as tables of input and expected result. The storage cases
 * read and write through the fake device, so the order of calls inside each of them is part of
 * what is checked.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice } from '@tests/fake-device';
import {
  answersOurWechatAuth,
  authLoginBody,
  beginWechatAuth,
  capturePendingIdentity,
  dropStalePendingIdentity,
  firstPart,
  lastCode,
  planReturn,
  takePendingIdentity,
} from './logintype';

const back = JSON.stringify({ route: '/pages/cart/cart' });

describe('planReturn', () => {
  // The delta is the depth minus "loginPage", raised to 1 when it would be lower: 4 - 2 = 2, while
  // 3 - 7 still gives 1. An absent or unreadable "loginPage" counts as 0.
  it.each([
    ['depth 4, stored at 2: two pages back', 4, back, 2, { kind: 'back', delta: 2 }],
    ['"loginPage" absent: back to the first page', 4, back, undefined, { kind: 'back', delta: 4 }],
    ['"loginPage" as a text', 3, back, '2', { kind: 'back', delta: 1 }],
    ['"loginPage" at or above the depth: at least one page', 3, back, 7, { kind: 'back', delta: 1 }],
    ['"loginPage" unreadable counts as 0', 3, back, 'x', { kind: 'back', delta: 3 }],
    ['no "backToPage"', 4, undefined, 2, { kind: 'relaunch', route: '/pages/profile/profile' }],
    ['an empty "backToPage"', 4, '', 2, { kind: 'relaunch', route: '/pages/profile/profile' }],
    ['a corrupt "backToPage"', 4, '{"route":', 2, { kind: 'relaunch', route: '/pages/profile/profile' }],
    ['nothing below the sign-in page', 1, back, 0, { kind: 'relaunch', route: '/pages/profile/profile' }],
  ])('%s', (_case, depth, backToPage, loginPage, expected) => {
    expect(planReturn(depth, backToPage, loginPage)).toEqual(expected);
  });
});

describe('small rules', () => {
  // The code is the text after the last comma, so "A," gives undefined and does not fall back to
  // "A".
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['A', 'A'],
    ['A,B', 'B'],
    ['A,', undefined],
  ])('the WeChat code of %j is %j', (raw, code) => {
    expect(lastCode(raw)).toBe(code);
  });

  it('a provider failure is shown up to its first comma', () => {
    expect(firstPart('用户取消授权,errcode:-2')).toBe('用户取消授权');
  });

  // A present "sex" wins over "gender" even when it is 0, so the choice must not rest on
  // truthiness. "user" likewise wins over "openid".
  it.each([
    [
      { sex: 1, gender: 2, openid: 'o', headimgurl: 'h' },
      { gender: 1, oauth_client_user_id: 'o', head_portrait: 'h' },
    ],
    [
      { sex: 0, gender: 2, user: 'u', openid: 'o' },
      { gender: 0, oauth_client_user_id: 'u' },
    ],
    [
      { gender: 2, openId: 'O', avatarUrl: 'a' },
      { gender: 2, oauth_client_user_id: 'O', head_portrait: 'a' },
    ],
  ])('binding body of %j', (identity, expected) => {
    // toEqual treats an undefined property as absent, so the undefined head_portrait fits
    // identities without a picture; the expected fields come last and override it.
    expect(authLoginBody(identity)).toEqual({
      ...identity,
      oauth_client: 'wechatOP',
      head_portrait: undefined,
      ...expected,
    });
  });
});

describe('pending identity', () => {
  it('is taken once by the sign-in that follows its capture, and removed', () => {
    capturePendingIdentity({ openid: 'o1', nickname: '微信用户' });
    expect(fakeDevice().storage.get('wechatUserInfo')).toBe('{"openid":"o1","nickname":"微信用户"}');
    expect(takePendingIdentity()).toEqual({ openid: 'o1', nickname: '微信用户' });
    expect(fakeDevice().storage.has('wechatUserInfo')).toBe(false);
    expect(takePendingIdentity()).toBeUndefined();
  });

  it.each([
    ['left by an earlier run', JSON.stringify({ openid: 'old' })],
    ['corrupt', '{"openid":'],
  ])('one %s is never taken, and is dropped at load', (_case, text) => {
    fakeDevice().storage.set('wechatUserInfo', text);
    dropStalePendingIdentity();
    expect(fakeDevice().storage.has('wechatUserInfo')).toBe(false);
    // Stored again because the drop above removed it; this time the take itself must refuse and
    // clean up.
    fakeDevice().storage.set('wechatUserInfo', text);
    expect(takePendingIdentity()).toBeUndefined();
    expect(fakeDevice().storage.has('wechatUserInfo')).toBe(false);
  });

  it('one captured in this run survives a reload of the sign-in page', () => {
    capturePendingIdentity({ openid: 'o2' });
    dropStalePendingIdentity();
    expect(takePendingIdentity()).toEqual({ openid: 'o2' });
  });
});

describe('WeChat authorisation state', () => {
  it('accepts only the state this app started, and only once', () => {
    const state = beginWechatAuth();
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    // A wrong answer also uses up the kept state, so a new one has to be started before any answer
    // can match.
    expect(answersOurWechatAuth('forged')).toBe(false);
    expect(fakeDevice().storage.has('wechatAuthState')).toBe(false);

    const next = beginWechatAuth();
    expect(next).not.toBe(state);
    expect(answersOurWechatAuth(next)).toBe(true);
    expect(answersOurWechatAuth(next)).toBe(false);
  });

  // An absent answer must not count as equal to an absent kept state.
  it('without a kept state no code is accepted', () => {
    expect(answersOurWechatAuth(undefined)).toBe(false);
    expect(answersOurWechatAuth('')).toBe(false);
  });
});
