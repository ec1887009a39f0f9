import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { TypeRoles, type TypeRole } from '../theme';

/** The theme's type roles. */
export type TextVariant = TypeRole;

export interface TextProps extends NativeTextProps {
  /** The type role (font, size, line height and colour); body text by default. */
  variant?: TextVariant;
}

/** Text in one of the theme's type roles; `style` may add layout or a colour. */
export function Text({ variant = 'bodyLarge', style, ...rest }: TextProps) {
  return <NativeText {...rest} style={style === undefined ? TypeRoles[variant] : [TypeRoles[variant], style]} />;
}
