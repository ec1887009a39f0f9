/*
 * Checks how the wallet's transaction history is read: which elements of a server list count as
 * entries, how far the list is walked, and what a row shows. The first group drives History
 * through first, all and hasMoreThan, which share one cursor and one growing list of entries, so
 * the order of the calls matters there. The second group reads entries through the same class and
 * compares a row with its reloaded counterpart through sameAs.
 */
import { listOfMaps, textOf } from '@/core/utils/json-readers';
import { History, type TransactionView } from './wallet-view';

/** What tells the entries apart here: their descriptions, as the rows show them. */
const titles = (entries: readonly TransactionView[]) => entries.map((entry) => entry.title);

/**
 * Nine elements of which four are entries: the table below expects more than 3 but not more than
 * 4. The others must be skipped without ending the read.
 */
const MIXED = [{ description: '1' }, null, {}, 'text', [{ description: '9' }], new Map([['description', '2']]), { description: '3' }, 7, { description: '4' }];

describe('History', () => {
  test('reads the entries as listOfMaps does, however it is asked', () => {
    const expected = listOfMaps(MIXED).map((entry) => textOf(entry['description'], 'Wallet transaction'));
    expect(titles(new History(MIXED).all())).toEqual(expected);
    // Asked in steps, each answer is a prefix of the whole; asking past the end gives all.
    const history = new History(MIXED);
    expect(titles(history.first(0))).toEqual([]);
    expect(titles(history.first(2))).toEqual(expected.slice(0, 2));
    // Asking for fewer than before must cut the answer, since two entries are already read and
    // kept.
    expect(titles(history.first(1))).toEqual(expected.slice(0, 1));
    expect(titles(history.first(10))).toEqual(expected);
    expect(titles(history.all())).toEqual(expected);
    // Read once: asked again, the same entry.
    expect(history.all()[0]).toBe(history.first(1)[0]);
  });

  test.each([
    [0, true],
    [3, true],
    [4, false],
    [9, false],
  ])('more than %p entries: %p', (count, more) => {
    expect(new History(MIXED).hasMoreThan(count)).toBe(more);
  });

  // The last value has a key 0 but is no array, so Array.isArray turns it away.
  test.each([undefined, null, {}, 'items', { 0: { id: 1 } }])('%p reads as an empty history', (items) => {
    const history = new History(items);
    expect(history.all()).toEqual([]);
    expect(history.hasMoreThan(0)).toBe(false);
  });

  test('reads no further into a long list than it was asked to', () => {
    const items: unknown[] = Array.from({ length: 5000 }, (_, id) => ({ description: String(id) }));
    // Reading element 12 or later would throw.
    for (let index = 12; index < items.length; index += 1) {
      Object.defineProperty(items, index, {
        get: () => {
          throw new Error(`element ${index} read`);
        },
      });
    }
    const history = new History(items);
    expect(titles(history.first(10))).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // Needs twelve entries, indexes 0 to 11, so it stops just short of the first throwing getter;
    // first(13) needs index 12.
    expect(history.hasMoreThan(11)).toBe(true);
    expect(() => history.first(13)).toThrow('element 12 read');
  });

  test('an answer handed out is not changed by later reads', () => {
    const history = new History([{ description: 'a' }, { description: 'b' }]);
    // Taken before the rest is read: if first returned the internal list and not a slice, all()
    // would add 'b' to it.
    const first = history.first(1);
    history.all();
    expect(titles(first)).toEqual(['a']);
  });
});

describe('wallet list entries', () => {
  test('a transaction reads as its row shows it; a reload with equal shown values is the same row', () => {
    const [credit, debit] = new History([
      { type: 'credit', description: 'Bonus', wallet_type: 'bonus', created_at: '2024-03-05', amount: '12.5' },
      { type: 'Credit', amount: 3, note: 'x' },
    ]).all();
    expect([credit?.credit, credit?.title, credit?.subtitle, credit?.amount]).toEqual([true, 'Bonus', 'BONUS • 05 Mar 2024', '+₹12.50']);
    // Only exactly "credit" is a credit; no description reads as the fallback, no wallet or date leaves its part out.
    expect([debit?.credit, debit?.title, debit?.subtitle, debit?.amount]).toEqual([false, 'Wallet transaction', '', '-₹3.00']);
    // The note differs but is not among the keys the row shows, so the two still count as the
    // same.
    const [again] = new History([{ type: 'Credit', amount: 3, note: 'changed' }]).all();
    expect(debit?.sameAs(again!)).toBe(true);
    const [other] = new History([{ type: 'Credit', amount: 4 }]).all();
    expect(debit?.sameAs(other!)).toBe(false);
  });
});
