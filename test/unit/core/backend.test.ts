/*
 * Sends calls through the backend client to a scripted fetch and checks what the caller, the busy
 * overlay and the notices make of replies that are good, bad, late or no longer wanted. A call
 * passes from `createCalls` through `BackendClient` to `HttpClient`, where the two decorators take
 * part, and its outcome returns to the caller as an envelope or an `HttpFailure`. `setup` builds
 * this chain anew and logs each notice together with the overlay's state. Replies held back by a
 * promise let a test look at the time between sending and answering, and fake timers run the time
 * limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BackendClient,
  BusyOverlay,
  CustomLoadingInterceptor,
  DEFAULT_CALL_LIMITS,
  HttpFailure,
  authInterceptor,
} from '../../../src/core/backend.ts';
import { createCalls } from '../../../src/core/calls.ts';
import { HttpClient, RequestOwner } from '../../../src/platform/http.ts';
import { storedToken } from '../../../src/core/storage-keys.ts';
import { MemoryStorage } from '../../support/fake-platform.ts';
import {
  ScriptedBackend,
  TEST_BACKEND_URL,
  deferred,
  ok,
  type Reply,
} from '../../support/scripted-backend.ts';

/**
 * What the access decorator finds for a request. A missing token leaves the storage without an
 * entry, while an empty one is stored as it is, so the two cases can be tested apart.
 */
interface Access {
  token?: string;
  publicWithAccess?: boolean;
  zip?: string;
}

// The backend client as start-up wires it: the access decorator, then the busy-overlay decorator.
function setup(access: Access = {}) {
  const backend = new ScriptedBackend();
  const http = new HttpClient(backend.fetch);
  const storage = new MemoryStorage(access.token === undefined ? {} : { token: access.token });
  const overlay = new BusyOverlay();
  const client = new BackendClient(http, TEST_BACKEND_URL);
  const events: string[] = [];
  // Each hook writes down whether the overlay was up when it ran. One entry such as
  // `connectivity_error overlay=false` thus proves both that the notice was asked for and that the
  // overlay had gone before it.
  const hooks = {
    goToStart: vi.fn(() => events.push(`goToStart overlay=${overlay.shown}`)),
    showConnectivityError: vi.fn(() => events.push(`connectivity_error overlay=${overlay.shown}`)),
    showTimedOut: vi.fn(() => events.push(`timed out overlay=${overlay.shown}`)),
  };
  // The order of the two decorators matters: the tests below expect the overlay to be down by the
  // time a notice is asked for.
  http.addDecorator(
    authInterceptor(
      {
        token: () => storedToken(storage),
        getPublicWithAccess: () => !!access.publicWithAccess,
        getZip: () => access.zip,
      },
      hooks,
      (url) => client.isBackendRequest(url),
    ),
  );
  // The overlay decorator works with the client's own list of pending requests, the same list that
  // the tests read as `http.pending`.
  http.addDecorator(CustomLoadingInterceptor(overlay, http.pending));
  return { backend, http, storage, overlay, client, calls: createCalls(client), hooks, events };
}

const ACCESS_HEADERS = ['Authorization', 'Zip-Code'];
/**
 * Leaves out all other headers, so a row states only what concerns access.
 */
const accessHeaders = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).filter(([k]) => ACCESS_HEADERS.includes(k)));

describe('access decorator headers', () => {
  // A stored token takes precedence: with token `abc`, public access and a postcode, only the
  // token is sent. The postcode goes out only with public access, without a usable token, and if a
  // header can carry it.
  it.each<[string, Access, Record<string, string>]>([
    [
      'a stored token and public access: only Authorization',
      { token: 'abc', publicWithAccess: true, zip: 'SW1A 1AA' },
      { Authorization: 'access_token="abc"' },
    ],
    ['a stored token', { token: 'abc' }, { Authorization: 'access_token="abc"' }],
    [
      'public access with a postcode',
      { publicWithAccess: true, zip: 'SW1A 1AA' },
      { 'Zip-Code': 'SW1A 1AA' },
    ],
    ['public access without a postcode', { publicWithAccess: true }, {}],
    [
      'an empty stored token counts as none',
      { token: '', publicWithAccess: true, zip: 'E1' },
      { 'Zip-Code': 'E1' },
    ],
    ['a postcode without public access', { zip: 'E1' }, {}],
    // The browser refuses header values outside Latin-1, which would fail every later request.
    ['a postcode a header cannot carry', { publicWithAccess: true, zip: 'SW1 \u{1F355}' }, {}],
    ['a postcode with a line break', { publicWithAccess: true, zip: 'SW1\r\nX-Evil: 1' }, {}],
    ['neither', {}, {}],
  ])('%s', async (_name, access, expected) => {
    const { backend, calls, hooks } = setup(access);
    backend.on('*', /./, ok());
    await calls.getListCategories();
    expect(accessHeaders(backend.last()!.headers)).toEqual(expected);
    // Having neither a token nor a postcode is no reason to go to the start screen; that takes a
    // reply of 401.
    expect(hooks.goToStart).not.toHaveBeenCalled();
  });

  // The last three differ from the backend's base address in one part each: the version, the host,
  // which merely begins the same, and the scheme. Comparing just the host, or just the beginning
  // of the host, would send the token to one of them.
  it.each([
    'https://cards.test/v1/tokens',
    'https://api.test/api/2.0.0/Dish',
    'https://api.test.other.example/api/1.0.0/Dish',
    'http://api.test/api/1.0.0/Dish',
  ])('sends no access header to %s', async (url) => {
    // Token and postcode are both present, so a header that slipped through would show whichever
    // of the two it was.
    const { backend, http } = setup({ token: 'abc', publicWithAccess: true, zip: 'E1' });
    backend.on('*', /./, { status: 200 });
    await http.send('POST', url, { x: 1 });
    expect(accessHeaders(backend.last()!.headers)).toEqual({});
  });
});

describe('access decorator on failures', () => {
  it('401: goes to the start screen, keeps the token, and the caller gets the failure', async () => {
    const { backend, calls, storage, hooks } = setup({ token: 'abc' });
    backend.on('GET', 'User', { status: 401, body: { status: 0 } });
    const success = vi.fn();
    // The second handler turns the rejection into a value, so the failure can be examined;
    // `success` shows that the call did not resolve as well.
    const failure = await calls.getUser().then(success, (e: unknown) => e);
    expect(success).not.toHaveBeenCalled();
    expect(failure).toMatchObject({ status: 401 });
    expect(hooks.goToStart).toHaveBeenCalledTimes(1);
    expect(hooks.showConnectivityError).not.toHaveBeenCalled();
    // Going to the start screen does not sign the customer out of the storage: the token is still
    // there afterwards.
    expect(storage.get('token')).toBe('abc');
  });

  it('503: hides the overlay first, then shows the connectivity error; the success handling never runs', async () => {
    const { backend, calls, overlay, hooks, events } = setup();
    // The body claims success with status 1, but the HTTP status decides, so the call fails all
    // the same.
    backend.on('GET', 'Chef/', { status: 503, body: { status: 1, data: {} } });
    const success = vi.fn();
    await calls.getChefs().then(success, () => {});
    expect(success).not.toHaveBeenCalled();
    expect(overlay.shown).toBe(false);
    expect(hooks.goToStart).not.toHaveBeenCalled();
    expect(events).toEqual(['connectivity_error overlay=false']);
  });

  // The notice covers 500 to 599, both ends included. For 499, 403 and a connection without a
  // reply the caller alone learns of the failure.
  it.each<[string, Reply, string[]]>([
    ['500', { status: 500 }, ['connectivity_error overlay=false']],
    ['599', { status: 599 }, ['connectivity_error overlay=false']],
    ['499', { status: 499 }, []],
    ['403', { status: 403 }, []],
    ['no reply at all', { drop: true }, []],
  ])('%s', async (_name, reply, expected) => {
    const { backend, calls, overlay, events } = setup();
    backend.on('*', /./, reply);
    // All rows reject with the same class, even when no reply came, so a caller needs to handle
    // one kind of failure only.
    await expect(calls.getWorkingTimes()).rejects.toBeInstanceOf(HttpFailure);
    expect(events).toEqual(expected);
    expect(overlay.shown).toBe(false);
  });

  it('shows one connectivity error per failing call', async () => {
    const { backend, calls, hooks } = setup();
    backend.on('*', /./, { status: 500 });
    await Promise.allSettled([calls.getUser(), calls.getChefs()]);
    // Two calls failing at the same time are not merged into one notice.
    expect(hooks.showConnectivityError).toHaveBeenCalledTimes(2);
  });

  it('leaves the failures of other addresses to their callers', async () => {
    const { backend, http, hooks } = setup({ token: 'abc' });
    backend.on('*', /./, { status: 401 });
    // The failure still rejects here, as it does for the backend's own address; it is swallowed
    // because the hooks are what this test is about.
    await http.send('POST', 'https://cards.test/v1/tokens', {}).catch(() => {});
    backend.on('*', /./, { status: 500 });
    await http.send('POST', 'https://cards.test/v1/tokens', {}).catch(() => {});
    expect(hooks.goToStart).not.toHaveBeenCalled();
    expect(hooks.showConnectivityError).not.toHaveBeenCalled();
  });
});

describe('busy overlay', () => {
  it.each(['first', 'second'])(
    'stays up over two overlapping calls until the last ends (the %s ends first)',
    async (firstToEnd) => {
      const { backend, calls, overlay } = setup();
      // Each gate holds back one reply, so the test decides which call ends first.
      const gates = { User: deferred<Reply>(), WorkingTimes: deferred<Reply>() };
      backend
        .on('GET', 'User', () => gates.User.promise)
        .on('GET', 'WorkingTimes', () => gates.WorkingTimes.promise);
      expect(overlay.shown).toBe(false);
      const a = calls.getUser();
      // The overlay is up as soon as the call has been made, before anything is awaited.
      expect(overlay.shown).toBe(true);
      const b = calls.getWorkingTimes();

      const [early, late] =
        firstToEnd === 'first' ? [gates.User, gates.WorkingTimes] : [gates.WorkingTimes, gates.User];
      const earlyCall = firstToEnd === 'first' ? a : b;
      early.resolve(ok());
      await earlyCall;
      expect(overlay.shown).toBe(true);
      // The last call ends with an error, which shows that a failure releases the overlay just as
      // a success does. `allSettled` is needed below because this call rejects.
      late.resolve({ status: 500 });
      await Promise.allSettled([a, b]);
      expect(overlay.shown).toBe(false);
    },
  );

  // The ending is compared without regard to case, and the dot is part of it: `logo.PNG` counts as
  // a file, `Dish/png` does not. `photo.jpeg` shows the overlay, as only the spelling `jpg` is
  // exempt.
  it.each([
    ['logo.PNG', false],
    ['img/zanvel.png', false],
    ['styles/app.Css', false],
    ['app.JS', false],
    ['photo.jpg', false],
    ['views/page.html', false],
    ['photo.jpeg', true],
    ['Dish/png', true],
    ['Dish/getListCategories', true],
  ])('a request to %s shows the overlay: %s', async (path, shows) => {
    const { backend, http, overlay } = setup();
    let shownWhileSent: boolean | undefined;
    backend.on('*', /./, () => {
      // Read while the reply is being produced, since after `send` has finished the overlay is
      // down in every row and would tell nothing.
      shownWhileSent = overlay.shown;
      return { status: 200 };
    });
    await http.send('GET', TEST_BACKEND_URL + path);
    expect(shownWhileSent).toBe(shows);
  });

  it('goes away when a request fails before it is sent', async () => {
    const { http, overlay } = setup();
    // Added after the two decorators of `setup`, it throws before the request reaches the fetch.
    // The request must then leave the pending list too, or the overlay would stay up for good.
    http.addDecorator({
      request: () => {
        throw new Error('broken');
      },
    });
    await http.send('GET', `${TEST_BACKEND_URL}User`).catch(() => {});
    expect(overlay.shown).toBe(false);
    expect(http.pending).toHaveLength(0);
  });
});

describe('BackendClient envelope', () => {
  // A refusal has status 0 in the envelope but HTTP status 200, so the call resolves. Callers have
  // to look at the envelope's status themselves.
  it.each<[string, Reply, unknown]>([
    [
      'a refusal passes through unchanged',
      { status: 200, body: { status: 0, error: { message: 'No' } } },
      { status: 0, error: { message: 'No' } },
    ],
    ['an envelope without any field passes through', { status: 200, body: {} }, {}],
  ])('%s', async (_name, reply, envelope) => {
    const { backend, calls } = setup();
    backend.on('*', /./, reply);
    await expect(calls.getUser()).resolves.toEqual(envelope);
  });

  // A captive portal's page, a text or an empty body is no envelope at all: a failed call.
  it.each<[string, { status: number; body?: unknown }]>([
    ['an HTML page', { status: 200, body: '<html><body>Sign in to the Wi-Fi</body></html>' }],
    ['an empty body', { status: 204 }],
    ['a JSON list', { status: 200, body: [1, 2] }],
    ['JSON null', { status: 200, body: 'null' }],
    ['a JSON text', { status: 200, body: '"ok"' }],
  ])('%s fails the call with its status', async (_name, reply) => {
    const { backend, calls } = setup();
    backend.on('*', /./, reply);
    const failure = await calls.getUser().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    // The failure keeps the HTTP status of the reply, so it can carry 200 or 204: a status in that
    // range does not mean that the call succeeded.
    expect((failure as HttpFailure).status).toBe(reply.status);
  });

  // The same empty 204 that fails `getUser` above resolves here to an empty envelope. Even a
  // refusal in the body, status 0, is handed on without being treated as a failure.
  it('a call whose reply is not inspected counts any 2xx as done', async () => {
    const { backend, calls } = setup();
    backend.on('*', /./, { status: 204 });
    await expect(calls.deleteDishFavorite(1)).resolves.toEqual({});
    // The later rule for the same pattern takes over from the earlier one, so the second call gets
    // this reply.
    backend.on('*', /./, { status: 200, body: { status: 0 } });
    await expect(calls.deleteChefFavorite(1)).resolves.toEqual({ status: 0 });
  });

  it('appends the path to the base address with no separator added', async () => {
    const { backend, client } = setup();
    backend.on('*', /./, ok());
    // The base address ends with a slash, so paths are given without a leading one; the query is
    // kept as written.
    await client.send('GET', 'Chef/?favorite=1', 'unread');
    expect(backend.last()!.url).toBe('https://api.test/api/1.0.0/Chef/?favorite=1');
  });
});

describe('a call past its time limit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A reply that never comes, so nothing but the time limit can end the call.
  const never = () => new Promise<Reply>(() => {});

  it('hides the overlay, asks for the time-out notice (never the 5xx one) and gives the caller the failure', async () => {
    const { backend, calls, overlay, hooks, events } = setup();
    backend.on('GET', 'Chef/', never);
    const success = vi.fn();
    // The handlers are attached before the clock moves, so the rejection has a receiver when the
    // limit strikes.
    const outcome = calls.getChefs().then(success, (e: unknown) => e);
    expect(overlay.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(DEFAULT_CALL_LIMITS.call);
    // `timedOut` marks the failure as a time-out; the status is 0 because no HTTP reply arrived.
    expect(await outcome).toMatchObject({ status: 0, timedOut: true });
    expect(success).not.toHaveBeenCalled();
    expect(events).toEqual(['timed out overlay=false']);
    expect(hooks.goToStart).not.toHaveBeenCalled();
  });

  // All six calls start at the same moment and none is answered, so the order in which they end
  // shows which limit each one has.
  it('is the longer limit for the order, the registration and the card, the shorter for the rest', async () => {
    const { backend, calls } = setup();
    backend.on('*', /./, never);
    const ended: string[] = [];
    // Notes the name of a call when it fails. A call still waiting is missing from the list.
    const watch = (name: string, call: Promise<unknown>) => void call.catch(() => ended.push(name));
    watch(
      'order',
      calls.postOrder(
        { dish_id: 1, portions_count: '1', delivery_time: '18:00', promo_code: '' },
        'abcdefgh',
      ),
    );
    watch('register', calls.authRegister({} as never));
    watch('card', calls.putUserPaymentHash('tok_1'));
    watch('chefs', calls.getChefs());
    watch('favourite', calls.postDishFavorite(1));
    watch('logout', calls.authLogout());
    await vi.advanceTimersByTimeAsync(DEFAULT_CALL_LIMITS.call);
    expect(ended.sort()).toEqual(['chefs', 'favourite', 'logout']);
    // Advances only by the difference, so the time since the start is now exactly the long limit.
    await vi.advanceTimersByTimeAsync(DEFAULT_CALL_LIMITS.long - DEFAULT_CALL_LIMITS.call);
    expect(ended.sort()).toEqual(['card', 'chefs', 'favourite', 'logout', 'order', 'register']);
  });

  it('takes the limits the client was built with', async () => {
    const backend = new ScriptedBackend();
    const client = new BackendClient(new HttpClient(backend.fetch), TEST_BACKEND_URL, {
      call: 300,
      long: 900,
    });
    backend.on('*', /./, never);
    const ended: string[] = [];
    void client.send('GET', 'Chef/', 'unread').catch(() => ended.push('read'));
    // The `long` option picks the longer limit for a single request; without it the shorter one
    // applies, as for the read above.
    void client.send('POST', 'Order', 'unread', {}, { long: true }).catch(() => ended.push('order'));
    await vi.advanceTimersByTimeAsync(300);
    expect(ended).toEqual(['read']);
    // 300 and 600 make 900, the long limit given to this client. The read was already over at 300.
    await vi.advanceTimersByTimeAsync(600);
    expect(ended).toEqual(['read', 'order']);
  });
});

describe('calls whose owner gave them up', () => {
  // Requests begun inside `within` belong to the given owner. Abandoning the owner takes them out
  // of the overlay's count at once but does not cancel them.
  it('hold the overlay no longer, though their replies still reach the caller', async () => {
    const { backend, http, calls, overlay } = setup();
    const gate = deferred<Reply>();
    backend.on('GET', 'Chef/', () => gate.promise);
    const move = new RequestOwner();
    const chefs = http.within(move, () => calls.getChefs());
    expect(overlay.shown).toBe(true);
    http.abandon(move);
    // The reply is still held back here, so it is the abandoning and not the end of the call that
    // hides the overlay.
    expect(overlay.shown).toBe(false);
    gate.resolve(ok({ list: [] }));
    await expect(chefs).resolves.toMatchObject({ status: 1 });
    expect(overlay.shown).toBe(false);
  });

  it('keep the overlay up for the calls that still count', async () => {
    const { backend, http, calls, overlay } = setup();
    backend.on('GET', 'Chef/', () => new Promise<Reply>(() => {}));
    const move = new RequestOwner();
    void http.within(move, () => calls.getChefs());
    backend.on('GET', 'User', () => new Promise<Reply>(() => {}));
    // Made outside `within`, so it has no tie to `move` and goes on counting after `move` is
    // abandoned.
    void calls.getUser();
    http.abandon(move);
    expect(overlay.shown).toBe(true);
  });

  // A 503 for a call nobody waits for is not worth a notice. A 401 concerns the whole session and
  // not just this call, so it leads to the start screen all the same.
  it.each<[string, Reply, string[]]>([
    ['503', { status: 503 }, []],
    ['401', { status: 401 }, ['goToStart overlay=false']],
  ])(
    'answered %s show no notice; an ended session still leads to the start',
    async (_name, reply, expected) => {
      const { backend, http, calls, events } = setup({ token: 'abc' });
      const gate = deferred<Reply>();
      backend.on('GET', 'Chef/', () => gate.promise);
      const move = new RequestOwner();
      const chefs = http.within(move, () => calls.getChefs());
      // The owner has to give up before the reply is released; the other way round, the 503 would
      // count as an ordinary failure and ask for its notice.
      http.abandon(move);
      gate.resolve(reply);
      // The caller still gets the failure, marked `abandoned`, and can tell it from one that
      // matters to the screen on show.
      await expect(chefs).rejects.toMatchObject({ abandoned: true });
      expect(events).toEqual(expected);
    },
  );
});
