// The simulated recharge and bill providers: what they offer, independent of the
// shape in which they describe it (see shapes.ts).

import { sha256 } from '../security';

export type Service = 'mobile' | 'dth' | 'bbps';

export interface Operator {
  code: string;
  name: string;
  service: Service;
  /** The provider's own category text, spelled as that provider does. */
  category: string;
  /** The provider's numeric id, accepted in place of the code. */
  providerId: number;
  /** Required input fields (billers only). */
  fields?: string[];
}

export const OPERATORS: readonly Operator[] = [
  { code: 'AT', name: 'Airtel', service: 'mobile', category: 'Prepaid', providerId: 1 },
  { code: 'JO', name: 'Jio', service: 'mobile', category: 'Prepaid', providerId: 2 },
  { code: 'VI', name: 'Vi', service: 'mobile', category: 'Mobile', providerId: 3 },
  { code: 'BS', name: 'BSNL', service: 'mobile', category: 'Telecom prepaid', providerId: 4 },
  { code: 'TP', name: 'Tata Play', service: 'dth', category: 'DTH', providerId: 21 },
  { code: 'DT', name: 'Dish TV', service: 'dth', category: 'DTH', providerId: 22 },
  { code: 'AD', name: 'Airtel Digital TV', service: 'dth', category: 'Satellite TV', providerId: 23 },
  { code: 'SD', name: 'Sun Direct', service: 'dth', category: 'DTH', providerId: 24 },
  { code: 'D2', name: 'd2h', service: 'dth', category: 'DTH', providerId: 25 },
  { code: 'BESCOM', name: 'BESCOM Electricity', service: 'bbps', category: 'Electricity', providerId: 41, fields: ['Account ID'] },
  {
    code: 'MSEDCL',
    name: 'MSEDCL Electricity',
    service: 'bbps',
    category: 'Electricity',
    providerId: 42,
    fields: ['Consumer Number', 'Billing Unit'],
  },
  { code: 'TATAPOWER', name: 'Tata Power Mumbai', service: 'bbps', category: 'Electricity', providerId: 43, fields: ['Consumer Number'] },
  { code: 'IGL', name: 'Indraprastha Gas', service: 'bbps', category: 'Gas', providerId: 44, fields: ['Business Partner Number'] },
  { code: 'DJB', name: 'Delhi Jal Board', service: 'bbps', category: 'Water', providerId: 45, fields: ['K Number'] },
  { code: 'AIRTELPOST', name: 'Airtel Postpaid', service: 'bbps', category: 'Postpaid bill pay', providerId: 46, fields: ['Mobile Number'] },
  { code: 'JIOFIBER', name: 'Jio Fiber', service: 'bbps', category: 'Broadband', providerId: 47, fields: ['Service ID'] },
  { code: 'LICI', name: 'LIC of India', service: 'bbps', category: 'Insurance', providerId: 48, fields: ['Policy Number', 'Date of Birth'] },
  { code: 'FASTAG', name: 'ICICI FASTag', service: 'bbps', category: 'FASTag', providerId: 49, fields: ['Vehicle Number'] },
];

/** Detected for some numbers, but not enabled for payment. */
export const UNMAPPED_OPERATOR = { code: 'MT', name: 'MTNL' };

export interface Circle {
  code: string;
  name: string;
}

export const CIRCLES: readonly Circle[] = [
  'Andhra Pradesh', 'Assam', 'Bihar & Jharkhand', 'Chennai', 'Delhi NCR', 'Gujarat', 'Haryana', 'Himachal Pradesh',
  'Jammu & Kashmir', 'Karnataka', 'Kerala', 'Kolkata', 'Madhya Pradesh', 'Maharashtra & Goa', 'Mumbai', 'North East',
  'Odisha', 'Punjab', 'Rajasthan', 'Tamil Nadu', 'UP East', 'UP West', 'West Bengal',
].map((name, index) => ({ code: String(index + 1), name }));

/** An operator of the given service by its code (any case) or its provider id. */
export function findOperator(service: Service, code: string): Operator | undefined {
  const wanted = code.trim().toUpperCase();
  return OPERATORS.find(
    (op) => op.service === service && (op.code === wanted || String(op.providerId) === wanted),
  );
}

export function findCircle(code: string): Circle | undefined {
  const wanted = code.trim();
  return CIRCLES.find((c) => c.code === wanted || c.name.toLowerCase() === wanted.toLowerCase());
}

export interface Detection {
  mapped: boolean;
  operator: { code: string; name: string };
  circle: Circle;
}

/** Operator and circle of a number, derived from its leading digits. */
export function detect(mobile: string): Detection {
  const circle = CIRCLES[Number(mobile.slice(2, 5)) % CIRCLES.length] ?? (CIRCLES[0] as Circle);
  if (mobile.startsWith('9000')) return { mapped: false, operator: UNMAPPED_OPERATOR, circle };
  const mobiles = OPERATORS.filter((op) => op.service === 'mobile');
  const op = mobiles[Number(mobile.slice(0, 4)) % mobiles.length] ?? (mobiles[0] as Operator);
  return { mapped: true, operator: { code: op.code, name: op.name }, circle };
}

export interface MobilePlan {
  amount: number; // rupees
  validity: string;
  type: string;
  short: string;
  long: string;
}

const MOBILE_PLANS: readonly MobilePlan[] = [
  { amount: 19, validity: '1 day', type: 'Data', short: '1.5 GB data', long: 'Data pack valid for the day of recharge.' },
  { amount: 155, validity: '24 days', type: 'Unlimited', short: 'Unlimited calls, 1 GB', long: 'Unlimited local and STD calls, 300 SMS.' },
  { amount: 199, validity: '28 days', type: 'Unlimited', short: '1.5 GB/day', long: 'Unlimited calls, 100 SMS/day, 1.5 GB data per day.' },
  { amount: 299, validity: '28 days', type: 'Unlimited', short: '2 GB/day', long: 'Unlimited calls, 100 SMS/day, 2 GB data per day.' },
  { amount: 479, validity: '56 days', type: 'Unlimited', short: '1.5 GB/day', long: 'Unlimited calls, 100 SMS/day for 56 days.' },
  { amount: 719, validity: '84 days', type: 'Unlimited', short: '1.5 GB/day', long: 'Unlimited calls and data for 84 days.' },
  { amount: 99, validity: 'Existing', type: 'Talktime', short: '₹74.37 talktime', long: 'Full talktime top-up on the current validity.' },
  { amount: 2999, validity: '365 days', type: 'Annual', short: '2.5 GB/day', long: 'Unlimited calls, 100 SMS/day for a year.' },
];

/** Plans of an operator; prices differ a little by operator so the lists look distinct. */
export function mobilePlans(operator: Operator): MobilePlan[] {
  const bump = operator.code === 'BS' ? -10 : operator.code === 'JO' ? 0 : operator.code === 'VI' ? 20 : 10;
  return MOBILE_PLANS.map((plan) => ({ ...plan, amount: Math.max(10, plan.amount + (plan.amount > 50 ? bump : 0)) }));
}

/** Personal offers of a number: three amounts derived from the number. */
export function mobileOffers(operator: Operator, mobile: string): MobilePlan[] {
  const seed = Number(mobile.slice(-3));
  return [49 + (seed % 10), 129 + (seed % 20), 279 + (seed % 30)].map((amount, index) => ({
    amount,
    validity: ['7 days', '28 days', '28 days'][index] ?? '28 days',
    type: 'Special offer',
    short: `${operator.name} offer for this number`,
    long: ['Extra 2 GB data', 'Unlimited calls with 1 GB/day', 'Unlimited calls with 2 GB/day and OTT pack'][index] ?? '',
  }));
}

export interface DthPlan {
  amount: number;
  category: string;
  validity: string;
  description: string;
}

export function dthPlans(operator: Operator): DthPlan[] {
  const base = operator.code === 'D2' ? 140 : operator.code === 'SD' ? 130 : 153;
  return [
    { amount: base, category: 'Basic Pack', validity: '1 Month', description: 'Free-to-air and popular Hindi channels.' },
    { amount: base + 196, category: 'HD Pack', validity: '1 Month', description: 'HD entertainment, movies and news.' },
    { amount: base + 346, category: 'Sports Pack', validity: '1 Month', description: 'All sports channels in HD.' },
    { amount: (base + 196) * 3, category: 'HD Pack', validity: '3 Months', description: '' },
  ];
}

export interface Bill {
  amount: number; // paise
  customerName: string;
  dueDate: string;
  billNumber: string;
  billDate: string;
}

const CUSTOMER_NAMES = ['R K Sharma', 'Sunita Verma', 'Mohd Irfan', 'Lakshmi Iyer', 'Harpreet Kaur', 'Anil Patil'];

/** The current bill for the given biller inputs: the same inputs give the same bill. */
export function currentBill(operator: Operator, values: readonly string[]): Bill {
  const digest = sha256(`${operator.code}|${values.join('|')}`);
  const seed = parseInt(digest.slice(0, 8), 16);
  const amount = 15_000 + (seed % 285_000); // ₹150.00 to ₹3,000.00
  const due = new Date(Date.now() + (5 + (seed % 20)) * 86_400_000);
  const billed = new Date(Date.now() - (3 + (seed % 10)) * 86_400_000);
  return {
    amount,
    customerName: CUSTOMER_NAMES[seed % CUSTOMER_NAMES.length] ?? 'Customer',
    dueDate: due.toISOString().slice(0, 10),
    billDate: billed.toISOString().slice(0, 10),
    billNumber: `BL${digest.slice(8, 18).toUpperCase()}`,
  };
}
