import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogActions } from '@/core/widgets/dialog-actions';
import { Text } from '@/core/primitives/text';
import { TextField } from '@/core/primitives/text-field';
import { showMessage } from '@/core/ui/message-host';
import { useSheet } from '@/core/ui/sheet-host';
import { useAction } from '@/core/ui/use-action';
import { failureDescription } from '../auth-rules';
import { useT } from '@/core/i18n';
import { Space } from '@/core/theme';

/**
 * Second half of a password reset: the WhatsApp code and the new password.
 * The server checks both; a failure keeps the dialog open for a correction.
 */
export function ResetPasswordDialog({
  phone,
  onReset,
  onDone,
}: {
  phone: string;
  onReset: (otp: string, password: string) => Promise<void>;
  /** Runs after a successful reset, once the dialog has closed. */
  onDone: () => void;
}) {
  const t = useT();
  const { close, titleId } = useSheet<boolean>();
  const { run } = useAction();
  const [otp, setOtp] = useState('');
  const [password, setPassword] = useState('');

  // Every failure is shown as its description; a reset that succeeds after the dialog was put away still says so.
  const reset = () =>
    run(() => onReset(otp, password), {
      onDone: () => {
        close(true);
        onDone();
      },
      onLate: onDone,
      onFailure: (error) => showMessage(failureDescription(error), { error: true }),
    });

  return (
    <View style={styles.body}>
      <Text variant="headlineSmall" accessibilityRole="header" nativeID={titleId}>
        {t('Reset password')}
      </Text>
      <Text variant="bodyMedium">{t('OTP sent to {phone}', { phone })}</Text>
      <TextField
        label={t('WhatsApp OTP')}
        value={otp}
        onChangeText={setOtp}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
      />
      <TextField
        label={t('New password (8+ characters)')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <DialogActions cancel={{ label: t('Cancel'), onPress: () => close(false) }} confirm={{ label: t('Reset'), onPress: () => void reset() }} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: Space.xxl, gap: Space.lg },
});
