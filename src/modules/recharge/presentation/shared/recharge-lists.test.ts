import { ApiException } from '../../../../core/network/api-exception';
import type { Choice } from '../../data/provider-data';
import type { UtilityRepository } from '../../data/utility-repository';
import { loadRechargeData, serviceOperators } from './recharge-lists';
import { summaryRows } from './summary-rows';

function repository(answers: {
  transactions?: () => Promise<unknown>;
  operators?: () => Promise<unknown>;
  circles?: () => Promise<unknown>;
}) {
  const calls: string[] = [];
  const step = (name: string, answer?: () => Promise<unknown>) => async () => {
    calls.push(name);
    return answer ? answer() : {};
  };
  const repo = {
    transactions: step('transactions', answers.transactions),
    operators: step('operators', answers.operators),
    circles: step('circles', answers.circles),
  } as unknown as UtilityRepository;
  return { repo, calls };
}

const choice = (code: string, name: string, category = ''): Choice => ({ code, name, category });
const codes = (list: Choice[]) => list.map((item) => item.code);

describe('loadRechargeData', () => {
  test('the catalogue keeps its groups: a code under mobile and bbps is in both lists, DTH stays empty', async () => {
    const airtel = { operator_code: 'AT', operator_name: 'Airtel' };
    const { repo, calls } = repository({
      transactions: async () => ({ items: [{ id: 1 }], bonus_wallet_balance: '12.5', recharge_wallet_balance: 300 }),
      operators: async () => ({
        data: { mobile: [airtel, { operator_code: 'AT', operator_name: 'Airtel 4G' }], dth: [], bbps: [airtel] },
        catalog_message: 'Prepaid catalogue is partial.',
        bill_catalog_message: '',
      }),
      circles: async () => ({ data: [{ circle_code: 'DL', circle_name: 'Delhi NCR' }, { circle_code: 'MH' }] }),
    });
    const data = await loadRechargeData(repo);
    expect(calls).toEqual(['transactions', 'operators', 'circles']);
    expect(data.operators).toEqual([choice('AT', 'Airtel 4G', 'mobile'), choice('AT', 'Airtel', 'bbps')]);
    expect(data.circles).toEqual([choice('DL', 'Delhi NCR')]);
    expect(data).toMatchObject({ catalogue: true, bonus: 12.5, recharge: 300, items: [{ id: 1 }] });
    expect(data.notice).toEqual(['Prepaid catalogue is partial.']);
    expect(codes(serviceOperators(data.operators, true, 'mobile'))).toEqual(['AT']);
    expect(codes(serviceOperators(data.operators, true, 'biller'))).toEqual(['AT']);
    expect(serviceOperators([...data.operators, choice('TP', 'Tata Play DTH', 'mobile')], true, 'dth')).toEqual([]);
  });

  test('failed or empty lists open the tab with notice lines; a failed transaction load stops the load', async () => {
    const timeout = new ApiException('Duvra server response timed out. Please try again.');
    const { repo } = repository({
      operators: async () => {
        throw timeout;
      },
      circles: async () => ({ status: true, data: [] }),
    });
    const data = await loadRechargeData(repo);
    expect(data.operators).toEqual([]);
    expect(data.notice).toEqual([
      'Operators: Duvra server response timed out. Please try again.',
      'Circle list returned no usable records.',
    ]);

    const failing = repository({
      transactions: async () => {
        throw new ApiException('Unauthenticated.');
      },
    });
    await expect(loadRechargeData(failing.repo)).rejects.toThrow('Unauthenticated.');
    expect(failing.calls).toEqual(['transactions']);
  });

  test('a raw answer (not the catalogue) goes through the normaliser', async () => {
    const { repo } = repository({
      operators: async () => ({ data: { mobile: [{ operator_code: 'AT', operator_name: 'Airtel', logo: null }] } }),
    });
    const data = await loadRechargeData(repo);
    expect(data.catalogue).toBe(false);
    expect(data.operators).toEqual([choice('AT', 'Airtel', 'mobile')]);
  });
});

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
