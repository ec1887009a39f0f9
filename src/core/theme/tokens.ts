import type { PressableStateCallbackType } from 'react-native';

import { AppFonts } from './fonts';
import { Palette, withOpacity } from './palette';

/**
 * Values the primitives share: the disabled look, the pressed overlay, the
 * button label and the outlined card. Screens take them from the primitives,
 * not from here.
 */
export const Tokens = {
  /** Fill of a disabled filled or tonal control; border of a disabled outlined one. */
  disabledContainer: 'rgba(28, 27, 31, 0.12)',
  /** Text and icon of a disabled control. */
  disabledContent: 'rgba(28, 27, 31, 0.38)',
  /** Opacity of the overlay (in the content's colour) while a control is pressed. */
  pressedOpacity: 0.12,
  /** Opacity of the overlay while a pointer rests on a control (the web). */
  hoveredOpacity: 0.06,
  /** Fill and text of a tonal control and of a selected segment. */
  tonalContainer: '#E3E0FE',
  onTonal: Palette.ink,
  /** The rounded pill shape of buttons and segments. */
  controlRadius: 20,
  controlIcon: 18,
  label: { fontFamily: AppFonts.bold, fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  card: { backgroundColor: Palette.white, borderRadius: 18, borderWidth: 1, borderColor: Palette.border },
} as const;

/** The web also reports a pointer resting on a pressable. */
export type PressState = PressableStateCallbackType & { hovered?: boolean };

/** A control's content colour made see-through to the given degree, for its hover and pressed tints and its ripple. */
export function tintOf(color: string, opacity: number): string {
  return color.startsWith('#') ? withOpacity(color, opacity) : Tokens.disabledContainer;
}
