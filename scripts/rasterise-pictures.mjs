// Renders the raster pictures of the demo server and the favicon from our own vector drawings in scripts/pictures/.
// Browsers parse an SVG picture as a document on the main thread (and shape its text); a WebP or PNG only decodes,
// off the main thread. Run it after changing a drawing:
//
//   node scripts/rasterise-pictures.mjs
import { execSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts', 'pictures');
const out = join(root, 'public', 'static');
const WEBP_QUALITY = 0.82;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

function svgFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return svgFiles(p);
    return name.endsWith('.svg') ? [p] : [];
  });
}

/** In the page: draws the SVG at its own size (or `size`, or `scale` times its size) and returns a data URL. */
async function rasterise({ svg, type, quality, size, scale, box }) {
  const img = new Image();
  img.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = size ?? (box?.[0] ?? img.naturalWidth) * (scale ?? 1);
  canvas.height = size ?? (box?.[1] ?? img.naturalHeight) * (scale ?? 1);
  canvas.getContext('2d').drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL(type, quality);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
  for (const file of svgFiles(sources)) {
    const name = relative(sources, file);
    // The favicon is a PNG (browsers take it everywhere); the app's own tags and logo are sharp PNGs at three times
    // their size; the demo pictures are WebP.
    const favicon = name === 'favicon.svg';
    const asset = name.startsWith(`assets/`);
    const png = favicon || asset;
    const target = join(out, name.replace(/\.svg$/, png ? '.png' : '.webp'));
    const svg = readFileSync(file, 'utf8');
    // a drawing with only a viewBox has no size of its own: it is drawn at the viewBox's
    const viewBox = /viewBox="[\d.]+ [\d.]+ ([\d.]+) ([\d.]+)"/.exec(svg);
    const url = await page.evaluate(rasterise, {
      svg,
      box: viewBox ? [Number(viewBox[1]), Number(viewBox[2])] : undefined,
      type: png ? 'image/png' : 'image/webp',
      quality: WEBP_QUALITY,
      size: favicon ? 192 : undefined,
      scale: asset ? 3 : undefined,
    });
    mkdirSync(dirname(target), { recursive: true });
    const data = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    writeFileSync(target, data);
    console.log(`${relative(root, target)}  ${(data.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
