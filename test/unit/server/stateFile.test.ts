// The local backend's state file: what a restart keeps (accounts, card tokens, orders, sessions,
// favourites, ratings, kept messages), what a reset puts back, what survives a process killed right
// after its answer, and the files it refuses to open.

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
import { caller, cardToken } from './client.ts';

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

const jane = {
  user_type: 'customer',
  first_name: 'Jane',
  last_name: 'Doe',
  email: 'jane@example.com',
  password: 'Secret123',
  repassword: 'Secret123',
  terms: true,
  street_number: '12',
  street: 'Northcote Road',
  city: 'London',
  zip: 'SW11 6QL',
  additional_info: '',
  split_birthdate: { day: '02', month: '03', year: '1991' },
  birthdate: '1991-03-02',
  phone: '07700 900001',
  marketing_subscription: 1,
  over18: true,
  use_my_name: true,
};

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

  it('offer the rate reminder of an order once, whatever the restarts', () => {
    let store = openStore();
    const demo = () => store.customerByEmail(DEMO.email) as Customer;
    const first = store.takeRateReminder(demo());
    store = reopen(store);
    const second = store.takeRateReminder(demo());
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    store.close();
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
