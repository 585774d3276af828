/*
 * Checks the control interface under /__admin and who may reach it. One shared backend is reset
 * before each test; an admin call then sets up a state in it, such as a scripted reply, a fault, a
 * delay, a hold or a clock, and ordinary API calls show the effect on the chosen path and, in
 * several tests, the lack of it elsewhere. The last two groups deal with requests from other
 * origins and under other host names, the final one by calling the host rule directly without a
 * server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adminHostAllowed } from '../../../server/admin.ts';
import { createBackend } from '../../../server/app.ts';
import type { SignInData } from '../../../src/core/records.ts';
import { startBackend, type TestBackend } from '../../support/backend.ts';
import { caller, rawGet } from './client.ts';

let backend: TestBackend;
let call: ReturnType<typeof caller>;

beforeAll(async () => {
  backend = await startBackend();
  call = caller(backend.api);
});
afterAll(() => backend.close());
beforeEach(() => backend.admin.reset());

describe('admin interface', () => {
  it('is off unless turned on', async () => {
    // The switch is an environment variable of the test process itself, so its value is kept to be
    // put back afterwards.
    const previous = process.env.ZANVEL_ADMIN;
    delete process.env.ZANVEL_ADMIN;
    const plain = createBackend({ quiet: true });
    // Port 0 lets the system pick a free port, so this server can run beside the shared one.
    const url = await plain.listen(0);
    try {
      for (const route of ['reset', 'session', 'script']) {
        expect((await fetch(`${url}/__admin/${route}`, { method: 'POST', body: '{}' })).status).toBe(404);
      }
    } finally {
      await plain.close();
      // Done in finally, so a failed expectation does not leave the variable deleted for later
      // tests. If it was unset it stays so: assigning undefined would store the text 'undefined'.
      if (previous !== undefined) process.env.ZANVEL_ADMIN = previous;
    }
  });

  it('answers a scripted reply the given number of times, then the real one', async () => {
    await backend.admin.script('GET', 'Chef/', {
      status: 200,
      body: { status: 0, error: { message: 'scripted' } },
      times: 2,
    });
    const zip = { zip: 'SW11 1AA' };
    // The query plays no part in the match: Chef/?favorite=1 uses up the first of the two replies
    // and the plain path the second, so the third call reaches the real handler.
    expect((await call('GET', 'Chef/?favorite=1', zip)).envelope.error?.message).toBe('scripted');
    expect((await call('GET', 'Chef/', zip)).envelope.error?.message).toBe('scripted');
    expect((await call('GET', 'Chef/', zip)).envelope.status).toBe(1);
    // Only the exact path is scripted.
    await backend.admin.script('GET', 'Chef/', { status: 503 });
    expect((await call('GET', 'Chef/21', zip)).http).toBe(200);
    // The 503 is still in place, as the call to Chef/21 neither received it nor used it up.
    expect((await call('GET', 'Chef/', zip)).http).toBe(503);
  });

  it.each([401, 500, 503] as const)('injects HTTP %i for a method and path', async (kind) => {
    // The fault lasts for one matching call. The category request in between does not match and so
    // does not consume it, and the credentials are valid, so the second sign-in shows normal
    // service again.
    await backend.admin.fault(kind, { method: 'POST', path: 'Auth/Login', times: 1 });
    const body = { email: 'demo@zanvel.test', password: 'zanvel-demo', user_type: 'customer' };
    expect((await call('GET', 'Dish/getAllCategories')).http).toBe(200);
    expect((await call('POST', 'Auth/Login', { body })).http).toBe(kind);
    expect((await call('POST', 'Auth/Login', { body })).http).toBe(200);
  });

  it('drops the connection without a reply', async () => {
    // No method is given, so the fault goes by path. fetch rejects when the connection closes
    // without a reply; there is no HTTP code to check.
    await backend.admin.fault('drop', { path: 'WorkingTimes' });
    await expect(fetch(`${backend.api}WorkingTimes`)).rejects.toThrow();
    expect((await call('GET', 'Dish/getAllCategories')).http).toBe(200);
  });

  it('delays the calls of one path', async () => {
    await backend.admin.latency(150, 'Dish/getAllCategories');
    const started = Date.now();
    await call('GET', 'Dish/getAllCategories');
    // The 10 ms below the requested 150 allow for timers and clock readings being rounded to whole
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  describe('holds', () => {
    // Waits until the server holds this many calls. A held call is sent without being awaited, so
    // a test has to know that it has arrived before it looks at the orders or releases it.
    const until = async (held: number) => {
      await expect.poll(() => backend.admin.held(), { interval: 10 }).toBe(held);
    };
    /** The newest order's id: a new order changes it. */
    const newest = async (token: string) =>
      (await call<{ id: number }[]>('GET', 'Order/getCustomerOrdersPage/?page=1', { token })).envelope
        .data?.[0]?.id;
    // Takes the delivery time from what the dish offers at the moment, since a fixed time might
    // not be on offer when the test runs.
    const order = async () => {
      const dish = (
        await call<{ available_times?: { value: string }[] }>('GET', 'Dish/101', { zip: 'SW11 1AA' })
      ).envelope.data;
      return { dish_id: 101, portions_count: '1', delivery_time: dish?.available_times?.[0]?.value };
    };

    it('keep a call unanswered and unhandled, past the latency cap, until released', async () => {
      const token = await backend.admin.session();
      const before = await newest(token);
      await backend.admin.hold({ method: 'POST', path: 'Order' });
      // Not awaited: the reply comes only after the release, so waiting here would block the test.
      // order() finishes first, and its own request is not caught because the hold is for POST on
      // Order.
      const placing = call<{ order_id: number }>('POST', 'Order', { token, body: await order() });
      await until(1);
      // Other calls are answered meanwhile, and the held one has done nothing yet.
      expect(await newest(token)).toBe(before);
      // The return value is the number of calls let go, here the one that was waiting.
      expect(await backend.admin.release()).toBe(1);
      const placed = (await placing).envelope;
      expect(placed.status).toBe(1);
      // The order exists only from now on, under the same id that the delayed reply carries.
      expect(await newest(token)).toBe(placed.data?.order_id);
      // The hold went with the release.
      expect((await call('POST', 'Order', { token, body: await order() })).http).toBe(200);
    });

    it('with handled, act on the call at once and keep only its reply', async () => {
      const token = await backend.admin.session();
      const before = await newest(token);
      // Without a method the hold goes by the path Order alone. The orders page that newest reads
      // has a path of its own, so it is still answered.
      await backend.admin.hold({ path: 'Order', handled: true, times: 1 });
      const placing = call<{ order_id: number }>('POST', 'Order', { token, body: await order() });
      await until(1);
      // The order can already be read while its reply is held back; the reply must later bring
      // this same id.
      const placedId = await newest(token);
      expect(placedId).not.toBe(before);
      await backend.admin.release();
      expect((await placing).envelope).toMatchObject({ status: 1, data: { order_id: placedId } });
    });

    it('are dropped unhandled by a reset, so nothing acts on the fresh seed', async () => {
      const token = await backend.admin.session();
      const before = await newest(token);
      await backend.admin.hold({ path: 'Order' });
      const placing = call('POST', 'Order', { token, body: await order() });
      await until(1);
      await backend.admin.reset();
      // The waiting client gets a broken connection instead of a reply.
      await expect(placing).rejects.toThrow();
      expect(await backend.admin.held()).toBe(0);
      // The reset ended the earlier session, so reading the orders takes a new one. The newest
      // order is the same as before the hold, which shows that the held order was never placed.
      const again = await backend.admin.session();
      expect(await newest(again)).toBe(before);
    });
  });

  it('logs each call with its query, headers and body until the log is cleared', async () => {
    // abc is not a valid session; the call is logged all the same.
    await call('DELETE', 'Dish/Favorite', { token: 'abc', body: { dish_id: 101 } });
    await call('GET', 'Zip/isValid?zip=SW1&store_zip=1&email=a%40b.co', { zip: 'SW1' });
    const log = await backend.admin.log();
    // toMatchObject also compares the length of an array, so there must be exactly these two
    // entries: admin requests, such as the reset before the test, do not appear. Further keys
    // within an entry are allowed.
    expect(log).toMatchObject([
      {
        method: 'DELETE',
        path: 'Dish/Favorite',
        query: '',
        body: { dish_id: 101 },
        headers: { authorization: 'access_token="abc"' },
      },
      {
        method: 'GET',
        path: 'Zip/isValid',
        query: 'zip=SW1&store_zip=1&email=a%40b.co',
        body: null,
        headers: { 'zip-code': 'SW1' },
      },
    ]);
    await backend.admin.clearLog();
    expect(await backend.admin.log()).toEqual([]);
  });

  it('signs a customer in for a test and resets back to the seed', async () => {
    const token = await backend.admin.session();
    await call('POST', 'Dish/Favorite', { token, body: { dish_id: 133 } });
    await backend.admin.reset();
    expect((await call('GET', 'User', { token })).http).toBe(401);
    // The old token went with the reset, so the dish has to be read under a new session of the
    // same customer.
    const fresh = await backend.admin.session('demo@zanvel.test');
    expect(
      (await call<{ favorite: boolean }>('GET', 'Dish/133', { token: fresh })).envelope.data?.favorite,
    ).toBe(false);
    // An address without an account makes session reject, with the server's 404 in the message.
    await expect(backend.admin.session('nobody@zanvel.test')).rejects.toThrow(/404/);
  });

  // In June 13:30 UTC is 14:30 in British Summer Time, so the second row would fail if two o'clock
  // were judged in UTC. The third row has the same morning as the first, so the early-bird switch
  // alone turns the notice off.
  it.each([
    ['a morning with early bird on', '2030-06-03T09:30:00Z', true, true],
    ['an afternoon with early bird on', '2030-06-03T13:30:00Z', true, false],
    ['a morning with early bird off', '2030-06-03T09:30:00Z', false, false],
  ])('asks for the early-bird notice on %s', async (_name, now, earlyBird, before2pm) => {
    await backend.admin.clock({ now, earlyBird });
    const zip = await call<{ before2pm: boolean }>('GET', 'Zip/isValid?zip=SW11&store_zip=1&email=a%40b.co');
    expect(zip.envelope.data?.before2pm).toBe(before2pm);
    const login = await call<SignInData>('POST', 'Auth/Login', {
      body: { email: 'demo@zanvel.test', password: 'zanvel-demo', user_type: 'customer' },
    });
    // The postcode check and the sign-in each report the flag, and the two must agree.
    expect(login.envelope.data?.before2pm).toBe(before2pm);
  });

  // Wrong in turn are a path with the API prefix where the accepted form is Chef/, a method
  // outside the four the API allows, a fault kind that is not offered, a negative delay and a time
  // that cannot be parsed.
  it.each([
    ['script', { method: 'GET', path: '/api/1.0.0/Chef/' }],
    ['script', { method: 'PATCH', path: 'Chef/' }],
    ['fault', { kind: 404 }],
    ['latency', { ms: -1 }],
    ['clock', { now: 'yesterday' }],
  ])('refuses a malformed %s request', async (route, body) => {
    const reply = await fetch(`${backend.url}/__admin/${route}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(400);
  });
});

describe('cross-origin calls', () => {
  it('answers the preflight and echoes the origin', async () => {
    const preflight = await fetch(`${backend.api}Dish/Favorite`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization, zip-code, content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Zip-Code, Content-Type',
    );
    // Browsers need this header only for calls made with credentials such as cookies; the token
    // travels in the Authorization header, which the list above allows.
    expect(preflight.headers.get('access-control-allow-credentials')).toBeNull();

    const reply = await call('GET', 'Dish/getAllCategories', {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('refuses the admin interface to pages of other origins', async () => {
    for (const method of ['GET', 'POST']) {
      const admin = await fetch(`${backend.url}/__admin/session`, {
        method,
        headers: { Origin: 'http://evil.example' },
      });
      expect(admin.status).toBe(403);
      // With no allowed origin in the reply, a browser would not let the foreign page read even
      // the refusal.
      expect(admin.headers.get('access-control-allow-origin')).toBeNull();
    }
    // An Origin header as such is no reason to refuse: the server's own origin gets through.
    const own = await fetch(`${backend.url}/__admin/log`, { headers: { Origin: backend.url } });
    expect(own.status).toBe(200);
  });

  // A page on a rebound domain name sends its own name as Host and as Origin: they agree, yet it is
  // no page of this machine.
  it('answers only requests addressed to a loopback name', async () => {
    const port = new URL(backend.url).port;
    // The last name begins with a loopback address but belongs to another domain, so a test of the
    // prefix alone would let it in. Host and Origin agree in these calls, which leaves the name
    // itself to decide.
    for (const host of ['evil.example', `evil.example:${port}`, '192.168.1.20', '127.0.0.1.evil.example']) {
      const reply = await rawGet(backend.url, '/__admin/log', { Host: host, Origin: `http://${host}` });
      // The second argument puts the host into the failure message, as the loop would otherwise
      // not show which one broke.
      expect(reply.status, host).toBe(403);
      expect(reply.text).not.toContain('requests');
    }
    // A missing port and capital letters make no difference to a loopback name.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, 'LOCALHOST']) {
      expect((await rawGet(backend.url, '/__admin/log', { Host: host })).status, host).toBe(200);
    }
  });
});

describe("the admin interface's host rule", () => {
  it.each<[string, string | undefined, boolean]>([
    ['127.0.0.1:8100', undefined, true],
    ['127.4.5.6', '0.0.0.0', true],
    ['[::1]:8100', '::', true],
    ['localhost', 'localhost', true],
    ['zanvel-box.local:8100', 'zanvel-box.local', true],
    ['[fe80::1]:8100', 'fe80::1', true],
    ['192.168.1.20:8100', '0.0.0.0', false],
    ['evil.example', 'zanvel-box.local', false],
    ['', undefined, false],
  ])('Host %s with HOST=%s: %s', (host, listen, allowed) => {
    expect(adminHostAllowed(host, listen)).toBe(allowed);
  });
});
