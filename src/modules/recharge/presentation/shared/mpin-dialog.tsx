import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { DialogActions } from '@/core/widgets/dialog-actions';
import { Text } from '@/core/primitives/text';
import { TextField } from '@/core/primitives/text-field';
import { openDialog, useSheet } from '@/core/ui/sheet-host';
import { isMpin } from '@/core/utils/input-rules';
import { digitsOnly } from '@/core/utils/typed-text';
import { useCaptureGuard } from '@/core/platform/capture-guard';
import { useT } from '@/core/i18n';

/**
 * Asks for the four-digit wallet MPIN before a payment. Gives the digits, or
 * `undefined` when the member cancels; the server checks the MPIN itself.
 */
export function confirmUtilityMpin(prompt: string): Promise<string | undefined> {
  return openDialog<string>(<MpinDialog prompt={prompt} />, { dismissable: false });
}

function MpinDialog({ prompt }: { prompt: string }) {
  const t = useT();
  // It takes a password, an MPIN or a one-time code: no screenshots or recordings while it is open.
  useCaptureGuard();
  const { close, titleId } = useSheet<string>();
  const [mpin, setMpin] = useState('');
  const [invalid, setInvalid] = useState(false);

  const submit = () => {
    if (!isMpin(mpin)) {
      setInvalid(true);
      return;
    }
    close(mpin);
  };

  return (
    <View style={styles.body}>
      <Text variant="headlineSmall" accessibilityRole="header" nativeID={titleId}>
        {t('Confirm payment with MPIN')}
      </Text>
      <Text variant="medium15" style={styles.prompt}>{prompt}</Text>
      <TextField
        label={t('4-digit MPIN')}
        value={mpin}
        onChangeText={(text) => setMpin(digitsOnly(text, 4))}
        autoFocus
        secureTextEntry
        keyboardType="number-pad"
        error={invalid ? t('Enter a valid 4-digit MPIN') : undefined}
        reserveHelperLine
        onSubmitEditing={submit}
      />
      <Text variant="regular12" style={styles.note}>{t('If MPIN is not set, create it from Profile first.')}</Text>
      <DialogActions cancel={{ label: t('Cancel'), onPress: () => close(undefined) }} confirm={{ label: t('Verify & Submit'), onPress: submit }} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 12 },
  prompt: { color: Palette.ink },
  note: { color: Palette.muted, marginTop: -6 },
});
