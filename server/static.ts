// Serves the built client from its dist directory: index.html at "/", the files below it with their
// content types, compressed when they are text, with validators so a current copy is answered with
// 304, and nothing outside the directory. The build writes a brotli and a gzip copy beside each text
// file (scripts/precompress.ts); those are sent as they are, from memory once read, and only a file
// without a current copy is compressed while it is sent.

import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { constants as zlib, createBrotliCompress, createGzip } from 'node:zlib';

/** Where the built client records the origins it talks to besides its own (see vite.config.ts). */
export const ORIGINS_FILE = 'origins.json';

/**
 * The origins besides our own that a built client talks to, and that serve its pictures, and the
 * hashes of the inline scripts its start page holds (the import map of its chunks).
 */
export interface ClientOrigins {
  connect: string[];
  img: string[];
  script?: string[];
}

/**
 * The page may load only its own code and styles, and talk only to its own origin and to the
 * backend, card processor, push relay and analytics collector it was built for. Pictures come from
 * wherever the backend's records point, so any secure address (and our own) may serve them.
 */
export function contentSecurityPolicy(origins: ClientOrigins = { connect: [], img: [] }): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...(origins.script ?? []).map((hash) => `'${hash}'`)].join(' '),
    "style-src 'self'",
    ["img-src 'self' data: https:", ...origins.img].join(' '),
    ["connect-src 'self'", ...origins.connect].join(' '),
    "font-src 'self'",
    // The installable app's service worker, our own file. Its manifest falls under default-src:
    // a manifest-src of its own is a directive not every engine knows, and one that does not
    // complains of it on every load.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
    "require-trusted-types-for 'script'",
    // zanvel-sw makes the one address the service worker is registered from.
    'trusted-types lit-html dompurify zanvel-sw',
  ].join('; ');
}

/** Device features the client never uses are turned off; writing to the clipboard stays ours. */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=()',
  'camera=()',
  'display-capture=()',
  'encrypted-media=()',
  'fullscreen=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'picture-in-picture=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
  'clipboard-read=()',
  'clipboard-write=(self)',
].join(', ');

const ORIGIN = /^https?:\/\/[A-Za-z0-9.[\]:-]+$/;
const SCRIPT_HASH = /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/;

const originsByRoot = new Map<string, { mtimeMs: number; origins: Promise<ClientOrigins> }>();

/**
 * The origins a built client recorded, read again only when the file changes (a new build's start
 * page holds a new import map, whose hash the policy must name); none when it recorded none.
 */
async function originsOf(root: string): Promise<ClientOrigins> {
  const mtimeMs = (await stat(path.join(root, ORIGINS_FILE)).catch(() => undefined))?.mtimeMs ?? -1;
  let known = originsByRoot.get(root);
  if (!known || known.mtimeMs !== mtimeMs) {
    known = { mtimeMs, origins: readOrigins(root) };
    originsByRoot.set(root, known);
  }
  return known.origins;
}

async function readOrigins(root: string): Promise<ClientOrigins> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(path.join(root, ORIGINS_FILE), 'utf8'));
  } catch {
    return { connect: [], img: [] };
  }
  // Only plain origins go into the header; anything else could widen or break the policy.
  const list = (value: unknown, form = ORIGIN) =>
    Array.isArray(value) ? value.filter((o): o is string => typeof o === 'string' && form.test(o)) : [];
  const record = (parsed ?? {}) as Partial<Record<keyof ClientOrigins, unknown>>;
  return { connect: list(record.connect), img: list(record.img), script: list(record.script, SCRIPT_HASH) };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** Text that shrinks when compressed; pictures and fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
]);
/** Below this many bytes compression saves less than it costs. */
export const COMPRESS_FROM = 1024;

/** The file name ending of the copy the build writes for each encoding. */
export const ENCODED_SUFFIX = { br: '.br', gzip: '.gz' } as const;

/**
 * The build's copy of a file in an encoding, when there is one written since the file last changed:
 * a file changed after the build (or copied without its companions) is compressed afresh instead.
 */
async function encodedCopy(
  file: string,
  encoding: keyof typeof ENCODED_SUFFIX,
): Promise<{ path: string; size: number; mtimeMs: number } | undefined> {
  const copy = `${file}${ENCODED_SUFFIX[encoding]}`;
  const info = await stat(copy).catch(() => undefined);
  return info?.isFile() ? { path: copy, size: info.size, mtimeMs: info.mtimeMs } : undefined;
}

/** The encoding to send: brotli or gzip when the client accepts it (and does not refuse it with q=0). */
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const wants = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

/**
 * Files sent lately, kept in memory and checked against the file's size and time at every use, so
 * that a file changed on disk is read afresh. Bounded in bytes; the longest unused go first.
 */
const kept = new Map<string, { size: number; mtimeMs: number; bytes: Buffer }>();
let keptBytes = 0;
const KEEP_AT_MOST = 64 * 1024 * 1024;
const KEEP_FILE_AT_MOST = 4 * 1024 * 1024;

async function contents(file: string, size: number, mtimeMs: number): Promise<Buffer> {
  const hit = kept.get(file);
  if (hit) {
    kept.delete(file);
    keptBytes -= hit.bytes.length;
    if (hit.size === size && hit.mtimeMs === mtimeMs) {
      kept.set(file, hit);
      keptBytes += hit.bytes.length;
      return hit.bytes;
    }
  }
  const bytes = await readFile(file);
  if (bytes.length <= KEEP_FILE_AT_MOST) {
    kept.set(file, { size, mtimeMs, bytes });
    keptBytes += bytes.length;
    for (const [name, entry] of kept) {
      if (keptBytes <= KEEP_AT_MOST) break;
      kept.delete(name);
      keptBytes -= entry.bytes.length;
    }
  }
  return bytes;
}

/** A validator that changes whenever the file does: its size and modification time. */
function entityTag(size: number, mtimeMs: number): string {
  return `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
}

/** Whether the client's copy (named by If-None-Match) is the current one. */
function fresh(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header === '*' || header.split(',').some((tag) => bare(tag) === bare(etag));
}

function notFound(res: ServerResponse, message = 'Not found'): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' });
  res.end(message);
}

/** The link forms of the app's shared screens, with plain id segments only. */
const APP_LINK =
  /^\/(dish\/[A-Za-z0-9_-]{1,64}\/[A-Za-z0-9_-]{1,64}|(chef|order|refer)\/[A-Za-z0-9_-]{1,64})\/?$/;

export function isAppLink(pathname: string): boolean {
  return APP_LINK.test(pathname);
}

const roots = new Map<string, string>();

/** The dist directory's own real path, found once it exists. */
async function rootOf(distDir: string): Promise<string> {
  let root = roots.get(distDir);
  if (!root) {
    root = await realpath(distDir);
    roots.set(distDir, root);
  }
  return root;
}

/** Answers a request for a file of the built client; `pathname` is the raw path without the query. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string | undefined,
  pathname: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed');
    return;
  }
  if (!distDir) return notFound(res);
  let relative: string;
  try {
    // The public site's links into the app (a dish, a chef, an order, a referral) open the app,
    // which reads its link from the address.
    relative = decodeURIComponent(pathname === '/' || isAppLink(pathname) ? '/index.html' : pathname);
  } catch {
    return notFound(res);
  }
  if (relative.includes('\0')) return notFound(res);

  // Resolve against the dist directory and refuse anything that lands outside it, links included.
  let root: string;
  let file: string;
  try {
    root = await rootOf(distDir);
    file = await realpath(path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`));
  } catch {
    return notFound(res, pathname === '/' ? 'The client is not built yet: run npm run build.' : 'Not found');
  }
  const inside = path.relative(root, file);
  if (inside === '' || inside.startsWith('..') || path.isAbsolute(inside)) return notFound(res);
  const ext = path.extname(file).toLowerCase();
  const accepted = COMPRESSIBLE.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : null;
  // The file and the build's copy in the accepted encoding are looked up together.
  const [info, built] = await Promise.all([
    stat(file).catch(() => undefined),
    accepted ? encodedCopy(file, accepted) : undefined,
  ]);
  if (!info?.isFile()) return notFound(res);

  const etag = entityTag(info.size, info.mtimeMs);
  const compressible = COMPRESSIBLE.has(ext) && info.size >= COMPRESS_FROM;
  const encoding = compressible ? accepted : null;
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // Vite names the files under assets/ by their content, so they never change; everything else
    // is asked after each time, and answered with 304 while the copy the browser holds is current.
    'Cache-Control': pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    'Last-Modified': new Date(info.mtimeMs).toUTCString(),
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (ext === '.html') {
    headers['Content-Security-Policy'] = contentSecurityPolicy(await originsOf(root));
    headers['Permissions-Policy'] = PERMISSIONS_POLICY;
  }
  if (fresh(req, etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const copy = encoding && built && built.mtimeMs >= info.mtimeMs ? built : undefined;
  if (encoding) headers['Content-Encoding'] = encoding;
  if (!encoding || copy) headers['Content-Length'] = copy ? copy.size : info.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (copy || !encoding) {
    const sent = copy ?? { path: file, size: info.size, mtimeMs: info.mtimeMs };
    if (sent.size > KEEP_FILE_AT_MOST) {
      createReadStream(sent.path)
        .on('error', () => res.destroy())
        .pipe(res);
      return;
    }
    // A file gone or changed between its look-up and its reading ends the reply unfinished, as a
    // failed read would.
    const bytes = await contents(sent.path, sent.size, sent.mtimeMs).catch(() => undefined);
    if (bytes?.length === sent.size) res.end(bytes);
    else res.destroy();
    return;
  }
  const source = createReadStream(file).on('error', () => res.destroy());
  // A middling brotli quality: most of the saving, at a speed fit for compressing on every request.
  const compress =
    encoding === 'br'
      ? createBrotliCompress({
          params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: info.size },
        })
      : createGzip({ level: 6 });
  source
    .pipe(compress)
    .on('error', () => res.destroy())
    .pipe(res);
}
