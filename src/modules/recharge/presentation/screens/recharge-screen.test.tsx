import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { ApiException } from '@/core/network/api-exception';
import { closeAllSheets } from '@/core/ui/sheet-host';
import { TabShownProvider } from '@/core/ui/tab-shown';
import { renderWithApp } from '@/test-utils/render-app';
import { settleScreen, watchMessages } from '@/test-utils/screen-actions';
import { fakeUtilityRepository } from '../test-support/fake-utility-repository';
import { deferred } from '@/test-utils/deferred';
import { markedFields, messageShown } from '@/test-utils/field-marks';
import { RechargeScreen } from './recharge-screen';

async function openTab(repository = fakeUtilityRepository(), view?: string) {
  renderWithApp(<RechargeScreen utilityRepository={repository} />);
  await screen.findByLabelText('Mobile number');
  if (view !== undefined) fireEvent.press(screen.getByRole('tab', { name: view }));
  return repository;
}

async function enterMpin(mpin: string) {
  fireEvent.changeText(await screen.findByLabelText('4-digit MPIN'), mpin);
  fireEvent.press(screen.getByRole('button', { name: 'Verify & Submit' }));
  // The dialog's result reaches the form after the press.
  await act(async () => {
    await Promise.resolve();
  });
}

/** Picks an entry of a drop-down (named by its label and what it shows) and waits until it shows it. */
async function choose(field: string, entry: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field} `) }));
  fireEvent.press(screen.getByRole('button', { name: entry }));
  await waitFor(() => expect(screen.getByRole('button', { name: `${field} ${entry}` })).toBeTruthy());
}

afterEach(() => {
  act(() => closeAllSheets());
});

describe('RechargeScreen loading', () => {
  afterEach(settleScreen);
  test('a failed transaction load shows the error view; retry loads the tab', async () => {
    const transactions = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Unauthenticated.'))
      .mockResolvedValue({ items: [] });
    const repository = fakeUtilityRepository({ transactions });
    renderWithApp(<RechargeScreen utilityRepository={repository} />);
    expect(await screen.findByText('Unauthenticated.')).toBeTruthy();
    expect(repository.operators).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('tab', { name: 'Mobile' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'History' })).toBeTruthy();
  });

  test('operator and circle problems open the tab with the notice banner and its Retry', async () => {
    const repository = fakeUtilityRepository({
      operators: jest.fn(async () => {
        throw new ApiException('Duvra server response timed out. Please try again.');
      }),
      circles: jest.fn(async () => ({ status: true, data: [] })),
    });
    await openTab(repository);
    expect(
      screen.getByText('Operators: Duvra server response timed out. Please try again.\nCircle list returned no usable records.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(repository.transactions).toHaveBeenCalledTimes(2));
    expect(await screen.findByLabelText('Mobile number')).toBeTruthy();
  });
});

describe('RechargeScreen kept beneath another tab', () => {
  afterEach(settleScreen);
  test('the views not shown first wait until the tab is on screen', async () => {
    let show = () => undefined as void;
    function Holder() {
      const [shown, setShown] = useState(false);
      show = () => setShown(true);
      return (
        <TabShownProvider value={shown}>
          <RechargeScreen utilityRepository={fakeUtilityRepository()} />
        </TabShownProvider>
      );
    }
    renderWithApp(<Holder />);
    await screen.findByLabelText('Mobile number', { includeHiddenElements: true });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByLabelText('Subscriber / customer ID', { includeHiddenElements: true })).toBeNull();

    act(() => show());
    expect(await screen.findByLabelText('Subscriber / customer ID', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a view chosen while the tab has not been shown is drawn', async () => {
    renderWithApp(
      <TabShownProvider value={false}>
        <RechargeScreen utilityRepository={fakeUtilityRepository()} />
      </TabShownProvider>,
    );
    await screen.findByLabelText('Mobile number', { includeHiddenElements: true });
    fireEvent.press(screen.getByRole('tab', { name: 'DTH', hidden: true } as never));
    expect(await screen.findByLabelText('Subscriber / customer ID', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('DTH view', () => {
  afterEach(settleScreen);
  test('a picked plan fills the amount; the recharge goes out with circle "1" and reloads', async () => {
    const repository = await openTab(
      fakeUtilityRepository({
        dthPlans: jest.fn(async () => ({
          data: {
            records: [
              { amount: '349', category: 'HD Pack', validity: '1 Month', description: '' },
              { recharge_amount: 0, category: 'Free' },
            ],
          },
        })),
        dthRecharge: jest.fn(async () => ({ status: true })),
      }),
      'DTH',
    );
    fireEvent.press(screen.getByRole('button', { name: 'View DTH plans' }));
    expect(screen.getByText('Select a DTH operator.')).toBeTruthy();

    await choose('DTH operator', 'Tata Play');
    fireEvent.changeText(screen.getByLabelText('Subscriber / customer ID'), ' 301234567 ');
    fireEvent.press(screen.getByRole('button', { name: 'View DTH plans' }));
    expect(await screen.findByText('HD Pack')).toBeTruthy();
    expect(repository.dthPlans).toHaveBeenCalledWith('TP', '301234567');
    expect(screen.getByText('1 Month')).toBeTruthy();
    expect(screen.queryByText('Free')).toBeNull();
    fireEvent.press(screen.getByText('HD Pack'));
    expect(screen.getByLabelText('Amount').props.value).toBe('349.00');

    fireEvent.press(screen.getByRole('button', { name: 'Recharge DTH' }));
    expect(await screen.findByText('Recharge DTH for ₹349.00?')).toBeTruthy();
    await enterMpin('4321');
    expect(await screen.findByText('DTH recharge submitted.')).toBeTruthy();
    expect(repository.dthRecharge).toHaveBeenCalledWith({
      mpin: '4321',
      number: '301234567',
      operator: 'TP',
      circle: '1',
      amount: 349,
    });
    await waitFor(() => expect(repository.transactions).toHaveBeenCalledTimes(2));
  });

  test('the split rule and a cancelled MPIN dialog send nothing', async () => {
    const repository = await openTab(
      fakeUtilityRepository({ transactions: jest.fn(async () => ({ bonus_wallet_balance: 2, recharge_wallet_balance: 500 })) }),
      'DTH',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Recharge DTH' }));
    expect(screen.getByText('Enter subscriber ID and select operator.')).toBeTruthy();

    await choose('DTH operator', 'Tata Play');
    fireEvent.changeText(screen.getByLabelText('Subscriber / customer ID'), '301234567');
    fireEvent.changeText(screen.getByLabelText('Amount'), '100');
    fireEvent.press(screen.getByRole('button', { name: 'Recharge DTH' }));
    expect(
      screen.getByText(
        'Insufficient split balance. Keep at least ₹5.00 in Bonus Wallet and ₹90.00 in Recharge Wallet. Available: Bonus ₹2.00, Recharge ₹500.00.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Confirm payment with MPIN')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Amount'), '10');
    fireEvent.press(screen.getByRole('button', { name: 'Recharge DTH' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await screen.findByRole('button', { name: 'Recharge DTH' })).not.toBeDisabled();
    expect(repository.dthRecharge).not.toHaveBeenCalled();
  });
});

describe('Bill Pay view', () => {
  afterEach(settleScreen);
  test('fields from biller info, a fetched bill with its details, then payment by its token', async () => {
    const repository = await openTab(
      fakeUtilityRepository({
        billerInfo: jest.fn(async () => ({
          status: true,
          data: { biller: { params: [{ name: 'Consumer Number' }, { name: 'Mobile No' }] } },
        })),
        billFetch: jest.fn(async () => ({
          status: true,
          bill_token: 'BT-77',
          payable_amount: '450.50',
          customer_name: 'Asha Rao',
          due_date: '2024-03-05',
          message: 'Bill fetched',
        })),
        billPayment: jest.fn(async () => ({ status: true, message: 'Bill paid' })),
      }),
      'Bill Pay',
    );
    await choose('Biller / operator', 'BSES Rajdhani');
    expect(await screen.findByText('BILL DETAILS')).toBeTruthy();
    expect(repository.billerInfo).toHaveBeenCalledWith('BSES');
    expect(screen.getByRole('button', { name: 'Pay bill' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Fetch bill' }));
    expect(screen.getByText('Fill all biller-required fields.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Consumer Number'), ' 1002003 ');
    fireEvent.changeText(screen.getByLabelText('Mobile No'), '9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'Fetch bill' }));
    expect(await screen.findByText('PROVIDER DETAILS')).toBeTruthy();
    expect(repository.billFetch).toHaveBeenCalledWith('BSES', '1', [
      { Key: 'Consumer Number', Value: '1002003' },
      { Key: 'Mobile No', Value: '9876543210' },
    ]);
    const rows = ['payable amount', 'customer name', 'due date', 'message'];
    expect(screen.getAllByText(/^(payable amount|customer name|due date|message|status|bill_token)$/).map((n) => n.props.children)).toEqual(rows);
    expect(screen.getByLabelText('Payable amount ₹450.50')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pay bill' })).not.toBeDisabled());

    // A change that leaves the text as it was is no edit: the bill stays.
    fireEvent.changeText(screen.getByLabelText('Mobile No'), '9876543210');
    expect(screen.getByText('PROVIDER DETAILS')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay bill' })).not.toBeDisabled();
    // Any edit forgets the bill until the next fetch.
    fireEvent.changeText(screen.getByLabelText('Mobile No'), '9876543211');
    expect(screen.queryByText('PROVIDER DETAILS')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay bill' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Fetch bill' }));
    await screen.findByText('PROVIDER DETAILS');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pay bill' })).not.toBeDisabled());

    fireEvent.press(screen.getByRole('button', { name: 'Pay bill' }));
    expect(await screen.findByText('Pay bill of ₹450.50?')).toBeTruthy();
    await enterMpin('1234');
    expect(await screen.findByText('Bill paid')).toBeTruthy();
    expect(repository.billPayment).toHaveBeenCalledWith('BT-77', '1234');
    await waitFor(() => expect(repository.transactions).toHaveBeenCalledTimes(2));
  });

  test('a fetch answer without a positive amount holds no bill', async () => {
    await openTab(
      fakeUtilityRepository({
        billerInfo: jest.fn(async () => ({ fields: ['Account ID'] })),
        billFetch: jest.fn(async () => ({ status: true, bill_token: 'BT-1', payable_amount: 0 })),
      }),
      'Bill Pay',
    );
    await choose('Biller / operator', 'BSES Rajdhani');
    fireEvent.changeText(await screen.findByLabelText('Account ID'), 'A-1');
    fireEvent.press(screen.getByRole('button', { name: 'Fetch bill' }));
    expect(await screen.findByText('No payable bill was returned.')).toBeTruthy();
    expect(screen.queryByText('PROVIDER DETAILS')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay bill' })).toBeDisabled();
  });
});

describe('lookups that find nothing', () => {
  afterEach(settleScreen);
  test.each([
    {
      name: 'DTH plans: a notice, not an error',
      view: 'DTH',
      repository: { dthPlans: jest.fn(async () => ({ status: true, data: {} })) },
      run: async () => {
        await choose('DTH operator', 'Tata Play');
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'View DTH plans' })));
      },
      message: { text: 'No DTH plans were returned.', error: false },
    },
    {
      name: 'biller fields: an error, and no field is shown',
      view: 'Bill Pay',
      repository: { billerInfo: jest.fn(async () => ({ status: true, data: { biller: {} } })) },
      run: () => choose('Biller / operator', 'BSES Rajdhani'),
      message: { text: 'Provider did not return required fields.', error: true },
    },
  ])('$name', async ({ view, repository, run, message }) => {
    await openTab(fakeUtilityRepository(repository), view);
    const messages = watchMessages();
    await run();
    await waitFor(() => expect(messages()).toEqual([message]));
    expect(screen.queryByText('BILL DETAILS')).toBeNull();
  });
});

describe('History view', () => {
  afterEach(settleScreen);
  test('only a "pending" or "initiating" item offers the re-check, which reloads the tab', async () => {
    const items = [
      { id: 42, service_type: 'dth', number: '301234567', operator: 'TP', amount: '299', status: 'success', bonus_amount: '20.93', bonus_percent: '7', recharge_amount: '278.07' },
      { id: 43, service_type: 'mobile', number: '9876543210', operator: 'AT', amount: 199, status: 'pending' },
      { id: 44, service_type: 'Mobile', number: '9876500001', operator: 'JO', amount: 99, status: 'Pending' },
    ];
    const repository = await openTab(fakeUtilityRepository({ transactions: jest.fn(async () => ({ items })) }), 'History');
    expect(screen.getByText('DTH • TP')).toBeTruthy();
    expect(screen.getByText('Bonus 7.00%: ₹20.93')).toBeTruthy();
    expect(screen.getByText('Recharge: ₹278.07')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Check latest status' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Check latest status' }));
    expect(await screen.findByText('Status updated.')).toBeTruthy();
    expect(repository.status).toHaveBeenCalledWith(43);
    await waitFor(() => expect(repository.transactions).toHaveBeenCalledTimes(2));
  });

  test('the re-check has no busy state: a second tap while the first runs sends its own check', async () => {
    let answer: (value: { message: string }) => void = () => {};
    const repository = await openTab(
      fakeUtilityRepository({
        transactions: jest.fn(async () => ({ items: [{ id: 43, service_type: 'mobile', status: 'pending' }] })),
        status: jest.fn(() => new Promise((resolve) => (answer = resolve))),
      }),
      'History',
    );
    const check = screen.getByRole('button', { name: 'Check latest status' });
    fireEvent.press(check);
    fireEvent.press(check);
    expect(repository.status).toHaveBeenCalledTimes(2);
    expect(check).not.toBeDisabled();
    await act(async () => answer({ message: 'Status updated.' }));
  });

  test('a failed re-check shows the server message and reloads nothing', async () => {
    const repository = await openTab(
      fakeUtilityRepository({
        transactions: jest.fn(async () => ({ items: [{ service_type: 'mobile', status: 'initiating' }] })),
        status: jest.fn(async () => {
          throw new ApiException('Transaction not found.');
        }),
      }),
      'History',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Check latest status' }));
    expect(await screen.findByText('Transaction not found.')).toBeTruthy();
    expect(repository.status).toHaveBeenCalledWith(0);
    expect(repository.transactions).toHaveBeenCalledTimes(1);
  });
});

describe('checks that name their fields', () => {
  afterEach(settleScreen);
  test('DTH: the message marks what is missing; the first change of a marked field puts it away', async () => {
    await openTab(fakeUtilityRepository(), 'DTH');
    const fields = ['Subscriber / customer ID', 'DTH operator', 'Amount'];
    const incomplete = 'Enter subscriber ID and select operator.';
    fireEvent.press(screen.getByRole('button', { name: 'View DTH plans' }));
    expect(markedFields(fields)).toEqual(['DTH operator']);

    fireEvent.changeText(screen.getByLabelText('Amount'), '100');
    fireEvent.press(screen.getByRole('button', { name: 'Recharge DTH' }));
    expect(messageShown(incomplete)).toBe(true);
    expect(markedFields(fields)).toEqual(['Subscriber / customer ID', 'DTH operator']);
    fireEvent.changeText(screen.getByLabelText('Subscriber / customer ID'), '301234567');
    expect(messageShown(incomplete)).toBe(false);
    expect(markedFields(fields)).toEqual(['DTH operator']);

    fireEvent.press(screen.getByRole('button', { name: 'Recharge DTH' }));
    expect(markedFields(fields)).toEqual(['DTH operator']);
    await choose('DTH operator', 'Tata Play');
    expect(messageShown(incomplete)).toBe(false);
    expect(markedFields(fields)).toEqual([]);
  });

  test('Bill Pay: "Fill all biller-required fields." marks the empty fields; filling one puts the message away', async () => {
    await openTab(
      fakeUtilityRepository({ billerInfo: jest.fn(async () => ({ data: { params: [{ name: 'Consumer Number' }, { name: 'Mobile No' }] } })) }),
      'Bill Pay',
    );
    const incomplete = 'Fill all biller-required fields.';
    fireEvent.press(screen.getByRole('button', { name: 'Fetch bill' }));
    expect(markedFields(['Biller / operator'])).toEqual(['Biller / operator']);
    await choose('Biller / operator', 'BSES Rajdhani');
    expect(messageShown(incomplete)).toBe(false);

    fireEvent.changeText(await screen.findByLabelText('Mobile No'), '9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'Fetch bill' }));
    expect(messageShown(incomplete)).toBe(true);
    expect(markedFields(['Biller / operator', 'Consumer Number', 'Mobile No'])).toEqual(['Consumer Number']);
    fireEvent.changeText(screen.getByLabelText('Consumer Number'), '1002003');
    expect(messageShown(incomplete)).toBe(false);
    expect(markedFields(['Consumer Number'])).toEqual([]);
  });
});

describe('payments are busy from the MPIN on', () => {
  afterEach(settleScreen);
  test('DTH: not busy while the MPIN dialog is open, busy once the MPIN is given until the answer', async () => {
    const answer = deferred<Record<string, unknown>>();
    await openTab(fakeUtilityRepository({ dthRecharge: jest.fn(() => answer.promise) }), 'DTH');
    await choose('DTH operator', 'Tata Play');
    fireEvent.changeText(screen.getByLabelText('Subscriber / customer ID'), '301234567');
    fireEvent.changeText(screen.getByLabelText('Amount'), '100');
    fireEvent.press(screen.getByRole('button', { name: 'Recharge DTH' }));
    expect(await screen.findByText('Recharge DTH for ₹100.00?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Recharge DTH', hidden: true } as never)).not.toBeDisabled();
    await enterMpin('4321');
    expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
    await act(async () => answer.resolve({ status: true, message: 'DTH done' }));
    expect(await screen.findByText('DTH done')).toBeTruthy();
  });
});
