// The backend client: every call to the service's backend goes through here. Two decorators act on
// each request: the access decorator (access header, 401 and 5xx handling) and the busy-overlay
// decorator, registered in that order.

import type { HttpClient, HttpDecorator, HttpMethod, HttpRequest } from '../platform/http.ts';
import { DEFAULT_TIME_LIMIT_MS, HttpFailure, heldUp } from '../platform/http.ts';
import type { Schema } from '../../contract/fields.ts';
import type { ApiEnvelope, Replies, ReplyOf } from './records.ts';
import { STORAGE_KEYS } from './storage-keys.ts';

/** The reply readers: loaded with the first call, since the first screen's code does not carry them. */
type ReplyReaders = typeof import('./records.ts');

export { HttpFailure };

/** What the access decorator needs of the session. */
export interface AccessReader {
  token(): string | null;
  getPublicWithAccess(): boolean;
  getZip(): string | undefined;
}

/** What the decorators need of the rest of the app. */
export interface BackendHooks {
  goToStart(): void;
  showConnectivityError(): void;
  /** A call got no reply within its time limit; many at once make one notice (see app.ts). */
  showTimedOut(): void;
}

/** The one shared busy overlay; shown while any backend request that still holds things up is pending. */
export class BusyOverlay {
  shown = false;
  show(): void {
    this.shown = true;
  }
  hide(): void {
    this.shown = false;
  }
}

const STATIC_FILE = /\.(css|js|jpg|html|png)$/i;
const HEADER_SAFE = /^[\x20-\x7e\xa0-\xff]+$/;

export function authInterceptor(
  access: AccessReader,
  hooks: BackendHooks,
  isBackendRequest: (url: string) => boolean,
): HttpDecorator {
  return {
    request(req) {
      // The access header is only ever sent to our own backend.
      if (!isBackendRequest(req.url)) return;
      const token = access.token();
      if (token) {
        req.headers.Authorization = `access_token="${token}"`;
      } else if (access.getPublicWithAccess()) {
        const zip = access.getZip();
        // A header value can only carry visible Latin-1 text; anything else would make the browser
        // refuse every request, so such a postcode is not sent.
        if (zip && HEADER_SAFE.test(zip)) req.headers['Zip-Code'] = zip;
      }
    },
    failure(failure) {
      if (!isBackendRequest(failure.request.url)) return;
      // An ended session is acted on whoever asked; the notices are not shown for a call whose move
      // or screen the person has already left, which must change nothing on the screen now shown.
      if (failure.status === 401) hooks.goToStart();
      else if (failure.abandoned) return;
      else if (failure.status >= 500) hooks.showConnectivityError();
      else if (failure.timedOut) hooks.showTimedOut();
    },
  };
}

export function CustomLoadingInterceptor(
  overlay: BusyOverlay,
  pending: readonly HttpRequest[],
): HttpDecorator {
  // A request whose owner gave it up (the person left its move or screen) no longer holds the overlay.
  const ended = () => {
    if (!pending.some(heldUp)) overlay.hide();
  };
  return {
    request(req) {
      const path = req.url.split(/[?#]/)[0] ?? '';
      if (!STATIC_FILE.test(path)) overlay.show();
    },
    reply: ended,
    failure: ended,
    released: ended,
  };
}

/** The time limits of the backend's calls, in milliseconds. */
export interface CallLimits {
  /** Every call but the few below. */
  call: number;
  /** The calls that do more on the service's side: the order, the registration, the card. */
  long: number;
}

export const DEFAULT_CALL_LIMITS: CallLimits = { call: DEFAULT_TIME_LIMIT_MS, long: 45_000 };

export interface CallOptions {
  /** The call takes the longer time limit. */
  long?: boolean;
}

export class BackendClient {
  constructor(
    private readonly http: HttpClient,
    readonly backendUrl: string,
    readonly limits: CallLimits = DEFAULT_CALL_LIMITS,
    /** Fetches the reply readers, which the first screen's code does not carry. */
    private readonly fetchReaders: () => Promise<ReplyReaders> = () => import('./records.ts'),
  ) {}

  /** The reply readers, loaded with the first call; a failed load is tried again by the next. */
  private readers?: Promise<ReplyReaders>;

  /** Whether an address lies under the backend's base address. */
  isBackendRequest(url: string): boolean {
    return url.startsWith(this.backendUrl);
  }

  /**
   * Sends one call: `path` is appended to the base address as it stands (query included).
   * Resolves with the reply's envelope, its `data` read once with the schema `reply` names (the
   * record the call returns);
   * rejects with an HttpFailure for any other status, for no
   * reply, and for a 2xx reply whose body is no JSON object at all (a captive portal's page, text,
   * an empty body): that is a failed call, not a refusal, so no caller drops what it keeps for it.
   */
  async send<K extends keyof Replies>(
    method: HttpMethod,
    path: string,
    reply: K,
    body?: unknown,
    options: CallOptions = {},
  ): Promise<ApiEnvelope<ReplyOf<K>>> {
    const readers = this.loadReaders();
    const answer = await this.http.send(method, this.backendUrl + path, body, this.limitOf(options));
    const read = await readers;
    if (!read) throw new HttpFailure(0, answer.request, undefined, 'The reply readers did not load');
    const envelope = read.envelopeOf(answer.data, read.REPLIES[reply] as Schema<ReplyOf<K>>);
    if (envelope) return envelope;
    throw new HttpFailure(
      answer.status,
      answer.request,
      undefined,
      `HTTP ${answer.status}, not a JSON envelope`,
    );
  }

  /**
   * Sends a call whose reply is not inspected: any 2xx counts as done, whatever its body, and gives
   * the envelope when there is one (an empty one otherwise).
   */
  async sendUninspected(method: HttpMethod, path: string, body?: unknown): Promise<ApiEnvelope> {
    const readers = this.loadReaders();
    const answer = await this.http.send(method, this.backendUrl + path, body, this.limitOf({}));
    // Done whatever the body, so done too when the readers for it could not be fetched.
    const read = await readers;
    return read?.envelopeOf(answer.data, read.REPLIES.unread) ?? {};
  }

  /**
   * Starts loading the reply readers, so that they load while the request is on its way; resolves
   * with none when they could not be fetched (no network, and no copy kept by the service worker).
   */
  private loadReaders(): Promise<ReplyReaders | undefined> {
    this.readers ??= this.fetchReaders();
    return this.readers.catch(() => {
      this.readers = undefined;
      return undefined;
    });
  }

  private limitOf(options: CallOptions): { timeoutMs: number } {
    return { timeoutMs: options.long ? this.limits.long : this.limits.call };
  }
}

export { STORAGE_KEYS };
