// Failed sign-ins, counted per account (the e-mail address as typed, known or not) and per client
// address. Enough failures within the window lock that account or address until the window has
// passed; a lock refuses every attempt, right or wrong. A successful sign-in clears its account's
// count; the address's count is left to run out, or an attacker's own account would wipe it.

import { createHash } from 'node:crypto';
import { MINUTE_MS, type Limits } from './limits.ts';

interface Count {
  failures: number;
  /** When the first counted failure happened; the window runs from here. */
  since: number;
  lockedUntil?: number;
}

/** Keys kept at most; the oldest go first, so a flood of made-up addresses cannot grow it. */
const KEYS_KEPT = 10_000;

export class SignInThrottle {
  private counts = new Map<string, Count>();

  constructor(
    private readonly limits: Pick<
      Limits,
      'signInAccountFailures' | 'signInClientFailures' | 'signInLockMinutes'
    >,
    private readonly clock: () => number,
  ) {}

  clear(): void {
    this.counts.clear();
  }

  /** When the account or the client may try again, or undefined when neither is locked. */
  lockedUntil(email: string | undefined, client: string): Date | undefined {
    const now = this.clock();
    const account = email === undefined ? undefined : this.locked(accountKey(email), now);
    const until = [account, this.locked(clientKey(client), now)]
      .filter((t): t is number => t !== undefined)
      .sort((a, b) => b - a)[0];
    return until === undefined ? undefined : new Date(until);
  }

  /** One failure: of the account when it is given, and of the client. */
  failed(email: string | undefined, client: string): void {
    if (email !== undefined) this.count(accountKey(email), this.limits.signInAccountFailures);
    this.count(clientKey(client), this.limits.signInClientFailures);
  }

  succeeded(email: string): void {
    this.counts.delete(accountKey(email));
  }

  private get windowMs(): number {
    return this.limits.signInLockMinutes * MINUTE_MS;
  }

  private locked(key: string, now: number): number | undefined {
    const count = this.counts.get(key);
    if (count?.lockedUntil === undefined) return undefined;
    if (count.lockedUntil > now) return count.lockedUntil;
    this.counts.delete(key);
    return undefined;
  }

  private count(key: string, limit: number): void {
    const now = this.clock();
    let count = this.counts.get(key);
    if (!count || now - count.since >= this.windowMs) {
      count = { failures: 0, since: now };
      this.counts.delete(key);
    }
    count.failures += 1;
    if (count.failures >= limit) count.lockedUntil = now + this.windowMs;
    this.counts.set(key, count);
    if (this.counts.size > KEYS_KEPT) {
      const oldest = this.counts.keys().next().value;
      if (oldest !== undefined) this.counts.delete(oldest);
    }
  }
}

/** The text a locked sign-in or registration is refused with. */
export function tryAgainMessage(until: Date, now: number): string {
  const minutes = Math.max(1, Math.ceil((until.getTime() - now) / MINUTE_MS));
  return `Too many failed attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

// Keys are digests, so a long made-up address takes no more room than a short one.
function accountKey(email: string): string {
  return `a:${createHash('sha256').update(email.trim().toLowerCase()).digest('base64url')}`;
}

function clientKey(client: string): string {
  return `c:${createHash('sha256').update(client).digest('base64url')}`;
}
