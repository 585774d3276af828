// The size check: the JavaScript and CSS that the production build loads for the first screen
// (the entry with its static imports and styles, plus the start screen's own chunks) must stay at
// or under the limit gzipped in all; the entry holds no screen or modal but the start screen (with
// the notices the start may show and the menu), each being loaded through its definition, no screen
// definition but the start screen's nor the catalogue's or the ordering's services, which come with
// their subsystem's list of definitions, nor the reply schemas, the notifications controller, the
// update check, the other modal definitions, the links, the tab strip or the later screens' icons,
// loaded beside the first call, after the first frame or on first use; and an update after a
// one-character change to one screen fetches little of the precache again (scripts/update-cost.ts,
// two builds of a copy).

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ManifestChunk } from './precachePlan.ts';
import { measureUpdates, reportUpdates } from './update-cost.ts';

const LIMIT_BYTES = 30_200;
const ROOT = join(import.meta.dirname, '..');
const dist = join(ROOT, 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');

if (!existsSync(manifestPath)) {
  console.error('No build manifest: run `npm run build` first.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;

/** The start screen is part of the entry; were its view or controller split off, they would count too. */
const FIRST_SCREEN_DYNAMIC = [/src\/account\/start\/start\.view\.ts$/, /src\/account\/start\/startCtrl\.ts$/];

const files = new Set<string>();
const visit = (key: string) => {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imp of chunk.imports ?? []) visit(imp);
};
for (const [key, chunk] of Object.entries(manifest)) {
  if (chunk.isEntry) visit(key);
}
for (const key of Object.keys(manifest)) {
  if (FIRST_SCREEN_DYNAMIC.some((re) => re.test(key))) visit(key);
}

let total = 0;
const rows: string[] = [];
for (const file of [...files].sort()) {
  if (!/\.(js|css)$/.test(file)) continue;
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += size;
  rows.push(`  ${(size / 1000).toFixed(1).padStart(6)} kB  ${file}`);
}
console.log('First screen, gzipped:');
console.log(rows.join('\n'));
console.log(`  ${(total / 1000).toFixed(1).padStart(6)} kB  in all (limit ${LIMIT_BYTES / 1000} kB)`);
let failed = false;
if (total > LIMIT_BYTES) {
  console.error(
    `The first screen weighs ${(total / 1000).toFixed(1)} kB gzipped, over the ${LIMIT_BYTES / 1000} kB limit.`,
  );
  failed = true;
}

/** Every file below a folder. */
function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? walk(join(dir, d.name)) : [join(dir, d.name)],
  );
}

// What each screen and modal definition loads lazily must not be part of what the first screen
// loads: the build lists the modules of each chunk beside its manifest.
const modulesPath = join(dist, '.vite', 'chunk-modules.json');
const chunkModules = JSON.parse(readFileSync(modulesPath, 'utf8')) as Record<string, string[]>;
const firstScreenModules = new Set([...files].flatMap((file) => chunkModules[file] ?? []));
const misplaced: string[] = [];
for (const file of walk(join(ROOT, 'src')).filter((f) =>
  /\.(screen|modal)\.ts$|notices\/\w*[nN]otices\.ts$/.test(f),
)) {
  const source = readFileSync(file, 'utf8');
  for (const m of source.matchAll(/import\(\s*'(\.[^']+)'\s*\)/g)) {
    const key = relative(ROOT, join(file, '..', m[1] as string));
    if (firstScreenModules.has(key)) misplaced.push(`${key} (loaded by ${relative(ROOT, file)})`);
  }
}
// The reply readers (schemas and the validation library) come with the first call, the
// notifications controller and the update check after the first frame; the modal registry with the
// first modal shown by key, every modal definition with the code that shows it, the link handler
// and the links' code with the first link, the icons of later screens and the card on file with
// those screens, the tab strip (its controller, view, list of tabs and icons) with the first screen
// after the start screen: none is part of the first screen. Only the notices the start may show
// (the core's in notices.ts) and the menu, which the shell's button opens, come with it.
const LOADED_APART = [
  /^node_modules\/valibot\//,
  /^contract\/records\.ts$/,
  /^src\/core\/records\.ts$/,
  /^src\/notifications\/appCtrl\.ts$/,
  /^src\/core\/appUpdate\.ts$/,
  /^src\/modals\.ts$/,
  /^src\/(?!account\/menu\/menu\.modal\.ts$).*\.modal\.ts$/,
  /^src\/core\/notices\/(?!notices\.ts$)\w+otices\.ts$/,
  /^src\/core\/(incomingLinks|links)\.ts$/,
  /^src\/platform\/web\/links\.ts$/,
  /^src\/ui\/icons\.ts$/,
  /^src\/(core\/cardOnFile|platform\/cardSummary)\.ts$/,
  /^src\/core\/shell\/(tabShell|tabsCtrl|tabStrip\.view|tabList)\.ts$/,
  /^src\/ui\/tabIcons\.ts$/,
];
for (const key of firstScreenModules) {
  if (LOADED_APART.some((re) => re.test(key))) misplaced.push(`${key} (loaded apart from the first screen)`);
}
// Each subsystem's screen definitions come in a list of their own, loaded the first time one of its
// routes is entered, and the catalogue's and the ordering's services are created with theirs: of all
// that, the entry holds the start screen's definition only. (Their modal definitions are the modals'.)
const START_SCREEN = 'src/account/start/start.screen.ts';
const definitionApart = (key: string) =>
  (/\.screen\.ts$/.test(key) && key !== START_SCREEN) ||
  /^src\/(account|catalogue|ordering|info)\/screens\.ts$/.test(key);
const servicesApart = (key: string) => /^src\/(catalogue|ordering)\//.test(key) && !/\.modal\.ts$/.test(key);
for (const key of firstScreenModules) {
  if (definitionApart(key)) misplaced.push(`${key} (a screen definition, loaded with its subsystem's list)`);
  else if (servicesApart(key))
    misplaced.push(`${key} (the catalogue's or the ordering's, loaded with their screens)`);
}
if (misplaced.length) {
  console.error(`Bundled with the first screen, though loaded apart from it:\n  ${misplaced.join('\n  ')}`);
  failed = true;
} else {
  console.log(
    'The entry holds no screen or modal but the start screen, its notices and the menu, nor the reply schemas, the notifications controller, the update check, the links, the tab strip or the later screens’ icons.',
  );
}

if (!reportUpdates(measureUpdates())) failed = true;
if (failed) process.exit(1);
