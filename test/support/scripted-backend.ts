// A fake fetch that answers by rules and records every request, and helpers that build the app's
// backend stack (HttpClient, BackendClient, calls) on top of it.

import { BackendClient } from '../../src/core/backend.ts';
import { createCalls, type Calls } from '../../src/core/calls.ts';
import { HttpClient, type FetchLike } from '../../src/platform/http.ts';

export const TEST_BACKEND_URL = 'https://api.test/api/1.0.0/';

export interface RecordedRequest {
  method: string;
  /** The full address as sent. */
  url: string;
  /** The address after the backend's base address (query included), or the full address elsewhere. */
  path: string;
  headers: Record<string, string>;
  /** The body parsed as JSON; the raw text when it is not JSON; undefined without a body. */
  body: unknown;
  rawBody: string | undefined;
}

/** A reply: `body` goes out as JSON, or as it stands when it is a string. */
export type Reply = { status?: number; body?: unknown } | { drop: true };

export type Responder = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

interface Rule {
  method: string;
  match: string | RegExp;
  responder: Responder;
}

/** A promise with the functions that resolve or reject it, for replies a test lets arrive when it chooses. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The envelope of a successful reply. */
export const ok = (data?: unknown, extra: Record<string, unknown> = {}): Reply => ({
  status: 200,
  body: { status: 1, ...(data === undefined ? {} : { data }), ...extra },
});

export class ScriptedBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly rules: Rule[] = [];

  constructor(readonly base: string = TEST_BACKEND_URL) {}

  /**
   * Answers requests of `method` ('*' for any) that match: a string is compared with the path
   * after the base address, without the query unless the string itself holds a '?'; a string that
   * begins with http is compared with the full address likewise; a RegExp is tested on the full
   * address. The rule added last wins. Without a matching rule the reply is a 404.
   */
  on(method: string, match: string | RegExp, responder: Responder): this {
    this.rules.push({ method: method.toUpperCase(), match, responder });
    return this;
  }

  /** The recorded requests whose path (after the base) or full address matches. */
  requestsTo(match: string | RegExp, method?: string): RecordedRequest[] {
    return this.requests.filter(
      (r) => (method === undefined || r.method === method.toUpperCase()) && this.matches(match, r),
    );
  }

  /** "METHOD path" of every request so far, in order. */
  sent(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  reset(): void {
    this.requests.length = 0;
    this.rules.length = 0;
  }

  readonly fetch: FetchLike = async (url, init) => {
    const rawBody = init.body;
    const request: RecordedRequest = {
      method: init.method.toUpperCase(),
      url,
      path: url.startsWith(this.base) ? url.slice(this.base.length) : url,
      headers: { ...init.headers },
      body: rawBody === undefined ? undefined : parseBody(rawBody),
      rawBody,
    };
    this.requests.push(request);

    const rule = [...this.rules]
      .reverse()
      .find((r) => (r.method === '*' || r.method === request.method) && this.matches(r.match, request));
    const reply: Reply = rule
      ? typeof rule.responder === 'function'
        ? await rule.responder(request)
        : rule.responder
      : { status: 404 };

    if ('drop' in reply) throw new TypeError('Failed to fetch');
    const text =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    return { status: reply.status ?? 200, text: async () => text };
  };

  private matches(match: string | RegExp, request: RecordedRequest): boolean {
    if (match instanceof RegExp) return match.test(request.url);
    const subject = match.startsWith('http') ? request.url : request.path;
    return match.includes('?') ? subject === match : subject.split('?')[0] === match;
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface BackendStack {
  backend: ScriptedBackend;
  http: HttpClient;
  client: BackendClient;
  calls: Calls;
}

/**
 * HttpClient + BackendClient on the test base address + the calls, without decorators. Pass an
 * existing backend or HttpClient (a fake platform's) to build on them instead.
 */
export function createBackendStack(
  options: { backend?: ScriptedBackend; http?: HttpClient } = {},
): BackendStack {
  const backend = options.backend ?? new ScriptedBackend();
  const http = options.http ?? new HttpClient(backend.fetch);
  const client = new BackendClient(http, backend.base);
  return { backend, http, client, calls: createCalls(client) };
}
