// The precache check: what the service worker of the production build keeps when it installs must
// stay at or under 350 KiB both as the local backend sends it (the build's brotli copy where there is
// one) and as the phone keeps it (Cache Storage holds the decoded bodies); no picture may be kept at
// more than one density; the entry and its styles must be in it, and no chunk that only the Android
// and iOS shells load. What the worker keeps at runtime instead, on first use, is shown beside.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ENCODED_SUFFIX } from '../server/static.ts';
import { browserFiles, type ManifestChunk } from './precachePlan.ts';

const LIMIT_BYTES = 350 * 1024;
const dist = join(import.meta.dirname, '..', 'dist');
const worker = join(dist, 'sw.js');

if (!existsSync(worker)) {
  console.error('No service worker: run `npm run build` first.');
  process.exit(1);
}
const urls = [...readFileSync(worker, 'utf8').matchAll(/\{url:"([^"]+)",revision:/g)].map(
  (m) => m[1] as string,
);
if (urls.length === 0) {
  console.error('The service worker names no precache entries: has its format changed?');
  process.exit(1);
}

const unique = [...new Set(urls)];
let raw = 0;
let sent = 0;
const byKind = new Map<string, { count: number; raw: number; sent: number }>();
for (const url of unique) {
  const file = join(dist, url);
  const size = statSync(file).size;
  const copy = `${file}${ENCODED_SUFFIX.br}`;
  const onWire = existsSync(copy) ? statSync(copy).size : size;
  raw += size;
  sent += onWire;
  const kind = url.split('.').pop() ?? '';
  const row = byKind.get(kind) ?? { count: 0, raw: 0, sent: 0 };
  byKind.set(kind, { count: row.count + 1, raw: row.raw + size, sent: row.sent + onWire });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(6)} KiB`;
console.log(`Precache: ${unique.length} entries, sent / kept:`);
for (const [kind, row] of [...byKind].sort((a, b) => b[1].sent - a[1].sent)) {
  console.log(`  ${kib(row.sent)} / ${kib(row.raw)}  ${String(row.count).padStart(3)} × ${kind}`);
}
console.log(`  ${kib(sent)} / ${kib(raw)}  in all (limit ${LIMIT_BYTES / 1024} KiB each)`);

const precached = new Set(unique);
const problems: string[] = [];
for (const [what, bytes] of [
  ['sends', sent],
  ['keeps', raw],
] as const) {
  if (bytes > LIMIT_BYTES) {
    problems.push(
      `The precache ${what} ${(bytes / 1024).toFixed(1)} KiB, over the ${LIMIT_BYTES / 1024} KiB limit.`,
    );
  }
}

// The build's manifest: the entry and its styles must be kept, the native platform's chunks not.
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;
for (const chunk of Object.values(manifest)) {
  if (!chunk.isEntry) continue;
  for (const file of [chunk.file, ...(chunk.css ?? [])]) {
    if (!precached.has(file)) problems.push(`The entry's ${file} is not in the precache.`);
  }
}
const inBrowser = browserFiles(manifest);
// The rest of what a browser may load, kept at runtime the first time the app asks for it.
const rest = [...inBrowser].filter((file) => !precached.has(file));
const restBytes = rest.reduce((sum, file) => sum + statSync(join(dist, file)).size, 0);
console.log(`Kept on first use instead: ${rest.length} files under assets/, ${kib(restBytes).trim()}`);
for (const url of unique) {
  if (url.startsWith('assets/') && !inBrowser.has(url)) {
    problems.push(
      `${url} is never loaded in a browser (only the Android and iOS shells load it), yet is precached.`,
    );
  }
}
// One density per picture: `name.png`, `name@2x.png` and `name@3x.png` are one picture.
const stems = new Map<string, string[]>();
for (const url of unique) {
  const match = /^(.+?)(?:@[23]x)?\.(png|jpe?g|webp|svg)$/.exec(url);
  if (!match) continue;
  const stem = `${match[1]}.${match[2]}`;
  stems.set(stem, [...(stems.get(stem) ?? []), url]);
}
for (const [, list] of stems) {
  if (list.length > 1) problems.push(`One picture is kept at ${list.length} densities: ${list.join(', ')}`);
}
if (urls.length !== unique.length) problems.push('The precache names an entry more than once.');
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
