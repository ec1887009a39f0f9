import { StyleSheet, type TextStyle } from 'react-native';

import { AppFonts } from './fonts';
import { Palette } from './palette';

/**
 * The type scale: ten sizes and the four weights the app ships. Every text
 * is drawn in one size and one weight of it, or in one of the roles named
 * for their purpose below.
 */
export const FontSizes = [11, 12, 13, 14, 15, 16, 18, 22, 26, 32] as const;
export const FontWeights = { regular: AppFonts.regular, medium: AppFonts.medium, bold: AppFonts.bold, black: AppFonts.black } as const;

export type FontSize = (typeof FontSizes)[number];
export type FontWeight = keyof typeof FontWeights;

/**
 * A step of the scale, named by weight and size (`bold14`): font and size
 * only, so a text keeps the colour, line height and letter spacing its own
 * style gives it (or, nested, those of the text around it).
 */
export type ScaleRole = `${FontWeight}${FontSize}`;

/**
 * The roles named for their purpose: they carry font, size, line height and
 * colour (headlines and body text), or stand apart from the scale for a
 * reason of their own (the page header's title, the brand mark).
 */
const purposeRoles = {
  headlineLarge: { fontFamily: AppFonts.black, fontSize: 26, lineHeight: 32, color: Palette.ink },
  headlineSmall: { fontFamily: AppFonts.black, fontSize: 18, lineHeight: 24, color: Palette.ink },
  bodyLarge: { fontFamily: AppFonts.regular, fontSize: 16, lineHeight: 22, color: Palette.ink },
  bodyMedium: { fontFamily: AppFonts.regular, fontSize: 14, lineHeight: 20, color: Palette.muted },
  // The title of a page's header, which the page stack draws in its own size.
  pageTitle: { fontFamily: AppFonts.black, color: Palette.ink },
  // The brand mark's word and tagline in their full size, and the compact mark's tagline.
  brandName: { fontFamily: AppFonts.black, fontSize: 30 },
  brandTagline: { fontFamily: AppFonts.bold, fontSize: 11 },
  brandTaglineCompact: { fontFamily: AppFonts.bold, fontSize: 9 },
} satisfies Record<string, TextStyle>;

function scaleRoles(): Record<ScaleRole, TextStyle> {
  const roles: Partial<Record<ScaleRole, TextStyle>> = {};
  for (const [weight, fontFamily] of Object.entries(FontWeights) as [FontWeight, string][]) {
    for (const fontSize of FontSizes) roles[`${weight}${fontSize}`] = { fontFamily, fontSize };
  }
  return roles as Record<ScaleRole, TextStyle>;
}

/** Every role a text may be drawn in (through the `Text` primitive). */
export const TypeRoles = StyleSheet.create({ ...scaleRoles(), ...purposeRoles });

export type TypeRole = keyof typeof TypeRoles;
