// The SQLite database: opening (file or memory), migrations by user_version.
// Amounts are whole paise; times are ISO 8601 texts in UTC, except the attempt
// limits' times, which are milliseconds since the epoch.

import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { Database } from './driver';

export type Db = Database;

/**
 * The position in this list is the schema version: the entry at index n takes a database from
 * version n to n + 1, so the five entries end at version 5. New steps belong at the end, because
 * an entry that is edited or moved after it ran does not run again on that database. The CHECK
 * constraints hold whoever writes: a wallet balance cannot fall below 0, so a debit larger than
 * the balance fails its statement instead of being stored.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE plans (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount > 0),
    rank INTEGER NOT NULL UNIQUE,
    level INTEGER NOT NULL,
    matrix_members INTEGER NOT NULL,
    description TEXT NOT NULL,
    benefits TEXT NOT NULL
  );
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT,
    phone TEXT UNIQUE,
    password_hash TEXT NOT NULL,
    mpin_hash TEXT,
    mpin_failures INTEGER NOT NULL DEFAULT 0,
    mpin_locked_until TEXT,
    sponsor_id INTEGER REFERENCES members(id),
    plan_id INTEGER REFERENCES plans(id),
    referral_code TEXT NOT NULL UNIQUE,
    is_active INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX members_by_sponsor ON members(sponsor_id, id);
  CREATE UNIQUE INDEX members_by_email ON members(email COLLATE NOCASE) WHERE email IS NOT NULL;
  CREATE TABLE wallets (
    member_id INTEGER NOT NULL REFERENCES members(id),
    type TEXT NOT NULL CHECK (type IN ('main', 'bonus', 'upgrade', 'recharge')),
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    PRIMARY KEY (member_id, type)
  ) WITHOUT ROWID;
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    wallet_type TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('credit', 'debit')),
    amount INTEGER NOT NULL CHECK (amount > 0),
    balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
    flow TEXT NOT NULL CHECK (flow IN ('internal', 'external')),
    description TEXT NOT NULL,
    reference TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX ledger_by_member ON ledger(member_id, created_at, id);
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    token_hash TEXT NOT NULL UNIQUE,
    device_name TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE TABLE challenges (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    purpose TEXT NOT NULL,
    phone TEXT NOT NULL,
    code_salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    consumed INTEGER NOT NULL DEFAULT 0,
    payload TEXT,
    expires_at TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE topups (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    order_id TEXT NOT NULL UNIQUE,
    amount INTEGER NOT NULL CHECK (amount > 0),
    customer_mobile TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed')),
    gateway_status TEXT NOT NULL CHECK (gateway_status IN ('created', 'paid', 'failed')),
    page_token TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE fund_requests (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    request_number TEXT NOT NULL UNIQUE,
    amount INTEGER NOT NULL CHECK (amount > 0),
    payment_method TEXT NOT NULL,
    payment_reference TEXT NOT NULL,
    user_note TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    request_number TEXT NOT NULL UNIQUE,
    amount INTEGER NOT NULL CHECK (amount > 0),
    method TEXT NOT NULL,
    upi_id TEXT,
    account_holder_name TEXT,
    bank_name TEXT,
    account_number TEXT,
    ifsc_code TEXT,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE transfers (
    id INTEGER PRIMARY KEY,
    sender_id INTEGER NOT NULL REFERENCES members(id),
    recipient_id INTEGER NOT NULL REFERENCES members(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    note TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE recharge_transfers (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    token TEXT NOT NULL,
    amount INTEGER NOT NULL,
    result TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (member_id, token)
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT,
    selling_price INTEGER NOT NULL CHECK (selling_price > 0),
    mrp INTEGER NOT NULL
  );
  CREATE TABLE services (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT,
    price INTEGER NOT NULL CHECK (price > 0)
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    order_number TEXT NOT NULL UNIQUE,
    type TEXT NOT NULL,
    item_id INTEGER NOT NULL,
    item_name TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    unit_price INTEGER NOT NULL,
    total INTEGER NOT NULL,
    note TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE utility_transactions (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    service_type TEXT NOT NULL,
    number TEXT NOT NULL,
    operator TEXT NOT NULL,
    operator_name TEXT NOT NULL,
    circle TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount > 0),
    bonus_amount INTEGER NOT NULL,
    recharge_amount INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('success', 'pending', 'failed')),
    message TEXT NOT NULL,
    reference TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX utility_by_member ON utility_transactions(member_id, id);
  CREATE TABLE bills (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    token TEXT NOT NULL UNIQUE,
    operator TEXT NOT NULL,
    circle TEXT NOT NULL,
    fields TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount > 0),
    customer_name TEXT NOT NULL,
    due_date TEXT NOT NULL,
    bill_number TEXT NOT NULL,
    transaction_id INTEGER,
    expires_at TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE attempt_limits (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL DEFAULT 0,
    pending INTEGER NOT NULL DEFAULT 0,
    window_start INTEGER NOT NULL,
    locked_until INTEGER
  ) WITHOUT ROWID;
  INSERT INTO attempt_limits (key, failures, pending, window_start, locked_until)
    SELECT 'mpin:' || id, mpin_failures, 0, CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER),
           CAST((julianday(mpin_locked_until) - 2440587.5) * 86400000 AS INTEGER)
    FROM members WHERE mpin_failures > 0 OR mpin_locked_until IS NOT NULL;
  CREATE TABLE code_issues (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    issued_at INTEGER NOT NULL
  );
  CREATE INDEX code_issues_by_phone ON code_issues(phone, purpose, issued_at);
  `,
  `
  ALTER TABLE code_issues ADD COLUMN client TEXT NOT NULL DEFAULT '';
  CREATE INDEX code_issues_by_client ON code_issues(phone, purpose, client, issued_at);
  `,
  // Idempotency keys of money writes: the request's fingerprint (a SHA-256 of method,
  // path and body) and, once it ran, its answer; reply_status is NULL while it runs.
  // created_at is milliseconds since the epoch.
  `
  CREATE TABLE idempotency_keys (
    member_id INTEGER NOT NULL REFERENCES members(id),
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    reply_status INTEGER,
    reply_body TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (member_id, key)
  ) WITHOUT ROWID;
  CREATE INDEX idempotency_keys_by_age ON idempotency_keys(created_at);
  `,
  // Attempt limits with sliding windows: each wrong answer's time, and per key the checks running, the wrong
  // answers in a row and the time of the last. The addresses that completed a sign-in to a number, and whether
  // an issued code went to one of them.
  `
  CREATE TABLE attempt_failures (
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX attempt_failures_by_key ON attempt_failures(key, at);
  CREATE TABLE attempt_counts (
    key TEXT PRIMARY KEY,
    pending INTEGER NOT NULL DEFAULT 0,
    streak INTEGER NOT NULL DEFAULT 0,
    last_failure_at INTEGER NOT NULL DEFAULT 0
  ) WITHOUT ROWID;
  INSERT INTO attempt_counts (key, pending, streak, last_failure_at)
    SELECT key, 0, failures, window_start FROM attempt_limits WHERE failures > 0;
  WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1000)
    INSERT INTO attempt_failures (key, at)
    SELECT key, window_start FROM attempt_limits JOIN n ON n.i <= attempt_limits.failures;
  DROP TABLE attempt_limits;
  CREATE TABLE known_clients (
    phone TEXT NOT NULL,
    client TEXT NOT NULL,
    signed_in_at INTEGER NOT NULL,
    PRIMARY KEY (phone, client)
  ) WITHOUT ROWID;
  ALTER TABLE code_issues ADD COLUMN known INTEGER NOT NULL DEFAULT 0;
  `,
];

/**
 * Brings a database up to the newest version one step at a time. A new one reports version 0 and
 * runs every entry; one at version 3 runs the entries at index 3 and 4 and ends at 5; one already
 * at 5 skips the loop.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    // Each step commits together with its version number, as SQLite includes schema changes and
    // user_version in the transaction. If a step throws, its changes roll back, the earlier steps
    // stay, and the next start resumes at the failed one. This matters most for the last entry,
    // which copies attempt_limits into two new tables and then drops it. transaction only builds a
    // function, so the call at the end is what runs it.
    db.transaction(() => {
      // exec runs all the statements of one entry, where a prepared statement would hold a single
      // one. In the last entry, a key with 3 failures becomes three attempt_failures rows, each
      // with the time of its window_start, up to 1000 rows per key. The fallback text is for the
      // type checker, as the index stays within the list.
      db.exec(MIGRATIONS[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Opens (creating its folder) or, with `reset`, deletes and recreates the database. */
export function openDatabase(path: string, reset: boolean): Db {
  // ':memory:' is SQLite's name for a database without a file. It must reach the driver unchanged,
  // since resolve would turn it into an ordinary path in the working directory.
  const memory = path === ':memory:';
  const file = memory ? path : resolve(path);
  // An in-memory database starts empty each time it is opened, so it needs no folder, and reset
  // has nothing to delete.
  if (!memory) {
    // SQLite creates a missing file but not a missing folder. With recursive, missing parents are
    // created as well and an existing folder is no error.
    mkdirSync(dirname(file), { recursive: true });
    if (reset) {
      // The database file goes together with the files SQLite keeps beside it: the write-ahead
      // log, its shared-memory index and the rollback journal. They belong to the old content, and
      // a log may hold commits not yet in the main file. This has to happen before the database is
      // opened below.
      for (const suffix of ['', '-wal', '-shm', '-journal']) {
        // Checked first because rmSync throws on a path that does not exist, and the side files
        // are often absent.
        if (existsSync(file + suffix)) rmSync(file + suffix);
      }
    }
  }
  const db = new Database(file);
  // With a write-ahead log, readers on other connections can go on while one connection writes. An
  // in-memory database cannot use this mode, so it is skipped there.
  if (!memory) db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at every opening. It
  // also has no effect inside a transaction, so it has to come before migrate, which opens one per
  // step. It makes the REFERENCES clauses binding, such as a wallet's member_id.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5000 milliseconds before it fails
  // as busy. Set before migrate, it covers the migrations' writes too.
  db.pragma('busy_timeout = 5000');
  // Callers receive the database with its tables at the newest version, which the stores need in
  // order to prepare their statements. If a step throws, no database is returned.
  migrate(db);
  return db;
}
