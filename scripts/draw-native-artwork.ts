// Renders our brand artwork (art/brand/) into the launcher icons and splash screens of the Android
// and iOS shells, in place of the pictures their templates came with. The rendered files are
// committed; run this again when the brand artwork changes.
//
//   npx tsx scripts/draw-native-artwork.ts

import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ART = join(ROOT, 'art', 'brand');
const ANDROID_RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
const IOS_ASSETS = join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets');
/** The splash screen's background, as the page's splash and the shell's config have it. */
const SPLASH_BACKGROUND = '#fff8f0';

type Look = 'square' | 'round' | 'splash';

interface Job {
  source: string;
  out: string;
  width: number;
  height: number;
  look: Look;
}

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Android's splash sizes per density, portrait (landscape swaps them). */
const SPLASH_SIZES: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const ANDROID_JOBS: Job[] = [
  ...DENSITIES.flatMap(([name, scale]): Job[] => [
    {
      source: 'app-icon.svg',
      out: `mipmap-${name}/ic_launcher.png`,
      width: 48 * scale,
      height: 48 * scale,
      look: 'square',
    },
    {
      source: 'app-icon.svg',
      out: `mipmap-${name}/ic_launcher_round.png`,
      width: 48 * scale,
      height: 48 * scale,
      look: 'round',
    },
    // The adaptive icon's layer: the maskable drawing keeps everything inside the launchers' safe zone.
    {
      source: 'app-icon-maskable.svg',
      out: `mipmap-${name}/ic_launcher_foreground.png`,
      width: 108 * scale,
      height: 108 * scale,
      look: 'square',
    },
  ]),
  ...Object.entries(SPLASH_SIZES).flatMap(([name, [w, h]]): Job[] => [
    {
      source: 'zanvel-logo.svg',
      out: `drawable-port-${name}/splash.png`,
      width: w,
      height: h,
      look: 'splash',
    },
    {
      source: 'zanvel-logo.svg',
      out: `drawable-land-${name}/splash.png`,
      width: h,
      height: w,
      look: 'splash',
    },
  ]),
  { source: 'zanvel-logo.svg', out: 'drawable/splash.png', width: 480, height: 320, look: 'splash' },
];

const JOBS: Job[] = ANDROID_JOBS.map((job) => ({ ...job, out: join(ANDROID_RES, job.out) }));

JOBS.push(
  // iOS wants one opaque 1024 px icon.
  {
    source: 'app-icon.svg',
    out: join(IOS_ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
    width: 1024,
    height: 1024,
    look: 'square',
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    source: 'zanvel-logo.svg',
    out: join(IOS_ASSETS, 'Splash.imageset', name),
    width: 2732,
    height: 2732,
    look: 'splash' as const,
  })),
);

function pageFor(svg: string, job: Job): string {
  const frame =
    job.look === 'splash'
      ? `html,body{background:${SPLASH_BACKGROUND}}body{display:flex;align-items:center;justify-content:center}
         body>svg{width:${Math.round(Math.min(job.width, job.height) * 0.5)}px;height:auto}`
      : `body>svg{display:block;width:${job.width}px;height:${job.height}px}
         ${job.look === 'round' ? 'body>svg{border-radius:50%}' : ''}`;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;width:${job.width}px;height:${job.height}px;overflow:hidden;background:transparent}
${frame}
</style></head><body>${svg}</body></html>`;
}

async function render(page: Page, job: Job): Promise<void> {
  const svg = await readFile(join(ART, job.source), 'utf8');
  await page.setViewportSize({ width: job.width, height: job.height });
  await page.setContent(pageFor(svg, job));
  // A round icon keeps its corners transparent; the others are opaque.
  const bytes = await page.screenshot({ type: 'png', omitBackground: job.look === 'round' });
  await writeFile(job.out, bytes);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/lib/chromium/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of JOBS) {
    await render(page, job);
    console.log(`${job.width}x${job.height}  ${job.out.slice(ROOT.length + 1)}`);
  }
} finally {
  await browser.close();
}
