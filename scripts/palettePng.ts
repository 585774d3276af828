// Small pictures from Chromium's screenshots: a screenshot is a truecolor PNG with alpha, several
// kilobytes even for a flat two-colour icon. `toPalettePng` keeps a few of its colours exactly (the
// flat areas' and a spread of the edges' shades), maps every other pixel to the nearest kept colour,
// and writes an 8-bit palette PNG with a transparency table.
import { deflateSync, inflateSync } from 'node:zlib';

export interface Rgba {
  width: number;
  height: number;
  /** width * height * 4 bytes: red, green, blue, alpha (not premultiplied). */
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads an 8-bit truecolor-with-alpha PNG (what Chromium's screenshots with a clear background are). */
export function decodeRgbaPng(png: Uint8Array): Rgba {
  const bytes = Buffer.from(png);
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      const colour = body[9];
      const interlace = body[12];
      if (depth !== 8 || colour !== 6 || interlace !== 0)
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colour}, interlace ${interlace}`);
    } else if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? (data[y * stride + x - 4] as number) : 0;
      const b = y > 0 ? (data[(y - 1) * stride + x] as number) : 0;
      const c = x >= 4 && y > 0 ? (data[(y - 1) * stride + x - 4] as number) : 0;
      const v = line[x] as number;
      const predicted =
        filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth(a, b, c);
      data[y * stride + x] = (v + predicted) & 0xff;
    }
  }
  return { width, height, data };
}

/** A colour as one number, for counting; fully transparent pixels are all one colour. */
function key(d: Uint8Array, i: number): number {
  const alpha = d[i + 3] as number;
  if (alpha === 0) return 0;
  return (
    (((d[i] as number) << 24) | ((d[i + 1] as number) << 16) | ((d[i + 2] as number) << 8) | alpha) >>> 0
  );
}

function channels(k: number): [number, number, number, number] {
  return [(k >>> 24) & 0xff, (k >>> 16) & 0xff, (k >>> 8) & 0xff, k & 0xff];
}

/** Distance of two colours as they show over any background: premultiplied, with alpha. */
function distance(p: number, q: number): number {
  const [r1, g1, b1, a1] = channels(p);
  const [r2, g2, b2, a2] = channels(q);
  const dr = (r1 * a1 - r2 * a2) / 255;
  const dg = (g1 * a1 - g2 * a2) / 255;
  const db = (b1 * a1 - b2 * a2) / 255;
  const da = a1 - a2;
  return dr * dr + dg * dg + db * db + da * da;
}

/**
 * The picture as a palette PNG of at most `colours` colours (2 to 256), each kept as it is in the
 * picture; every other pixel takes the nearest of them.
 */
export function encodePalettePng(image: Rgba, colours: number): Buffer {
  const { width, height, data } = image;
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    const k = key(data, i);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const limit = Math.max(2, Math.min(256, colours));
  // The most frequent colour first; then, one at a time, the colour whose pixels lie farthest from
  // the colours kept so far, weighed by how many they are: the flat areas keep their exact colours
  // and the edges get the in-between shades they need.
  const seen = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
  const palette: number[] = [];
  const gap = seen.map(() => Infinity);
  while (palette.length < Math.min(limit, seen.length)) {
    let pick = 0;
    let score = -1;
    seen.forEach(([k, n], i) => {
      const s = palette.length === 0 ? n : n * Math.sqrt(gap[i] as number);
      if (s > score && !palette.includes(k)) {
        score = s;
        pick = i;
      }
    });
    const chosen = (seen[pick] as [number, number])[0];
    palette.push(chosen);
    seen.forEach(([k], i) => (gap[i] = Math.min(gap[i] as number, distance(k, chosen))));
  }
  // Opaque entries last, so the transparency table can stop before them.
  palette.sort((a, b) => (a & 0xff) - (b & 0xff));
  const index = new Map<number, number>();
  const nearest = (k: number): number => {
    let found = index.get(k);
    if (found !== undefined) return found;
    let best = Infinity;
    found = 0;
    palette.forEach((p, i) => {
      const d = distance(k, p);
      if (d < best) {
        best = d;
        found = i;
      }
    });
    index.set(k, found);
    return found;
  };
  // Each scanline with filter type 0 (none): the usual choice for palette pictures.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = nearest(key(data, (y * width + x) * 4));
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.from(palette.flatMap((k) => channels(k).slice(0, 3)));
  const translucent = palette.filter((k) => (k & 0xff) < 255).length;
  const trns = Buffer.from(palette.slice(0, translucent).map((k) => k & 0xff));
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(translucent > 0 ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A truecolor screenshot as a palette PNG of at most `colours` colours. */
export function toPalettePng(png: Uint8Array, colours: number): Buffer {
  return encodePalettePng(decodeRgbaPng(png), colours);
}
