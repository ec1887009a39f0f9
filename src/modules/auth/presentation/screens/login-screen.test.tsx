/*
 * Drives the sign-in screen as a member would, by typing, pressing and reading what is drawn, with
 * jest mocks standing in for the server calls. Each test builds its own repository, so call counts
 * and answers do not carry over from one test to the next. The screen is rendered with a small
 * route table, which lets a test see where a sign-in or a link leads. The code field exists only
 * after the first request has been answered, so the code-step tests must pass through the first
 * step before they can type a code.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Settings } from '@/core/config/settings';
import { ApiException } from '@/core/network/api-exception';
import { deferred } from '@/test-utils/deferred';
import { renderWithApp } from '@/test-utils/render-app';
import type { AuthRepository } from '../../data/auth-repository';
import { AuthSession } from '../../domain/auth-session';
import { FreeRegistrationScreen } from './free-registration-screen';
import { LoginScreen } from './login-screen';


/**
 * Builds fresh mocks in which each call succeeds. Overrides are spread last and replace a default
 * of the same name, so a test names only the call that must fail or wait.
 */
function repository(overrides: Partial<Record<keyof AuthRepository, jest.Mock>> = {}) {
  return {
    requestLoginOtp: jest.fn(async () => 'challenge-1'),
    verifyLoginOtp: jest.fn(async () => new AuthSession('token-1', 'Asha Rao', 'asha@example.in')),
    requestPasswordReset: jest.fn(async () => 'reset-1'),
    resetPassword: jest.fn(async () => undefined),
    ...overrides,
  };
}

// The text fields show their hints 50 ms after they appear; let that happen inside act.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

async function show(repo: ReturnType<typeof repository>) {
  renderWithApp(<LoginScreen authRepository={repo as unknown as AuthRepository} />, (settings) => {
    if (settings.name === '/dashboard') {
      const session = settings.arguments;
      return <Text>Dashboard for {session instanceof AuthSession ? session.name : 'nobody'}</Text>;
    }
    if (settings.name === '/register') return <Text>Registration page</Text>;
    return undefined;
  });
  return settle();
}

/**
 * Looked up afresh on each use, because the same button changes its label with the step. getByRole
 * throws when nothing matches, so finding this name also shows that the screen is in the first
 * step.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send WhatsApp OTP' });
const verifyButton = () => screen.getByRole('button', { name: 'Verify OTP & Sign in' });

/** Types the text one character at a time, as a member does (a text set at once counts as a paste). */
function typeInto(label: string, text: string) {
  // Each event carries the whole text so far: '98' is sent as '9' and then '98'. The first event
  // therefore replaces whatever the field held. An empty text sends no event at all and leaves the
  // field as it was.
  for (let end = 1; end <= text.length; end += 1) fireEvent.changeText(screen.getByLabelText(label), text.slice(0, end));
}

/**
 * The password can be set in one go because its handler stores the value unchanged; only the
 * number field compares the new text with the previous one.
 */
function fillFirstStep(phone: string, password: string) {
  typeInto('Mobile number', phone);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Needs a repository whose requestLoginOtp resolves. Later checks rely on the number and password
 * typed here. The last wait covers the hint of the code field, which has only just appeared.
 */
async function reachCodeStep(repo: ReturnType<typeof repository>) {
  await show(repo);
  fillFirstStep('9876543210', 'Duvra@2026');
  fireEvent.press(sendButton());
  expect(await screen.findByLabelText('WhatsApp OTP')).toBeTruthy();
  await settle();
}

describe('LoginScreen first step', () => {
  // The number is trimmed before it is checked, so three blanks count as empty and get the
  // "required" message. Ten digits are not enough by themselves: 5876543210 has the right length
  // and is still refused.
  test.each([
    ['empty', '', 'Mobile number is required.'],
    ['blank', '   ', 'Mobile number is required.'],
    ['starting with 5', '5876543210', 'Enter a valid 10-digit mobile number.'],
    ['nine digits', '987654321', 'Enter a valid 10-digit mobile number.'],
    ['eleven digits', '98765432101', 'Enter a valid 10-digit mobile number.'],
    ['spaces inside', '98765 43210', 'Enter a valid 10-digit mobile number.'],
  ])('a mobile number %s is refused with its message and nothing is sent', async (_case, phone, message) => {
    const repo = repository();
    await show(repo);
    // 'secret' has exactly six characters and passes the password rule, so the number alone stops
    // the request.
    fillFirstStep(phone, 'secret');
    // Messages come from the press, not from typing, so a bad number stays unmarked until the
    // button is used.
    expect(screen.queryByText(message)).toBeNull();
    fireEvent.press(sendButton());
    expect(screen.getByText(message)).toBeTruthy();
    expect(repo.requestLoginOtp).not.toHaveBeenCalled();
  });

  // Pins the limit at a raw length of six: '12345' has five and fails, while six blanks pass
  // because the password is not trimmed before it is counted.
  test.each([
    ['five characters is refused', '12345', false],
    ['six spaces is accepted (not trimmed)', '      ', true],
    ['six characters is accepted', 'abc123', true],
  ])('a password of %s', async (_case, password, accepted) => {
    const repo = repository();
    await show(repo);
    fillFirstStep('9876543210', password);
    fireEvent.press(sendButton());
    const message = screen.queryByText('Password must be at least 6 characters.');
    if (accepted) {
      expect(message).toBeNull();
      await waitFor(() => expect(repo.requestLoginOtp).toHaveBeenCalledWith('9876543210', password));
    } else {
      expect(message).toBeTruthy();
      expect(repo.requestLoginOtp).not.toHaveBeenCalled();
    }
  });

  test('a number with spaces around it passes and reaches the repository as typed, which trims it', async () => {
    const repo = repository();
    await show(repo);
    fillFirstStep('  9876543210 ', ' pass word ');
    fireEvent.press(sendButton());
    await screen.findByLabelText('WhatsApp OTP');
    // Trimming in the screen serves the check only; the request gets the stored text with its
    // blanks. Typing one character at a time matters here, since a number set at once would be
    // read as a paste.
    expect(repo.requestLoginOtp).toHaveBeenCalledWith('  9876543210 ', ' pass word ');
    // The code step: the password field is replaced, the button renamed, no message.
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(verifyButton()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start over' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('two quick presses send one request; the button is disabled while it runs', async () => {
    // The request stays open until the test resolves it, which leaves time to look at the busy
    // state.
    const pending = deferred<string>();
    const repo = repository({ requestLoginOtp: jest.fn(() => pending.promise) });
    await show(repo);
    fillFirstStep('9876543210', 'Duvra@2026');
    fireEvent.press(sendButton());
    // The press handler asks isRunning() as well as relying on the drawn button, because the busy
    // state is drawn as a transition and may appear after a second press.
    fireEvent.press(sendButton());
    expect(repo.requestLoginOtp).toHaveBeenCalledTimes(1);
    expect(sendButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'New member? Register FREE' })).toBeDisabled();
    // Resolved inside act so the switch to the code step is drawn before the next line looks for
    // the renamed button without waiting.
    await act(async () => pending.resolve('challenge-1'));
    expect(verifyButton()).toBeEnabled();
  });

  test.each([
    ['a server refusal shows its message', new ApiException('Invalid mobile number or password.', 422), 'Invalid mobile number or password.'],
    ['any other failure shows the fixed text', new TypeError('boom'), 'Something went wrong. Please try again.'],
  ])('%s in the error box and keeps the first step', async (_case, failure, text) => {
    // An ApiException shows its own message, while another error's text is withheld: 'boom'
    // becomes the fixed sentence. No challenge is stored in either case, which is why the password
    // field is still there below.
    const repo = repository({ requestLoginOtp: jest.fn(async () => Promise.reject(failure)) });
    await show(repo);
    fillFirstStep('9876543210', 'wrong-pass');
    fireEvent.press(sendButton());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Password')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
  });

  test('the eye button shows and hides the password', async () => {
    await show(repository());
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The button is named after what the next press will do, so its name flips together with
    // secureTextEntry.
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  test('"New member? Register FREE" opens the registration route', async () => {
    await show(repository());
    fireEvent.press(screen.getByRole('button', { name: 'New member? Register FREE' }));
    expect(await screen.findByText('Registration page')).toBeTruthy();
  });
});

describe('LoginScreen back from registration', () => {
  test('the mobile number field holds the number just registered, and the member can still change it', async () => {
    const registration = {
      startFreeRegistration: jest.fn(async () => 'reg-token-1'),
      verifyFreeRegistration: jest.fn(async () => undefined),
    };
    // One object serves both screens, so the two registration calls are added to the sign-in
    // mocks.
    const repo = { ...repository(), ...registration } as unknown as AuthRepository;
    // The real registration screen is used here, because the number has to come back from it to
    // the listener in the sign-in screen.
    renderWithApp(<LoginScreen authRepository={repo} />, (settings) =>
      settings.name === '/register' ? <FreeRegistrationScreen authRepository={repo} /> : undefined,
    );
    await settle();
    // A partial number is left in the field first, so the later check shows that the registered
    // number replaces it and is not merely filling an empty field.
    typeInto('Mobile number', '98');
    fireEvent.press(screen.getByRole('button', { name: 'New member? Register FREE' }));
    expect(await screen.findByText('Free Member Registration')).toBeTruthy();
    const fields: [string, string][] = [
      ['Full name', 'Asha Rao'],
      ['Email address', 'asha@example.in'],
      ['Mobile number', ' 9123456789 '],
      ['Password (8+ characters)', 'Duvra@2026'],
      ['Confirm password', 'Duvra@2026'],
    ];
    // The registration screen is the top one: its field is the last of that name.
    for (const [label, text] of fields) fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, text);
    fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to create my free account' }));
    // The sign-in screen stays mounted underneath with a button of the same name, so the last
    // match is the one on top.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Send WhatsApp OTP' }).at(-1)!));
    fireEvent.changeText(await screen.findByLabelText('WhatsApp OTP'), '123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify OTP & Register FREE' })));
    expect(await screen.findByText('Free registration complete. Sign in to continue.')).toBeTruthy();
    // getByLabelText throws on two matches, so the registration screen must be gone before the
    // fields below are read.
    await waitFor(() => expect(screen.queryByText('Free Member Registration')).toBeNull());
    // ' 9123456789 ' was entered with blanks and comes back without them.
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9123456789');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    typeInto('Mobile number', '9876543210');
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
  });
});

describe('LoginScreen code step', () => {
  // Only the length is checked, so '12345a' passes with its letter. The review code passes by
  // equality, whatever its length. The last row switches to '2222' when the review code is '1111',
  // so it can never be accepted by accident.
  test.each([
    ['six digits is accepted', '123456', true],
    ['five digits and a letter is accepted', '12345a', true],
    ['the review code is accepted', Settings.reviewOtpCode, true],
    ['five digits is refused', '12345', false],
    ['four digits other than the review code is refused', Settings.reviewOtpCode === '1111' ? '2222' : '1111', false],
  ])('a code of %s', async (_case, code, accepted) => {
    const repo = repository();
    await reachCodeStep(repo);
    fireEvent.changeText(screen.getByLabelText('WhatsApp OTP'), code);
    fireEvent.press(verifyButton());
    if (accepted) {
      expect(await screen.findByText('Dashboard for Asha Rao')).toBeTruthy();
      // The function is the callback that starts the dashboard's first requests. This mock does
      // not call it, so only its presence is checked.
      expect(repo.verifyLoginOtp).toHaveBeenCalledWith('challenge-1', code, '9876543210', expect.any(Function));
    } else {
      expect(screen.getByText('Enter valid OTP')).toBeTruthy();
      expect(repo.verifyLoginOtp).not.toHaveBeenCalled();
    }
  });

  test('the password is not checked again; a changed number is sent with the verification', async () => {
    const repo = repository();
    await show(repo);
    fillFirstStep('9876543210', 'Duvra@2026');
    fireEvent.press(sendButton());
    await screen.findByLabelText('WhatsApp OTP');
    await settle();
    // The number stays editable in the code step and is read at the moment of the press. The
    // challenge is still the one obtained for 9876543210, yet the verification carries 9123456789.
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9123456789');
    fireEvent.changeText(screen.getByLabelText('WhatsApp OTP'), '654321');
    fireEvent.press(verifyButton());
    await screen.findByText('Dashboard for Asha Rao');
    expect(repo.verifyLoginOtp).toHaveBeenCalledWith('challenge-1', '654321', '9123456789', expect.any(Function));
  });

  test('a failed verification keeps the code step; "Start over" returns to the first step without a request', async () => {
    const repo = repository({
      verifyLoginOtp: jest.fn(async () => Promise.reject(new ApiException('The OTP is invalid or expired.', 422))),
    });
    await reachCodeStep(repo);
    fireEvent.changeText(screen.getByLabelText('WhatsApp OTP'), '000000');
    fireEvent.press(verifyButton());
    expect(await screen.findByText('The OTP is invalid or expired.')).toBeTruthy();
    // A failure only fills the error box; the challenge and the typed code stay, so the member can
    // correct the code and press again.
    expect(screen.getByLabelText('WhatsApp OTP').props.value).toBe('000000');
    expect(verifyButton()).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Start over' }));
    expect(screen.queryByLabelText('WhatsApp OTP')).toBeNull();
    // Going back clears the challenge and the code but not the rest of the state, so the password
    // survives although its field was unmounted during the code step.
    expect(screen.getByLabelText('Password').props.value).toBe('Duvra@2026');
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
    expect(repo.requestLoginOtp).toHaveBeenCalledTimes(1);

    // Back in the code step the code field starts empty.
    fireEvent.press(sendButton());
    // The second request is answered like the first and reopens the code step; the earlier
    // '000000' must not reappear.
    expect((await screen.findByLabelText('WhatsApp OTP')).props.value).toBe('');
  });
});

describe('LoginScreen forgot password', () => {
  test('with an empty number it asks for the number first and sends nothing', async () => {
    const repo = repository();
    await show(repo);
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    // This text goes to the general error box, not under the number field, and the request is
    // never started.
    expect(screen.getByText('Enter your mobile number first.')).toBeTruthy();
    expect(repo.requestPasswordReset).not.toHaveBeenCalled();
  });

  test('a failed request shows its message in the error box', async () => {
    const repo = repository({
      requestPasswordReset: jest.fn(async () => Promise.reject(new ApiException('No member with this mobile number.', 404))),
    });
    await show(repo);
    // The number must be valid, or the press would end at the "enter your number" message before
    // reaching the failing request.
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(await screen.findByText('No member with this mobile number.')).toBeTruthy();
  });

  test('the dialog resets with the code and new password as typed; a failure keeps it open', async () => {
    // The answers are used up in order: the first press of Reset fails and the second succeeds.
    const resetPassword = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('The OTP is invalid or expired.', 422))
      .mockResolvedValueOnce(undefined);
    const repo = repository({ resetPassword });
    await show(repo);
    fireEvent.changeText(screen.getByLabelText('Mobile number'), ' 9876543210 ');
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(await screen.findByText('OTP sent to 9876543210')).toBeTruthy();
    // The number is trimmed before the request, and the same trimmed value is shown in the dialog.
    expect(repo.requestPasswordReset).toHaveBeenCalledWith('9876543210');

    fireEvent.changeText(screen.getByLabelText('WhatsApp OTP'), '111111');
    fireEvent.changeText(screen.getByLabelText('New password (8+ characters)'), ' new pass ');
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText('The OTP is invalid or expired.')).toBeTruthy();
    expect(screen.getByText('OTP sent to 9876543210')).toBeTruthy();

    // Nothing is typed again: the dialog kept the code and password after the failure, so the
    // second press sends the same values.
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText('Password updated. Please sign in.')).toBeTruthy();
    expect(screen.queryByText('OTP sent to 9876543210')).toBeNull();
    // 'reset-1' is the answer to the reset request, handed on with the code, the password with its
    // blanks kept, and the trimmed number.
    expect(resetPassword).toHaveBeenLastCalledWith('reset-1', '111111', ' new pass ', '9876543210');
    // The sign-in step is untouched.
    expect(sendButton()).toBeEnabled();
  });
});
