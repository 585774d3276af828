// The characters our copy of the brand typeface must draw: every character written in the client's
// code and page (its texts), in the local backend's code (the seed's names, descriptions and
// messages that the screens show), and a Latin base for what a live service may send: the printable
// ASCII, the accented letters of Western European names ("Crème brûlée", "Jalapeño"), the currency
// signs and the typographic punctuation of everyday text.

import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');

/** The packaged variable face (Latin, upright) that our copy is cut from, and its licence. */
export const FONT_SOURCE = join(
  ROOT,
  'node_modules/@fontsource-variable/figtree/files/figtree-latin-wght-normal.woff2',
);
export const FONT_LICENCE_SOURCE = join(ROOT, 'node_modules/@fontsource-variable/figtree/LICENSE');

/** Our copy, imported by the style sheet, with the licence beside it. */
export const FONT_DIR = join(ROOT, 'src/styles/fonts');
export const FONT_FILE = join(FONT_DIR, 'figtree-wght-subset.woff2');
export const FONT_LICENCE = join(FONT_DIR, 'LICENSE');
export const FONT_CSS = join(ROOT, 'src/styles/fonts.css');

/** The folders and files whose characters count as texts. */
const TEXT_SOURCES = ['src', 'server', 'contract', 'index.html'];
const TEXT_FILE = /\.(ts|html|css|json)$/;

function filesOf(path: string): string[] {
  const full = join(ROOT, path);
  if (TEXT_FILE.test(path)) return [full];
  return readdirSync(full, { recursive: true, encoding: 'utf8' })
    .filter((name) => TEXT_FILE.test(name))
    .map((name) => join(full, name));
}

/** Code points written in the texts, beyond control characters. */
export function textCodePoints(): Set<number> {
  const points = new Set<number>();
  for (const file of TEXT_SOURCES.flatMap(filesOf)) {
    for (const ch of readFileSync(file, 'utf8')) {
      const point = ch.codePointAt(0) as number;
      if (point >= 0x20 && point !== 0x7f) points.add(point);
    }
  }
  return points;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The Latin base, whatever the texts hold today. */
export const LATIN_BASE: readonly number[] = [
  ...range(0x20, 0x7e),
  // No-break space, pound and euro.
  0xa0,
  0xa3,
  0x20ac,
  // The accented letters of Latin-1, without the multiplication and division signs.
  ...range(0xc0, 0xff).filter((p) => p !== 0xd7 && p !== 0xf7),
  0x152,
  0x153,
  // Dashes, curly quotes, bullet, ellipsis, the minus sign.
  0x2013,
  0x2014,
  0x2018,
  0x2019,
  0x201c,
  0x201d,
  0x2022,
  0x2026,
  0x2212,
];

/** Everything our copy should draw, where the packaged face has it. */
export function wantedCodePoints(): Set<number> {
  return new Set([...LATIN_BASE, ...textCodePoints()]);
}

/** A CSS unicode-range value for a set of code points: sorted, with runs joined. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (p: number) => p.toString(16).toUpperCase().padStart(4, '0');
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === (sorted[j] as number) + 1) j++;
    const from = sorted[i] as number;
    const to = sorted[j] as number;
    parts.push(from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** The code points a WOFF2 face maps to glyphs, read with HarfBuzz from its plain form. */
export async function faceCodePoints(woff2: Uint8Array): Promise<Set<number>> {
  const [{ Blob, Face }, fontverter] = await Promise.all([import('harfbuzzjs'), import('fontverter')]);
  const sfnt = await fontverter.convert(Buffer.from(woff2), 'sfnt');
  const face = new Face(new Blob(sfnt));
  return new Set(face.collectUnicodes());
}
