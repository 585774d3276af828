import { get, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../../../server/app.ts';
import { PushRelay } from '../../../server/push.ts';

let backend: Backend;
let url: string;

beforeAll(async () => {
  backend = createBackend({ admin: true, quiet: true, pushServerKey: 'server-key-1' });
  url = await backend.listen(0, '127.0.0.1');
});
afterAll(async () => {
  await backend.close();
});

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

async function register(platform: string): Promise<string> {
  const reply = await post('/push/register', { platform });
  expect(reply.status).toBe(200);
  const { registrationId } = (await reply.json()) as { registrationId: string };
  expect(registrationId).toMatch(/^[0-9a-f]{32}$/);
  return registrationId;
}

/** Opens the stream of a registration and collects the notification objects it carries. */
function listen(id: string) {
  const events: unknown[] = [];
  let response: IncomingMessage | undefined;
  const opened = new Promise<number>((done) => {
    get(`${url}/push/stream/${id}`, (res) => {
      response = res;
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block.split('\n').find((l) => l.startsWith('data: '));
          if (data) events.push(JSON.parse(data.slice(6)));
        }
      });
      done(res.statusCode ?? 0);
    });
  });
  const next = async (count: number) => {
    for (let i = 0; i < 100 && events.length < count; i++) await new Promise((r) => setTimeout(r, 10));
    return events.slice(0, count);
  };
  return { opened, next, events, close: () => response?.destroy() };
}

describe('the push relay stand-in', () => {
  it('delivers to an Android device its registration and each message in the Android shape', async () => {
    const id = await register('android');
    const stream = listen(id);
    expect(await stream.opened).toBe(200);
    expect(await stream.next(1)).toEqual([
      { event: 'registered', regid: id, foreground: true, coldstart: false },
    ]);
    expect(
      (await post('/__admin/push', { registrationId: id, notification_type: '2', object_id: 7 })).status,
    ).toBe(200);
    expect((await stream.next(2))[1]).toEqual({
      event: 'message',
      payload: { notification_type: '2', object_id: 7 },
      foreground: true,
      coldstart: false,
    });
    stream.close();
  });

  it('delivers to an iOS device the message at the top level, and keeps what came while no stream was open', async () => {
    const id = await register('ios');
    expect(
      (
        await post(
          `/push/send/${id}`,
          { notification_type: 1, object_id: 3 },
          { Authorization: 'key=server-key-1' },
        )
      ).status,
    ).toBe(200);
    const stream = listen(id);
    await stream.opened;
    expect(await stream.next(1)).toEqual([{ notification_type: 1, object_id: 3 }]);
    stream.close();
  });

  it.each<[string, string, Record<string, string>, unknown, number]>([
    ['a send without the server key', 'send', {}, { notification_type: 1, object_id: 3 }, 401],
    [
      'a send with a wrong key',
      'send',
      { Authorization: 'key=guess' },
      { notification_type: 1, object_id: 3 },
      401,
    ],
    ['a send without a type', 'send', { Authorization: 'key=server-key-1' }, { object_id: 3 }, 400],
    ['a registration for another platform', 'register', {}, { platform: 'web' }, 400],
  ])('refuses %s', async (_case, kind, headers, body, status) => {
    const id = await register('ios');
    const path = kind === 'send' ? `/push/send/${id}` : '/push/register';
    expect((await post(path, body, headers)).status).toBe(status);
  });

  it('knows no stream or send for an id it never gave', async () => {
    const unknown = '0'.repeat(32);
    expect((await fetch(`${url}/push/stream/${unknown}`)).status).toBe(404);
    expect((await fetch(`${url}/push/stream/not-an-id`)).status).toBe(404);
    expect(
      (
        await post(
          `/push/send/${unknown}`,
          { notification_type: 1, object_id: 3 },
          { Authorization: 'key=server-key-1' },
        )
      ).status,
    ).toBe(404);
  });
});

describe('the push relay stand-in keeps its registrations bounded', () => {
  const DAY = 24 * 60 * 60_000;
  let now = 0;
  const relay = () => new PushRelay('key', { perClient: 3, idleMs: 7 * DAY }, () => now);

  it('refuses a registration past the cap of one client address, and never drops another device', () => {
    const r = relay();
    const held = [r.register('ios', 'a'), r.register('ios', 'a'), r.register('android', 'a')];
    const elsewhere = r.register('ios', 'b');
    expect(r.register('ios', 'a')).toBeUndefined();
    expect([...held, elsewhere].every((id) => id !== undefined && r.has(id))).toBe(true);
  });

  it.each([
    ['without use for the idle time', () => {}, false],
    [
      'with a notification meanwhile',
      (r: PushRelay, id: string) => r.send(id, { notification_type: 2, object_id: 1 }),
      true,
    ],
  ])('forgets a registration %s', (_name, use, kept) => {
    now = 0;
    const r = relay();
    const id = r.register('ios', 'a') as string;
    now = 4 * DAY;
    use(r, id);
    now = 8 * DAY;
    r.register('ios', 'b');
    expect(r.has(id)).toBe(kept);
  });

  it('counts no earlier registration after the admin reset', () => {
    const r = relay();
    for (let i = 0; i < 3; i++) r.register('ios', 'a');
    r.forgetClients();
    expect(r.register('ios', 'a')).toBeDefined();
  });

  it('answers 429 over HTTP past the cap', async () => {
    const capped = createBackend({ quiet: true, limits: { pushPerClient: 2 } });
    const base = await capped.listen(0, '127.0.0.1');
    const ask = () =>
      fetch(`${base}/push/register`, { method: 'POST', body: JSON.stringify({ platform: 'ios' }) });
    try {
      expect([(await ask()).status, (await ask()).status, (await ask()).status]).toEqual([200, 200, 429]);
    } finally {
      await capped.close();
    }
  });
});
