// @vitest-environment jsdom
// The local backend's drawn pictures: every seed cuisine has a dish and a colour of its own, unknown
// cuisines still get a picture, chefs' portraits differ from one another, text from the seed is escaped,
// and every picture is a small, well-formed SVG served under /media/.

import { get, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { categorySvg, chefLook, chefSvg } from '../../../server/media.ts';
import { createSeed } from '../../../server/seed.ts';
import { startBackend, type TestBackend } from '../../support/backend.ts';

/**
 * Built while the module loads, because the tables of cases below are made from it before any test
 * or beforeAll runs. The address passed in is the demo customer's.
 */
const seed = createSeed('demo@zanvel.test');

/**
 * DOMParser does not throw on broken XML; it returns a document that contains a parsererror
 * element. That has to be looked for, or a malformed picture would pass as parsed.
 */
function parse(text: string): SVGSVGElement {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  expect(doc.documentElement.localName).toBe('svg');
  return doc.documentElement as unknown as SVGSVGElement;
}

/** The tile's background colour and its drawing, apart from the name it carries. */
function tileParts(text: string): { colour: string | null; dish: string } {
  const svg = parse(text);
  const dish = svg.querySelector('g.dish');
  // An empty group would still give a string to compare, so the drawing must have at least one
  // element in it.
  expect(dish?.children.length).toBeGreaterThan(0);
  // The selector takes a rect directly under the svg element, which is the background, and passes
  // over rects inside the drawing.
  return { colour: svg.querySelector(':scope > rect')?.getAttribute('fill') ?? null, dish: dish!.innerHTML };
}

describe('category tiles', () => {
  const tiles = seed.categories.map((c) => ({
    name: c.name,
    ...tileParts(categorySvg(c.id, c.motif, c.name)),
  }));

  it('give every seed cuisine its own dish and its own colour', () => {
    // A set drops duplicates, so its size equals the number of tiles only if no two are alike. Two
    // cuisines sharing a dish would make it one smaller.
    expect(new Set(tiles.map((t) => t.dish)).size).toBe(tiles.length);
    expect(new Set(tiles.map((t) => t.colour)).size).toBe(tiles.length);
  });

  it.each(seed.categories.map((c) => [c.name, c] as const))(
    '%s is drawn at the tile shape (5:2), so nothing is cropped',
    (_name, c) => {
      // 750 by 300 is 5:2.
      expect(parse(categorySvg(c.id, c.motif, c.name)).getAttribute('viewBox')).toBe('0 0 750 300');
    },
  );

  it('draws a cuisine the seed does not know, the colour following from its id alone', () => {
    // Without motif and name, only the id can make a difference. Three neighbouring ids must still
    // give three colours, and the same id must give the same text twice.
    const unknown = [99, 100, 101].map((id) => tileParts(categorySvg(id)));
    for (const t of unknown) expect(t.colour).toMatch(/^#[0-9A-F]{6}$/i);
    expect(new Set(unknown.map((t) => t.colour)).size).toBe(unknown.length);
    expect(categorySvg(99)).toBe(categorySvg(99));
  });
});

describe('chef portraits', () => {
  const chefs = seed.chefs;

  it('differ from one chef of the seed to the next', () => {
    // The title holds the chef's name, which alone would make every portrait unique. It is cut out
    // so that the drawings themselves are compared.
    const drawn = chefs.map((c) =>
      chefSvg(c.id, c.first_name, c.last_name).replace(/<title>.*?<\/title>/, ''),
    );
    expect(new Set(drawn).size).toBe(chefs.length);
  });

  it.each([
    ['skin tone', (id: number) => chefLook(id).skin[0]],
    ['hair style', (id: number) => chefLook(id).hair],
    ['hair colour', (id: number) => chefLook(id).hairColour],
    ['hat', (id: number) => chefLook(id).hat],
    ['clothes', (id: number) => chefLook(id).clothes],
    ['background', (id: number) => chefLook(id).backdrop],
  ])('vary in %s across the seed, the same for the same chef every time', (_trait, trait) => {
    // More than one value is enough here, since chefs may share a single trait. The second pass
    // over the same ids must repeat the first exactly, which rules out random choices.
    const values = chefs.map((c) => trait(c.id));
    expect(new Set(values).size).toBeGreaterThan(1);
    expect(chefs.map((c) => trait(c.id))).toEqual(values);
  });
});

describe('text from the seed in a picture', () => {
  // Holds the characters that have a meaning in XML, a complete tag and a letter outside ASCII.
  const name = `Zoë <script>alert(1)</script> & "Ann" O'Neil`;

  it.each([
    ['a chef portrait', () => chefSvg(30, name, 'Smith'), `${name} Smith`],
    ['a category tile', () => categorySvg(1, 'pasta', name), name],
  ])('is escaped in %s: the picture stays well-formed and shows the text as text', (_kind, draw, shown) => {
    // A bare & would already fail in parse. The parser turns escaped characters back, so
    // textContent must equal the name as it was given.
    const svg = parse(draw());
    expect(svg.querySelector('title')?.textContent).toBe(shown);
    // An unescaped script element with its closing tag is well-formed XML, so parse would accept
    // it. This check catches it.
    expect(svg.querySelector('script')).toBeNull();
  });
});

describe('served pictures', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startBackend();
  });

  afterAll(async () => {
    // If the backend failed to start, the variable is still unset, and the optional call keeps a
    // second error from hiding the first.
    await backend?.close();
  });

  // Category 999 is not in the seed and still gets a picture, while chef 999 is expected to be
  // missing in the last test.
  const paths = [
    ...seed.categories.map((c) => `/media/category/${c.id}.svg`),
    ...seed.chefs.map((c) => `/media/chef/${c.id}.svg`),
    '/media/category/999.svg',
  ];

  it.each(paths)('%s is a small, well-formed SVG', async (path) => {
    const reply = await fetch(`${backend.url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
    const text = await reply.text();
    parse(text);
    // Counts bytes, not characters, with a bound of 6144.
    expect(Buffer.byteLength(text)).toBeLessThan(6 * 1024);
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('with Accept-Encoding "%s" sends the picture encoded %s', async (accept, encoding, decode) => {
    // fetch decodes the body itself, so this is the plain text whichever encoding was used on the
    // way.
    const plain = await (await fetch(`${backend.url}/media/category/11.svg`)).text();
    // The second round asks for the same picture again, so a repeated request must get the same
    // headers and body as the first.
    for (let round = 0; round < 2; round++) {
      // Node's own get leaves the body compressed, unlike fetch, so the bytes and their length can
      // be checked as they were sent.
      const reply = await new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
        get(`${backend.url}/media/category/11.svg`, { headers: { 'Accept-Encoding': accept } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
        }).on('error', fail);
      });
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toBe('Accept-Encoding');
      // The length must be that of the encoded body, not of the picture before compression.
      expect(reply.headers['content-length']).toBe(String(reply.body.length));
      expect(decode(reply.body).toString()).toBe(plain);
      if (encoding) expect(reply.body.length).toBeLessThan(Buffer.byteLength(plain) / 2);
    }
  });

  it('answers 304 to a browser that holds the current picture', async () => {
    const first = await fetch(`${backend.url}/media/chef/21.svg`);
    const etag = first.headers.get('etag') ?? '';
    expect(etag).not.toBe('');
    const again = await fetch(`${backend.url}/media/chef/21.svg`, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    // The tag of chef 21 must not match chef 22, or a browser would keep showing the wrong
    // portrait.
    const other = await fetch(`${backend.url}/media/chef/22.svg`, { headers: { 'If-None-Match': etag } });
    expect(other.status).toBe(200);
  });

  it.each(['/media/chef/999.svg', '/media/category/1234567890.svg', '/media/category/x.svg'])(
    '%s is not found',
    async (path) => {
      expect((await fetch(`${backend.url}${path}`)).status).toBe(404);
    },
  );
});
