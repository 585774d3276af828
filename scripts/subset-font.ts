// Builds our copy of the brand typeface: the packaged variable face (every weight in one file) cut
// down with HarfBuzz's subsetter to the characters of scripts/fontText.ts, written to
// src/styles/fonts/ with the face's licence, and the style sheet's unicode-range set to what the copy
// draws, so that any other character falls back to the phone's own face. The copy is committed; run
// this again after a text gains a character the copy lacks (the unit tests tell).
//
//   npx tsx scripts/subset-font.ts

import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { relative } from 'node:path';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';
import {
  FONT_CSS,
  FONT_DIR,
  FONT_FILE,
  FONT_LICENCE,
  FONT_LICENCE_SOURCE,
  FONT_SOURCE,
  ROOT,
  faceCodePoints,
  unicodeRange,
  wantedCodePoints,
} from './fontText.ts';

/** The style sheet's unicode-range descriptor, from its name to the semicolon. */
export const UNICODE_RANGE = /unicode-range:[^;]*;/;

const source = await readFile(FONT_SOURCE);
const available = await faceCodePoints(source);
const wanted = [...wantedCodePoints()].filter((p) => available.has(p));
const copy = await subsetFont(source, String.fromCodePoint(...wanted), { targetFormat: 'woff2' });
const drawn = await faceCodePoints(copy);

await mkdir(FONT_DIR, { recursive: true });
await writeFile(FONT_FILE, copy);
await copyFile(FONT_LICENCE_SOURCE, FONT_LICENCE);
const css = await readFile(FONT_CSS, 'utf8');
if (!UNICODE_RANGE.test(css)) throw new Error(`${FONT_CSS} has no unicode-range to set`);
const updated = css.replace(UNICODE_RANGE, `unicode-range: ${unicodeRange(drawn)};`);
await writeFile(FONT_CSS, await format(updated, { ...(await resolveConfig(FONT_CSS)), filepath: FONT_CSS }));

const missing = [...wantedCodePoints()].filter((p) => !available.has(p));
console.log(
  `${relative(ROOT, FONT_FILE)}: ${drawn.size} characters, ${(copy.length / 1000).toFixed(1)} kB (the packaged face: ${available.size}, ${(source.length / 1000).toFixed(1)} kB)`,
);
if (missing.length) {
  console.log(
    `Written in the texts but not in the packaged face (drawn by the phone's own): ${missing.map((p) => String.fromCodePoint(p)).join(' ')}`,
  );
}
