// The component library's theming, as its theming package gives it, with one
// difference: a component that hands the theme it was given to its parts
// (every button hands it to its surface, ripple and icon) no longer has it
// deep-copied by each part on every draw. Merging a theme into itself gives
// an equal theme, so the theme is used as it is; any other override is merged
// as before. Metro resolves the package's entry to this file (metro.config.js).
import deepmerge from 'deepmerge';
import { createContext, useContext, useMemo, type ComponentType, type Context, type ReactNode } from 'react';

// The package's own provider and higher-order component, unchanged.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const createThemeProvider = require('@callstack/react-theme-provider/lib/createThemeProvider').default as <T>(
  defaultTheme: T,
  context: Context<T>,
) => ComponentType<{ theme?: T; children?: ReactNode }>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const createWithTheme = require('@callstack/react-theme-provider/lib/createWithTheme').default as <T>(
  provider: ComponentType<{ theme?: T; children?: ReactNode }>,
  context: Context<T>,
) => unknown;

export function createTheming<T extends object>(defaultTheme: T) {
  const ThemeContext = createContext(defaultTheme);
  const ThemeProvider = createThemeProvider(defaultTheme, ThemeContext);
  const withTheme = createWithTheme(ThemeProvider, ThemeContext);

  const useTheme = (overrides?: Partial<T>): T => {
    const theme = useContext(ThemeContext);
    return useMemo(() => {
      if (!theme) return overrides as T;
      if (!overrides || overrides === theme) return theme;
      return deepmerge<T>(theme, overrides as T);
    }, [theme, overrides]);
  };

  return { ThemeContext, ThemeProvider, withTheme, useTheme };
}
