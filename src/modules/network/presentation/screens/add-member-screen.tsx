import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { usePage } from '@/core/navigation';
import { Palette, Space } from '@/core/theme';
import { Button } from '@/core/primitives/button';
import { TextField, type TextFieldProps } from '@/core/primitives/text-field';
import { showMessage } from '@/core/ui/message-host';
import { useAction } from '@/core/ui/use-action';
import { useLoad } from '@/core/ui/use-load';
import { CheckRow } from '@/core/widgets/check-row';
import { useFieldMarks } from '@/core/ui/use-field-marks';
import { FREE_TEXT_MOBILE, mobileFieldEdit } from '@/core/utils/mobile-number';
import { type UserRepository, addMemberTitle } from '@/modules/user';
import {
  emptyMemberForm,
  memberBody,
  memberFormErrors,
  type MemberForm,
  type MemberFormErrors,
} from '../../domain/member-form';
import { EnrollmentSummary } from '../widgets/enrollment-summary';
import { useCaptureGuard } from '@/core/platform/capture-guard';
import { useT } from '@/core/i18n';

interface AddMemberState {
  form: MemberForm;
  errors: MemberFormErrors;
  consent: boolean;
}

/**
 * Activation of a new member sponsored by the signed-in member, paid from the
 * sponsor's Main wallet. Closes with true after a successful activation.
 */
export function AddMemberScreen({ userRepository }: { userRepository: UserRepository }) {
  const t = useT();
  // It takes a password, an MPIN or a one-time code: no screenshots or recordings while it is open.
  useCaptureGuard();
  const { close } = usePage<boolean>();
  const navigation = useNavigation();
  const { busy, isRunning, run } = useAction();
  const [state, setState] = useState<AddMemberState>({ form: emptyMemberForm, errors: {}, consent: false });
  // The consent check reports through a message; the box it names is marked until it is ticked.
  const marks = useFieldMarks<'consent'>();

  // Loaded once when the page opens; a failed preview stays failed on this page.
  const { data: preview, error: previewError } = useLoad(() => userRepository.enrollmentPreview());

  const title = addMemberTitle(preview);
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
    if (isRunning()) return;
    const errors = memberFormErrors(state.form);
    setState((previous) => ({ ...previous, errors }));
    if (Object.keys(errors).length > 0) return;
    if (!state.consent) {
      marks.report(t('Member consent confirmation is required.'), ['consent']);
      return;
    }
    marks.clear();
    await run(() => userRepository.createMember(memberBody(state.form)), {
      onDone: () => {
        showMessage(t('Member activated successfully.'));
        close(true);
      },
    });
  };

  const blocked = preview !== undefined && !preview.canEnroll;
  const field = (key: keyof MemberForm, label: string, props: Partial<TextFieldProps> = {}) => (
    <TextField {...props} label={label} value={state.form[key]} onChangeText={setField(key)} error={state.errors[key]} />
  );

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <EnrollmentSummary preview={preview} error={previewError} />
        {field('name', t('Full name'), { autoCapitalize: 'words', textContentType: 'name' })}
        {field('email', t('Email address'), { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' })}
        {field('phone', t('Phone (optional)'), { keyboardType: 'phone-pad' })}
        {field('password', t('Temporary password'), { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'new-password' })}
        {field('confirmation', t('Confirm password'), { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'new-password' })}
        <CheckRow
          label={t('Member has consented to account activation.')}
          checked={state.consent}
          onChange={(consent) => {
            marks.changed('consent');
            setState((previous) => ({ ...previous, consent }));
          }}
          invalid={marks.marked('consent')}
          style={styles.consent}
        />
        <Button
          variant="filled"
          size="large"
          label={t('Activate member')}
          onPress={() => void submit()}
          disabled={blocked}
          busy={busy}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: Space.lg, gap: Space.md, paddingBottom: Space.huge },
  consent: { paddingHorizontal: 0, paddingVertical: Space.xxs },
});
