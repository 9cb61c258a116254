/*
 * Checks the sign-in rules that need no page: where to return afterwards, how codes and failure
 * texts are cut, what the binding request holds, and how a pending WeChat identity is kept. The
 * first groups call functions that work from their arguments, while the last one goes through
 * device storage, writing with capturePendingIdentity, reading the text back and parsing it as a
 * separate step.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice } from '@tests/fake-device';
import {
  authLoginBody,
  capturePendingIdentity,
  firstPart,
  lastCode,
  parsePendingIdentity,
  planReturn,
  readPendingIdentity,
} from './sign-in';

/**
 * planReturn only needs this text to be readable; the route in it does not appear in the resulting
 * step.
 */
const back = JSON.stringify({ route: '/pages/cart/cart' });

describe('planReturn', () => {
  // The delta is the depth minus "loginPage", at least 1: 4 - 2 = 2, while 3 - 7 = -4 becomes 1.
  // With a depth of 1 there is no page below to go back to, so the profile page is opened instead.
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
  // A trailing comma leaves an empty last part, which counts as no code; the earlier "A" is not
  // used instead.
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

  // A sex of 0 must win over gender 2, which works because ?? skips only null and undefined; ||
  // would send 2. The user id is taken from user, then openid, then openId.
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
    // The expected fields are spread last so that they override the identity's own gender. toEqual
    // treats an undefined head_portrait like a missing one.
    expect(authLoginBody(identity)).toEqual({
      ...identity,
      oauth_client: 'wechatOP',
      head_portrait: undefined,
      ...expected,
    });
  });
});

describe('pending identity', () => {
  it('is kept as JSON text and read back as it was stored', () => {
    capturePendingIdentity({ openid: 'o1', nickname: '微信用户' });
    expect(readPendingIdentity()).toBe('{"openid":"o1","nickname":"微信用户"}');
    expect(parsePendingIdentity(readPendingIdentity())).toEqual({ openid: 'o1', nickname: '微信用户' });
  });

  it.each([null, 'text', ['a']])('a WeChat reply without an identity (%j) keeps nothing', (original) => {
    capturePendingIdentity(original);
    // Holds only if storage starts without this key, since a rejected reply returns early and
    // removes nothing.
    expect(fakeDevice().storage.has('wechatUserInfo')).toBe(false);
    expect(readPendingIdentity()).toBe('');
  });

  // Covers empty text, JSON that is cut off and throws, and valid JSON that is an array or a
  // string instead of an object.
  it.each(['', '{"openid":', '[1]', '"o1"'])('a stored text %j holds no identity', (text) => {
    expect(parsePendingIdentity(text)).toBeUndefined();
  });
});
