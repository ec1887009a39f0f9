import { textOf } from '@/core/utils/json-readers';

export interface SummaryRow {
  label: string;
  value: string;
}

const MAX_ROWS = 7;
const HIDDEN_KEYS = new Set(['status', 'bill_token']);

/**
 * The label/value rows of a bill-fetch answer for the provider details card: the
 * scalar members in document order (nested objects walked where they stand, of a
 * list only its first element), at most seven, without "status" and "bill_token"
 * and without empty values. Walks with its own stack, so no nesting depth of a
 * provider answer can overflow the call stack.
 */
export function summaryRows(answer: unknown): SummaryRow[] {
  const rows: SummaryRow[] = [];
  const stack: { entries: [string, unknown][]; next: number }[] = [];

  const enter = (node: unknown): void => {
    let current = node;
    while (Array.isArray(current)) {
      if (current.length === 0) return;
      current = current[0];
    }
    if (typeof current === 'object' && current !== null) {
      stack.push({ entries: Object.entries(current), next: 0 });
    }
  };

  enter(answer);
  while (stack.length > 0 && rows.length < MAX_ROWS) {
    const frame = stack[stack.length - 1] as (typeof stack)[number];
    const entry = frame.entries[frame.next];
    if (entry === undefined) {
      stack.pop();
      continue;
    }
    frame.next += 1;
    const [key, value] = entry;
    if (typeof value === 'object' && value !== null) {
      enter(value);
      continue;
    }
    const text = textOf(value);
    if (text === '' || HIDDEN_KEYS.has(key.toLowerCase())) continue;
    rows.push({ label: key.replaceAll('_', ' '), value: text });
  }
  return rows;
}
