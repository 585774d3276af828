// The local backend's state: the seeded catalogue with today's portions, customers with their
// favourites, reminders and sessions, the order history, and the backend's clock. Routes read and
// change it through the operations here; `reset` puts everything back to the seed.
//
// The working copy lives in memory; `save`, called by the backend after each call it handles (and
// each step of an order's course), writes what changed to the state file (db.ts) in one
// transaction, so a restart finds it again. The sign-in throttle, the card tokens issued but not yet
// redeemed, the devices' push subscriptions and the clock fixed by the admin interface stay in memory.

import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { DishGroups, OrderStatusName } from '../contract/records.ts';
import { CardTokens } from './cardTokens.ts';
import { TEXT_LIMITS } from '../contract/textLimits.ts';
import { IN_MEMORY, StateFile, type LogTable, type Row, type Saved, type Snapshot } from './db.ts';
import { DAY_MS, DEFAULT_LIMITS, keep, RECORDS_KEPT, type Limits } from './limits.ts';
import { SignInThrottle } from './throttle.ts';
import {
  createSeed,
  type OrderStatusKey,
  type PromoCode,
  type SeedAddress,
  type SeedCategory,
  type SeedChef,
  type SeedCustomer,
  type SeedDish,
  type SeedOrder,
} from './seed.ts';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

/** The service delivers in London; its day, its hours and its date texts follow London time. */
export const SERVICE_TIME_ZONE = 'Europe/London';

export interface Slot {
  /** 24-hour time, "17:45". */
  value: string;
  qty: number;
}

export interface Dish extends SeedDish {
  /** Today's delivery slots with the portions left; empty when the dish is not cooked today. */
  slots: Slot[];
}

export interface Customer extends Omit<SeedCustomer, 'favoriteDishes' | 'favoriteChefs' | 'reminders'> {
  passwordHash: string;
  /** The customer whose referral code this one registered with. */
  referredBy?: string;
  favoriteDishes: Set<number>;
  favoriteChefs: Set<number>;
  reminders: Set<number>;
}

export interface Order {
  id: number;
  customerId: string;
  dishId: number;
  portions: number;
  /** When a placed order was placed; see `placedAt` of the store. */
  placedAt?: Date;
  /** Seeded orders are dated by days before the backend's clock, so they move with it. */
  daysAgo?: number;
  /** 24-hour delivery time, "19:30". */
  deliveryTime: string;
  status: OrderStatusKey;
  stars?: number;
  reason?: string;
  promocode?: string;
  /** The client's id of the checkout that placed it, when it sent one. */
  requestId?: string;
  driverPhone?: string;
  price: number;
  address: SeedAddress & { zip: string };
}

/** The group a dish is listed in. */
export type DishGroup = keyof DishGroups;

export interface TimeWindow {
  from: string;
  until: string;
}

export interface StoreOptions {
  demoEmail: string;
  demoPassword: string;
  earlyBird: boolean;
  /** The bounds of what the store keeps; the defaults otherwise. */
  limits?: Limits;
  /** The ledger of the card processor's tokens; one of the store's own otherwise. */
  cardTokens?: CardTokens;
  /** Deletion requests are carried out as they arrive; otherwise they are only recorded. */
  carryOutDeletions?: boolean;
  /** The SQLite file the state is kept in; in memory only (":memory:") when absent. */
  db?: string;
}

/** The key a session is kept by: a hash of its token, so the state file holds no usable token. */
export function sessionKey(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** A signed-in customer's session. */
export interface Session {
  customerId: string;
  /** Wall-clock milliseconds of the last call made with it. */
  lastUsed: number;
}

/** A mail the service sent; the local backend only keeps it, for the admin interface. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  at: Date;
}

/** Served postcodes: those of the SW district, in any letter case and with any spacing. */
export function isServedZip(zip: unknown): boolean {
  if (typeof zip !== 'string' || zip.length > TEXT_LIMITS.postcode) return false;
  return /^SW\d[0-9A-Z]*$/.test(zip.replace(/\s+/g, '').toUpperCase());
}

export const EMAIL_RULE = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,63}$/;
export const PASSWORD_RULE = /^(?=.*\d)(?=.*[A-Z]).{8,}$/;

/** "17:00" … "23:00" every quarter hour. */
export function quarterHours(from = '17:00', until = '23:00'): string[] {
  const out: string[] = [];
  for (let m = minutes(from); m <= minutes(until); m += 15) out.push(clockText(m));
  return out;
}

export function minutes(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

function clockText(total: number): string {
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/** "17:00" -> "5.00 pm", as the client's delivery-time table writes it. */
export function displayTime(time: string): string {
  const total = minutes(time);
  const hour = Math.floor(total / 60);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}.${String(total % 60).padStart(2, '0')} ${hour < 12 ? 'am' : 'pm'}`;
}

export function isClockTime(value: unknown): value is string {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}

// Portions left per slot, cycled by dish so that lists show full, low and empty slots side by side.
const SLOT_PATTERN = [5, 2, 0, 8, 3, 1, 6, 4, 0, 7];

function slotsFor(dish: SeedDish, chef: SeedChef | undefined): Slot[] {
  if (dish.today === 'off' || !chef) return [];
  const values = chef.hours.flatMap(([from, until]) => quarterHours(from, until));
  return values.map((value, i) => ({
    value,
    qty: dish.today === 'sold' ? 0 : (SLOT_PATTERN[(dish.id * 3 + i) % SLOT_PATTERN.length] ?? 0),
  }));
}

/** The prices by portion count: one and two portions as listed, then the family price and its steps. */
export function priceArray(dish: SeedDish): Record<string, number> {
  const [one, two, three] = dish.prices;
  const out: Record<string, number> = { '1': one };
  if (two !== undefined) out['2'] = two;
  if (three !== undefined) {
    const step = Math.round((three / 3) * 0.95 * 2) / 2;
    for (let n = 3; n <= 8; n++) out[String(n)] = round2(three + (n - 3) * step);
  }
  for (const n of dish.withoutPortions ?? []) delete out[String(n)];
  return out;
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${scryptSync(password, salt, 32).toString('base64')}`;
}

/**
 * Password hashing, with a count of the key derivations done, so tests can compare the work of two
 * sign-ins without a clock.
 */
export class Passwords {
  derivations = 0;

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    return `scrypt$${salt.toString('base64')}$${(await this.derive(password, salt, 32)).toString('base64')}`;
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const [kind, salt, hash] = stored.split('$');
    if (kind !== 'scrypt' || !salt || !hash) return false;
    const expected = Buffer.from(hash, 'base64');
    const actual = await this.derive(password, Buffer.from(salt, 'base64'), expected.length);
    return timingSafeEqual(actual, expected);
  }

  private derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
    this.derivations += 1;
    return scryptAsync(password, salt, length);
  }
}

const LONDON_TEXT = new Intl.DateTimeFormat('en-GB', {
  timeZone: SERVICE_TIME_ZONE,
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});
const LONDON_NUMBERS = new Intl.DateTimeFormat('en-GB', {
  timeZone: SERVICE_TIME_ZONE,
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

function parts(format: Intl.DateTimeFormat, date: Date): (type: string) => string {
  const list = format.formatToParts(date);
  return (type) => list.find((p) => p.type === type)?.value ?? '';
}

/** The parts of a moment on the service's clock. */
export function londonParts(date: Date) {
  const words = parts(LONDON_TEXT, date);
  const numbers = parts(LONDON_NUMBERS, date);
  return {
    /** "Wed 23 Dec 2026" */
    text: `${words('weekday')} ${words('day')} ${words('month')} ${words('year')}`,
    year: Number(numbers('year')),
    month: Number(numbers('month')),
    day: Number(numbers('day')),
    hour: Number(numbers('hour')),
    minute: Number(numbers('minute')),
  };
}

export class Store {
  categories: SeedCategory[] = [];
  chefs: SeedChef[] = [];
  dishes: Dish[] = [];
  customers: Customer[] = [];
  orders: Order[] = [];
  promoCodes: PromoCode[] = [];
  /** Sessions by the hash of their access token (`sessionKey`), the one used longest ago first. */
  sessions = new Map<string, Session>();
  /** Postcode entries of the start screen, kept as the gate asks. */
  zipEntries: { zip: string; email: string; served: boolean; at: Date }[] = [];
  contacts: { email: string; subject: string; text: string; customerId?: string; at: Date }[] = [];
  /** Which customer's news each device gets, and the session it was subscribed in. */
  pushSubscriptions: { customerId: string; os_type: string; device_id: string; session: string; at: Date }[] =
    [];
  passwordResets: { customerId: string; at: Date }[] = [];
  /** Mails sent to customers (reset requests, notices of a changed password or address), oldest first. */
  outbox: Mail[] = [];
  readonly limits: Limits;
  readonly passwords = new Passwords();
  readonly throttle: SignInThrottle;
  readonly cardTokens: CardTokens;
  /**
   * Wall-clock milliseconds for sessions, sign-in locks and card tokens. The service's clock above
   * may be fixed by the admin interface; these run on real time whatever it says.
   */
  wallClock: () => number = Date.now;
  /** Account deletion requests of signed-in customers, and whether each has been carried out. */
  deletionRequests: { customerId: string; email: string; at: Date; done: boolean }[] = [];
  carryOutDeletions: boolean;
  /** Orders for which the rate reminder has been offered; it is offered once per order. */
  rateRemindersOffered = new Set<number>();
  /** A fixed time set through the admin interface; the real time otherwise. */
  fixedNow: Date | undefined;
  earlyBird: boolean;

  private readonly seedPasswordHash: string;
  /** Checked against when no account has the address, so an unknown address costs the same work. */
  private readonly dummyPasswordHash: string;
  private nextOrderId = 0;
  private nextCustomer = 0;
  private readonly file: StateFile;

  constructor(private readonly options: StoreOptions) {
    this.earlyBird = options.earlyBird;
    this.carryOutDeletions = options.carryOutDeletions ?? false;
    // Hashing is slow on purpose; the seed's hash is made once and kept across resets.
    this.seedPasswordHash = hashPasswordSync(options.demoPassword);
    this.dummyPasswordHash = hashPasswordSync(randomBytes(16).toString('base64url'));
    this.limits = options.limits ?? DEFAULT_LIMITS;
    this.throttle = new SignInThrottle(this.limits, () => this.wallClock());
    this.cardTokens =
      options.cardTokens ?? new CardTokens('', this.limits.cardTokenMinutes * 60_000, () => this.wallClock());
    this.file = new StateFile(options.db ?? IN_MEMORY);
    const saved = this.file.load();
    if (saved) this.restore(saved);
    else this.reset();
  }

  /** The seed's catalogue, with today's portions. */
  private seedCatalogue(): ReturnType<typeof createSeed> {
    const seed = createSeed(this.options.demoEmail);
    this.categories = seed.categories;
    this.chefs = seed.chefs;
    this.dishes = seed.dishes.map((d) => ({
      ...d,
      slots: slotsFor(
        d,
        seed.chefs.find((c) => c.id === d.chefId),
      ),
    }));
    this.promoCodes = seed.promoCodes;
    this.fixedNow = undefined;
    this.earlyBird = this.options.earlyBird;
    this.throttle.clear();
    return seed;
  }

  /** Back to the seed, in memory and in the state file. */
  reset(): void {
    const seed = this.seedCatalogue();
    this.customers = seed.customers.map((c) => ({
      ...c,
      passwordHash: this.seedPasswordHash,
      favoriteDishes: new Set(c.favoriteDishes),
      favoriteChefs: new Set(c.favoriteChefs),
      reminders: new Set(c.reminders),
    }));
    this.orders = seed.orders.map((o) => this.seededOrder(o));
    this.nextOrderId = Math.max(0, ...this.orders.map((o) => o.id)) + 1;
    this.nextCustomer = this.customers.length + 1;
    this.sessions.clear();
    this.zipEntries = [];
    this.contacts = [];
    this.pushSubscriptions = [];
    this.passwordResets = [];
    this.outbox = [];
    this.deletionRequests = [];
    this.carryOutDeletions = this.options.carryOutDeletions ?? false;
    this.rateRemindersOffered.clear();
    this.file.replace(this.snapshot());
  }

  /** The state the file holds, over the seed's catalogue. */
  private restore(saved: Saved): void {
    this.seedCatalogue();
    const now = this.wallClock();
    this.customers = saved.keyed.customers.map((row) => {
      const c = JSON.parse(String(row.at(-1))) as Customer & {
        favoriteDishes: number[];
        favoriteChefs: number[];
        reminders: number[];
      };
      return {
        ...c,
        favoriteDishes: new Set(c.favoriteDishes),
        favoriteChefs: new Set(c.favoriteChefs),
        reminders: new Set(c.reminders),
      };
    });
    this.orders = saved.keyed.orders.map((row) => {
      const o = JSON.parse(String(row.at(-1))) as Order & { placedAt?: string };
      return o.placedAt === undefined ? (o as Order) : { ...o, placedAt: new Date(o.placedAt) };
    });
    for (const [id, body] of saved.keyed.dishes) {
      const dish = this.dish(id);
      if (!dish) continue;
      const state = JSON.parse(String(body)) as { slots: Slot[]; rating: Dish['rating'] };
      dish.rating = state.rating;
      for (const slot of dish.slots) {
        const kept = state.slots.find((s) => s.value === slot.value);
        if (kept) slot.qty = kept.qty;
      }
    }
    for (const [id, body] of saved.keyed.chefs) {
      const chef = this.chef(id);
      if (chef) chef.rating = (JSON.parse(String(body)) as { rating: SeedChef['rating'] }).rating;
    }
    this.rateRemindersOffered = new Set(saved.keyed.rate_reminders.map(([id]) => Number(id)));
    const logs = (table: LogTable) => {
      const records = saved.logs[table].map((text) => {
        const record = JSON.parse(text) as { at: string };
        return { ...record, at: new Date(record.at) };
      });
      this.file.adopt(table, records);
      return records;
    };
    this.contacts = logs('contacts') as Store['contacts'];
    this.outbox = logs('outbox') as Mail[];
    this.zipEntries = logs('zip_entries') as Store['zipEntries'];
    this.passwordResets = logs('password_resets') as Store['passwordResets'];
    this.sessions.clear();
    for (const s of saved.sessions) {
      const session = { customerId: s.customerId, lastUsed: s.lastUsed };
      if (this.expired(session, now)) this.endSession(s.tokenHash);
      else this.sessions.set(s.tokenHash, session);
    }
    this.pushSubscriptions = [];
    this.nextOrderId = Math.max(0, ...this.orders.map((o) => o.id)) + 1;
    const numbered = this.customers.map((c) => Number(/^c(\d+)$/.exec(c.id)?.[1] ?? 0));
    this.nextCustomer = Math.max(this.customers.length, ...numbered) + 1;
    this.save();
  }

  /**
   * The rows of the state file, as they are in memory now. `full` false leaves out the records a
   * reading call never changes (customers, orders, dishes, chefs), which are the costly ones.
   */
  private snapshot(full = true): Snapshot {
    const rateReminders = [...this.rateRemindersOffered].map((id): Row => [id]);
    if (!full) return { keyed: { rate_reminders: rateReminders }, logs: this.logs() };
    return {
      keyed: {
        customers: this.customers.map((c): Row => [
          c.id,
          c.email,
          JSON.stringify({
            ...c,
            favoriteDishes: [...c.favoriteDishes],
            favoriteChefs: [...c.favoriteChefs],
            reminders: [...c.reminders],
          }),
        ]),
        orders: this.orders.map((o): Row => [o.id, o.customerId, JSON.stringify(o)]),
        dishes: this.dishes.map((d): Row => [d.id, JSON.stringify({ slots: d.slots, rating: d.rating })]),
        chefs: this.chefs.map((c): Row => [c.id, JSON.stringify({ rating: c.rating })]),
        rate_reminders: rateReminders,
      },
      logs: this.logs(),
    };
  }

  private logs(): Snapshot['logs'] {
    return {
      contacts: this.contacts,
      outbox: this.outbox,
      zip_entries: this.zipEntries,
      password_resets: this.passwordResets,
    };
  }

  /**
   * Writes what changed since the last save to the state file, in one transaction. The backend
   * calls it after each call it handles, before the reply goes out. After a reading call (`full`
   * false) only sessions, kept records and rate reminders are compared; whatever else changed is
   * written by the next full save all the same, as saves compare the state itself.
   */
  save(full = true): void {
    this.file.save(this.snapshot(full));
  }

  /** Closes the state file; the store keeps working in memory only. */
  close(): void {
    this.file.close();
  }

  /**
   * Records a signed-in customer's deletion request and, when the setting says so, carries it out:
   * the customer, their sessions, devices, orders and password resets are gone.
   */
  requestDeletion(customer: Customer): void {
    const request = { customerId: customer.id, email: customer.email, at: this.now(), done: false };
    this.deletionRequests.push(request);
    if (!this.carryOutDeletions) return;
    const id = customer.id;
    this.customers = this.customers.filter((c) => c.id !== id);
    for (const [token, session] of [...this.sessions])
      if (session.customerId === id) this.sessions.delete(token);
    this.pushSubscriptions = this.pushSubscriptions.filter((s) => s.customerId !== id);
    // An id freed here may be given to a new order after a restart: its reminder must still come.
    for (const o of this.orders) if (o.customerId === id) this.rateRemindersOffered.delete(o.id);
    this.orders = this.orders.filter((o) => o.customerId !== id);
    this.passwordResets = this.passwordResets.filter((r) => r.customerId !== id);
    request.done = true;
  }

  // Clock

  now(): Date {
    return this.fixedNow ? new Date(this.fixedNow) : new Date();
  }

  placedAt(order: Order): Date {
    if (order.placedAt) return order.placedAt;
    return new Date(this.now().getTime() - (order.daysAgo ?? 0) * DAY_MS);
  }

  /** The early-bird notice applies only when it is turned on and the service's clock is before 2 pm. */
  before2pm(): boolean {
    return this.earlyBird && londonParts(this.now()).hour < 14;
  }

  // Look-ups

  category(id: unknown): SeedCategory | undefined {
    return this.categories.find((c) => String(c.id) === String(id));
  }

  chef(id: unknown): SeedChef | undefined {
    return this.chefs.find((c) => String(c.id) === String(id));
  }

  dish(id: unknown): Dish | undefined {
    return this.dishes.find((d) => String(d.id) === String(id));
  }

  customer(id: string): Customer | undefined {
    return this.customers.find((c) => c.id === id);
  }

  customerByEmail(email: unknown): Customer | undefined {
    if (typeof email !== 'string') return undefined;
    const wanted = email.trim().toLowerCase();
    return this.customers.find((c) => c.email.toLowerCase() === wanted);
  }

  promoCode(code: string): PromoCode | undefined {
    const wanted = code.trim().toUpperCase();
    return this.promoCodes.find((p) => p.code === wanted);
  }

  // Dish state

  orderStatus(dish: Dish): OrderStatusName {
    if (dish.today === 'off') return 'na';
    return dish.slots.some((s) => s.qty > 0) ? 'available' : 'sold';
  }

  /** "no" when the dish cannot be ordered now. */
  availableWord(dish: Dish): 'yes' | 'no' {
    return this.orderStatus(dish) === 'available' && !dish.closedForToday ? 'yes' : 'no';
  }

  /**
   * The group a dish is listed in: by today's state, or, under a delivery window, by the slots inside
   * it (a dish with no slot inside the window is not listed at all).
   */
  dishGroup(dish: Dish, window?: TimeWindow): DishGroup | undefined {
    if (!window) {
      const status = this.orderStatus(dish);
      return status === 'available' ? 'available' : status === 'sold' ? 'sold_out' : 'not_available';
    }
    const inside = dish.slots.filter((s) => s.value >= window.from && s.value <= window.until);
    if (inside.length === 0) return undefined;
    return inside.some((s) => s.qty > 0) ? 'available' : 'sold_out';
  }

  // Sessions

  /**
   * A new session. Sessions unused for the idle time end first; then, beyond the cap per account,
   * the customer's session unused longest.
   */
  signIn(customer: Customer): string {
    const now = this.wallClock();
    for (const [key, session] of this.sessions) if (this.expired(session, now)) this.endSession(key);
    const own = [...this.sessions].filter(([, s]) => s.customerId === customer.id);
    for (const [key] of own.slice(0, Math.max(0, own.length - this.limits.sessionsPerAccount + 1))) {
      this.endSession(key);
    }
    const token = randomBytes(32).toString('base64url');
    const key = sessionKey(token);
    this.sessions.set(key, { customerId: customer.id, lastUsed: now });
    this.file.sessionStarted(key, customer.id, now);
    return token;
  }

  /** The customer of a live session; using it moves it to the back of the queue. */
  customerByToken(token: string): Customer | undefined {
    const key = sessionKey(token);
    const session = this.sessions.get(key);
    if (!session) return undefined;
    const now = this.wallClock();
    if (this.expired(session, now)) {
      this.endSession(key);
      return undefined;
    }
    session.lastUsed = now;
    this.sessions.delete(key);
    this.sessions.set(key, session);
    this.file.sessionUsedAt(key, session.customerId, now);
    return this.customer(session.customerId);
  }

  private expired(session: Session, now: number): boolean {
    return now - session.lastUsed >= this.limits.sessionIdleDays * DAY_MS;
  }

  /** Ends a session; a device subscribed in it gets none of that customer's news any more. */
  signOut(token: string): void {
    this.endSession(sessionKey(token));
  }

  /** Ends the session kept by `key`, with the push subscriptions made in it. */
  private endSession(key: string): void {
    if (this.sessions.delete(key)) this.file.sessionEnded(key);
    if (this.pushSubscriptions.some((s) => sessionKey(s.session) === key)) {
      this.pushSubscriptions = this.pushSubscriptions.filter((s) => sessionKey(s.session) !== key);
    }
  }

  /** Ends every session of the customer but `keep`, the one that made a change. */
  endOtherSessions(customer: Customer, keep: string | undefined): void {
    const kept = keep === undefined ? undefined : sessionKey(keep);
    for (const [key, session] of [...this.sessions]) {
      if (session.customerId === customer.id && key !== kept) this.endSession(key);
    }
  }

  /**
   * The customer's password matches. Without a customer it checks against a dummy hash and answers
   * false, so an unknown address takes the same work as a known one.
   */
  async checkPassword(customer: Customer | undefined, password: string): Promise<boolean> {
    const matches = await this.passwords.verify(password, customer?.passwordHash ?? this.dummyPasswordHash);
    return customer !== undefined && matches;
  }

  async setPassword(customer: Customer, password: string): Promise<void> {
    customer.passwordHash = await this.passwords.hash(password);
  }

  /** Keeps a mail to a customer in the outbox, the oldest dropped beyond its bound. */
  sendMail(to: string, subject: string, text: string): void {
    keep(this.outbox, { to, subject, text, at: this.now() }, RECORDS_KEPT);
  }

  /** The newest delivered, unrated order not yet offered for rating; marks it as offered. */
  takeRateReminder(customer: Customer): number | undefined {
    const order = this.ordersOf(customer).find(
      (o) => o.status === 'delivered' && o.stars === undefined && !this.rateRemindersOffered.has(o.id),
    );
    if (!order) return undefined;
    this.rateRemindersOffered.add(order.id);
    return order.id;
  }

  // Customers

  async addCustomer(
    fields: Omit<SeedCustomer, 'id' | 'promocode_id' | 'favoriteDishes' | 'favoriteChefs' | 'reminders'>,
    password: string,
  ): Promise<Customer> {
    const id = `c${this.nextCustomer++}`;
    const customer: Customer = {
      ...fields,
      id,
      promocode_id: this.newPromoCode(fields.first_name, fields.last_name),
      passwordHash: await this.passwords.hash(password),
      favoriteDishes: new Set(),
      favoriteChefs: new Set(),
      reminders: new Set(),
    };
    this.customers.push(customer);
    return customer;
  }

  /** A lifetime promo code such as "JANES10": letters of the name and a number, unique. */
  private newPromoCode(first: string, last: string): string {
    const letters = `${first.replace(/[^A-Za-z]/g, '').slice(0, 4)}${last.replace(/[^A-Za-z]/g, '').slice(0, 1)}`;
    const stem = (letters || 'ZAN').toUpperCase();
    for (let n = 10; ; n++) {
      const code = `${stem}${n}`;
      if (!this.customers.some((c) => c.promocode_id === code) && !this.promoCode(code)) return code;
    }
  }

  customerByReferralCode(code: string): Customer | undefined {
    const wanted = code.trim().toUpperCase();
    return this.customers.find((c) => c.promocode_id.toUpperCase() === wanted);
  }

  // Orders

  ordersOf(customer: Customer): Order[] {
    return this.orders.filter((o) => o.customerId === customer.id).sort((a, b) => b.id - a.id);
  }

  /** An order of the history as the seed gives it: dated by days before the clock, priced today. */
  private seededOrder(o: SeedOrder): Order {
    const customer = this.customer(o.customerId);
    const dish = this.dish(o.dishId);
    const discount = o.promocode ? (this.promoCode(o.promocode)?.discount ?? 0) : 0;
    const price = dish ? (priceArray(dish)[String(o.portions)] ?? dish.prices[0]) : 0;
    return {
      id: o.id,
      customerId: o.customerId,
      dishId: o.dishId,
      portions: o.portions,
      daysAgo: o.daysAgo,
      deliveryTime: o.deliveryTime,
      status: o.status,
      ...(o.stars !== undefined ? { stars: o.stars } : {}),
      ...(o.promocode ? { promocode: o.promocode } : {}),
      ...(o.driverPhone ? { driverPhone: o.driverPhone } : {}),
      price: round2(Math.max(0, price - discount)),
      address: { ...(customer?.address ?? emptyAddress()), zip: customer?.zip ?? '' },
    };
  }

  /** Adds an order to a customer's history as the seed has them (the admin interface's), newest. */
  addSeededOrder(plan: Omit<SeedOrder, 'id'>): Order {
    const order = this.seededOrder({ ...plan, id: this.nextOrderId++ });
    this.orders.push(order);
    return order;
  }

  placeOrder(
    customer: Customer,
    dish: Dish,
    portions: number,
    slot: Slot,
    price: number,
    promocode?: string,
    requestId?: string,
  ): Order {
    slot.qty -= portions;
    const order: Order = {
      id: this.nextOrderId++,
      customerId: customer.id,
      dishId: dish.id,
      portions,
      placedAt: this.now(),
      deliveryTime: slot.value,
      status: 'pending',
      price,
      address: { ...customer.address, zip: customer.zip },
      ...(promocode ? { promocode } : {}),
      ...(requestId ? { requestId } : {}),
    };
    this.orders.push(order);
    this.onOrderPlaced?.(order);
    return order;
  }

  /** Told of every order placed, so its course can start. */
  onOrderPlaced: ((order: Order) => void) | undefined;

  /** Adds a rating to the dish's and the chef's averages. */
  addRating(dish: Dish, stars: number): void {
    const [count, score] = dish.rating;
    dish.rating = [count + 1, Math.round(((score * count + stars) / (count + 1)) * 10) / 10];
    const chef = this.chef(dish.chefId);
    if (chef) {
      const [chefCount, chefScore] = chef.rating;
      chef.rating = [
        chefCount + 1,
        Math.round(((chefScore * chefCount + stars) / (chefCount + 1)) * 10) / 10,
      ];
    }
  }
}

function emptyAddress(): SeedAddress {
  return { street_number: '', street: '', city: '', additional_info: '' };
}
