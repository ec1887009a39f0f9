import { listOfMaps } from '../../core/utils/data-utils';
import { History } from './wallet-data';

const MIXED = [{ id: 1 }, null, {}, 'text', [{ id: 9 }], new Map([['id', 2]]), { id: 3 }, 7, { id: 4 }];

describe('History', () => {
  test('reads the entries as listOfMaps does, however it is asked', () => {
    const expected = listOfMaps(MIXED);
    expect(new History(MIXED).all()).toEqual(expected);
    // Asked in steps, each answer is a prefix of the whole; asking past the end gives all.
    const history = new History(MIXED);
    expect(history.first(0)).toEqual([]);
    expect(history.first(2)).toEqual(expected.slice(0, 2));
    expect(history.first(1)).toEqual(expected.slice(0, 1));
    expect(history.first(10)).toEqual(expected);
    expect(history.all()).toEqual(expected);
    expect(history.all()[0]).toBe(MIXED[0]);
  });

  test.each([
    [0, true],
    [3, true],
    [4, false],
    [9, false],
  ])('more than %p entries: %p', (count, more) => {
    expect(new History(MIXED).hasMoreThan(count)).toBe(more);
  });

  test.each([undefined, null, {}, 'items', { 0: { id: 1 } }])('%p reads as an empty history', (items) => {
    const history = new History(items);
    expect(history.all()).toEqual([]);
    expect(history.hasMoreThan(0)).toBe(false);
  });

  test('reads no further into a long list than it was asked to', () => {
    const items: unknown[] = Array.from({ length: 5000 }, (_, id) => ({ id }));
    // Reading element 12 or later would throw.
    for (let index = 12; index < items.length; index += 1) {
      Object.defineProperty(items, index, {
        get: () => {
          throw new Error(`element ${index} read`);
        },
      });
    }
    const history = new History(items);
    expect(history.first(10).map((entry) => entry['id'])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(history.hasMoreThan(11)).toBe(true);
    expect(() => history.first(13)).toThrow('element 12 read');
  });

  test('an answer handed out is not changed by later reads', () => {
    const history = new History([{ id: 1 }, { id: 2 }]);
    const first = history.first(1);
    history.all();
    expect(first).toEqual([{ id: 1 }]);
  });
});
