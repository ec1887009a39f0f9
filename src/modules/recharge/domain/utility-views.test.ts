import { dthPlans, fetchedBill, mobilePlan, utilityTransactions } from './utility-views';

describe('utility views', () => {
  test('DTH plans: only a positive amount is shown, "amount" before "recharge_amount"; a title is missing only without a category', () => {
    const plans = dthPlans({
      data: {
        records: [
          { amount: '349', category: 'HD Pack', validity: '1 Month', description: '' },
          { amount: null, recharge_amount: 199, validity: '28 days', description: 'SD' },
          { amount: 'abc', category: 'Broken' },
          { recharge_amount: 0, category: 'Free' },
        ],
      },
    });
    expect(plans).toEqual([
      { title: 'HD Pack', subtitle: '1 Month', amount: 349 },
      { title: undefined, subtitle: '28 days · SD', amount: 199 },
    ]);
  });

  test('a mobile plan without a title or validity leaves them to the card; an empty one stays empty', () => {
    expect(mobilePlan({ amount: 299, validity: '28 days', category: 'Unlimited' })).toEqual({
      title: undefined,
      validity: '28 days',
      type: 'Unlimited',
      description: '',
      amount: '₹299.00',
      amountText: '299',
    });
    expect(mobilePlan({ recharge_short_desc: '', description: 'Data', recharge_validity: null }).title).toBe('');
  });

  test('a bill token nested under "data" is no bill; the details rows leave out the status and the token', () => {
    expect(fetchedBill({ status: true, data: { bill_token: 'BT-1' }, payable_amount: '450.50' })).toMatchObject({ billToken: '', payable: 450.5 });
    expect(fetchedBill({ status: true, bill_token: 'BT-2', payable_amount: 10, customer_name: 'Asha' }).rows).toEqual([
      { label: 'payable amount', value: '10' },
      { label: 'customer name', value: 'Asha' },
    ]);
  });

  test('transactions: numbers given as text are read, a missing id is 0, and the keys stay apart', () => {
    const { items, bonus, recharge } = utilityTransactions({
      items: [{ id: 42, amount: '299', bonus_amount: '20.93', bonus_percent: '7', status: 'success' }, {}, { number: '98' }],
      bonus_wallet_balance: '12.5',
    });
    expect([bonus, recharge]).toEqual([12.5, 0]);
    expect(items.map((item) => [item.key, item.id, item.amount, item.bonusAmount, item.bonusPercent])).toEqual([
      ['0:42', 42, 299, 20.93, 7],
      ['1:', 0, 0, 0, 0],
    ]);
  });
});
