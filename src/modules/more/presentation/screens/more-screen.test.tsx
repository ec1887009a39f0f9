import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { renderWithApp } from '@/test-utils/render-app';
import type { AuthRepository } from '@/modules/auth';
import { AuthSession } from '@/modules/auth';
import { orderView, type UserRepository } from '@/modules/user';
import { listOfMaps, type JsonObject } from '@/core/utils/json-readers';
import { viewing } from '@/test-utils/viewing';
import { MoreScreen } from './more-screen';

function show(session: AuthSession | undefined, logout: jest.Mock, userRepository: Partial<Record<keyof UserRepository, jest.Mock>> = {}) {
  return renderWithApp(
    <MoreScreen
      userRepository={viewing(userRepository, { orders: (data: JsonObject) => listOfMaps(data['items']).map(orderView) }) as unknown as UserRepository}
      authRepository={{ logout } as unknown as AuthRepository}
      session={session}
    />,
    (settings) => (settings.name === '/login' ? <Text>Login route</Text> : undefined),
  );
}

describe('MoreScreen', () => {
  test.each<[string, AuthSession | undefined, string, string, string]>([
    ['a session', new AuthSession('t', 'asha rao', 'asha@example.in'), 'A', 'asha rao', 'asha@example.in'],
    ['no session', undefined, 'M', 'Member', ''],
    ['a session with an empty name', new AuthSession('t', '', 'x@y.in'), 'M', 'Member', 'x@y.in'],
  ])('member card with %s', (_case, session, initial, name, email) => {
    show(session, jest.fn());
    expect(screen.getByText(initial)).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    if (email !== '') expect(screen.getByText(email)).toBeTruthy();
  });

  test('each entry is named by the title and the line it shows, so it can be asked for by what is seen', () => {
    show(undefined, jest.fn());
    for (const [title, subtitle] of [
      ['Plans & upgrade', 'Upgrade using Upgrade Wallet'],
      ['Products & services', 'Shop using Main Wallet'],
      ['My orders', 'Track product and service orders'],
      ['Profile', 'Referral link, referrals, wallet MPIN and details'],
    ]) {
      const entry = screen.getByRole('button', { name: `${title} ${subtitle}` });
      expect(within(entry).getByText(title!)).toBeTruthy();
      expect(within(entry).getByText(subtitle!)).toBeTruthy();
    }
  });

  test.each<[string, jest.Mock]>([
    ['the server answers', jest.fn(async () => undefined)],
    ['the server is unreachable', jest.fn(async () => Promise.reject(new ApiException('Unable to connect with Duvra server.')))],
    ['the store fails', jest.fn(async () => Promise.reject(new Error('storage')))],
  ])('"Sign out" ends on the login route when %s, with no message', async (_case, logout) => {
    show(undefined, logout);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Login route')).toBeTruthy();
    expect(screen.queryByText('More services')).toBeNull();
    expect(screen.queryByText('Unable to connect with Duvra server.')).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  test('"My orders" opens the orders page with its cards', async () => {
    const orders = jest.fn(async () => ({
      items: [{ order_number: 'ORD-7', status: 'completed', items: [{ name: 'Pen' }, { name: 'Ink' }], total: 150 }],
    }));
    show(undefined, jest.fn(), { orders });
    fireEvent.press(screen.getByRole('button', { name: 'My orders Track product and service orders' }));
    expect(await screen.findByText('ORD-7')).toBeTruthy();
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(screen.getByText('Pen, Ink')).toBeTruthy();
    expect(screen.getByText('₹150.00')).toBeTruthy();
    expect(orders).toHaveBeenCalledTimes(1);
  });

  test('a failed orders load shows the error view; "Try again" keeps it until the answer', async () => {
    let fail!: (error: unknown) => void;
    const orders = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Server returned an invalid response.'))
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    show(undefined, jest.fn(), { orders });
    fireEvent.press(screen.getByRole('button', { name: 'My orders Track product and service orders' }));
    expect(await screen.findByText('Server returned an invalid response.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(orders).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Server returned an invalid response.')).toBeTruthy();
    await act(async () => fail(new ApiException('Still down.')));
    expect(screen.getByText('Still down.')).toBeTruthy();
  });
});
