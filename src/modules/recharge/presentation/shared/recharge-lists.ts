import { ApiException } from '../../../../core/network/api-exception';
import { listOfMaps, mapOf, numberOf, textOf, type JsonObject } from '../../../../core/utils/data-utils';
import {
  choices,
  looksLikeBiller,
  looksLikeDth,
  looksLikeMobile,
  type Choice,
} from '../../data/provider-data';
import type { UtilityRepository } from '../../data/utility-repository';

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

  let operatorAnswer: JsonObject | undefined;
  try {
    operatorAnswer = await repository.operators();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    notice.push(`Operators: ${error.message}`);
  }
  let circleAnswer: JsonObject | undefined;
  try {
    circleAnswer = await repository.circles();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    notice.push(`Circles: ${error.message}`);
  }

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

  if (operatorAnswer !== undefined && operators.length === 0) notice.push('Operator list returned no usable records.');
  if (circleAnswer !== undefined && circles.length === 0) notice.push('Circle list returned no usable records.');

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

export type Service = 'mobile' | 'dth' | 'biller';

const SERVICE_KEYWORDS: Record<Service, readonly string[]> = {
  mobile: ['mobile', 'prepaid', 'telecom'],
  dth: ['dth', 'satellite', 'digital tv'],
  biller: ['bbps', 'biller', 'bill pay', 'electric', 'gas', 'water', 'broadband', 'landline', 'insurance', 'fastag'],
};

const NAME_TEST: Record<Service, (name: string) => boolean> = {
  mobile: looksLikeMobile,
  dth: looksLikeDth,
  biller: (name) => !looksLikeMobile(name) && !looksLikeDth(name),
};

function inService(category: string, service: Service): boolean {
  const text = category.toLowerCase();
  if (text === '') return false;
  if (SERVICE_KEYWORDS[service].some((keyword) => text.includes(keyword))) return true;
  if (service === 'mobile') return text === '1' || text === '01';
  if (service === 'dth') return text === '2' || text === '02';
  return false;
}

/**
 * The operators of one service, in list order: by category; when no operator
 * carries a fitting category (and the list is not the catalogue, whose empty
 * groups stay empty), by name; and for mobile, as a last resort, every operator
 * that is neither DTH nor a biller by name.
 */
export function serviceOperators(operators: readonly Choice[], catalogue: boolean, service: Service): Choice[] {
  const byCategory = operators.filter((choice) => inService(choice.category, service));
  if (catalogue || byCategory.length > 0) return byCategory;
  const byName = operators.filter((choice) => NAME_TEST[service](choice.name));
  if (byName.length > 0) return byName;
  if (service !== 'mobile') return [];
  return operators.filter((choice) => !looksLikeDth(choice.name) && !looksLikeBiller(choice.name));
}
