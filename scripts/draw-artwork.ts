// Renders the hand-drawn SVG sources in art/ into the pictures the app serves from public/.
// The rendered files are committed; the build and CI use them as they are.
//
//   npx tsx scripts/draw-artwork.ts                 render everything
//   npx tsx scripts/draw-artwork.ts --only tiles/   render only outputs whose path contains the text
//   npx tsx scripts/draw-artwork.ts --sheet out.png also render a contact sheet of every icon
import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { toPalettePng } from './palettePng.ts';

/**
 * Taken from the script's own location, so sources and outputs resolve the same from any working
 * directory. Only the --sheet path follows the working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ART = join(ROOT, 'art');
const PUBLIC = join(ROOT, 'public');

type Format = 'png' | 'jpeg';

interface Render {
  /**
   * Relative to art/, while `out` is relative to public/.
   */
  source: string;
  out: string;
  /**
   * Pixels of the written file, not a layout size: the viewport is set to exactly this and the
   * page runs at a scale factor of 1.
   */
  width: number;
  height: number;
  format: Format;
  /** A PNG written as a palette picture of at most this many colours (flat icons), not truecolor. */
  colours?: number;
}

const JPEG_QUALITY = 80;

/**
 * Leaving out the height gives a square, as the icons need; the share picture passes both, 1200 by
 * 630.
 */
function png(source: string, out: string, width: number, height = width): Render {
  return { source, out, width, height, format: 'png' };
}

/** One source at 1x, 2x and 3x: `name.ext`, `name@2x.ext`, `name@3x.ext`. */
function densities(source: string, out: string, format: Format, width: number, height: number): Render[] {
  const dot = out.lastIndexOf('.');
  const stem = out.slice(0, dot);
  const ext = out.slice(dot);
  return [1, 2, 3].map((scale) => ({
    source,
    out: scale === 1 ? out : `${stem}@${scale}x${ext}`,
    width: width * scale,
    height: height * scale,
    format,
  }));
}

/**
 * Each name in these lists is spliced into both the source path and the output path, so it must
 * match the SVG's file name exactly, hyphens and underscores included.
 */
const NUTRITIONS = [
  'veggy',
  'vegan',
  'low-fat',
  'low-cal',
  'low-sugar',
  'low-salt',
  'meat',
  'fish',
  'shellfish',
  'cheese',
  'dairy',
  'nuts',
  'gluten',
  'more',
];
const STATUSES = ['coffee', 'smiley', 'salt_pepper', 'scooter', 'serving_dome'];
const NOTICES = ['smiley', 'thumb', 'bell', 'pizza', 'stopwatch', 'mail', 'watch'];
const TILES = ['cuisines', 'chefs', 'new-dishes', 'favourites', 'all-dishes', 'recent-orders'];
const FILTERS = ['filter_heart', 'filter_heart_white', 'filter_clock', 'filter_clock_white'];

/**
 * The order matters to the contact sheet, which lays pictures out in this order and, among jobs
 * sharing a source, draws the first small enough one large.
 */
const RENDERS: Render[] = [
  ...densities('avatars/profile-image.svg', 'images/avatars/profile-image.png', 'png', 100, 100),
  ...densities('hero/join-team.svg', 'images/hero/join-team.jpg', 'jpeg', 375, 180),
  png('icons/icon_heart_white_filled.svg', 'images/icons/icon_heart_white_filled.png', 48),
  png('icons/unselect_filter.svg', 'images/icons/unselect_filter.png', 40),
  ...FILTERS.map((name) => png(`icons/${name}.svg`, `images/icons/${name}.png`, 48)),
  // Flat icons of two or three colours: a palette of 24 (32 for the larger notice drawings) keeps the
  // colours and enough shades for smooth edges, at a kilobyte or two each.
  ...NUTRITIONS.map((name) => ({
    ...png(`icons/nutritions_icon_${name}.svg`, `images/icons/nutritions_icon_${name}.png`, 96),
    colours: 24,
  })),
  ...STATUSES.map((name) => ({
    ...png(`icons/status_icon_${name}.svg`, `images/icons/status_icon_${name}.png`, 64),
    colours: 24,
  })),
  ...NOTICES.map((name) => ({
    ...png(`icons/info_icon-${name}.svg`, `images/icons/info_icon-${name}.png`, 128),
    colours: 32,
  })),
  png('brand/share.svg', 'images/brand/zanvel-share.png', 1200, 630),
  png('brand/app-icon.svg', 'images/brand/icon-192.png', 192),
  png('brand/app-icon.svg', 'images/brand/icon-512.png', 512),
  png('brand/app-icon-maskable.svg', 'images/brand/icon-maskable-512.png', 512),
  png('brand/app-icon.svg', 'images/brand/apple-touch-icon.png', 180),
];

/**
 * Sources served as SVG, copied unchanged. The tiles' and the loading picture's drawings are flat
 * shapes that stay a kilobyte or so compressed, sharp at any density, where a picture of them weighed
 * 4 to 33 kB.
 */
const COPIES: { source: string; out: string }[] = [
  ...TILES.map((name) => ({ source: `tiles/${name}.svg`, out: `images/tiles/${name}.svg` })),
  { source: 'brand/loading.svg', out: 'img/zanvel-info_icon-loading.svg' },
  { source: 'brand/zanvel-logo.svg', out: 'images/brand/zanvel-logo.svg' },
  { source: 'brand/zanvel-logo-white.svg', out: 'images/brand/zanvel-logo-white.svg' },
  { source: 'brand/zanvel-logo-dark.svg', out: 'images/brand/zanvel-logo-dark.svg' },
  { source: 'brand/favicon.svg', out: 'favicon.svg' },
];

/**
 * Puts the SVG's markup straight into the page and stretches its root element over the whole
 * viewport. The zero margins keep the browser's default body margin from shifting the drawing and
 * cutting off its far edges. A source needs a viewBox for its shapes to scale with the box.
 */
function pageFor(body: string, width: number, height: number): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:transparent}
body>svg{display:block;width:${width}px;height:${height}px}
</style></head><body>${body}</body></html>`;
}

/**
 * Draws one job in the shared page, writes it under public/ and returns the written file's size in
 * bytes. It changes the page's viewport and content, so calls on the same page must follow one
 * another.
 */
async function renderOne(page: Page, job: Render): Promise<number> {
  const svgText = await readFile(join(ART, job.source), 'utf8');
  // The screenshot covers just the viewport, so this is what fixes the picture's dimensions.
  await page.setViewportSize({ width: job.width, height: job.height });
  await page.setContent(pageFor(svgText, job.width, job.height));
  // Waits for fonts that are still loading; text drawn earlier could be captured in a fallback
  // face.
  await page.evaluate(() => document.fonts.ready);
  // JPEG has no transparency, so only the PNG drops the page's white backdrop and keeps clear
  // areas clear.
  const shot =
    job.format === 'png'
      ? await page.screenshot({ type: 'png', omitBackground: true })
      : await page.screenshot({ type: 'jpeg', quality: JPEG_QUALITY });
  // Without `colours` the screenshot's own bytes are written as they are.
  const bytes = job.colours ? toPalettePng(shot, job.colours) : shot;
  const target = join(PUBLIC, job.out);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, bytes);
  return bytes.length;
}

/**
 * Any failure to read gives undefined, not just a missing file. The contact sheet uses this to
 * leave a picture out instead of stopping.
 */
async function readIfPresent(path: string): Promise<Buffer | undefined> {
  try {
    return await readFile(path);
  } catch {
    return undefined;
  }
}

/**
 * The ampersand goes first: replaced later, it would escape the entities already made, turning
 * `&lt;` into `&amp;lt;`. Quotes are covered too, so the result fits inside a double-quoted
 * attribute as well as in text.
 */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The part of a lit-html template result that is read here: the literal pieces of markup and the
 * values between them, with one more piece than there are values.
 */
interface TemplateLike {
  strings: readonly string[];
  values: readonly unknown[];
}

/**
 * Checks the shape alone, so no lit-html class or import is needed to recognise a template.
 */
function isTemplate(value: unknown): value is TemplateLike {
  return typeof value === 'object' && value !== null && 'strings' in value && 'values' in value;
}

/** Plain markup of a static lit-html template (text and attribute values only), for the contact sheet. */
function toMarkup(value: unknown): string {
  if (isTemplate(value)) {
    // An unquoted attribute binding (`d=${path}`) gets its quotes here.
    return value.strings.reduce((markup, part, i) => {
      // The last piece has no value after it and closes the markup.
      if (i >= value.values.length) return markup + part;
      // Values may be templates or lists themselves, so nested drawings are flattened by
      // recursion.
      const inner = toMarkup(value.values[i]);
      return markup + part + (part.endsWith('=') ? `"${inner}"` : inner);
    }, '');
  }
  // Joined without a separator, since the array's own conversion to text would put commas between
  // the items.
  if (Array.isArray(value)) return value.map(toMarkup).join('');
  // These draw nothing, as in lit-html, whose `nothing` and `noChange` markers are symbols. The
  // test must precede the text conversion below, which would print "null" or "false". Zero and the
  // empty text pass through.
  if (value == null || typeof value === 'symbol' || value === false) return '';
  return escapeText(String(value));
}

/**
 * Turns the app's inline icons into labelled figures. Icons with states appear once per state,
 * such as a tab icon plain and filled.
 */
async function inlineIconCells(): Promise<string[]> {
  // Imported here and not at the top, so a run without --sheet never loads the app's view modules.
  const icons = await import('../src/ui/icons.ts');
  const { TAB_ICONS } = await import('../src/ui/tabIcons.ts');
  const cells: [string, unknown][] = [];
  for (const [name, draw] of Object.entries(TAB_ICONS)) {
    cells.push([`${name}`, draw(false)], [`${name} filled`, draw(true)]);
  }
  cells.push(
    ['heart', icons.heart(false)],
    ['heart filled', icons.heart(true)],
    ['star full', icons.star('full')],
    ['star half', icons.star('half')],
    ['star empty', icons.star('empty')],
  );
  // `as const` keeps the names as literal types, which lets the compiler check that each is an
  // icon callable without arguments.
  for (const name of [
    'back',
    'menu',
    'close',
    'clear',
    'location',
    'email',
    'password',
    'clock',
    'chevronRight',
    'phone',
    'share',
  ] as const) {
    cells.push([name, icons[name]()]);
  }
  return cells.map(
    ([label, template]) =>
      `<figure class="ui">${toMarkup(template)}<figcaption>${label}</figcaption></figure>`,
  );
}

/**
 * Writes three pictures: the sheet at `out`, then `-photos` and `-large` beside it. Rendered
 * pictures are read back from public/, so this runs after rendering; SVG copies are read from
 * art/.
 */
async function contactSheet(page: Page, out: string): Promise<void> {
  const pictures: string[] = [];
  for (const job of RENDERS) {
    // Drops large pictures but keeps the app icons: the avatar at 200 wide stays, its 300 version
    // goes, and `icon-512.png` stays by its name. What remains is square PNG, which the fixed
    // image type and equal width and height below rely on.
    if (job.width > 200 && !job.out.includes('icon-')) continue;
    const data = await readIfPresent(join(PUBLIC, job.out));
    if (!data) continue;
    // Small icons keep their real size and larger ones shrink: 48 stays 48, 512 is shown at 96.
    const shown = Math.min(job.width, 96);
    pictures.push(
      `<figure><img src="data:image/png;base64,${data.toString('base64')}" width="${shown}" height="${shown}"><figcaption>${escapeText(job.out.split('/').pop() ?? '')}</figcaption></figure>`,
    );
  }
  // The tiles are left for the second picture, where they are shown large.
  for (const copy of COPIES.filter((c) => !c.out.includes('/tiles/'))) {
    const data = await readFile(join(ART, copy.source));
    pictures.push(
      `<figure class="wide"><img src="data:image/svg+xml;base64,${data.toString('base64')}" height="46"><figcaption>${escapeText(copy.out.split('/').pop() ?? '')}</figcaption></figure>`,
    );
  }
  const inline = await inlineIconCells();
  const bigPictures: string[] = [];
  // One density of the hero picture is enough here, so only the 2x file is taken, along with the
  // share picture and the tiles.
  const big = [
    ...RENDERS.filter((job) => job.out.endsWith('join-team@2x.jpg') || job.out.includes('share')).map(
      (job) => ({
        out: job.out,
        file: join(PUBLIC, job.out),
        mime: job.format === 'png' ? 'image/png' : 'image/jpeg',
      }),
    ),
    ...COPIES.filter((copy) => copy.out.includes('/tiles/')).map((copy) => ({
      out: copy.out,
      file: join(ART, copy.source),
      mime: 'image/svg+xml',
    })),
  ];
  for (const picture of big) {
    const data = await readIfPresent(picture.file);
    if (!data) continue;
    const tile = picture.out.includes('/tiles/');
    const name = picture.out.split('/').pop() ?? '';
    bigPictures.push(
      `<figure class="${tile ? 'tile' : 'plain'}"><img src="data:${picture.mime};base64,${data.toString('base64')}"><div class="scrim">${escapeText(name.replace(/\.\w+$/, ''))}</div><figcaption>${escapeText(name)}</figcaption></figure>`,
    );
  }
  // The same figures are repeated on a light and a dark ground, so a pale icon that fades on one
  // can be judged on the other.
  const panel = (cls: string): string =>
    `<section class="${cls}"><div class="grid">${pictures.join('')}</div><div class="grid">${inline.join('')}</div></section>`;
  const html = `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;font:11px system-ui,sans-serif}
section{padding:16px}
.cream{background:#FFF8F0;color:#2E1F27}
.terracotta{background:#C8553D;color:#FFF8F0}
.grid{display:flex;flex-wrap:wrap;gap:10px;margin-bottom:14px}
figure{margin:0;width:104px;display:flex;flex-direction:column;align-items:center;gap:4px}
figure.wide{width:220px}
figure.ui{width:72px}
figure.ui svg{width:32px;height:32px}
figcaption{text-align:center;word-break:break-all}
</style></head><body>${panel('cream')}${panel('terracotta')}</body></html>`;
  // The width holds for all three pictures; the height is only a start, since a full-page
  // screenshot grows to the content.
  await page.setViewportSize({ width: 1240, height: 800 });
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: out, fullPage: true });

  // The pictures, each as a tile would show it: with its label on the band across the bottom.
  const photosHtml = `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;padding:16px;font:12px system-ui,sans-serif;background:#2E1F27;color:#FFF8F0;display:flex;flex-wrap:wrap;gap:16px;width:1170px}
figure{margin:0;position:relative;width:560px}
figure img{display:block;width:560px}
figure .scrim{position:absolute;left:0;right:0;bottom:18px;height:66px;padding:0 24px;background:rgba(46,31,39,.82);display:flex;align-items:center;font:800 30px system-ui;color:#fff}
figure.plain .scrim{display:none}
</style></head><body>${bigPictures.join('')}</body></html>`;
  await page.setContent(photosHtml);
  await page.evaluate(() => document.fonts.ready);
  // Named from the `.png` ending: `sheet.png` gives `sheet-photos.png`.
  await page.screenshot({ path: out.replace(/\.png$/, '-photos.png'), fullPage: true });

  // A second sheet with the small sources drawn large, to judge their shapes.
  const large: string[] = [];
  for (const job of RENDERS) {
    // Each source is drawn once, found by the `data-source` mark of the cells already made. The
    // app icon enters through its 192 job; its 512 job is too wide and its 180 job is a repeat.
    if (job.width > 200 || large.some((cell) => cell.includes(`data-source="${job.source}"`))) continue;
    const text = await readFile(join(ART, job.source), 'utf8');
    // White drawings would vanish on the pale ground, so their cells get the terracotta one.
    const dark = job.source.includes('white') ? ' class="dark"' : '';
    large.push(
      `<figure${dark} data-source="${job.source}">${text}<figcaption>${escapeText(job.source)}</figcaption></figure>`,
    );
  }
  for (const cell of inline) large.push(cell.replace('<figure class="ui">', '<figure class="ui">'));
  const largeHtml = `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;padding:16px;font:12px system-ui,sans-serif;background:#FFF8F0;color:#2E1F27;display:flex;flex-wrap:wrap;gap:14px}
figure{margin:0;width:180px;display:flex;flex-direction:column;align-items:center;gap:4px;background:#F3E6D8;padding:6px 0}
figure.dark{background:#C8553D;color:#FFF8F0}
figure svg{width:160px;height:160px}
figure.ui{width:120px;color:#2E1F27}
figure.ui svg{width:96px;height:96px}
</style></head><body>${large.join('')}</body></html>`;
  await page.setContent(largeHtml);
  await page.screenshot({ path: out.replace(/\.png$/, '-large.png'), fullPage: true });
}

/**
 * The word after the flag, or undefined when the flag is absent or comes last.
 */
function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const only = argument('--only');
  const sheet = argument('--sheet');
  // playwright-core brings no browser of its own, so an installed one is named. An empty
  // CHROMIUM_PATH also falls back to the default path.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/lib/chromium/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    // At a factor of 1 one CSS pixel is one image pixel; the 2x and 3x files get their size from
    // the job alone.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const job of RENDERS) {
      // Matched against the path below public/: `--only tiles/` skips every render and copies the
      // six tile drawings.
      if (only && !job.out.includes(only)) continue;
      const size = await renderOne(page, job);
      console.log(`${job.out}  ${job.width}x${job.height}  ${(size / 1024).toFixed(1)} kB`);
    }
    for (const copy of COPIES) {
      if (only && !copy.out.includes(only)) continue;
      const target = join(PUBLIC, copy.out);
      await mkdir(dirname(target), { recursive: true });
      await copyFile(join(ART, copy.source), target);
      console.log(`${copy.out}  ${((await stat(target)).size / 1024).toFixed(1)} kB`);
    }
    // --only does not narrow the sheet: it also shows files left in public/ by earlier runs.
    if (sheet) {
      await contactSheet(page, resolve(sheet));
      console.log(`contact sheet: ${resolve(sheet)}`);
    }
  } finally {
    // Runs when a job fails too, so no browser process is left behind; the error still goes on to
    // the caller.
    await browser.close();
  }
}

// Awaited at the top level, so a failure ends the script with an error exit code.
await main();
