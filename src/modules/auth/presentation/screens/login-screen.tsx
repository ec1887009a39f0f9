import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInputInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation';
import { Palette, Space, withOpacity } from '@/core/theme';
import { Settings } from '@/core/config/settings';
import { Button } from '@/core/primitives/button';
import { Text } from '@/core/primitives/text';
import { FieldButton, FieldIcon, TextField } from '@/core/primitives/text-field';
import { ApiException } from '@/core/network/api-exception';
import { AppIcon } from '@/core/ui/app-icon';
import { showMessage } from '@/core/ui/message-host';
import { openDialog } from '@/core/ui/sheet-host';
import { useAction } from '@/core/ui/use-action';
import { useMounted } from '@/core/ui/use-mounted';
import { isMobileNumber } from '@/core/utils/input-rules';
import { FREE_TEXT_MOBILE, mobileFieldEdit } from '@/core/utils/mobile-number';
import { withoutSpaces } from '@/core/utils/typed-text';
import { LanguageLinks } from '@/core/widgets/language-choice';
import { OstrelBrand } from '@/core/widgets/ostrel-brand';
import type { AuthRepository } from '../../data/auth-repository';
import { failureDescription } from '../auth-rules';
import { onRegistered } from '../registered-number';
import { ResetPasswordDialog } from './reset-password-dialog';
import { useCaptureGuard } from '@/core/platform/capture-guard';
import { t, useT } from '@/core/i18n';

export const LoginMessages = {
  get mobileRequired(): string {
    return t('Mobile number is required.');
  },
  get mobileInvalid(): string {
    return t('Enter a valid 10-digit mobile number.');
  },
  get passwordShort(): string {
    return t('Password must be at least 6 characters.');
  },
  get otpInvalid(): string {
    return t('Enter valid OTP');
  },
  get failed(): string {
    return t('Something went wrong. Please try again.');
  },
  get mobileFirst(): string {
    return t('Enter your mobile number first.');
  },
  get passwordUpdated(): string {
    return t('Password updated. Please sign in.');
  },
};

/**
 * Used for the length check, as the limit handed to withoutSpaces and as the counter's maximum.
 * The field's placeholder names the number of digits separately and must be kept in step.
 */
const CODE_LENGTH = 6;

/**
 * The keys equal the names of the matching LoginState fields; edit relies on this to write a value
 * and clear its message with one key. A key may be present with the value undefined, which means
 * no message, so test the values and not the keys.
 */
interface FieldErrors {
  phone?: string;
  password?: string;
  code?: string;
}

interface LoginState {
  phone: string;
  password: string;
  code: string;
  /** Set once the server sent a code: the screen is then in the code step. */
  challenge: string | undefined;
  /**
   * A message for the form as a whole, such as a failed request; problems of a single field go to
   * fieldErrors.
   */
  error: string | undefined;
  passwordHidden: boolean;
  fieldErrors: FieldErrors;
}

const initialState: LoginState = {
  phone: '',
  password: '',
  code: '',
  challenge: undefined,
  error: undefined,
  passwordHidden: true,
  fieldErrors: {},
};

/**
 * Trims a local copy, so the typed value stays as it is. The empty test comes first to give blank
 * input its own message: '   ' yields 'required', while '987654321' reaches isMobileNumber and
 * yields 'invalid'.
 */
function phoneProblem(phone: string): string | undefined {
  const value = phone.trim();
  if (value === '') return LoginMessages.mobileRequired;
  return isMobileNumber(value) ? undefined : LoginMessages.mobileInvalid;
}

/** Checks the fields of the current step: the password in the first step, the code in the code step. */
function validate(state: LoginState): FieldErrors {
  // The number is checked in both steps, since it stays editable after the code was sent and goes
  // out with the verification. The phone key is therefore set even when there is no problem.
  const errors: FieldErrors = { phone: phoneProblem(state.phone) };
  if (state.challenge === undefined) {
    // Counts the characters as typed, spaces included, because the password is also sent
    // untrimmed.
    if (state.password.length < 6) errors.password = LoginMessages.passwordShort;
  } else if (state.code.length !== CODE_LENGTH && state.code !== Settings.reviewOtpCode) {
    // Reached when the code has the wrong length and is not the configured exception: '12345' has
    // length 5 and ends here, while '12345a' has 6 and passes, as digits are not checked.
    errors.code = LoginMessages.otpInvalid;
  }
  // The other step's field gets no entry, so storing this result also removes a message left over
  // from that step.
  return errors;
}

/** A field caption drawn above its field. */
function FieldLabel({ text }: { text: string }) {
  return <Text variant="bold12" style={styles.fieldLabel}>{text}</Text>;
}

/**
 * Sign-in in two steps on one screen: mobile number and password ask the
 * server for a WhatsApp code; the code then opens the dashboard. Also starts a
 * password reset and leads to free registration.
 */
export function LoginScreen({
  authRepository,
  startDashboard = () => undefined,
}: {
  authRepository: AuthRepository;
  /** Sends the dashboard's first requests for the session just saved (the shell knows the dashboard's code). */
  startDashboard?: (authRepository: AuthRepository) => void;
}) {
  const t = useT();
  // It takes a password, an MPIN or a one-time code: no screenshots or recordings while it is open.
  useCaptureGuard();
  const nav = useAppNavigation();
  const isMounted = useMounted();
  const [state, setState] = useState<LoginState>(initialState);
  const { busy, isRunning, run } = useAction();
  // Asking for a password reset code: one request at a time.
  const resetAction = useAction();
  const passwordRef = useRef<TextInputInstance>(null);
  const codeRef = useRef<TextInputInstance>(null);

  const update = (patch: Partial<LoginState>) => setState((previous) => ({ ...previous, ...patch }));
  // A field's message stays until the next press of the button, unless the field is edited.
  const edit = (field: keyof FieldErrors, value: string) =>
    setState((previous) => ({ ...previous, [field]: value, fieldErrors: { ...previous.fieldErrors, [field]: undefined } }));

  // The fields are drawn again only when their own props change (a tap on
  // the button redraws the button, not the three fields): their handlers stay
  // the same functions for the screen's lifetime.
  // A pasted or autofilled number is read as one; typing keeps what is typed.
  const onPhone = useCallback(
    (value: string) =>
      setState((previous) => ({
        ...previous,
        phone: mobileFieldEdit(FREE_TEXT_MOBILE, previous.phone, value).text,
        fieldErrors: { ...previous.fieldErrors, phone: undefined },
      })),
    [],
  );
  const onCode = useCallback((value: string) => edit('code', withoutSpaces(value, CODE_LENGTH)), []);
  const onPassword = useCallback((value: string) => edit('password', value), []);
  const loginRef = useRef<() => Promise<void>>(async () => {});
  const submit = useCallback(() => void loginRef.current(), []);
  const codeStepRef = useRef(false);
  const nextField = useCallback(() => (codeStepRef.current ? codeRef : passwordRef).current?.focus(), []);
  const passwordHidden = state.passwordHidden;
  const eye = useMemo(
    () => (
      <FieldButton
        icon={passwordHidden ? 'eye' : 'eye-off'}
        onPress={() => setState((previous) => ({ ...previous, passwordHidden: !previous.passwordHidden }))}
        // Kept short: a name holding "password" would also answer a search for the field's label.
        accessibilityLabel={passwordHidden ? t('Show') : t('Hide')}
      />
    ),
    [passwordHidden, t],
  );

  const login = async () => {
    Keyboard.dismiss();
    const fieldErrors = validate(state);
    if (Object.values(fieldErrors).some((message) => message !== undefined) || isRunning()) {
      update({ fieldErrors });
      return;
    }
    // The request leaves before the busy state is drawn: drawn at once, the
    // redraw would run first and hold the request back by its length.
    startTransition(() => update({ fieldErrors, error: undefined }));
    const { phone, password, code, challenge } = state;
    // Every failure is shown in the screen's error box: a refusal with its message, any other with the fixed text.
    const onFailure = (error: unknown) =>
      update({ error: error instanceof ApiException ? error.message : LoginMessages.failed });
    if (challenge === undefined) {
      await run(() => authRepository.requestLoginOtp(phone, password), {
        busyAsTransition: true,
        onDone: (received) => update({ challenge: received }),
        onFailure,
      });
    } else {
      // The dashboard's first requests leave while the token is being
      // saved; the dashboard itself opens once it is stored.
      const verify = () =>
        authRepository.verifyLoginOtp(challenge, code, phone, () => {
          if (isMounted()) startDashboard(authRepository);
        });
      await run(verify, { busyAsTransition: true, onDone: (session) => nav.resetTo('/dashboard', session), onFailure });
    }
  };

  useEffect(() => {
    loginRef.current = login;
    codeStepRef.current = state.challenge !== undefined;
  });

  // Back from registration: the number just registered is the one to sign in with (the member may still change it).
  useEffect(
    () =>
      onRegistered((phone) =>
        setState((previous) => ({ ...previous, phone, fieldErrors: { ...previous.fieldErrors, phone: undefined } })),
      ),
    [],
  );

  const startOver = () => update({ challenge: undefined, code: '', fieldErrors: { ...state.fieldErrors, code: undefined } });

  const forgotPassword = async () => {
    const phone = state.phone.trim();
    if (!isMobileNumber(phone)) {
      update({ error: LoginMessages.mobileFirst });
      return;
    }
    await resetAction.run(() => authRepository.requestPasswordReset(phone), {
      onFailure: (error) => update({ error: failureDescription(error) }),
      onDone: (challenge) => {
        void openDialog(
          <ResetPasswordDialog
            phone={phone}
            onReset={(otp, newPassword) => authRepository.resetPassword(challenge, otp, newPassword, phone)}
            onDone={() => {
              if (isMounted()) showMessage(LoginMessages.passwordUpdated, { duration: 4000 });
            }}
          />,
        );
      },
    });
  };

  const codeStep = state.challenge !== undefined;
  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} role="main">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <OstrelBrand compact onDark={false} />
            <View style={styles.flexible} />
            <View style={styles.lockTile}>
              <AppIcon name="lock-outline" size={28} color={Palette.primary} />
            </View>
            <Text variant="headlineLarge" style={styles.title} accessibilityRole="header">
              {t('Welcome back')}
            </Text>
            <Text variant="bodyMedium" style={styles.lead}>{t('Sign in with your registered Duvra member account.')}</Text>

            <View style={styles.form}>
              <FieldLabel text={t('Mobile number')} />
              <TextField
                value={state.phone}
                onChangeText={onPhone}
                placeholder={t('10-digit mobile number')}
                accessibilityLabel={t('Mobile number')}
                keyboardType="phone-pad"
                autoCorrect={false}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={nextField}
                autoComplete="tel"
                textContentType="telephoneNumber"
                error={state.fieldErrors.phone}
                leading={PHONE_ICON}
              />

              {codeStep ? (
                <>
                  <FieldLabel text={t('WhatsApp OTP')} />
                  <TextField
                    ref={codeRef}
                    value={state.code}
                    onChangeText={onCode}
                    placeholder={t('6-digit code')}
                    accessibilityLabel={t('WhatsApp OTP')}
                    keyboardType="number-pad"
                    autoComplete="one-time-code"
                    textContentType="oneTimeCode"
                    error={state.fieldErrors.code}
                    counter={CODE_LENGTH}
                  />
                  <Button variant="text" label={t('Start over')} onPress={startOver} style={styles.startOver} size="small" />
                </>
              ) : (
                <>
                  <FieldLabel text={t('Password')} />
                  <TextField
                    ref={passwordRef}
                    value={state.password}
                    onChangeText={onPassword}
                    placeholder={t('Enter your password')}
                    accessibilityLabel={t('Password')}
                    secureTextEntry={state.passwordHidden}
                    autoCapitalize="none"
                    autoCorrect={false}
                    returnKeyType="done"
                    onSubmitEditing={submit}
                    autoComplete="current-password"
                    textContentType="password"
                    error={state.fieldErrors.password}
                    leading={KEY_ICON}
                    trailing={eye}
                  />
                </>
              )}

              {state.error !== undefined ? (
                <View style={styles.errorBox} accessibilityRole="alert" accessibilityLiveRegion="polite">
                  <Text variant="medium12" style={styles.errorText}>{state.error}</Text>
                </View>
              ) : null}

              <Button
                variant="text"
                label={t('Forgot password?')}
                onPress={() => void forgotPassword()}
                disabled={busy}
                style={styles.forgot}
                size="small"
              />
              <Button
                variant="text"
                label={t('New member? Register FREE')}
                icon="account-plus-outline"
                onPress={() => nav.push('/register')}
                disabled={busy}
                style={styles.register}
              />
              <Button
                size="large"
                label={codeStep ? t('Verify OTP & Sign in') : t('Send WhatsApp OTP')}
                busy={busy}
                onPress={() => void login()}
              />
            </View>

            <View style={styles.flexible} />
            <View style={styles.language}>
              <LanguageLinks />
            </View>
            <Text variant="regular12" style={styles.footer}>{t('Protected member access • Duvra')}</Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

// Icons in front of the fields: decoration only. Made once, so the fields'
// props stay the same between draws.
const PHONE_ICON = <FieldIcon icon="phone-outline" />;
const KEY_ICON = <FieldIcon icon="key-outline" />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  scroll: { flexGrow: 1 },
  column: { flexGrow: 1, width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: Space.xxl, paddingTop: Space.lg, paddingBottom: Space.xl },
  flexible: { flexGrow: 1, minHeight: 24 },
  lockTile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: withOpacity(Palette.primary, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: Space.xl },
  lead: { marginTop: Space.sm },
  form: { marginTop: Space.xxl },
  fieldLabel: { color: Palette.ink, marginBottom: Space.sm, marginTop: Space.sm },
  startOver: { alignSelf: 'flex-start', marginTop: Space.xxs },
  errorBox: { backgroundColor: Palette.errorContainer, borderRadius: 12, paddingHorizontal: Space.lg, paddingVertical: Space.md, marginTop: Space.md },
  errorText: { color: Palette.error, lineHeight: 17 },
  forgot: { alignSelf: 'flex-end', marginTop: Space.sm },
  register: { alignSelf: 'center', marginTop: Space.xs, marginBottom: Space.lg },
  language: { marginTop: Space.lg },
  footer: { marginTop: Space.sm, textAlign: 'center', color: Palette.muted },
});
