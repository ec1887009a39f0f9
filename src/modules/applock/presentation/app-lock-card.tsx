import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { deviceLockEnrolled, passDeviceLock } from '@/core/platform/device-lock';
import { Card } from '@/core/primitives/card';
import { Switch } from '@/core/primitives/switch';
import { Text } from '@/core/primitives/text';
import { showMessage } from '@/core/ui/message-host';
import { useAction } from '@/core/ui/use-action';
import { useMounted } from '@/core/ui/use-mounted';
import { changeAppLockSetting, useAppLockSetting } from '../app-lock-setting-store';
import { msg, useT } from '@/core/i18n';
import { Space } from '@/core/theme';

const LABEL = msg('Unlock with fingerprint, face or screen lock');

/**
 * The profile's "App lock" card, shown only where the device has a biometric
 * or a screen lock enrolled (never in a browser). Turning the lock on asks
 * for the device's check once; turning it off asks nothing.
 */
export function AppLockCard() {
  const t = useT();
  const isMounted = useMounted();
  const setting = useAppLockSetting();
  const [enrolled, setEnrolled] = useState(false);
  const { busy, run } = useAction();
  useEffect(() => {
    void deviceLockEnrolled().then((value) => {
      if (isMounted()) setEnrolled(value);
    });
  }, [isMounted]);
  if (!enrolled) return null;

  // Turning it on saves only once the device's check passed; any failure keeps the setting as it was.
  const change = (on: boolean) =>
    run(
      async () => {
        if (on && !(await passDeviceLock())) return;
        await changeAppLockSetting(on);
      },
      { onFailure: () => showMessage(t('The app lock setting could not be saved.'), { error: true }) },
    );

  return (
    <Card padding={16} style={styles.card}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {t('App lock')}
      </Text>
      <View style={styles.row}>
        <Text variant="bodyMedium" style={styles.label}>
          {t(LABEL)}
        </Text>
        <Switch value={setting === true} disabled={busy} accessibilityLabel={t(LABEL)} onValueChange={(on) => void change(on)} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  label: { flex: 1 },
});
