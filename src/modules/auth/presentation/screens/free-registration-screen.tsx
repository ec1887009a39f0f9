import { useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation';
import { Palette, Space } from '@/core/theme';
import { AppBar } from '@/core/primitives/app-bar';
import { Button } from '@/core/primitives/button';
import { Text } from '@/core/primitives/text';
import { TextField } from '@/core/primitives/text-field';
import { showMessage } from '@/core/ui/message-host';
import { useAction } from '@/core/ui/use-action';
import { mobileFieldEdit, PASTE_NOTE, type MobileField } from '@/core/utils/mobile-number';
import { digitsOnly } from '@/core/utils/typed-text';
import { CheckRow } from '@/core/widgets/check-row';
import type { AuthRepository } from '../../data/auth-repository';
import {
  isSixDigitCode,
  REGISTRATION_FIELDS,
  RegistrationMessages,
  registrationFailureText,
  validateRegistration,
  type RegistrationErrors,
  type RegistrationField,
  type RegistrationValues,
} from '../registration-form';
import { announceRegistered } from '../registered-number';
import { useCaptureGuard } from '@/core/platform/capture-guard';
import { useT } from '@/core/i18n';

const PHONE_LENGTH = 10;
/** Any character can be typed, as in the other fields: the form's check refuses what is not a number. */
const PHONE_FIELD: MobileField = { digitsOnly: false, maxLength: PHONE_LENGTH };
const CODE_LENGTH = 6;

interface RegistrationState {
  values: RegistrationValues;
  code: string;
  agreed: boolean;
  /** Set once the server started the registration: the screen is then in the code step. */
  registrationToken: string | undefined;
  error: string | undefined;
  fieldErrors: RegistrationErrors;
}

const initialState: RegistrationState = {
  values: { name: '', email: '', phone: '', referralCode: '', password: '', confirmPassword: '' },
  code: '',
  agreed: false,
  registrationToken: undefined,
  error: undefined,
  fieldErrors: {},
};

function keyboardOf(field: RegistrationField) {
  if (field.isEmail) return 'email-address' as const;
  if (field.isPhone) return 'phone-pad' as const;
  return 'default' as const;
}

function autoCompleteOf(field: RegistrationField) {
  switch (field.key) {
    case 'name':
      return 'name' as const;
    case 'email':
      return 'email' as const;
    case 'phone':
      return 'tel' as const;
    case 'password':
    case 'confirmPassword':
      return 'new-password' as const;
    default:
      return 'off' as const;
  }
}

/**
 * Free member registration in two steps: the form asks the server for a
 * WhatsApp code, the code creates the account. The new member then signs in
 * on the login screen; nothing is stored here.
 */
export function FreeRegistrationScreen({ authRepository }: { authRepository: AuthRepository }) {
  const t = useT();
  // It takes a password, an MPIN or a one-time code: no screenshots or recordings while it is open.
  useCaptureGuard();
  const nav = useAppNavigation();
  const [state, setState] = useState<RegistrationState>(initialState);
  const { busy, isRunning, run } = useAction();

  const update = (patch: Partial<RegistrationState>) => setState((previous) => ({ ...previous, ...patch }));
  // A field's message stays until the next press of the button, unless the field is edited.
  const editField = (key: RegistrationField['key'], value: string) =>
    setState((previous) => ({
      ...previous,
      values: { ...previous.values, [key]: value },
      fieldErrors: { ...previous.fieldErrors, [key]: undefined },
    }));
  // A pasted or autofilled number is read as one. A paste that the field
  // refuses leaves the field as it was and says so under it.
  const editPhone = (text: string) =>
    setState((previous) => {
      const edit = mobileFieldEdit(PHONE_FIELD, previous.values.phone, text);
      return {
        ...previous,
        values: { ...previous.values, phone: edit.text },
        fieldErrors: { ...previous.fieldErrors, phone: edit.refused ? t(PASTE_NOTE) : undefined },
      };
    });

  const submit = async () => {
    if (isRunning()) return;
    const { values, code, agreed, registrationToken } = state;
    if (registrationToken === undefined) {
      const fieldErrors = validateRegistration(values);
      const valid = Object.keys(fieldErrors).length === 0;
      if (!agreed) {
        update({ fieldErrors, error: RegistrationMessages.agree });
        return;
      }
      if (!valid) {
        // The field messages say what to fix; an earlier problem text no longer applies.
        update({ fieldErrors, error: undefined });
        return;
      }
      update({ fieldErrors });
    } else if (!isSixDigitCode(code)) {
      update({ error: RegistrationMessages.otp });
      return;
    }

    Keyboard.dismiss();
    update({ error: undefined });
    // Every failure is shown in the form's error box, a server refusal or not.
    const onFailure = (error: unknown) => update({ error: registrationFailureText(error) });
    if (registrationToken === undefined) {
      const { name, email, phone, password, referralCode } = values;
      await run(() => authRepository.startFreeRegistration(name, email, phone, password, referralCode), {
        onDone: (token) => update({ registrationToken: token }),
        onFailure,
      });
    } else {
      await run(() => authRepository.verifyFreeRegistration(code, registrationToken), {
        onDone: () => {
          showMessage(RegistrationMessages.complete, { duration: 4000 });
          // The sign-in screen below holds the number just registered.
          announceRegistered(values.phone.trim());
          nav.back();
        },
        onFailure,
      });
    }
  };

  const startAgain = () => update({ registrationToken: undefined, code: '' });

  const field = (definition: RegistrationField) => {
    const value = state.values[definition.key];
    const problem = state.fieldErrors[definition.key];
    return (
      <TextField
        key={definition.key}
        label={t(definition.label)}
        value={value}
        onChangeText={definition.isPhone ? editPhone : (next) => editField(definition.key, next)}
        keyboardType={keyboardOf(definition)}
        secureTextEntry={definition.isPassword === true}
        autoCapitalize={definition.key === 'name' ? 'words' : 'none'}
        autoCorrect={false}
        autoComplete={autoCompleteOf(definition)}
        error={problem}
        counter={definition.isPhone ? PHONE_LENGTH : undefined}
      />
    );
  };

  const codeStep = state.registrationToken !== undefined;
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <AppBar title={t('Free Member Registration')} onBack={() => nav.back()} />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} role="main">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <Text variant="bodyMedium">
              {t('Create a free member account. No joining fee, paid plan or joining bonus is applied automatically.')}
            </Text>

            {codeStep ? (
              <View style={styles.group}>
                <Text variant="bodyLarge">
                  {t('WhatsApp OTP sent to {phone}. Enter the six-digit code to complete registration.', {
                    phone: state.values.phone.trim(),
                  })}
                </Text>
                <TextField
                  label={t('WhatsApp OTP')}
                  value={state.code}
                  onChangeText={(next) => update({ code: digitsOnly(next, CODE_LENGTH) })}
                  keyboardType="number-pad"
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                />
                <Button
                  variant="text"
                  label={t('Start again')}
                  onPress={startAgain}
                  disabled={busy}
                  style={styles.startAgain}
                  size="small"
                />
              </View>
            ) : (
              <View style={styles.group}>
                {REGISTRATION_FIELDS.map(field)}
                <CheckRow
                  label={t('I agree to create my free account')}
                  checked={state.agreed}
                  onChange={(agreed) => update({ agreed })}
                  disabled={busy}
                  style={styles.agree}
                />
              </View>
            )}

            {state.error !== undefined ? (
              <Text variant="medium13" style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
                {state.error}
              </Text>
            ) : null}

            <Button
              size="large"
              label={codeStep ? t('Verify OTP & Register FREE') : t('Send WhatsApp OTP')}
              busy={busy}
              onPress={() => void submit()}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  scroll: { flexGrow: 1 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', padding: Space.xl, gap: Space.lg },
  group: { gap: Space.sm },
  startAgain: { alignSelf: 'flex-start' },
  agree: { paddingHorizontal: 0, paddingVertical: Space.xs },
  error: { color: Palette.error, lineHeight: 18 },
});
