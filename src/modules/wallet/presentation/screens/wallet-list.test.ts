import { fundRequestsView, paymentsView, transfersView, walletSummary, withdrawalsView } from '@/modules/user';
import { walletView, type WalletData } from '../../wallet-data';
import { FUND_REQUEST_ROW_HEIGHT, TRANSACTION_ROW_HEIGHT, firstRows, itemLayout, listItems } from './wallet-list';

function view(transactions: number, fundRequests = 0) {
  const data: WalletData = {
    wallet: walletSummary({ items: Array.from({ length: transactions }, (_, id) => ({ description: String(id), amount: id })) }),
    transfers: transfersView({}),
    topUps: paymentsView({}),
    withdrawals: withdrawalsView({}),
    fundRequests: fundRequestsView({ items: Array.from({ length: fundRequests }, (_, id) => ({ id })) }),
  };
  return walletView(data);
}

/** The items in short: t for the top block, f a fund request, m the middle block, then rows with their ends marked. */
function shape(rows: number, transactions: number, fundRequests = 0): string[] {
  return listItems(view(transactions, fundRequests), rows).map((item) => {
    if (item.kind === 'transaction') return `${item.entry.title}${item.first ? '<' : ''}${item.last ? '>' : ''}`;
    if (item.kind === 'middle') return item.hasHistory ? 'm' : 'm(empty)';
    return item.kind === 'top' ? 't' : 'f';
  });
}

describe('listItems', () => {
  test.each<[number, number, number, string[]]>([
    // rows asked, transactions, fund requests
    [Infinity, 3, 2, ['t', 'f', 'f', 'm', '0<', '1', '2>']],
    [2, 3, 0, ['t', 'm', '0<', '1']],
    [3, 3, 0, ['t', 'm', '0<', '1', '2>']],
    [5, 1, 0, ['t', 'm', '0<>']],
    [5, 0, 1, ['t', 'f', 'm(empty)']],
  ])('%p rows of %p transactions, %p fund requests', (rows, transactions, fundRequests, expected) => {
    expect(shape(rows, transactions, fundRequests)).toEqual(expected);
  });
});

describe('firstRows', () => {
  const heights = { top: 600, middle: 900 };
  const historyTop = 600 + 2 * FUND_REQUEST_ROW_HEIGHT + 900;
  test.each([
    // At the top, the history below the screen: its first row.
    [0, 1],
    // The history's top 100 px above the screen's bottom: the rows within those 100 px, and one more.
    [historyTop - 600, Math.ceil(100 / TRANSACTION_ROW_HEIGHT) + 1],
    // Scrolled into the history: every row down to the screen's bottom.
    [historyTop + 10 * TRANSACTION_ROW_HEIGHT, Math.ceil((10 * TRANSACTION_ROW_HEIGHT + 700) / TRANSACTION_ROW_HEIGHT) + 1],
  ])('scrolled to %p: %p rows', (offset, rows) => {
    expect(firstRows(heights, 2, { height: 700, offset })).toBe(rows);
  });

  test('the rows counted cover the screen wherever the list is scrolled', () => {
    for (const offset of [0, 500, historyTop - 100, historyTop + 3333, historyTop + 200_000]) {
      const rows = firstRows(heights, 2, { height: 700, offset });
      const lastRow = itemLayout(heights, 2, 2 + 1 + rows);
      expect(lastRow.offset).toBeGreaterThanOrEqual(offset + 700);
    }
  });
});
