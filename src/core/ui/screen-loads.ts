import { started } from '../utils/read-all';

/**
 * A screen's load and the key its holder sends it ahead by: the holder calls
 * `load` when the session is known, the screen asks for `key` (and loads with
 * `load` itself from then on).
 */
export interface KeyedLoad<S, T> {
  readonly key: string;
  readonly load: (source: S) => Promise<T>;
}

/** A load sent ahead of its screen, and its answer once it has come. */
export interface SentLoad {
  readonly pending: Promise<unknown>;
  /** The answer, when it came before the screen asked (the screen then starts with it). */
  readonly answer: { value: unknown } | undefined;
}

interface Entry {
  load: () => Promise<unknown>;
  sent: Sent;
  /** The screen that took it (asking again, as a repeated first render does, it gets the same). */
  takenBy: string | undefined;
  /** Invalidated after it was taken and before its screen registered: the screen reloads as it registers. */
  invalidated?: boolean;
}

class Sent implements SentLoad {
  answer: { value: unknown } | undefined;
  failed = false;
  readonly pending: Promise<unknown>;

  constructor(load: () => Promise<unknown>) {
    this.pending = started(load);
    this.pending.then(
      (value) => {
        this.answer = { value };
      },
      () => {
        this.failed = true;
      },
    );
  }
}

type Reload = () => Promise<void>;

/**
 * The loads of screens kept alive side by side (the dashboard's tabs), by
 * key ("wallet/balances"), for as long as their holder lives; nothing is kept
 * beyond it.
 *
 * - A screen's first load is sent ahead of the screen (`prefetch`), and the
 *   screen that asks for its key takes it, once (`take`): its answer, or its
 *   failure, which the screen shows as it would its own. A key whose load
 *   failed and was not taken is sent again by the next `prefetch`.
 * - A drawn screen registers its reload under its key (`register`).
 * - `invalidate` says that what keys answer has changed (money moved): a first
 *   load not taken yet is sent again, so its screen never starts with the old
 *   answer, and a drawn screen reloads.
 *
 * It holds no screen's data: each screen keeps what it last loaded, with its
 * own loading, error and reload views (`useLoad`), so a query library's cache,
 * retries and refetching would have nothing here to do.
 */
export class ScreenLoads {
  private readonly entries = new Map<string, Entry>();
  private readonly reloads = new Map<string, Reload>();
  /** The first loads on their way. */
  private readonly inFlight = new Set<Promise<unknown>>();

  /** Sends the first load of `key`, unless one is on its way or answered and not taken. */
  prefetch(key: string, load: () => Promise<unknown>): void {
    const entry = this.entries.get(key);
    if (entry && entry.takenBy === undefined && !entry.sent.failed) return;
    this.entries.set(key, { load, sent: this.send(load), takenBy: undefined });
  }

  /** The first load of `key` for the screen `by`, if it was sent and no other screen took it. */
  take(key: string, by: string): SentLoad | undefined {
    const entry = this.entries.get(key);
    if (!entry || (entry.takenBy !== undefined && entry.takenBy !== by)) return undefined;
    entry.takenBy = by;
    return entry.sent;
  }

  /**
   * Makes the reload given what `invalidate` runs for `key` while the screen is
   * drawn; answers its removal, which removes it only if it is still the one
   * registered (a newer screen's stays).
   */
  register(key: string, reload: Reload): () => void {
    this.reloads.set(key, reload);
    // The screen that took the first load is drawn: its answer is the screen's now, not kept here.
    // Invalidated in between, that answer may be older than the change: the screen loads again.
    const entry = this.entries.get(key);
    if (entry?.takenBy !== undefined) {
      this.entries.delete(key);
      if (entry.invalidated === true) void reload();
    }
    return () => {
      if (this.reloads.get(key) === reload) this.reloads.delete(key);
    };
  }

  /**
   * What `keys` answer has changed: each first load not taken yet is sent
   * again, each drawn screen reloads, and a screen that took its first load
   * but is not drawn yet reloads as soon as it registers. Completes when the
   * drawn screens' reloads have; a key with none completes at once.
   */
  async invalidate(...keys: string[]): Promise<void> {
    await Promise.all(
      keys.map((key) => {
        const entry = this.entries.get(key);
        if (entry && entry.takenBy === undefined) {
          entry.sent = this.send(entry.load);
          return undefined;
        }
        const reload = this.reloads.get(key);
        if (entry && reload === undefined) {
          entry.invalidated = true;
          return undefined;
        }
        return reload?.();
      }),
    );
  }

  /** Settles (never fails) once every first load sent so far has settled. */
  settled(): Promise<void> {
    return Promise.all([...this.inFlight]).then(() => undefined);
  }

  /** Sends a first load; its failure waits, unreported, for the screen that takes it. */
  private send(load: () => Promise<unknown>): Sent {
    const sent = new Sent(load);
    const settled = sent.pending.then(
      () => undefined,
      () => undefined,
    );
    this.inFlight.add(settled);
    void settled.then(() => this.inFlight.delete(settled));
    return sent;
  }
}
