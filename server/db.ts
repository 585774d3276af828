// The local backend's state file: an embedded SQLite database (Node's own `node:sqlite`) that the
// store writes through to, so accounts, sessions and orders outlive a restart. The store keeps its
// working copy in memory; after each change it hands its state here, and the rows that differ from
// what the file holds are written in one transaction. Session changes come as operations of their
// own (there can be thousands of sessions, and the store knows exactly which one changed).
//
// What the file holds: customers (with their favourites, reminders and card token on file), sessions
// (by a hash of the token only), orders, today's portions left and the ratings of dishes and chefs,
// the rate reminders offered, contact messages, the outbox, postcode entries and reset requests.
// The catalogue itself (categories, chefs, dishes, promo codes) comes from the seed at every start.
//
// Every value goes into SQL as a bound parameter; table and column names are this file's own.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

/** Where `npm start` keeps its state unless ZANVEL_DB names another file. */
export const DEFAULT_STATE_FILE = 'data/zanvel.sqlite';

/** A location that keeps nothing beyond the process. */
export const IN_MEMORY = ':memory:';

/**
 * The schema, one step per version: a file at version N gets the steps after N. The version is the
 * file's `user_version`.
 */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE customers (id TEXT PRIMARY KEY, email TEXT NOT NULL, body TEXT NOT NULL);
   CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, customer_id TEXT NOT NULL, last_used INTEGER NOT NULL);
   CREATE TABLE orders (id INTEGER PRIMARY KEY, customer_id TEXT NOT NULL, body TEXT NOT NULL);
   CREATE TABLE dishes (id INTEGER PRIMARY KEY, body TEXT NOT NULL);
   CREATE TABLE chefs (id INTEGER PRIMARY KEY, body TEXT NOT NULL);
   CREATE TABLE rate_reminders (order_id INTEGER PRIMARY KEY);
   CREATE TABLE contacts (seq INTEGER PRIMARY KEY, body TEXT NOT NULL);
   CREATE TABLE outbox (seq INTEGER PRIMARY KEY, body TEXT NOT NULL);
   CREATE TABLE zip_entries (seq INTEGER PRIMARY KEY, body TEXT NOT NULL);
   CREATE TABLE password_resets (seq INTEGER PRIMARY KEY, body TEXT NOT NULL);`,
];

/** The schema version this code writes. */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** The tables the store's rows go to, keyed by their first column. */
export type KeyedTable = 'customers' | 'orders' | 'dishes' | 'chefs' | 'rate_reminders';
/** The tables of kept records, oldest first. */
export type LogTable = 'contacts' | 'outbox' | 'zip_entries' | 'password_resets';

const KEYED_COLUMNS: Record<KeyedTable, readonly string[]> = {
  customers: ['id', 'email', 'body'],
  orders: ['id', 'customer_id', 'body'],
  dishes: ['id', 'body'],
  chefs: ['id', 'body'],
  rate_reminders: ['order_id'],
};
const LOG_TABLES: readonly LogTable[] = ['contacts', 'outbox', 'zip_entries', 'password_resets'];
const ALL_TABLES = ['sessions', ...Object.keys(KEYED_COLUMNS), ...LOG_TABLES];

/** A row of a keyed table: its column values, the key first. */
export type Row = readonly (string | number)[];

/** A session as the file keeps it. */
export interface SessionRow {
  tokenHash: string;
  customerId: string;
  lastUsed: number;
}

/** What a file already holds; undefined from `load` when it holds nothing yet. */
export interface Saved {
  keyed: Record<KeyedTable, Row[]>;
  logs: Record<LogTable, string[]>;
  sessions: SessionRow[];
}

/** What the store hands over to be saved: rows per keyed table, records per log table. */
export interface Snapshot {
  keyed: Partial<Record<KeyedTable, Iterable<Row>>>;
  logs: Record<LogTable, readonly object[]>;
}

/** A session's last use is written again only when it moved on this much: idle expiry is in days. */
const LAST_USED_STEP_MS = 60_000;

interface Op {
  statement: StatementSync;
  params: SQLInputValue[];
}

/** A state file that cannot be used, with a message that says why and what to do. */
export class StateFileError extends Error {
  override name = 'StateFileError';
}

/** Opens (creating it and its folder when needed) and upgrades a state file; refuses a newer one. */
function open(location: string): DatabaseSync {
  const file = location !== IN_MEMORY;
  if (file) mkdirSync(path.dirname(path.resolve(location)), { recursive: true });
  let db: DatabaseSync | undefined;
  try {
    db = new DatabaseSync(location);
    // One backend at a time: a second one on the same file would overwrite the first one's rows.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    const version = Number(
      (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version,
    );
    if (version > SCHEMA_VERSION) {
      throw new StateFileError(
        `The state file ${location} was written by a newer version of the local backend (schema version ` +
          `${version}; this one knows up to ${SCHEMA_VERSION}). Run the newer version, or start from the ` +
          `seed with another file (ZANVEL_DB=…) or after moving this one away.`,
      );
    }
    if (version === 0) {
      const tables = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as {
        n: number;
      };
      if (tables.n > 0) {
        throw new StateFileError(
          `${location} is a SQLite file of something else, not the local backend's state: give ZANVEL_DB another file.`,
        );
      }
    }
    // Only a file found fit is changed. A commit is on disk before the call that made it is answered.
    if (file) db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL');
    for (let step = version; step < SCHEMA_VERSION; step++) {
      db.exec('BEGIN IMMEDIATE');
      try {
        db.exec(MIGRATIONS[step] as string);
        // PRAGMA takes no bound parameter; the number is this file's own.
        db.exec(`PRAGMA user_version = ${step + 1}`);
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    }
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof StateFileError) throw error;
    const message = error instanceof Error ? error.message : String(error);
    if (/locked|busy/i.test(message)) {
      throw new StateFileError(
        `The state file ${location} is in use by another local backend: stop that one, or give this one ` +
          `another file with ZANVEL_DB.`,
      );
    }
    throw new StateFileError(`The state file ${location} cannot be opened (${message}).`);
  }
}

export class StateFile {
  private readonly db: DatabaseSync;
  private readonly upsert = {} as Record<KeyedTable, StatementSync>;
  private readonly remove = {} as Record<KeyedTable | LogTable, StatementSync>;
  private readonly append = {} as Record<LogTable, StatementSync>;
  private readonly putSession: StatementSync;
  private readonly deleteSession: StatementSync;
  /** What each keyed row in the file holds now, as one text per row, by key. */
  private readonly written = {} as Record<KeyedTable, Map<string | number, string>>;
  /** The sequence number of each kept record in the file. */
  private readonly logged = {} as Record<LogTable, { seqs: Map<object, number>; next: number }>;
  /** The last use of each session as the file has it. */
  private readonly sessionUsed = new Map<string, number>();
  /** Session changes waiting for the next save. */
  private pending: Op[] = [];
  private closed = false;

  constructor(readonly location: string) {
    this.db = open(location);
    for (const [table, columns] of Object.entries(KEYED_COLUMNS) as [KeyedTable, readonly string[]][]) {
      const [key] = columns;
      this.upsert[table] = this.db.prepare(
        `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      this.remove[table] = this.db.prepare(`DELETE FROM ${table} WHERE ${key} = ?`);
      this.written[table] = new Map();
    }
    for (const table of LOG_TABLES) {
      this.append[table] = this.db.prepare(`INSERT INTO ${table} (seq, body) VALUES (?, ?)`);
      this.remove[table] = this.db.prepare(`DELETE FROM ${table} WHERE seq = ?`);
      this.logged[table] = { seqs: new Map(), next: 1 };
    }
    this.putSession = this.db.prepare(
      'INSERT OR REPLACE INTO sessions (token_hash, customer_id, last_used) VALUES (?, ?, ?)',
    );
    this.deleteSession = this.db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  }

  /** Whether the state lives in this process only. */
  get inMemory(): boolean {
    return this.location === IN_MEMORY;
  }

  /**
   * What the file holds, or undefined when it holds no state yet (a new file). `adopt` must be
   * called with the records made from the logs, so later saves know them.
   */
  load(): Saved | undefined {
    const count = this.db.prepare('SELECT count(*) AS n FROM customers').get() as { n: number };
    if (count.n === 0) return undefined;
    const keyed = {} as Record<KeyedTable, Row[]>;
    for (const [table, columns] of Object.entries(KEYED_COLUMNS) as [KeyedTable, readonly string[]][]) {
      const rows = this.db
        .prepare(`SELECT ${columns.join(', ')} FROM ${table} ORDER BY ${columns[0]}`)
        .all()
        .map((r) => columns.map((c) => r[c] as string | number));
      keyed[table] = rows;
      for (const row of rows) this.written[table].set(row[0] as string | number, signature(row));
    }
    const logs = {} as Record<LogTable, string[]>;
    for (const table of LOG_TABLES) {
      logs[table] = this.db
        .prepare(`SELECT body FROM ${table} ORDER BY seq`)
        .all()
        .map((r) => r.body as string);
    }
    const sessions = this.db
      .prepare('SELECT token_hash, customer_id, last_used FROM sessions ORDER BY last_used, rowid')
      .all()
      .map((r) => ({
        tokenHash: r.token_hash as string,
        customerId: r.customer_id as string,
        lastUsed: Number(r.last_used),
      }));
    for (const s of sessions) this.sessionUsed.set(s.tokenHash, s.lastUsed);
    return { keyed, logs, sessions };
  }

  /** Takes the records made from a log's rows, in the order `load` gave them. */
  adopt(table: LogTable, records: readonly object[]): void {
    const rows = this.db.prepare(`SELECT seq FROM ${table} ORDER BY seq`).all();
    const log = this.logged[table];
    records.forEach((record, i) => log.seqs.set(record, Number(rows[i]?.seq)));
    log.next = Number(rows.at(-1)?.seq ?? 0) + 1;
  }

  // Sessions: the store says what changed; the next save writes it.

  sessionStarted(tokenHash: string, customerId: string, lastUsed: number): void {
    this.sessionUsed.set(tokenHash, lastUsed);
    this.pending.push({ statement: this.putSession, params: [tokenHash, customerId, lastUsed] });
  }

  sessionUsedAt(tokenHash: string, customerId: string, lastUsed: number): void {
    const before = this.sessionUsed.get(tokenHash);
    if (before !== undefined && lastUsed - before < LAST_USED_STEP_MS) return;
    this.sessionStarted(tokenHash, customerId, lastUsed);
  }

  sessionEnded(tokenHash: string): void {
    this.sessionUsed.delete(tokenHash);
    this.pending.push({ statement: this.deleteSession, params: [tokenHash] });
  }

  /**
   * Writes what differs between the snapshot and the file, and the session changes since the last
   * save, in one transaction; nothing when nothing changed. A keyed table left out of the snapshot
   * is left as it is.
   */
  save(snapshot: Snapshot): void {
    if (this.closed) return;
    const ops = [...this.pending];
    const after: (() => void)[] = [];
    for (const [table, rows] of Object.entries(snapshot.keyed) as [KeyedTable, Iterable<Row>][]) {
      this.diffKeyed(table, rows, ops, after);
    }
    for (const table of LOG_TABLES) this.diffLog(table, snapshot.logs[table], ops, after);
    if (ops.length === 0) return;
    this.transaction(ops);
    this.pending = [];
    for (const done of after) done();
  }

  /** Replaces everything the file holds with the snapshot (and no sessions), in one transaction. */
  replace(snapshot: Snapshot): void {
    if (this.closed) return;
    const clear = ALL_TABLES.map((table) => ({
      statement: this.db.prepare(`DELETE FROM ${table}`),
      params: [],
    }));
    for (const table of Object.keys(this.written) as KeyedTable[]) this.written[table].clear();
    for (const table of LOG_TABLES) this.logged[table] = { seqs: new Map(), next: 1 };
    this.sessionUsed.clear();
    this.pending = clear;
    this.save(snapshot);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }

  private diffKeyed(table: KeyedTable, rows: Iterable<Row>, ops: Op[], after: (() => void)[]): void {
    const written = this.written[table];
    const seen = new Set<string | number>();
    for (const row of rows) {
      const key = row[0] as string | number;
      seen.add(key);
      const text = signature(row);
      if (written.get(key) === text) continue;
      ops.push({ statement: this.upsert[table], params: [...row] });
      after.push(() => written.set(key, text));
    }
    if (seen.size === written.size) return;
    for (const key of written.keys()) {
      if (seen.has(key)) continue;
      ops.push({ statement: this.remove[table], params: [key] });
      after.push(() => written.delete(key));
    }
  }

  /** Kept records are only added at the end and dropped from the front. */
  private diffLog(table: LogTable, records: readonly object[], ops: Op[], after: (() => void)[]): void {
    const log = this.logged[table];
    const last = records.at(-1);
    if (records.length === log.seqs.size && (last === undefined || log.seqs.has(last))) return;
    const current = new Set(records);
    let next = log.next;
    for (const record of records) {
      if (log.seqs.has(record)) continue;
      const seq = next++;
      ops.push({ statement: this.append[table], params: [seq, JSON.stringify(record)] });
      after.push(() => log.seqs.set(record, seq));
    }
    after.push(() => (log.next = next));
    for (const [record, seq] of log.seqs) {
      if (current.has(record)) continue;
      ops.push({ statement: this.remove[table], params: [seq] });
      after.push(() => log.seqs.delete(record));
    }
  }

  private transaction(ops: Op[]): void {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const { statement, params } of ops) statement.run(...params);
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }
}

function signature(row: Row): string {
  return row.join('\u0000');
}
