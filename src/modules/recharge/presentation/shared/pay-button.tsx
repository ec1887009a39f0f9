import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/core/primitives/button';
import { useT } from '@/core/i18n';

/** The form's payment button: "Please wait…" with a spinner while the form is busy, disabled while busy or not ready. */
export function PayButton({
  label,
  busy,
  disabled = false,
  icon,
  style,
  onPress,
}: {
  label: string;
  busy: boolean;
  disabled?: boolean;
  icon?: string;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
}) {
  const t = useT();
  return (
    <Button
      variant="filled"
      icon={icon}
      size="large"
      label={label}
      busy={busy}
      busyLabel={t('Please wait…')}
      style={[styles.pay, style]}
      disabled={disabled}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  pay: { marginTop: 16 },
});
