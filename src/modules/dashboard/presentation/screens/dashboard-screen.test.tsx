import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../../../core/network/api-client';
import { renderWithApp } from '../../../../test-utils/render-app';
import type { JsonObject } from '../../../../core/utils/data-utils';
import { AuthRepository } from '../../../auth/data/auth-repository';
import { DashboardScreen } from './dashboard-screen';

function auth() {
  const store = { saveToken: jest.fn(), readToken: jest.fn(async () => null), deleteToken: jest.fn() };
  return new AuthRepository(new ApiClient({ baseUrl: 'http://127.0.0.1:9', tokenStore: store, log: () => {} }), store);
}

describe('DashboardScreen', () => {
  test('the header follows the selected tab while the bar keeps its short labels', async () => {
    renderWithApp(<DashboardScreen authRepository={auth()} />);
    expect(await screen.findByRole('header', { name: 'Home' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Recharge' }));
    expect(screen.getByRole('header', { name: 'Recharge & Bills' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Recharge' }).props.accessibilityState).toEqual({ selected: true });
  });

  test('a tab keeps its view and data across tab switches, without a new request', async () => {
    const answers: Record<string, JsonObject> = {
      '/network/members': { items: [{ name: 'Asha Rao' }] },
      '/network/tree': { levels: [{ level: 1, members: [{ name: 'Ravi' }] }] },
    };
    const asked: string[] = [];
    const answer = async (path: string) => {
      asked.push(path);
      return { status: true, data: answers[path] ?? {} };
    };
    const client = { get: answer, post: answer, put: answer };
    renderWithApp(<DashboardScreen authRepository={{ client } as unknown as AuthRepository} />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('tab', { name: 'Network' }));
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Generation tree' }));
    expect(await screen.findByText('Ravi')).toBeTruthy();
    const before = [...asked];

    for (const other of ['Home', 'Recharge', 'Wallet', 'More']) {
      fireEvent.press(screen.getByRole('tab', { name: other }));
      expect(screen.queryByText('Ravi')).toBeNull();
      fireEvent.press(screen.getByRole('tab', { name: 'Network' }));
      expect(screen.getByText('GENERATION 1')).toBeTruthy();
      expect(screen.getByText('Ravi')).toBeTruthy();
      expect(screen.getByText('Members grouped by generation')).toBeTruthy();
    }
    await act(async () => {});
    expect(asked).toEqual(before);
  });
});
