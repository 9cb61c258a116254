// The one place where server HTML becomes markup: an allow-list of tags and attributes, http(s) links and pictures
// only, and pictures on a path of the app's own site.
import DOMPurify from 'dompurify';
import { toWebUrl } from '../shared';

const ALLOWED_TAGS = (
  'a abbr b blockquote br caption code col colgroup dd del div dl dt em figcaption figure h1 h2 h3 h4 ' +
  'h5 h6 hr i img ins li mark ol p pre s section small span strike strong sub sup table tbody td tfoot ' +
  'th thead tr u ul'
).split(' ');
const ALLOWED_ATTR = 'href src alt title width height colspan rowspan align style'.split(' ');

// Declarations an editor writes for looks; anything that can fetch or run (url(), expression(), bindings) is dropped.
const STYLE_PROPS = new Set(
  (
    'color background-color font-size font-weight font-style font-family text-align text-indent ' +
    'text-decoration line-height letter-spacing vertical-align white-space width max-width height margin ' +
    'margin-top margin-right margin-bottom margin-left padding padding-top padding-right padding-bottom ' +
    'padding-left border border-top border-right border-bottom border-left border-color border-width ' +
    'border-style border-radius border-collapse display'
  ).split(' '),
);
const UNSAFE_STYLE_VALUE = /expression|url\s*\(|javascript:|vbscript:|@import|behavior|binding|[<>\\]|\/\*/i;

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => {
      const colon = decl.indexOf(':');
      if (colon < 0) return '';
      const prop = decl.slice(0, colon).trim().toLowerCase();
      const value = decl.slice(colon + 1).trim();
      if (!STYLE_PROPS.has(prop) || !value || UNSAFE_STYLE_VALUE.test(value)) return '';
      return `${prop}: ${value}`;
    })
    .filter(Boolean)
    .join('; ');
}

const purify = DOMPurify();

purify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  for (const name of ['href', 'src']) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    // a picture may sit on our own site ("/static/…"); a link always leaves for an http(s) address
    const safe = toWebUrl(value, { allowRootPath: name === 'src' && node.tagName === 'IMG' });
    if (safe) node.setAttribute(name, safe);
    else node.removeAttribute(name);
  }
  const style = node.getAttribute('style');
  if (style !== null) {
    const cleaned = cleanStyle(style);
    if (cleaned) node.setAttribute('style', cleaned);
    else node.removeAttribute('style');
  }
});

const CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: /^(?:https?:\/\/|\/(?![/\\]))/i,
  ALLOW_DATA_ATTR: false,
};

let works: boolean | undefined;

/** Whether the sanitiser really strips in this environment (it passes markup through where the DOM misbehaves). */
function sanitiserWorks(): boolean {
  works ??=
    purify.isSupported &&
    purify.sanitize('<p>a</p><script>b</script><i onclick="c">d</i>', CONFIG) === '<p>a</p><i>d</i>';
  return works;
}

/** Only the text of the HTML, escaped (an inert parse: nothing in it loads or runs). */
function textOnly(html: string): string {
  const text = new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Server rich text reduced to harmless markup. `lazyPictures` lets pictures load as they scroll into view. */
export function sanitizeHtml(html: unknown, opts: { lazyPictures?: boolean } = {}): string {
  if (typeof html !== 'string' || html === '') return '';
  // Where the sanitiser cannot run it would hand markup back untouched: show the text instead.
  if (!sanitiserWorks()) return textOnly(html);
  const fragment = purify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  if (!fragment) return '';
  // A picture whose address was refused would only draw a broken frame.
  fragment.querySelectorAll('img:not([src])').forEach((img) => img.remove());
  if (opts.lazyPictures)
    fragment.querySelectorAll('img').forEach((img) => img.setAttribute('loading', 'lazy'));
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}
