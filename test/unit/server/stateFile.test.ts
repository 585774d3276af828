// The local backend's state file: what a restart keeps (accounts, card tokens, orders, sessions,
// favourites, ratings, kept messages, the rate reminders offered), what a reset puts back, what
// survives a process killed right after its answer, and the files it refuses to open.

import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderHistoryEntry, SignInData } from '../../../src/core/records.ts';
import { API_PREFIX, createBackend } from '../../../server/app.ts';
import { SCHEMA_VERSION, StateFileError } from '../../../server/db.ts';
import { DAY_MS } from '../../../server/limits.ts';
import { sessionKey, Store, type Customer } from '../../../server/store.ts';
import { DEMO_ACCOUNT as DEMO } from '../../support/backend.ts';
import { caller, cardToken, registrationForm } from './client.ts';

let dir: string;
let db: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zanvel-state-'));
  db = join(dir, 'state.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

async function start(orderStepMs = 0) {
  const backend = createBackend({ admin: true, quiet: true, orderStepMs, db });
  const url = await backend.listen(0, '127.0.0.1');
  const admin = async <T>(method: string, route: string, body?: unknown) =>
    (await (
      await fetch(`${url}/__admin/${route}`, {
        method,
        ...(body === undefined
          ? {}
          : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
      })
    ).json()) as T;
  return { url, call: caller(url + API_PREFIX), admin, close: () => backend.close() };
}

/** A store on the state file, for what no call shows; closed by the caller. */
const openStore = () =>
  new Store({ demoEmail: DEMO.email, demoPassword: DEMO.password, earlyBird: false, db });

const jane = registrationForm();

async function placeOrder(b: Awaited<ReturnType<typeof start>>, token: string) {
  const dish = await b.call<{ available_times: { value: string; available_qty: number }[] }>(
    'GET',
    'Dish/101',
    {
      token,
    },
  );
  const slot = dish.envelope.data?.available_times[0] as { value: string; available_qty: number };
  const placed = await b.call<{ order_id: number }>('POST', 'Order', {
    token,
    body: { dish_id: 101, portions_count: '1', delivery_time: slot.value },
  });
  expect(placed.envelope.status).toBe(1);
  return { id: placed.envelope.data?.order_id as number, slot };
}

describe('a restart of the backend on the same file', () => {
  it('keeps a registered account, its card token, session, orders, favourites and the kept messages', async () => {
    const first = await start();
    const card = await cardToken(first.url);
    const registered = await first.call<SignInData>('POST', 'Auth/Register', {
      body: { ...jane, stripe_hash: card },
    });
    const token = registered.envelope.data?.token as string;
    expect(token).toBeTruthy();
    await first.call('POST', 'Dish/reminder', { token, body: { dish_id: 120 } });
    await first.call('POST', 'Chef/Favorite', { token, body: { chef_id: 21 } });
    const { id, slot } = await placeOrder(first, token);
    const demo = (await first.admin<{ token: string }>('POST', 'session', {})).token;
    expect(
      (await first.call('POST', 'Order/rateOrder', { token: demo, body: { order_id: 5022, rating: 4 } }))
        .envelope.status,
    ).toBe(1);
    await first.call('POST', 'Contacts', {
      body: { email: jane.email, subject: 'Hello', text: 'Lovely food' },
    });
    await first.call('POST', 'Auth/Forgot', { body: { user_type: 'customer', email: DEMO.email } });
    await first.close();

    const second = await start();
    try {
      expect((await second.call('GET', 'User', { token })).envelope.data).toMatchObject({
        first_name: 'Jane',
      });
      const orders = (
        await second.call<OrderHistoryEntry[]>('GET', 'Order/getCustomerOrdersPage/?page=1', { token })
      ).envelope.data as OrderHistoryEntry[];
      expect(orders.map((o) => o.id)).toEqual([id]);
      const dish = await second.call<{
        favorite: boolean;
        available_times: { value: string; available_qty: number }[];
      }>('GET', 'Dish/120', { token });
      expect(dish.envelope.data?.favorite).toBe(true);
      const again = await second.call<{ available_times: { value: string; available_qty: number }[] }>(
        'GET',
        'Dish/101',
        {
          token,
        },
      );
      expect(again.envelope.data?.available_times.find((s) => s.value === slot.value)?.available_qty).toBe(
        slot.available_qty - 1,
      );
      expect(
        (
          await second.call('POST', 'Auth/Login', {
            body: { email: jane.email, password: jane.password, user_type: 'customer' },
          })
        ).envelope.status,
      ).toBe(1);
      expect(
        (await second.admin<{ contacts: { text: string }[] }>('GET', 'contacts')).contacts.map((c) => c.text),
      ).toEqual(['Lovely food']);
      expect(
        (await second.admin<{ mails: { to: string }[] }>('GET', 'outbox')).mails.map((m) => m.to),
      ).toEqual([DEMO.email]);
      // A new order follows on from the last one, whatever the restart.
      expect((await placeOrder(second, token)).id).toBe(id + 1);
    } finally {
      await second.close();
    }

    const store = openStore();
    try {
      const customer = store.customerByEmail(jane.email) as Customer;
      expect(customer.stripe_hash).toBe(card);
      expect([...customer.favoriteChefs]).toEqual([21]);
      expect(store.orders.find((o) => o.id === 5022)?.stars).toBe(4);
    } finally {
      store.close();
    }
    // The file holds a hash of each session's token, never the token.
    const bytes = readFileSync(db);
    expect(bytes.includes(token)).toBe(false);
    expect(bytes.includes(sessionKey(token))).toBe(true);
  });

  it('finds the seed again after the admin reset', async () => {
    const first = await start();
    const registered = await first.call<SignInData>('POST', 'Auth/Register', {
      body: { ...jane, stripe_hash: await cardToken(first.url) },
    });
    const token = registered.envelope.data?.token as string;
    await first.admin('POST', 'reset');
    await first.close();

    const second = await start();
    try {
      expect((await second.call('GET', 'User', { token })).http).toBe(401);
      const login = await second.call('POST', 'Auth/Login', {
        body: { email: jane.email, password: jane.password, user_type: 'customer' },
      });
      expect(login.envelope.status).toBe(0);
    } finally {
      await second.close();
    }
    const store = openStore();
    expect([store.customers.length, store.orders.length, store.sessions.size]).toEqual([2, 34, 0]);
    store.close();
  });

  it('carries on with the course of an order placed before it', async () => {
    const first = await start();
    const token = (await first.admin<{ token: string }>('POST', 'session', {})).token;
    const { id } = await placeOrder(first, token);
    await first.close();

    const second = await start(10);
    try {
      await vi.waitFor(
        async () => {
          const order = await second.call<{ status: { display_name: string } }>(
            'GET',
            `Order/getCustomerOrder/${id}`,
            { token },
          );
          expect(order.envelope.data?.status.display_name).not.toBe('Pending');
        },
        { timeout: 5000, interval: 20 },
      );
    } finally {
      await second.close();
    }
  });
});

describe('sessions and reminders across a restart', () => {
  let wall = Date.UTC(2027, 0, 2, 12);
  const reopen = (store: Store) => {
    store.save();
    store.close();
    const next = openStore();
    next.wallClock = () => wall;
    return next;
  };

  it('count the idle time from the last use before it, and stay ended when ended', () => {
    let store = openStore();
    store.wallClock = () => wall;
    const demo = () => store.customerByEmail(DEMO.email) as Customer;
    const used = store.signIn(demo());
    const kept = store.signIn(demo());
    const ended = store.signIn(demo());
    store.endOtherSessions(demo(), kept);
    expect(store.customerByToken(used)).toBeUndefined();
    wall += 20 * DAY_MS;
    store.customerByToken(kept);
    store = reopen(store);
    expect([used, kept, ended].map((t) => store.customerByToken(t)?.id)).toEqual([
      undefined,
      demo().id,
      undefined,
    ]);
    wall += 29 * DAY_MS;
    store = reopen(store);
    expect(store.customerByToken(kept)?.id).toBe(demo().id);
    wall += 30 * DAY_MS;
    store = reopen(store);
    expect(store.customerByToken(kept)).toBeUndefined();
    store.close();
  });

  it('offer the rate reminder of an order once, whatever the restarts, and again for an id given anew', () => {
    let store = openStore();
    const demo = () => store.customerByEmail(DEMO.email) as Customer;
    const outside = () => store.customerByEmail('outside@zanvel.test') as Customer;
    expect(store.takeRateReminder(demo())).toBe(5022);
    store = reopen(store);
    expect(store.takeRateReminder(demo())).toBeUndefined();
    // Another customer's newest order is offered, then the account goes, and its order's id with it.
    const gone = store.addSeededOrder({ ...delivered, customerId: outside().id });
    expect(store.takeRateReminder(outside())).toBe(gone.id);
    store.carryOutDeletions = true;
    store.requestDeletion(outside());
    store = reopen(store);
    // After the restart the id is free again: the demo customer's new delivery gets it, and its reminder.
    const next = store.addSeededOrder({ ...delivered, customerId: demo().id });
    expect(next.id).toBe(gone.id);
    expect(store.takeRateReminder(demo())).toBe(next.id);
    store.close();
  });
});

/** A delivered, unrated order of the history, for the store's own calls. */
const delivered = {
  dishId: 101,
  portions: 1,
  daysAgo: 0,
  deliveryTime: '19:00',
  status: 'delivered',
} as const;

describe('the rate reminder at each start, on the state file', () => {
  // Steps: "sign in" and "check" (the stored sign-in's check at a start) name the order offered or
  // "none"; "deliver N" moves an order to delivered, "add" adds a delivered order (its id is "new"),
  // "rate N" rates it, "restart" starts the backend again on the file, "reset" goes back to the seed.
  it.each([
    [
      "the seed's one delivery waiting for its rating: once",
      ['sign in 5022', 'sign in none', 'restart', 'check none'],
    ],
    [
      'a stored sign-in checked at a start offers it too',
      ['check 5022', 'restart', 'sign in none', 'check none'],
    ],
    ['an order rated before a start is not offered', ['rate 5022', 'sign in none', 'restart', 'check none']],
    [
      'a newly delivered order: once, over a restart',
      ['sign in 5022', 'deliver 5026', 'restart', 'check 5026', 'sign in none', 'restart', 'check none'],
    ],
    [
      'two deliveries since the last start: newest first, one a start',
      ['deliver 5025', 'add', 'sign in new', 'restart', 'sign in 5025', 'check 5022', 'check none'],
    ],
    [
      'an order offered and then moved on and delivered again: not twice',
      ['sign in 5022', 'status 5022 onTheWay', 'deliver 5022', 'restart', 'check none'],
    ],
    ['the reset offers the seed’s again', ['sign in 5022', 'reset', 'restart', 'sign in 5022', 'check none']],
  ])('%s', async (_name, steps) => {
    let b = await start();
    let token = '';
    let added: number | undefined;
    const offered = (data: SignInData | undefined) =>
      data?.show_rate_overlay ? String(data.order_id === added ? 'new' : data.order_id) : 'none';
    try {
      for (const step of steps) {
        const [verb, arg = '', more = ''] = step.replace('sign in', 'signIn').split(' ');
        if (verb === 'signIn') {
          const reply = await b.call<SignInData>('POST', 'Auth/Login', {
            body: { email: DEMO.email, password: DEMO.password, user_type: 'customer' },
          });
          token = reply.envelope.data?.token ?? '';
          expect(offered(reply.envelope.data), step).toBe(arg);
        } else if (verb === 'check') {
          if (!token) token = (await b.admin<{ token: string }>('POST', 'session', {})).token;
          const reply = await b.call<SignInData>('GET', 'Auth/checkLogin', { token });
          expect(reply.envelope.status, step).toBe(1);
          expect(offered(reply.envelope.data), step).toBe(arg);
        } else if (verb === 'deliver' || verb === 'status') {
          await b.admin('POST', 'order-status', { id: Number(arg), status: more || 'delivered' });
        } else if (verb === 'add') {
          added = (await b.admin<{ ids: number[] }>('POST', 'orders', {})).ids[0];
        } else if (verb === 'rate') {
          if (!token) token = (await b.admin<{ token: string }>('POST', 'session', {})).token;
          const reply = await b.call('POST', 'Order/rateOrder', {
            token,
            body: { order_id: arg, rating: 4 },
          });
          expect(reply.envelope.status, step).toBe(1);
        } else if (verb === 'restart') {
          await b.close();
          b = await start();
        } else if (verb === 'reset') {
          await b.admin('POST', 'reset');
          token = '';
        } else throw new Error(`unknown step ${step}`);
      }
    } finally {
      await b.close();
    }
  });
});

describe('a backend killed right after its answer', () => {
  it('loses no order it answered', async () => {
    const child = fork(fileURLToPath(new URL('./fileBackend.ts', import.meta.url)), {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, ZANVEL_DB: db },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        child.once('message', (m) => resolve((m as { url: string }).url));
        child.once('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
      });
      const token = (
        (await (await fetch(`${url}/__admin/session`, { method: 'POST', body: '{}' })).json()) as {
          token: string;
        }
      ).token;
      const call = caller(url + API_PREFIX);
      const dish = await call<{ available_times: { value: string }[] }>('GET', 'Dish/101', { token });
      const placed = await call<{ order_id: number }>('POST', 'Order', {
        token,
        body: {
          dish_id: 101,
          portions_count: '2',
          delivery_time: dish.envelope.data?.available_times[0]?.value,
        },
      });
      expect(placed.envelope.status).toBe(1);
      child.kill('SIGKILL');
      await exited;

      const store = openStore();
      try {
        const order = store.orders.find((o) => o.id === placed.envelope.data?.order_id);
        expect(order).toMatchObject({ portions: 2, status: 'pending' });
        expect(store.customerByToken(token)?.email).toBe(DEMO.email);
      } finally {
        store.close();
      }
    } finally {
      child.kill('SIGKILL');
      await exited;
    }
  }, 30_000);
});

describe('files it refuses', () => {
  it.each([
    [
      'a file of a newer schema',
      () => {
        const other = new DatabaseSync(db);
        other.exec(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
        other.close();
      },
      new RegExp(
        `written by a newer version of the local backend \\(schema version ${SCHEMA_VERSION + 1}; this one knows up to ${SCHEMA_VERSION}\\)`,
      ),
    ],
    [
      'a SQLite file of something else',
      () => {
        const other = new DatabaseSync(db);
        other.exec('CREATE TABLE notes (text TEXT)');
        other.close();
      },
      /not the local backend's state/,
    ],
    ['a file that is no database', () => writeFileSync(db, 'x'.repeat(4096)), /cannot be opened/],
  ])('%s, saying why, and leaves it as it was', (_name, make, message) => {
    make();
    const before = readFileSync(db);
    expect(openStore).toThrow(StateFileError);
    expect(openStore).toThrow(message);
    expect(readFileSync(db).equals(before)).toBe(true);
  });

  it('a file another backend has open, until that one closes it', () => {
    const first = openStore();
    expect(openStore).toThrow(/in use by another local backend/);
    first.close();
    openStore().close();
  });
});
