import type { Plugin } from 'vite';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const FONT_FACE =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/;

const GLYPH = /\.van-icon-([\w-]+):before\{content:"[^"]*"\}/g;

/** The sheet's glyph rules split in two: the sheet with the glyphs of `keep` only, and the rules of all others. */
export function splitGlyphs(css: string, keep: ReadonlySet<string>): { kept: string; rest: string } {
  let rest = '';
  const kept = css.replace(GLYPH, (rule, name: string) => {
    if (keep.has(name)) return rule;
    rest += rule;
    return '';
  });
  return { kept, rest };
}

/**
 * Vant's icon stylesheet carries its font inline (as base64) plus a fallback on a foreign CDN. Inline, the font
 * weighs on the first screen's CSS; the fallback would reach outside. This serves the same font as a file of the
 * build instead, fetched in parallel and cached, and drops the fallback.
 *
 * With `keep`, the sheet keeps the glyph rules of those icons only (the first screen's); `restGlyphs()` gives the
 * others, for the chunks that load later to bring in.
 */
export function vantIconFontFile(
  cacheDir: string,
  opts: { keep?: readonly string[] } = {},
): { plugin: Plugin; alias: Record<string, string>; restGlyphs: () => string } {
  let rest = '';
  // The development server loads no chunk sheets on its own terms: there, the sheet keeps every glyph.
  let building = false;
  const require = createRequire(import.meta.url);
  const cssPath = require.resolve('vant/es/icon/index.css');
  const match = FONT_FACE.exec(readFileSync(cssPath, 'utf8'));
  const dir = join(cacheDir, 'vant-icon-font');
  if (match?.[1]) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'vant-icon.woff2'), Buffer.from(match[1], 'base64'));
  }
  return {
    restGlyphs: () => rest,
    alias: { '@vant-icon-font': dir },
    plugin: {
      name: 'vant-icon-font-file',
      enforce: 'pre',
      configResolved(config) {
        building = config.command === 'build';
      },
      transform(code, id) {
        if (!match || !id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return undefined;
        let css = code.replace(FONT_FACE, 'src:url("@vant-icon-font/vant-icon.woff2") format("woff2")');
        if (opts.keep && building) {
          const keep = new Set(opts.keep);
          const split = splitGlyphs(css, keep);
          const missing = [...keep].filter((name) => !css.includes(`.van-icon-${name}:before{`));
          if (missing.length) this.error(`no Vant icon named ${missing.join(', ')}`);
          css = split.kept;
          rest = split.rest;
        }
        return { code: css, map: null };
      },
    },
  };
}
