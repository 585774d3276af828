// The numbers that bound what the local backend takes and keeps: sign-in attempts, sessions, push
// registrations, card tokens and stored messages. Each has a setting (environment) and a default;
// `createBackend({ limits })` overrides them in tests.

export interface Limits {
  /** Failed sign-ins of one account (by e-mail address) before it is locked for a while. */
  signInAccountFailures: number;
  /** Failed sign-ins (and registrations refused for a taken address) from one client address. */
  signInClientFailures: number;
  /** How long failures are counted, and how long a lock lasts, in minutes. */
  signInLockMinutes: number;
  /** A session unused this long ends, in days. */
  sessionIdleDays: number;
  /** Sessions one account keeps at most; the one unused longest ends first. */
  sessionsPerAccount: number;
  /** Push registrations one client address holds at most. */
  pushPerClient: number;
  /** A push registration without a stream or a notification this long is forgotten, in days. */
  pushIdleDays: number;
  /** How long a card token stays redeemable after it was issued, in minutes. */
  cardTokenMinutes: number;
  /** Contact messages kept; the oldest go first. */
  contactsKept: number;
}

export const DEFAULT_LIMITS: Limits = {
  signInAccountFailures: 5,
  signInClientFailures: 20,
  signInLockMinutes: 15,
  sessionIdleDays: 30,
  sessionsPerAccount: 10,
  pushPerClient: 50,
  pushIdleDays: 7,
  cardTokenMinutes: 10,
  contactsKept: 1000,
};

/** The setting of each limit. */
export const LIMIT_SETTINGS: Record<keyof Limits, string> = {
  signInAccountFailures: 'ZANVEL_SIGNIN_ACCOUNT_FAILURES',
  signInClientFailures: 'ZANVEL_SIGNIN_CLIENT_FAILURES',
  signInLockMinutes: 'ZANVEL_SIGNIN_LOCK_MINUTES',
  sessionIdleDays: 'ZANVEL_SESSION_IDLE_DAYS',
  sessionsPerAccount: 'ZANVEL_SESSIONS_PER_ACCOUNT',
  pushPerClient: 'ZANVEL_PUSH_PER_CLIENT',
  pushIdleDays: 'ZANVEL_PUSH_IDLE_DAYS',
  cardTokenMinutes: 'ZANVEL_CARD_TOKEN_MINUTES',
  contactsKept: 'ZANVEL_CONTACTS_KEPT',
};

/** Records the backend keeps of other kinds (postcode entries, reset requests, mails), at most. */
export const RECORDS_KEPT = 1000;

export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

/** The limits from the environment (a positive number each), over the defaults, under `given`. */
export function readLimits(env: NodeJS.ProcessEnv, given: Partial<Limits> = {}): Limits {
  const out = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_SETTINGS) as (keyof Limits)[]) {
    const value = Number(env[LIMIT_SETTINGS[key]]);
    if (env[LIMIT_SETTINGS[key]] !== undefined && Number.isFinite(value) && value > 0) out[key] = value;
  }
  return { ...out, ...given };
}

/** Appends to a kept list and drops its oldest entries beyond `max`. */
export function keep<T>(list: T[], entry: T, max: number): void {
  list.push(entry);
  if (list.length > max) list.splice(0, list.length - max);
}
