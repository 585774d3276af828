// Our copy of the brand typeface: it draws every character our texts use that the packaged face
// draws, keeps every weight, and the style sheet sends the phone to it for exactly what it draws.

import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  FONT_CSS,
  FONT_FILE,
  FONT_LICENCE,
  FONT_LICENCE_SOURCE,
  FONT_SOURCE,
  faceCodePoints,
  unicodeRange,
  wantedCodePoints,
} from '../../scripts/fontText.ts';

/**
 * Passed as the message of the coverage and range checks, so a failure tells the reader which
 * command to run.
 */
const RERUN = 'run `npx tsx scripts/subset-font.ts` to write the font again';

describe('the brand typeface', () => {
  it('draws every character of the texts and the Latin base that the packaged face draws', async () => {
    const packaged = await faceCodePoints(readFileSync(FONT_SOURCE));
    const ours = await faceCodePoints(readFileSync(FONT_FILE));
    // A character counts as lacking only when the packaged face has it and ours does not, so one
    // that neither face draws is no failure. Each is listed with its code point: é, 0xE9, reads "é
    // (U+00E9)" after the padding to four digits.
    const lacking = [...wantedCodePoints()]
      .filter((p) => packaged.has(p) && !ours.has(p))
      .map((p) => `${String.fromCodePoint(p)} (U+${p.toString(16).toUpperCase().padStart(4, '0')})`);
    expect(lacking, `characters our copy lacks: ${RERUN}`).toEqual([]);
    // The letters of the seed's dish names and the search's examples, spelt out.
    for (const ch of 'Crèmebrûléeñç£€–’…') expect(ours.has(ch.codePointAt(0) as number), ch).toBe(true);
  });

  it('is the one the style sheet names, for exactly the characters it draws, with its licence', async () => {
    const css = readFileSync(FONT_CSS, 'utf8');
    expect(css).toContain("src: url('./fonts/figtree-wght-subset.woff2') format('woff2-variations')");
    // The declaration may be wrapped over several lines, so each run of white space becomes one
    // space before the exact comparison. With no declaration at all this is undefined, which fails
    // the next check too.
    const declared = /unicode-range:([^;]*);/.exec(css)?.[1]?.replace(/\s+/g, ' ').trim();
    expect(declared, RERUN).toBe(unicodeRange(await faceCodePoints(readFileSync(FONT_FILE))));
    expect(existsSync(FONT_LICENCE)).toBe(true);
    expect(readFileSync(FONT_LICENCE, 'utf8')).toBe(readFileSync(FONT_LICENCE_SOURCE, 'utf8'));
  });

  it('keeps the weight axis of the packaged face, over every weight the style sheets use', async () => {
    const { Blob, Face } = await import('harfbuzzjs');
    const fontverter = await import('fontverter');
    // The bytes are turned into plain sfnt first, because HarfBuzz does not unpack woff2 itself.
    const axes = (bytes: Buffer) =>
      fontverter.convert(bytes, 'sfnt').then((s) => new Face(new Blob(s)).getAxisInfos());
    const ours = await axes(readFileSync(FONT_FILE));
    expect(ours).toEqual(await axes(readFileSync(FONT_SOURCE)));
    expect(ours.wght).toMatchObject({ min: 300, max: 900 });
    expect(readFileSync(FONT_CSS, 'utf8')).toContain('font-weight: 300 900;');
  });

  // The second row is out of order on purpose: 41, 42 and 43 join into one run, while 45 stands
  // alone because 44 is missing. In the third, the repeated 20AC is written once.
  it.each([
    [[0x41], 'U+0041'],
    [[0x43, 0x41, 0x42, 0x45], 'U+0041-0043, U+0045'],
    [[0x20ac, 0x20, 0x21, 0x20ac], 'U+0020-0021, U+20AC'],
  ])('writes the code points %j as the range %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range);
  });
});
