/*
 * Checks which addresses a link opens, which it refuses with a toast, and when it is underlined.
 * Opened addresses and toasts are both read from the fake device.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { fakeDevice } from '@tests/fake-device';
import UniLink from './UniLink.vue';

describe('uniLink', () => {
  // Scheme and host come out in lower case, as the URL parser writes them, while a path on the
  // app's own origin passes as it is.
  it.each([
    ['https://example.com/xieyi?id=5', 'https://example.com/xieyi?id=5'],
    ['HTTP://EXAMPLE.COM/a', 'http://example.com/a'],
    ['/api/xieyi/xieyi5', '/api/xieyi/xieyi5'],
  ])('opens %s in the browser', async (href, opened) => {
    const wrapper = mount(UniLink, { props: { href, text: '《注册协议》' } });
    await wrapper.trigger('click');
    expect(fakeDevice().browser.opened).toEqual([opened]);
  });

  // Neither a leading blank nor mixed case may get another scheme through, and "//host" is refused
  // although it begins with a slash like an own path.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    '//evil.example.com',
    'tel:110',
    '',
  ])('refuses %j', async (href) => {
    const wrapper = mount(UniLink, { props: { href, text: '链接' } });
    await wrapper.trigger('click');
    expect(fakeDevice().browser.opened).toEqual([]);
    expect(fakeDevice().feedback.toasts).toEqual(['无法打开该地址']);
  });

  // An absent flag counts as on; false and the text "false" both switch the underline off.
  it.each([
    [undefined, true],
    ['false', false],
    [false, false],
  ])('showUnderLine %s underlines: %s', (showUnderLine, underlined) => {
    const wrapper = mount(UniLink, { props: { href: 'https://example.com', text: 'x', showUnderLine } });
    expect(wrapper.classes('uni-link--underline')).toBe(underlined);
  });
});
