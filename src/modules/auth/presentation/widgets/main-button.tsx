import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppFonts, Palette, type PressState, withOpacity } from '../../../../core/theme';
import { hoverLayer, pressLayer, rippleOf } from '../../../../core/primitives/overlay';

/**
 * The full-width filled button of the sign-in and registration forms. While
 * busy it is disabled and shows only a small white progress indicator. The
 * label stays in place, invisible, so the button keeps its size and its name
 * comes from its text (not from a label that could be mistaken for a field's).
 */
export function MainButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      android_ripple={rippleOf(Palette.white, true)}
      style={[styles.button, busy ? styles.busy : null]}
    >
      {(state: PressState) => (
        <>
          {hoverLayer(state, Palette.white)}
          <Text style={[styles.label, busy ? styles.hidden : null]} numberOfLines={1} selectable={false}>
            {label}
          </Text>
          {busy ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator size={20} color={Palette.white} />
            </View>
          ) : null}
          {pressLayer(state, Palette.white)}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderRadius: 14,
    backgroundColor: Palette.primary,
    overflow: 'hidden',
  },
  busy: { backgroundColor: withOpacity(Palette.primary, 0.7) },
  label: { fontFamily: AppFonts.bold, fontSize: 15, color: Palette.white },
  hidden: { opacity: 0 },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
