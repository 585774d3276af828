// The local backend: one node:http server that answers the call catalogue under /api/1.0.0/, draws
// the pictures under /media/, serves the built client at "/" and, when turned on, the test admin
// interface under /__admin/.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleAdmin, TestControls, type LoggedRequest } from './admin.ts';
import { handleApi, type ApiReply } from './api.ts';
import { mediaFor } from './media.ts';
import { serveStatic } from './static.ts';
import { Store } from './store.ts';

export const API_PREFIX = '/api/1.0.0/';
export const DEFAULT_DEMO_EMAIL = 'demo@zanvel.test';
export const DEFAULT_DEMO_PASSWORD = 'zanvel-demo';

const BODY_LIMIT = 1024 * 1024;

export interface BackendOptions {
  /** Turns the test admin interface on; otherwise ZANVEL_ADMIN=1 does. Off by default. */
  admin?: boolean;
  /** The built client to serve at "/"; without it only the backend answers. */
  distDir?: string;
  demoEmail?: string;
  demoPassword?: string;
  /** No line per request on the console. */
  quiet?: boolean;
  /** Lets the early-bird notice apply before 2 pm; off by default, so ordering is always open. */
  earlyBird?: boolean;
  /** How long a connection may take, in milliseconds; the defaults suit a person's phone. */
  timeouts?: Partial<Timeouts>;
}

export interface Timeouts {
  /** To send the request's headers. */
  headers: number;
  /** To send the whole request, body included. */
  request: number;
  /** Without any traffic on the connection. */
  idle: number;
}

/** Longer than the admin interface's longest injected latency (60 s), so tests can use it whole. */
const DEFAULT_TIMEOUTS: Timeouts = { headers: 10_000, request: 30_000, idle: 90_000 };

export interface Backend {
  /** Starts listening and gives the base address, such as "http://127.0.0.1:8100". */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
  server: http.Server;
}

/** Reads "name=value&…" with every name and value decoded as a URI component; the first name wins. */
export function parseQuery(text: string): Map<string, string> {
  const out = new Map<string, string>();
  if (!text) return out;
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const [name, value] = eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)];
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    };
    const key = decode(name);
    if (!out.has(key)) out.set(key, decode(value));
  }
  return out;
}

/** The token of an `Authorization: access_token="…"` header; an empty text for any other form. */
function tokenOf(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  return /^\s*access_token="([^"]*)"\s*$/.exec(header)?.[1] ?? '';
}

/**
 * Reads a request body up to `limit` bytes. A body announced or grown beyond it is not read any
 * further: the answer is undefined, and the caller refuses the request and closes the connection.
 */
function readBody(req: http.IncomingMessage, limit = BODY_LIMIT): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      resolve(undefined);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const done = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('close', onClose);
    };
    function onData(chunk: Buffer) {
      size += chunk.length;
      if (size > limit) {
        done();
        req.pause();
        resolve(undefined);
      } else chunks.push(chunk);
    }
    function onEnd() {
      done();
      resolve(Buffer.concat(chunks).toString('utf8'));
    }
    function onError(error: Error) {
      done();
      reject(error);
    }
    function onClose() {
      done();
      reject(new Error('the request ended before its body'));
    }
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('close', onClose);
  });
}

/** Refuses a body beyond the limit and closes the connection, so its rest is never read. */
function refuseTooLarge(req: http.IncomingMessage, res: http.ServerResponse, body: unknown): void {
  res.on('finish', () => req.socket.destroy());
  sendJson(res, 413, body, { Connection: 'close' });
}

/** A body as JSON whatever its content type: the client sends DELETE bodies without one. */
function parseBody(text: string): { json: Record<string, unknown> } | { bad: unknown } {
  if (text.trim() === '') return { json: {} };
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return { json: value as Record<string, unknown> };
    }
    return { bad: value };
  } catch {
    return { bad: text };
  }
}

function sendJson(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  res.end(JSON.stringify(body));
}

/**
 * The client may be served from another origin than the backend. Access rides on a header, not on
 * cookies, so any origin may call; credentials are never allowed.
 */
function applyCors(req: http.IncomingMessage, res: http.ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Zip-Code, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
  res.setHeader('Access-Control-Max-Age', '600');
}

/** The host name of a Host header, without its port, in lower case; brackets stay around IPv6. */
function hostName(header: string): string {
  const m = /^(\[[^\]]*\]|[^:]*)(:\d{1,5})?$/.exec(header.trim());
  return (m?.[1] ?? '').toLowerCase();
}

/** Loopback names, and the host the backend was told to listen on unless that is every interface. */
export function adminHostAllowed(hostHeader: string, listenHost: string | undefined): boolean {
  const name = hostName(hostHeader);
  if (name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name)) return true;
  if (!listenHost || ['0.0.0.0', '::', '[::]'].includes(listenHost)) return false;
  const configured = listenHost.includes(':') && !listenHost.startsWith('[') ? `[${listenHost}]` : listenHost;
  return name !== '' && name === configured.toLowerCase();
}

const HOST_RULE = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createBackend(options: BackendOptions = {}): Backend {
  const env = process.env;
  const admin = options.admin ?? env.ZANVEL_ADMIN === '1';
  const quiet = options.quiet ?? false;
  const store = new Store({
    demoEmail: options.demoEmail ?? env.ZANVEL_DEMO_EMAIL ?? DEFAULT_DEMO_EMAIL,
    demoPassword: options.demoPassword ?? env.ZANVEL_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    earlyBird: options.earlyBird ?? false,
  });
  const controls = new TestControls();
  let ownAddress = 'http://127.0.0.1';
  let listenHost: string | undefined;

  /** Picture addresses are absolute, on the host the client called, so another origin loads them too. */
  function mediaBase(req: http.IncomingMessage): string {
    const host = req.headers.host;
    if (!host || !HOST_RULE.test(host)) return ownAddress;
    const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
    return `${proto}://${host}`;
  }

  async function api(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    rawPath: string,
    queryText: string,
  ) {
    applyCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const text = await readBody(req);
    if (text === undefined) {
      return refuseTooLarge(req, res, {
        status: 0,
        error: { code: '413', message: 'The request is too large.' },
      });
    }
    const path = rawPath.slice(API_PREFIX.length);
    const method = req.method ?? 'GET';
    const parsed = parseBody(text);
    if (admin) {
      const entry: LoggedRequest = {
        method,
        path,
        query: queryText,
        headers: { ...req.headers },
        body: text === '' ? null : 'json' in parsed ? parsed.json : parsed.bad,
        at: new Date().toISOString(),
      };
      controls.record(entry);
      const delay = controls.latencyFor(path);
      if (delay > 0) await sleep(delay);
      const fault = controls.takeFault(method, path);
      if (fault?.kind === 'drop') {
        req.socket.destroy();
        return;
      }
      if (fault) {
        const reply =
          fault.kind === 401
            ? { status: 0, error: { code: '401', message: 'Please sign in to continue.' }, authorized: false }
            : { status: 0, error: { code: String(fault.kind), message: 'The service is not available.' } };
        return sendJson(res, fault.kind, reply);
      }
      const script = controls.takeScript(method, path);
      if (script) return sendJson(res, script.status, script.body);
    }
    if ('bad' in parsed) {
      return sendJson(res, 400, {
        status: 0,
        error: { code: '400', message: 'The body must be a JSON object.' },
      });
    }
    const zip = req.headers['zip-code'];
    const token = tokenOf(req.headers.authorization);
    const reply: ApiReply & { allow?: string[] } = await handleApi(store, {
      method,
      path,
      query: parseQuery(queryText),
      body: parsed.json,
      ...(token !== undefined ? { token } : {}),
      ...(typeof zip === 'string' ? { zipHeader: zip } : {}),
      mediaBase: mediaBase(req),
    });
    sendJson(res, reply.http, reply.body, reply.allow ? { Allow: reply.allow.join(', ') } : {});
  }

  async function adminCall(req: http.IncomingMessage, res: http.ServerResponse, rawPath: string) {
    // The admin interface hands out sessions and logs tokens. It answers only requests addressed to
    // this machine by a loopback name (or the configured host), so a page on a rebound domain name
    // cannot reach it, and only its own origin: web pages of other origins may not read it (no CORS)
    // nor drive it (a request they send carries their Origin and is refused).
    const host = req.headers.host ?? '';
    if (!adminHostAllowed(host, listenHost)) {
      return sendJson(res, 403, { error: 'the admin interface answers only on this machine' });
    }
    const origin = req.headers.origin;
    if (origin && origin !== `http://${host}` && origin !== `https://${host}`) {
      return sendJson(res, 403, { error: 'the admin interface answers only its own origin' });
    }
    const text = await readBody(req);
    if (text === undefined) return refuseTooLarge(req, res, { error: 'the request is too large' });
    const parsed = parseBody(text);
    if ('bad' in parsed) return sendJson(res, 400, { error: 'the body must be a JSON object' });
    handleAdmin(req, res, rawPath.slice('/__admin/'.length), parsed.json, controls, store);
  }

  function media(req: http.IncomingMessage, res: http.ServerResponse, rawPath: string) {
    const svg = req.method === 'GET' || req.method === 'HEAD' ? mediaFor(store, rawPath) : undefined;
    if (svg === undefined) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'image/svg+xml',
      'Content-Length': Buffer.byteLength(svg),
      'Cache-Control': 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
      // Opened on its own, a picture runs nothing; other origins may show it.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
    res.end(req.method === 'HEAD' ? undefined : svg);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const queryText = q < 0 ? '' : url.slice(q + 1);
    if (!quiet) {
      const started = performance.now();
      // The query is left out of the line: it may carry a customer's e-mail address.
      res.on('close', () => {
        const ms = Math.round(performance.now() - started);
        console.log(`${req.method} ${rawPath} ${res.headersSent ? res.statusCode : 'dropped'} ${ms} ms`);
      });
    }
    if (rawPath.startsWith(API_PREFIX)) return api(req, res, rawPath, queryText);
    if (rawPath === '/__admin' || rawPath.startsWith('/__admin/')) {
      if (admin) return adminCall(req, res, rawPath);
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    if (rawPath.startsWith('/media/')) return media(req, res, rawPath);
    return serveStatic(req, res, options.distDir, rawPath);
  }

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const server = http.createServer(
    {
      headersTimeout: timeouts.headers,
      requestTimeout: timeouts.request,
      // Node checks the two limits above at this pace; its default, 30 s, would let them slip.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, timeouts.headers / 4)),
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        console.error('local backend: request failed:', error instanceof Error ? error.message : error);
        if (!res.headersSent) {
          sendJson(res, 500, {
            status: 0,
            error: { code: '500', message: 'Something went wrong on our side.' },
          });
        } else {
          res.destroy();
        }
      });
    },
  );
  server.setTimeout(timeouts.idle, (socket) => socket.destroy());

  return {
    server,
    listen(port: number, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        listenHost = host;
        server.listen(port, host, () => {
          server.off('error', reject);
          const { port: actual } = server.address() as AddressInfo;
          const shown =
            host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
          ownAddress = `http://${shown}:${actual}`;
          resolve(ownAddress);
        });
      });
    },
    close() {
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}
