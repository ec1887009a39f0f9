import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { fundRequestsView, paymentsView, withdrawalsView } from '@/modules/user';
import { FundRequestRow, PaymentCard, WithdrawalCard } from './wallet-sections';

const AT = '2026-12-17T10:30:00+05:30';
// Between the words of the date only non-breaking spaces: a narrow card wraps the line before the date, never inside it.
const UNBROKEN = /(^|\s)17\u00A0Dec\u00A02026$/;

describe('request cards keep their date on one line', () => {
  test.each<[string, ReactElement]>([
    ['a fund request', <FundRequestRow key="f" entry={fundRequestsView({ items: [{ amount: 1000, request_number: 'FR202612170FA0A7D4', payment_method: 'cash', created_at: AT, status: 'rejected' }] })[0]!} />],
    ['a withdrawal', <WithdrawalCard key="w" entry={withdrawalsView({ items: [{ amount: 1500, method: 'upi', destination: 'aarav@okaxis', request_number: 'WD202612180037114F', created_at: AT, status: 'pending' }] }).items[0]!} />],
    ['a gateway payment', <PaymentCard key="p" entry={paymentsView({ items: [{ id: 1, amount: 1000, order_id: 'PAY20261219EBBB033330', created_at: AT, status: 'failed' }] })[0]!} checkingId={undefined} onPay={jest.fn()} onCheck={jest.fn()} />],
  ])('%s', (_case, card) => {
    render(card);
    expect(screen.getByText(UNBROKEN, { normalizer: (text) => text })).toBeTruthy();
  });
});
