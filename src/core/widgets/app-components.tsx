import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../primitives/text';
import { Palette, Space } from '../theme';
import { Button } from '../primitives/button';
import { Pill } from '../primitives/pill';
import { AppIcon } from '../primitives/app-icon';
import { statusColor } from '../utils/status-colour';
import { useT } from '../i18n';

/**
 * Shown instead of a screen's content while its first load runs. The spinner
 * is the platform's own (a CSS animation on the web), not a script-driven
 * animation: one that updates every frame would compete with, and on a slow
 * phone starve, the very render that replaces it.
 */
export function LoadingView() {
  const t = useT();
  return (
    <View style={styles.center}>
      <ActivityIndicator color={Palette.primary} accessibilityLabel={t('Loading')} />
    </View>
  );
}

/**
 * Shown instead of a screen's content when its load failed; the button runs
 * `onRetry` each time. Its name is its text (the icon glyph is not read out).
 */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useT();
  return (
    <View style={styles.center}>
      <AppIcon name="cloud-off-outline" size={48} color={Palette.muted} />
      <Text variant="bodyLarge" style={styles.centeredText}>
        {message}
      </Text>
      <Button variant="outlined" icon="refresh" label={t('Try again')} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

export function EmptyView({ title, message, icon = 'inbox-outline' }: { title: string; message: string; icon?: string }) {
  return (
    <View style={styles.center}>
      <AppIcon name={icon} size={44} color={Palette.muted} />
      <Text variant="black16" style={styles.emptyTitle}>{title}</Text>
      <Text variant="bodyMedium" style={styles.centeredText}>
        {message}
      </Text>
    </View>
  );
}

export function SectionTitle({ title, subtitle, action }: { title: string; subtitle?: string; action?: ReactNode }) {
  return (
    <View style={styles.sectionRow}>
      <View style={styles.sectionText}>
        <Text variant="headlineSmall" accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== undefined ? <Text variant="bodyMedium">{subtitle}</Text> : null}
      </View>
      {action ?? null}
    </View>
  );
}

/**
 * The status as received, upper-cased, in its status colour on an 11 % tint. A status the app itself names
 * (a member's active or inactive, the current plan) gives its `label` in the member's language.
 */
export function StatusPill({ status, label }: { status: string; label?: string }) {
  return <Pill label={label ?? status.toUpperCase()} color={statusColor(status)} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl, gap: Space.md, minHeight: 220 },
  centeredText: { textAlign: 'center' },
  retry: { marginTop: Space.xs },
  emptyTitle: { color: Palette.ink, textAlign: 'center' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  sectionText: { flex: 1 },
});
