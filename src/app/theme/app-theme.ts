import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, adaptNavigationTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { AppFonts, Palette, TypeRoles } from '../../core/theme';

const FAMILY_BY_VARIANT: Record<string, string> = {
  display: AppFonts.black,
  headline: AppFonts.black,
  title: AppFonts.bold,
  labelLarge: AppFonts.bold,
  label: AppFonts.medium,
  body: AppFonts.regular,
};

function familyOf(variant: string): string {
  if (variant === 'labelLarge') return AppFonts.bold;
  const prefix = Object.keys(FAMILY_BY_VARIANT).find((key) => variant.startsWith(key));
  return prefix ? (FAMILY_BY_VARIANT[prefix] as string) : AppFonts.regular;
}

const fonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, style]) => [
      variant,
      // Each weight is its own family, so the weight is carried by the family.
      { ...style, fontFamily: familyOf(variant), fontWeight: 'normal' as const },
    ]),
  ) as MD3Theme['fonts'],
});

const light: MD3Theme = {
  ...MD3LightTheme,
  roundness: 4,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: Palette.primary,
    onPrimary: Palette.white,
    primaryContainer: '#E7E4FD',
    onPrimaryContainer: Palette.ink,
    secondary: Palette.secondary,
    onSecondary: Palette.black,
    secondaryContainer: '#E3E0FE',
    onSecondaryContainer: Palette.ink,
    error: Palette.error,
    onError: Palette.white,
    background: Palette.background,
    onBackground: Palette.ink,
    surface: Palette.white,
    onSurface: Palette.ink,
    surfaceVariant: Palette.white,
    onSurfaceVariant: Palette.muted,
    outline: Palette.border,
    outlineVariant: Palette.border,
    elevation: {
      ...MD3LightTheme.colors.elevation,
      level0: 'transparent',
      level1: Palette.white,
      level2: Palette.white,
      level3: Palette.white,
    },
  },
};

const { LightTheme: navigationLight } = adaptNavigationTheme({
  reactNavigationLight: NavigationLight,
  materialLight: light,
});

const navigation: NavigationTheme = {
  ...navigationLight,
  colors: { ...navigationLight.colors, background: Palette.background, card: Palette.white, border: Palette.border },
  fonts: NavigationLight.fonts,
};

/** The app's one theme: the component library's and navigation's themes, and the type roles, all from core/theme. */
export const AppTheme = { light, navigation, text: TypeRoles } as const;
