// The precache check: what the service worker of the production build downloads when it installs
// (every entry of its precache list, as the local backend sends it: the build's brotli copy where
// there is one) must stay at or under 350 KiB, and no picture may be kept at more than one density.
// The entries' own sizes, as kept on the phone, are shown beside.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ENCODED_SUFFIX } from '../server/static.ts';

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
console.log(`  ${kib(sent)} / ${kib(raw)}  in all (limit ${LIMIT_BYTES / 1024} KiB sent)`);

const problems: string[] = [];
if (sent > LIMIT_BYTES) {
  problems.push(
    `The precache sends ${(sent / 1024).toFixed(1)} KiB, over the ${LIMIT_BYTES / 1024} KiB limit.`,
  );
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
