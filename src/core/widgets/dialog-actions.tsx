import { StyleSheet, View } from 'react-native';

import { Space } from '../theme';
import { Button } from '../primitives/button';

export interface DialogAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

export interface DialogConfirm extends DialogAction {
  busy?: boolean;
  /** What the button reads while busy (a text ending in "…"). */
  busyLabel?: string;
}

/**
 * The actions of every dialog, at its end: a text button that backs out
 * ("Cancel") and the filled button that goes ahead, side by side at the
 * right, in the small size (each takes presses over 48 points).
 */
export function DialogActions({ cancel, confirm }: { cancel: DialogAction; confirm: DialogConfirm }) {
  return (
    <View style={styles.row}>
      <Button variant="text" size="small" label={cancel.label} onPress={cancel.onPress} disabled={cancel.disabled} />
      <Button
        variant="filled"
        size="small"
        label={confirm.label}
        onPress={confirm.onPress}
        disabled={confirm.disabled}
        busy={confirm.busy}
        busyLabel={confirm.busyLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: Space.sm, marginTop: Space.xs },
});
