import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../../../core/primitives/button';
import { Text } from '../../../../core/primitives/text';
import { TextField } from '../../../../core/primitives/text-field';
import { showMessage } from '../../../../core/ui/message-host';
import { useSheet } from '../../../../core/ui/sheet-host';
import { useMounted } from '../../../../core/ui/use-mounted';
import { failureDescription } from '../auth-rules';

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
  const { close, titleId } = useSheet<boolean>();
  const isMounted = useMounted();
  const [otp, setOtp] = useState('');
  const [password, setPassword] = useState('');

  const reset = async () => {
    try {
      await onReset(otp, password);
    } catch (error) {
      if (isMounted()) showMessage(failureDescription(error), { error: true });
      return;
    }
    if (isMounted()) close(true);
    onDone();
  };

  return (
    <View style={styles.body}>
      <Text variant="headlineSmall" accessibilityRole="header" nativeID={titleId}>
        Reset password
      </Text>
      <Text variant="bodyMedium">OTP sent to {phone}</Text>
      <TextField
        label="WhatsApp OTP"
        value={otp}
        onChangeText={setOtp}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
      />
      <TextField
        label="New password (8+ characters)"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <View style={styles.actions}>
        <Button variant="text" label="Cancel" onPress={() => close(false)} />
        <Button variant="text" label="Reset" onPress={() => void reset()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginTop: 4 },
});
