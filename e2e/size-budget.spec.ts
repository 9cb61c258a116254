// The download budget of the start-up, read from dist/ after the build: the entry script (index.html's module script
// with what it imports statically), and the first screen's scripts and style sheets (what the home fetches before it
// is ready). A failure names the files and, inside them, the modules and packages that take the room.
import { expect, test } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const KB = 1024;
const ENTRY_BUDGET = 70 * KB;
const FIRST_SCREEN_BUDGET = 75 * KB;
/** The only modules under src/pages/ the entry may hold: the route table and the home's data (its prefetch). */
const PAGE_MODULES_IN_ENTRY = ['src/pages.ts', 'src/pages/index/home.ts'];

const dist = resolve('dist');
type ChunkModules = Record<string, { name: string; modules: [string, number][] }>;
const chunkModules = JSON.parse(readFileSync(join(dist, '.vite/chunk-modules.json'), 'utf8')) as ChunkModules;

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;
const asset = (file: string) => relative(dist, file).replace(/\\/g, '/');

/** index.html's module script and the chunks it imports statically (import() calls left out). */
function entryScripts(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const [, src] of html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g))
    if (src) files.add(normalize(join(dist, src)));
  const queue = [...files];
  while (queue.length) {
    const file = queue.pop() as string;
    const code = readFileSync(file, 'utf8');
    for (const [, rel] of code.matchAll(/(?:\bimport|\bfrom)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      const dep = normalize(join(dirname(file), rel as string));
      if (!files.has(dep) && existsSync(dep)) {
        files.add(dep);
        queue.push(dep);
      }
    }
  }
  return [...files];
}

/** A module's package (node_modules) or its source file. */
function owner(id: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)(?:\/es\/([^/]+))?/.exec(id);
  if (!m) return id.replace(/\?.*$/, '');
  return m[2] && m[1] === 'vant' ? `vant/${m[2]}` : (m[1] as string);
}

/** The files by gzip size, each with the largest owners of its code (raw rendered size). */
function explain(files: string[]): string {
  return files
    .map((f) => ({ f, size: gzipSize(f) }))
    .sort((a, b) => b.size - a.size)
    .map(({ f, size }) => {
      const chunk = chunkModules[asset(f)];
      const owners = new Map<string, number>();
      for (const [id, n] of chunk?.modules ?? []) owners.set(owner(id), (owners.get(owner(id)) ?? 0) + n);
      const top = [...owners]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([name, n]) => `        ${kb(n).padStart(9)} raw  ${name}`);
      return [`  ${kb(size).padStart(9)}  ${asset(f)}${chunk ? ` (${chunk.name})` : ''}`, ...top].join('\n');
    })
    .join('\n');
}

const sum = (files: string[]) => files.reduce((n, f) => n + gzipSize(f), 0);

test('the entry script stays within its budget and holds no page but the home data', () => {
  const files = entryScripts();
  const size = sum(files);
  expect(
    size,
    `entry script ${kb(size)} gzip, budget ${kb(ENTRY_BUDGET)}:\n${explain(files)}`,
  ).toBeLessThanOrEqual(ENTRY_BUDGET);
  const pages = files
    .flatMap((f) => chunkModules[asset(f)]?.modules ?? [])
    .map(([id]) => id)
    .filter((id) => id.startsWith('src/pages') && !PAGE_MODULES_IN_ENTRY.includes(id.replace(/\?.*$/, '')));
  expect(pages, 'page modules in the entry: a page must load in its own chunk').toEqual([]);
});

/**
 * In the page, from its start: the first frame where the home is ready (the first banner's picture loaded, the eight
 * tiles and at least four hot products shown), with what it had fetched by then and the icons drawn without a glyph.
 */
function watchFirstScreen(): void {
  const shown = (el: Element) => el.getBoundingClientRect().width > 0;
  const check = () => {
    const img = document.querySelector<HTMLImageElement>('[data-test="banner"] img');
    const ready =
      img?.complete &&
      img.naturalWidth > 0 &&
      [...document.querySelectorAll('[data-test="tile"]')].filter(shown).length === 8 &&
      [...document.querySelectorAll('[data-test="product"]')].filter(shown).length >= 4;
    if (!ready) {
      requestAnimationFrame(check);
      return;
    }
    const at = performance.now();
    (window as { firstScreen?: unknown }).firstScreen = {
      fetched: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < at)
        .map((e) => new URL(e.name).pathname),
      lateGlyphs: !!document.querySelector('style[data-sheet="vant-icon-glyphs"]'),
      blankIcons: [...document.querySelectorAll('[class*="van-icon-"]')]
        .filter((e) => shown(e) && getComputedStyle(e, '::before').content === 'none')
        .map((e) => e.className),
    };
  };
  requestAnimationFrame(check);
}

test("the first screen's scripts and style sheets stay within their budget, its icons drawn from its own sheet", async ({
  page,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('privacyAccepted', 'true'));
  await page.addInitScript(watchFirstScreen);
  await page.goto('./#/pages/index/index');
  const handle = await page.waitForFunction(() => (window as { firstScreen?: unknown }).firstScreen);
  const seen = (await handle.jsonValue()) as { fetched: string[]; lateGlyphs: boolean; blankIcons: string[] };

  const base = new URL(page.url()).pathname.replace(/[^/]*$/, '');
  const files = [
    ...new Set(
      seen.fetched
        .filter((p) => /\.(js|css)$/.test(p) && p.startsWith(base))
        .map((p) => normalize(join(dist, decodeURIComponent(p.slice(base.length))))),
    ),
  ].filter((f) => existsSync(f));
  expect(files.length, 'files the home fetched before it was ready').toBeGreaterThan(1);
  const size = sum(files);
  expect(
    size,
    `first screen ${kb(size)} gzip, budget ${kb(FIRST_SCREEN_BUDGET)}:\n${explain(files)}`,
  ).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);
  // the start's sheet keeps the glyphs of the icons the home draws (START_ICONS in vite.config.ts)
  expect(seen.lateGlyphs, 'the other icons were in before the home was ready').toBe(false);
  expect(seen.blankIcons, 'icons of the home without their glyph').toEqual([]);
});
