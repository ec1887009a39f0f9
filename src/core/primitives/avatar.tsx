import { StyleSheet, Text, View } from 'react-native';

import { AppFonts } from '../theme';
import type { ControlSize } from './button';

export interface AvatarProps {
  /** The initial shown in the circle. */
  label: string;
  /** `medium` (42 points across) in a list, `large` (48) at the head of a page. */
  size: Exclude<ControlSize, 'small'>;
  /** Content colour (the initial). */
  color: string;
  /** The circle's fill. */
  containerColor: string;
}

const LOOK = { medium: { side: 42, fontSize: 18 }, large: { side: 48, fontSize: 20 } } as const;

/** A round badge with a member's initial. */
export function Avatar({ label, size, color, containerColor }: AvatarProps) {
  const { side, fontSize } = LOOK[size];
  return (
    <View style={[styles.circle, { width: side, height: side, borderRadius: side / 2, backgroundColor: containerColor }]}>
      <Text style={[styles.label, { color, fontSize, lineHeight: side }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: AppFonts.black, textAlign: 'center' },
});
