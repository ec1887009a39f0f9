// Wallet reads, gateway top-ups, credit transfers, main-to-recharge transfers, fund requests and withdrawals.

import { Type, type Static } from 'typebox';
import { Amount, Body, Choice, endpoint, Id, Loose, Mpin, MustBeTrue, NullableText, Ok, Phone, Rupees, OptionalText, Text, Timestamp, WholeNumber } from './fields';
import { LedgerEntry, WalletBalances } from './common';

/**
 * The transferable amount is a figure of its own beside the balances, so read it from here and do
 * not assume that it equals the Main balance.
 */
export const Wallet = Loose({ wallets: WalletBalances, transferable_main_balance: Rupees, items: Type.Array(LedgerEntry) });
export type Wallet = Static<typeof Wallet>;

/**
 * payment_url is a required string that is empty once the top-up is no longer pending, so test for
 * an empty string, not for null.
 */
export const TopUp = Loose({
  id: Id,
  order_id: Type.String(),
  amount: Rupees,
  customer_mobile: Type.String(),
  status: Type.Union([Type.Literal('pending'), Type.Literal('paid'), Type.Literal('failed')]),
  payment_url: Type.String({ description: 'The gateway page while pending, otherwise empty.' }),
  created_at: Timestamp,
  updated_at: Timestamp,
});
export type TopUp = Static<typeof TopUp>;

export const TopUps = Loose({ items: Type.Array(TopUp) });
export type TopUps = Static<typeof TopUps>;

export const CreateTopUpBody = Body({
  amount: Amount('Amount', 1, 100_000, true),
  customer_mobile: Phone(),
  mpin: Mpin(),
  confirm: MustBeTrue('Please confirm this payment.'),
});
export type CreateTopUpBody = Static<typeof CreateTopUpBody>;

/**
 * The top-up sits under "payment" here, while createTopUp returns the TopUp directly, so the two
 * answers are read differently.
 */
export const TopUpChecked = Loose({ payment: TopUp, wallets: WalletBalances });
export type TopUpChecked = Static<typeof TopUpChecked>;

/**
 * Shared by the transfer history and the answer to a new transfer, so a field added here appears
 * in both.
 */
const Counterpart = Loose({ id: Id, name: Type.String() });

/**
 * The members list supplies the recipient_id for TransferBody. In the history a counterpart may be
 * null, so check it before showing a name; direction tells whether the amount went out or came in.
 */
export const Transfers = Loose({
  members: Type.Array(Loose({ id: Id, name: Type.String(), referral_code: Type.String() })),
  items: Type.Array(
    Loose({
      id: Id,
      direction: Type.Union([Type.Literal('sent'), Type.Literal('received')]),
      counterpart: Type.Union([Counterpart, Type.Null()]),
      amount: Rupees,
      note: Type.String(),
      created_at: Timestamp,
    }),
  ),
  main_balance: Rupees,
});
export type Transfers = Static<typeof Transfers>;

export const TransferBody = Body({
  recipient_id: WholeNumber('Direct member', 1, Number.MAX_SAFE_INTEGER),
  amount: Amount('Amount', 1, 100_000),
  // At least three UTF-16 units besides blanks at either end: three characters, or two of which one lies
  // beyond the Basic Multilingual Plane (an emoji counts twice, as the server has always counted it here).
  note: Text('Note', {
    max: 500,
    pattern: '\\S[\\s\\S]+\\S|\\S[\\u{10000}-\\u{10FFFF}]|[\\u{10000}-\\u{10FFFF}]\\S',
    patternMessage: 'Note must have at least 3 characters.',
  }),
  mpin: Mpin(),
  confirm: MustBeTrue('Please confirm this transfer.'),
});
export type TransferBody = Static<typeof TransferBody>;

/**
 * The other member is called recipient here, not counterpart as in the history, and cannot be
 * null.
 */
export const Transferred = Loose({
  transfer: Loose({ id: Id, recipient: Counterpart, amount: Rupees, note: Type.String(), created_at: Timestamp }),
  wallets: WalletBalances,
});
export type Transferred = Static<typeof Transferred>;

/**
 * The caller makes up the token, and the endpoint moves money once per token. Repeat the same
 * token when retrying one transfer and use a fresh one for the next. A 36-character UUID fits the
 * pattern; "abc-123" is one character too short.
 */
export const RechargeTransferBody = Body({
  amount: Amount('Transfer amount', 1, 1_000_000),
  mpin: Mpin(),
  transfer_token: Text('Transfer token', { max: 64, pattern: '^[A-Za-z0-9-]{8,64}$', patternMessage: 'Transfer token is not valid.' }),
  confirm: MustBeTrue('Please confirm this transfer.'),
});
export type RechargeTransferBody = Static<typeof RechargeTransferBody>;

/**
 * The token comes back with the transfer, so a caller can match the answer to its request.
 */
export const RechargeTransferred = Loose({
  transfer: Loose({ amount: Rupees, transfer_token: Type.String(), created_at: Timestamp }),
  wallets: WalletBalances,
});
export type RechargeTransferred = Static<typeof RechargeTransferred>;

/**
 * The payment method and status are open strings in the answer, although FundRequestBody accepts
 * four methods only. Display code should cope with other words.
 */
export const FundRequest = Loose({
  id: Id,
  request_number: Type.String(),
  amount: Rupees,
  payment_method: Type.String(),
  payment_reference: Type.String(),
  user_note: Type.String(),
  status: Type.String(),
  created_at: Timestamp,
});
export type FundRequest = Static<typeof FundRequest>;

export const FundRequests = Loose({ items: Type.Array(FundRequest) });
export type FundRequests = Static<typeof FundRequests>;

/**
 * The reference and the note may be left out, but the MPIN and the confirmation are required even
 * though this only asks for funds.
 */
export const FundRequestBody = Body({
  amount: Amount('Amount', 100, 1_000_000),
  payment_method: Choice('Payment method', ['upi', 'bank', 'cash', 'other'] as const),
  payment_reference: OptionalText('Payment reference', { max: 100 }),
  user_note: OptionalText('Note', { max: 500 }),
  mpin: Mpin(),
  confirm: MustBeTrue('Please confirm this request.'),
});
export type FundRequestBody = Static<typeof FundRequestBody>;

/**
 * One destination string serves both methods. The holder name and IFSC code are nullable but their
 * keys are present, so a UPI withdrawal can be told by its method rather than by missing keys.
 */
export const Withdrawal = Loose({
  id: Id,
  request_number: Type.String(),
  amount: Rupees,
  method: Type.String(),
  destination: Type.String(),
  account_holder_name: NullableText,
  ifsc_code: NullableText,
  status: Type.String(),
  created_at: Timestamp,
});
export type Withdrawal = Static<typeof Withdrawal>;

export const Withdrawals = Loose({ items: Type.Array(Withdrawal), available_balance: Rupees });
export type Withdrawals = Static<typeof Withdrawals>;

/**
 * Two to 64 characters stand before the "@", then a letter and 1 to 32 letters or digits. "ab@upi"
 * passes, "a@upi" is too short, and "ab@1x" fails on the leading digit. The longest match is 64 +
 * 1 + 33 = 98 characters, so the pattern is tighter than the max of 100.
 */
const UpiId = Text('UPI ID', { max: 100, pattern: '^[A-Za-z0-9._-]{2,64}@[A-Za-z][A-Za-z0-9]{1,32}$', patternMessage: 'Enter a valid UPI ID.' });
const Holder = Text('Account holder name', { min: 2, max: 100 });
const BankName = Text('Bank name', { min: 2, max: 100 });
/**
 * Kept as text because a number would lose leading zeros: "001234567" is a valid nine-digit entry
 * and must stay so.
 */
const AccountNumber = Text('Account number', { max: 18, pattern: '^\\d{9,18}$', patternMessage: 'Enter a valid account number (9 to 18 digits).' });
/**
 * Four capitals, a zero and six capitals or digits make exactly 11 characters. Lower case fails,
 * so input has to be in capitals before it is checked.
 */
const Ifsc = Text('IFSC code', { max: 11, pattern: '^[A-Z]{4}0[A-Z0-9]{6}$', patternMessage: 'Enter a valid IFSC code.' });

/** The destination's fields follow "method": the bank's four for "bank", the UPI ID otherwise. */
const DESTINATION = {
  allOf: [
    {
      if: { properties: { method: { const: 'bank' } }, required: ['method'] },
      then: {
        properties: { account_holder_name: Holder, bank_name: BankName, account_number: AccountNumber, ifsc_code: Ifsc },
        required: ['account_holder_name', 'bank_name', 'account_number', 'ifsc_code'],
      },
      else: { properties: { upi_id: UpiId }, required: ['upi_id'] },
    },
  ],
};

/**
 * The five destination fields are optional and unknown here, so that this part neither demands nor
 * types them; DESTINATION does both once it has read the method. With "bank" all four bank fields
 * become required, and with "upi" only upi_id. A missing method takes the "else" branch too, so
 * upi_id is then required in addition to the method itself.
 */
const WithdrawalBodySchema = Body(
  {
    amount: Amount('Withdrawal amount', 1, 200_000),
    method: Choice('Method', ['upi', 'bank'] as const),
    // Checked by "method" (below); listed here in the order they are checked.
    upi_id: Type.Optional(Type.Unknown({ description: 'With method "upi".' })),
    account_holder_name: Type.Optional(Type.Unknown({ description: 'With method "bank".' })),
    bank_name: Type.Optional(Type.Unknown({ description: 'With method "bank".' })),
    account_number: Type.Optional(Type.Unknown({ description: 'With method "bank".' })),
    ifsc_code: Type.Optional(Type.Unknown({ description: 'With method "bank".' })),
    confirm: MustBeTrue('Please confirm this request.'),
  },
  DESTINATION,
);

/**
 * Written by hand because the schema's own fields are unknown and would give no useful type.
 * Testing method narrows the union to the right fields. A changed field must be changed here, in
 * the schema and in DESTINATION.
 */
export type WithdrawalBody =
  | { amount: number; method: 'upi'; upi_id: string; confirm: true }
  | { amount: number; method: 'bank'; account_holder_name: string; bank_name: string; account_number: string; ifsc_code: string; confirm: true };
/**
 * Unsafe swaps only the static type; checking at run time still follows WithdrawalBodySchema. The
 * compiler does not compare the two.
 */
export const WithdrawalBody = Type.Unsafe<WithdrawalBody>(WithdrawalBodySchema);

/**
 * Some paths serve both a GET for the list and a POST for a new entry, so the method is part of
 * what identifies a route. All POST routes here except topUpStatus are listed in MONEY_WRITES, and
 * a renamed path must be changed there as well. The status check names its top-up by the id in the
 * URL and has no body; ApiEndpoints.topUpStatus turns id 5 into "/wallet/topups/5/status".
 */
export const walletEndpoints = {
  wallet: endpoint({ method: 'GET', url: '/wallet', summary: 'Balances and the whole wallet history.', answer: Ok(Wallet), member: true }),
  topUps: endpoint({ method: 'GET', url: '/wallet/topups', summary: 'Gateway top-ups, newest first.', answer: Ok(TopUps), member: true }),
  createTopUp: endpoint({ method: 'POST', url: '/wallet/topups', summary: 'Creates a gateway payment order.', body: CreateTopUpBody, answer: Ok(TopUp), member: true }),
  topUpStatus: endpoint({ method: 'POST', url: '/wallet/topups/:id/status', summary: 'Asks the gateway and credits a paid top-up once.', answer: Ok(TopUpChecked), member: true }),
  transfers: endpoint({ method: 'GET', url: '/wallet/transfers', summary: 'Credit transfers and the direct members to send to.', answer: Ok(Transfers), member: true }),
  transfer: endpoint({ method: 'POST', url: '/wallet/transfers', summary: 'Transfers Main wallet credits to a direct member.', body: TransferBody, answer: Ok(Transferred), member: true }),
  rechargeTransfer: endpoint({
    method: 'POST',
    url: '/wallet/recharge-transfer',
    summary: 'Moves money from the Main to the Recharge wallet, once per transfer token.',
    body: RechargeTransferBody,
    answer: Ok(RechargeTransferred),
    member: true,
  }),
  fundRequests: endpoint({ method: 'GET', url: '/wallet/fund-requests', summary: 'Fund requests, newest first.', answer: Ok(FundRequests), member: true }),
  createFundRequest: endpoint({
    method: 'POST',
    url: '/wallet/fund-requests',
    summary: 'Asks the administrator for funds.',
    body: FundRequestBody,
    answer: Ok(Loose({ fund_request: FundRequest })),
    member: true,
  }),
  withdrawals: endpoint({ method: 'GET', url: '/wallet/withdrawals', summary: 'Withdrawal requests, newest first.', answer: Ok(Withdrawals), member: true }),
  createWithdrawal: endpoint({
    method: 'POST',
    url: '/wallet/withdrawals',
    summary: 'Requests a payout; the amount is held from the Main wallet.',
    body: WithdrawalBody,
    answer: Ok(Loose({ withdrawal: Withdrawal, available_balance: Rupees })),
    member: true,
  }),
};
