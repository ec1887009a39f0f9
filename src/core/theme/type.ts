import { StyleSheet, type TextStyle } from 'react-native';

import { AppFonts } from './fonts';
import { Palette } from './palette';

/** The type roles that screens refer to: font, size, line height and colour. */
export const TypeRoles = StyleSheet.create({
  headlineLarge: { fontFamily: AppFonts.black, fontSize: 26, lineHeight: 32, color: Palette.ink },
  headlineSmall: { fontFamily: AppFonts.black, fontSize: 18, lineHeight: 24, color: Palette.ink },
  bodyLarge: { fontFamily: AppFonts.regular, fontSize: 16, lineHeight: 22, color: Palette.ink },
  bodyMedium: { fontFamily: AppFonts.regular, fontSize: 14, lineHeight: 20, color: Palette.muted },
}) satisfies Record<string, TextStyle>;

export type TypeRole = keyof typeof TypeRoles;
