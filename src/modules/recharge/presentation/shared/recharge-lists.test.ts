import type { Choice } from '../../data/provider-data';
import { serviceOperators } from './recharge-lists';
import { summaryRows } from '../../domain/summary-rows';

const choice = (code: string, name: string, category = ''): Choice => ({ code, name, category });
const codes = (list: Choice[]) => list.map((item) => item.code);

describe('serviceOperators', () => {
  test('numeric categories: 1 and 01 are mobile, 2 and 02 are DTH', () => {
    const list = [choice('A', 'Alpha', '1'), choice('B', 'Beta', '02'), choice('C', 'Gamma', 'Electricity')];
    expect(codes(serviceOperators(list, false, 'mobile'))).toEqual(['A']);
    expect(codes(serviceOperators(list, false, 'dth'))).toEqual(['B']);
    expect(codes(serviceOperators(list, false, 'biller'))).toEqual(['C']);
  });

  test('without categories the names decide, and mobile falls back to whatever is neither DTH nor a biller', () => {
    const named = [choice('AT', 'Airtel'), choice('TP', 'Tata Play'), choice('EL', 'Adani Electricity')];
    expect(codes(serviceOperators(named, false, 'mobile'))).toEqual(['AT']);
    expect(codes(serviceOperators(named, false, 'dth'))).toEqual(['TP']);
    expect(codes(serviceOperators(named, false, 'biller'))).toEqual(['EL']);

    const unknown = [choice('X', 'Xyz Telecom Co'), choice('TP', 'Tata Play'), choice('W', 'Water Board')];
    expect(codes(serviceOperators(unknown, false, 'mobile'))).toEqual(['X']);
  });
});

describe('summaryRows', () => {
  test('the first seven shown members, without status, bill_token or empty values', () => {
    const answer: Record<string, unknown> = { status: true, bill_token: 'T1', note: '', extra: null };
    for (let i = 1; i <= 10; i += 1) answer[`field_${i}`] = `v${i}`;
    expect(summaryRows(answer).map((row) => row.label)).toEqual([
      'field 1', 'field 2', 'field 3', 'field 4', 'field 5', 'field 6', 'field 7',
    ]);
  });

  test('nested objects are read where they stand, lists by their first element only', () => {
    const answer = { data: { customer_name: 'Asha', bills: [{ due_date: '2024-03-05' }, { due_date: 'later' }] }, message: 'ok' };
    expect(summaryRows(answer)).toEqual([
      { label: 'customer name', value: 'Asha' },
      { label: 'due date', value: '2024-03-05' },
      { label: 'message', value: 'ok' },
    ]);
  });

  test('deep nesting does not overflow the stack', () => {
    let deep: unknown = { amount: 5 };
    for (let i = 0; i < 100_000; i += 1) deep = { level: deep };
    expect(summaryRows(deep)).toEqual([{ label: 'amount', value: '5' }]);
  });
});
