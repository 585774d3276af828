// What an update costs an installed app: the project is built in a copy, one character of one
// screen's text or style sheet is changed, the copy is built again, and the two service workers' precache lists
// are compared. Every entry whose address or revision is new is fetched again by the update; its
// bytes against all the precache's bytes must stay at or under the limit.
//
//   npx tsx scripts/update-cost.ts      (npm run test:size runs it after the first-screen check)

import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The share of the precache's bytes an update after a one-character change may fetch again. */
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

/** The entries of the new list that the old one lacks, which an update fetches. */
export function fetchedAgain(before: Entry[], after: Entry[]): Entry[] {
  const known = new Set(before.map((e) => `${e.url} ${e.revision}`));
  return after.filter((e) => !known.has(`${e.url} ${e.revision}`));
}

export interface UpdateCost {
  screen: string;
  entries: number;
  changed: number;
  bytes: number;
  changedBytes: number;
  files: string[];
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
      return precache(join(copy, outDir));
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
      const changed = fetchedAgain(base, after);
      costs.push({
        screen: change.screen,
        entries: after.length,
        changed: changed.length,
        bytes: after.reduce((sum, e) => sum + e.bytes, 0),
        changedBytes: changed.reduce((sum, e) => sum + e.bytes, 0),
        files: changed.map((e) => e.url),
      });
    }
    return costs;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/** Prints each update's cost; false when one is over the limit. */
export function reportUpdates(costs: UpdateCost[]): boolean {
  let ok = true;
  console.log('An update after one character of one screen or its style sheet changed:');
  for (const c of costs) {
    const share = c.changedBytes / c.bytes;
    console.log(
      `  ${c.screen}: ${c.changed} of ${c.entries} precache entries, ` +
        `${(c.changedBytes / 1024).toFixed(1)} of ${(c.bytes / 1024).toFixed(1)} KiB (${(share * 100).toFixed(1)}%, ` +
        `limit ${UPDATE_LIMIT * 100}%): ${c.files.join(', ')}`,
    );
    if (share > UPDATE_LIMIT) ok = false;
  }
  return ok;
}

if (import.meta.main ?? process.argv[1] === import.meta.filename) {
  if (!reportUpdates(measureUpdates())) process.exit(1);
}
