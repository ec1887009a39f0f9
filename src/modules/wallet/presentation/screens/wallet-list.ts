import type { FundRequestView, TransactionView } from '@/modules/user';
import type { WalletView } from '../../wallet-data';

/** Every transaction row has this height, so the list can place rows without measuring them. */
export const TRANSACTION_ROW_HEIGHT = 68;

/** Every fund request row (card and the gap below it) has this height, so the list can place it unmeasured. */
export const FUND_REQUEST_ROW_HEIGHT = 92;

/**
 * The tab is one list: the balances and actions, the fund requests (one row
 * each), the withdrawal and payment blocks, then one row per transaction.
 */
export type Item =
  | { kind: 'top' }
  | { kind: 'fund'; entry: FundRequestView }
  | { kind: 'middle'; hasHistory: boolean }
  | { kind: 'transaction'; entry: TransactionView; first: boolean; last: boolean };

/** The list's items with the first `rows` transactions of the history (all of them for Infinity). */
export function listItems(view: WalletView, rows: number): Item[] {
  const items: Item[] = [{ kind: 'top' }];
  for (const entry of view.fundRequests) items.push({ kind: 'fund', entry });
  const { history } = view;
  const entries = history.first(rows);
  items.push({ kind: 'middle', hasHistory: entries.length > 0 });
  // Only the history's real last entry rounds the card's bottom.
  const last = history.hasMoreThan(entries.length) ? -1 : entries.length - 1;
  entries.forEach((entry, index) => {
    items.push({ kind: 'transaction', entry, first: index === 0, last: index === last });
  });
  return items;
}

export function keyOf(item: Item, index: number): string {
  return item.kind === 'top' || item.kind === 'middle' ? item.kind : `${item.kind}-${index}`;
}

/** The measured heights of the two blocks around the fund requests. */
export interface BlockHeights {
  top: number;
  middle: number;
}

/** Where the item at `index` lies, from the fixed row heights and the blocks' measured ones. */
export function itemLayout(heights: BlockHeights, fundCount: number, index: number) {
  const { top, middle } = heights;
  if (index === 0) return { length: top, offset: 0, index };
  if (index <= fundCount) {
    return { length: FUND_REQUEST_ROW_HEIGHT, offset: top + (index - 1) * FUND_REQUEST_ROW_HEIGHT, index };
  }
  const middleOffset = top + fundCount * FUND_REQUEST_ROW_HEIGHT;
  if (index === fundCount + 1) return { length: middle, offset: middleOffset, index };
  const row = index - fundCount - 2;
  return { length: TRANSACTION_ROW_HEIGHT, offset: middleOffset + middle + row * TRANSACTION_ROW_HEIGHT, index };
}

/**
 * How many transaction rows reach from the history's top down to the bottom
 * of the list's `height` scrolled to `offset`, and one more: with the history
 * below the screen, its first row alone. The rows below the screen are drawn
 * right after, with the whole history.
 */
export function firstRows(heights: BlockHeights, fundCount: number, viewport: { height: number; offset: number }): number {
  const historyTop = heights.top + fundCount * FUND_REQUEST_ROW_HEIGHT + heights.middle;
  const shown = Math.max(viewport.offset + viewport.height - historyTop, 0);
  return Math.ceil(shown / TRANSACTION_ROW_HEIGHT) + 1;
}
