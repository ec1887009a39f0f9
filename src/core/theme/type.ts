import { StyleSheet, type TextStyle } from 'react-native';

import { AppFonts } from './fonts';
import { Palette } from './palette';

/**
 * The type roles that texts are drawn in (through the `Text` primitive).
 *
 * The four named roles carry font, size, line height and colour: headlines and
 * body text. The others are the scale the screens draw their labels, figures
 * and notes in, named by weight and size (`bold14`, `regular12_5` for 12.5):
 * font and size only, so a text keeps the colour, line height and letter
 * spacing its own style gives it (or, nested, those of the text around it).
 */
export const TypeRoles = StyleSheet.create({
  headlineLarge: { fontFamily: AppFonts.black, fontSize: 26, lineHeight: 32, color: Palette.ink },
  headlineSmall: { fontFamily: AppFonts.black, fontSize: 18, lineHeight: 24, color: Palette.ink },
  bodyLarge: { fontFamily: AppFonts.regular, fontSize: 16, lineHeight: 22, color: Palette.ink },
  bodyMedium: { fontFamily: AppFonts.regular, fontSize: 14, lineHeight: 20, color: Palette.muted },
  // The title of a page's header, which the page stack draws in its own size.
  pageTitle: { fontFamily: AppFonts.black, color: Palette.ink },
  // Regular.
  regular12: { fontFamily: AppFonts.regular, fontSize: 12 },
  regular12_5: { fontFamily: AppFonts.regular, fontSize: 12.5 },
  regular13: { fontFamily: AppFonts.regular, fontSize: 13 },
  regular13_5: { fontFamily: AppFonts.regular, fontSize: 13.5 },
  regular14: { fontFamily: AppFonts.regular, fontSize: 14 },
  regular15: { fontFamily: AppFonts.regular, fontSize: 15 },
  // Medium.
  medium11_5: { fontFamily: AppFonts.medium, fontSize: 11.5 },
  medium12: { fontFamily: AppFonts.medium, fontSize: 12 },
  medium13: { fontFamily: AppFonts.medium, fontSize: 13 },
  medium14: { fontFamily: AppFonts.medium, fontSize: 14 },
  medium15: { fontFamily: AppFonts.medium, fontSize: 15 },
  medium16: { fontFamily: AppFonts.medium, fontSize: 16 },
  // Bold.
  bold9: { fontFamily: AppFonts.bold, fontSize: 9 },
  bold11: { fontFamily: AppFonts.bold, fontSize: 11 },
  bold11_5: { fontFamily: AppFonts.bold, fontSize: 11.5 },
  bold12: { fontFamily: AppFonts.bold, fontSize: 12 },
  bold13_5: { fontFamily: AppFonts.bold, fontSize: 13.5 },
  bold14: { fontFamily: AppFonts.bold, fontSize: 14 },
  bold15: { fontFamily: AppFonts.bold, fontSize: 15 },
  bold16: { fontFamily: AppFonts.bold, fontSize: 16 },
  bold17: { fontFamily: AppFonts.bold, fontSize: 17 },
  // Black.
  black11: { fontFamily: AppFonts.black, fontSize: 11 },
  black12: { fontFamily: AppFonts.black, fontSize: 12 },
  black13: { fontFamily: AppFonts.black, fontSize: 13 },
  black14: { fontFamily: AppFonts.black, fontSize: 14 },
  black15: { fontFamily: AppFonts.black, fontSize: 15 },
  black16: { fontFamily: AppFonts.black, fontSize: 16 },
  black17: { fontFamily: AppFonts.black, fontSize: 17 },
  black18: { fontFamily: AppFonts.black, fontSize: 18 },
  black20: { fontFamily: AppFonts.black, fontSize: 20 },
  black22: { fontFamily: AppFonts.black, fontSize: 22 },
  black24: { fontFamily: AppFonts.black, fontSize: 24 },
  black26: { fontFamily: AppFonts.black, fontSize: 26 },
  black28: { fontFamily: AppFonts.black, fontSize: 28 },
  black30: { fontFamily: AppFonts.black, fontSize: 30 },
  black32: { fontFamily: AppFonts.black, fontSize: 32 },
}) satisfies Record<string, TextStyle>;

export type TypeRole = keyof typeof TypeRoles;
