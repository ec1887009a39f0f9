import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { renderWithApp } from '@/test-utils/render-app';
import type { AuthRepository } from '../../data/auth-repository';
import { FreeRegistrationScreen } from './free-registration-screen';

function repository(overrides: Partial<Record<keyof AuthRepository, jest.Mock>> = {}) {
  return {
    startFreeRegistration: jest.fn(async () => 'reg-token-1'),
    verifyFreeRegistration: jest.fn(async () => undefined),
    ...overrides,
  };
}

// Let the fields' and the check box's short animations finish inside act.
const settle = (ms = 60) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function show(repo: ReturnType<typeof repository>) {
  renderWithApp(<FreeRegistrationScreen authRepository={repo as unknown as AuthRepository} />);
  await settle();
}

const sendButton = () => screen.getByRole('button', { name: 'Send WhatsApp OTP' });
const verifyButton = () => screen.getByRole('button', { name: 'Verify OTP & Register FREE' });
const agreement = () => screen.getByRole('checkbox', { name: 'I agree to create my free account' });

async function agree() {
  fireEvent.press(agreement());
  await settle(400);
}

function fill(values: Partial<Record<string, string>> = {}) {
  const all = {
    'Full name': ' Asha Rao ',
    'Email address': 'asha@example.in',
    'Mobile number': '9876543210',
    'Referral code (optional)': '',
    'Password (8+ characters)': 'Duvra@2026',
    'Confirm password': 'Duvra@2026',
    ...values,
  };
  for (const [label, text] of Object.entries(all)) {
    if (text !== undefined) fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

async function reachCodeStep(repo: ReturnType<typeof repository>) {
  await show(repo);
  fill();
  await agree();
  fireEvent.press(sendButton());
  expect(await screen.findByLabelText('WhatsApp OTP')).toBeTruthy();
  await settle();
}

describe('FreeRegistrationScreen form step', () => {
  test('all empty and not agreed: every required field and the agreement are reported, nothing is sent', async () => {
    const repo = repository();
    await show(repo);
    expect(screen.queryByText('Full name is required')).toBeNull();
    fireEvent.press(sendButton());
    for (const message of [
      'Full name is required',
      'Email address is required',
      'Mobile number is required',
      'Password (8+ characters) is required',
      'Confirm password is required',
      'Please agree to create your free member account.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(screen.queryByText('Referral code (optional) is required')).toBeNull();
    expect(repo.startFreeRegistration).not.toHaveBeenCalled();
  });

  test('valid fields without the agreement are refused with the agreement text', async () => {
    const repo = repository();
    await show(repo);
    fill();
    fireEvent.press(sendButton());
    expect(screen.getByText('Please agree to create your free member account.')).toBeTruthy();
    expect(repo.startFreeRegistration).not.toHaveBeenCalled();
  });

  test.each([
    ['a mobile number starting with 5', { 'Mobile number': '5876543210' }, 'Enter valid 10-digit number'],
    ['an e-mail without a dot after the @', { 'Email address': 'asha@example' }, 'Enter valid email'],
    ['an e-mail with a space', { 'Email address': 'asha rao@example.in' }, 'Enter valid email'],
    ['a password of seven characters and spaces', { 'Password (8+ characters)': '  1234567  ', 'Confirm password': '  1234567  ' }, 'Use at least 8 characters'],
    ['a different confirmation', { 'Confirm password': 'Duvra@2025' }, 'Passwords do not match'],
    ['a confirmation without the trailing space of the password', { 'Password (8+ characters)': 'Duvra@2026 ', 'Confirm password': 'Duvra@2026' }, 'Passwords do not match'],
  ])('%s is refused under its field', async (_case, values, message) => {
    const repo = repository();
    await show(repo);
    fill(values);
    await agree();
    fireEvent.press(sendButton());
    // A short password fails twice: in the password field and in its confirmation.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(repo.startFreeRegistration).not.toHaveBeenCalled();
  });

  test('a password ending in a space matches a confirmation typed the same; both are sent as typed, the rest as typed for the repository to trim', async () => {
    const repo = repository();
    await show(repo);
    fill({ 'Password (8+ characters)': ' Duvra@2026 ', 'Confirm password': ' Duvra@2026 ' });
    await agree();
    fireEvent.press(sendButton());
    await screen.findByLabelText('WhatsApp OTP');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(repo.startFreeRegistration).toHaveBeenCalledWith(' Asha Rao ', 'asha@example.in', '9876543210', ' Duvra@2026 ', '');
  });

  test('a refusal shows the server message followed by every field error', async () => {
    const refusal = new ApiException('The phone has already been taken.', 422, {
      phone: ['The phone has already been taken.'],
      email: ['The email must be valid.', 'The email is taken.'],
    });
    const repo = repository({ startFreeRegistration: jest.fn(async () => Promise.reject(refusal)) });
    await show(repo);
    fill();
    await agree();
    fireEvent.press(sendButton());
    expect(
      await screen.findByText(
        'The phone has already been taken. [The phone has already been taken.] [The email must be valid., The email is taken.]',
      ),
    ).toBeTruthy();
    expect(sendButton()).toBeEnabled();
    expect(screen.getByLabelText('Full name').props.value).toBe(' Asha Rao ');
  });

  test.each([
    ['a refusal without field errors shows its message alone', new ApiException('Registration session could not be started.'), 'Registration session could not be started.'],
    ['any other failure shows the fixed text', new TypeError('boom'), 'Could not complete registration. Please try again.'],
  ])('%s', async (_case, failure, text) => {
    const repo = repository({ startFreeRegistration: jest.fn(async () => Promise.reject(failure)) });
    await show(repo);
    fill();
    await agree();
    fireEvent.press(sendButton());
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('FreeRegistrationScreen code step', () => {
  test('shows where the code went; the code field keeps digits only, at most six', async () => {
    await reachCodeStep(repository());
    expect(
      screen.getByText('WhatsApp OTP sent to 9876543210. Enter the six-digit code to complete registration.'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('WhatsApp OTP'), '12a3-45 67');
    expect(screen.getByLabelText('WhatsApp OTP').props.value).toBe('123456');
  });

  test('five digits are refused without a request; six digits register, give the notice and leave', async () => {
    const repo = repository();
    await reachCodeStep(repo);
    fireEvent.changeText(screen.getByLabelText('WhatsApp OTP'), '12345');
    fireEvent.press(verifyButton());
    expect(screen.getByText('Enter the six-digit WhatsApp OTP.')).toBeTruthy();
    expect(repo.verifyFreeRegistration).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('WhatsApp OTP'), '123456');
    fireEvent.press(verifyButton());
    fireEvent.press(verifyButton());
    expect(await screen.findByText('Free registration complete. Sign in to continue.')).toBeTruthy();
    expect(repo.verifyFreeRegistration).toHaveBeenCalledTimes(1);
    expect(repo.verifyFreeRegistration).toHaveBeenCalledWith('123456', 'reg-token-1');
  });

  test('a failed verification keeps the code step; "Start again" keeps the form and a new start replaces the token', async () => {
    const repo = repository({
      startFreeRegistration: jest.fn().mockResolvedValueOnce('reg-token-1').mockResolvedValueOnce('reg-token-2'),
      verifyFreeRegistration: jest
        .fn()
        .mockRejectedValueOnce(new ApiException('The OTP is invalid or expired.', 422))
        .mockResolvedValueOnce(undefined),
    });
    await reachCodeStep(repo);
    fireEvent.changeText(screen.getByLabelText('WhatsApp OTP'), '000000');
    fireEvent.press(verifyButton());
    expect(await screen.findByText('The OTP is invalid or expired.')).toBeTruthy();
    expect(screen.getByLabelText('WhatsApp OTP').props.value).toBe('000000');

    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    expect(screen.getByLabelText('Email address').props.value).toBe('asha@example.in');
    expect(agreement().props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(sendButton());
    expect((await screen.findByLabelText('WhatsApp OTP')).props.value).toBe('');
    await settle();
    fireEvent.changeText(screen.getByLabelText('WhatsApp OTP'), '654321');
    fireEvent.press(verifyButton());
    await waitFor(() => expect(repo.verifyFreeRegistration).toHaveBeenLastCalledWith('654321', 'reg-token-2'));
  });
});
