import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../../../core/utils/data-utils';
import { renderWithApp } from '../../../../test-utils/render-app';
import { settleScreen } from '../../../../test-utils/screen-actions';
import type { AuthRepository } from '../../../auth/data/auth-repository';
import { DashboardScreen } from './dashboard-screen';

/**
 * An auth repository whose client answers every request at once with the
 * data given for its path (an empty object otherwise); `asked` lists the paths.
 */
function auth(answers: Record<string, JsonObject> = {}) {
  const asked: string[] = [];
  const answer = async (path: string) => {
    asked.push(path);
    return { status: true, data: answers[path] ?? {} };
  };
  const client = { get: answer, post: answer, put: answer };
  return { authRepository: { client } as unknown as AuthRepository, asked };
}

async function showDashboard(answers: Record<string, JsonObject> = {}) {
  const { authRepository, asked } = auth(answers);
  renderWithApp(<DashboardScreen authRepository={authRepository} />);
  // The five tabs' first loads.
  await act(async () => {});
  return asked;
}

describe('DashboardScreen', () => {
  afterEach(settleScreen);
  test('the header follows the selected tab while the bar keeps its short labels', async () => {
    await showDashboard();
    expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Recharge' }));
    expect(screen.getByRole('header', { name: 'Recharge & Bills' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Recharge' }).props.accessibilityState).toEqual({ selected: true });
  });

  test('a tab keeps its view and data across tab switches, without a new request', async () => {
    const asked = await showDashboard({
      '/network/members': { items: [{ name: 'Asha Rao' }] },
      '/network/tree': { levels: [{ level: 1, members: [{ name: 'Ravi' }] }] },
    });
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
