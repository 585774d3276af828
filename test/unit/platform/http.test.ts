/*
 * Drives HttpClient through a scripted backend that stands in for the network, and checks what
 * reaches fetch and how each outcome settles the caller's promise. The usual path is: setup()
 * builds a fresh client, the test scripts a reply, sends, then reads the recorded request, the
 * settled promise or the pending list. Decorators and the render callback are observed as side
 * effects on that same path. Most of the time-limit cases swap the backend for a fetch that never
 * finishes and run on fake timers, so the clock moves when the test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HttpClient,
  HttpFailure,
  RequestOwner,
  heldUp,
  type FetchLike,
  type HttpDecorator,
} from '../../../src/platform/http.ts';
import { ScriptedBackend, deferred, type Reply } from '../../support/scripted-backend.ts';

/**
 * The trailing underscore keeps the global URL constructor from being shadowed in this module.
 */
const URL_ = 'https://api.test/api/1.0.0/Thing';

/**
 * Builds a new backend and client per call, so no recorded request or pending entry carries over
 * between tests. The afterEach made here is the callback given to the client, and it hides
 * vitest's hook of the same name in this function and in tests that destructure it.
 */
function setup() {
  const backend = new ScriptedBackend();
  const afterEach = vi.fn();
  const http = new HttpClient(backend.fetch, afterEach);
  return { backend, http, afterEach };
}

describe('HttpClient bodies', () => {
  // The DELETE row expects a body without a Content-Type header, unlike POST and PUT. Changing the
  // client to set the header wherever there is a body would break that row.
  it.each([
    ['POST', 'application/json;charset=utf-8'],
    ['PUT', 'application/json;charset=utf-8'],
    ['DELETE', undefined],
  ] as const)('%s sends the body as JSON text with content type %s', async (method, type) => {
    const { backend, http } = setup();
    backend.on('*', /./, { status: 200 });
    await http.send(method, URL_, { dish_id: 3, note: 'ä' });
    const req = backend.last()!;
    // Comparing the raw text rather than a parsed object pins the key order and shows that "ä" is
    // written as itself, not as an escape.
    expect(req.rawBody).toBe('{"dish_id":3,"note":"ä"}');
    expect(req.headers['Content-Type']).toBe(type);
  });

  it('sends no body with a GET', async () => {
    const { backend, http } = setup();
    backend.on('*', /./, { status: 200 });
    // A body is passed on purpose: the client has to drop it for a GET, and the Content-Type
    // header with it.
    await http.send('GET', URL_, { ignored: true });
    expect(backend.last()!.rawBody).toBeUndefined();
    expect(backend.last()!.headers).toEqual({});
  });
});

describe('HttpClient outcomes', () => {
  // Success depends on the status alone. '<html>' cannot be parsed as JSON, yet the promise still
  // resolves and data is undefined, just as for the empty 204.
  it.each<[string, { status?: number; body?: unknown }, unknown]>([
    ['a JSON object', { status: 200, body: { status: 1, data: [1] } }, { status: 1, data: [1] }],
    ['a body that is not JSON', { status: 200, body: '<html>' }, undefined],
    ['an empty body', { status: 204 }, undefined],
  ])('a 2xx with %s resolves with the parsed data', async (_name, reply, data) => {
    const { backend, http } = setup();
    backend.on('*', /./, reply);
    await expect(http.send('GET', URL_)).resolves.toMatchObject({ status: reply.status ?? 200, data });
  });

  // 199 and 300 lie just outside the range 200 to 299, so they pin both of its edges. A dropped
  // connection has no HTTP status and is reported as 0.
  it.each<[string, Reply, number]>([
    ['199', { status: 199 }, 199],
    ['300', { status: 300 }, 300],
    ['401', { status: 401, body: { status: 0 } }, 401],
    ['503', { status: 503, body: 'down' }, 503],
    ['no reply', { drop: true }, 0],
  ])('%s rejects with an HttpFailure carrying the status', async (_name, reply, status) => {
    const { backend, http } = setup();
    backend.on('*', /./, reply);
    // The catch turns the rejection into a value, so several things can be checked on one failure.
    // Had the send resolved instead, the instance check below would fail.
    const failure = await http.send('GET', URL_).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).status).toBe(status);
    expect((failure as HttpFailure).request.url).toBe(URL_);
  });

  it('asks for a render after every outcome', async () => {
    const { backend, http, afterEach } = setup();
    // One success and one failure are scripted, so the expected count of 2 means one call per
    // outcome, whichever way it went.
    backend.on('GET', 'Thing', { status: 200 }).on('GET', 'Other', { status: 500 });
    await http.send('GET', URL_);
    await http.send('GET', 'https://api.test/api/1.0.0/Other').catch(() => {});
    expect(afterEach).toHaveBeenCalledTimes(2);
  });
});

describe('HttpClient decorators and the pending list', () => {
  // The list is handed over once, and its length is read when a hook runs. The logged counts are
  // therefore current as long as the client changes that same array in place; replacing it would
  // leave them stale.
  function recorder(name: string, log: string[], pending: readonly unknown[]): HttpDecorator {
    return {
      request: () => log.push(`${name}.request pending=${pending.length}`),
      reply: () => log.push(`${name}.reply pending=${pending.length}`),
      failure: () => log.push(`${name}.failure pending=${pending.length}`),
    };
  }

  it.each<[string, Reply, string]>([
    ['a reply', { status: 200 }, 'reply'],
    ['a failure', { status: 500 }, 'failure'],
  ])(
    'runs request decorators in order and end decorators in reverse, after the request left the list (%s)',
    async (_name, reply, end) => {
      const { backend, http } = setup();
      const log: string[] = [];
      http.addDecorator(recorder('access', log, http.pending));
      http.addDecorator(recorder('busy', log, http.pending));
      backend.on('*', /./, reply);
      await http.send('GET', URL_).catch(() => {});
      // With access added before busy, the request hooks run access, busy and the end hooks busy,
      // access, like nested layers. The count drops from 1 to 0 before the first end hook, so a
      // decorator that looks at the list then no longer finds its own request.
      expect(log).toEqual([
        'access.request pending=1',
        'busy.request pending=1',
        `busy.${end} pending=0`,
        `access.${end} pending=0`,
      ]);
    },
  );

  it('keeps a request pending until its reply arrives', async () => {
    const { backend, http } = setup();
    const gate = deferred<Reply>();
    // Resolved from inside the scripted reply, this tells the test that the request has got as far
    // as the backend. Without that wait, the pending list might be read too early to prove
    // anything.
    const reached = deferred<void>();
    backend.on('*', /./, () => {
      reached.resolve();
      return gate.promise;
    });
    const call = http.send('GET', URL_);
    await reached.promise;
    expect(http.pending.map((r) => r.url)).toEqual([URL_]);
    gate.resolve({ status: 200 });
    await call;
    expect(http.pending).toHaveLength(0);
  });

  it('ends a request whose decorator throws before it is sent: never sent, failed, off the list', async () => {
    const { backend, http } = setup();
    const failure = vi.fn();
    http.addDecorator({ failure });
    http.addDecorator({
      request: () => {
        throw new Error('broken');
      },
    });
    await expect(http.send('GET', URL_)).rejects.toMatchObject({ status: 0 });
    // No reply was scripted, and none is needed: the throwing request hook stops the send before
    // fetch is called. The failure hooks still run, so a decorator that counts requests can settle
    // its count.
    expect(backend.requests).toHaveLength(0);
    expect(http.pending).toHaveLength(0);
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it('lets every failure decorator and the caller see a failure even when one decorator throws', async () => {
    const { backend, http } = setup();
    const seen = vi.fn();
    // End hooks run in reverse, so the throwing decorator, added last, goes first. This one is
    // reached only if the client carries on after the throw.
    http.addDecorator({ failure: seen });
    http.addDecorator({
      failure: () => {
        throw new Error('decorator fault');
      },
    });
    backend.on('*', /./, { status: 502 });
    await expect(http.send('GET', URL_)).rejects.toBeInstanceOf(HttpFailure);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('hands the headers the request decorators set to fetch', async () => {
    const { backend, http } = setup();
    http.addDecorator({ request: (r) => void (r.headers['X-Test'] = 'yes') });
    backend.on('*', /./, { status: 200 });
    // An empty object still counts as a body, so the Content-Type appears beside the header the
    // decorator set.
    await http.send('POST', URL_, {});
    expect(backend.last()!.headers).toEqual({
      'X-Test': 'yes',
      'Content-Type': 'application/json;charset=utf-8',
    });
  });
});

describe('HttpClient time limits', () => {
  /** A fetch whose reply never comes (or whose body never ends), keeping the signal each request got. */
  function held(stage: 'reply' | 'body' = 'reply') {
    const signals: AbortSignal[] = [];
    const fetch: FetchLike = (_url, init) => {
      if (init.signal) signals.push(init.signal);
      if (stage === 'reply') return new Promise(() => {});
      // At the 'body' stage the status arrives at once but reading the text never ends. The limit
      // must therefore cover the reading of the body as well as the wait for the response.
      return Promise.resolve({ status: 200, text: () => new Promise<string>(() => {}) });
    };
    return { fetch, signals };
  }

  // The clock is faked before the test sends anything, so that the client's time-out is set on the
  // fake one. The afterEach on the next line is vitest's own hook.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['reply', 'body'] as const)(
    'aborts a request whose %s does not come within the limit, and fails it without a status',
    async (stage) => {
      const { fetch, signals } = held(stage);
      const afterEach = vi.fn();
      const http = new HttpClient(fetch, afterEach, { timeoutMs: 1000 });
      const failure = vi.fn();
      http.addDecorator({ failure });
      // The catch is attached straight away, because the rejection happens while the timers are
      // being advanced and would otherwise be unhandled at that moment.
      const call = http.send('GET', URL_).catch((e: unknown) => e);
      // 999 ms is the last moment inside the limit of 1000, and the single millisecond added
      // further down crosses it. The async form also lets promise callbacks run, so the failure
      // has travelled through the client by the time it is checked.
      await vi.advanceTimersByTimeAsync(999);
      expect(http.pending).toHaveLength(1);
      expect(signals[0]?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const err = (await call) as HttpFailure;
      expect(err).toBeInstanceOf(HttpFailure);
      expect({ status: err.status, timedOut: err.timedOut, message: err.message }).toEqual({
        status: 0,
        timedOut: true,
        message: 'No reply in time',
      });
      expect(signals[0]?.aborted).toBe(true);
      expect(http.pending).toHaveLength(0);
      expect(failure).toHaveBeenCalledTimes(1);
      expect(afterEach).toHaveBeenCalledTimes(1);
    },
  );

  it('takes the limit a request names over its own, and the default of 20 s without either', async () => {
    const { fetch } = held();
    const own = new HttpClient(fetch, () => {}, { timeoutMs: 1000 });
    const longer = own.send('POST', URL_, {}, { timeoutMs: 5000 }).catch((e: unknown) => e);
    const plain = new HttpClient(fetch).send('GET', URL_).catch((e: unknown) => e);
    let settled = 0;
    void longer.then(() => (settled += 1));
    void plain.then(() => (settled += 1));
    // The client's own limit of 1000 has long passed by 4999 ms, so a count of 0 shows that the
    // request's 5000 replaced it. One more millisecond ends that request, and a further 15,000
    // brings the total to 20,000, where the default ends the other.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await plain).toMatchObject({ timedOut: true });
  });

  it('leaves no timer behind a reply, and a dropped connection is no time-out', async () => {
    const { backend, http } = setup();
    backend.on('GET', 'Thing', { status: 200 }).on('GET', 'Other', { drop: true });
    await http.send('GET', URL_);
    const dropped = (await http
      .send('GET', 'https://api.test/api/1.0.0/Other')
      .catch((e: unknown) => e)) as HttpFailure;
    expect({ status: dropped.status, timedOut: dropped.timedOut }).toEqual({ status: 0, timedOut: false });
    // Both a reply and a dropped connection must clear the time-out; a timer left over from either
    // would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('HttpClient request owners', () => {
  it('gives a request the owner of `within`, else the one for all others; an abandoned one marks its outcome', async () => {
    const { backend, http } = setup();
    const gate = deferred<Reply>();
    backend.on('GET', 'Thing', () => gate.promise).on('GET', 'Other', { status: 500 });
    const released = vi.fn();
    http.addDecorator({ released });
    const move = new RequestOwner();
    const screen = new RequestOwner();
    http.ownOthersBy(screen);
    // The callback returns while its request is still open, and the next send already falls to the
    // other owner. Ownership is thus fixed at the moment of sending, not for as long as the
    // promise lasts.
    const moving = http.within(move, () => http.send('GET', URL_));
    const other = http.send('GET', 'https://api.test/api/1.0.0/Other');
    expect(http.pending.map((r) => r.owner)).toEqual([move, screen]);
    expect(http.pending.filter(heldUp)).toHaveLength(2);
    await expect(other).rejects.toMatchObject({ status: 500, abandoned: false });

    http.abandon(move);
    expect(released).toHaveBeenCalledTimes(1);
    // The gate is still closed here, so the request is unanswered, yet it no longer counts as held
    // up once its owner is abandoned.
    expect(http.pending.filter(heldUp)).toHaveLength(0);
    // The late reply still reaches its caller.
    gate.resolve({ status: 200, body: { status: 1 } });
    await expect(moving).resolves.toMatchObject({ status: 200 });

    // This second rule for the same path has to win over the gated one. The owner stays abandoned,
    // so a request sent for it afterwards is marked too, without another call to abandon.
    backend.on('GET', 'Thing', { status: 503 });
    const late = http.within(move, () => http.send('GET', URL_));
    await expect(late).rejects.toMatchObject({ status: 503, abandoned: true });
  });
});
