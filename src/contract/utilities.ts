// Recharge and bill endpoints: provider look-ups, bill fetch, payments, their history and status checks.
// Provider look-ups answer in the shape the provider uses, so their "data" is described loosely.

import { Type, type Static, type TSchema } from 'typebox';
import { Amount, Body, endpoint, Id, LOOKUP, Loose, Mpin, Ok, Phone, RULE, Rupees, OptionalText, Text, Timestamp } from './fields';

/**
 * A provider's answer: "status" true or a provider's own word for success; what it found under "data" or,
 * in some providers' shapes, at the top level beside "status".
 */
export const ProviderAnswer = Loose({
  status: Type.Union([Type.Boolean(), Type.String()]),
  message: Type.Optional(Type.String()),
  data: Type.Optional(Type.Unknown()),
});
/**
 * As status may be a boolean or a string, a plain truth test is not enough: a word such as
 * "failed" is truthy as well. The data is unknown and may be absent, so narrow it before use.
 */
export type ProviderAnswer = Static<typeof ProviderAnswer>;

/**
 * The three services share label and length limit and differ only in the lookup name. The last
 * branch is a catch-all: 'bbps' gives 'biller', and so would a further service added to the union
 * without its own case.
 */
const Operator = (service: 'mobile' | 'dth' | 'bbps') =>
  Text('Operator', {
    max: 20,
    lookup: service === 'mobile' ? 'mobile-operator' : service === 'dth' ? 'dth-operator' : 'biller',
    description: 'An operator code or provider id from /utilities/operators.',
  });
/**
 * Circle and OptionalCircle are functions, so each body that calls them gets a schema object of
 * its own.
 */
const Circle = () => Text('Circle', { max: 40, lookup: 'circle', description: 'A circle code or name from /utilities/circles.' });
/**
 * Used where a circle may be left out, for DTH recharges and bill fetches. It names no lookup,
 * unlike Circle.
 */
const OptionalCircle = () => OptionalText('Circle', { max: 40 });
/**
 * The pattern is anchored at both ends: "AB1234" passes, "12345" is one character short, and
 * "AB-12345" fails on the hyphen. The max of 20 repeats the pattern's upper bound, so change the
 * two together.
 */
const SubscriberId = () => Text('Subscriber ID', { max: 20, pattern: '^[A-Za-z0-9]{6,20}$', patternMessage: 'Enter a valid subscriber ID.' });

export const DetectOperatorBody = Body({ mobile: Phone() });
export type DetectOperatorBody = Static<typeof DetectOperatorBody>;

export const MobilePlansBody = Body({ operator: Operator('mobile'), circle: Circle(), mobile: Phone() });
export type MobilePlansBody = Static<typeof MobilePlansBody>;

export const MobileOffersBody = Body({ operator: Operator('mobile'), mobile: Phone() });
export type MobileOffersBody = Static<typeof MobileOffersBody>;

/**
 * The subscriber ID is optional here and limited in length only; the stricter SubscriberId pattern
 * applies to the recharge itself.
 */
export const DthPlansBody = Body({ operator: Operator('dth'), subscriber_id: OptionalText('Subscriber ID', { max: 20 }) });
export type DthPlansBody = Static<typeof DthPlansBody>;

/**
 * Comes before a bill fetch: the answer names the input fields that BillFetchBody then sends back
 * in request_data.
 */
export const BillerInfoBody = Body({ operator: Operator('bbps') });
export type BillerInfoBody = Static<typeof BillerInfoBody>;

/**
 * Key and Value are capitalised, and JSON keys are case-sensitive, so "key" would not satisfy
 * this. Value must be a string even for digits: "1200" passes, the number 1200 does not.
 */
export const BillerInput = Type.Object({ Key: Type.String(), Value: Type.String({ maxLength: 100 }) }, { additionalProperties: true });

/**
 * The array type itself caps the list at 20 entries and sets no minimum, so an empty list gets
 * past that part. Which keys must be present depends on the biller, which a fixed schema cannot
 * say; the 'biller-data' rule and the 'biller-fields' lookup are attached for that.
 */
export const BillFetchBody = Body({
  operator: Operator('bbps'),
  circle: OptionalCircle(),
  request_data: Type.Array(BillerInput, {
    maxItems: 20,
    description: 'Every input field the biller names, as {"Key", "Value"}.',
    [RULE]: { kind: 'biller-data' },
    [LOOKUP]: 'biller-fields',
  }),
});
export type BillFetchBody = Static<typeof BillFetchBody>;

/** The fetched bill, at the top level of the answer beside the envelope's keys. */
export const FetchedBill = Type.Object(
  {
    status: Type.Literal(true),
    bill_token: Type.String(),
    payable_amount: Rupees,
    customer_name: Type.String(),
    due_date: Type.String(),
    bill_date: Type.String(),
    bill_number: Type.String(),
    biller_name: Type.String(),
    message: Type.String(),
    errors: Type.Record(Type.String(), Type.Array(Type.String())),
    data: Type.Null(),
  },
  { additionalProperties: true },
);
/**
 * This describes a successful fetch only: status must be true and data null, and the endpoint uses
 * it without the Ok wrapper that the payments have. Keep bill_token, since BillPaymentBody needs
 * it.
 */
export type FetchedBill = Static<typeof FetchedBill>;

/**
 * One record covers all three services, so number holds a mobile number or a subscriber ID
 * depending on service_type. The circle is a string and not nullable, even though DTH recharges
 * may omit it. A status outside the three literals fails the schema.
 */
export const UtilityTransaction = Loose({
  id: Id,
  service_type: Type.Union([Type.Literal('mobile'), Type.Literal('dth'), Type.Literal('bbps')]),
  number: Type.String(),
  operator: Type.String(),
  operator_name: Type.String(),
  circle: Type.String(),
  amount: Rupees,
  bonus_amount: Rupees,
  bonus_percent: Type.Number(),
  recharge_amount: Rupees,
  status: Type.Union([Type.Literal('success'), Type.Literal('pending'), Type.Literal('failed')]),
  message: Type.String(),
  reference: Type.String(),
  created_at: Timestamp,
  updated_at: Timestamp,
});
export type UtilityTransaction = Static<typeof UtilityTransaction>;

export const UtilityTransactions = Loose({ items: Type.Array(UtilityTransaction), bonus_wallet_balance: Rupees, recharge_wallet_balance: Rupees });
export type UtilityTransactions = Static<typeof UtilityTransactions>;

/**
 * The three payment endpoints and the status check share this answer, so one handler can take a
 * payment from "pending" to its final status and update both balances.
 */
export const Payment = Loose({ transaction: UtilityTransaction, bonus_wallet_balance: Rupees, recharge_wallet_balance: Rupees });
export type Payment = Static<typeof Payment>;

/**
 * The circle is required here, unlike in a DTH recharge, and the amount bounds are 10 and 10,000.
 */
export const MobileRechargeBody = Body({
  mpin: Mpin(),
  number: Phone(),
  operator: Operator('mobile'),
  circle: Circle(),
  amount: Amount('Amount', 10, 10_000),
});
export type MobileRechargeBody = Static<typeof MobileRechargeBody>;

/**
 * The field is still called number but holds a subscriber ID, so letters are allowed. The amount
 * bounds are 50 and 25,000.
 */
export const DthRechargeBody = Body({
  mpin: Mpin(),
  number: SubscriberId(),
  operator: Operator('dth'),
  circle: OptionalCircle(),
  amount: Amount('Amount', 50, 25_000),
});
export type DthRechargeBody = Static<typeof DthRechargeBody>;

/**
 * There is no amount and no biller here: the token from the bill fetch is all that identifies the
 * bill, so a fetch has to come first.
 */
export const BillPaymentBody = Body({ bill_token: Text('Bill token', { max: 64 }), mpin: Mpin() });
export type BillPaymentBody = Static<typeof BillPaymentBody>;

/**
 * The const type parameter keeps the URL as a literal type instead of widening it to string. This
 * variant is for look-ups that send no body.
 */
const lookup = <const U extends string>(url: U, summary: string) => endpoint({ method: 'POST', url, summary, answer: ProviderAnswer, member: true });
/**
 * B carries the exact schema type of the body through to endpoint, so each look-up keeps its own
 * request type.
 */
const lookupWith = <const U extends string, B extends TSchema>(url: U, summary: string, body: B) =>
  endpoint({ method: 'POST', url, summary, body, answer: ProviderAnswer, member: true });

/**
 * A bill goes through billerInfo, billFetch and billPayment in that order, each using what the one
 * before returned. The look-ups use POST although they pay for nothing; of these routes only
 * mobile, dth and billPayment are in MONEY_WRITES, so keep those three paths equal in both places.
 * ApiEndpoints.utilityStatus builds the status path: id 12 gives
 * "/utilities/transactions/12/status".
 */
export const utilityEndpoints = {
  operators: lookup('/utilities/operators', 'Mobile, DTH and bill operators.'),
  circles: lookup('/utilities/circles', 'Telecom circles.'),
  detectOperator: lookupWith('/utilities/detect-operator', 'The operator and circle of a mobile number.', DetectOperatorBody),
  mobilePlans: lookupWith('/utilities/mobile-plans', 'Prepaid plans of an operator and circle.', MobilePlansBody),
  mobileOffers: lookupWith('/utilities/mobile-offers', 'Offers for one mobile number.', MobileOffersBody),
  dthPlans: lookupWith('/utilities/dth-plans', 'DTH plans of an operator.', DthPlansBody),
  billerInfo: lookupWith('/utilities/biller-info', 'The input fields a biller needs.', BillerInfoBody),
  billFetch: endpoint({ method: 'POST', url: '/utilities/bill-fetch', summary: 'Fetches the current bill.', body: BillFetchBody, answer: FetchedBill, member: true }),
  transactions: endpoint({
    method: 'GET',
    url: '/utilities/transactions',
    summary: 'Recharges and bill payments, newest first (500 at most).',
    answer: Ok(UtilityTransactions),
    member: true,
  }),
  transactionStatus: endpoint({
    method: 'POST',
    url: '/utilities/transactions/:id/status',
    summary: 'The final answer of a pending recharge.',
    answer: Ok(Payment),
    member: true,
  }),
  mobile: endpoint({ method: 'POST', url: '/utilities/mobile', summary: 'A prepaid mobile recharge.', body: MobileRechargeBody, answer: Ok(Payment), member: true }),
  dth: endpoint({ method: 'POST', url: '/utilities/dth', summary: 'A DTH recharge.', body: DthRechargeBody, answer: Ok(Payment), member: true }),
  billPayment: endpoint({ method: 'POST', url: '/utilities/bill-payment', summary: 'Pays a fetched bill.', body: BillPaymentBody, answer: Ok(Payment), member: true }),
};
