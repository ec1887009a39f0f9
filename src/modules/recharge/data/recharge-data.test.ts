/*
 * Loads the recharge tab's data through a fake repository and checks the lists, balances and
 * notice lines that come out. Canned server answers go through the real view readers before
 * loadRechargeData sees them, so the tests cover reading and loading together. The fake also logs
 * the order of its reads, which matters because the transactions come first and their failure must
 * stop the rest. Some results are passed on to serviceOperators to show that the operator
 * categories suit the service lists.
 */
import { ApiException } from '@/core/network/api-exception';
import { serviceOperators } from '../presentation/shared/recharge-lists';
import type { JsonObject } from '@/core/utils/json-readers';
import { circleList, operatorList, utilityTransactions } from '../domain/utility-views';
import type { Choice } from './provider-data';
import { loadRechargeData } from './recharge-data';
import type { UtilityRepository } from './utility-repository';

/**
 * A read left out of `answers` gets an empty object, so each test spells out only the answers it
 * is about.
 */
function repository(answers: {
  transactions?: () => Promise<unknown>;
  operators?: () => Promise<unknown>;
  circles?: () => Promise<unknown>;
}) {
  const calls: string[] = [];
  // Each answer is read as the repository reads it.
  const step = (name: string, read: (answer: JsonObject) => unknown, answer?: () => Promise<unknown>) => async () => {
    // Logged before the answer is awaited, so a read that fails still shows up in `calls`.
    calls.push(name);
    return read((answer ? await answer() : {}) as JsonObject);
  };
  const repo = {
    transactions: step('transactions', utilityTransactions, answers.transactions),
    operators: step('operators', operatorList, answers.operators),
    circles: step('circles', circleList, answers.circles),
  } as unknown as UtilityRepository;
  return { repo, calls };
}

const choice = (code: string, name: string, category = ''): Choice => ({ code, name, category });
const codes = (list: Choice[]) => list.map((item) => item.code);

describe('loadRechargeData', () => {
  // The two mobile records with code AT merge into one under the later name, "Airtel 4G", while
  // the bbps record with the same code stays separate: duplicates are judged per group. Circle MH
  // has no name and is dropped.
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
    // The bonus balance arrives as the text "12.5" and must come out as a number.
    expect(data).toMatchObject({ catalogue: true, bonus: 12.5, recharge: 300, items: [{ id: 1 }] });
    // The empty bill message adds no line.
    expect(data.notice).toEqual(['Prepaid catalogue is partial.']);
    expect(codes(serviceOperators(data.operators, true, 'mobile'))).toEqual(['AT']);
    expect(codes(serviceOperators(data.operators, true, 'biller'))).toEqual(['AT']);
    // With the catalogue flag set the category decides, so "DTH" in the name of a mobile operator
    // does not move it into the DTH list.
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
    // Failures are noted during the reads and empty lists afterwards. The failed operator list
    // gets no second line about missing records, since it has no answer to judge.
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

  // Without the dth and bbps groups the answer does not count as the catalogue.
  test('a raw answer (not the catalogue) goes through the normaliser', async () => {
    const { repo } = repository({
      operators: async () => ({ data: { mobile: [{ operator_code: 'AT', operator_name: 'Airtel', logo: null }] } }),
    });
    const data = await loadRechargeData(repo);
    expect(data.catalogue).toBe(false);
    expect(data.operators).toEqual([choice('AT', 'Airtel', 'mobile')]);
  });
});
