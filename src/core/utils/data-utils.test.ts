/*
 * Pins down how the readers and formatters of loosely typed server values treat good, odd and
 * unusable input. Tables pair an input with its exact result, so a new case is usually a new row.
 * Where a reader hands back the object it was given, toBe checks identity, since toEqual would
 * also accept a copy. The check for one fixed time zone runs in a process of its own.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  integerOf,
  listOfMaps,
  mapOf,
  money,
  numberOf,
  readableDate,
  renderJson,
  responseData,
  StatusColors,
  statusColor,
  textOf,
} from './data-utils';

describe('mapOf', () => {
  // The list row arrives whole, as one value: jest spreads rows over the parameters only when
  // every row is an array.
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
  // Passing undefined brings in the default fallback, an empty text. The fallback replaces only a
  // null or undefined value itself: an empty text stays empty, and a null inside a list or object
  // reads "null".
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
    // One bracket pair per level gives a text of 200,004 characters; renderJson keeps its pending
    // pieces in an array, so depth costs no call frames.
    for (let i = 0; i < 100_000; i += 1) value = [value];
    const text = textOf(value);
    expect(text.startsWith('[[[')).toBe(true);
    expect(text).toContain('core');
  });
});

describe('renderJson with limits', () => {
  // The numbers are maxChars, then maxDepth. With a limit of 10, '[', eight letters and ']' fit
  // exactly and nothing is left, so the text is whole. With nine letters the limit is reached
  // while the bracket still waits, so "…" is added.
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
  // Number() alone would read '0x10' as 16 and true as 1; the DECIMAL pattern and the type checks
  // make both 0. Grouped digits give 0 too, not the part before the comma.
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
  // Unlike numberOf, this gives 0 for '1e3' and for the text '42.0', but reads '0x10' as 16.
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

describe('money', () => {
  // Rounding works on the written digits. 1.005 becomes 1005 with the point after three digits:
  // 100 is kept and the next digit, 5, raises it to 101, so ₹1.01. For 9.995 the carry turns 999
  // into 1000. -0.004 is found to be zero paise before a sign is added.
  test.each<[unknown, string]>([
    ['150', '₹150.00'],
    [2.5, '₹2.50'],
    [null, '₹0.00'],
    [undefined, '₹0.00'],
    ['abc', '₹0.00'],
    [true, '₹0.00'],
    [1000000, '₹1000000.00'],
    ['1500000.5', '₹1500000.50'],
    [-12.5, '₹-12.50'],
    ['-0.004', '₹0.00'],
    [-0, '₹0.00'],
    [0.004, '₹0.00'],
    [0.005, '₹0.01'],
    [10.499, '₹10.50'],
    [9.995, '₹10.00'],
    [99.999, '₹100.00'],
    [1.005, '₹1.01'],
    [2 ** 53, '₹9007199254740992.00'],
    [123456789012345.67, '₹123456789012345.67'],
    [1e21, '₹1000000000000000000000.00'],
    // Never "₹NaN" or "₹Infinity".
    [NaN, '₹0.00'],
    ['NaN', '₹0.00'],
    [Infinity, '₹0.00'],
    ['-Infinity', '₹0.00'],
    ['1e400', '₹0.00'],
  ])('money(%p) gives %p', (value, expected) => {
    expect(money(value)).toBe(expected);
  });

  test('the largest amounts are written in full without throwing', () => {
    expect(money(1e307)).toBe(`₹1${'0'.repeat(307)}.00`);
    // The shortest form of this number has 17 digits and an exponent of 308, so 309 digits stand
    // before the point: those 17 and 292 zeros.
    expect(money(Number.MAX_VALUE)).toMatch(/^₹17976931348623157\d{292}\.00$/);
  });
});

describe('readableDate', () => {
  // Days are checked against the month's length because Date would roll 30 February over into
  // March. For 0050 the year is set again after construction, since Date takes years 0 to 99 as
  // 1900 to 1999.
  test.each<[unknown, string]>([
    ['2024-03-05', '05 Mar 2024'],
    ['2024-12-31 23:59:59', '31 Dec 2024'],
    ['2024-01-09T08:30', '09 Jan 2024'],
    ['2024-07-04T10:15:30.123456', '04 Jul 2024'],
    ['2024-02-29', '29 Feb 2024'],
    ['0999-06-01', '01 Jun 999'],
    ['0050-06-01', '01 Jun 50'],
    ['2024/03/05', ''],
    ['05-03-2024', ''],
    ['2024-3-5', ''],
    ['20240305', ''],
    [20240305, ''],
    ['2024-02-30', ''],
    ['2023-02-29', ''],
    ['2024-13-01', ''],
    ['2024-00-10', ''],
    ['2024-03-05T24:00:00', ''],
    ['2024-03-05T10:61', ''],
    ['2024-03-05T10:00:00+25:00', ''],
    ['2024-03-05 garbage', ''],
    ['yesterday', ''],
    ['', ''],
    [null, ''],
    [{}, ''],
  ])('readableDate(%p) gives %p', (value, expected) => {
    expect(readableDate(value)).toBe(expected);
  });

  test.each(['2024-12-31T20:00:00Z', '2024-12-31T20:00:00.5Z', '2024-12-31T22:00:00+02:00', '2024-12-31 15:00:00-0500'])(
    '%p is converted to the local day',
    (text) => {
      // The four texts name 20:00 UTC on 31 December, one of them half a second later. The
      // expected day comes from the local getters, so the test holds in whatever zone the machine
      // uses.
      const local = new Date(Date.UTC(2024, 11, 31, 20));
      const expected = `${String(local.getDate()).padStart(2, '0')} ${local.getMonth() === 0 ? 'Jan' : 'Dec'} ${local.getFullYear()}`;
      expect(readableDate(text)).toBe(expected);
    },
  );

  test('on a device at UTC+05:30 a time with a zone moves to the local day, a time without one stays', () => {
    // At +05:30, 20:00Z becomes 01:30 on 1 January and 23:30-01:00 becomes 06:00 that day.
    // 01:00+09:00 is 16:00Z, so it reads 21:30 on 31 December.
    const cases = [
      '2024-12-31T20:00:00Z',
      '2024-12-31T20:00:00+05:30',
      '2024-12-31T23:30:00-01:00',
      '2024-12-31T23:59:59',
      '2025-01-01T01:00:00+09:00',
    ];
    const script =
      `const { readableDate } = require(${JSON.stringify(path.join(__dirname, 'data-utils.ts'))});` +
      `process.stdout.write(JSON.stringify(${JSON.stringify(cases)}.map(readableDate)));`;
    const tsx = path.join(__dirname, '../../../node_modules/.bin/tsx');
    // TZ is set in the environment of a fresh process, so it holds from the start; the script
    // writes only the JSON that is parsed below.
    const output = execFileSync(tsx, ['-e', script], { env: { ...process.env, TZ: 'Asia/Kolkata' }, encoding: 'utf8' });
    expect(JSON.parse(output)).toEqual(['01 Jan 2025', '31 Dec 2024', '01 Jan 2025', '31 Dec 2024', '31 Dec 2024']);
  }, 30_000);
});

describe('statusColor', () => {
  // The text is lower-cased but not trimmed, so ' success' is muted. Plain objects inherit
  // 'constructor' and 'toString' from their prototype; the own-property check keeps these from
  // being returned as a colour.
  test.each<[unknown, string]>([
    ['success', StatusColors.success],
    ['SUCCESS', StatusColors.success],
    ['Completed', StatusColors.success],
    ['paid', StatusColors.success],
    ['approved', StatusColors.success],
    ['confirmed', StatusColors.success],
    ['failed', StatusColors.error],
    ['Cancelled', StatusColors.error],
    ['rejected', StatusColors.error],
    ['Pending', StatusColors.waiting],
    ['processing', StatusColors.waiting],
    ['initiating', StatusColors.waiting],
    ['REFUNDED', StatusColors.refunded],
    [' success', StatusColors.muted],
    ['done', StatusColors.muted],
    ['', StatusColors.muted],
    [null, StatusColors.muted],
    ['constructor', StatusColors.muted],
    ['toString', StatusColors.muted],
  ])('statusColor(%p) gives %p', (status, expected) => {
    expect(statusColor(status)).toBe(expected);
  });

  test('the colours are those of the palette', () => {
    // The table above compares with StatusColors itself and would not notice a changed value; the
    // literals here do.
    expect(StatusColors).toEqual({
      success: '#15805B',
      error: '#C43C56',
      waiting: '#A66B0A',
      refunded: '#6747C4',
      muted: '#747E94',
    });
  });
});
