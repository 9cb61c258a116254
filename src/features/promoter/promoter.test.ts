/*
 * Fixes the promoter page's input rules by example: masking, account checks, withdrawal limits and
 * the promotion link. Both check functions return the text to show, with an empty string meaning
 * the input is accepted.
 */
import { describe, expect, it } from 'vitest';
import { accountError, cashError, maskAccount, promotionLinkOf, typedCents } from './promoter';

describe('promoter rules', () => {
  it.each([
    ['6222021234567890123', '6222 **** **** 0123'],
    ['13800001111', '138****1111'],
    ['kanghe@example.com', 'ka****@example.com'],
    ['wx_kanghe88', 'wx****88'],
    ['1234', '1234'],
  ])('masks %j as %j', (n, masked) => {
    expect(maskAccount(n)).toBe(masked);
  });

  const account = (type: number, account_number: string, bank_name = '工商银行') => ({
    type,
    realname: '张丽华',
    account_number,
    bank_name,
  });
  // Each refused row spoils one thing in an otherwise accepted account, so the expected text
  // points at that rule; the first refused card number has 15 digits, one short of the minimum.
  it.each([
    [account(1, '6222021234567890123'), ''],
    [account(1, '622202123456789'), '请输入16-19位银行卡号'],
    [account(1, '6222021234567890123', ''), '请填写开户银行'],
    [account(2, '13800001111'), ''],
    [account(2, 'someone@example.com'), ''],
    [account(2, 'abc'), '请输入正确的支付宝账号'],
    [account(3, 'wx_kanghe88'), ''],
    [account(3, '9abcdef'), '请输入正确的微信号'],
    [{ ...account(1, '6222021234567890123'), realname: ' ' }, '请填写真实姓名'],
    [account(4, 'x'), '请选择账号类型'],
  ])('account %j: %j', (a, why) => {
    expect(accountError(a)).toBe(why);
  });

  // The limit is passed in cents, 12000 for 120.00, and both ends are inclusive: 1.00 and 120.00
  // pass.
  it.each([
    ['0.99', '提现金额不能低于1元'],
    ['1.00', ''],
    ['120.00', ''],
    ['120.01', '提现金额不能超过可提现佣金'],
    ['1.234', '请输入正确的提现金额'],
    ['', '请输入正确的提现金额'],
  ])('cash %j against 120.00: %j', (typed, why) => {
    expect(cashError(typed, 12000)).toBe(why);
  });

  // In double precision 19.99 * 100 is slightly below 1999, so plain truncation would lose a cent.
  it('reads cents without floating error and builds the promotion link', () => {
    expect(typedCents('19.99')).toBe(1999);
    expect(promotionLinkOf('K7Q2MX', 'http://app/')).toBe('http://app/?promoCode=K7Q2MX');
    expect(promotionLinkOf('', 'http://app/')).toBeUndefined();
  });
});
