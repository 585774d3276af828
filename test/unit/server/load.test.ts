// The local backend under load, on the loopback only: a few hundred connections at once, some kept
// alive and some new for every request, over the main calls, the built client's files and the
// pictures, for tens of seconds. Any error reply, any connection error, or a heap (after garbage
// collection) that keeps rising fails it.
//
// ZANVEL_LOAD_SECONDS (20) and ZANVEL_LOAD_CONNECTIONS (300) change the run; `npm run
// test:load:long` runs it for five minutes.

import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../../../server/app.ts';

/**
 * An unset variable becomes NaN and an empty one 0. Neither is above 0, so both fall back to the
 * default, as do negative numbers and words.
 */
const SECONDS = Number(process.env.ZANVEL_LOAD_SECONDS) > 0 ? Number(process.env.ZANVEL_LOAD_SECONDS) : 20;
const CONNECTIONS =
  Number(process.env.ZANVEL_LOAD_CONNECTIONS) > 0 ? Number(process.env.ZANVEL_LOAD_CONNECTIONS) : 300;
/** A third of the connections are new for every request, the others kept alive. */
const FRESH = Math.floor(CONNECTIONS / 3);
const API = '/api/1.0.0/';
const ZIP = 'SW11 1AA';

let child: ChildProcess;
let base: URL;
let dist: string;

/** Waits for the child's next message that has `key`. */
function nextMessage<T>(key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown) => {
      if (message && typeof message === 'object' && key in message) {
        child.off('message', onMessage);
        child.off('exit', onExit);
        resolve(message as T);
      }
    };
    const onExit = (code: number | null) => reject(new Error(`the backend stopped (${code})`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

beforeAll(async () => {
  // A small built client of its own: the test does not depend on a build having run.
  dist = mkdtempSync(join(tmpdir(), 'zanvel-load-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><title>Zanvel</title><script src="/assets/app.js"></script>',
  );
  // The 20,000 repeated characters give the script a realistic size and something for gzip to
  // compress.
  writeFileSync(join(dist, 'assets', 'app.js'), `console.log(${JSON.stringify('x'.repeat(20_000))});\n`);
  // The backend runs in a process of its own, so its heap is measured apart from the load
  // generator's. --expose-gc lets it collect before it reports, tsx lets it run TypeScript, and
  // the ipc channel carries the messages both ways.
  child = fork(fileURLToPath(new URL('./loadBackend.ts', import.meta.url)), {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    env: { ...process.env, ZANVEL_LOAD_DIST: dist },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // The child announces its address in its first message with a url, and no request can be made
  // before that.
  base = new URL((await nextMessage<{ url: string }>('url')).url);
}, 60_000);

afterAll(async () => {
  // A child that has already gone would never emit exit again, so waiting for it is skipped. The
  // exit listener goes on before 'stop' is sent, and the folder is removed only after the child
  // has stopped using it.
  if (child?.connected) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.send('stop');
    await exited;
  }
  rmSync(dist, { recursive: true, force: true });
});

interface Call {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** What a good reply holds. */
  kind: 'envelope' | 'file' | 'svg';
}

interface Reply {
  status: number;
  type: string;
  body: Buffer;
}

/**
 * Resolves for any HTTP status, leaving the verdict to fault; it rejects only on connection
 * errors. Passing false as the agent opens a connection for this one request, and the Connection:
 * close header asks the server not to keep it.
 */
function send(call: Call, agent: http.Agent | false): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const text = call.body === undefined ? undefined : JSON.stringify(call.body);
    const req = http.request(
      {
        host: base.hostname,
        port: base.port,
        method: call.method,
        path: call.path,
        agent,
        headers: {
          ...call.headers,
          ...(agent === false ? { Connection: 'close' } : {}),
          ...(text === undefined
            ? {}
            : {
                'Content-Type': 'application/json;charset=utf-8',
                'Content-Length': Buffer.byteLength(text),
              }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        // The body is read in full even where only the status matters, because a kept connection
        // is free for its next request only once the response has been consumed.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** Why a reply is not what the call gives, or undefined when it is. */
function fault(call: Call, reply: Reply): string | undefined {
  if (reply.status !== 200) return `HTTP ${reply.status}`;
  if (call.kind === 'svg') return reply.type.startsWith('image/svg+xml') ? undefined : `type ${reply.type}`;
  if (call.kind === 'file') return reply.body.length > 0 ? undefined : 'an empty file';
  try {
    const envelope = JSON.parse(reply.body.toString('utf8')) as { status?: unknown };
    return envelope.status === 1 ? undefined : `envelope status ${String(envelope.status)}`;
  } catch {
    return 'no JSON envelope';
  }
}

/** The mix of calls a phone makes, by weight: browsing most, sign-in least (its hash is slow on purpose). */
function calls(token: string): [Call, number][] {
  const zip = { 'Zip-Code': ZIP };
  const signedIn = { Authorization: `access_token="${token}"` };
  return [
    [
      {
        name: 'categories',
        method: 'GET',
        path: `${API}Dish/getAllCategories`,
        headers: zip,
        kind: 'envelope',
      },
      6,
    ],
    [
      {
        name: 'dishes of a category',
        method: 'GET',
        path: `${API}Dish?category_id=2`,
        headers: zip,
        kind: 'envelope',
      },
      6,
    ],
    [{ name: 'new dishes', method: 'GET', path: `${API}Dish?just_new=1`, headers: zip, kind: 'envelope' }, 3],
    [{ name: 'dish', method: 'GET', path: `${API}Dish/101`, headers: zip, kind: 'envelope' }, 6],
    [{ name: 'chefs', method: 'GET', path: `${API}Chef/`, headers: zip, kind: 'envelope' }, 3],
    [
      { name: 'planning times', method: 'GET', path: `${API}WorkingTimes`, headers: zip, kind: 'envelope' },
      4,
    ],
    [
      {
        name: 'order history',
        method: 'GET',
        path: `${API}Order/getCustomerOrdersPage/?page=1`,
        headers: signedIn,
        kind: 'envelope',
      },
      4,
    ],
    [{ name: 'profile', method: 'GET', path: `${API}User`, headers: signedIn, kind: 'envelope' }, 2],
    [
      {
        name: 'sign-in',
        method: 'POST',
        path: `${API}Auth/Login`,
        body: { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, user_type: 'customer' },
        kind: 'envelope',
      },
      1,
    ],
    [{ name: 'start page', method: 'GET', path: '/', kind: 'file' }, 3],
    [
      {
        name: 'script',
        method: 'GET',
        path: '/assets/app.js',
        headers: { 'Accept-Encoding': 'gzip' },
        kind: 'file',
      },
      3,
    ],
    [{ name: 'category picture', method: 'GET', path: '/media/category/3.svg', kind: 'svg' }, 4],
    [{ name: 'chef picture', method: 'GET', path: '/media/chef/21.svg', kind: 'svg' }, 3],
  ];
}

const median = (values: number[]) => {
  // Sorts a copy, as the samples must keep their order in time. For an even count the upper middle
  // value is taken: 1, 2, 3, 4 gives 3. An empty list gives 0.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

// The test's own timeout is the run time plus a minute, 80 seconds for the default 20, which
// leaves room for the last requests and samples.
it(
  `serves ${CONNECTIONS} connections at once for ${SECONDS} s without an error, its heap level`,
  async () => {
    const login = await send(
      {
        name: 'sign-in',
        method: 'POST',
        path: `${API}Auth/Login`,
        body: { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, user_type: 'customer' },
        kind: 'envelope',
      },
      false,
    );
    const token =
      (JSON.parse(login.body.toString('utf8')) as { data?: { token?: string } }).data?.token ?? '';
    expect(token).not.toBe('');

    // Repeats each call as often as its weight says, giving a flat list of 48 entries to pick from
    // by index.
    const mix = calls(token).flatMap(([call, weight]) => Array.from({ length: weight }, () => call));
    // One socket for each worker that shares this agent: with 300 connections, 100 are fresh and
    // 200 kept. A worker has one request open at a time, so none has to queue for a socket.
    const kept = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS - FRESH });
    const served = new Map<string, number>();
    const errors: string[] = [];
    const heaps: number[] = [];
    const end = Date.now() + SECONDS * 1000;

    async function worker(index: number, agent: http.Agent | false): Promise<void> {
      // Workers start at different entries and move on by 7. As 7 and 48 share no factor, a worker
      // passes through all 48 entries before repeating one: worker 0 takes 0, 7, 14 and so on up
      // to 42, then 1. Twenty errors stop every worker early, since the run has failed by then.
      for (let n = index; Date.now() < end && errors.length < 20; n += 7) {
        const call = mix[n % mix.length]!;
        try {
          const reply = await send(call, agent);
          const why = fault(call, reply);
          if (why) errors.push(`${call.name}: ${why}`);
          else served.set(call.name, (served.get(call.name) ?? 0) + 1);
        } catch (error) {
          // Connection errors are recorded by their code, such as ECONNRESET, so one lost request
          // does not end the worker and the final list shows which calls failed.
          errors.push(`${call.name}: ${(error as NodeJS.ErrnoException).code ?? String(error)}`);
        }
      }
    }

    async function sampleMemory(): Promise<void> {
      while (Date.now() < end) {
        await new Promise((resolve) => setTimeout(resolve, 1000));
        // The listener is attached in the same turn as the request, before a reply can be handled.
        // The next sample is asked for only after this one arrived, so replies cannot be mixed up.
        child.send('memory');
        const { heap, collected } = await nextMessage<{ heap: number; collected: boolean }>('heap');
        // Without a forced collection the figure would include garbage not yet freed, and
        // comparing samples would say little about a leak.
        expect(collected, 'the backend runs with --expose-gc').toBe(true);
        heaps.push(heap);
      }
    }

    const workers = Array.from({ length: CONNECTIONS }, (_, i) => worker(i, i < FRESH ? false : kept));
    // Workers and sampling run side by side until the shared end time. Workers catch their own
    // request errors, so a rejection here comes from the sampling, for example when the backend
    // exits.
    await Promise.all([...workers, sampleMemory()]);
    kept.destroy();

    const total = [...served.values()].reduce((a, b) => a + b, 0);
    // At least 1, because slice(-0) would return the whole list instead of its end. Twenty samples
    // give thirds of 6, and the medians keep a single spike from deciding the result.
    const third = Math.max(1, Math.floor(heaps.length / 3));
    const first = median(heaps.slice(0, third));
    const last = median(heaps.slice(-third));
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    console.log(
      `load: ${total} requests served in ${SECONDS} s over ${CONNECTIONS} connections (${FRESH} new per request), ` +
        `${Math.round(total / SECONDS)}/s; heap after GC ${mb(first)} MB in the first third, ${mb(last)} MB in the last; ` +
        [...served].map(([name, count]) => `${name} ${count}`).join(', '),
    );
    // Comparing with an empty list makes a failure print the recorded reasons rather than just a
    // count.
    expect(errors).toEqual([]);
    // Every kind of call was served.
    expect([...served.keys()].sort()).toEqual([...new Set(mix.map((c) => c.name))].sort());
    // A heap that keeps rising: the last third's median well above the first's.
    expect(heaps.length).toBeGreaterThanOrEqual(3);
    // Allows a quarter more plus 8 MB, so small heaps have room for noise: from 40 MB in the first
    // third, the last must stay below 58 MB. The check above ensures three samples, so the two
    // thirds never share one.
    expect(last, `heap ${mb(first)} MB then ${mb(last)} MB`).toBeLessThan(first * 1.25 + 8 * 1024 * 1024);
  },
  SECONDS * 1000 + 60_000,
);
