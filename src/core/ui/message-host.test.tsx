import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '@/test-utils/render-app';
import { useAppNavigation } from '../navigation';
import { clearMessage, dismissMessage, MESSAGE_DURATION_MS, showMessage } from './message-host';
import { closeAllSheets, openSheet, useSheet } from './sheet-host';

let navigation: ReturnType<typeof useAppNavigation> | undefined;

function Screen() {
  const current = useAppNavigation();
  useEffect(() => {
    navigation = current;
  }, [current]);
  return <Text>Screen</Text>;
}

function ClosingSheet() {
  const { close } = useSheet();
  return (
    <>
      <Text onPress={() => showMessage('Enter a note of at least 3 characters.', { error: true })}>Check</Text>
      <Text onPress={() => close(true)}>Done</Text>
    </>
  );
}

function renderApp() {
  renderWithApp(<Screen />);
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function shown(text: string): boolean {
  return screen.queryByText(text) !== null;
}

describe('transient messages', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(async () => {
    await act(async () => {
      closeAllSheets();
      clearMessage();
    });
    jest.useRealTimers();
  });

  it.each([
    ['a sheet', () => void openSheet(<Text>Sheet body</Text>)],
    ['a page', () => void navigation?.openPage('Orders', <Text>Page body</Text>)],
  ])('is not shown again over %s opened after it', async (_name, openOver) => {
    renderApp();
    await act(async () => showMessage('Enter an amount available in Main Wallet.', { error: true }));
    expect(shown('Enter an amount available in Main Wallet.')).toBe(true);
    await act(async () => openOver());
    expect(shown('Enter an amount available in Main Wallet.')).toBe(false);
    await act(async () => closeAllSheets());
    await act(async () => navigation?.back());
    expect(shown('Enter an amount available in Main Wallet.')).toBe(false);
  });

  it('keeps its own time when a closing sheet hands it to the screen below', async () => {
    renderApp();
    await act(async () => void openSheet(<ClosingSheet />));
    fireEvent.press(screen.getByText('Check'));
    await advance(MESSAGE_DURATION_MS - 2000);
    fireEvent.press(screen.getByText('Done'));
    await advance(1500);
    // Still up on the screen below, for what is left of its time only.
    expect(shown('Enter a note of at least 3 characters.')).toBe(true);
    await advance(600);
    expect(shown('Enter a note of at least 3 characters.')).toBe(false);
  });

  it('is put away by a tap, and a newer message replaces it at once', async () => {
    renderApp();
    await act(async () => showMessage('First.'));
    await act(async () => showMessage('Second.', { error: true }));
    expect(shown('First.')).toBe(false);
    fireEvent.press(screen.getByText('Second.'));
    expect(shown('Second.')).toBe(false);
  });

  it('is put away by its own id only: a newer message stays', async () => {
    renderApp();
    let first = 0;
    await act(async () => {
      first = showMessage('Enter a valid 10-digit mobile number.', { error: true });
    });
    await act(async () => dismissMessage(first));
    expect(shown('Enter a valid 10-digit mobile number.')).toBe(false);
    let second = 0;
    await act(async () => {
      second = showMessage('Enter 4-digit Wallet MPIN.', { error: true });
    });
    await act(async () => showMessage('Fund request sent to Admin. Wallet will be credited after approval.'));
    await act(async () => dismissMessage(second));
    expect(shown('Fund request sent to Admin. Wallet will be credited after approval.')).toBe(true);
  });
});
