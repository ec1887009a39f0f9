import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { appIconFont } from '../theme/font-files';
import { ICON_FAMILY as FAMILY } from '../theme/fonts';
import { iconGlyphs } from './icon-glyphs';

export type AppIconName = string;

export interface AppIconProps extends TextProps {
  name: AppIconName;
  /** Glyph size in points (12 unless given). */
  size?: number;
  color?: ColorValue;
}

// Whether the font is there: loaded, or asked for by the app's font loader
// (the browser then draws the glyphs as soon as the file is in). Before that
// an icon draws nothing (an unloaded family would show its private-use
// characters as empty boxes). The first icon drawn without it asks for the
// file once; a failed request is made again by the next icon.
let fontReady = false;
let fontRequest: Promise<void> | undefined;
const waiting = new Set<() => void>();

/** Once there, the font stays there: the loader is not asked again. */
function isFontReady(): boolean {
  if (!fontReady && isLoaded(FAMILY)) fontReady = true;
  return fontReady;
}

function requestFont(): void {
  if (isFontReady() || fontRequest) return;
  fontRequest = loadAsync(appIconFont).then(
    () => {
      fontReady = true;
      for (const listener of waiting) listener();
    },
    () => {
      fontRequest = undefined;
    },
  );
}

function watchFont(listener: () => void): () => void {
  waiting.add(listener);
  return () => {
    waiting.delete(listener);
  };
}

/**
 * An icon glyph. It is decoration: hidden from screen readers, so a button's
 * accessible name is its text, not the glyph's private-use character. Its
 * size and colour come from `size` and `color`; `style` may add layout.
 */
export function AppIcon({ name, size = 12, color, style, children, allowFontScaling = false, ...rest }: AppIconProps) {
  const ready = useSyncExternalStore(watchFont, isFontReady);
  useEffect(() => {
    if (!ready) requestFont();
  }, [ready]);
  if (!ready) return <Text />;
  // A name the subset lacks draws a question mark, so it is seen and fixed.
  const code = (iconGlyphs as Record<string, number | undefined>)[name];
  const glyph = !name ? '' : code ? String.fromCodePoint(code) : '?';
  return (
    <Text
      selectable={false}
      accessible={false}
      importantForAccessibility="no"
      accessibilityElementsHidden
      aria-hidden
      allowFontScaling={allowFontScaling}
      {...rest}
      style={[{ fontSize: size, color }, style, FONT]}
    >
      {glyph}
      {children}
    </Text>
  );
}

const FONT = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;
