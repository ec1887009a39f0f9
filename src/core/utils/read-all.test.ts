import { deferred } from '@/test-utils/deferred';
import { readAll } from './read-all';

/** Reads that record when they start and end only when the test says so. */
function pendingReads(names: string[]) {
  const started: string[] = [];
  const answers = new Map(names.map((name) => [name, deferred<string>()]));
  const reads = Object.fromEntries(
    names.map((name) => [
      name,
      () => {
        started.push(name);
        return answers.get(name)!.promise;
      },
    ]),
  );
  return { started, reads, answer: (name: string) => answers.get(name)! };
}

/** Lets every settled promise run its handlers. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('readAll', () => {
  test('starts every read at once, in order, and gives all results by name once the last has ended', async () => {
    const { started, reads, answer } = pendingReads(['wallet', 'transfers', 'topUps']);
    let result: Record<string, string> | undefined;
    void readAll(reads).then((value) => (result = value));
    expect(started).toEqual(['wallet', 'transfers', 'topUps']);

    answer('topUps').resolve('t');
    answer('wallet').resolve('w');
    await settle();
    expect(result).toBeUndefined();
    answer('transfers').resolve('x');
    await settle();
    expect(result).toEqual({ wallet: 'w', transfers: 'x', topUps: 't' });
  });

  test('one failure gives no results: it fails with the first failure to arrive, after all have ended', async () => {
    const { reads, answer } = pendingReads(['wallet', 'transfers', 'topUps']);
    let outcome: unknown;
    void readAll(reads).then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    );
    answer('topUps').reject(new Error('top-ups down'));
    answer('wallet').reject(new Error('wallet down'));
    await settle();
    // Still waiting for the third read.
    expect(outcome).toBeUndefined();
    answer('transfers').resolve('x');
    await settle();
    expect(outcome).toEqual({ error: new Error('top-ups down') });
  });

  test('a read that throws before its first await is a failed read; the others still start', async () => {
    const calls: string[] = [];
    const result = readAll({
      first: () => {
        calls.push('first');
        throw new Error('refused');
      },
      second: async () => {
        calls.push('second');
        return 2;
      },
    });
    expect(calls).toEqual(['first', 'second']);
    await expect(result).rejects.toThrow('refused');
  });
});
