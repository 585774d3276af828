// The local backend: one node:http server that answers the call catalogue under /api/1.0.0/, draws
// the pictures under /media/, plays the card processor under /payments and the push relay under
// /push, serves the built client at "/" and, when turned on, the test admin interface under /__admin/. Each part lives in a module of
// its own; `parts` says which paths it answers.

import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveAdmin, TestControls, type LoggedRequest } from './admin.ts';
import { handleApi } from './api.ts';
import {
  applyCors,
  parseBody,
  parseQuery,
  readBody,
  refuseTooLarge,
  sendJson,
  sendNotFound,
  tokenOf,
} from './http.ts';
import { serveMedia } from './media.ts';
import { appLinkSettings, serveWellKnown, WELL_KNOWN, type AppLinkSettings } from './appLinks.ts';
import { CardProcessor, DEFAULT_PUBLISHABLE_KEY, PAYMENTS_PREFIX, servePayments } from './payments.ts';
import { PUSH_PREFIX, PushRelay, servePush } from './push.ts';
import { DEFAULT_STEP_SECONDS, OrderCourse } from './course.ts';
import { CardTokens } from './cardTokens.ts';
import { DAY_MS, MINUTE_MS, readLimits, type Limits } from './limits.ts';
import { failed } from './shared.ts';
import { serveStatic } from './static.ts';
import { Store } from './store.ts';

export const API_PREFIX = '/api/1.0.0/';
export const DEFAULT_DEMO_EMAIL = 'demo@zanvel.test';
export const DEFAULT_DEMO_PASSWORD = 'zanvel-demo';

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
  /**
   * Carries account deletion requests out as they arrive; otherwise ZANVEL_CARRY_OUT_DELETIONS=1
   * does. Off by default: requests are only recorded.
   */
  carryOutDeletions?: boolean;
  /**
   * What the link files under /.well-known/ name; otherwise ZANVEL_ANDROID_PACKAGE,
   * ZANVEL_ANDROID_CERT_SHA256 and ZANVEL_IOS_APP_IDS (comma-separated lists).
   */
  appLinks?: AppLinkSettings;
  /** How long a connection may take, in milliseconds; the defaults suit a person's phone. */
  timeouts?: Partial<Timeouts>;
  /** The publishable key the card processor's stand-in accepts; otherwise the client's setting. */
  publishableKey?: string;
  /** The key a sender names to push over HTTP; otherwise ZANVEL_PUSH_SERVER_KEY, else a random one. */
  pushServerKey?: string;
  /**
   * Milliseconds between the steps of a placed order's course; otherwise ZANVEL_ORDER_STEP_SECONDS,
   * else 20 s. 0 leaves every step to the admin interface.
   */
  orderStepMs?: number;
  /** The bounds of sign-in attempts, sessions, push registrations and kept records; see limits.ts. */
  limits?: Partial<Limits>;
  /**
   * The SQLite file the state is kept in across restarts (see db.ts); in memory only (":memory:")
   * when absent. `npm start` gives ZANVEL_DB, else data/zanvel.sqlite.
   */
  db?: string;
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

/** Answers the requests of one part of the backend; `path` is the raw path, `query` the text after "?". */
type Serve = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  path: string,
  query: string,
) => void | Promise<void>;

const HOST_RULE = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

export function createBackend(options: BackendOptions = {}): Backend {
  const env = process.env;
  const admin = options.admin ?? env.ZANVEL_ADMIN === '1';
  const quiet = options.quiet ?? false;
  const limits = readLimits(env, options.limits);
  const publishableKey =
    options.publishableKey ?? (env.ZANVEL_PAYMENT_PUBLISHABLE_KEY || DEFAULT_PUBLISHABLE_KEY);
  // The processor's stand-in issues tokens into this ledger; the service's calls redeem them from it.
  const cardTokens = new CardTokens(publishableKey, limits.cardTokenMinutes * MINUTE_MS);
  const store = new Store({
    demoEmail: options.demoEmail ?? env.ZANVEL_DEMO_EMAIL ?? DEFAULT_DEMO_EMAIL,
    demoPassword: options.demoPassword ?? env.ZANVEL_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    earlyBird: options.earlyBird ?? false,
    limits,
    cardTokens,
    carryOutDeletions: options.carryOutDeletions ?? env.ZANVEL_CARRY_OUT_DELETIONS === '1',
    ...(options.db !== undefined ? { db: options.db } : {}),
  });
  const controls = new TestControls();
  const appLinks = options.appLinks ?? appLinkSettings(env);
  const cardProcessor = new CardProcessor(publishableKey, cardTokens);
  controls.cardProcessor = cardProcessor;
  const pushRelay = new PushRelay(
    options.pushServerKey ?? (env.ZANVEL_PUSH_SERVER_KEY || randomBytes(24).toString('base64url')),
    { perClient: limits.pushPerClient, idleMs: limits.pushIdleDays * DAY_MS },
  );
  controls.pushRelay = pushRelay;
  const envStep = Number(env.ZANVEL_ORDER_STEP_SECONDS);
  const course = new OrderCourse(
    store,
    pushRelay,
    options.orderStepMs ??
      (Number.isFinite(envStep) && envStep >= 0 ? envStep * 1000 : DEFAULT_STEP_SECONDS * 1000),
  );
  store.onOrderPlaced = (order) => course.placed(order);
  // Orders placed before a restart carry on with their course; the seed's stay where they are.
  for (const order of store.orders) if (order.placedAt) course.placed(order);
  controls.orderCourse = course;
  let ownAddress = 'http://127.0.0.1';
  let listenHost: string | undefined;

  /** Picture addresses are absolute, on the host the client called, so another origin loads them too. */
  function mediaBase(req: http.IncomingMessage): string {
    const host = req.headers.host;
    if (!host || !HOST_RULE.test(host)) return ownAddress;
    const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
    return `${proto}://${host}`;
  }

  /** A call of the catalogue, after the admin interface's controls when it is on. */
  async function api(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    rawPath: string,
    queryText: string,
  ): Promise<void> {
    applyCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const text = await readBody(req);
    if (text === undefined) return refuseTooLarge(req, res, failed(413, 'The request is too large.').body);
    const path = rawPath.slice(API_PREFIX.length);
    const method = req.method ?? 'GET';
    const parsed = parseBody(text);
    let dropReply = false;
    let holdReply = false;
    if (admin) {
      const body = text === '' ? null : 'json' in parsed ? parsed.json : parsed.bad;
      const call: LoggedRequest = {
        method,
        path,
        query: queryText,
        headers: { ...req.headers },
        body,
        at: new Date().toISOString(),
      };
      if (await controls.intercept(req, res, call)) return;
      dropReply = call.dropReply === true;
      holdReply = call.holdReply === true;
    }
    if ('bad' in parsed) return sendJson(res, 400, failed(400, 'The body must be a JSON object.').body);
    const zip = req.headers['zip-code'];
    const token = tokenOf(req.headers.authorization);
    const reply = await handleApi(store, {
      method,
      path,
      query: parseQuery(queryText),
      body: parsed.json,
      ...(token !== undefined ? { token } : {}),
      ...(typeof zip === 'string' ? { zipHeader: zip } : {}),
      mediaBase: mediaBase(req),
      client: req.socket.remoteAddress ?? '',
    });
    // What the call changed is in the state file before its answer goes out; a GET only reads.
    store.save(method !== 'GET');
    // The admin interface's lost reply: the call was handled, its connection closes without an answer.
    if (dropReply) return void req.socket.destroy();
    // The admin interface's held reply: the call was handled, its answer waits for the release.
    if (holdReply && !(await controls.heldUntilReleased())) return void req.socket.destroy();
    const body = admin ? controls.rewrite(reply.body) : reply.body;
    sendJson(res, reply.http, body, reply.allow ? { Allow: reply.allow.join(', ') } : {});
  }

  /** The parts of the backend by the paths they answer; the built client answers every other path. */
  const parts: { owns: (path: string) => boolean; serve: Serve }[] = [
    { owns: (path) => path.startsWith(API_PREFIX), serve: api },
    {
      owns: (path) => path === '/__admin' || path.startsWith('/__admin/'),
      serve: admin
        ? async (req, res, path) => {
            await serveAdmin(req, res, path, controls, store, listenHost);
            store.save();
          }
        : (_req, res) => sendNotFound(res),
    },
    {
      owns: (path) => path === WELL_KNOWN.android || path === WELL_KNOWN.ios,
      serve: (_req, res, path) => void serveWellKnown(res, path, appLinks),
    },
    {
      owns: (path) => path.startsWith('/media/'),
      serve: (req, res, path) => serveMedia(req, res, store, path),
    },
    {
      owns: (path) => path === PAYMENTS_PREFIX || path.startsWith(`${PAYMENTS_PREFIX}/`),
      serve: (req, res, path) => servePayments(req, res, path, cardProcessor),
    },
    {
      owns: (path) => path === PUSH_PREFIX || path.startsWith(`${PUSH_PREFIX}/`),
      serve: (req, res, path) => servePush(req, res, path, pushRelay),
    },
  ];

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
    const part = parts.find((p) => p.owns(rawPath));
    if (part) return part.serve(req, res, rawPath, queryText);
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
        // Only the kind of failure and the path: a message may quote a body, which can hold a
        // password or card data, and a thrown value may be a whole request.
        const path = (req.url ?? '/').split('?')[0];
        const kind = error instanceof Error ? error.name : typeof error;
        console.error(`local backend: ${req.method ?? 'GET'} ${path} failed (${kind})`);
        if (!res.headersSent) {
          sendJson(res, 500, failed(500, 'Something went wrong on our side.').body);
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
        // Open event streams and waiting steps would hold the process open.
        pushRelay.reset();
        course.stop();
        server.close((error) => {
          store.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      });
    },
  };
}
