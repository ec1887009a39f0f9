import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH, Palette, type PressState, Radius, Space, Tokens } from '../theme';
import { AppIcon, type AppIconName } from './app-icon';
import { hoverLayer, pressLayer, rippleOf } from './overlay';

export interface Segment<T extends string> {
  value: T;
  label: string;
  icon?: AppIconName;
  /** The name read out; the label unless given. */
  accessibilityLabel?: string;
}

export interface SegmentedProps<T extends string> {
  value: T;
  onChange: (value: T) => void;
  segments: readonly Segment<T>[];
}

/**
 * A row of joined segments of which one is selected (tinted). Read out as a
 * group of options, each with whether it is the selected one.
 */
export function Segmented<T extends string>({ value, onChange, segments }: SegmentedProps<T>) {
  const last = segments.length - 1;
  return (
    <View style={styles.row} role="radiogroup">
      {segments.map((segment, index) => {
        const checked = segment.value === value;
        const content = checked ? Tokens.onTonal : Palette.ink;
        return (
          <Pressable
            key={segment.value}
            onPress={() => onChange(segment.value)}
            role="radio"
            aria-checked={checked}
            accessibilityLabel={segment.accessibilityLabel ?? segment.label}
            android_ripple={rippleOf(content, true)}
            style={[
              styles.segment,
              index === 0 ? styles.first : index === last ? styles.last : styles.middle,
              checked ? styles.checked : null,
            ]}
          >
            {(state: PressState) => (
              <View style={styles.content}>
                {hoverLayer(state, content)}
                {segment.icon !== undefined ? (
                  <View style={styles.icon}>
                    <AppIcon name={segment.icon} size={Tokens.controlIcon} color={content} />
                  </View>
                ) : null}
                <Text style={[styles.label, { color: content }]} numberOfLines={1} selectable={false}>
                  {segment.label}
                </Text>
                {pressLayer(state, content)}
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: {
    flex: 1,
    minWidth: 76,
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: Radius.lg,
    overflow: 'hidden',
  },
  first: { borderTopRightRadius: 0, borderBottomRightRadius: 0, borderRightWidth: 0 },
  middle: { borderRadius: 0, borderRightWidth: 0 },
  last: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  checked: { backgroundColor: Tokens.tonalContainer },
  // As tall as a finger needs (48 with the border), like the buttons beside it.
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: MIN_TOUCH - 2, paddingHorizontal: Space.lg },
  icon: { marginRight: Space.xs },
  label: { ...Tokens.label, textAlign: 'center' },
});
