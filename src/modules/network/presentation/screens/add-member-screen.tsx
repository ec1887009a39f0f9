import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { usePage } from '../../../../core/navigation';
import { Palette } from '../../../../core/theme';
import { ApiException } from '../../../../core/network/api-exception';
import { Button } from '../../../../core/primitives/button';
import { TextField, type TextFieldProps } from '../../../../core/primitives/text-field';
import { showMessage } from '../../../../core/ui/message-host';
import { useMounted } from '../../../../core/ui/use-mounted';
import { CheckRow } from '../../../../core/widgets/check-row';
import type { JsonObject } from '../../../../core/utils/data-utils';
import { FREE_TEXT_MOBILE, mobileFieldEdit } from '../../../../core/utils/mobile-number';
import { type UserRepository, addMemberTitle, canEnroll } from '../../../user';
import {
  emptyMemberForm,
  memberBody,
  memberFormErrors,
  type MemberForm,
  type MemberFormErrors,
} from '../../domain/member-form';
import { EnrollmentSummary } from '../widgets/enrollment-summary';
import { useCaptureGuard } from '../../../../core/platform/capture-guard';

interface AddMemberState {
  form: MemberForm;
  errors: MemberFormErrors;
  consent: boolean;
  busy: boolean;
  preview: JsonObject | undefined;
  previewError: string | undefined;
}

/**
 * Activation of a new member sponsored by the signed-in member, paid from the
 * sponsor's Main wallet. Closes with true after a successful activation.
 */
export function AddMemberScreen({ userRepository }: { userRepository: UserRepository }) {
  // It takes a password, an MPIN or a one-time code: no screenshots or recordings while it is open.
  useCaptureGuard();
  const { close } = usePage<boolean>();
  const navigation = useNavigation();
  const isMounted = useMounted();
  const busyRef = useRef(false);
  const [state, setState] = useState<AddMemberState>({
    form: emptyMemberForm,
    errors: {},
    consent: false,
    busy: false,
    preview: undefined,
    previewError: undefined,
  });

  // Loaded once when the page opens; a failed preview stays failed on this page.
  useEffect(() => {
    userRepository.enrollmentPreview().then(
      (preview) => {
        if (isMounted()) setState((previous) => ({ ...previous, preview }));
      },
      (error: unknown) => {
        if (!(error instanceof ApiException)) throw error;
        if (isMounted()) setState((previous) => ({ ...previous, previewError: error.message }));
      },
    );
  }, [isMounted, userRepository]);

  const title = addMemberTitle(state.preview);
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // A pasted or autofilled phone number is read as one; typing keeps what is typed.
  const setField = (key: keyof MemberForm) => (text: string) =>
    setState((previous) => ({
      ...previous,
      form: {
        ...previous.form,
        [key]: key === 'phone' ? mobileFieldEdit(FREE_TEXT_MOBILE, previous.form.phone, text).text : text,
      },
    }));

  const submit = async () => {
    if (busyRef.current) return;
    const errors = memberFormErrors(state.form);
    setState((previous) => ({ ...previous, errors }));
    if (Object.keys(errors).length > 0) return;
    if (!state.consent) {
      showMessage('Member consent confirmation is required.', { error: true });
      return;
    }
    busyRef.current = true;
    setState((previous) => ({ ...previous, busy: true }));
    try {
      await userRepository.createMember(memberBody(state.form));
      if (!isMounted()) return;
      showMessage('Member activated successfully.');
      close(true);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (isMounted()) showMessage(error.message, { error: true });
    } finally {
      busyRef.current = false;
      if (isMounted()) setState((previous) => ({ ...previous, busy: false }));
    }
  };

  const blocked = state.preview !== undefined && !canEnroll(state.preview);
  const field = (key: keyof MemberForm, label: string, props: Partial<TextFieldProps> = {}) => (
    <TextField {...props} label={label} value={state.form[key]} onChangeText={setField(key)} error={state.errors[key]} />
  );

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <EnrollmentSummary preview={state.preview} error={state.previewError} />
        {field('name', 'Full name', { autoCapitalize: 'words', textContentType: 'name' })}
        {field('email', 'Email address', { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' })}
        {field('phone', 'Phone (optional)', { keyboardType: 'phone-pad' })}
        {field('password', 'Temporary password', { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'new-password' })}
        {field('confirmation', 'Confirm password', { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'new-password' })}
        <CheckRow
          label="Member has consented to account activation."
          checked={state.consent}
          onChange={(consent) => setState((previous) => ({ ...previous, consent }))}
          style={styles.consent}
        />
        <Button
          variant="filled"
          size="large"
          label="Activate member"
          onPress={() => void submit()}
          disabled={blocked}
          busy={state.busy}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  consent: { paddingHorizontal: 0, paddingVertical: 2 },
});
