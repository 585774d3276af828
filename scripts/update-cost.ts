// What an update costs an installed app: the project is built in a copy, one character of one
// screen's text or style sheet is changed, the copy is built again, and the two builds are compared
// as a person who has used every screen holds them: the service worker's precache, and every file
// the worker keeps at runtime once the app asks for it (the scripts, styles and pictures left out of
// the precache). Every precache entry whose address or revision is new is fetched again by the
// update, and every runtime-kept file whose address or content is new is fetched again when its
// screen is next opened; those bytes against all the bytes a person holds must stay at or under the
// limit.
//
//   npx tsx scripts/update-cost.ts      (npm run test:size runs it after the first-screen check)

import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, matchesGlob, relative, resolve } from 'node:path';
import { browserFiles, PICTURE, type ManifestChunk } from './precachePlan.ts';
import { PICTURES_NOT_SHOWN } from './pwa.ts';

/** The share of the bytes a person holds that an update after a one-character change may fetch again. */
export const UPDATE_LIMIT = 0.1;

const ROOT = resolve(import.meta.dirname, '..');
/** What a build reads (the build's compression plugin shares its rules with the local backend's static
 * files); the rest of the project (tests, native projects, data) is not copied. */
const BUILD_INPUTS = [
  'index.html',
  'vite.config.ts',
  'capacitor.config.ts',
  'tsconfig.json',
  'package.json',
  'src',
  'contract',
  'public',
  'scripts',
  'server',
];

/** One character changed in a text a screen shows or in a screen's style sheet, a screen of its own per row. */
export const CHANGES: readonly { screen: string; file: string; from: string; to: string }[] = [
  { screen: 'about us', file: 'src/info/aboutUs/aboutUs.view.ts', from: 'About zanvel', to: 'About zanvel!' },
  {
    screen: 'a dish',
    file: 'src/catalogue/dish/dish.view.ts',
    from: 'Remind availability',
    to: 'Remind availability!',
  },
  {
    screen: "the order history's style sheet",
    file: 'src/styles/orders.css',
    from: 'box-shadow: 0 1px 5px rgba(46, 31, 39, 0.1);',
    to: 'box-shadow: 0 1px 5px rgba(46, 31, 39, 0.2);',
  },
];

interface Entry {
  url: string;
  revision: string | null;
  bytes: number;
}

/** The service worker's precache list, with each file's size. */
export function precache(dist: string): Entry[] {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  return [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)].map((m) => {
    const url = m[1] as string;
    return {
      url,
      revision: m[2] === 'null' ? null : (m[2] as string),
      bytes: statSync(join(dist, decodeURIComponent(url))).size,
    };
  });
}

/**
 * The files the worker keeps at runtime once the app asks for them, each with a hash of its content
 * as its revision: what a browser can load of the build and our pictures that the app shows, less
 * the precache.
 */
export function runtimeKept(dist: string, precached: readonly Entry[]): Entry[] {
  const inPrecache = new Set(precached.map((e) => e.url));
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const pictures = readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .map((file) => relative(dist, join(dist, file)).split('\\').join('/'))
    .filter((file) => PICTURE.test(file) && !PICTURES_NOT_SHOWN.some((glob) => matchesGlob(file, glob)));
  return [...browserFiles(manifest), ...pictures]
    .filter((url) => !inPrecache.has(url))
    .sort()
    .map((url) => {
      const bytes = readFileSync(join(dist, url));
      return { url, revision: createHash('sha256').update(bytes).digest('hex'), bytes: bytes.length };
    });
}

/** The entries of the new list that the old one lacks, which an update fetches. */
export function fetchedAgain(before: Entry[], after: Entry[]): Entry[] {
  const known = new Set(before.map((e) => `${e.url} ${e.revision}`));
  return after.filter((e) => !known.has(`${e.url} ${e.revision}`));
}

/** What an update fetches again of one part of what a person holds. */
export interface PartCost {
  entries: number;
  changed: number;
  bytes: number;
  changedBytes: number;
  files: string[];
}

export interface UpdateCost {
  screen: string;
  precache: PartCost;
  runtime: PartCost;
}

/** What the new list holds, and what of it the old one lacks. */
export function partCost(before: Entry[], after: Entry[]): PartCost {
  const changed = fetchedAgain(before, after);
  return {
    entries: after.length,
    changed: changed.length,
    bytes: after.reduce((sum, e) => sum + e.bytes, 0),
    changedBytes: changed.reduce((sum, e) => sum + e.bytes, 0),
    files: changed.map((e) => e.url),
  };
}

/** Builds a copy of the project before and after each change and measures what each update fetches. */
export function measureUpdates(): UpdateCost[] {
  const copy = mkdtempSync(join(tmpdir(), 'zanvel-update-'));
  try {
    for (const input of BUILD_INPUTS) cpSync(join(ROOT, input), join(copy, input), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const build = (outDir: string) => {
      execFileSync(
        join(copy, 'node_modules', '.bin', 'vite'),
        ['build', '--outDir', outDir, '--logLevel', 'error'],
        {
          cwd: copy,
          stdio: ['ignore', 'ignore', 'inherit'],
        },
      );
      const dist = join(copy, outDir);
      const kept = precache(dist);
      return { precache: kept, runtime: runtimeKept(dist, kept) };
    };
    const base = build('dist-before');
    const costs: UpdateCost[] = [];
    for (const change of CHANGES) {
      const file = join(copy, change.file);
      const original = readFileSync(file, 'utf8');
      if (!original.includes(change.from)) throw new Error(`${change.file} no longer holds "${change.from}"`);
      writeFileSync(file, original.replace(change.from, change.to));
      const after = build('dist-after');
      writeFileSync(file, original);
      costs.push({
        screen: change.screen,
        precache: partCost(base.precache, after.precache),
        runtime: partCost(base.runtime, after.runtime),
      });
    }
    return costs;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/** The share of all that a person holds that the update fetches again. */
export function updateShare(cost: UpdateCost): number {
  return (
    (cost.precache.changedBytes + cost.runtime.changedBytes) / (cost.precache.bytes + cost.runtime.bytes)
  );
}

/** Prints each update's cost; false when one is over the limit. */
export function reportUpdates(costs: UpdateCost[]): boolean {
  let ok = true;
  const kib = (bytes: number) => (bytes / 1024).toFixed(1);
  const part = (name: string, p: PartCost) =>
    `${p.changed} of ${p.entries} ${name}, ${kib(p.changedBytes)} of ${kib(p.bytes)} KiB` +
    (p.files.length ? ` (${p.files.join(', ')})` : '');
  console.log(
    'An update after one character of one screen or its style sheet changed, for a person who has used every screen:',
  );
  for (const c of costs) {
    const share = updateShare(c);
    console.log(
      `  ${c.screen}: ${kib(c.precache.changedBytes + c.runtime.changedBytes)} of ` +
        `${kib(c.precache.bytes + c.runtime.bytes)} KiB (${(share * 100).toFixed(1)}%, limit ${UPDATE_LIMIT * 100}%)\n` +
        `    ${part('precache entries', c.precache)}\n    ${part('files kept on first use', c.runtime)}`,
    );
    if (share > UPDATE_LIMIT) ok = false;
  }
  return ok;
}

if (import.meta.main ?? process.argv[1] === import.meta.filename) {
  if (!reportUpdates(measureUpdates())) process.exit(1);
}
