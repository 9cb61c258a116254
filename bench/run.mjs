// Benchmark of the start-up road, side by side with a floor page (bench/floor/: Vue 3 and Vant with a swipe of one
// picture, eight tiles and a three-tab bar, no data, built by the same Vite). Both run alternately in one browser
// under the same conditions, so the ratios count; absolute times depend on the machine. Then the sizes, navigation,
// the heap over opened pages and the long list, and a closing block of targets. The README says how to read them.
//
//   npm run bench     BENCH_RUNS=n (at least 9), BENCH_REBUILD=1 to build anew, BENCH_PORT=first of two ports (4392),
//                     BENCH_DIST=another build of the app to measure (dist/),
//                     BENCH_PROFILE=1 to add a trace of one start-up of each and the five largest costs before ready
import { spawn, spawnSync, execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { availableParallelism, loadavg } from 'node:os';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(root, process.env.BENCH_DIST ?? 'dist');
const floorConfig = join(root, 'bench', 'floor', 'vite.config.mjs');
const floorDist = join(root, 'bench', 'floor', 'dist');
const vite = join(root, 'node_modules', '.bin', 'vite');
const RUNS = Math.max(9, Number.parseInt(process.env.BENCH_RUNS ?? '9', 10) || 9);
const PORT = Number.parseInt(process.env.BENCH_PORT ?? '4392', 10) || 4392;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const HOME_ROUTE = 'pages/index/index';
const HOME = `#/${HOME_ROUTE}`;
/** The tile tapped for the navigation figures, and the page it opens. */
const TILE_TEXT = '我的订单';
const TARGET_ROUTE = 'pages/order/groupOrder';
/** Pages opened and closed for the heap figures: the tiles that open a page on the stack. */
const HEAP_TILES = ['社区服务', '社区康养', '心理咨询', '找护工', '找陪诊', '共享产品', '我的订单'];
const HEAP_ROUND = 20;
/** What the figures are held to. */
const TARGET = { ratio: 1.3, entryKb: 70, firstScreenKb: 75, openMs: 100, backMs: 80 };

/** What "ready" means: the first banner's picture loaded and the tiles shown (and, for the app, the hot products). */
const READY = {
  ours: {
    banners: '[data-test="banner"]',
    tiles: '[data-test="tile"]',
    products: '[data-test="product"]',
    minProducts: 4,
  },
  floor: { banners: '[data-test="banner"]', tiles: '[data-test="tile"]', products: null, minProducts: 0 },
};

// ------------------------------------------------------------------ build and serve

function build(args, what) {
  console.log(`building ${what} …`);
  const r = spawnSync(vite, ['build', '--logLevel', 'warn', ...args], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`vite build of ${what} failed`);
}

async function startPreview(port, args = []) {
  // Its own port, read-only on its dist/: it may run beside another preview of the project.
  const all = [
    'preview',
    ...args,
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
  ];
  const child = spawn(vite, all, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  // the demo server writes its SMS codes here, which the long-list run signs in with
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview ended:\n${output}`);
    try {
      const res = await fetch(url);
      if (res.ok) return { child, url, output: () => output };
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

/** The entry: index.html's module script with every chunk it imports statically, and the style sheet it links. */
function entryFiles() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const attr = (tag, name) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
  const files = new Set();
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    const src = attr(tag, 'src');
    if (src) files.add(normalize(join(dist, src)));
  }
  const queue = [...files];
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
  // The style sheet the entry itself brings (the first one linked; the start page's come after it).
  const sheet = [...html.matchAll(/<link\b[^>]*>/g)]
    .map(([tag]) => tag)
    .find((t) => attr(t, 'rel') === 'stylesheet');
  if (sheet) files.add(normalize(join(dist, attr(sheet, 'href'))));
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
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

// ------------------------------------------------------------------ in the page

/** Init script: records performance.now() at the first frame where the screen is ready (window.__benchReady). */
function watchReady({ banners, tiles, products, minProducts }) {
  const visible = (el) => el.getBoundingClientRect().width > 0;
  const check = () => {
    const slide = document.querySelector(banners);
    const img = slide?.querySelector('img');
    const ready =
      slide &&
      visible(slide) &&
      img?.complete &&
      img.naturalWidth > 0 &&
      getComputedStyle(img).visibility === 'visible' &&
      getComputedStyle(img).opacity !== '0' &&
      [...document.querySelectorAll(tiles)].filter(visible).length === 8 &&
      (!products || [...document.querySelectorAll(products)].filter(visible).length >= minProducts);
    if (ready) window.__benchReady = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** In the page: clicks `tap` and resolves with the milliseconds until the frame after `shown` holds is painted. */
function timeTap({ tap, text, shown, hidden }) {
  const el = [...document.querySelectorAll(tap)].find((e) => !text || e.textContent.trim() === text);
  if (!el) return Promise.reject(new Error(`nothing to tap at ${tap} ${text ?? ''}`));
  // a page under another one is laid out but not drawn (visibility hidden)
  const isShown = (sel) => {
    const page = document.querySelector(sel);
    if (!page) return false;
    const style = getComputedStyle(page);
    return (
      style.display !== 'none' && style.visibility !== 'hidden' && page.getBoundingClientRect().width > 0
    );
  };
  return new Promise((res) => {
    const start = performance.now();
    el.click();
    const check = () => {
      // one more frame after it is in place: that frame has been painted
      if (isShown(shown) && !(hidden && isShown(hidden)))
        requestAnimationFrame(() => res(performance.now() - start));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

// ------------------------------------------------------------------ browser runs

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

/** A cold context of a returning user (consent stored) with the CPU slowed. */
async function openContext(browser, ready, slowdown = CPU_SLOWDOWN) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  await context.addInitScript(() => window.localStorage.setItem('privacyAccepted', 'true'));
  await context.addInitScript(watchReady, ready);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

async function readyAt(page) {
  await page.waitForFunction(() => window.__benchReady !== undefined, null, { timeout: 60_000, polling: 50 });
  return page.evaluate(() => window.__benchReady);
}

const pageOf = (route) => `.qy-page[data-route="${route}"]`;

async function runFloor(browser, url) {
  const { context, page } = await openContext(browser, READY.floor);
  await page.goto(url, { waitUntil: 'commit' });
  const ready = await readyAt(page);
  await context.close();
  return ready;
}

async function runOurs(browser, url, loaded) {
  const { context, page } = await openContext(browser, READY.ours);
  await page.goto(url + HOME, { waitUntil: 'commit' });
  const ready = await readyAt(page);
  // What the home screen fetched until it was ready (the tiles' pages fetched in idle time afterwards are not its own).
  if (loaded) {
    const paths = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < window.__benchReady)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\.(js|css|woff2?)$/.test(p)),
    );
    for (const p of paths) loaded.add(p);
  }
  // let the start-up settle so the taps measure the navigation alone
  await page.waitForLoadState('networkidle');
  const open = await page.evaluate(timeTap, {
    tap: '[data-test="tile"]',
    text: TILE_TEXT,
    shown: pageOf(TARGET_ROUTE),
  });
  await page.waitForTimeout(400); // the page's slide-in ends
  const back = await page.evaluate(timeTap, {
    tap: `${pageOf(TARGET_ROUTE)} [data-test="nav-back"]`,
    shown: pageOf(HOME_ROUTE),
    hidden: pageOf(TARGET_ROUTE),
  });
  await context.close();
  return { ready, open, back };
}

/** The JS heap after a collection: before, after HEAP_ROUND pages opened and closed, and after as many again. */
async function heapRun(browser, url) {
  const { context, page, cdp } = await openContext(browser, READY.ours, 1);
  await page.goto(url + HOME, { waitUntil: 'commit' });
  await readyAt(page);
  await page.waitForLoadState('networkidle');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const home = page.locator(pageOf(HOME_ROUTE));
  const openAndClose = async (i) => {
    const text = HEAP_TILES[i % HEAP_TILES.length];
    await home.locator('[data-test="tile"]', { hasText: text }).click();
    await page.locator(`.qy-page:not([data-route="${HOME_ROUTE}"])`).waitFor({ state: 'visible' });
    // the browser's back step: some of these pages draw their own bar without a back button
    await page.goBack();
    await home.waitFor({ state: 'visible' });
    await page.locator('.qy-page').nth(1).waitFor({ state: 'detached' });
  };
  const before = await heap();
  for (let i = 0; i < HEAP_ROUND; i++) await openAndClose(i);
  const first = await heap();
  for (let i = 0; i < HEAP_ROUND; i++) await openAndClose(i);
  const second = await heap();
  await context.close();
  return { before, first, second };
}

// ------------------------------------------------------------------ the long list

/** The longest paged list: the points log of the demo member of long standing (1,000 rows). */
const LIST = {
  mobile: '13900001000',
  route: 'pages/user/account/integral',
  api: '/member/credits-log/index',
  row: '[data-test="row"]',
  rows: 1000,
  pageSize: 10,
  /** Scroll speed of the top-to-bottom pass, px/s: a brisk swipe. */
  speed: 3000,
};
/** Pages pushed over the list for the stacked-pages heap: 20 in all with the personal page below and the list. */
const STACK_ROUTES = [
  'pages/set/set',
  'pages/user/account/account',
  'pages/user/coupon/coupon',
  'pages/user/collection/collection',
  'pages/user/footprint/footprint',
  'pages/order/order',
  'pages/user/account/bill',
  'pages/set/about/about',
  'pages/set/feedback/list',
  'pages/distribution/index',
  'pages/public/notice/notice',
  'pages/set/helper/index',
  'pages/product/list',
  'pages/category/food',
  'pages/hugong/index',
  'pages/product/service/index',
  'pages/store/myservicepackage',
  'pages/user/userinfo/userinfo',
];
const LIST_TARGET = { longTaskMs: 50, stackMb: 150 };

/** In the page: records every task over 50 ms from now on (window.__benchLongTasks). */
function watchLongTasks() {
  window.__benchLongTasks = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__benchLongTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask' });
}

/** In the page: records the gaps between frames (window.__benchFrames) until window.__benchFramesStop is set. */
function watchFrames() {
  const frames = [];
  window.__benchFrames = frames;
  window.__benchFramesStop = false;
  let last = performance.now();
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    if (!window.__benchFramesStop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Scrolls the list from its top to its end through the browser's own input, `speed` px/s, as a wheel or a fling
 * would: the compositor scrolls and the page hears its scroll events. (A synthetic touch swipe does not scroll here.)
 */
const SWIPE = 8000;
async function swipeThrough(page, cdp, body, speed) {
  await page.evaluate((sel) => (document.querySelector(sel).scrollTop = 0), body);
  await page.waitForTimeout(300);
  const at = () =>
    page.evaluate((sel) => {
      const el = document.querySelector(sel);
      return { top: el.scrollTop, end: el.scrollHeight - el.clientHeight };
    }, body);
  const from = await page.evaluate(() => performance.now());
  await page.evaluate(watchFrames);
  const t0 = Date.now();
  for (let pos = await at(); pos.top < pos.end - 1;) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: VIEWPORT.width / 2,
      y: VIEWPORT.height / 2,
      yDistance: -Math.min(SWIPE, pos.end - pos.top),
      speed,
      gestureSourceType: 'mouse',
    });
    const next = await at();
    if (next.top <= pos.top) throw new Error(`a swipe did not scroll the list (at ${pos.top} px)`);
    pos = next;
  }
  const ms = Date.now() - t0;
  const frames = await page.evaluate(() => {
    window.__benchFramesStop = true;
    return window.__benchFrames;
  });
  const { end } = await at();
  return { from, ms, frames: frames.slice(1), height: end };
}

/**
 * The main thread's tasks (ms, and whether a garbage collection took most of it) in a trace of the `toplevel` and
 * `v8` categories, the page's renderer taken as the busiest. The long-task API leaves V8's collections out.
 */
function taskLengths(buffer) {
  const events = JSON.parse(buffer.toString('utf8')).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || !mains.has(key) || !/RunTask|^MajorGC$|^MinorGC$/.test(e.name)) continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  let best = [];
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    // a task run inside another (a nested run loop) is part of the outer one
    const tasks = [];
    let end = 0;
    for (const e of list) {
      if (e.ts >= end && /RunTask/.test(e.name)) {
        tasks.push({ ms: e.dur / 1000, gc: false });
        end = e.ts + e.dur;
      } else if (e.ts < end && /GC/.test(e.name) && e.dur / 1000 > tasks.at(-1).ms / 2) {
        tasks.at(-1).gc = true;
      }
    }
    if (tasks.reduce((a, t) => a + t.ms, 0) > best.reduce((a, t) => a + t.ms, 0)) best = tasks;
  }
  return best.sort((a, b) => a.ms - b.ms);
}

/** The main thread's time so far in tasks, script, layout and style (Chromium's own counters, seconds). */
async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    at: get('Timestamp'),
    task: get('TaskDuration'),
    script: get('ScriptDuration'),
    layout: get('LayoutDuration') + get('RecalcStyleDuration'),
  };
}

/** The share of the wall time between two readings that the main thread was busy, by kind. */
function busyBetween(a, b) {
  const wall = Math.max(1e-9, b.at - a.at);
  return {
    task: (b.task - a.task) / wall,
    script: (b.script - a.script) / wall,
    layout: (b.layout - a.layout) / wall,
  };
}

async function signIn(page, server, mobile) {
  await page.goto(`${server.url}#/pages/public/logintype`, { waitUntil: 'commit' });
  await page.locator('[data-test="mobile"] input').fill(mobile);
  await page.locator('[data-test="agreement"]').click();
  await page.getByRole('dialog').getByText('同意', { exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  const from = server.output().length;
  await page.locator('[data-test="send"]').click();
  const line = new RegExp(`SMS code for ${mobile.slice(0, 3)}\\*{4}${mobile.slice(7)} \\(login\\): (\\d{4})`);
  let code;
  for (let i = 0; i < 100 && !code; i++) {
    code = line.exec(server.output().slice(from))?.[1];
    if (!code) await page.waitForTimeout(100);
  }
  if (!code) throw new Error(`no SMS code for ${mobile} in the demo server's output`);
  await page.locator('[data-test="code"] input').fill(code);
  await page.locator('[data-test="login"]').click();
  await page.locator(pageOf('pages/profile/profile')).waitFor({ state: 'visible' });
}

/** Opens a page from an address, as a link would: the framework pushes it. */
async function openByAddress(page, route) {
  await page.evaluate((r) => (location.hash = `#/${r}`), route);
  await page.locator(pageOf(route)).waitFor({ state: 'visible' });
  await page.locator('.qy-host--changing').waitFor({ state: 'detached' });
}

/**
 * The long list: the points log paged to its end by scrolling there again and again (DOM elements and heap every 100
 * rows), then one pass from top to bottom at 4× CPU with its long tasks and frames, then 18 more pages over it.
 */
async function longListRun(browser, server) {
  // a context of its own: the start-up's ready watch would poll on every frame of this run
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  await context.addInitScript(() => window.localStorage.setItem('privacyAccepted', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signIn(page, server, LIST.mobile);
  // rows are counted from the replies: a windowed list would hold only some of them
  const replies = [];
  page.on('response', (r) => {
    if (r.url().includes(LIST.api)) replies.push(r.json().then((j) => j.data.length));
  });
  const rowsSoFar = async () => (await Promise.all(replies)).reduce((a, n) => a + n, 0);
  await openByAddress(page, LIST.route);
  const drawn = page.locator(`${pageOf(LIST.route)} ${LIST.row}`);
  const body = `${pageOf(LIST.route)} .qy-page__body`;
  await drawn.first().waitFor();
  const counters = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heapUsed = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { rows: await rowsSoFar(), drawn: await drawn.count(), heap: heapUsed, nodes };
  };
  const samples = [await counters()];
  await cdp.send('Performance.enable');
  await page.evaluate(watchLongTasks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const t0 = Date.now();
  let sampling = 0;
  const sampled = [];
  // to the end, page by page, as a person swiping on would: the framework's reach-bottom loads the next page
  for (;;) {
    const asked = replies.length;
    const height = await page.evaluate((sel) => {
      const el = document.querySelector(sel);
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    }, body);
    for (const end = Date.now() + 30_000; replies.length === asked; await page.waitForTimeout(20)) {
      if (Date.now() > end) throw new Error(`the list asked for no page after row ${await rowsSoFar()}`);
    }
    const last = await replies.at(-1);
    if (last < LIST.pageSize) break;
    // the next swipe once the page's rows have made the list longer
    await page.waitForFunction(
      ({ sel, h }) => document.querySelector(sel).scrollHeight > h,
      { sel: body, h: height },
      { polling: 'raf' },
    );
    const rows = await rowsSoFar();
    if (rows % 100 === 0) {
      // the samples' own collections are left out of the paging's figures
      const s0 = Date.now();
      const w0 = await page.evaluate(() => performance.now());
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      samples.push(await counters());
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      sampled.push([w0, await page.evaluate(() => performance.now())]);
      sampling += Date.now() - s0;
    }
  }
  const pagingMs = Date.now() - t0 - sampling;
  const asked = replies.length;
  const pagingTasks = (await page.evaluate(() => window.__benchLongTasks.splice(0))).filter(
    (t) => !sampled.some(([a, b]) => t.at + t.ms > a && t.at < b),
  );
  // settle: the last page's footer, and any idle work, before the timed pass
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.__benchLongTasks.splice(0));
  const m0 = await mainThread(cdp);
  const pass = await swipeThrough(page, cdp, body, LIST.speed);
  pass.busy = busyBetween(m0, await mainThread(cdp));
  await page.waitForTimeout(200); // a long task is reported after it ends
  const scrollTasks = await page.evaluate(
    (from) => window.__benchLongTasks.filter((t) => t.at + t.ms >= from),
    pass.from,
  );
  // a second pass, traced, for the longest tasks under 50 ms and the collections the long-task API does not see
  await browser.startTracing(page, { categories: ['toplevel', 'v8'] });
  await swipeThrough(page, cdp, body, LIST.speed);
  const traced = taskLengths(await browser.stopTracing());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const withList = await counters();
  for (const route of STACK_ROUTES) await openByAddress(page, route);
  const depth = await page.locator('.qy-page').count();
  const stacked = await counters();
  await context.close();
  return { samples, pagingMs, asked, pagingTasks, pass, scrollTasks, traced, withList, stacked, depth };
}

/** Growth per 100 rows over the first and the second half of the rows, and whether the second stays linear. */
function growthOf(samples, field, slack) {
  const at = (n) => samples.find((s) => s.rows === n) ?? samples.at(-1);
  const mid = at(LIST.rows / 2);
  const first = samples.find((s) => s.rows >= 100) ?? samples[0];
  const last = samples.at(-1);
  const early = ((mid[field] - first[field]) / Math.max(1, mid.rows - first.rows)) * 100;
  const late = ((last[field] - mid[field]) / Math.max(1, last.rows - mid.rows)) * 100;
  return { early, late, linear: late <= 1.5 * Math.max(0, early) + slack };
}

function printLongList(list) {
  const { samples, pass, stacked, withList } = list;
  const last = samples.at(-1);
  const frames = stats(pass.frames);
  const longest = (tasks) => (tasks.length ? ms(Math.max(...tasks.map((t) => t.ms))) : 'none');
  console.log(
    `\n  long list: the points log of the demo member ${LIST.mobile}, paged by scrolling to its end (pages of 10)`,
  );
  console.log(
    `    paged to ${last.rows} rows at ${CPU_SLOWDOWN}× CPU in ${list.asked} requests: ${(list.pagingMs / 1000).toFixed(1)} s; tasks over 50 ms while paging: ${list.pagingTasks.length} (longest ${longest(list.pagingTasks)})`,
  );
  console.log('    DOM elements and JS heap after a collection (CPU not slowed), by rows shown:');
  for (const s of samples)
    console.log(
      `      ${String(s.rows).padStart(5)} rows (${String(s.drawn).padStart(4)} in the DOM)  ${String(s.nodes).padStart(6)} elements  ${mb(s.heap)}`,
    );
  const n = growthOf(samples, 'nodes', 0);
  const h = growthOf(samples, 'heap', 0);
  console.log(
    `    per 100 rows, first half → second half: elements ${n.early.toFixed(0)} → ${n.late.toFixed(0)}, heap ${(h.early / 1024).toFixed(0)} KB → ${(h.late / 1024).toFixed(0)} KB`,
  );
  console.log(
    `    top to bottom (${(pass.height / 1000).toFixed(0)}k px swiped at ${LIST.speed} px/s, ${CPU_SLOWDOWN}× CPU): ${(pass.ms / 1000).toFixed(1)} s; frame gaps median ${ms(frames.median)}, longest ${ms(frames.max)}; tasks over 50 ms: ${list.scrollTasks.length} (longest ${longest(list.scrollTasks)})`,
  );
  const pct = (x) => `${(x * 100).toFixed(0)} %`;
  console.log(
    `      main thread busy ${pct(pass.busy.task)} of the pass (script ${pct(pass.busy.script)}, style and layout ${pct(pass.busy.layout)})`,
  );
  const tasks = list.traced.filter((t) => !t.gc);
  const gcs = list.traced.filter((t) => t.gc && t.ms > LIST_TARGET.longTaskMs);
  if (tasks.length)
    console.log(
      `      a second pass, traced (the trace adds to each task): longest task ${ms(tasks.at(-1).ms)}, 99.9th percentile ${ms(tasks[Math.floor(tasks.length * 0.999)].ms)}; garbage collections over 50 ms: ${gcs.length ? gcs.map((t) => ms(t.ms)).join(', ') : 'none'}`,
    );
  console.log(
    `    ${list.depth} stacked pages with the list among them (CPU not slowed): heap ${mb(stacked.heap)} (the list alone on the stack: ${mb(withList.heap)}), ${stacked.nodes} elements`,
  );
}

/** The long list's lines of the targets block. */
function longListTargets(list, verdict) {
  const n = growthOf(list.samples, 'nodes', 20);
  const h = growthOf(list.samples, 'heap', 64 * 1024);
  const longest = list.scrollTasks.length ? Math.max(...list.scrollTasks.map((t) => t.ms)) : 0;
  return [
    `long list top to bottom, no task over ${LIST_TARGET.longTaskMs} ms: ${list.scrollTasks.length} (longest ${ms(longest)}): ${verdict(list.scrollTasks.length === 0)}`,
    `long list, elements and heap at most linear in the rows (second half per 100 rows ≤ 1.5 × first half): elements ${n.early.toFixed(0)} → ${n.late.toFixed(0)}, heap ${(h.early / 1024).toFixed(0)} → ${(h.late / 1024).toFixed(0)} KB: ${verdict(n.linear && h.linear)}`,
    `${list.depth} stacked pages with the long list, heap ≤ ${LIST_TARGET.stackMb} MB: ${mb(list.stacked.heap)}: ${verdict(list.stacked.heap <= LIST_TARGET.stackMb * 1024 * 1024)}`,
  ];
}

// ------------------------------------------------------------------ trace summary

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'disabled-by-default-v8.compile',
  'blink',
  'loading',
];
/**
 * Wrappers whose own time is only the scheduling around their children. Not RunMicrotasks: its own time is the
 * script that promise callbacks run (the app's start-up and first render run there), which the trace does not break
 * down further.
 */
const WRAPPERS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'TaskQueueManager::ProcessTaskFromWorkQueue']);

const LABELLED_BY_FILE = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'ParseHTML',
  'Decode Image',
]);

/** Self time on the renderer's main thread, by event name, from the navigation to `readyMs` (performance.now()). */
/** The kind of work of a trace event, for the summary by kind. */
function kindOf(name) {
  if (WRAPPERS.has(name) || /^ThreadController|TaskQueue|Scheduler/.test(name)) return 'task scheduling';
  if (/ParseHTML/.test(name)) return 'HTML parsing';
  if (/ParseAuthorStyleSheet/.test(name)) return 'style sheet parsing';
  if (/compile|Compile|ParseProgram|ParseFunction|PreParse/.test(name)) return 'script compile';
  if (
    /evaluateModule|EvaluateScript|FunctionCall|callFunction|RunMicrotasks|TimerFire|AnimationFrame|EventDispatch|AsyncTask/.test(
      name,
    )
  )
    return 'script run';
  if (/UpdateLayoutTree|[Ss]tyle/.test(name)) return 'style';
  if (/Layout|layout|ShapeText/.test(name)) return 'layout';
  if (/Paint|Layerize|Raster|Composit|Commit/.test(name)) return 'paint';
  if (/GC|Scavenge|MarkCompact/.test(name)) return 'garbage collection';
  if (/Decode|Image/.test(name)) return 'image decoding';
  if (/Resource|Fetch|Loader|Request|Response|appendData/.test(name)) return 'resource loading';
  return 'other';
}

function summariseTrace(buffer, readyMs) {
  const events = JSON.parse(buffer.toString('utf8')).traceEvents;
  const mainTid = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!mainTid) return { events: [], kinds: [] };
  const main = events.filter(
    (e) => e.pid === mainTid.pid && e.tid === mainTid.tid && e.ph === 'X' && e.dur > 0,
  );
  // performance.now() counts from about the document's request
  const nav = events.find(
    (e) => e.name === 'ResourceSendRequest' && /^https?:/.test(e.args?.data?.url ?? ''),
  );
  if (!nav) return { events: [], kinds: [] };
  const end = nav.ts + readyMs * 1000;
  const within = main
    .filter((e) => e.ts >= nav.ts && e.ts < end)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const add = (name, us) => self.set(name, (self.get(name) ?? 0) + us);
  const label = (e) => {
    const url = e.args?.data?.url ?? e.args?.data?.stackTrace?.[0]?.url ?? e.args?.fileName ?? '';
    const file = url ? ` ${url.split('/').pop().split('?')[0]}` : '';
    return LABELLED_BY_FILE.has(e.name) ? `${e.name}${file}` : e.name;
  };
  // Complete events nest; an event's own time is its duration less its children's.
  const stack = [];
  for (const e of within) {
    const stop = Math.min(e.ts + e.dur, end);
    while (stack.length && stack.at(-1).stop <= e.ts) stack.pop();
    const node = { name: label(e), stop };
    const parent = stack.at(-1);
    if (parent) add(parent.name, -(Math.min(stop, parent.stop) - e.ts));
    add(node.name, stop - e.ts);
    stack.push(node);
  }
  const kinds = new Map();
  for (const [name, us] of self) kinds.set(kindOf(name), (kinds.get(kindOf(name)) ?? 0) + us);
  const top = (m, skip = new Set()) =>
    [...m.entries()]
      .filter(([name]) => !skip.has(name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([name, us]) => ({ name, ms: us / 1000 }));
  return { events: top(self, WRAPPERS), kinds: top(kinds) };
}

async function traceRun(browser, url, ready) {
  const { context, page } = await openContext(browser, ready);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(url, { waitUntil: 'commit' });
  const at = await readyAt(page);
  const buffer = await browser.stopTracing();
  await context.close();
  return { at, top: summariseTrace(buffer, at) };
}

// ------------------------------------------------------------------ main

function stats(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { median, min: s[0], max: s[s.length - 1] };
}

const ms = (n) => `${n.toFixed(0)} ms`;
const range = (s) => `median ${ms(s.median)} (min ${ms(s.min)}, max ${ms(s.max)})`;

async function main() {
  const loadBefore = loadavg()[0];
  if (process.env.BENCH_REBUILD === '1' || !existsSync(join(dist, 'index.html'))) build([], 'dist/');
  if (process.env.BENCH_REBUILD === '1' || !existsSync(join(floorDist, 'index.html')))
    build(['--config', floorConfig], 'bench/floor/dist/');

  const entry = entryFiles();
  const ours = await startPreview(PORT, ['--outDir', dist]);
  const floor = await startPreview(PORT + 1, ['--config', floorConfig]).catch((err) => {
    ours.child.kill();
    throw err;
  });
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
  const rounds = [];
  const loaded = new Set();
  let heap;
  let list;
  let traces;
  try {
    // a warm-up round of each, not counted: the server's and the disk's caches fill
    await runFloor(browser, floor.url);
    await runOurs(browser, ours.url);
    for (let i = 0; i < RUNS; i++) {
      // alternate which goes first, so neither always meets the machine in the same state
      let f;
      let o;
      if (i % 2 === 0) {
        f = await runFloor(browser, floor.url);
        o = await runOurs(browser, ours.url, i === 0 ? loaded : undefined);
      } else {
        o = await runOurs(browser, ours.url);
        f = await runFloor(browser, floor.url);
      }
      rounds.push({ floor: f, ...o });
      process.stdout.write(`round ${i + 1}/${RUNS}\r`);
    }
    heap = await heapRun(browser, ours.url);
    list = await longListRun(browser, ours);
    if (process.env.BENCH_PROFILE === '1') {
      traces = {
        floor: await traceRun(browser, floor.url, READY.floor),
        ours: await traceRun(browser, ours.url + HOME, READY.ours),
      };
    }
  } finally {
    await browser.close();
    ours.child.kill();
    floor.child.kill();
  }

  // What the home screen fetched beyond the entry: its page, the parts it needs, the icon font.
  const homeFiles = new Set(entry);
  for (const p of loaded) {
    const f = normalize(join(dist, decodeURIComponent(p)));
    if (f.startsWith(dist) && existsSync(f)) homeFiles.add(f);
  }
  const e = total(entry);
  const h = total(homeFiles);
  const readyOurs = stats(rounds.map((r) => r.ready));
  const readyFloor = stats(rounds.map((r) => r.floor));
  const perRound = stats(rounds.map((r) => r.ready / r.floor));
  const open = stats(rounds.map((r) => r.open));
  const back = stats(rounds.map((r) => r.back));

  console.log('\n澄和伴 start-up benchmark, side by side with the floor page (bench/floor/)');
  console.log(
    `  Chromium, ${VIEWPORT.width}×${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} rounds (floor and ours alternately), fresh context each, consent stored`,
  );
  console.log(
    '  Ratios within one run count; absolute times vary between machines and with the load on them.',
  );
  // A busy machine widens every figure's spread: read a run under a load near the core count with care.
  console.log(
    `  machine load (1-minute average): ${loadBefore.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end, ${availableParallelism()} cores\n`,
  );
  console.log(
    '  ready (floor: its picture loaded and its tiles; ours: the first banner picture loaded, 8 tiles, ≥ 4 hot products)',
  );
  console.log(`    floor: ${range(readyFloor)}`);
  console.log(`    ours:  ${range(readyOurs)}`);
  console.log(
    `    ours ÷ floor: ratio of the medians ${(readyOurs.median / readyFloor.median).toFixed(2)}, median of the per-round ratios ${perRound.median.toFixed(2)} (min ${perRound.min.toFixed(2)}, max ${perRound.max.toFixed(2)})`,
  );
  console.log('\n  download (gzip -9 of the files in dist/)');
  const ej = total([...entry].filter((f) => f.endsWith('.js')));
  console.log(
    `    entry script (index.html's module script with its static imports): ${kb(ej.gzip)} gzip, ${kb(ej.raw)} raw, ${ej.count} files`,
  );
  console.log(`    entry with its style sheet: ${kb(e.gzip)} gzip, ${kb(e.raw)} raw`);
  const hCode = total([...homeFiles].filter((f) => /\.(js|css)$/.test(f)));
  console.log(
    `    home screen's JS and CSS (the first screen's budget counts these): ${kb(hCode.gzip)} gzip`,
  );
  console.log(
    `    home screen in all (entry + the ${homeFiles.size - entry.size} further files it loads until ready): ${kb(h.gzip)} gzip, ${kb(h.raw)} raw`,
  );
  for (const f of [...homeFiles].sort((a, b) => sizeOf(b).gzip - sizeOf(a).gzip)) {
    console.log(
      `      ${kb(sizeOf(f).gzip).padStart(9)}  ${relative(dist, f)}${entry.has(f) ? '' : '  (after the entry)'}`,
    );
  }
  console.log('\n  navigation (after the start-up has settled)');
  console.log(`    tap "${TILE_TEXT}" → its page painted: ${range(open)}`);
  console.log(`    back → home screen painted:     ${range(back)}`);
  console.log(
    `\n  JS heap after a collection (CPU not slowed), pages opened from the tiles and closed by the browser's back step`,
  );
  console.log(
    `    before: ${mb(heap.before)}; after ${HEAP_ROUND} pages: ${mb(heap.first)}; after ${2 * HEAP_ROUND}: ${mb(heap.second)}`,
  );
  console.log(
    `    growth over the second ${HEAP_ROUND}: ${((heap.second - heap.first) / 1024).toFixed(0)} KB`,
  );
  printLongList(list);
  // The targets, each against this run's figures; the ratios and navigation times vary with the machine's load.
  const verdict = (ok) => (ok ? 'holds' : 'DOES NOT HOLD');
  const ratioMedians = readyOurs.median / readyFloor.median;
  console.log('\n  targets');
  console.log(
    `    ready ÷ floor ≤ ${TARGET.ratio}: ratio of the medians ${ratioMedians.toFixed(2)}, median of the per-round ratios ${perRound.median.toFixed(2)}: ${verdict(ratioMedians <= TARGET.ratio && perRound.median <= TARGET.ratio)}`,
  );
  console.log(
    `    entry script ≤ ${TARGET.entryKb} KB gzip: ${kb(ej.gzip)}: ${verdict(ej.gzip <= TARGET.entryKb * 1024)}`,
  );
  console.log(
    `    first screen's JS + CSS ≤ ${TARGET.firstScreenKb} KB gzip: ${kb(hCode.gzip)}: ${verdict(hCode.gzip <= TARGET.firstScreenKb * 1024)}`,
  );
  // Navigation is held to the median of the run: a single round can meet a busy moment of the machine.
  console.log(
    `    tile → page ≤ ${TARGET.openMs} ms, median of the run: ${ms(open.median)} (max ${ms(open.max)}): ${verdict(open.median <= TARGET.openMs)}`,
  );
  console.log(
    `    back → home ≤ ${TARGET.backMs} ms, median of the run: ${ms(back.median)} (max ${ms(back.max)}): ${verdict(back.median <= TARGET.backMs)}`,
  );
  for (const line of longListTargets(list, verdict)) console.log(`    ${line}`);
  if (traces) {
    for (const [name, t] of Object.entries(traces)) {
      console.log(
        `\n  trace of one start-up of ${name} (ready at ${ms(t.at)}): main-thread time before ready`,
      );
      console.log('    the five largest kinds of work:');
      for (const c of t.top.kinds) console.log(`    ${ms(c.ms).padStart(7)}  ${c.name}`);
      console.log('    the five largest events by their own time:');
      for (const c of t.top.events) console.log(`    ${ms(c.ms).padStart(7)}  ${c.name}`);
    }
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
