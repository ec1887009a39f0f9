import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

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
      mode="contained"
      icon={icon}
      style={[styles.pay, style]}
      contentStyle={styles.content}
      disabled={busy || disabled}
      onPress={onPress}
    >
      {busy ? 'Please wait…' : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  pay: { marginTop: 16, borderRadius: 14 },
  content: { minHeight: 50 },
});
