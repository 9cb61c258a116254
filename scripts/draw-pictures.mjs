// Draws the personal page's pictures (public/static/newindex/) and the demo membership card's benefit pictures
// (public/static/demo/member-card/) from our own SVG shapes, rendered by Chromium.
// Run: node scripts/draw-pictures.mjs [name …]   (names given: only those pictures, e.g. head_bg.jpg)
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

/**
 * Both folders are relative to the working directory, so the script has to be started from the
 * repository root.
 */
const out = 'public/static/newindex';
const cardOut = 'public/static/demo/member-card';
mkdirSync(out, { recursive: true });
mkdirSync(cardOut, { recursive: true });

/**
 * The glyph is drawn in the tile's 80 × 80 coordinates and inherits the white, unfilled stroke
 * from its group. bg holds two colours, running from the top left corner to the bottom right. The
 * gradient's id can be the same in every tile because each picture is rendered in a document of
 * its own.
 */
const tile = (bg, glyph) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
     <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></linearGradient></defs>
     <rect x="4" y="4" width="72" height="72" rx="22" fill="url(#g)"/>
     <g fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
   </svg>`;

/**
 * One colour serves twice: at 14 % opacity for the disc and at full strength for the strokes, so a
 * glyph needs no colour of its own.
 */
const small = (color, glyph) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
     <circle cx="24" cy="24" r="22" fill="${color}" opacity="0.14"/>
     <g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
   </svg>`;

/**
 * The two dots follow the text by an estimate of 23 units per character, not by measuring it. Four
 * characters put them at 16 + 92 + 10 = 118 and at 128. Seven put the second at 197, where its
 * radius of 3 just reaches the 200 unit edge; an eighth would push both dots outside the picture.
 */
const title = (text, color) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="44" viewBox="0 0 200 44">
     <rect x="0" y="10" width="6" height="24" rx="3" fill="${color}"/>
     <text x="16" y="30" font-family="Noto Sans CJK SC, WenQuanYi Zen Hei, sans-serif" font-size="22" font-weight="700" fill="#222">${text}</text>
     <circle cx="${16 + text.length * 23 + 10}" cy="23" r="3" fill="${color}" opacity="0.6"/>
     <circle cx="${16 + text.length * 23 + 20}" cy="23" r="3" fill="${color}" opacity="0.3"/>
   </svg>`;

/**
 * Glyphs here use an 84 × 84 grid with dark strokes on gold, so one made for tile() would sit
 * slightly off centre.
 */
const benefit = (glyph) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 84 84">
     <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f7e3b5"/><stop offset="1" stop-color="#d9a85b"/></linearGradient></defs>
     <circle cx="42" cy="42" r="40" fill="url(#b)"/>
     <g fill="none" stroke="#2c2b3d" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
   </svg>`;

/**
 * Keys are file names inside the membership card's folder, kept apart from the table below because
 * the two are written to different folders.
 */
const cardPictures = {
  'discount.png': benefit('<path d="M24 26h24l12 16-12 16H24z"/><circle cx="33" cy="42" r="3"/>'),
  'service.png': benefit('<path d="M26 44a16 16 0 0 1 32 0"/><rect x="22" y="44" width="8" height="12" rx="3"/><rect x="54" y="44" width="8" height="12" rx="3"/>'),
  'gift.png': benefit('<rect x="24" y="36" width="36" height="24" rx="3"/><path d="M22 36h40v-8H22zM42 28v32"/><path d="M42 28c-4-8-14-8-12 0M42 28c4-8 14-8 12 0"/>'),
  'points.png': benefit('<ellipse cx="42" cy="30" rx="16" ry="6"/><path d="M26 30v12c0 3 7 6 16 6s16-3 16-6V30"/><path d="M26 42v12c0 3 7 6 16 6s16-3 16-6V42"/>'),
};

/**
 * The key is the file name, and its extension also picks the format: .jpg gives an opaque JPEG,
 * anything else a PNG with transparency. A drawing that leaves parts of its area empty therefore
 * belongs under a .png name.
 */
const pictures = {
  // the home screen's header: full width on a 390 px phone at 2x, light enough for the first screen
  'head_bg.jpg': `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="177" viewBox="0 0 390 177">
     <defs><linearGradient id="hb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fa436a"/><stop offset="0.6" stop-color="#ff6f7d"/><stop offset="1" stop-color="#ffb08a"/></linearGradient></defs>
     <rect width="390" height="177" fill="url(#hb)"/>
     <circle cx="345" cy="24" r="78" fill="#fff" opacity="0.10"/>
     <circle cx="300" cy="150" r="46" fill="#fff" opacity="0.08"/>
     <circle cx="28" cy="160" r="62" fill="#fff" opacity="0.07"/>
     <path d="M0 150 C 95 128, 170 172, 262 152 S 365 136, 390 142 L390 177 L0 177 Z" fill="#fff" opacity="0.18"/>
   </svg>`,
  'user_head_bg.jpg': `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="380" viewBox="0 0 750 380">
     <defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fa436a"/><stop offset="1" stop-color="#ff9a6b"/></linearGradient></defs>
     <rect width="750" height="380" fill="url(#h)"/>
     <circle cx="660" cy="60" r="150" fill="#fff" opacity="0.10"/>
     <circle cx="720" cy="300" r="110" fill="#fff" opacity="0.08"/>
     <circle cx="80" cy="360" r="140" fill="#fff" opacity="0.07"/>
     <path d="M0 300 C 200 250, 420 360, 750 290 L750 380 L0 380 Z" fill="#fff" opacity="0.12"/>
   </svg>`,
  'qrcode.png': `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
     <g fill="none" stroke="#fff" stroke-width="5"><rect x="8" y="8" width="24" height="24" rx="4"/><rect x="48" y="8" width="24" height="24" rx="4"/><rect x="8" y="48" width="24" height="24" rx="4"/></g>
     <g fill="#fff"><rect x="16" y="16" width="8" height="8"/><rect x="56" y="16" width="8" height="8"/><rect x="16" y="56" width="8" height="8"/>
     <rect x="48" y="48" width="9" height="9"/><rect x="63" y="48" width="9" height="9"/><rect x="48" y="63" width="9" height="9"/><rect x="63" y="63" width="9" height="9"/></g>
   </svg>`,
  'order_title.png': title('我的订单', '#fa436a'),
  'service_title.png': title('我的服务', '#fa436a'),
  'order_1.png': tile(['#ff7a8f', '#fa436a'], '<path d="M24 30h32l-3 26H27z"/><path d="M32 30v-4a8 8 0 0 1 16 0v4"/>'),
  'order_2.png': tile(['#5ec8f2', '#2d7ff0'], '<path d="M20 54V28"/><path d="M20 44h40v10"/><path d="M28 44v-8h20a8 8 0 0 1 8 8"/>'),
  'order_3.png': tile(['#6fd6a0', '#2fa866'], '<circle cx="40" cy="30" r="8"/><path d="M24 58c0-10 7-16 16-16s16 6 16 16"/><path d="M40 48v8M36 52h8"/>'),
  'order_4.png': tile(['#ffc46b', '#f08a24'], '<path d="M30 22v12a10 10 0 0 0 20 0V22"/><path d="M40 44v6a8 8 0 0 0 16 0v-4"/><circle cx="56" cy="42" r="4"/>'),
  'service_order.png': small('#fa436a', '<rect x="14" y="12" width="20" height="24" rx="3"/><path d="M19 20h10M19 26h10M19 32h6"/>'),
  'service_1.png': small('#f08a24', '<path d="M10 14h5l4 16h16l3-11H17"/><circle cx="21" cy="36" r="2"/><circle cx="33" cy="36" r="2"/>'),
  'service_2.png': small('#2d7ff0', '<path d="M12 20v8h5l10 7V13l-10 7z"/><path d="M32 19a7 7 0 0 1 0 10"/>'),
  'service_3.png': small('#17a9a2', '<path d="M24 38s-10-9-10-17a10 10 0 0 1 20 0c0 8-10 17-10 17z"/><circle cx="24" cy="21" r="3.5"/>'),
  'service_4.png': small('#e2508f', '<path d="M24 36s-12-7-12-16a6 6 0 0 1 12-2 6 6 0 0 1 12 2c0 9-12 16-12 16z"/>'),
  'service_5.png': small('#6c48c5', '<path d="M17 34c-3 0-5-3-5-7s2-9 5-9 4 4 4 8-1 8-4 8z"/><path d="M31 30c-3 0-4-4-4-8s1-8 4-8 5 5 5 9-2 7-5 7z"/>'),
  'service_6.png': small('#2fa866', '<path d="M13 24a11 11 0 0 1 22 0"/><rect x="11" y="24" width="6" height="9" rx="2"/><rect x="31" y="24" width="6" height="9" rx="2"/><path d="M34 33c0 3-4 5-8 5"/>'),
  'service_7.png': small('#7d8f99', '<circle cx="24" cy="24" r="5"/><path d="M24 11v4M24 33v4M11 24h4M33 24h4M15 15l3 3M30 30l3 3M15 33l3-3M30 18l3-3"/>'),
};

/**
 * CHROMIUM_PATH wins when it is set. Otherwise the shell looks for either command name, and the
 * trim removes the line break it prints; if neither exists, execSync throws and nothing is drawn.
 */
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
/**
 * Files come out at twice the drawn size: an 80 × 80 tile is saved as 160 × 160 pixels, and the
 * 390 × 177 header as 780 × 354.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
const only = process.argv.slice(2);
/**
 * Pairs each output path with its SVG, then keeps those named on the command line, or all of them
 * without names. The slash in the comparison demands a whole file name: order_1.png matches one
 * picture, while 1.png matches none. An unknown name raises no error and only lowers the count
 * printed at the end.
 */
const all = [
  ...Object.entries(pictures).map(([name, svg]) => [`${out}/${name}`, svg]),
  ...Object.entries(cardPictures).map(([name, svg]) => [`${cardOut}/${name}`, svg]),
].filter(([path]) => only.length === 0 || only.some((name) => path.endsWith(`/${name}`)));
// The pictures are drawn one after another, since they share a single page and setContent replaces
// its document each time.
for (const [path, svg] of all) {
  // The zero margin puts the drawing in the page's corner, and the transparent body leaves nothing
  // behind a PNG's empty areas.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const jpeg = path.endsWith('.jpg');
  // Captures just the SVG's box, not the whole viewport. Quality applies to JPEG alone and is left
  // undefined for PNG, for which Playwright rejects it. The page background is omitted only for
  // PNG, as JPEG has no transparency.
  await page.locator('svg').screenshot({
    path,
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 85 : undefined,
    omitBackground: !jpeg,
  });
}
// An open browser would keep the Node process from ending.
await browser.close();
console.log(`drew ${all.length} pictures`);
