import { StyleSheet, View } from 'react-native';

import { Button } from '../../../../core/primitives/button';
import { Text } from '../../../../core/primitives/text';
import { useSheet } from '../../../../core/ui/sheet-host';

/** Asks before an upgrade is sent: closes with true on "Upgrade", false on "Cancel". */
export function UpgradeConfirmDialog({ title, message }: { title: string; message: string }) {
  const { close, titleId } = useSheet<boolean>();
  return (
    <View style={styles.body}>
      <Text variant="headlineSmall" accessibilityRole="header" nativeID={titleId}>
        {title}
      </Text>
      <Text variant="bodyLarge" style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        <Button variant="text" label="Cancel" onPress={() => close(false)} />
        <Button variant="filled" label="Upgrade" onPress={() => close(true)} style={styles.confirm} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 14 },
  message: { fontSize: 15 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  confirm: { borderRadius: 12 },
});
