import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { renderWithApp } from '@/test-utils/render-app';
import { pullToRefresh, settleScreen } from '@/test-utils/screen-actions';
import { orderView, type UserRepository } from '@/modules/user';
import { listOfMaps, type JsonObject } from '@/core/utils/json-readers';
import { viewing } from '@/test-utils/viewing';
import { deferred } from '@/test-utils/deferred';
import { OrdersScreen } from './orders-screen';

const orders = {
  items: [
    {
      order_number: 'ORD-1001',
      status: 'completed',
      items: [{ name: 'Pen' }, 'x', { name: 'Ink' }],
      created_at: '2024-03-05 10:20:00',
      total: 148,
    },
  ],
};

function show(orders: jest.Mock) {
  const viewed = viewing({ orders }, { orders: (data: JsonObject) => listOfMaps(data['items']).map(orderView) });
  renderWithApp(<OrdersScreen userRepository={viewed as unknown as UserRepository} />);
}

describe('OrdersScreen', () => {
  afterEach(settleScreen);
  test('an order card: number, status, the item names joined, date and total', async () => {
    show(jest.fn(async () => orders));
    expect(await screen.findByText('ORD-1001')).toBeTruthy();
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(screen.getByText('Pen, Ink')).toBeTruthy();
    expect(screen.getByText('05 Mar 2024')).toBeTruthy();
    expect(screen.getByText('₹148.00')).toBeTruthy();
  });

  test('"Try again" keeps the error view until the answer; a failed pull-to-refresh keeps the list silently', async () => {
    const retry = deferred<unknown>();
    const load = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Unable to connect with Duvra server.'))
      .mockReturnValueOnce(retry.promise)
      .mockRejectedValueOnce(new ApiException('Request timed out.'));
    show(load);
    expect(await screen.findByText('Unable to connect with Duvra server.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Unable to connect with Duvra server.')).toBeTruthy();
    await act(async () => retry.resolve(orders));
    expect(screen.getByText('ORD-1001')).toBeTruthy();

    await pullToRefresh();
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('ORD-1001')).toBeTruthy();
    expect(screen.queryByText('Request timed out.')).toBeNull();
  });

  test('an empty list shows "No orders yet"', async () => {
    show(jest.fn(async () => ({ items: [] })));
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Your purchases will appear here.')).toBeTruthy();
  });
});
