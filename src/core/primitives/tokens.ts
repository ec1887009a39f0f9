import { AppFonts } from '../../app/theme/app-theme';
import { Palette, withOpacity } from '../../app/theme/palette';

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
  /** Fill and text of a tonal control and of a selected segment. */
  tonalContainer: '#E3E0FE',
  onTonal: Palette.ink,
  /** The rounded pill shape of buttons and segments. */
  controlRadius: 20,
  controlIcon: 18,
  label: { fontFamily: AppFonts.bold, fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  card: { backgroundColor: Palette.white, borderRadius: 18, borderWidth: 1, borderColor: Palette.border },
} as const;

/** The overlay colour shown over a pressed control whose content is drawn in `color`. */
export function pressedOverlay(color: string): string {
  return color.startsWith('#') ? withOpacity(color, Tokens.pressedOpacity) : Tokens.disabledContainer;
}
