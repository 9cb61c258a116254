// Benchmark of the start-up road: what the entry page costs to download, how long the home screen takes to show,
// and how long opening a page from it takes. Prints figures; judges nothing.
//
//   npm run bench                 (BENCH_RUNS=9 for more runs, BENCH_REBUILD=1 to build dist/ anew)
import { spawn, spawnSync, execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, normalize, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const vite = join(root, 'node_modules', '.bin', 'vite');
const RUNS = Math.max(7, Number.parseInt(process.env.BENCH_RUNS ?? '7', 10) || 7);
const CPU_SLOWDOWN = 4;
const HOME = '#/pages/index/index';
/** The tile tapped for the navigation figure, and the page it opens. */
const TILE_TEXT = '我的订单';
const TARGET_PAGE = '.qy-page[data-route="pages/order/groupOrder"]';
const BANNERS = '[data-testid="banner"]';
const TILES = '[data-testid="tile"]';

// ------------------------------------------------------------------ build and serve

function build() {
  console.log('building dist/ …');
  const r = spawnSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('vite build failed');
}

function freePort() {
  return new Promise((res, rej) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', rej);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => res(port));
    });
  });
}

async function startPreview(port) {
  // Its own port, read-only on dist/: it may run beside another preview of the project.
  const args = ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'];
  const child = spawn(vite, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview ended:\n${output}`);
    try {
      const res = await fetch(url);
      if (res.ok) return { child, url };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error(`vite preview did not answer on ${url}:\n${output}`);
}

// ------------------------------------------------------------------ sizes

const sizeCache = new Map();
function sizeOf(file) {
  if (!sizeCache.has(file)) {
    const buf = readFileSync(file);
    sizeCache.set(file, { raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length });
  }
  return sizeCache.get(file);
}

/** Relative addresses of the JS a chunk imports statically (dynamic import() calls are left out). */
function staticImports(code) {
  const found = new Set();
  const re = /(?:\bimport|\bexport\b[^;'"`]*?\bfrom|\bfrom)\s*["'](\.{1,2}\/[^"']+\.js)["']/g;
  for (const m of code.matchAll(re)) found.add(m[1]);
  return [...found];
}

/** dist/index.html's scripts, preloads and style sheets, with every chunk they import statically. */
function entryFiles() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const attr = (tag, name) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
  const files = new Set();
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    const src = attr(tag, 'src');
    if (src) files.add(normalize(join(dist, src)));
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const rel = attr(tag, 'rel');
    const href = attr(tag, 'href');
    if (href && (rel === 'stylesheet' || rel === 'modulepreload')) files.add(normalize(join(dist, href)));
  }
  const queue = [...files].filter((f) => f.endsWith('.js'));
  while (queue.length) {
    const file = queue.pop();
    for (const rel of staticImports(readFileSync(file, 'utf8'))) {
      const dep = normalize(join(dirname(file), rel));
      if (!files.has(dep) && existsSync(dep)) {
        files.add(dep);
        queue.push(dep);
      }
    }
  }
  return files;
}

function total(files) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const s = sizeOf(f);
    raw += s.raw;
    gzip += s.gzip;
  }
  return { raw, gzip, count: files.size ?? files.length };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// ------------------------------------------------------------------ browser runs

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

/** In the page: resolves with performance.now() at the first frame where the home screen shows banners and tiles. */
function homeShownAt({ banners, tiles }) {
  return new Promise((resolve) => {
    const check = () => {
      const slide = document.querySelector(banners);
      const img = slide?.querySelector('img');
      const shown =
        slide &&
        slide.getBoundingClientRect().width > 0 &&
        img?.complete &&
        img.naturalWidth > 0 &&
        document.querySelectorAll(tiles).length === 8;
      if (shown) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** In the page: taps the tile and resolves with the milliseconds until the page it opens is painted. */
function navigationTime({ tiles, tileText, target }) {
  const tile = [...document.querySelectorAll(tiles)].find((el) => el.textContent.trim() === tileText);
  if (!tile) return Promise.reject(new Error(`no tile "${tileText}"`));
  const shown = () => {
    const el = document.querySelector(target);
    return !!el && getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().width > 0;
  };
  return new Promise((resolve) => {
    const start = performance.now();
    tile.click();
    const check = () => {
      // one more frame after it is in place: that frame has been painted
      if (shown()) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function measure(browser, url, loaded) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => window.localStorage.setItem('privacyAccepted', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // What the home screen fetches, up to the tap (the tapped page's chunks are not the home screen's).
  let collecting = Boolean(loaded);
  page.on('response', (res) => {
    const u = new URL(res.url());
    if (collecting && u.origin === new URL(url).origin && /\.(js|css)$/.test(u.pathname))
      loaded.add(u.pathname);
  });
  await page.goto(url + HOME, { waitUntil: 'commit' });
  const home = await page.evaluate(homeShownAt, { banners: BANNERS, tiles: TILES });
  // let the start-up settle so the tap measures the navigation alone
  await page.waitForLoadState('networkidle');
  collecting = false;
  const nav = await page.evaluate(navigationTime, { tiles: TILES, tileText: TILE_TEXT, target: TARGET_PAGE });
  await context.close();
  return { home, nav };
}

function stats(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { median, min: s[0], max: s[s.length - 1] };
}

const ms = (n) => `${n.toFixed(0)} ms`;

// ------------------------------------------------------------------ main

async function main() {
  if (process.env.BENCH_REBUILD === '1' || !existsSync(join(dist, 'index.html'))) build();

  const entry = entryFiles();
  const port = await freePort();
  const { child, url } = await startPreview(port);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const results = [];
  const loaded = new Set();
  try {
    for (let i = 0; i < RUNS; i++) {
      results.push(await measure(browser, url, i === 0 ? loaded : undefined));
      process.stdout.write(`run ${i + 1}/${RUNS}\r`);
    }
  } finally {
    await browser.close();
    child.kill();
  }

  // What the home screen fetched beyond the entry: the lazily loaded chunks it needs (its own page, Vant parts, …).
  const homeFiles = new Set(entry);
  for (const p of loaded) {
    const f = normalize(join(dist, decodeURIComponent(p)));
    if (f.startsWith(dist) && existsSync(f)) homeFiles.add(f);
  }
  const lazy = [...homeFiles].filter((f) => !entry.has(f));

  const e = total(entry);
  const h = total(homeFiles);
  const home = stats(results.map((r) => r.home));
  const nav = stats(results.map((r) => r.nav));

  console.log('\n澄和伴 start-up benchmark');
  console.log(`  Chromium, 390×844, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs, fresh context each\n`);
  console.log('  download (gzip -9 of the files in dist/)');
  console.log(
    `    entry (index.html's scripts and styles with their static imports): ${kb(e.gzip)} gzip, ${kb(e.raw)} raw, ${e.count} files`,
  );
  console.log(
    `    home screen in all (entry + ${lazy.length} lazily loaded files it needs): ${kb(h.gzip)} gzip, ${kb(h.raw)} raw`,
  );
  for (const f of [...homeFiles].sort((a, b) => sizeOf(b).gzip - sizeOf(a).gzip)) {
    console.log(
      `      ${kb(sizeOf(f).gzip).padStart(9)}  ${relative(dist, f)}${entry.has(f) ? '' : '  (lazy)'}`,
    );
  }
  console.log('\n  times');
  console.log(
    `    navigation → home screen with banners and tiles: median ${ms(home.median)} (min ${ms(home.min)}, max ${ms(home.max)})`,
  );
  console.log(
    `    tap "${TILE_TEXT}" → its page painted:            median ${ms(nav.median)} (min ${ms(nav.min)}, max ${ms(nav.max)})`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
