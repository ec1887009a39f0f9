import { StyleSheet, Text, View } from 'react-native';

import { AppFonts, Palette } from '../../../../core/theme';

/**
 * The line under a form field: the field's problem (after the form button was
 * pressed) on the left and, for fields with a length limit, the character
 * counter on the right. Draws nothing when there is neither.
 */
export function FieldNote({ message, count, max }: { message?: string; count?: number; max?: number }) {
  const counter = max !== undefined ? `${count ?? 0}/${max}` : undefined;
  if (message === undefined && counter === undefined) return null;
  return (
    <View style={styles.row}>
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {message ?? ''}
      </Text>
      {counter !== undefined ? (
        <Text style={styles.counter} importantForAccessibility="no" accessibilityElementsHidden>
          {counter}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingTop: 4, minHeight: 20 },
  message: { flex: 1, fontFamily: AppFonts.regular, fontSize: 12, lineHeight: 16, color: Palette.error },
  counter: { marginLeft: 12, fontFamily: AppFonts.regular, fontSize: 12, lineHeight: 16, color: Palette.muted },
});
