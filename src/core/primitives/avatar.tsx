import { StyleSheet, Text, View } from 'react-native';

import { AppFonts } from '../theme';

export interface AvatarProps {
  /** The initial shown in the circle. */
  label: string;
  size: number;
  color: string;
  background: string;
  fontSize: number;
}

/** A round badge with a member's initial. */
export function Avatar({ label, size, color, background, fontSize }: AvatarProps) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: background }]}>
      <Text style={[styles.label, { color, fontSize, lineHeight: size }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: AppFonts.black, textAlign: 'center' },
});
