// A small fetch-based HTTP client: JSON bodies, request and reply decorators, and a list of the
// requests still pending. A reply outside 200-299 and a request without any reply both end as an
// HttpFailure; the decorators see every outcome before the caller does.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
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

  constructor(
    /** The HTTP status, or 0 when no reply arrived. */
    readonly status: number,
    request: RequestSummary,
    readonly data?: unknown,
    reason?: string,
  ) {
    super(reason ?? (status ? `HTTP ${status}` : 'No reply'));
    this.name = 'HttpFailure';
    this.request = { method: request.method, url: request.url };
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
}

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{ status: number; text(): Promise<string> }>;

export class HttpClient {
  readonly decorators: HttpDecorator[] = [];
  readonly pending: HttpRequest[] = [];

  constructor(
    private readonly fetchFn: FetchLike,
    /** Called after every outcome has been handled, so the screen can be drawn again. */
    private readonly afterEach: () => void = () => {},
  ) {}

  addDecorator(decorator: HttpDecorator): void {
    this.decorators.push(decorator);
  }

  async send<T = unknown>(method: HttpMethod, url: string, body?: unknown): Promise<HttpReply<T>> {
    const request: HttpRequest = { method, url, headers: {}, body };
    this.pending.push(request);
    try {
      for (const d of this.decorators) d.request?.(request);
    } catch (err) {
      // A request that fails before it is sent still ends, and the decorators see it end.
      this.finish(request);
      const failure = new HttpFailure(0, request, err);
      this.runFailure(failure);
      throw failure;
    }

    const init: { method: string; headers: Record<string, string>; body?: string } = {
      method,
      headers: { ...request.headers },
    };
    if (body !== undefined && method !== 'GET') {
      init.body = JSON.stringify(body);
      // A DELETE body is the same JSON text without a JSON content type.
      if (method !== 'DELETE') init.headers['Content-Type'] = 'application/json;charset=utf-8';
    }

    let status = 0;
    let text = '';
    try {
      const response = await this.fetchFn(url, init);
      status = response.status;
      text = await response.text();
    } catch {
      status = 0;
    }
    this.finish(request);

    const data = parseJson(text);
    if (status >= 200 && status <= 299) {
      const reply: HttpReply<T> = { status, data: data as T | undefined, request };
      for (const d of [...this.decorators].reverse()) d.reply?.(reply);
      this.afterEach();
      return reply;
    }
    const failure = new HttpFailure(status, request, data);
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
