import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Text, View, type AppStateStatus } from 'react-native';

import { confirmUtilityMpin } from './mpin-dialog';
import { renderWithApp } from '@/test-utils/render-app';
import { useCaptureGuard } from '@/core/platform/capture-guard';

// The module's own bookkeeping of who holds the guard is kept; only the native calls are stood in for.
jest.unmock('expo-screen-capture');
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: { preventScreenCapture: jest.fn(async () => {}), allowScreenCapture: jest.fn(async () => {}) },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in made above, to read its calls
const native = require('expo-screen-capture/build/ExpoScreenCapture').default as Record<'preventScreenCapture' | 'allowScreenCapture', jest.Mock>;

/** A screen that takes a password, drawn while `open`; it opens the MPIN dialog on top. */
function PasswordScreen() {
  useCaptureGuard();
  return <Text onPress={() => void confirmUtilityMpin('Recharge 9812345678 for ₹19.00?')}>Pay</Text>;
}

function Harness() {
  const [open, setOpen] = useState(true);
  return (
    <View>
      {open ? <PasswordScreen /> : null}
      <Text onPress={() => setOpen(false)}>Leave</Text>
    </View>
  );
}

const calls = () => ({ prevent: native.preventScreenCapture.mock.calls.length, allow: native.allowScreenCapture.mock.calls.length });

describe('screen privacy', () => {
  beforeEach(() => {
    native.preventScreenCapture.mockClear();
    native.allowScreenCapture.mockClear();
  });

  test('capture is prevented while any screen or dialog taking a secret is open, allowed once all have closed', async () => {
    renderWithApp(<Harness />);
    await act(async () => {});
    expect(calls()).toEqual({ prevent: 1, allow: 0 });

    // The MPIN dialog over it holds the guard too; closing it leaves the screen's.
    await act(async () => {
      fireEvent.press(screen.getByText('Pay'));
    });
    await screen.findByText('Recharge 9812345678 for ₹19.00?');
    expect(calls()).toEqual({ prevent: 2, allow: 0 });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(screen.queryByText('Recharge 9812345678 for ₹19.00?')).toBeNull();
    expect(calls()).toEqual({ prevent: 2, allow: 0 });

    await act(async () => {
      fireEvent.press(screen.getByText('Leave'));
    });
    expect(calls()).toEqual({ prevent: 2, allow: 1 });
  });

  test('in the background the screen is covered in the splash colour, and uncovered back in front', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => {} };
    });
    const { toJSON } = renderWithApp(<Text>Balances</Text>);
    const cover = () => JSON.stringify(toJSON()).includes('"backgroundColor":"#11182B","zIndex":1000');
    expect(cover()).toBe(false);
    for (const [state, covered] of [['inactive', true], ['active', false], ['background', true], ['active', false]] as const) {
      act(() => listeners.forEach((listener) => listener(state)));
      expect(cover()).toBe(covered);
    }
    spy.mockRestore();
  });
});
