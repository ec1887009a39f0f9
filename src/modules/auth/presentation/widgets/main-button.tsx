import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppFonts } from '../../../../app/theme/app-theme';
import { Palette, withOpacity } from '../../../../app/theme/palette';

/**
 * The full-width filled button of the sign-in and registration forms. While
 * busy it is disabled and shows only a small white progress indicator. The
 * label stays in place, invisible, so the button keeps its size and its name
 * comes from its text (not from a label that could be mistaken for a field's).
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
        accessibilityState={{ disabled: busy, busy }}
        style={styles.touch}
      >
        <View style={styles.content}>
          <Text style={[styles.label, busy ? styles.hidden : null]} numberOfLines={1}>
            {label}
          </Text>
          {busy ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator size={20} color={Palette.white} />
            </View>
          ) : null}
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 14, backgroundColor: Palette.primary, overflow: 'hidden' },
  busy: { backgroundColor: withOpacity(Palette.primary, 0.7) },
  touch: { minHeight: 52, justifyContent: 'center', paddingHorizontal: 20 },
  content: { alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: AppFonts.bold, fontSize: 15, color: Palette.white },
  hidden: { opacity: 0 },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
