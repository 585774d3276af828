// The backend client: every call to the service's backend goes through here. Two decorators act on
// each request: the access decorator (access header, 401 and 5xx handling) and the busy-overlay
// decorator, registered in that order.

import type { HttpClient, HttpDecorator, HttpMethod, HttpRequest } from '../platform/http.ts';
import { HttpFailure } from '../platform/http.ts';
import type { ApiEnvelope } from './records.ts';
import { STORAGE_KEYS } from './storage-keys.ts';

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
}

/** The one shared busy overlay; shown while any backend request is pending. */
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
      if (failure.status === 401) hooks.goToStart();
      else if (failure.status >= 500) hooks.showConnectivityError();
    },
  };
}

export function CustomLoadingInterceptor(
  overlay: BusyOverlay,
  pending: readonly HttpRequest[],
): HttpDecorator {
  const ended = () => {
    if (pending.length === 0) overlay.hide();
  };
  return {
    request(req) {
      const path = req.url.split(/[?#]/)[0] ?? '';
      if (!STATIC_FILE.test(path)) overlay.show();
    },
    reply: ended,
    failure: ended,
  };
}

/** A reply body as an envelope: any JSON object; anything else is none. */
function envelopeOf<T>(data: unknown): ApiEnvelope<T> | undefined {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as ApiEnvelope<T>)
    : undefined;
}

export class BackendClient {
  constructor(
    private readonly http: HttpClient,
    readonly backendUrl: string,
  ) {}

  /** Whether an address lies under the backend's base address. */
  isBackendRequest(url: string): boolean {
    return url.startsWith(this.backendUrl);
  }

  /**
   * Sends one call: `path` is appended to the base address as it stands (query included).
   * Resolves with the reply's envelope; rejects with an HttpFailure for any other status, for no
   * reply, and for a 2xx reply whose body is no JSON object at all (a captive portal's page, text,
   * an empty body): that is a failed call, not a refusal, so no caller drops what it keeps for it.
   */
  async send<T = unknown>(method: HttpMethod, path: string, body?: unknown): Promise<ApiEnvelope<T>> {
    const reply = await this.http.send(method, this.backendUrl + path, body);
    const envelope = envelopeOf<T>(reply.data);
    if (envelope) return envelope;
    throw new HttpFailure(
      reply.status,
      reply.request,
      undefined,
      `HTTP ${reply.status}, not a JSON envelope`,
    );
  }

  /**
   * Sends a call whose reply is not inspected: any 2xx counts as done, whatever its body, and gives
   * the envelope when there is one (an empty one otherwise).
   */
  async sendUninspected(method: HttpMethod, path: string, body?: unknown): Promise<ApiEnvelope> {
    const reply = await this.http.send(method, this.backendUrl + path, body);
    return envelopeOf(reply.data) ?? {};
  }
}

export { STORAGE_KEYS };
