// A thin layer over Node's built-in SQLite (`node:sqlite`, in Node 22.13+ and
// 24): no native addon to compile on install. It keeps the small surface the
// sandbox uses: `prepare(sql).get/all/run`, `exec`, `pragma`, and
// `transaction(fn)`, which returns a function that runs `fn` inside BEGIN …
// COMMIT (a SAVEPOINT when already inside one) and rolls back when it throws.

import type { DatabaseSync, SQLInputValue, StatementSync } from 'node:sqlite';

export interface RunResult {
  changes: number | bigint;
  lastInsertRowid: number | bigint;
}

export interface Transaction<F extends (...args: never[]) => unknown> {
  (...args: Parameters<F>): ReturnType<F>;
  deferred(...args: Parameters<F>): ReturnType<F>;
  immediate(...args: Parameters<F>): ReturnType<F>;
  exclusive(...args: Parameters<F>): ReturnType<F>;
}

type Sqlite = typeof import('node:sqlite');

let sqlite: Sqlite | undefined;

/**
 * Loads `node:sqlite` once. Node 22 announces the module with an
 * ExperimentalWarning on its first load; that one warning is left out (every
 * other warning still goes through).
 */
function loadSqlite(): Sqlite {
  if (sqlite) return sqlite;
  // Node's own process object, which is the one that warns. Under Jest, code runs in a context of its own
  // whose `process` is a stand-in; the main context's global is Node's.
  const { runInThisContext } = globalThis.process.getBuiltinModule('node:vm');
  const process = runInThisContext('process') as NodeJS.Process;
  const emitWarning = process.emitWarning;
  const filtered = (warning: string | Error, ...rest: unknown[]): void => {
    const type = typeof rest[0] === 'string' ? rest[0] : (rest[0] as { type?: string } | undefined)?.type;
    const name = warning instanceof Error ? warning.name : type;
    if (name === 'ExperimentalWarning' && /SQLite/.test(String(warning instanceof Error ? warning.message : warning))) return;
    // emitWarning's overloads cannot be named one by one here; the arguments are passed on as they came.
    (emitWarning as (...args: unknown[]) => void).call(process, warning, ...rest);
  };
  process.emitWarning = filtered as typeof process.emitWarning;
  try {
    sqlite = globalThis.process.getBuiltinModule('node:sqlite') as Sqlite;
  } finally {
    process.emitWarning = emitWarning;
  }
  return sqlite;
}

const NAMED = /[@:$]([A-Za-z_][A-Za-z0-9_]*)/g;

function isParams(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !ArrayBuffer.isView(value);
}

type Args<P> = P extends unknown[] ? P : [P];

/**
 * A prepared statement; `P` the values it binds (a tuple, or the object of
 * named values) and `R` the row it reads, as the caller declares them.
 */
export class Statement<P extends unknown[] | object = unknown[], R = unknown> {
  /** The statement's named parameters (a named-parameter object may carry other keys too, which are left out). */
  private readonly names: ReadonlySet<string>;

  constructor(
    private readonly statement: StatementSync,
    source: string,
  ) {
    this.names = new Set(Array.from(source.matchAll(NAMED), (match) => match[1] as string));
  }

  private bind(params: readonly unknown[]): SQLInputValue[] {
    const bound: SQLInputValue[] = [];
    for (const param of params) {
      if (isParams(param)) {
        const named: Record<string, SQLInputValue> = {};
        for (const [key, value] of Object.entries(param)) {
          if (this.names.has(key)) named[key] = (value ?? null) as SQLInputValue;
        }
        // node:sqlite takes the named-parameter object only in the first place.
        bound.unshift(named as unknown as SQLInputValue);
      } else {
        bound.push((param ?? null) as SQLInputValue);
      }
    }
    return bound;
  }

  get(...params: Args<P>): R | undefined {
    return this.statement.get(...this.bind(params)) as R | undefined;
  }

  all(...params: Args<P>): R[] {
    return this.statement.all(...this.bind(params)) as R[];
  }

  run(...params: Args<P>): RunResult {
    return this.statement.run(...this.bind(params));
  }
}

export class Database {
  private readonly db: DatabaseSync;
  private depth = 0;

  constructor(readonly name: string) {
    const { DatabaseSync } = loadSqlite();
    this.db = new DatabaseSync(name);
  }

  prepare<P extends unknown[] | object = unknown[], R = unknown>(source: string): Statement<P, R> {
    return new Statement<P, R>(this.db.prepare(source), source);
  }

  exec(source: string): this {
    this.db.exec(source);
    return this;
  }

  /** Runs `PRAGMA source`: its rows, or with `simple` the first column of its first row. */
  pragma(source: string, options: { simple?: boolean } = {}): unknown {
    const statement = this.db.prepare(`PRAGMA ${source}`);
    if (!options.simple) return statement.all();
    const row = statement.get();
    return row === undefined ? undefined : Object.values(row)[0];
  }

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  close(): void {
    this.db.close();
  }

  transaction<F extends (...args: never[]) => unknown>(fn: F): Transaction<F> {
    const inMode =
      (mode: 'DEFERRED' | 'IMMEDIATE' | 'EXCLUSIVE') =>
      (...args: Parameters<F>): ReturnType<F> => {
        const outer = this.depth === 0;
        const savepoint = `duvra_tx_${this.depth}`;
        this.db.exec(outer ? `BEGIN ${mode}` : `SAVEPOINT ${savepoint}`);
        this.depth += 1;
        let result: ReturnType<F>;
        try {
          result = fn(...args) as ReturnType<F>;
          if (result instanceof Promise) throw new TypeError('A transaction function cannot return a promise');
        } catch (error) {
          this.depth -= 1;
          try {
            this.db.exec(outer ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
          } catch {
            // SQLite already rolled the transaction back itself (some errors do); the error that caused it is the one to report.
          }
          throw error;
        }
        this.depth -= 1;
        try {
          this.db.exec(outer ? 'COMMIT' : `RELEASE ${savepoint}`);
        } catch (error) {
          // A commit that fails (the database busy past its timeout) leaves nothing half-written behind.
          try {
            this.db.exec(outer ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
          } catch {
            // Already rolled back by SQLite.
          }
          throw error;
        }
        return result;
      };
    return Object.assign(inMode('DEFERRED'), {
      deferred: inMode('DEFERRED'),
      immediate: inMode('IMMEDIATE'),
      exclusive: inMode('EXCLUSIVE'),
    });
  }
}
