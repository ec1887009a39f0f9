/** Reads of one load, each by name. */
export type Reads = Record<string, () => Promise<unknown>>;

/** What each read of `Reads` gives, by the same names. */
export type ReadResults<R extends Reads> = { [K in keyof R]: Awaited<ReturnType<R[K]>> };

/**
 * Starts every read at once, in the order given, and waits until all have
 * ended. Gives all results together, or fails with the first failure to
 * arrive, so one failed read leaves nothing half-loaded. A read that throws
 * before its first await counts as a failed read.
 */
export function readAll<R extends Reads>(reads: R): Promise<ReadResults<R>> {
  const names = Object.keys(reads) as (keyof R & string)[];
  const requests = names.map((name) => started(reads[name] as () => Promise<unknown>));
  return new Promise((resolve, reject) => {
    const values: unknown[] = [];
    let pending = requests.length;
    let failure: { error: unknown } | undefined;
    const finish = () => {
      if (failure) {
        reject(failure.error);
        return;
      }
      const results: Partial<Record<keyof R, unknown>> = {};
      names.forEach((name, index) => {
        results[name] = values[index];
      });
      resolve(results as ReadResults<R>);
    };
    const settle = () => {
      pending -= 1;
      if (pending === 0) finish();
    };
    if (pending === 0) finish();
    requests.forEach((request, index) => {
      request.then(
        (value) => {
          values[index] = value;
          settle();
        },
        (error: unknown) => {
          failure ??= { error };
          settle();
        },
      );
    });
  });
}

/** Starts a read; one that throws before its first await gives a failed read, not a thrown error. */
export function started<T>(read: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(read());
  } catch (error) {
    return Promise.reject(error);
  }
}
