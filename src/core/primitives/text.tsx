import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { AppTheme } from '../../app/theme/app-theme';

/** The theme's four type roles. */
export type TextVariant = keyof typeof AppTheme.text;

export interface TextProps extends NativeTextProps {
  /** The type role (font, size, line height and colour); body text by default. */
  variant?: TextVariant;
}

/** Text in one of the theme's type roles; `style` may add layout or a colour. */
export function Text({ variant = 'bodyLarge', style, ...rest }: TextProps) {
  return <NativeText {...rest} style={style === undefined ? AppTheme.text[variant] : [AppTheme.text[variant], style]} />;
}
