/*
 * Checks createI18n's lookups by dotted key, its fallbacks and the switch of locale on a live
 * instance. The expected texts are partly literal and partly read from the exported tables.
 */
import { describe, expect, it } from 'vitest';
import { createI18n, uyghur, zh } from './index';

describe('createI18n', () => {
  it.each([
    ['zh', 'menu.index', '主页'],
    ['zh', 'menu.my', '我的'],
    ['zh', 'profile.login&Register', '登录/注册'],
    ['uyghur', 'profile.language', ' ئۇيغۇرچە'],
    ['uyghur', 'profile.virtual', ' كود'],
    ['klingon', 'menu.cart', '购物车'],
    ['', 'profile.stroll', '先去逛逛吧'],
  ])('%j looks up %s', (locale, key, text) => {
    expect(createI18n(locale).t(key)).toBe(text);
  });

  // `menu` names a group rather than a text, and `menu.toString` exists only on the object's
  // prototype; neither may come back as a translation.
  it('gives the key itself for what is not in the table', () => {
    const { t } = createI18n('zh');
    expect(t('menu.nothing')).toBe('menu.nothing');
    expect(t('menu')).toBe('menu');
    expect(t('menu.toString')).toBe('menu.toString');
  });

  it('has the same keys, in the same order, in both tables', () => {
    expect(Object.keys(uyghur.profile)).toEqual(Object.keys(zh.profile));
    // The exact count also catches a key removed from both tables; adding one means raising it.
    expect(Object.keys(zh.profile)).toHaveLength(31);
    expect(Object.keys(uyghur.menu)).toEqual(Object.keys(zh.menu));
  });
});

describe('the catalogue locale', () => {
  it('is settable: later lookups read the new table, a name that is no locale changes nothing', () => {
    const i18n = createI18n('zh');
    // `t` is taken before the switch, so it must find the current table at each call.
    const { t } = i18n;
    i18n.setLocale('uyghur');
    expect([i18n.locale, t('menu.my')]).toEqual(['uyghur', uyghur.menu.my]);
    i18n.setLocale('klingon' as 'zh');
    expect(i18n.locale).toBe('uyghur');
    i18n.setLocale('zh');
    expect(t('menu.my')).toBe('我的');
  });
});
