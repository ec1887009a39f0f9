/**
 * What a past transaction gives a view to fill in when the member repeats it.
 * Plain TypeScript, so it runs under Node.
 */
import { matchCode, type Choice } from '../../data/provider-data';
import type { UtilityTransaction } from '../../domain/utility-views';
import { t } from '@/core/i18n/texts';

/** The view that a transaction's service belongs to. */
export type RepeatKind = 'mobile' | 'dth' | 'bill';

export interface RepeatRequest {
  /** Counts up with every press of "Repeat", so pressing it again on the same row fills the view again. */
  id: number;
  kind: RepeatKind;
  /** The mobile number, subscriber ID or consumer number. */
  number: string;
  /** The operator's or biller's code as the server recorded it, and its name when it gave one. */
  operator: string;
  operatorName: string;
  /** The amount as the amount fields take it ("199", "153.50"); empty for a bill, whose amount comes from the fetch. */
  amount: string;
}

/** The server's service names are lower case; everything that is not a recharge is a bill. */
function kindOf(serviceType: string): RepeatKind {
  if (serviceType === 'mobile') return 'mobile';
  if (serviceType === 'dth') return 'dth';
  return 'bill';
}

/** An amount as a member would type it: whole rupees without decimals, otherwise with two. */
function amountText(amount: number): string {
  if (!Number.isFinite(amount) || amount <= 0) return '';
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** Only a transaction that went through is offered again (a pending one may still go through). */
export function canRepeat(item: UtilityTransaction): boolean {
  return item.status.toLowerCase() === 'success' && item.number.trim() !== '';
}

/** The fill-in for a transaction of the history, or `undefined` when it cannot be repeated. */
export function repeatOf(item: UtilityTransaction, id: number): RepeatRequest | undefined {
  if (!canRepeat(item)) return undefined;
  const kind = kindOf(item.serviceType);
  return {
    id,
    kind,
    number: item.number.trim(),
    operator: item.operator.trim(),
    operatorName: item.operatorName.trim(),
    amount: kind === 'bill' ? '' : amountText(item.amount),
  };
}

/**
 * The code of the loaded choice that the transaction's operator is: the same
 * code, else the same name (both ignoring case), else the provider's looser
 * match. `undefined` when the lists no longer hold it.
 */
export function repeatedOperator(choices: readonly Choice[], request: RepeatRequest): string | undefined {
  const code = request.operator.toLowerCase();
  const name = request.operatorName.toLowerCase();
  const same =
    choices.find((choice) => code !== '' && choice.code.toLowerCase() === code) ??
    choices.find((choice) => name !== '' && choice.name.toLowerCase() === name);
  return same?.code ?? matchCode(choices, request.operator) ?? matchCode(choices, request.operatorName);
}

/**
 * The hint of a repeated mobile recharge whose operator is not the one that
 * detection now reports: the operator and circle it goes to, and what was
 * detected, so that the member sees one operator and why.
 */
export function repeatedOperatorHint(operator: string, circle: string, detected: string): string {
  return t('{operator} · {circle} as last time (detected: {detected}).', { operator, circle, detected });
}
