import type { ReactElement } from 'react';
import { Platform, StyleSheet, View, type PressableAndroidRippleConfig } from 'react-native';

import { type PressState, tintOf, Tokens } from '../theme';

/**
 * Press feedback of the controls, as the platform draws it: Android shows its
 * own ripple; the web and iOS lay a tint in the content's colour over the
 * control while it is pressed, and the web a lighter one beneath the content
 * while a pointer rests on it. Pressed while hovered, the two tints stack.
 * Plain functions, so a control at rest carries no extra component.
 */
const nativeRipple = Platform.OS === 'android';
/** From Android 9 a ripple is drawn over the content where the control asks for it. */
const FOREGROUND_RIPPLE_VERSION = 28;

/**
 * The ripple of a control whose content is drawn in `color`, on Android only.
 * It stays within the control (which clips it to its rounded shape);
 * `foreground` draws it over the content rather than beneath it.
 */
export function rippleOf(color: string, foreground: boolean): PressableAndroidRippleConfig | undefined {
  if (!nativeRipple) return undefined;
  return { color: tintOf(color, Tokens.pressedOpacity), borderless: false, foreground: foreground && Number(Platform.Version) >= FOREGROUND_RIPPLE_VERSION };
}

/** The hover tint, beneath the content: first child of the control. */
export function hoverLayer(state: PressState, color: string): ReactElement | null {
  if (state.hovered !== true) return null;
  return <View testID="hover-overlay" style={[styles.overlay, { backgroundColor: tintOf(color, Tokens.hoveredOpacity) }]} />;
}

/** The pressed tint, over the content: last child of the control. None on Android, which ripples. */
export function pressLayer(state: PressState, color: string): ReactElement | null {
  if (nativeRipple || !state.pressed) return null;
  return <View testID="state-overlay" style={[styles.overlay, { backgroundColor: tintOf(color, Tokens.pressedOpacity) }]} />;
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
