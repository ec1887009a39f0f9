import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/primitives/text';
import { useSheet } from '@/core/ui/sheet-host';
import { DialogActions } from '@/core/widgets/dialog-actions';
import { Space } from '@/core/theme';
import { useT } from '@/core/i18n';

/** Asks before an upgrade is sent: closes with true on "Upgrade", false on "Cancel". */
export function UpgradeConfirmDialog({ title, message }: { title: string; message: string }) {
  const t = useT();
  const { close, titleId } = useSheet<boolean>();
  return (
    <View style={styles.body}>
      <Text variant="headlineSmall" accessibilityRole="header" nativeID={titleId}>
        {title}
      </Text>
      <Text variant="bodyLarge" style={styles.message}>{message}</Text>
      <DialogActions cancel={{ label: t('Cancel'), onPress: () => close(false) }} confirm={{ label: t('Upgrade'), onPress: () => close(true) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: Space.xxl, gap: Space.lg },
  message: { fontSize: 15 },
});
