// Starts the local backend on a free port for a test and drives its admin interface over HTTP, the
// way a browser test does from outside the page.

import { resolve } from 'node:path';
import type { ChaosEvent, ChaosKind, FaultKind, LoggedRequest } from '../../server/admin.ts';
import type { TokenRequest } from '../../server/payments.ts';
import { registerSecret } from './secrets.ts';
import { API_PREFIX, createBackend, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../../server/app.ts';

export type { ChaosEvent, ChaosKind, FaultKind, LoggedRequest, TokenRequest };

export interface ChaosOptions {
  /** The share of calls faulted, from 0 (off) to 1. */
  rate: number;
  /** Every kind when absent. */
  kinds?: ChaosKind[];
  /** 1 when absent. */
  seed?: number;
}

export interface ChaosReport {
  rate: number;
  kinds: ChaosKind[];
  seed?: number;
  /** The calls chaos has seen since it was turned on. */
  calls: number;
  faulted: ChaosEvent[];
}

/** The seeded demo account; tests always get it, whatever the environment says. */
export const DEMO_ACCOUNT = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD } as const;

export interface ScriptedReply {
  /** HTTP status; 200 when absent. */
  status?: number;
  /** The JSON to answer; an empty object when absent. */
  body?: unknown;
  /** How many calls it answers; unlimited when absent. */
  times?: number;
}

export interface FaultOptions {
  method?: string;
  path?: string;
  times?: number;
}

export interface ClockOptions {
  /** A fixed time (ISO text or Date), or null for the real time again. */
  now?: string | Date | null;
  earlyBird?: boolean;
}

/** One message received through `Contacts`; `at` is an ISO time. */
export interface ContactReceived {
  email: string;
  subject: string;
  text: string;
  customerId?: string;
  at: string;
}

/** One mail the service sent; `at` is an ISO time. */
export interface MailSent {
  to: string;
  subject: string;
  text: string;
  at: string;
}

export interface AdminClient {
  /** Back to the seed; clears scripts, faults, latency, the log and the clock. */
  reset(): Promise<void>;
  /** `path` is below /api/1.0.0/ without the query, matched exactly: "Chef/", "Dish/101". */
  script(method: string, path: string, reply: ScriptedReply): Promise<void>;
  fault(kind: FaultKind, opts?: FaultOptions): Promise<void>;
  /** Faults a seeded share of the calls with latency, a server error or a dropped connection. */
  chaos(opts: ChaosOptions): Promise<void>;
  /** What chaos has done since it was turned on. */
  chaosReport(): Promise<ChaosReport>;
  /**
   * Holds the calls that fit without an answer until `release`, however long: before they are
   * handled, or with `handled` after (the call takes effect, its reply waits).
   */
  hold(opts?: FaultOptions & { handled?: boolean }): Promise<void>;
  /** How many calls are held now. */
  held(): Promise<number>;
  /** Lets every held call carry on and removes the holds; gives how many were held. */
  release(): Promise<number>;
  /** Delays every call, or only the calls of one path; 0 removes the delay. */
  latency(ms: number, path?: string): Promise<void>;
  log(): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  clock(opts: ClockOptions): Promise<void>;
  /** Signs the demo customer (or the customer with this e-mail address) in and gives the token. */
  session(email?: string): Promise<string>;
  /**
   * Moves one order to a status, by its seed name (`onTheWay`, `delivered`) or its id; on the way it
   * carries the driver's phone, in any other status none.
   */
  orderStatus(id: number | string, status: string): Promise<void>;
  /**
   * Adds `count` orders (1 when absent) of one portion to the demo customer's history, or to the
   * customer of `email`, as the seed's are: `status` delivered and unrated unless told, dated
   * `daysAgo` days back (0), of dish 101 unless told. Gives their ids, newest last.
   */
  addOrders(opts?: {
    count?: number;
    status?: string;
    daysAgo?: number;
    dish?: number;
    email?: string;
  }): Promise<number[]>;
  /** What the card processor's stand-in recorded of each token request (never a number or CVC). */
  payments(): Promise<TokenRequest[]>;
  /** The messages the service received through `Contacts`, oldest first. */
  contacts(): Promise<ContactReceived[]>;
  /** The mails the service sent (reset requests, notices of changed sign-in details), oldest first. */
  outbox(): Promise<MailSent[]>;
  /** The account deletion requests received, oldest first, and whether each was carried out. */
  deletionRequests(): Promise<{ customerId: string; email: string; at: string; done: boolean }[]>;
  /** Carries deletion requests out as they arrive (until the next reset), or only records them. */
  carryOutDeletions(carryOut: boolean): Promise<void>;
  /** Moves an order one step on in its course, sending the push of that step. */
  orderStep(id: number | string): Promise<{ moved: boolean; status: string }>;
  /** Says a dish with reminders is available again: its reminders' pushes go out. */
  dishAvailable(id: number): Promise<{ sent: number }>;
  /** Which customer each subscribed device follows. */
  pushSubscriptions(): Promise<{ customerId: string; os_type: string; device_id: string }[]>;
  /** Pushes one notification to a registered device through the relay's stand-in. */
  push(
    registrationId: string,
    notification: { notification_type: number | string; object_id: number | string },
  ): Promise<void>;
  /**
   * Puts hostile texts into every text and picture address of the catalogue's replies, cycling
   * through them from `offset` (`test/support/injection.ts` holds the corpus); reset takes them out.
   */
  corpus(corpus: { texts: string[]; addresses?: string[]; offset?: number }): Promise<void>;
  clearCorpus(): Promise<void>;
}

export interface TestBackend {
  url: string;
  /** url + '/api/1.0.0/' */
  api: string;
  admin: AdminClient;
  close(): Promise<void>;
}

/** The same, by the name the browser tests use. */
export type RunningBackend = TestBackend;

/**
 * Starts the local backend for a test. `ZANVEL_TEST_DIST` names another built client to serve in
 * place of `dist/` (`npx vite build --outDir dist-mine` then `ZANVEL_TEST_DIST=dist-mine`), so that
 * two people can build and run browser tests in one tree at once.
 */
export async function startBackend(
  opts: {
    distDir?: string;
    admin?: boolean;
    /** Serve `distDir` itself, a build of the test's own, whatever ZANVEL_TEST_DIST names. */
    ownBuild?: boolean;
  } = {},
): Promise<TestBackend> {
  const override = process.env.ZANVEL_TEST_DIST;
  const distDir = opts.distDir && override && !opts.ownBuild ? resolve(override) : opts.distDir;
  const backend = createBackend({
    admin: opts.admin ?? true,
    quiet: true,
    demoEmail: DEMO_ACCOUNT.email,
    demoPassword: DEMO_ACCOUNT.password,
    // Orders move on only when a test moves them.
    orderStepMs: 0,
    ...(distDir ? { distDir } : {}),
  });
  const url = await backend.listen(0, '127.0.0.1');

  async function call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${url}/__admin/${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`admin ${method} ${route} answered ${reply.status}: ${text}`);
    return JSON.parse(text) as T;
  }

  const admin: AdminClient = {
    reset: async () => void (await call('POST', 'reset')),
    script: async (method, path, reply) => void (await call('POST', 'script', { method, path, ...reply })),
    fault: async (kind, options = {}) => void (await call('POST', 'fault', { kind, ...options })),
    hold: async (options = {}) => void (await call('POST', 'hold', options)),
    held: async () => (await call<{ held: number }>('GET', 'hold')).held,
    release: async () => (await call<{ released: number }>('POST', 'release')).released,
    chaos: async (options) => void (await call('POST', 'chaos', options)),
    chaosReport: async () => call<ChaosReport>('GET', 'chaos'),
    latency: async (ms, path) =>
      void (await call('POST', 'latency', path === undefined ? { ms } : { ms, path })),
    log: async () => (await call<{ requests: LoggedRequest[] }>('GET', 'log')).requests,
    clearLog: async () => void (await call('DELETE', 'log')),
    clock: async ({ now, earlyBird }) =>
      void (await call('POST', 'clock', {
        ...(now !== undefined ? { now: now instanceof Date ? now.toISOString() : now } : {}),
        ...(earlyBird !== undefined ? { earlyBird } : {}),
      })),
    session: async (email) => {
      const { token } = await call<{ token: string }>(
        'POST',
        'session',
        email === undefined ? {} : { email },
      );
      // The browser tests' secrets check fails on any console line that holds it.
      registerSecret('token', token);
      return token;
    },
    orderStatus: async (id, status) => void (await call('POST', 'order-status', { id, status })),
    addOrders: async (opts = {}) => (await call<{ ids: number[] }>('POST', 'orders', opts)).ids,
    payments: async () => (await call<{ requests: TokenRequest[] }>('GET', 'payments')).requests,
    contacts: async () => (await call<{ contacts: ContactReceived[] }>('GET', 'contacts')).contacts,
    outbox: async () => (await call<{ mails: MailSent[] }>('GET', 'outbox')).mails,
    deletionRequests: async () =>
      (
        await call<{ requests: { customerId: string; email: string; at: string; done: boolean }[] }>(
          'GET',
          'deletion-requests',
        )
      ).requests,
    carryOutDeletions: async (carryOut) => void (await call('POST', 'deletions', { carryOut })),
    orderStep: async (id) => call<{ moved: boolean; status: string }>('POST', 'order-step', { id }),
    dishAvailable: async (id) => call<{ sent: number }>('POST', 'dish-available', { id }),
    pushSubscriptions: async () =>
      (
        await call<{ subscriptions: { customerId: string; os_type: string; device_id: string }[] }>(
          'GET',
          'push-subscriptions',
        )
      ).subscriptions,
    push: async (registrationId, notification) =>
      void (await call('POST', 'push', { registrationId, ...notification })),
    corpus: async (corpus) => void (await call('POST', 'corpus', corpus)),
    clearCorpus: async () => void (await call('DELETE', 'corpus')),
  };

  return { url, api: `${url}${API_PREFIX}`, admin, close: () => backend.close() };
}

/** A card token from the card processor's stand-in, for the good test card. */
export async function cardToken(base: string, key = 'pk_test_zanvel_local'): Promise<string> {
  const form = new URLSearchParams({
    'card[number]': '4242424242424242',
    'card[exp_month]': '12',
    'card[exp_year]': String(new Date().getFullYear() + 2),
    'card[cvc]': '123',
    'card[name]': 'Jane Doe',
  });
  const reply = await fetch(`${base}/payments/v1/tokens`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  const body = (await reply.json()) as { id?: string };
  if (!body.id) throw new Error(`no card token: ${reply.status}`);
  return body.id;
}
