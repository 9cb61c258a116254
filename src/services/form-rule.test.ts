/*
 * Runs each form's rules through $mGraceChecker, first with bodies that are wrong in chosen
 * fields, then with a good one. Since check stops at the first failing rule, the expected message
 * also fixes the order of the rules within a form.
 */
import { describe, expect, it } from 'vitest';
import { $mFormRule } from './form-rule';
import { $mGraceChecker } from './grace-checker';

const good = { mobile: '13800000000', code: '1234', password: 'abc123', nickname: '小明' };

describe('form rules', () => {
  // Two rows break two fields at once: registerRule with mobile '1' and an empty code must name
  // the phone, and resetPasswordRule with code '12' and password '1' must name the code.
  it.each([
    ['sendCodeRule', { mobile: '' }, '请输入正确的手机号码'],
    ['sendCodeRule', { mobile: '23800000000' }, '请输入正确的手机号码'],
    ['sendCodeRule', { mobile: '1380000000' }, '请输入正确的手机号码'],
    ['sendCodeRule', { mobile: '138000000001' }, '请输入正确的手机号码'],
    ['loginByCodeRule', { mobile: good.mobile, code: '' }, '请输入验证码'],
    ['loginByCodeRule', { mobile: good.mobile, code: '12a4' }, '验证码格式不正确'],
    ['loginByCodeRule', { mobile: good.mobile, code: '12345' }, '验证码格式不正确'],
    ['loginByPassRule', { mobile: good.mobile }, '请输入密码'],
    ['loginByPassRule', { mobile: good.mobile, password: '12345' }, '密码长度为6-18位'],
    ['loginByPassRule', { mobile: good.mobile, password: 'a'.repeat(19) }, '密码长度为6-18位'],
    ['registerRule', { ...good, nickname: '  ' }, '请输入昵称'],
    ['registerRule', { ...good, nickname: '一二三四五六七八九十一二三' }, '昵称最多12个字'],
    ['registerRule', { ...good, mobile: '1', code: '' }, '请输入正确的手机号码'],
    ['resetPasswordRule', { mobile: good.mobile, code: '12', password: '1' }, '验证码格式不正确'],
    ['resetPasswordRule', { mobile: good.mobile, code: good.code, password: '12345' }, '密码长度为6-18位'],
    ['updateUserInfoRule', { nickname: '' }, '请输入昵称'],
  ] as const)('%s refuses %j with %j', (rule, body, error) => {
    expect($mGraceChecker.check(body, $mFormRule[rule])).toBe(false);
    // A passing check leaves the shared `error` as it was, so it means something only after a
    // refusal.
    expect($mGraceChecker.error).toBe(error);
  });

  it.each([
    'sendCodeRule',
    'loginByCodeRule',
    'loginByPassRule',
    'registerRule',
    'resetPasswordRule',
    'updateUserInfoRule',
  ] as const)('%s accepts a good body', (rule) => {
    // The mobile is a number here, which the checker turns into text before matching.
    expect($mGraceChecker.check({ ...good, mobile: 13800000000 }, $mFormRule[rule])).toBe(true);
  });

  it('counts the nickname in characters, so 12 Chinese characters pass', () => {
    expect(
      $mGraceChecker.check({ nickname: '一二三四五六七八九十一二' }, $mFormRule.updateUserInfoRule),
    ).toBe(true);
    // Each emoji is two UTF-16 units, so `length` would give 24; the checker counts code points
    // and gets 12.
    expect($mGraceChecker.check({ nickname: '😀'.repeat(12) }, $mFormRule.updateUserInfoRule)).toBe(true);
  });
});
