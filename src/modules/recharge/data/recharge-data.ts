import { ApiException } from '../../../core/network/api-exception';
import type { KeyedLoad } from '../../../core/ui/screen-loads';
import { listOfMaps, mapOf, numberOf, textOf, type JsonObject } from '../../../core/utils/data-utils';
import { choices, type Choice } from './provider-data';
import type { UtilityRepository } from './utility-repository';
import { t } from '../../../core/i18n/texts';

/** Everything the recharge tab loads in one go. */
export interface RechargeData {
  operators: Choice[];
  circles: Choice[];
  /** The operator answer had the server's catalogue shape (mobile, dth and bbps groups). */
  catalogue: boolean;
  items: JsonObject[];
  bonus: number;
  recharge: number;
  /** Problems and server notes about the operator and circle lists, one per line; empty when none. */
  notice: string[];
}

const GROUPS = ['mobile', 'dth', 'bbps'] as const;

function isCatalogue(answer: JsonObject | undefined): boolean {
  if (answer === undefined) return false;
  const data = mapOf(answer['data']);
  return GROUPS.every((group) => Array.isArray(data[group]));
}

/** The catalogue's operators: group after group, a repeated code within a group replacing its earlier record in place. */
function catalogueOperators(answer: JsonObject): Choice[] {
  const data = mapOf(answer['data']);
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

function catalogueCircles(answer: JsonObject): Choice[] {
  const out: Choice[] = [];
  for (const record of listOfMaps(answer['data'])) {
    const code = textOf(record['circle_code']);
    const name = textOf(record['circle_name']);
    if (code !== '' && name !== '') out.push({ code, name, category: '' });
  }
  return out;
}

/**
 * Loads transactions (with the two balances), then operators, then circles, one
 * after the other. A failed transaction load fails the whole load; a failed
 * operator or circle load only leaves its list empty and says so in the notice.
 */
export async function loadRechargeData(repository: UtilityRepository): Promise<RechargeData> {
  const transactions = await repository.transactions();
  const notice: string[] = [];

  const operatorAnswer = await listAnswer(() => repository.operators(), 'Operators', notice);
  const circleAnswer = await listAnswer(() => repository.circles(), 'Circles', notice);

  const catalogue = isCatalogue(operatorAnswer);
  let operators: Choice[] = [];
  if (operatorAnswer !== undefined && catalogue) {
    operators = catalogueOperators(operatorAnswer);
    for (const key of ['catalog_message', 'bill_catalog_message']) {
      const note = textOf(operatorAnswer[key]);
      if (note !== '') notice.push(note);
    }
  } else if (operatorAnswer !== undefined) {
    operators = choices(operatorAnswer, 'operator');
  }

  let circles: Choice[] = [];
  if (circleAnswer !== undefined) {
    circles = catalogue ? catalogueCircles(circleAnswer) : choices(circleAnswer, 'circle');
  }

  if (operatorAnswer !== undefined && operators.length === 0) notice.push(t('Operator list returned no usable records.'));
  if (circleAnswer !== undefined && circles.length === 0) notice.push(t('Circle list returned no usable records.'));

  return {
    operators,
    circles,
    catalogue,
    items: listOfMaps(transactions['items']),
    bonus: numberOf(transactions['bonus_wallet_balance']),
    recharge: numberOf(transactions['recharge_wallet_balance']),
    notice,
  };
}

/** The answer of a list's read; a server's refusal leaves it undefined and notes "<label>: <message>". */
async function listAnswer(read: () => Promise<JsonObject>, label: string, notice: string[]): Promise<JsonObject | undefined> {
  try {
    return await read();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    notice.push(`${label}: ${error.message}`);
    return undefined;
  }
}

/** The recharge tab's load, under the key the dashboard sends it ahead by. */
export const rechargeLoad: KeyedLoad<UtilityRepository, RechargeData> = { key: 'recharge/lists', load: loadRechargeData };
