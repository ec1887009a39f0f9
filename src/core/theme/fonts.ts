/** Roboto families by weight (each weight ships as its own font file). */
export const AppFonts = {
  regular: 'Roboto_400Regular',
  medium: 'Roboto_500Medium',
  bold: 'Roboto_700Bold',
  black: 'Roboto_900Black',
} as const;

/** The family of the icon font (the subset of the glyphs the app uses). */
export const ICON_FAMILY = 'material-community';
