import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/core/primitives/text';
import { Palette, Space } from '@/core/theme';
import { useSheetTitleId } from '@/core/ui/sheet-host';

/**
 * The frame of every wallet sheet: the title, then a column of the body's
 * fields and its action button. It scrolls, keeps clear of the bottom safe
 * area, and (inside the sheet host's keyboard-avoiding view) keeps the
 * focused field above the on-screen keyboard. Taps on buttons go through
 * while the keyboard is up.
 */
export function SheetFrame({ title, children }: { title: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const titleId = useSheetTitleId();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="none"
      contentContainerStyle={[styles.content, { paddingBottom: Space.xxl + insets.bottom }]}
    >
      <View style={styles.handle} />
      <Text variant="headlineSmall" accessibilityRole="header" nativeID={titleId}>
        {title}
      </Text>
      <View style={styles.body}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Space.xl, paddingTop: Space.md },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Palette.handle,
    marginBottom: Space.lg,
  },
  body: { gap: Space.lg, marginTop: Space.lg },
});
