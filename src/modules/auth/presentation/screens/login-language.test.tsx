/*
 * Checks that changing the language on the sign-in screen redraws its texts without losing what
 * was typed. The test fills two fields, switches to Hindi and back to English, and looks each
 * field up by its label in the current language. The language is state outside the screen, so it
 * is reset around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetLanguageForTests } from '@/core/i18n';
import * as hindiCode from '@/core/i18n/hindi';
import { renderWithApp } from '@/test-utils/render-app';
import type { AuthRepository } from '../../data/auth-repository';
import { LoginScreen } from './login-screen';

// Secure storage is replaced by one that finds nothing on reading and accepts every write.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
}));

// Jest runs without the bundler's script loading: the Hindi code is required in place.
beforeEach(() => resetLanguageForTests(async () => hindiCode));
// Without this reset, the language chosen here could carry over into a following test.
afterEach(() => resetLanguageForTests());

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

describe('the language on the sign-in screen', () => {
  test('choosing हिन्दी redraws the screen in Hindi in place, keeping what was typed; English comes back', async () => {
    const repo = { requestLoginOtp: jest.fn(), verifyLoginOtp: jest.fn(), requestPasswordReset: jest.fn(), resetPassword: jest.fn() };
    renderWithApp(<LoginScreen authRepository={repo as unknown as AuthRepository} />, () => undefined);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '98765');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-1');

    // The Hindi texts arrive through a promise, so the press is wrapped in an async `act` that
    // lets the resulting redraw happen inside it.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    });
    expect(await screen.findByText('फिर से स्वागत है')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'WhatsApp पर OTP भेजें' })).toBeTruthy();
    // The label has changed but the value has not, which shows that the field was redrawn and not
    // started afresh.
    expect(screen.getByLabelText('मोबाइल नंबर').props.value).toBe('98765');
    expect(screen.getByLabelText('पासवर्ड').props.value).toBe('secret-1');
    expect(screen.queryByText('Welcome back')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    });
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(screen.getByLabelText('Mobile number').props.value).toBe('98765');
  });
});
