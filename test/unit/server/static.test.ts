import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../../scripts/precompress.ts';
import { chooseEncoding } from '../../../server/static.ts';
import { startBackend, type TestBackend } from '../../support/backend.ts';
import { rawGet } from './client.ts';

// A tiny built client, with a secret beside it that must never be served.
const top = mkdtempSync(path.join(tmpdir(), 'zanvel-static-'));
const dist = path.join(top, 'dist');
mkdirSync(path.join(dist, 'assets'), { recursive: true });
mkdirSync(path.join(dist, 'images', 'icons'), { recursive: true });
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zanvel</title>');
writeFileSync(path.join(dist, 'assets', 'index-3f2a.js'), 'export {};');
// A script big enough to be worth compressing.
const BIG = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"dish ${i}"`).join(',')}];`;
writeFileSync(path.join(dist, 'assets', 'big-9c1d.js'), BIG);
// A style sheet changed after the build, whose compressed copies are older than it.
const CHANGED = `.dish{color:red}${'.row{margin:0}'.repeat(100)}`;
writeFileSync(path.join(dist, 'assets', 'index-3f2a.css'), 'body{}');
writeFileSync(path.join(dist, 'images', 'icons', 'icon heart.png'), 'png');
// The installable app's worker and manifest, beside the start page.
writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Zanvel"}');
// Files whose paths begin like the backend's own parts, without being below them.
mkdirSync(path.join(dist, 'api'));
for (const file of ['api/1.0.0.txt', '__admin.txt', 'media.txt']) writeFileSync(path.join(dist, file), file);
writeFileSync(path.join(top, 'secret.txt'), 'secret');
symlinkSync(path.join(top, 'secret.txt'), path.join(dist, 'linked.txt'));

let backend: TestBackend;

beforeAll(async () => {
  // The build's step: brotli and gzip copies beside the text files big enough to be worth it.
  writeFileSync(path.join(dist, 'assets', 'changed-77ab.css'), '.dish{color:blue}'.repeat(100));
  await precompressDir(dist);
  writeFileSync(path.join(dist, 'assets', 'changed-77ab.css'), CHANGED);
  const later = new Date(Date.now() + 60_000);
  utimesSync(path.join(dist, 'assets', 'changed-77ab.css'), later, later);
  backend = await startBackend({ distDir: dist });
});
afterAll(async () => {
  await backend.close();
  rmSync(top, { recursive: true, force: true });
});

describe('the built client', () => {
  it('serves index.html at "/" with the security headers and no caching', async () => {
    const page = await fetch(`${backend.url}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    const csp = page.headers.get('content-security-policy') ?? '';
    for (const rule of [
      "default-src 'self'",
      "script-src 'self'",
      "img-src 'self' data: https:;",
      "connect-src 'self';",
      "object-src 'none'",
      "frame-ancestors 'none'",
      "require-trusted-types-for 'script'",
      'trusted-types lit-html dompurify zanvel-sw',
      "worker-src 'self'",
    ]) {
      expect(csp).toContain(rule);
    }
    // The manifest is left to default-src: some engines do not know manifest-src and log it.
    expect(csp).not.toContain('manifest-src');
    expect(await page.text()).toContain('<title>Zanvel</title>');
    const permissions = page.headers.get('permissions-policy') ?? '';
    for (const off of ['camera=()', 'microphone=()', 'geolocation=()', 'payment=()', 'usb=()']) {
      expect(permissions).toContain(off);
    }
    expect(permissions).toContain('clipboard-write=(self)');
  });

  it('lets the page talk to the origins its build recorded, and run the inline scripts it recorded, and no other', async () => {
    const other = path.join(top, 'other-dist');
    mkdirSync(other);
    writeFileSync(path.join(other, 'index.html'), '<!doctype html>');
    writeFileSync(
      path.join(other, 'origins.json'),
      JSON.stringify({
        connect: [
          'https://api.zanvel.example',
          'http://127.0.0.1:9999',
          "https://x.example 'unsafe-eval'",
          7,
        ],
        img: ['https://api.zanvel.example', '*'],
        script: [
          'sha256-AP1oYioVfPLnwYguyiQuQv359WTlWg9R/n1UImwCqHs=',
          "sha256-x' 'unsafe-inline",
          'md5-abc',
        ],
      }),
    );
    const served = await startBackend({ distDir: other });
    try {
      const csp = (await fetch(`${served.url}/`)).headers.get('content-security-policy') ?? '';
      expect(csp).toContain("connect-src 'self' https://api.zanvel.example http://127.0.0.1:9999;");
      expect(csp).toContain("img-src 'self' data: https: https://api.zanvel.example;");
      expect(csp).toContain("script-src 'self' 'sha256-AP1oYioVfPLnwYguyiQuQv359WTlWg9R/n1UImwCqHs=';");
      expect(csp).not.toContain('unsafe-eval');
      expect(csp).not.toContain('unsafe-inline');
      expect(csp).not.toContain('md5');
    } finally {
      await served.close();
    }
  });

  it("names a new build's import map in the policy without a restart", async () => {
    const rebuilt = path.join(top, 'rebuilt-dist');
    mkdirSync(rebuilt);
    writeFileSync(path.join(rebuilt, 'index.html'), '<!doctype html>');
    const record = (hash: string, seconds: number) => {
      const file = path.join(rebuilt, 'origins.json');
      writeFileSync(file, JSON.stringify({ connect: [], img: [], script: [hash] }));
      utimesSync(file, seconds, seconds);
    };
    const served = await startBackend({ distDir: rebuilt, ownBuild: true });
    try {
      const policy = async () => (await fetch(`${served.url}/`)).headers.get('content-security-policy') ?? '';
      record('sha256-Zmlyc3Q=', 1_000_000);
      expect(await policy()).toContain("script-src 'self' 'sha256-Zmlyc3Q=';");
      record('sha256-c2Vjb25k', 2_000_000);
      const next = await policy();
      expect(next).toContain("script-src 'self' 'sha256-c2Vjb25k';");
      expect(next).not.toContain('Zmlyc3Q');
    } finally {
      await served.close();
    }
  });

  // Hashed names under assets/ never change; everything else is asked after each time. Text big
  // enough to shrink goes out compressed, and says that its form depends on Accept-Encoding.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', undefined],
    [
      '/assets/index-3f2a.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
      undefined,
    ],
    ['/assets/big-9c1d.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable', 'br'],
    ['/assets/index-3f2a.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable', undefined],
    ['/images/icons/icon%20heart.png', 'image/png', 'no-cache', undefined],
    // A new worker or manifest is seen at the next check, never held back by a cache.
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache', undefined],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache', undefined],
  ])('serves %s as %s, cached as %s, encoded %s', async (file, type, cache, encoding) => {
    const reply = await raw(backend.url + file, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe(encoding ? 'Accept-Encoding' : undefined);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    if (file !== '/') expect(reply.headers['content-security-policy']).toBeUndefined();
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/linked.txt',
    '/index.html%00.js',
    '/missing.js',
    '/assets',
  ])('answers %s with 404 and no file from outside', async (file) => {
    const reply = await rawGet(backend.url, file);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('secret');
  });

  it.each([
    ['/api/1.0.0/Dish/getAllCategories', 'the calls', 200, 'application/json; charset=utf-8'],
    ['/api/1.0.0.txt', 'the built client', 200, 'text/plain; charset=utf-8'],
    ['/__admin', 'the admin interface', 404, 'application/json; charset=utf-8'],
    ['/__admin.txt', 'the built client', 200, 'text/plain; charset=utf-8'],
    ['/media/category/1.svg', 'the pictures', 200, 'image/svg+xml'],
    ['/media.txt', 'the built client', 200, 'text/plain; charset=utf-8'],
  ])('answers %s from %s', async (file, _part, status, type) => {
    const reply = await rawGet(backend.url, file);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(type);
  });

  it('refuses to write', async () => {
    expect((await fetch(`${backend.url}/index.html`, { method: 'POST' })).status).toBe(405);
  });
});

/** A request with exactly these headers; the body as the bytes that came. */
function raw(url: string, headers: Record<string, string>, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', fail)
      .end();
  });
}

describe('compression and validators', () => {
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('with Accept-Encoding "%s" sends %s and the same script', async (accept, encoding, decode) => {
    const reply = await raw(`${backend.url}/assets/big-9c1d.js`, { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(decode(reply.body).toString()).toBe(BIG);
    if (encoding) expect(reply.body.length).toBeLessThan(BIG.length / 2);
  });

  it.each([
    ['br', 'br', '.br'],
    ['gzip', 'gzip', '.gz'],
  ] as const)(
    'with Accept-Encoding "%s" sends the copy the build wrote, as it is, with its length',
    async (accept, encoding, suffix) => {
      const copy = readFileSync(path.join(dist, 'assets', `big-9c1d.js${suffix}`));
      const reply = await raw(`${backend.url}/assets/big-9c1d.js`, { 'Accept-Encoding': accept });
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-length']).toBe(String(copy.length));
      expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(reply.body.equals(copy)).toBe(true);
    },
  );

  it('compresses afresh a file that changed after its copies were written', async () => {
    for (const [accept, decode] of [
      ['br', (b: Buffer) => brotliDecompressSync(b)],
      ['gzip', (b: Buffer) => gunzipSync(b)],
    ] as const) {
      const reply = await raw(`${backend.url}/assets/changed-77ab.css`, { 'Accept-Encoding': accept });
      expect(reply.headers['content-encoding']).toBe(accept);
      expect(decode(reply.body).toString()).toBe(CHANGED);
    }
  });

  it('sends a file changed on disk as it is now, not as it was when last sent', async () => {
    const file = path.join(dist, 'release.txt');
    writeFileSync(file, 'first release');
    expect((await raw(`${backend.url}/release.txt`, {})).body.toString()).toBe('first release');
    writeFileSync(file, 'second release, longer');
    const later = new Date(Date.now() + 120_000);
    utimesSync(file, later, later);
    const again = await raw(`${backend.url}/release.txt`, {});
    expect(again.body.toString()).toBe('second release, longer');
    expect(again.headers['content-length']).toBe(String('second release, longer'.length));
  });

  it('answers HEAD with the headers and length of what GET would send, and no body', async () => {
    const copy = readFileSync(path.join(dist, 'assets', 'big-9c1d.js.br'));
    const head = await raw(`${backend.url}/assets/big-9c1d.js`, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(String(copy.length));
    expect(head.body.length).toBe(0);
    const plain = await raw(`${backend.url}/assets/big-9c1d.js`, {}, 'HEAD');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['content-length']).toBe(String(Buffer.byteLength(BIG)));
  });

  it('answers a Range request with the whole file, compressed or not', async () => {
    const packed = await raw(`${backend.url}/assets/big-9c1d.js`, {
      'Accept-Encoding': 'br',
      Range: 'bytes=0-9',
    });
    expect(packed.status).toBe(200);
    expect(brotliDecompressSync(packed.body).toString()).toBe(BIG);
    const plain = await raw(`${backend.url}/assets/big-9c1d.js`, { Range: 'bytes=0-9' });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(BIG);
  });

  it('leaves small files and pictures as they are', async () => {
    for (const file of ['/assets/index-3f2a.js', '/images/icons/icon%20heart.png']) {
      const reply = await raw(backend.url + file, { 'Accept-Encoding': 'br, gzip' });
      expect(reply.headers['content-encoding']).toBeUndefined();
    }
  });

  it('answers 304 to a browser whose copy is current, and the file to one whose copy is not', async () => {
    const first = await raw(`${backend.url}/`, {});
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/".+"$/);
    const again = await raw(`${backend.url}/`, { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['content-security-policy']).toBeDefined();
    const stale = await raw(`${backend.url}/`, { 'If-None-Match': 'W/"0-0"' });
    expect(stale.status).toBe(200);
  });

  it.each<[string | undefined, 'br' | 'gzip' | null]>([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j chooses %s', (header, chosen) => {
    expect(chooseEncoding(header)).toBe(chosen);
  });
});
