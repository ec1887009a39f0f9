import { StyleSheet, Text, View } from 'react-native';

import { AppFonts, Space, withOpacity } from '../theme';

/** The colour darkened by a fifth towards black. */
function darker(hex: string): string {
  const channels = [1, 3, 5].map((start) => Math.round(parseInt(hex.slice(start, start + 2), 16) * 0.8));
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A short label on an 11 % tint of `color`, e.g. a status. The label is drawn
 * in a darker shade of the colour: small text needs a contrast of 4.5:1,
 * which the status colours on their own tint fall short of.
 */
export function Pill({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.11) }]}>
      <Text style={[styles.text, { color: darker(color) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: Space.md, paddingVertical: Space.xs, minHeight: 22 },
  text: { fontFamily: AppFonts.black, fontSize: 11, letterSpacing: 0.5 },
});
