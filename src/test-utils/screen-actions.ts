// Helpers for component tests (not shipped: only test files import them).
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import * as messages from '../core/ui/message-host';

/** The pull-to-refresh gesture on the one list on screen. */
export async function pullToRefresh(): Promise<void> {
  const onRefresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => void;
  await act(async () => onRefresh());
}

/** Records every transient message from now on; the result lists them with their error flag. */
export function watchMessages(): () => { text: string; error: boolean }[] {
  const spy = jest.spyOn(messages, 'showMessage');
  spy.mockClear();
  return () => spy.mock.calls.map(([text, options]) => ({ text, error: options?.error === true }));
}
