/*
 * Builds each form's rules from shared lists, one per field, spread in the order in which the
 * fields are to be judged. The checker reports only the first failure, so the order of the lists,
 * and of the rules within one, decides which message the user sees.
 */
import type { FieldRule, FormRule } from './grace-checker';

const mobile: FieldRule[] = [{ name: 'mobile', checkType: 'phone', errorMsg: '请输入正确的手机号码' }];

/**
 * The required rule stands first so that an empty code gets its own message instead of the format
 * one.
 */
const code: FieldRule[] = [
  { name: 'code', checkType: 'required', errorMsg: '请输入验证码' },
  { name: 'code', checkType: 'regex', checkRule: '^\\d{4}$', errorMsg: '验证码格式不正确' },
];

const password: FieldRule[] = [
  { name: 'password', checkType: 'required', errorMsg: '请输入密码' },
  { name: 'password', checkType: 'length', checkRule: '6,18', errorMsg: '密码长度为6-18位' },
];

/** The longest nickname and full name, in characters (the profile's dialogs stop there too). */
export const NICKNAME_MAX = 12;
export const REALNAME_MAX = 20;

const nickname: FieldRule[] = [
  { name: 'nickname', checkType: 'required', errorMsg: '请输入昵称' },
  {
    name: 'nickname',
    checkType: 'length',
    checkRule: `1,${NICKNAME_MAX}`,
    errorMsg: `昵称最多${NICKNAME_MAX}个字`,
  },
];

/**
 * With no required rule and a minimum of 0, a missing or empty name passes, while 21 characters
 * fail.
 */
const realname: FieldRule[] = [
  {
    name: 'realname',
    checkType: 'length',
    checkRule: `0,${REALNAME_MAX}`,
    errorMsg: `姓名最多${REALNAME_MAX}个字`,
  },
];

/** The rule of each form, checked with $mGraceChecker.check. */
export const $mFormRule: Record<
  | 'sendCodeRule'
  | 'loginByCodeRule'
  | 'loginByPassRule'
  | 'registerRule'
  | 'resetPasswordRule'
  | 'updateUserInfoRule',
  FormRule
> = {
  sendCodeRule: [...mobile],
  loginByCodeRule: [...mobile, ...code],
  loginByPassRule: [...mobile, ...password],
  registerRule: [...mobile, ...password, ...code, ...nickname],
  resetPasswordRule: [...mobile, ...code, ...password],
  updateUserInfoRule: [...nickname, ...realname],
};
