// The session: the access state of the whole process (signed-in customer, visitor with access, or
// neither) and the stored access token. Every read and write of the token happens here; only the
// token is persisted, the rest lives in memory. The signed-in and public-access flags stay two: a
// confirmed sign-in and an accepted postcode may both land while the start screen is shown.

import type { KeyValueStorage, RootView } from '../platform/types.ts';
import type { ApiEnvelope, SignInData } from './records.ts';
import { STORAGE_KEYS, forgetCard, storedToken } from './storage-keys.ts';

export const PUBLIC_ONLY = 'PublicOnly';

/** Whether a failed call was answered by the backend (an HTTP status), not lost on the way. */
function answered(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status > 0 && status < 500;
}

export class UserPermissions {
  logged = false;
  publicWithAccess = false;
  zip: string | undefined = undefined;
  isAuthChecked = false;
  private check: Promise<void> = Promise.resolve();
  /**
   * The token the backend has been asked about in this process, or that it issued: the start or
   * sign-in screen's check under way or answered, or a sign-in's or registration's reply. The deferred
   * check of `isExtendedView` is not sent again for it.
   */
  private known: string | null = null;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly rootView: RootView,
    private readonly checkLogin: () => Promise<ApiEnvelope<SignInData>>,
  ) {}

  /**
   * The deferred sign-in check: resolves once its reply has been acted upon, at once while it has not
   * started. Never rejects.
   */
  get signInCheck(): Promise<void> {
    return this.check;
  }

  /** The stored access token, or null when none is stored. */
  token(): string | null {
    return storedToken(this.storage);
  }

  /** Keeps the access token the backend issued at sign-in or registration. */
  storeToken(token: string): void {
    this.storage.set(STORAGE_KEYS.token, token);
    this.known = token;
  }

  /**
   * A screen's check of the stored sign-in (`Auth/checkLogin`). While it is under way and once it has
   * been answered, the deferred check of `isExtendedView` is not sent for the same token: a start
   * makes one check, not two. A check that got no answer leaves the deferred one free to ask.
   */
  checkStoredSignIn(): Promise<ApiEnvelope<SignInData>> {
    const token = this.token();
    this.known = token;
    return this.checkLogin().catch((failure: unknown) => {
      if (this.known === token && !answered(failure)) this.known = null;
      throw failure;
    });
  }

  /** Registration left the early-bird notice for the next confirmed sign-in check. */
  earlyBirdPending(): boolean {
    return this.storage.get(STORAGE_KEYS.showBefore2pm) === 'true';
  }

  setEarlyBirdPending(pending: boolean): void {
    this.storage.set(STORAGE_KEYS.showBefore2pm, String(pending));
  }

  /** Forgets the stored access token and the account's card (refused, or signed out). */
  removeToken(): void {
    this.storage.remove(STORAGE_KEYS.token);
    forgetCard(this.storage);
  }

  /** Forgets everything of the account on this device: token, card and early-bird flag (account deleted). */
  forgetDevice(): void {
    this.storage.remove(STORAGE_KEYS.token);
    this.storage.remove(STORAGE_KEYS.showBefore2pm);
    forgetCard(this.storage);
  }

  /**
   * True, false, or undefined while the one deferred sign-in check of this process is under way.
   * Called at every render, so it is cheap and sends at most one request per process.
   */
  isExtendedView(): boolean | undefined {
    if (this.publicWithAccess) return true;
    if (!this.isAuthChecked) {
      const token = this.token();
      // Asked already (or issued) in this process: the screen that asked acts on the answer.
      if (token && token === this.known) return this.logged;
      if (token) {
        this.isAuthChecked = true;
        this.check = this.checkLogin().then(
          (reply) => {
            if (reply.status === 1) this.setPermission(true);
          },
          () => {
            // A failed check changes nothing and is not repeated; the backend client showed what it shows.
          },
        );
        return undefined;
      }
      return this.logged;
    }
    return this.logged;
  }

  setPermission(isAllowed: boolean): void {
    this.rootView.removeClass(PUBLIC_ONLY);
    if (!isAllowed) this.rootView.addClass(PUBLIC_ONLY);
    else this.publicWithAccess = false;
    this.logged = isAllowed;
  }

  setPublicWithAccess(isAllowed: boolean): void {
    this.rootView.removeClass(PUBLIC_ONLY);
    this.publicWithAccess = isAllowed;
  }

  getPublicWithAccess(): boolean {
    return this.publicWithAccess;
  }

  setZip(zip: string | undefined): void {
    this.zip = zip;
  }

  getZip(): string | undefined {
    return this.zip;
  }
}
