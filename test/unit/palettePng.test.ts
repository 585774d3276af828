// The palette pictures the artwork script writes: a valid PNG whose pixels, read back through its
// palette and transparency table, keep the picture's flat colours exactly and give every other pixel
// the nearest kept colour.
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePalettePng, type Rgba } from '../../scripts/palettePng.ts';

/** The chunks of a PNG, each checked against its CRC. */
function chunks(png: Buffer): Map<string, Buffer> {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const found = new Map<string, Buffer>();
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(
      crc32(png.subarray(at + 4, at + 8 + length)),
    );
    found.set(type, Buffer.concat([found.get(type) ?? Buffer.alloc(0), body]));
    at += 12 + length;
  }
  return found;
}

/** The RGBA pixels of an 8-bit palette PNG written with filter type 0. */
function readBack(png: Buffer): number[][] {
  const c = chunks(png);
  const ihdr = c.get('IHDR')!;
  const [width, height] = [ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)];
  expect([ihdr[8], ihdr[9]]).toEqual([8, 3]);
  const plte = c.get('PLTE')!;
  const trns = c.get('tRNS') ?? Buffer.alloc(0);
  const raw = inflateSync(c.get('IDAT')!);
  const pixels: number[][] = [];
  for (let y = 0; y < height; y++) {
    expect(raw[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x++) {
      const i = raw[y * (width + 1) + 1 + x]!;
      expect(i * 3).toBeLessThan(plte.length);
      pixels.push([plte[i * 3]!, plte[i * 3 + 1]!, plte[i * 3 + 2]!, i < trns.length ? trns[i]! : 255]);
    }
  }
  return pixels;
}

function image(width: number, pixels: number[][]): Rgba {
  return { width, height: pixels.length / width, data: Uint8Array.from(pixels.flat()) };
}

const CLEAR = [0, 0, 0, 0];
const RED = [200, 85, 61, 255];
const CREAM = [255, 248, 240, 255];

describe('palette pictures', () => {
  it('keep every colour when there are no more than the palette holds', () => {
    const pixels = [CLEAR, RED, CREAM, [200, 85, 61, 128], RED, CLEAR, CREAM, RED];
    expect(readBack(encodePalettePng(image(4, pixels), 8))).toEqual(pixels);
  });

  it('keep the flat colours and give an in-between shade the nearest kept colour', () => {
    // Mostly red and cream, a few near-cream pixels and one almost clear edge pixel.
    const nearCream = [250, 240, 232, 255];
    const faint = [200, 85, 61, 6];
    const pixels = [...Array(10).fill(RED), ...Array(6).fill(CREAM), nearCream, nearCream, faint, CLEAR];
    const back = readBack(encodePalettePng(image(5, pixels), 3));
    expect(back.slice(0, 16)).toEqual(pixels.slice(0, 16));
    expect(back.slice(16, 18)).toEqual([CREAM, CREAM]);
    expect(back[18]).toEqual(CLEAR);
    expect(back[19]).toEqual(CLEAR);
  });
});
