/*
 * Checks how a tag's type, flags and own colour turn into van-tag classes and inline styles.
 * look() mounts a tag and boils it down to a small record, with css() bringing colours into one
 * notation, and the tables compare that record with what each combination should give.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import UniTag from './UniTag.vue';

/**
 * The same value as the fallback colour in shared.ts; rows that expect the theme's colour rely on
 * the tests running with it.
 */
const THEME = '#fa436a';
// The real transition hands the tag's classes through to the label, as in the app.
const global = { stubs: { transition: false } };

/** A colour as the browser writes it back, so hex and rgb() compare equal. */
function css(color: string): string {
  // Setting a colour on a detached element and reading it back gives the DOM's own notation, so
  // '#fff' and 'rgb(255, 255, 255)' end up as the same text.
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

/**
 * Colours that are not set inline come back as '', which lets a test tell "no background" from a
 * background of some colour.
 */
function look(props: Record<string, unknown>) {
  const tag = mount(UniTag, { props: { text: '待接单', ...props }, global }).find('.uni-tag');
  const style = (tag.element as HTMLElement).style;
  return {
    plain: tag.classes('van-tag--plain'),
    background: style.background ? css(style.background) : '',
    color: style.color ? css(style.color) : '',
    border: style.borderColor ? css(style.borderColor) : '',
    classes: tag.classes(),
  };
}

describe('uniTag colours', () => {
  // An own colour beats both type and inverted, so the last row stays solid with no border. The
  // type error is split: solid it takes the theme's colour, inverted its own #dd524d. An unknown
  // type such as royal is coloured like the default.
  it.each([
    ['default', {}, { plain: false, background: THEME, color: '#fff' }],
    ['default inverted', { inverted: true }, { plain: true, color: THEME, border: THEME }],
    ['primary', { type: 'primary' }, { plain: false, background: '#007aff', color: '#fff' }],
    [
      'primary inverted',
      { type: 'primary', inverted: 'true' },
      { plain: true, color: '#007aff', border: '#007aff' },
    ],
    ['success', { type: 'success' }, { plain: false, background: '#4cd964', color: '#fff' }],
    [
      'warning inverted',
      { type: 'warning', inverted: true },
      { plain: true, color: '#f0ad4e', border: '#f0ad4e' },
    ],
    ['base', { type: 'base' }, { plain: true, color: '#333333' }],
    ['error', { type: 'error' }, { plain: false, background: THEME, color: '#fff' }],
    [
      'error inverted',
      { type: 'error', inverted: 'true' },
      { plain: true, color: '#dd524d', border: '#dd524d' },
    ],
    ['other type', { type: 'royal' }, { plain: false, background: THEME, color: '#fff' }],
    ['own colour', { type: 'primary', color: '#123456' }, { plain: false, background: '#123456' }],
    [
      'own colour inverted',
      { inverted: true, color: '#123456' },
      { plain: false, background: '#123456', border: '' },
    ],
  ])('%s', (_name, props, expected) => {
    const got = look(props);
    expect(got.plain).toBe(expected.plain);
    // Rows for outline tags leave background out, and that counts as a demand: the tag must then
    // have no inline background at all. A missing color or border, by contrast, is simply not
    // checked.
    if ('background' in expected) expect(got.background).toBe(css(expected.background));
    else expect(got.background).toBe('');
    if ('color' in expected) expect(got.color).toBe(css(expected.color));
    // An empty border means that none may be set; it is compared directly and not sent through
    // css().
    if ('border' in expected) expect(got.border).toBe(expected.border ? css(expected.border) : '');
  });

  it('marks theme-coloured tags with the theme classes', () => {
    // tagLook() adds a theme class only when the theme has a name, so these checks need a named
    // theme as well as a default type.
    expect(look({}).classes.some((c) => c.startsWith('bg-'))).toBe(true);
    expect(look({ inverted: true }).classes.some((c) => c.startsWith('text-'))).toBe(true);
    // A type with a colour of its own must carry neither class, or the theme's class would compete
    // with the inline colour.
    expect(look({ type: 'primary' }).classes.some((c) => /^(bg|text)-/.test(c))).toBe(false);
  });
});

describe('uniTag shape', () => {
  it.each([
    [{ circle: 'true' }, 'van-tag--round'],
    [{ circle: true }, 'van-tag--round'],
    [{ mark: 'true' }, 'van-tag--mark'],
    [{ disabled: true }, 'uni-tag--disabled'],
    [{ size: 'small' }, 'uni-tag--small'],
    [{ size: 'mini' }, 'uni-tag--mini'],
    [{}, 'uni-tag--normal'],
  ])('%o gives %s', (props, cls) => {
    expect(
      mount(UniTag, { props: { text: 'x', ...props }, global })
        .find('.uni-tag')
        .classes(),
    ).toContain(cls);
  });

  // Only true and the text "true" switch a flag on, so 'yes' leaves mark off. Both classes are
  // checked in each row, so one flag cannot switch on the other's shape.
  it.each([{ circle: false }, { circle: 'false' }, { mark: 'yes' }])('%o is off', (props) => {
    const classes = mount(UniTag, { props: { text: 'x', ...props }, global })
      .find('.uni-tag')
      .classes();
    expect(classes).not.toContain('van-tag--round');
    expect(classes).not.toContain('van-tag--mark');
  });

  // The whole tag is left out, not just its label, so an empty text leaves no coloured box behind.
  it('draws nothing for an empty text', () => {
    const wrapper = mount(UniTag, { props: { text: '', type: 'primary' }, global });
    expect(wrapper.find('.uni-tag').exists()).toBe(false);
    expect(wrapper.text()).toBe('');
  });
});
