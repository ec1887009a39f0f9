import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { readableDate } from './dates';

describe('readableDate', () => {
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
      const local = new Date(Date.UTC(2024, 11, 31, 20));
      const expected = `${String(local.getDate()).padStart(2, '0')} ${local.getMonth() === 0 ? 'Jan' : 'Dec'} ${local.getFullYear()}`;
      expect(readableDate(text)).toBe(expected);
    },
  );

  test('on a device at UTC+05:30 a time with a zone moves to the local day, a time without one stays', () => {
    const cases = [
      '2024-12-31T20:00:00Z',
      '2024-12-31T20:00:00+05:30',
      '2024-12-31T23:30:00-01:00',
      '2024-12-31T23:59:59',
      '2025-01-01T01:00:00+09:00',
    ];
    const script =
      `const { readableDate } = require(${JSON.stringify(path.join(__dirname, 'dates.ts'))});` +
      `process.stdout.write(JSON.stringify(${JSON.stringify(cases)}.map(readableDate)));`;
    const tsx = path.join(__dirname, '../../../node_modules/.bin/tsx');
    const output = execFileSync(tsx, ['-e', script], { env: { ...process.env, TZ: 'Asia/Kolkata' }, encoding: 'utf8' });
    expect(JSON.parse(output)).toEqual(['01 Jan 2025', '31 Dec 2024', '01 Jan 2025', '31 Dec 2024', '31 Dec 2024']);
  }, 30_000);
});
