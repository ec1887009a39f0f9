import { integerOf, listOfMaps, mapOf, numberOf, renderJson, responseData, textOf } from './json-readers';

describe('mapOf', () => {
  test.each([null, undefined, [1, 2], 'text', 42, true])('%p gives a new empty object', (value) => {
    expect(mapOf(value)).toEqual({});
  });

  test('a JSON object is returned itself, not a copy', () => {
    const object = { a: 1 };
    expect(mapOf(object)).toBe(object);
  });

  test('a Map is copied into a JSON object', () => {
    const map = new Map<string, unknown>([
      ['a', 1],
      ['b', [2]],
    ]);
    const copy = mapOf(map);
    expect(copy).toEqual({ a: 1, b: [2] });
    copy['a'] = 5;
    expect(map.get('a')).toBe(1);
  });
});

describe('listOfMaps', () => {
  test('keeps the non-empty objects in order and drops everything else', () => {
    const first = { id: 1 };
    const second = { id: 2 };
    const list = listOfMaps([first, null, 'text', {}, 7, [first], second]);
    expect(list).toEqual([first, second]);
    expect(list[0]).toBe(first);
    expect(list[1]).toBe(second);
  });

  test.each([null, undefined, { 0: { id: 1 } }, 'text'])('%p gives an empty list', (value) => {
    expect(listOfMaps(value)).toEqual([]);
  });
});

describe('responseData', () => {
  test('gives the reply\'s "data" object itself', () => {
    const data = { balance: 5 };
    expect(responseData({ status: true, data })).toBe(data);
  });

  test.each([{}, { data: null }, { data: [{ a: 1 }] }, { data: 'x' }, null, []])('%p gives an empty object', (reply) => {
    expect(responseData(reply)).toEqual({});
  });
});

describe('textOf', () => {
  test.each<[unknown, string | undefined, string]>([
    [0, undefined, '0'],
    [5, undefined, '5'],
    // One number kind: a JSON 12.0 arrives as 12.
    [12.0, undefined, '12'],
    [12.5, undefined, '12.5'],
    [-0.25, undefined, '-0.25'],
    [true, undefined, 'true'],
    [false, '-', 'false'],
    ['', '-', ''],
    ['  spaced ', '-', '  spaced '],
    [null, '-', '-'],
    [undefined, '-', '-'],
    [null, undefined, ''],
    [[1, null, 'a', [true]], undefined, '[1, null, a, [true]]'],
    [{ a: 1, b: [2, 3], c: null, d: { e: 'f' } }, undefined, '{a: 1, b: [2, 3], c: null, d: {e: f}}'],
    [[], undefined, '[]'],
    [{}, undefined, '{}'],
  ])('textOf(%p, %p) gives %p', (value, fallback, expected) => {
    expect(textOf(value, fallback)).toBe(expected);
  });

  test('a deeply nested value does not overflow the stack', () => {
    let value: unknown = 'core';
    for (let i = 0; i < 100_000; i += 1) value = [value];
    const text = textOf(value);
    expect(text.startsWith('[[[')).toBe(true);
    expect(text).toContain('core');
  });
});

describe('renderJson with limits', () => {
  test.each<[string, unknown, number, number, string]>([
    ['within both limits', { a: 1, b: [2] }, 50, 5, '{a: 1, b: [2]}'],
    ['objects below the depth limit', { a: { b: { c: 1 } } }, 50, 2, '{a: {b: {…}}}'],
    ['lists below the depth limit', [[[1]], 2], 50, 1, '[[…], 2]'],
    ['cut inside a text', ['abcdefghij'], 10, 5, '[abcdefghi…'],
    ['exactly the limit, all rendered', ['abcdefgh'], 10, 5, '[abcdefgh]'],
    ['the limit reached with the closing bracket left', ['abcdefghi'], 10, 5, '[abcdefghi…'],
  ])('%s', (_case, value, maxChars, maxDepth, expected) => {
    expect(renderJson(value, { maxChars, maxDepth })).toBe(expected);
  });
});

describe('numberOf', () => {
  test.each<[unknown, number]>([
    ['12.50', 12.5],
    [' 7 ', 7],
    ['\t8\n', 8],
    ['-2.5', -2.5],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    [42, 42],
    [0.1, 0.1],
    ['1,200', 0],
    ['1,500.00', 0],
    ['₹150', 0],
    ['150 rs', 0],
    ['', 0],
    ['   ', 0],
    ['.', 0],
    ['e3', 0],
    ['1e', 0],
    ['0x10', 0],
    ['0b1', 0],
    ['0o7', 0],
    ['1_000', 0],
    ['infinity', 0],
    [true, 0],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [[5], 0],
    [{}, 0],
  ])('numberOf(%p) gives %p', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  test('the word NaN parses as NaN', () => {
    expect(numberOf('NaN')).toBeNaN();
  });
});

describe('integerOf', () => {
  test.each<[unknown, number]>([
    ['42', 42],
    [42, 42],
    // One number kind: a JSON 42.0 arrives as the number 42.
    [42.0, 42],
    [' 7 ', 7],
    ['-5', -5],
    ['+5', 5],
    ['0x10', 16],
    ['0X1f', 31],
    ['-0x10', -16],
    ['42.0', 0],
    ['2.5', 0],
    [2.5, 0],
    ['1e3', 0],
    ['0b1', 0],
    ['1_000', 0],
    ['1,000', 0],
    ['0x', 0],
    ['', 0],
    [NaN, 0],
    [Infinity, 0],
    [null, 0],
    [true, 0],
    [[3], 0],
    [{}, 0],
  ])('integerOf(%p) gives %p', (value, expected) => {
    expect(integerOf(value)).toBe(expected);
  });
});
