import { fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../../../core/network/api-client';
import { renderWithApp } from '../../../../test-utils/render-app';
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
});
