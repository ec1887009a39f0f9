import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { AppFonts } from '../../../../app/theme/app-theme';
import { Palette, withOpacity } from '../../../../app/theme/palette';

/**
 * The full-width filled button of the sign-in and registration forms. While
 * busy it is disabled and shows only a small white progress indicator; its
 * accessible name stays the label so it can still be found.
 */
export function MainButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <View style={[styles.button, busy ? styles.busy : null]}>
      <TouchableRipple
        borderless
        onPress={onPress}
        disabled={busy}
        rippleColor={withOpacity(Palette.white, 0.24)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        style={styles.touch}
      >
        {busy ? (
          <ActivityIndicator size={20} color={Palette.white} />
        ) : (
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
        )}
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 14, backgroundColor: Palette.primary, overflow: 'hidden' },
  busy: { backgroundColor: withOpacity(Palette.primary, 0.7) },
  touch: { minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  label: { fontFamily: AppFonts.bold, fontSize: 15, color: Palette.white },
});
