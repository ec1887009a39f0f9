// Helpers for component tests (not shipped: only test files import them).
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import * as messages from '../core/ui/message-host';
import { closeAllSheets } from '../core/ui/sheet-host';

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

function fakeTimersAreOn(): boolean {
  const timer = setTimeout as unknown as { _isMockFunction?: boolean; clock?: unknown };
  return timer._isMockFunction === true || Object.prototype.hasOwnProperty.call(timer, 'clock');
}

/**
 * Ends a test with the screen at rest, inside act: the open sheets and the
 * message are put away (they live in module-level hosts and would otherwise
 * run their timers into the next test), pending answers arrive, and the
 * deferred draws of lists, tab views and animations that are due run now
 * rather than after the test, outside act. Register it with `afterEach`
 * inside the suite's `describe`, so it runs before the renderer is cleaned up.
 */
export async function settleScreen(): Promise<void> {
  await act(async () => {
    closeAllSheets();
    messages.clearMessage();
    if (fakeTimersAreOn()) jest.runOnlyPendingTimers();
    else await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}
