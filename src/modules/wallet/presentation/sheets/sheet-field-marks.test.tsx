import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { transfersView } from '@/modules/user';
import { FundRequestSheet } from './fund-request-sheet';
import { GatewayTopUpSheet } from './gateway-top-up-sheet';
import { MainToRechargeSheet } from './main-to-recharge-sheet';
import { TransferSheet } from './transfer-sheet';
import { WithdrawalSheet } from './withdrawal-sheet';
import { markedFields, messageShown } from '@/test-utils/field-marks';
import { fakeRepository, openTestSheet, press, refusal, type } from '@/test-utils/sheets';

jest.mock('@/core/platform/external-url-launcher', () => ({
  ExternalUrlLauncher: { open: jest.fn(), prepare: jest.fn() },
}));

const members = transfersView({ members: [{ id: 7, name: 'Asha Rao' }] }).members;
const chooseMember = () => {
  fireEvent.press(screen.getByRole('combobox', { name: 'Direct member' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Asha Rao' }));
};

interface Case {
  sheet: () => ReactElement;
  /** Chosen before typing (a member, a payout method). */
  before?: () => void;
  /** Typed before the button is pressed: [label, text]. */
  typed: [string, string][];
  button: string;
  message: string;
  /** Every field of the sheet that a check can name. */
  fields: string[];
  marked: string[];
  /** The member's fix of one named field. */
  fix: () => void;
  /** What stays marked after the fix. */
  after: string[];
}

const cases: [string, Case][] = [
  [
    'top-up, amount with paise',
    {
      sheet: () => <GatewayTopUpSheet userRepository={fakeRepository({ createTopUp: jest.fn() })} />,
      typed: [['Amount to add', '99.50']],
      button: 'Continue to payment',
      message: 'Enter a whole rupee amount without paise.',
      fields: ['Amount to add', 'Mobile number'],
      marked: ['Amount to add'],
      fix: () => type('Amount to add', '99'),
      after: [],
    },
  ],
  [
    'top-up, mobile number',
    {
      sheet: () => <GatewayTopUpSheet userRepository={fakeRepository({ createTopUp: jest.fn() })} />,
      typed: [['Amount to add', '500'], ['Mobile number', '5876543210']],
      button: 'Continue to payment',
      message: 'Enter a valid 10-digit mobile number.',
      fields: ['Amount to add', 'Mobile number'],
      marked: ['Mobile number'],
      fix: () => type('Mobile number', '9876543210'),
      after: [],
    },
  ],
  [
    'transfer, all three',
    {
      sheet: () => <TransferSheet userRepository={fakeRepository({ transfer: jest.fn() })} members={members} />,
      typed: [['Amount', '0.5'], ['Purpose / note', 'ok']],
      button: 'Confirm transfer',
      message: 'Select member, enter amount and a short note.',
      fields: ['Direct member', 'Amount', 'Purpose / note'],
      marked: ['Direct member', 'Amount', 'Purpose / note'],
      fix: chooseMember,
      after: ['Amount', 'Purpose / note'],
    },
  ],
  [
    'transfer, the note only',
    {
      sheet: () => <TransferSheet userRepository={fakeRepository({ transfer: jest.fn() })} members={members} />,
      before: chooseMember,
      typed: [['Amount', '100'], ['Purpose / note', 'ok']],
      button: 'Confirm transfer',
      message: 'Select member, enter amount and a short note.',
      fields: ['Direct member', 'Amount', 'Purpose / note'],
      marked: ['Purpose / note'],
      fix: () => type('Purpose / note', 'ok!'),
      after: [],
    },
  ],
  [
    'main to recharge, MPIN',
    {
      sheet: () => <MainToRechargeSheet userRepository={fakeRepository({ mainToRecharge: jest.fn() })} transferableBalance={500} />,
      typed: [['Transfer amount', '100'], ['4-digit Wallet MPIN', '12']],
      button: 'Confirm transfer',
      message: 'Enter your 4-digit Wallet MPIN.',
      fields: ['Transfer amount', '4-digit Wallet MPIN'],
      marked: ['4-digit Wallet MPIN'],
      fix: () => type('4-digit Wallet MPIN', '123'),
      after: [],
    },
  ],
  [
    'fund request, amount',
    {
      sheet: () => <FundRequestSheet userRepository={fakeRepository({ createFundRequest: jest.fn() })} />,
      typed: [['Amount', '99.99']],
      button: 'Submit to Admin',
      message: 'Enter amount between ₹100 and ₹10,00,000.',
      fields: ['Amount', '4-digit Wallet MPIN'],
      marked: ['Amount'],
      fix: () => type('Amount', '100'),
      after: [],
    },
  ],
  [
    'withdrawal, the empty bank details',
    {
      sheet: () => <WithdrawalSheet userRepository={fakeRepository({ createWithdrawal: jest.fn() })} availableBalance={1200} />,
      before: () => fireEvent.press(screen.getByRole('radio', { name: 'Bank' })),
      typed: [['Withdrawal amount', '100'], ['Account holder name', 'Asha Rao'], ['IFSC code', 'sbin0001234']],
      button: 'Send withdrawal request',
      message: 'Complete all bank account details.',
      fields: ['Withdrawal amount', 'Account holder name', 'Bank name', 'Account number', 'IFSC code'],
      marked: ['Bank name', 'Account number'],
      fix: () => type('Account number', '1'),
      after: ['Bank name'],
    },
  ],
];

describe('a check reported by a message', () => {
  test.each(cases)('%s: marks the fields it names; changing one puts the message away and unmarks it', async (_case, c) => {
    await openTestSheet(c.sheet());
    c.before?.();
    for (const [label, text] of c.typed) type(label, text);
    expect(markedFields(c.fields)).toEqual([]);
    await press(c.button);
    expect(messageShown(c.message)).toBe(true);
    expect(markedFields(c.fields)).toEqual(c.marked);
    c.fix();
    expect(messageShown(c.message)).toBe(false);
    expect(markedFields(c.fields)).toEqual(c.after);
  });

  test('a change of a field the message is not about leaves it; a check that passes unmarks every field', async () => {
    // Refused by the server, so the sheet stays open with its fields.
    const mainToRecharge = jest.fn().mockRejectedValue(refusal());
    await openTestSheet(<MainToRechargeSheet userRepository={fakeRepository({ mainToRecharge })} transferableBalance={500} />);
    type('Transfer amount', '600');
    await press('Confirm transfer');
    type('4-digit Wallet MPIN', '12');
    expect(messageShown('Enter an amount available in Main Wallet.')).toBe(true);
    expect(markedFields(['Transfer amount', '4-digit Wallet MPIN'])).toEqual(['Transfer amount']);
    type('Transfer amount', '100');
    await press('Confirm transfer');
    expect(markedFields(['Transfer amount', '4-digit Wallet MPIN'])).toEqual(['4-digit Wallet MPIN']);
    // A keystroke the MPIN field refuses (a letter) is no change.
    type('4-digit Wallet MPIN', '12a');
    expect(messageShown('Enter your 4-digit Wallet MPIN.')).toBe(true);
    type('4-digit Wallet MPIN', '1234');
    await press('Confirm transfer');
    expect(mainToRecharge).toHaveBeenCalledTimes(1);
    expect(messageShown('Invalid wallet MPIN.')).toBe(true);
    expect(markedFields(['Transfer amount', '4-digit Wallet MPIN'])).toEqual([]);
  });
});
