/**
 * What the recharge views show of the server's utility answers, read by the
 * tolerant readers (the views never see the server's JSON). The provider data
 * inside the answers is reduced by the pure normalisation of provider-data.ts.
 * Plain TypeScript, so it runs under Node.
 */
import { ApiException } from '@/core/network/api-exception';
import { integerOf, listOfMaps, mapOf, numberOf, textOf, type JsonObject } from '@/core/utils/json-readers';
import { money } from '@/core/utils/money';
import { t } from '@/core/i18n/texts';
import { choices, findMapList, findValue, flatten, requiredFieldNames, type Choice } from '../data/provider-data';
import { summaryRows, type SummaryRow } from './summary-rows';
import { historyReceiptText } from './utility-receipt';

/** One utility transaction of the history, as its card shows it. */
export interface UtilityTransaction {
  /** The row's key: its place in the list and the server's id. */
  key: string;
  /** The transaction's "id" for the status check (0 when missing). */
  id: number;
  serviceType: string;
  number: string;
  operator: string;
  operatorName: string;
  amount: number;
  status: string;
  bonusAmount: number;
  bonusPercent: number;
  rechargeAmount: number;
  /** The receipt the member may share, built when asked for. */
  receipt: () => string;
}

export function utilityTransaction(item: JsonObject, index: number): UtilityTransaction {
  return {
    key: `${index}:${textOf(item['id'])}`,
    id: integerOf(item['id']),
    serviceType: textOf(item['service_type']),
    number: textOf(item['number']),
    operator: textOf(item['operator']),
    operatorName: textOf(item['operator_name']),
    amount: numberOf(item['amount']),
    status: textOf(item['status']),
    bonusAmount: numberOf(item['bonus_amount']),
    bonusPercent: numberOf(item['bonus_percent']),
    rechargeAmount: numberOf(item['recharge_amount']),
    receipt: () => historyReceiptText(item),
  };
}

/** The transactions data object: the history and the two balances the payments are split between. */
export interface UtilityTransactions {
  items: UtilityTransaction[];
  bonus: number;
  recharge: number;
}

export function utilityTransactions(data: JsonObject): UtilityTransactions {
  return {
    items: listOfMaps(data['items']).map(utilityTransaction),
    bonus: numberOf(data['bonus_wallet_balance']),
    recharge: numberOf(data['recharge_wallet_balance']),
  };
}

/** The operator answer as the tab's lists need it. */
export interface OperatorList {
  /** The answer had the server's catalogue shape (mobile, dth and bbps groups). */
  catalogue: boolean;
  operators: Choice[];
  /** The catalogue's own notes ("catalog_message", "bill_catalog_message"), the non-empty ones. */
  notes: string[];
}

const GROUPS = ['mobile', 'dth', 'bbps'] as const;

/** The catalogue's operators: group after group, a repeated code within a group replacing its earlier record in place. */
function catalogueOperators(data: JsonObject): Choice[] {
  const out: Choice[] = [];
  for (const group of GROUPS) {
    const byCode = new Map<string, Choice>();
    for (const record of listOfMaps(data[group])) {
      const code = textOf(record['operator_code']);
      const name = textOf(record['operator_name']);
      if (code !== '' && name !== '') byCode.set(code, { code, name, category: group });
    }
    out.push(...byCode.values());
  }
  return out;
}

export function operatorList(answer: JsonObject): OperatorList {
  const data = mapOf(answer['data']);
  if (!GROUPS.every((group) => Array.isArray(data[group]))) {
    return { catalogue: false, operators: choices(answer, 'operator'), notes: [] };
  }
  const notes = ['catalog_message', 'bill_catalog_message'].map((key) => textOf(answer[key])).filter((note) => note !== '');
  return { catalogue: true, operators: catalogueOperators(data), notes };
}

/**
 * The circle answer read both ways: as the catalogue's records (kept in
 * order, without de-duplication) and through the provider normalisation.
 * Which one applies depends on the shape of the operator answer.
 */
export interface CircleList {
  catalogue: Choice[];
  normalised: Choice[];
}

export function circleList(answer: JsonObject): CircleList {
  const catalogue: Choice[] = [];
  for (const record of listOfMaps(answer['data'])) {
    const code = textOf(record['circle_code']);
    const name = textOf(record['circle_name']);
    if (code !== '' && name !== '') catalogue.push({ code, name, category: '' });
  }
  return { catalogue, normalised: choices(answer, 'circle') };
}

/** The server's word on a payment or a status check: its "message", empty when it sent none. */
export interface UtilityResult {
  message: string;
}

export function utilityResult(answer: JsonObject): UtilityResult {
  return { message: textOf(answer['message']) };
}

/** A mobile plan or offer as its card shows it; a title or validity the provider did not send is undefined. */
export interface MobilePlan {
  title: string | undefined;
  validity: string | undefined;
  type: string;
  description: string;
  /** The amount as money (₹0.00 when missing). */
  amount: string;
  /** What a tap puts into the amount field: the amount as the provider wrote it. */
  amountText: string;
}

/** The first of the keys whose value is neither null nor missing. */
function firstPresent(plan: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = plan[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function present(value: unknown): string | undefined {
  return value === undefined ? undefined : textOf(value);
}

export function mobilePlan(plan: JsonObject): MobilePlan {
  const amount = firstPresent(plan, ['recharge_amount', 'amount']);
  return {
    title: present(firstPresent(plan, ['recharge_short_desc', 'description'])),
    validity: present(firstPresent(plan, ['recharge_validity', 'validity'])),
    type: textOf(firstPresent(plan, ['recharge_type', 'category', 'type'])),
    description: textOf(plan['recharge_long_desc']),
    amount: money(amount),
    amountText: textOf(amount),
  };
}

const MOBILE_PLAN_KEYS = ['PlanDescription', 'plans', 'offers', 'records'];

/** The plans or offers of a lookup: the first list of plan records anywhere in the answer. */
export function mobilePlans(answer: JsonObject): MobilePlan[] {
  return findMapList(answer, MOBILE_PLAN_KEYS).map(mobilePlan);
}

/** A DTH plan as its card shows it; a plan without a category has an undefined title. */
export interface DthPlan {
  title: string | undefined;
  subtitle: string;
  amount: number;
}

/** A DTH plan, or `undefined` for a plan without a positive amount. */
export function dthPlan(plan: JsonObject): DthPlan | undefined {
  const amount = numberOf(plan['amount'] ?? plan['recharge_amount']);
  if (!Number.isFinite(amount) || amount <= 0) return undefined;
  const subtitle = [textOf(plan['validity']), textOf(plan['description'])].filter((part) => part !== '').join(' · ');
  const category = plan['category'];
  return { title: category === null || category === undefined ? undefined : textOf(category), subtitle, amount };
}

/** The plans of a DTH lookup that have a positive amount. */
export function dthPlans(answer: JsonObject): DthPlan[] {
  return findMapList(answer, ['plans', 'records'])
    .map(dthPlan)
    .filter((plan): plan is DthPlan => plan !== undefined);
}

/** The fields a biller requires, in order. */
export function billerFields(answer: JsonObject): string[] {
  return requiredFieldNames(answer);
}

/** A fetched bill: its token and payable amount (top level of the answer) and the rows of its details card. */
export interface FetchedBill {
  /** Empty when the answer named none. */
  billToken: string;
  payable: number;
  rows: SummaryRow[];
}

export function fetchedBill(answer: JsonObject): FetchedBill {
  return { billToken: textOf(answer['bill_token']), payable: numberOf(answer['payable_amount']), rows: summaryRows(answer) };
}

export type Detection =
  | { mapped: false; hint: string }
  | { mapped: true; operatorCode: string; operatorName: string; circleCode: string; circleName: string };

// Provider statuses that do not mean failure: success flags and the numeric codes some providers use.
const ACCEPTED_STATUSES = new Set(['1', 'TRUE', 'SUCCESS', '0']);

/**
 * Reads an operator detection answer. The interesting values may stand anywhere
 * in the provider's answer, so it is flattened first (the last scalar of each
 * key in document order wins). Throws `ApiException` with the provider's message
 * when its status is a failure or when no operator or circle code is found.
 */
export function detection(answer: JsonObject): Detection {
  const data = mapOf(answer['data']);
  if (data['payment_mapped'] === false) {
    return {
      mapped: false,
      hint: `${textOf(data['operator_name'])} · ${textOf(data['circle_name'])} detected. ${textOf(answer['message'])}`,
    };
  }
  const flat = flatten(answer);
  const status = findValue(flat, ['Status', 'status']).toUpperCase();
  const message = findValue(flat, ['ErrorDescription', 'error_description', 'Message', 'message']);
  if (status !== '' && !ACCEPTED_STATUSES.has(status)) {
    throw new ApiException(message !== '' ? message : t('Operator detect failed.'));
  }
  const operatorCode = findValue(flat, ['OperatorCode', 'operatorCode', 'operator_code', 'operator']).trim();
  const operatorName = findValue(flat, ['OperatorName', 'operatorName', 'operator_name']).trim();
  const circleCode = findValue(flat, ['CircleCode', 'circleCode', 'circle_code', 'circle']).trim();
  const circleName = findValue(flat, ['CircleName', 'circleName', 'circle_name']).trim();
  if (operatorCode === '' || circleCode === '') {
    throw new ApiException(message !== '' ? message : t('Provider se operator ya circle code nahi mila.'));
  }
  return { mapped: true, operatorCode, operatorName, circleCode, circleName };
}
