// HTTP plumbing the backend's parts share: reading queries, headers and bodies, sending JSON and
// plain replies, and answering other origins.

import type { IncomingMessage, ServerResponse } from 'node:http';

const BODY_LIMIT = 1024 * 1024;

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
export function tokenOf(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  return /^\s*access_token="([^"]*)"\s*$/.exec(header)?.[1] ?? '';
}

/**
 * Reads a request body up to `limit` bytes. A body announced or grown beyond it is not read any
 * further: the answer is undefined, and the caller refuses the request and closes the connection.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string | undefined> {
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
export function refuseTooLarge(req: IncomingMessage, res: ServerResponse, body: unknown): void {
  res.on('finish', () => req.socket.destroy());
  sendJson(res, 413, body, { Connection: 'close' });
}

/** A body as JSON whatever its content type: the client sends DELETE bodies without one. */
export function parseBody(text: string): { json: Record<string, unknown> } | { bad: unknown } {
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

export function sendJson(
  res: ServerResponse,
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

export function sendNotFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

/**
 * The client may be served from another origin than the backend. Access rides on a header, not on
 * cookies, so any origin may call; credentials are never allowed.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Zip-Code, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * CORS for a part that any page may call without credentials (the card processor's and the push
 * relay's stand-ins); a preflight is answered here. True when the request was the preflight.
 */
export function answerAnyOrigin(
  req: IncomingMessage,
  res: ServerResponse,
  methods: string,
  headers: string,
): boolean {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', headers);
  res.setHeader('Access-Control-Allow-Methods', methods);
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204);
  res.end();
  return true;
}
