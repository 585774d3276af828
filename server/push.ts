// The push relay's stand-in under /push: a device registers and gets a registration id, keeps a
// server-sent-events stream open on it, and receives every notification sent to that id, shaped as
// the platform it registered for delivers it.
//
//   POST /push/register              {"platform": "android" | "ios", "senderID"?: "…"} → {"registrationId"}
//   GET  /push/stream/{id}           text/event-stream; each event's data is one notification object
//   POST /push/send/{id}             {"notification_type", "object_id"}, with the relay's server key
//
// The local backend sends in-process (`PushRelay.send`); over HTTP a sender must name the relay's
// server key (`Authorization: key=…`, the setting ZANVEL_PUSH_SERVER_KEY), so no page can push to a
// device whose id it has learnt. Without the setting the key is drawn at random at start, which
// leaves sending to the backend and the admin interface.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerAnyOrigin, parseBody, readBody, refuseTooLarge, sendJson } from './http.ts';

export const PUSH_PREFIX = '/push';

export type PushPlatform = 'android' | 'ios';

/** A notification as the backend sends it, before the relay shapes it for the device. */
export interface PushMessage {
  /** A whole number; the admin interface may send it as text, as some senders do. */
  notification_type: number | string;
  object_id: number | string;
}

interface Device {
  platform: PushPlatform;
  streams: Set<ServerResponse>;
  /** What arrived while no stream was open, delivered when one opens (the newest kept). */
  waiting: unknown[];
  /** Android says "registered" on the first stream only. */
  announced: boolean;
  /** The client address that registered it, while it counts towards that address's cap. */
  client: string | undefined;
  /** Wall-clock milliseconds of the last stream or notification. */
  lastUsed: number;
}

export interface PushLimits {
  /** Registrations one client address holds at most. */
  perClient: number;
  /** A registration without an open stream, unused this long, is forgotten. */
  idleMs: number;
}

/** Held back for a device without an open stream, at most. */
const WAITING_LIMIT = 20;
/** A comment line this often keeps proxies and the browser from closing a quiet stream. */
const KEEP_ALIVE_MS = 25_000;

export class PushRelay {
  private devices = new Map<string, Device>();
  private readonly serverKey: Buffer;

  constructor(
    serverKey: string,
    private readonly limits: PushLimits = { perClient: 50, idleMs: 7 * 24 * 60 * 60_000 },
    private readonly clock: () => number = Date.now,
  ) {
    this.serverKey = Buffer.from(serverKey);
  }

  /**
   * A new registration, or undefined when the client address holds its cap. Registrations unused
   * for the idle time are forgotten first; another device's registration is never dropped for it.
   */
  register(platform: PushPlatform, client = ''): string | undefined {
    const now = this.clock();
    for (const [id, device] of this.devices) {
      if (device.streams.size === 0 && now - device.lastUsed >= this.limits.idleMs) this.drop(id);
    }
    let held = 0;
    for (const device of this.devices.values()) if (device.client === client) held += 1;
    if (held >= this.limits.perClient) return undefined;
    const id = randomBytes(16).toString('hex');
    this.devices.set(id, {
      platform,
      streams: new Set(),
      waiting: [],
      announced: false,
      client,
      lastUsed: now,
    });
    return id;
  }

  /** Registrations made so far no longer count towards any address's cap (the admin reset). */
  forgetClients(): void {
    for (const device of this.devices.values()) device.client = undefined;
  }

  has(id: string): boolean {
    return this.devices.has(id);
  }

  /** Sends a notification to a device; false when the relay does not know it. */
  send(id: string, message: PushMessage): boolean {
    const device = this.devices.get(id);
    if (!device) return false;
    device.lastUsed = this.clock();
    const shaped = shape(device.platform, message, device.streams.size > 0);
    if (device.streams.size === 0) {
      device.waiting.push(shaped);
      if (device.waiting.length > WAITING_LIMIT) device.waiting.shift();
      return true;
    }
    for (const stream of device.streams) write(stream, shaped);
    return true;
  }

  /** Everything is forgotten: registrations, streams and what waits. */
  reset(): void {
    for (const id of [...this.devices.keys()]) this.drop(id);
  }

  serverKeyAccepted(authorization: string | undefined): boolean {
    const given = Buffer.from(/^key=(.+)$/.exec(authorization ?? '')?.[1] ?? '');
    return given.length === this.serverKey.length && timingSafeEqual(given, this.serverKey);
  }

  open(id: string, res: ServerResponse): boolean {
    const device = this.devices.get(id);
    if (!device) return false;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      Connection: 'keep-alive',
    });
    // How long the browser waits before it tries again by itself after a drop.
    res.write('retry: 2000\n\n');
    device.streams.add(res);
    device.lastUsed = this.clock();
    if (device.platform === 'android' && !device.announced) {
      device.announced = true;
      write(res, { event: 'registered', regid: id, foreground: true, coldstart: false });
    }
    for (const waiting of device.waiting.splice(0)) write(res, waiting);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    res.on('close', () => {
      clearInterval(keepAlive);
      device.streams.delete(res);
      device.lastUsed = this.clock();
    });
    return true;
  }

  private drop(id: string): void {
    const device = this.devices.get(id);
    if (!device) return;
    for (const stream of device.streams) stream.end();
    this.devices.delete(id);
  }
}

/** The notification object as each platform delivers it. */
function shape(platform: PushPlatform, message: PushMessage, foreground: boolean): unknown {
  const payload = { notification_type: message.notification_type, object_id: message.object_id };
  return platform === 'android' ? { event: 'message', payload, foreground, coldstart: false } : payload;
}

function write(res: ServerResponse, data: unknown): void {
  res.write(`data: ${JSON.stringify(data)}\n\n`);
}

function messageOf(body: Record<string, unknown>): PushMessage | undefined {
  const type = body.notification_type;
  const object = body.object_id;
  const typeNumber = typeof type === 'string' && /^\d+$/.test(type) ? Number(type) : type;
  if (typeof typeNumber !== 'number' || !Number.isInteger(typeNumber)) return undefined;
  if (typeof object !== 'number' && typeof object !== 'string') return undefined;
  return { notification_type: typeNumber, object_id: object };
}

export async function servePush(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  relay: PushRelay,
): Promise<void> {
  // Any page may register and listen (the id is the capability); sending takes the server key.
  if (answerAnyOrigin(req, res, 'GET, POST', 'Content-Type')) return;
  const route = path.slice(PUSH_PREFIX.length);
  const stream = /^\/stream\/([0-9a-f]{32})$/.exec(route);
  if (stream) {
    if (req.method !== 'GET') return sendJson(res, 405, { error: 'use GET' }, { Allow: 'GET' });
    if (!relay.open(stream[1] as string, res)) sendJson(res, 404, { error: 'unknown registration' });
    return;
  }
  const send = /^\/send\/([0-9a-f]{32})$/.exec(route);
  if (route !== '/register' && !send) return sendJson(res, 404, { error: 'not found' });
  if (req.method !== 'POST') return sendJson(res, 405, { error: 'use POST' }, { Allow: 'POST' });
  const text = await readBody(req, 16 * 1024);
  if (text === undefined) return refuseTooLarge(req, res, { error: 'the request is too large' });
  const parsed = parseBody(text);
  if ('bad' in parsed) return sendJson(res, 400, { error: 'the body must be a JSON object' });
  if (send) {
    if (!relay.serverKeyAccepted(req.headers.authorization))
      return sendJson(res, 401, { error: 'wrong server key' });
    const message = messageOf(parsed.json);
    if (!message) return sendJson(res, 400, { error: 'notification_type and object_id are needed' });
    if (!relay.send(send[1] as string, message)) return sendJson(res, 404, { error: 'unknown registration' });
    return sendJson(res, 200, { ok: true });
  }
  const platform = parsed.json.platform;
  if (platform !== 'android' && platform !== 'ios') {
    return sendJson(res, 400, { error: "platform must be 'android' or 'ios'" });
  }
  const registrationId = relay.register(platform, req.socket.remoteAddress ?? '');
  if (registrationId === undefined) {
    return sendJson(res, 429, { error: 'too many registrations from this address; try again later' });
  }
  sendJson(res, 200, { registrationId });
}
