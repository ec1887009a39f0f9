import { ApiException } from '@/core/network/api-exception';
import type { KeyedLoad } from '@/core/ui/screen-loads';
import type { UtilityTransaction } from '../domain/utility-views';
import type { Choice } from './provider-data';
import type { UtilityRepository } from './utility-repository';
import { t } from '@/core/i18n/texts';

/** Everything the recharge tab loads in one go. */
export interface RechargeData {
  operators: Choice[];
  circles: Choice[];
  /** The operator answer had the server's catalogue shape (mobile, dth and bbps groups). */
  catalogue: boolean;
  items: UtilityTransaction[];
  bonus: number;
  recharge: number;
  /** Problems and server notes about the operator and circle lists, one per line; empty when none. */
  notice: string[];
}

/**
 * Loads transactions (with the two balances), then operators, then circles, one
 * after the other. A failed transaction load fails the whole load; a failed
 * operator or circle load only leaves its list empty and says so in the notice.
 */
export async function loadRechargeData(repository: UtilityRepository): Promise<RechargeData> {
  const transactions = await repository.transactions();
  const notice: string[] = [];

  const operatorList = await listAnswer(() => repository.operators(), 'Operators', notice);
  const circleList = await listAnswer(() => repository.circles(), 'Circles', notice);

  const catalogue = operatorList?.catalogue === true;
  const operators = operatorList?.operators ?? [];
  if (operatorList !== undefined) notice.push(...operatorList.notes);
  let circles: Choice[] = [];
  if (circleList !== undefined) circles = catalogue ? circleList.catalogue : circleList.normalised;

  if (operatorList !== undefined && operators.length === 0) notice.push(t('Operator list returned no usable records.'));
  if (circleList !== undefined && circles.length === 0) notice.push(t('Circle list returned no usable records.'));

  return { operators, circles, catalogue, items: transactions.items, bonus: transactions.bonus, recharge: transactions.recharge, notice };
}

/** The answer of a list's read; a server's refusal leaves it undefined and notes "<label>: <message>". */
async function listAnswer<T>(read: () => Promise<T>, label: string, notice: string[]): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    notice.push(`${label}: ${error.message}`);
    return undefined;
  }
}

/** The recharge tab's load, under the key the dashboard sends it ahead by. */
export const rechargeLoad: KeyedLoad<{ utilityRepository: UtilityRepository }, RechargeData> = {
  key: 'recharge/lists',
  load: ({ utilityRepository }) => loadRechargeData(utilityRepository),
};
