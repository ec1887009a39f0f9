import { StyleSheet, View } from 'react-native';

/** The tint laid over a pressed or hovered control; nothing without a colour. */
export function Overlay({ color }: { color: string | undefined }) {
  if (color === undefined) return null;
  return <View testID="state-overlay" style={[styles.overlay, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
