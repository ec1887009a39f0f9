import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Platform, processColor } from 'react-native';

import { Palette, withOpacity } from '../theme';
import { Button } from './button';

describe('the large button (the one action of a form)', () => {
  test.each([false, true])('busy=%s: named by its label either way; while busy read out as busy, spinner shown, presses ignored', (busy) => {
    const onPress = jest.fn();
    render(<Button size="large" label="Send WhatsApp OTP" busy={busy} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send WhatsApp OTP' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: busy, busy });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0).toBe(busy);
    // Busy looks the same on every size: the spinner beside the label, which stays readable.
    expect(screen.getByText('Send WhatsApp OTP')).not.toHaveStyle({ opacity: 0 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(busy ? 0 : 1);
  });

  test.each(['small', 'medium', 'large'] as const)('%s: busy keeps the colours and reads its busy label, with the spinner', (size) => {
    render(<Button size={size} variant="filled" icon="send" label="Save profile" busyLabel="Saving…" busy onPress={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Saving…' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByText('Save profile')).toBeNull();
    expect(screen.getByText('Saving…')).toHaveStyle({ color: Palette.white });
  });

  // Android draws its own ripple; the other platforms a tint over the content.
  const onAndroid = Platform.OS === 'android';

  (onAndroid ? test : test.skip)('on Android 9 and later the button ripples in a light tint over its label', () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    render(<Button size="large" label="Verify OTP & Sign in" busy={false} onPress={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Verify OTP & Sign in' });
    expect(button.props.nativeForegroundAndroid).toEqual(
      expect.objectContaining({
        type: 'RippleAndroid',
        color: processColor(withOpacity(Palette.white, 0.12)),
        borderless: false,
      }),
    );
    jest.restoreAllMocks();
  });

  (onAndroid ? test.skip : test)('a light tint covers the button only while it is held', async () => {
    render(<Button size="large" label="Verify OTP & Sign in" busy={false} onPress={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Verify OTP & Sign in' });
    expect(screen.queryByTestId('state-overlay')).toBeNull();
    const press = userEvent.setup().longPress(button, { duration: 400 });
    await waitFor(() =>
      expect(screen.getByTestId('state-overlay')).toHaveStyle({ backgroundColor: withOpacity(Palette.white, 0.12) }),
    );
    await act(() => press);
    expect(screen.queryByTestId('state-overlay')).toBeNull();
  });
});
