import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { RefreshList as List } from '@/test-utils/refresh-list';

describe('pull-to-refresh on phones', () => {
  test('the list has the pull control and no button; a pull reloads and spins until the reload is done', async () => {
    let done = () => {};
    const reload = jest.fn(() => new Promise<void>((resolve) => (done = resolve)));
    render(<List reload={reload} />);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => (control().props.onRefresh as () => void)());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => done());
    expect(control().props.refreshing).toBe(false);
  });
});
