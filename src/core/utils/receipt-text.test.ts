import { receiptDate, receiptText, type Receipt } from './receipt-text';

const AT = new Date(2027, 0, 2, 9, 5);

const base: Receipt = {
  what: 'Mobile recharge',
  party: { label: 'Mobile number', value: '9812345678' },
  details: [{ label: 'Operator', value: 'Airtel' }],
  amount: 199,
  reference: { label: 'Reference', value: 'DUVRC000012' },
  status: 'success',
  at: AT,
};

describe('receiptText', () => {
  test.each<[string, Partial<Receipt>, string[]]>([
    [
      'every line, in order',
      {},
      [
        'Duvra receipt',
        'Mobile recharge',
        'Mobile number: 9812345678',
        'Operator: Airtel',
        'Amount: ₹199.00',
        'Reference: DUVRC000012',
        'Status: Success',
        'Date: 02 Jan 2027, 09:05',
      ],
    ],
    [
      'lines without a value are left out',
      { details: [{ label: 'Operator', value: '  ' }], reference: { label: 'Reference', value: '' }, status: '', at: undefined },
      ['Duvra receipt', 'Mobile recharge', 'Mobile number: 9812345678', 'Amount: ₹199.00'],
    ],
    [
      'paise and a transfer recipient',
      {
        what: 'Credit transfer',
        party: { label: 'To', value: ' Priya Nair ' },
        details: undefined,
        amount: 1.25,
        reference: { label: 'Transaction ID', value: '42' },
        status: 'pending',
      },
      ['Duvra receipt', 'Credit transfer', 'To: Priya Nair', 'Amount: ₹1.25', 'Transaction ID: 42', 'Status: Pending', 'Date: 02 Jan 2027, 09:05'],
    ],
  ])('%s', (_, change, lines) => {
    expect(receiptText({ ...base, ...change }).split('\n')).toEqual(lines);
  });
});

describe('receiptDate', () => {
  test.each([
    ['2027-01-02T09:05:00.000Z', new Date(Date.UTC(2027, 0, 2, 9, 5))],
    ['', undefined],
    ['yesterday', undefined],
    ['2027-02-30T10:00:00Z', undefined],
  ])('%j', (text, expected) => {
    expect(receiptDate(text)).toEqual(expected);
  });
});
