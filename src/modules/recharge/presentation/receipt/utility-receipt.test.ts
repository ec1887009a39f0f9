import { historyReceiptText, paidReceiptText } from './utility-receipt';

const NOW = new Date(2027, 0, 2, 15, 30);

describe('utility receipts', () => {
  test.each([
    [
      'a DTH transaction of the history',
      historyReceiptText({
        id: 42,
        service_type: 'dth',
        number: '301234567',
        operator: 'TP',
        operator_name: 'Tata Play',
        amount: '299',
        status: 'success',
        reference: 'DUVRC000042',
        created_at: new Date(2027, 0, 1, 8, 0).toISOString(),
      }),
      'DTH recharge\nSubscriber ID: 301234567\nOperator: Tata Play\nAmount: ₹299.00\nReference: DUVRC000042\nStatus: Success\nDate: 01 Jan 2027, 08:00',
    ],
    [
      'a bill without a reference, named by its id, with the biller code when no name was given',
      historyReceiptText({ id: 7, service_type: 'bbps', number: '3000000001', operator: 'BESCOM', amount: 812.4, status: 'pending' }),
      'Bill payment\nConsumer number: 3000000001\nBiller: BESCOM\nAmount: ₹812.40\nTransaction ID: 7\nStatus: Pending',
    ],
    [
      'a payment whose answer has no transaction: what was sent, at the time of the answer',
      paidReceiptText({ status: true, message: 'Recharge submitted.' }, { service_type: 'mobile', number: '9812345678', operator_name: 'Airtel', amount: 19 }, NOW),
      'Mobile recharge\nMobile number: 9812345678\nOperator: Airtel\nAmount: ₹19.00\nStatus: Submitted\nDate: 02 Jan 2027, 15:30',
    ],
  ])('%s', (_, text, body) => {
    expect(text).toBe(`Duvra receipt\n${body}`);
  });

  test('a payment answer gives the receipt its reference and status, and nothing secret or of the balances', () => {
    const answer = {
      status: true,
      message: 'Recharge of ₹19.00 for 9812345678 successful.',
      mpin: '2468',
      bill_token: 'b1a2c3d4e5f6a7b8',
      data: {
        transaction: {
          id: 12,
          service_type: 'mobile',
          number: '9812345678',
          operator: 'AT',
          operator_name: 'Airtel',
          amount: 19,
          bonus_amount: 1.52,
          status: 'success',
          reference: 'DUVRC000012',
          token: 'tok-secret-123',
          created_at: new Date(2027, 0, 2, 15, 29).toISOString(),
        },
        bonus_wallet_balance: 348.44,
        recharge_wallet_balance: 1563.01,
      },
    };
    const text = paidReceiptText(answer, { service_type: 'mobile', number: '9812345678', operator_name: 'Airtel', amount: 19 }, NOW);
    expect(text).toContain('Reference: DUVRC000012');
    expect(text).toContain('Status: Success');
    expect(text).toContain('Date: 02 Jan 2027, 15:29');
    for (const secret of ['2468', 'b1a2c3d4e5f6a7b8', 'tok-secret-123', '348.44', '1563.01', '1.52']) {
      expect(text).not.toContain(secret);
    }
  });
});
