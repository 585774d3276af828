// The test admin interface under /__admin/: reset to the seed, scripted replies, injected latency
// and faults, the request log, the backend's clock and a quick sign-in, with the guard that keeps it
// to this machine and the controls it applies to calls. It exists for tests only and is off unless
// the backend is started with it turned on.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseBody, readBody, refuseTooLarge, sendJson } from './http.ts';
import { DEMO_CUSTOMER_ID, DRIVER_PHONE, type OrderStatusKey } from './seed.ts';
import { ORDER_STATUS } from '../contract/records.ts';
import { failed, unauthorized } from './shared.ts';
import type { Store } from './store.ts';
import type { CardProcessor } from './payments.ts';
import type { PushRelay } from './push.ts';
import type { OrderCourse } from './course.ts';
import { readCorpus, rewriteReply, type Corpus } from './corpus.ts';

/** 'drop' closes the connection before the call is handled; 'drop-reply' after it, losing the reply. */
export type FaultKind = 401 | 500 | 503 | 'drop' | 'drop-reply';

/** What chaos may do to a call: delay it, answer a server error, or drop its connection. */
export type ChaosKind = 'latency' | '5xx' | 'drop';
export const CHAOS_KINDS: readonly ChaosKind[] = ['latency', '5xx', 'drop'];

/** One call chaos faulted, as `GET /__admin/chaos` lists it. */
export interface ChaosEvent {
  method: string;
  path: string;
  kind: ChaosKind;
  /** latency: the delay; 5xx: the status; drop: whether the call was handled before its reply was lost. */
  ms?: number;
  status?: number;
  handled?: boolean;
}

/**
 * A small seeded generator (mulberry32): the same seed gives the same decisions for the same order
 * of calls, so a run that found a fault can be run again.
 */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Faults by rate: each call is faulted with probability `rate`, its kind drawn from `kinds`. */
export class Chaos {
  readonly events: ChaosEvent[] = [];
  calls = 0;
  private readonly random: () => number;

  constructor(
    readonly rate: number,
    readonly kinds: readonly ChaosKind[],
    readonly seed: number,
  ) {
    this.random = seededRandom(seed);
  }

  /** The fault for the next call, or undefined for a call left alone. Draws the same count each time. */
  next(method: string, path: string): ChaosEvent | undefined {
    this.calls += 1;
    const hit = this.random();
    const pick = this.random();
    const detail = this.random();
    if (hit >= this.rate || this.kinds.length === 0) return undefined;
    const kind = this.kinds[Math.min(this.kinds.length - 1, Math.floor(pick * this.kinds.length))]!;
    const event: ChaosEvent = { method, path, kind };
    if (kind === 'latency') event.ms = 300 + Math.floor(detail * 1700);
    else if (kind === '5xx') event.status = [500, 502, 503][Math.floor(detail * 3)]!;
    // Half the drops come after the call was handled: the backend acted, the reply is lost.
    else event.handled = detail >= 0.5;
    if (this.events.length < LOG_LIMIT) this.events.push(event);
    return event;
  }
}

export interface Script {
  method: string;
  /** Path below /api/1.0.0/ without the query, matched exactly. */
  path: string;
  status: number;
  body: unknown;
  /** Replies left; Infinity for unlimited. */
  times: number;
}

export interface Fault {
  kind: FaultKind;
  method?: string;
  path?: string;
  times: number;
}

/**
 * A hold: the calls that fit wait without an answer until the admin interface releases them, for as
 * long as that takes. Before handling, the call is handled only when released; after handling
 * (`handled`), the backend acts at once and only its reply waits.
 */
export interface Hold {
  method?: string;
  path?: string;
  handled: boolean;
  times: number;
}

export interface LoggedRequest {
  method: string;
  /** Path below /api/1.0.0/, as sent. */
  path: string;
  /** The raw query text after "?", empty when there is none. */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body parsed as JSON, or its text when it is not JSON, or null when there is none. */
  body: unknown;
  at: string;
  /** Set by the controls: the call is to be handled, then its connection closed without the reply. */
  dropReply?: boolean;
  /** Set by the controls: the call is to be handled, then its reply held until released. */
  holdReply?: boolean;
}

const LOG_LIMIT = 2000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the admin interface changes in how the backend answers calls. */
export class TestControls {
  scripts: Script[] = [];
  faults: Fault[] = [];
  holds: Hold[] = [];
  latencyAll = 0;
  latencyByPath = new Map<string, number>();
  /** The calls held now, each by the function that ends its wait: true carries on, false drops it. */
  private readonly held = new Set<(carryOn: boolean) => void>();
  log: LoggedRequest[] = [];
  /** Faults by rate, when turned on. */
  chaos: Chaos | undefined;
  /** The card processor's stand-in, whose token requests the admin interface shows. */
  cardProcessor: CardProcessor | undefined;
  /** The push relay's stand-in, through which the admin interface can push to a device. */
  pushRelay: PushRelay | undefined;
  /** The course of placed orders, which the admin interface can move on a step. */
  orderCourse: OrderCourse | undefined;
  /** Hostile texts put into every reply of the catalogue while set (see corpus.ts). */
  corpus: Corpus | undefined;

  clear(): void {
    // A call still held from before goes without being handled: it must not act on the fresh seed.
    this.endHolds(false);
    this.holds = [];
    this.corpus = undefined;
    this.cardProcessor?.clear();
    this.pushRelay?.forgetClients();
    this.orderCourse?.stop();
    this.scripts = [];
    this.faults = [];
    this.latencyAll = 0;
    this.latencyByPath.clear();
    this.log = [];
    this.chaos = undefined;
  }

  /**
   * Applies the controls to a call, in their order: logs it, delays it, then answers it with a
   * fault or a script that fits. True when the call was answered (or dropped) here. A call whose
   * reply is to be lost comes back false with `dropReply` set: the caller handles it, then drops it.
   */
  async intercept(req: IncomingMessage, res: ServerResponse, call: LoggedRequest): Promise<boolean> {
    this.record(call);
    const hold = this.take(this.holds, call.method, call.path);
    if (hold?.handled) call.holdReply = true;
    else if (hold && !(await this.heldUntilReleased())) {
      req.socket.destroy();
      return true;
    }
    const delay = this.latencyFor(call.path);
    if (delay > 0) await sleep(delay);
    const chaos = this.chaos?.next(call.method, call.path);
    if (chaos?.kind === 'latency') await sleep(chaos.ms ?? 0);
    if (chaos?.kind === '5xx') {
      const reply = failed(chaos.status ?? 500, 'The service is not available.');
      sendJson(res, reply.http, reply.body);
      return true;
    }
    if (chaos?.kind === 'drop' && !chaos.handled) {
      req.socket.destroy();
      return true;
    }
    if (chaos?.kind === 'drop') call.dropReply = true;
    const fault = this.takeFault(call.method, call.path);
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return true;
    }
    if (fault?.kind === 'drop-reply') {
      call.dropReply = true;
      return false;
    }
    if (fault) {
      const reply = fault.kind === 401 ? unauthorized() : failed(fault.kind, 'The service is not available.');
      sendJson(res, reply.http, reply.body);
      return true;
    }
    const script = this.takeScript(call.method, call.path);
    if (script) sendJson(res, script.status, script.body);
    return script !== undefined;
  }

  /** How many calls are held now. */
  heldCount(): number {
    return this.held.size;
  }

  /** Waits until the held calls are released (true) or the controls are reset (false). */
  heldUntilReleased(): Promise<boolean> {
    return new Promise((resolve) => {
      const end = (carryOn: boolean) => {
        this.held.delete(end);
        resolve(carryOn);
      };
      this.held.add(end);
    });
  }

  /** Ends the wait of every call held now; gives how many there were. */
  endHolds(carryOn: boolean): number {
    const ends = [...this.held];
    for (const end of ends) end(carryOn);
    return ends.length;
  }

  /** A reply as the corpus rewrites it, or as it is when none is set. */
  rewrite(body: unknown): unknown {
    return this.corpus ? rewriteReply(body, this.corpus) : body;
  }

  private record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  private latencyFor(path: string): number {
    return this.latencyByPath.get(path) ?? this.latencyAll;
  }

  /** The newest fault that fits, used up by one. */
  private takeFault(method: string, path: string): Fault | undefined {
    return this.take(this.faults, method, path);
  }

  /** The newest entry of a list that fits the call (an absent method or path fits any), used up by one. */
  private take<T extends { method?: string; path?: string; times: number }>(
    list: T[],
    method: string,
    path: string,
  ): T | undefined {
    const found = list.find(
      (f) => (f.method === undefined || f.method === method) && (f.path === undefined || f.path === path),
    );
    if (found) this.spend(list, found);
    return found;
  }

  /** The newest script for this method and path, used up by one. */
  private takeScript(method: string, path: string): Script | undefined {
    const script = this.scripts.find((s) => s.method === method && s.path === path);
    if (script) this.spend(this.scripts, script);
    return script;
  }

  private spend<T extends { times: number }>(list: T[], item: T): void {
    item.times -= 1;
    if (item.times <= 0) list.splice(list.indexOf(item), 1);
  }
}

class AdminError extends Error {}

function times(value: unknown): number {
  if (value === undefined || value === null) return Infinity;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new AdminError('times must be a whole number from 1 up');
  }
  return value;
}

function method(value: unknown, required: boolean): string | undefined {
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string' || !/^(GET|POST|PUT|DELETE)$/i.test(value)) {
    throw new AdminError('method must be GET, POST, PUT or DELETE');
  }
  return value.toUpperCase();
}

function apiPath(value: unknown, required: boolean): string | undefined {
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string' || value.startsWith('/') || value.includes('?')) {
    throw new AdminError('path must be relative to /api/1.0.0/, without a leading slash or a query');
  }
  return value;
}

/** A status by its name in the seed (`delivered`) or by the id the client sees. */
function statusKey(value: unknown): OrderStatusKey {
  const keys = Object.keys(ORDER_STATUS) as OrderStatusKey[];
  const key = keys.find((k) => k === value || ORDER_STATUS[k] === value);
  if (!key) throw new AdminError(`status must be one of ${keys.join(', ')} or one of their ids`);
  return key;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

/** What an admin call is given: its JSON body and the parts of the backend it drives. */
interface AdminRequest {
  body: Record<string, unknown>;
  controls: TestControls;
  store: Store;
}

/** An admin call's answer: its HTTP status and JSON body. */
interface AdminReply {
  status: number;
  body: unknown;
}

/** One admin call: its method and its path below /__admin/, and the handler that answers it. */
interface AdminCall {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  handle: (call: AdminRequest) => AdminReply;
}

function answer(status: number, body: unknown): AdminReply {
  return { status, body };
}

function postReset({ controls, store }: AdminRequest): AdminReply {
  store.reset();
  controls.clear();
  return answer(200, { ok: true });
}

function postScript({ body, controls }: AdminRequest): AdminReply {
  const status = body.status ?? 200;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new AdminError('status must be an HTTP status from 200 to 599');
  }
  controls.scripts.unshift({
    method: method(body.method, true) as string,
    path: apiPath(body.path, true) as string,
    status,
    body: body.body === undefined ? {} : body.body,
    times: times(body.times),
  });
  return answer(200, { ok: true });
}

function postLatency({ body, controls }: AdminRequest): AdminReply {
  const ms = body.ms;
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 60_000) {
    throw new AdminError('ms must be a number from 0 to 60000');
  }
  const path = apiPath(body.path, false);
  if (path === undefined) controls.latencyAll = ms;
  else if (ms === 0) controls.latencyByPath.delete(path);
  else controls.latencyByPath.set(path, ms);
  return answer(200, { ok: true });
}

function postFault({ body, controls }: AdminRequest): AdminReply {
  const kind = body.kind;
  if (kind !== 401 && kind !== 500 && kind !== 503 && kind !== 'drop' && kind !== 'drop-reply') {
    throw new AdminError("kind must be 401, 500, 503, 'drop' or 'drop-reply'");
  }
  const m = method(body.method, false);
  const p = apiPath(body.path, false);
  controls.faults.unshift({
    kind,
    ...(m !== undefined ? { method: m } : {}),
    ...(p !== undefined ? { path: p } : {}),
    times: times(body.times),
  });
  return answer(200, { ok: true });
}

function postHold({ body, controls }: AdminRequest): AdminReply {
  const m = method(body.method, false);
  const p = apiPath(body.path, false);
  if (body.handled !== undefined && typeof body.handled !== 'boolean') {
    throw new AdminError('handled must be true or false');
  }
  controls.holds.unshift({
    ...(m !== undefined ? { method: m } : {}),
    ...(p !== undefined ? { path: p } : {}),
    handled: body.handled === true,
    times: times(body.times),
  });
  return answer(200, { ok: true });
}

function getHold({ controls }: AdminRequest): AdminReply {
  return answer(200, { held: controls.heldCount() });
}

function postRelease({ controls }: AdminRequest): AdminReply {
  // The calls held carry on; the holds themselves go, so later calls are answered at once.
  controls.holds = [];
  return answer(200, { released: controls.endHolds(true) });
}

function postChaos({ body, controls }: AdminRequest): AdminReply {
  const rate = body.rate;
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0 || rate > 1) {
    throw new AdminError('rate must be a number from 0 to 1');
  }
  const kinds = body.kinds ?? CHAOS_KINDS;
  if (!Array.isArray(kinds) || kinds.some((k) => !CHAOS_KINDS.includes(k as ChaosKind))) {
    throw new AdminError(`kinds must be a list of ${CHAOS_KINDS.join(', ')}`);
  }
  const seed = body.seed ?? 1;
  if (typeof seed !== 'number' || !Number.isInteger(seed))
    throw new AdminError('seed must be a whole number');
  controls.chaos = rate === 0 ? undefined : new Chaos(rate, kinds as ChaosKind[], seed);
  return answer(200, { ok: true });
}

function getChaos({ controls }: AdminRequest): AdminReply {
  const chaos = controls.chaos;
  return answer(
    200,
    chaos
      ? {
          rate: chaos.rate,
          kinds: chaos.kinds,
          seed: chaos.seed,
          calls: chaos.calls,
          faulted: chaos.events,
        }
      : { rate: 0, kinds: [], calls: 0, faulted: [] },
  );
}

function postCorpus({ body, controls }: AdminRequest): AdminReply {
  const corpus = readCorpus(body);
  if (typeof corpus === 'string') throw new AdminError(corpus);
  controls.corpus = corpus;
  return answer(200, { ok: true, texts: corpus.texts.length, addresses: corpus.addresses.length });
}

function deleteCorpus({ controls }: AdminRequest): AdminReply {
  controls.corpus = undefined;
  return answer(200, { ok: true });
}

function getLog({ controls }: AdminRequest): AdminReply {
  return answer(200, { requests: controls.log });
}

function getPayments({ controls }: AdminRequest): AdminReply {
  return answer(200, { requests: controls.cardProcessor?.requests ?? [] });
}

function getOutbox({ store }: AdminRequest): AdminReply {
  // The mails the service sent (reset requests, notices of changed sign-in details), oldest first.
  return answer(200, {
    mails: store.outbox.map(({ to, subject, text, at }) => ({
      to,
      subject,
      text,
      at: at.toISOString(),
    })),
  });
}

function getContacts({ store }: AdminRequest): AdminReply {
  // The messages sent to the service, oldest first.
  return answer(200, {
    contacts: store.contacts.map(({ email, subject, text, customerId, at }) => ({
      email,
      subject,
      text,
      ...(customerId !== undefined ? { customerId } : {}),
      at: at.toISOString(),
    })),
  });
}

function getDeletionRequests({ store }: AdminRequest): AdminReply {
  // The account deletion requests received, oldest first, and whether each was carried out.
  return answer(200, {
    requests: store.deletionRequests.map(({ customerId, email, at, done }) => ({
      customerId,
      email,
      at: at.toISOString(),
      done,
    })),
  });
}

function postDeletions({ body, store }: AdminRequest): AdminReply {
  // Turns carrying out deletion requests on or off, until the next reset.
  if (typeof body.carryOut !== 'boolean') throw new AdminError('carryOut must be true or false');
  store.carryOutDeletions = body.carryOut;
  return answer(200, { carryOut: store.carryOutDeletions });
}

function postOrderStep({ body, controls, store }: AdminRequest): AdminReply {
  const order = store.orders.find((o) => String(o.id) === String(body.id));
  if (!order) return answer(404, { error: 'no order with that id' });
  const moved = controls.orderCourse?.step(order) ?? false;
  return answer(200, {
    id: order.id,
    moved,
    status: order.status,
    status_id: ORDER_STATUS[order.status],
  });
}

function postDishAvailable({ body, controls, store }: AdminRequest): AdminReply {
  const id = Number(body.id);
  if (!store.dish(id)) return answer(404, { error: 'no dish with that id' });
  return answer(200, { sent: controls.orderCourse?.remind(id) ?? 0 });
}

function getPushSubscriptions({ store }: AdminRequest): AdminReply {
  // Which customer each device follows; the session a device was subscribed in stays here.
  return answer(200, {
    subscriptions: store.pushSubscriptions.map(({ customerId, os_type, device_id }) => ({
      customerId,
      os_type,
      device_id,
    })),
  });
}

function postPush({ body, controls }: AdminRequest): AdminReply {
  const id = body.registrationId;
  const type = body.notification_type;
  const object = body.object_id;
  if (typeof id !== 'string') throw new AdminError('registrationId must be a text');
  if (typeof type !== 'number' && typeof type !== 'string') {
    throw new AdminError('notification_type must be a number or a text');
  }
  if (typeof object !== 'number' && typeof object !== 'string') {
    throw new AdminError('object_id must be a number or a text');
  }
  // Sent as given, so tests can push a type as text ("2") or one the client does not know.
  const sent = controls.pushRelay?.send(id, { notification_type: type, object_id: object });
  return sent ? answer(200, { ok: true }) : answer(404, { error: 'unknown registration' });
}

function deleteLog({ controls }: AdminRequest): AdminReply {
  controls.log = [];
  return answer(200, { ok: true });
}

function postClock({ body, store }: AdminRequest): AdminReply {
  if (body.now !== undefined) {
    if (body.now === null) store.fixedNow = undefined;
    else {
      const when = typeof body.now === 'string' ? new Date(body.now) : new Date(NaN);
      if (Number.isNaN(when.getTime())) throw new AdminError('now must be an ISO date-time text or null');
      store.fixedNow = when;
    }
  }
  if (body.earlyBird !== undefined) {
    if (typeof body.earlyBird !== 'boolean') throw new AdminError('earlyBird must be true or false');
    store.earlyBird = body.earlyBird;
  }
  return answer(200, {
    now: store.now().toISOString(),
    fixed: store.fixedNow !== undefined,
    earlyBird: store.earlyBird,
    before2pm: store.before2pm(),
  });
}

function postOrderStatus({ body, store }: AdminRequest): AdminReply {
  if (typeof body.id !== 'number' && typeof body.id !== 'string') {
    throw new AdminError('id must be an order id');
  }
  const order = store.orders.find((o) => String(o.id) === String(body.id));
  if (!order) return answer(404, { error: 'no order with that id' });
  const status = statusKey(body.status);
  order.status = status;
  // A driver's phone comes with the way to the customer and goes when it is over.
  if (status === 'onTheWay') order.driverPhone ??= DRIVER_PHONE;
  else delete order.driverPhone;
  return answer(200, { id: order.id, status, status_id: ORDER_STATUS[status] });
}

/** A whole number from `min` to `max`, or `fallback` when absent. */
function wholeNumber(name: string, value: unknown, fallback: number, min: number, max: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new AdminError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Adds orders to a customer's history, as the seed's are: delivered and unrated unless told. */
function postOrders({ body, store }: AdminRequest): AdminReply {
  const count = wholeNumber('count', body.count, 1, 1, 100);
  const daysAgo = wholeNumber('daysAgo', body.daysAgo, 0, 0, 3650);
  const status = body.status === undefined ? 'delivered' : statusKey(body.status);
  const dish = store.dish(body.dish ?? 101);
  if (!dish) return answer(404, { error: 'no dish with that id' });
  const customer = store.customerByEmail(body.email ?? store.customer(DEMO_CUSTOMER_ID)?.email);
  if (!customer) return answer(404, { error: 'no customer with that e-mail address' });
  const ids = Array.from({ length: count }, () => {
    const order = store.addSeededOrder({
      customerId: customer.id,
      dishId: dish.id,
      portions: 1,
      daysAgo,
      deliveryTime: dish.slots[0]?.value ?? '19:00',
      status,
      ...(status === 'onTheWay' ? { driverPhone: DRIVER_PHONE } : {}),
    });
    return order.id;
  });
  return answer(200, { ids });
}

function postSession({ body, store }: AdminRequest): AdminReply {
  const email = body.email ?? store.customer(DEMO_CUSTOMER_ID)?.email;
  const customer = store.customerByEmail(email);
  if (!customer) return answer(404, { error: 'no customer with that e-mail address' });
  return answer(200, { token: store.signIn(customer) });
}

// prettier-ignore
const ADMIN_CALLS: readonly AdminCall[] = [
  { method: 'POST',   path: 'reset',              handle: postReset },
  { method: 'POST',   path: 'script',             handle: postScript },
  { method: 'POST',   path: 'latency',            handle: postLatency },
  { method: 'POST',   path: 'fault',              handle: postFault },
  { method: 'POST',   path: 'hold',               handle: postHold },
  { method: 'GET',    path: 'hold',               handle: getHold },
  { method: 'POST',   path: 'release',            handle: postRelease },
  { method: 'POST',   path: 'chaos',              handle: postChaos },
  { method: 'GET',    path: 'chaos',              handle: getChaos },
  { method: 'POST',   path: 'corpus',             handle: postCorpus },
  { method: 'DELETE', path: 'corpus',             handle: deleteCorpus },
  { method: 'GET',    path: 'log',                handle: getLog },
  { method: 'GET',    path: 'payments',           handle: getPayments },
  { method: 'GET',    path: 'outbox',             handle: getOutbox },
  { method: 'GET',    path: 'contacts',           handle: getContacts },
  { method: 'GET',    path: 'deletion-requests',  handle: getDeletionRequests },
  { method: 'POST',   path: 'deletions',          handle: postDeletions },
  { method: 'POST',   path: 'order-step',         handle: postOrderStep },
  { method: 'POST',   path: 'dish-available',     handle: postDishAvailable },
  { method: 'GET',    path: 'push-subscriptions', handle: getPushSubscriptions },
  { method: 'POST',   path: 'push',               handle: postPush },
  { method: 'DELETE', path: 'log',                handle: deleteLog },
  { method: 'POST',   path: 'clock',              handle: postClock },
  { method: 'POST',   path: 'order-status',       handle: postOrderStatus },
  { method: 'POST',   path: 'orders',             handle: postOrders },
  { method: 'POST',   path: 'session',            handle: postSession },
];

/** Answers one admin request; `route` is the path below /__admin/. */
function handleAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  route: string,
  body: Record<string, unknown>,
  controls: TestControls,
  store: Store,
): void {
  const call = ADMIN_CALLS.find((c) => c.method === req.method && c.path === route);
  if (!call) return send(res, 404, { error: `unknown admin call: ${req.method} ${route}` });
  try {
    const reply = call.handle({ body, controls, store });
    return send(res, reply.status, reply.body);
  } catch (e) {
    if (e instanceof AdminError) return send(res, 400, { error: e.message });
    throw e;
  }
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

/**
 * Answers a request under /__admin/; `path` is the raw path without the query, `listenHost` the host
 * the backend listens on.
 *
 * The admin interface hands out sessions and logs tokens. It answers only requests addressed to this
 * machine by a loopback name (or the configured host), so a page on a rebound domain name cannot
 * reach it, and only its own origin: web pages of other origins may not read it (no CORS) nor drive
 * it (a request they send carries their Origin and is refused).
 */
export async function serveAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  controls: TestControls,
  store: Store,
  listenHost: string | undefined,
): Promise<void> {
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
  handleAdmin(req, res, path.slice('/__admin/'.length), parsed.json, controls, store);
}
