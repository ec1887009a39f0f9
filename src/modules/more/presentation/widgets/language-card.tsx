import { StyleSheet } from 'react-native';

import { useT } from '@/core/i18n';
import { Card } from '@/core/primitives/card';
import { Text } from '@/core/primitives/text';
import { LanguageSegments } from '@/core/widgets/language-segments';
import { Space } from '@/core/theme';

/** The profile's "Language" card: English or Hindi, applied at once and kept on this device. */
export function LanguageCard() {
  const t = useT();
  return (
    <Card padding={16} style={styles.card}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {t('Language')}
      </Text>
      <LanguageSegments />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Space.md },
});
