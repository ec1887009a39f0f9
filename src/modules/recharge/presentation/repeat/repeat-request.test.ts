import { utilityTransaction } from '../../domain/utility-views';
import { repeatedOperator, repeatOf as repeatOfView, type RepeatRequest } from './repeat-request';

/** The fill-in for a transaction as the server sends it. */
const repeatOf = (item: Record<string, unknown>, id: number) => repeatOfView(utilityTransaction(item, 0), id);

describe('repeatOf', () => {
  test.each([
    [
      'a mobile recharge',
      { id: 1, service_type: 'mobile', number: '9812345678', operator: 'AT', operator_name: 'Airtel', amount: '199', status: 'success' },
      { kind: 'mobile', number: '9812345678', operator: 'AT', operatorName: 'Airtel', amount: '199' },
    ],
    [
      'a DTH recharge with paise, any case of status',
      { service_type: 'dth', number: ' 301234567 ', operator: 'TP', amount: 153.5, status: 'Success' },
      { kind: 'dth', number: '301234567', operator: 'TP', operatorName: '', amount: '153.50' },
    ],
    [
      'a bill: its amount comes from the next fetch',
      { service_type: 'bbps', number: '3000000001', operator: 'BESCOM', amount: 812.4, status: 'success' },
      { kind: 'bill', number: '3000000001', operator: 'BESCOM', operatorName: '', amount: '' },
    ],
    [
      'an amount that is not a number fills nothing',
      { service_type: 'mobile', number: '9812345678', operator: 'AT', amount: 'abc', status: 'success' },
      { kind: 'mobile', number: '9812345678', operator: 'AT', operatorName: '', amount: '' },
    ],
  ])('%s', (_, item, expected) => {
    expect(repeatOf(item, 7)).toEqual({ id: 7, ...expected });
  });

  test.each([
    ['pending', { service_type: 'mobile', number: '9812345678', status: 'pending' }],
    ['failed', { service_type: 'mobile', number: '9812345678', status: 'failed' }],
    ['without a status', { service_type: 'dth', number: '301234567' }],
    ['without a number', { service_type: 'dth', number: '  ', status: 'success' }],
  ])('a transaction %s is not repeated', (_, item) => {
    expect(repeatOf(item, 1)).toBeUndefined();
  });
});

describe('repeatedOperator', () => {
  const choices = [
    { code: 'TA', name: 'Tata Docomo', category: 'mobile' },
    { code: 'AT', name: 'Airtel', category: 'mobile' },
  ];
  const request = (operator: string, operatorName = ''): RepeatRequest => ({
    id: 1,
    kind: 'mobile',
    number: '9812345678',
    operator,
    operatorName,
    amount: '',
  });

  test.each([
    // The provider's looser match alone takes "Tata Docomo" for "AT": its name contains the code.
    ['the same code, before any looser match', request('at'), 'AT'],
    ['the same name when the code is unknown', request('1', 'airtel'), 'AT'],
    ['an operator no longer offered', request('XX', 'Gone Mobile'), undefined],
  ])('%s', (_, given, expected) => {
    expect(repeatedOperator(choices, given)).toBe(expected);
  });
});
