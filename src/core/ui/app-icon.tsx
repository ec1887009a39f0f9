import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { iconGlyphs } from './icon-glyphs';

// The icon font with only the glyphs the app uses (see scripts/icon-subset.mjs).
const IconSet = createIconSet(
  iconGlyphs as unknown as Record<string, number>,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export type AppIconName = string;

/**
 * An icon glyph. It is decoration: hidden from screen readers, so a button's
 * accessible name is its text, not the glyph's private-use character.
 */
export function AppIcon(props: ComponentProps<typeof IconSet>) {
  return (
    <IconSet
      accessible={false}
      importantForAccessibility="no"
      accessibilityElementsHidden
      aria-hidden
      {...props}
    />
  );
}

export const appIconFont = IconSet.font;
