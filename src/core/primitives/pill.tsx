import { StyleSheet, Text, View } from 'react-native';

import { AppFonts, withOpacity } from '../theme';

/** A short label in `color` on an 11 % tint of it, e.g. a status. */
export function Pill({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.11) }]}>
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, minHeight: 22 },
  text: { fontFamily: AppFonts.black, fontSize: 11, letterSpacing: 0.5 },
});
