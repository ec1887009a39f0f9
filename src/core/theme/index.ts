export { loadWebFonts, useAppFonts } from './font-files';
export { AppFonts, ICON_FAMILY } from './fonts';
export { Palette, withOpacity } from './palette';
export { tintOf, Tokens, type PressState } from './tokens';
export { TypeRoles, type TypeRole } from './type';
