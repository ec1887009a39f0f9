import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '@/core/primitives/text';
import { TextField, type TextFieldProps } from '@/core/primitives/text-field';
import { useFieldMarks } from '@/core/ui/use-field-marks';
import { useSheet } from '@/core/ui/sheet-host';
import { DialogActions } from '@/core/widgets/dialog-actions';
import { useAction } from '@/core/ui/use-action';
import { withoutSpaces } from '@/core/utils/typed-text';
import { type UserRepository, mpinBody, mpinFieldProblems, type MpinFields } from '@/modules/user';
import { useCaptureGuard } from '@/core/platform/capture-guard';
import { useT } from '@/core/i18n';
import { Space } from '@/core/theme';

const pinProps: Partial<TextFieldProps> = {
  secureTextEntry: true,
  keyboardType: 'number-pad',
  autoComplete: 'off',
};

/**
 * Creates the wallet MPIN, or changes it when one is set. Its fields live and
 * die with the dialog, so every opening starts empty. Closes with true once saved.
 */
export function MpinSetupDialog({ userRepository, mpinSet }: { userRepository: UserRepository; mpinSet: boolean }) {
  const t = useT();
  // It takes a password, an MPIN or a one-time code: no screenshots or recordings while it is open.
  useCaptureGuard();
  const { close, titleId } = useSheet<boolean>();
  const { busy: saving, isRunning, run } = useAction();
  const [fields, setFields] = useState<MpinFields>({ password: '', currentMpin: '', mpin: '', confirmation: '' });
  const marks = useFieldMarks<keyof MpinFields>();

  // The MPIN fields keep at most four characters (white space dropped first); the password is kept as typed.
  const set = (key: keyof MpinFields) => (text: string) => {
    const kept = key === 'password' ? text : withoutSpaces(text, 4);
    if (kept !== fields[key]) marks.changed(key);
    setFields((previous) => ({ ...previous, [key]: kept }));
  };

  const save = async () => {
    if (isRunning()) return;
    const problems = mpinFieldProblems(fields);
    if (problems.length > 0) {
      marks.report(t('Check password and matching 4-digit MPIN.'), problems);
      return;
    }
    marks.clear();
    await run(() => userRepository.saveMpin(mpinBody(fields, mpinSet)), { onDone: () => close(true) });
  };

  const field = (key: keyof MpinFields, label: string, props: Partial<TextFieldProps>) => (
    <TextField
      {...props}
      label={label}
      value={fields[key]}
      onChangeText={set(key)}
      disabled={saving}
      error={marks.marked(key)}
    />
  );

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text variant="headlineSmall" accessibilityRole="header" nativeID={titleId}>
        {mpinSet ? t('Change Wallet MPIN') : t('Create Wallet MPIN')}
      </Text>
      <Text variant="bodyMedium">{t('4 digits. Your actual MPIN is never displayed or shared.')}</Text>
      {field('password', t('Account password'), { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'current-password' })}
      {mpinSet ? field('currentMpin', t('Current MPIN'), pinProps) : null}
      {field('mpin', t('New 4-digit MPIN'), pinProps)}
      {field('confirmation', t('Confirm MPIN'), pinProps)}
      <DialogActions
        cancel={{ label: t('Cancel'), onPress: () => close(false), disabled: saving }}
        confirm={{ label: t('Save MPIN'), onPress: () => void save(), busy: saving, busyLabel: t('Saving…') }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: Space.xxl, gap: Space.md },
});
