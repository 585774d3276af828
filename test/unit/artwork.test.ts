// @vitest-environment jsdom
// The served pictures: every file the screens name exists, has the intended format and pixel size and
// stays small; the SVG sources are well-formed; the interface icons render as SVG in both forms.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { render, type TemplateResult } from 'lit-html';
import { describe, expect, it } from 'vitest';
import * as icons from '../../src/ui/icons.ts';
import { TAB_ICONS } from '../../src/ui/tabIcons.ts';

/**
 * Resolved from this test's own folder, test/unit, so two steps up is the project root whatever
 * directory the runner was started in.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const PUBLIC = join(ROOT, 'public');

type Kind = 'png' | 'jpeg' | 'svg';
/**
 * Width and height are set for PNG and JPEG entries and left out for SVG ones, whose scalable
 * drawing is checked by its viewBox instead.
 */
interface Picture {
  path: string;
  kind: Kind;
  width?: number;
  height?: number;
}

/**
 * A single number means a square: 96 expects 96 by 96. The share picture passes both, 1200 by 630.
 */
const png = (path: string, width: number, height = width): Picture => ({ path, kind: 'png', width, height });
const jpeg = (path: string, width: number, height: number): Picture => ({
  path,
  kind: 'jpeg',
  width,
  height,
});
const svgFile = (path: string): Picture => ({ path, kind: 'svg' });

/**
 * Kept as a constant of its own, like the two lists below, because it is used twice: in the full
 * picture table and in the stricter palette check.
 */
const NUTRITIONS = ['veggy', 'vegan', 'low-fat', 'low-cal', 'low-sugar', 'low-salt', 'meat', 'fish']
  .concat(['shellfish', 'cheese', 'dairy', 'nuts', 'gluten', 'more'])
  .map((name) => png(`images/icons/nutritions_icon_${name}.png`, 96));

const STATUSES = ['coffee', 'smiley', 'salt_pepper', 'scooter', 'serving_dome'].map((name) =>
  png(`images/icons/status_icon_${name}.png`, 64),
);
const NOTICES = ['smiley', 'thumb', 'bell', 'pizza', 'stopwatch', 'mail', 'watch'].map((name) =>
  png(`images/icons/info_icon-${name}.png`, 128),
);

/**
 * Drives the format and size test, one case per entry. A picture that the client names but that
 * has no entry here is checked for existence alone, so a new picture needs a row to have its
 * dimensions held.
 */
const PICTURES: Picture[] = [
  svgFile('img/zanvel-info_icon-loading.svg'),
  png('images/avatars/profile-image.png', 100),
  png('images/avatars/profile-image@2x.png', 200),
  png('images/avatars/profile-image@3x.png', 300),
  jpeg('images/hero/join-team.jpg', 375, 180),
  jpeg('images/hero/join-team@2x.jpg', 750, 360),
  jpeg('images/hero/join-team@3x.jpg', 1125, 540),
  ...['cuisines', 'chefs', 'new-dishes', 'favourites', 'all-dishes', 'recent-orders'].map((name) =>
    svgFile(`images/tiles/${name}.svg`),
  ),
  png('images/icons/icon_heart_white_filled.png', 48),
  png('images/icons/unselect_filter.png', 40),
  ...['filter_heart', 'filter_heart_white', 'filter_clock', 'filter_clock_white'].map((name) =>
    png(`images/icons/${name}.png`, 48),
  ),
  ...NUTRITIONS,
  ...STATUSES,
  ...NOTICES,
  svgFile('images/brand/zanvel-logo.svg'),
  svgFile('images/brand/zanvel-logo-white.svg'),
  svgFile('images/brand/zanvel-logo-dark.svg'),
  png('images/brand/zanvel-share.png', 1200, 630),
  svgFile('favicon.svg'),
  png('images/brand/icon-192.png', 192),
  png('images/brand/icon-512.png', 512),
  png('images/brand/icon-maskable-512.png', 512),
  png('images/brand/apple-touch-icon.png', 180),
];

/** Width and height from a PNG's header chunk, or undefined when the bytes are not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The 8-byte signature is followed by a 4-byte chunk length, the chunk type at 12, the width at
  // 16 and the height at 20. The last read ends at byte 24, so a shorter file is turned away first
  // instead of making the reads throw.
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature)) return undefined;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Width and height from a JPEG's frame header, or undefined when the bytes are not a JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  // Offset 2 is just past the start marker FF D8. From there the loop hops from segment to segment
  // until it meets a frame header.
  let at = 2;
  // The bound keeps the furthest read, the width at bytes 7 and 8 of the segment, inside the
  // buffer. A byte other than FF where a marker is due ends the walk, and the result is undefined.
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // Markers C0 to CF start a frame, except C4 (Huffman tables), C8 (reserved) and CC (arithmetic
    // coding settings). Without the exception a table placed before the frame would be read as
    // dimensions.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    // After the marker come two length bytes and one precision byte, then the height before the
    // width, the reverse of PNG.
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The stored length counts its own two bytes but not the two marker bytes. A segment at offset
    // 2 with length 16 therefore puts the next one at 2 + 2 + 16 = 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

function parseSvg(text: string): Document {
  // Malformed XML does not throw here; the parser returns a document holding a parsererror
  // element, which is why the next function looks for one.
  return new DOMParser().parseFromString(text, 'image/svg+xml');
}

function isWellFormedSvg(doc: Document): boolean {
  return doc.documentElement.localName === 'svg' && doc.getElementsByTagName('parsererror').length === 0;
}

function filesUnder(dir: string, ending: RegExp): string[] {
  // A recursive listing gives names relative to the directory, subfolders included, so joining
  // them to it yields paths that can be read directly.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => ending.test(name))
    .map((name) => join(dir, name));
}

describe('served pictures', () => {
  // The path comes first in each tuple so that %s puts it in the test title; the callback works
  // with the whole entry.
  it.each(PICTURES.map((p) => [p.path, p] as const))('%s has its format and size', (_path, picture) => {
    const file = join(PUBLIC, picture.path);
    expect(existsSync(file), `${picture.path} is missing`).toBe(true);
    const bytes = readFileSync(file);
    if (picture.kind === 'svg') {
      const doc = parseSvg(bytes.toString('utf8'));
      expect(isWellFormedSvg(doc)).toBe(true);
      // An absent viewBox fails as well as an odd one. Digits, dots, white space and minus signs
      // are accepted, so values separated by commas would not pass.
      expect(doc.documentElement.getAttribute('viewBox')).toMatch(/^[\d.\s-]+$/);
      return;
    }
    const size = picture.kind === 'png' ? pngSize(bytes) : jpegSize(bytes);
    // When the reader finds another format it returns undefined, which fails this comparison too,
    // so format and size are settled in one step.
    expect(size, `${picture.path} is not a ${picture.kind}`).toEqual({
      width: picture.width,
      height: picture.height,
    });
    // Icons stay a few kB; photos-like pictures stay well under what a phone fetches comfortably.
    const budget = (picture.width ?? 0) <= 200 ? 16 * 1024 : 120 * 1024;
    // The limit follows the declared width: the 200-pixel avatar must be under 16384 bytes, the
    // 300-pixel one under 122880.
    expect(statSync(file).size).toBeLessThan(budget);
  });

  it.each([...NUTRITIONS, ...STATUSES, ...NOTICES].map((p) => [p.path] as const))(
    '%s is a flat icon kept as a palette picture of a kilobyte or two',
    (path) => {
      // The header chunk's data starts at byte 16: four bytes of width, four of height, the bit
      // depth at 24 and the colour type at 25.
      const bytes = readFileSync(join(PUBLIC, path));
      // Colour type 3 (palette) in the header chunk.
      expect(bytes[25]).toBe(3);
      expect(bytes.length).toBeLessThanOrEqual(2048);
    },
  );

  it('every picture address written in the client code is served', () => {
    // A set, because several source files may name the same picture and it should be reported
    // once.
    const named = new Set<string>();
    const files = filesUnder(join(ROOT, 'src'), /\.ts$/);
    if (existsSync(join(ROOT, 'index.html'))) files.push(join(ROOT, 'index.html'));
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      // Finds complete addresses between quotes or brackets and captures them without the leading
      // slash, so '/images/tiles/chefs.svg' becomes images/tiles/chefs.svg and joins onto the
      // public folder. Addresses assembled with a template placeholder do not match, as $ and
      // braces are outside the character class.
      for (const match of text.matchAll(/['"`(]\/?((?:images|img)\/[\w@./-]+\.(?:png|jpe?g|svg))['"`)]/g)) {
        named.add(match[1]);
      }
    }
    // Collecting the misses before asserting makes a failure list them all at once.
    const missing = [...named].filter((path) => !existsSync(join(PUBLIC, path)));
    expect(missing).toEqual([]);
  });

  it('every SVG source of the artwork is well-formed', () => {
    const broken = filesUnder(join(ROOT, 'art'), /\.svg$/).filter(
      (file) => !isWellFormedSvg(parseSvg(readFileSync(file, 'utf8'))),
    );
    expect(broken).toEqual([]);
  });
});

/**
 * Renders into a detached element and hands back both it and the svg: the host's markup serves to
 * compare two drawings, the svg to inspect one. Throwing when there is no svg spares the callers a
 * null check.
 */
function draw(template: TemplateResult): { host: HTMLElement; svg: SVGSVGElement } {
  const host = document.createElement('div');
  render(template, host);
  const svg = host.querySelector('svg');
  if (!svg) throw new Error('no svg element drawn');
  return { host, svg };
}

describe('interface icons', () => {
  // The first item is both the title and the class suffix expected on the svg. Star and heart
  // recur under one name since every variant must carry the shared icon-star or icon-heart class.
  const single: [string, TemplateResult][] = [
    ['back', icons.back()],
    ['menu', icons.menu()],
    ['close', icons.close()],
    ['clear', icons.clear()],
    ['location', icons.location()],
    ['email', icons.email()],
    ['password', icons.password()],
    ['clock', icons.clock()],
    ['chevron-right', icons.chevronRight()],
    ['phone', icons.phone()],
    ['share', icons.share()],
    ['star', icons.star('full')],
    ['star', icons.star('half')],
    ['star', icons.star('empty')],
    ...(['home', 'cuisine', 'chefs', 'bell'] as const).flatMap((name): [string, TemplateResult][] => [
      [name, TAB_ICONS[name](false)],
      [name, TAB_ICONS[name](true)],
    ]),
    ['heart', icons.heart(false)],
    ['heart', icons.heart(true)],
  ];

  it.each(single)('%s is a hidden 24-unit SVG drawn in the text colour', (name, template) => {
    const { svg } = draw(template);
    expect(svg.classList.contains('icon')).toBe(true);
    expect(svg.classList.contains(`icon-${name}`)).toBe(true);
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('focusable')).toBe('false');
    const shapes = [...svg.querySelectorAll('path, circle, rect')];
    // Without this, an icon with no shapes would pass the loops below unnoticed.
    expect(shapes.length).toBeGreaterThan(0);
    // Shapes created outside the SVG namespace are not drawn at all.
    for (const shape of shapes) expect(shape.namespaceURI).toBe('http://www.w3.org/2000/svg');
    const paints = shapes.flatMap((s) => [s.getAttribute('fill'), s.getAttribute('stroke')]);
    paints.push(svg.getAttribute('fill'), svg.getAttribute('stroke'));
    // A missing attribute is fine; one that is present must be none or currentColor, so that no
    // icon fixes a colour of its own.
    for (const paint of paints) if (paint != null) expect(['none', 'currentColor']).toContain(paint);
  });

  it.each([
    ['home', TAB_ICONS.home],
    ['cuisine', TAB_ICONS.cuisine],
    ['chefs', TAB_ICONS.chefs],
    ['bell', TAB_ICONS.bell],
    ['heart', icons.heart],
  ] as const)('%s looks different filled and outlined', (_name, drawIcon) => {
    const outline = draw(drawIcon(false));
    const filled = draw(drawIcon(true));
    expect(filled.host.innerHTML).not.toBe(outline.host.innerHTML);
    // The search covers the svg's descendants, not the svg itself, so the filled state has to show
    // on a shape inside it.
    expect(outline.svg.querySelector('[fill="currentColor"]')).toBeNull();
    expect(filled.svg.querySelector('[fill="currentColor"]')).not.toBeNull();
  });

  it('draws the three star kinds differently, the half star filled on its left only', () => {
    const drawn = (['full', 'half', 'empty'] as const).map((kind) => draw(icons.star(kind)));
    expect(new Set(drawn.map((d) => d.host.innerHTML)).size).toBe(3);
    const [full, half, empty] = drawn.map((d) => d.svg);
    expect(full.classList.contains('icon-star-full')).toBe(true);
    expect(empty.querySelector('[fill="currentColor"]')).toBeNull();
    const halfFill = half.querySelector('[fill="currentColor"]')?.getAttribute('d') ?? '';
    // Takes the x of every absolute move or line command: "M12 2 L9 8" gives 12 and 9.
    const xs = [...halfFill.matchAll(/[ML]([\d.]+) /g)].map((m) => Number(m[1]));
    // Guards the next check, because the maximum of an empty list is -Infinity and would pass.
    expect(xs.length).toBeGreaterThan(2);
    // The viewBox is 24 units wide, so 12 is the middle of the star.
    expect(Math.max(...xs)).toBeLessThanOrEqual(12);
  });
});
