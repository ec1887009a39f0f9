import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';

import { AppFonts, Palette, TypeRoles } from '@/core/theme';

/** The app's light theme: its colours by role, its font families and its corner radius, from core/theme. */
const light = {
  dark: false,
  roundness: 12,
  fonts: AppFonts,
  colors: {
    primary: Palette.primary,
    onPrimary: Palette.white,
    secondary: Palette.secondary,
    error: Palette.error,
    background: Palette.background,
    surface: Palette.white,
    onSurface: Palette.ink,
    onSurfaceVariant: Palette.muted,
    outline: Palette.border,
  },
} as const;

/** Navigation's theme in the app's colours: the page background, white headers and the border colour. */
const navigation: NavigationTheme = {
  ...NavigationLight,
  colors: {
    primary: light.colors.primary,
    background: light.colors.background,
    card: light.colors.surface,
    text: light.colors.onSurface,
    border: light.colors.outline,
    notification: light.colors.error,
  },
};

/** The app's one theme: its light colours, navigation's theme and the type roles, all from core/theme. */
export const AppTheme = { light, navigation, text: TypeRoles } as const;
