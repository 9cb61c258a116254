import type { Plugin } from 'vite';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const FONT_FACE =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/;

/**
 * Vant's icon stylesheet carries its font inline (as base64) plus a fallback on a foreign CDN. Inline, the font
 * weighs on the first screen's CSS; the fallback would reach outside. This serves the same font as a file of the
 * build instead, fetched in parallel and cached, and drops the fallback.
 */
export function vantIconFontFile(cacheDir: string): { plugin: Plugin; alias: Record<string, string> } {
  const require = createRequire(import.meta.url);
  const cssPath = require.resolve('vant/es/icon/index.css');
  const match = FONT_FACE.exec(readFileSync(cssPath, 'utf8'));
  const dir = join(cacheDir, 'vant-icon-font');
  if (match?.[1]) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'vant-icon.woff2'), Buffer.from(match[1], 'base64'));
  }
  return {
    alias: { '@vant-icon-font': dir },
    plugin: {
      name: 'vant-icon-font-file',
      enforce: 'pre',
      transform(code, id) {
        if (!match || !id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return undefined;
        return {
          code: code.replace(FONT_FACE, 'src:url("@vant-icon-font/vant-icon.woff2") format("woff2")'),
          map: null,
        };
      },
    },
  };
}
