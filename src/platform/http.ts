// A small fetch-based HTTP client: JSON bodies, request and reply decorators, and a list of the
// requests still pending. A reply outside 200-299 and a request without any reply both end as an
// HttpFailure; the decorators see every outcome before the caller does.
//
// Every request has a time limit: past it the request is aborted and ends as a failure without a
// status, so no reply that never comes keeps anything waiting. Every request also has an owner (the
// move between screens or the screen it was made for); once its owner gives it up it no longer
// counts as holding anything up, though its outcome still reaches its caller.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Whom requests are made for: a move between screens, or the screen on show. */
export class RequestOwner {
  /** Set once the owner has given its requests up: the person went elsewhere. */
  abandoned = false;
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
  /** The owner the request was made for, if any. */
  owner?: RequestOwner;
}

/** The time limit of a request when its sender names none, in milliseconds. */
export const DEFAULT_TIME_LIMIT_MS = 20_000;

export interface SendOptions {
  /** This request's time limit in milliseconds, in place of the client's own. */
  timeoutMs?: number;
}

/** How a failure came about, beyond its status. */
export interface FailureKind {
  /** No reply arrived within the request's time limit, and the request was aborted. */
  timedOut?: boolean;
  /** The request's owner had given it up before it ended. */
  abandoned?: boolean;
}

export interface HttpReply<T = unknown> {
  status: number;
  /** The parsed JSON body; undefined when the body is empty or not JSON. */
  data: T | undefined;
  request: HttpRequest;
}

/** What a failure tells of its request: never the headers, which carry the access token. */
export interface RequestSummary {
  readonly method: HttpMethod;
  readonly url: string;
}

export class HttpFailure extends Error {
  /** The request's method and address; its headers and body are not kept. */
  readonly request: RequestSummary;
  /** No reply arrived within the time limit; the status is then 0. */
  readonly timedOut: boolean;
  /** The request's owner had given it up before it ended. */
  readonly abandoned: boolean;

  constructor(
    /** The HTTP status, or 0 when no reply arrived. */
    readonly status: number,
    request: RequestSummary,
    readonly data?: unknown,
    reason?: string,
    kind: FailureKind = {},
  ) {
    super(reason ?? (status ? `HTTP ${status}` : kind.timedOut ? 'No reply in time' : 'No reply'));
    this.name = 'HttpFailure';
    this.request = { method: request.method, url: request.url };
    this.timedOut = kind.timedOut === true;
    this.abandoned = kind.abandoned === true;
  }

  /** One line for a log: method, address without its query, and the outcome. */
  describe(): string {
    const address = this.request.url.split(/[?#]/)[0] ?? '';
    return `${this.request.method} ${address}: ${this.message}`;
  }
}

/**
 * A failure of any kind as one line that is safe to log: an HTTP failure by its method, address and
 * status, anything else by its name and message. Never the object itself, which may hold a request.
 */
export function describeFailure(err: unknown): string {
  if (err instanceof HttpFailure) return err.describe();
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return typeof err === 'string' ? err : 'unknown failure';
}

export interface HttpDecorator {
  /** Runs before the request is sent, in the order of registration. */
  request?(request: HttpRequest): void;
  /** Runs on a reply with a 2xx status, in the reverse order of registration. */
  reply?(reply: HttpReply): void;
  /** Runs on every failure, in the reverse order of registration. */
  failure?(failure: HttpFailure): void;
  /** Runs when an owner gave up its requests, some of which may still be pending. */
  released?(): void;
}

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborts the request once its time limit has passed. */
  signal?: AbortSignal;
}

export type FetchLike = (
  url: string,
  init: FetchInit,
) => Promise<{ status: number; text(): Promise<string> }>;

/** The timer functions the client needs; the page's own by default. */
export interface LimitTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface HttpClientOptions {
  /** The time limit of a request whose sender names none, in milliseconds. */
  timeoutMs?: number;
  timers?: LimitTimers;
}

export const pageTimers: LimitTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Runs an exchange with an abort signal and a time limit: past the limit the signal aborts and the
 * result is 'late', whether or not the exchange honours the abort. Its own failure passes through.
 */
export async function timeBound<T>(
  ms: number,
  timers: LimitTimers,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T | 'late'> {
  const aborter = new AbortController();
  let timer: unknown;
  const late = new Promise<'late'>((resolve) => {
    timer = timers.setTimeout(() => resolve('late'), ms);
  });
  const running = exchange(aborter.signal);
  // A failure that comes after the limit has nobody left to hear it.
  running.catch(() => {});
  try {
    const outcome = await Promise.race([running, late]);
    if (outcome === 'late') aborter.abort();
    return outcome;
  } finally {
    timers.clearTimeout(timer);
  }
}

/** Whether a pending request still holds things up: its owner, if it has one, has not given it up. */
export function heldUp(request: HttpRequest): boolean {
  return request.owner?.abandoned !== true;
}

export class HttpClient {
  readonly decorators: HttpDecorator[] = [];
  readonly pending: HttpRequest[] = [];
  private readonly timeoutMs: number;
  private readonly timers: LimitTimers;
  /** The owner of the requests sent inside `within`, if one is running. */
  private scoped: RequestOwner | undefined;
  /** The owner of every other request: the screen on show. */
  private ambient: RequestOwner | undefined;

  constructor(
    private readonly fetchFn: FetchLike,
    /** Called after every outcome has been handled, so the screen can be drawn again. */
    private readonly afterEach: () => void = () => {},
    options: HttpClientOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIME_LIMIT_MS;
    this.timers = options.timers ?? pageTimers;
  }

  addDecorator(decorator: HttpDecorator): void {
    this.decorators.push(decorator);
  }

  /** Runs `start`: the requests it sends before it returns belong to `owner`. */
  within<T>(owner: RequestOwner, start: () => T): T {
    const outer = this.scoped;
    this.scoped = owner;
    try {
      return start();
    } finally {
      this.scoped = outer;
    }
  }

  /** From now on, requests sent outside `within` belong to `owner`. */
  ownOthersBy(owner: RequestOwner | undefined): void {
    this.ambient = owner;
  }

  /**
   * The owner gives up its requests: those still pending hold nothing up any more (the busy overlay
   * goes if nothing else is pending), and their outcomes, when they come, are marked abandoned.
   */
  abandon(owner: RequestOwner): void {
    if (owner.abandoned) return;
    owner.abandoned = true;
    for (const d of this.decorators) {
      try {
        d.released?.();
      } catch {
        // One decorator's fault must not keep the others from seeing the release.
      }
    }
    this.afterEach();
  }

  async send<T = unknown>(
    method: HttpMethod,
    url: string,
    body?: unknown,
    options: SendOptions = {},
  ): Promise<HttpReply<T>> {
    const owner = this.scoped ?? this.ambient;
    const request: HttpRequest = { method, url, headers: {}, body, ...(owner ? { owner } : {}) };
    this.pending.push(request);
    try {
      for (const d of this.decorators) d.request?.(request);
    } catch (err) {
      // A request that fails before it is sent still ends, and the decorators see it end.
      this.finish(request);
      const failure = new HttpFailure(0, request, err, undefined, { abandoned: !heldUp(request) });
      this.runFailure(failure);
      throw failure;
    }

    const init: FetchInit = { method, headers: { ...request.headers } };
    if (body !== undefined && method !== 'GET') {
      init.body = JSON.stringify(body);
      // A DELETE body is the same JSON text without a JSON content type.
      if (method !== 'DELETE') init.headers['Content-Type'] = 'application/json;charset=utf-8';
    }

    // The limit covers the whole exchange, the body included: a reply that starts and then stalls
    // is as lost as one that never starts.
    const outcome = await timeBound(options.timeoutMs ?? this.timeoutMs, this.timers, async (signal) => {
      const response = await this.fetchFn(url, { ...init, signal });
      return { status: response.status, text: await response.text() };
    }).catch(() => ({ status: 0, text: '' }));
    this.finish(request);

    const abandoned = !heldUp(request);
    if (outcome === 'late') {
      const failure = new HttpFailure(0, request, undefined, undefined, { timedOut: true, abandoned });
      this.runFailure(failure);
      throw failure;
    }
    const { status, text } = outcome;
    const data = parseJson(text);
    if (status >= 200 && status <= 299) {
      const reply: HttpReply<T> = { status, data: data as T | undefined, request };
      for (const d of [...this.decorators].reverse()) d.reply?.(reply);
      this.afterEach();
      return reply;
    }
    const failure = new HttpFailure(status, request, data, undefined, { abandoned });
    this.runFailure(failure);
    throw failure;
  }

  private finish(request: HttpRequest): void {
    const i = this.pending.indexOf(request);
    if (i >= 0) this.pending.splice(i, 1);
  }

  private runFailure(failure: HttpFailure): void {
    for (const d of [...this.decorators].reverse()) {
      try {
        d.failure?.(failure);
      } catch {
        // One decorator's fault must not keep the others or the caller from seeing the failure.
      }
    }
    this.afterEach();
  }
}

function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
