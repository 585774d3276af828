import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type TestBackend } from '../../support/backend.ts';
import { rawGet } from './client.ts';

// A tiny built client, with a secret beside it that must never be served.
const top = mkdtempSync(path.join(tmpdir(), 'zanvel-static-'));
const dist = path.join(top, 'dist');
mkdirSync(path.join(dist, 'assets'), { recursive: true });
mkdirSync(path.join(dist, 'images', 'icons'), { recursive: true });
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zanvel</title>');
writeFileSync(path.join(dist, 'assets', 'index-3f2a.js'), 'export {};');
writeFileSync(path.join(dist, 'assets', 'index-3f2a.css'), 'body{}');
writeFileSync(path.join(dist, 'images', 'icons', 'icon heart.png'), 'png');
// Files whose paths begin like the backend's own parts, without being below them.
mkdirSync(path.join(dist, 'api'));
for (const file of ['api/1.0.0.txt', '__admin.txt', 'media.txt']) writeFileSync(path.join(dist, file), file);
writeFileSync(path.join(top, 'secret.txt'), 'secret');
symlinkSync(path.join(top, 'secret.txt'), path.join(dist, 'linked.txt'));

let backend: TestBackend;

beforeAll(async () => {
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
      'trusted-types lit-html dompurify',
    ]) {
      expect(csp).toContain(rule);
    }
    expect(await page.text()).toContain('<title>Zanvel</title>');
    const permissions = page.headers.get('permissions-policy') ?? '';
    for (const off of ['camera=()', 'microphone=()', 'geolocation=()', 'payment=()', 'usb=()']) {
      expect(permissions).toContain(off);
    }
    expect(permissions).toContain('clipboard-write=(self)');
  });

  it('lets the page talk to the origins its build recorded, and to no other', async () => {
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
      }),
    );
    const served = await startBackend({ distDir: other });
    try {
      const csp = (await fetch(`${served.url}/`)).headers.get('content-security-policy') ?? '';
      expect(csp).toContain("connect-src 'self' https://api.zanvel.example http://127.0.0.1:9999;");
      expect(csp).toContain("img-src 'self' data: https: https://api.zanvel.example;");
      expect(csp).not.toContain('unsafe-eval');
    } finally {
      await served.close();
    }
  });

  it.each([
    ['/assets/index-3f2a.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-3f2a.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/images/icons/icon%20heart.png', 'image/png', 'no-cache'],
  ])('serves %s as %s', async (file, type, cache) => {
    const reply = await fetch(backend.url + file);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.headers.get('cache-control')).toBe(cache);
    expect(reply.headers.get('content-security-policy')).toBeNull();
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
