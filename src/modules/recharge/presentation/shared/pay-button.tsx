import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../../../../core/primitives/button';

/** The form's payment button: "Please wait…" while the form is busy, disabled while busy or not ready. */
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
  return (
    <Button
      variant="filled"
      icon={icon}
      label={busy ? 'Please wait…' : label}
      height={50}
      style={[styles.pay, style]}
      disabled={busy || disabled}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  pay: { marginTop: 16, borderRadius: 14 },
});
