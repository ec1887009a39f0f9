export { loadWebFonts, useAppFonts } from './font-files';
export { AppFonts, ICON_FAMILY } from './fonts';
export { Gradients, Palette, withOpacity } from './palette';
export { ButtonHeights, MIN_TOUCH, Radius, Space } from './scale';
export { tintOf, Tokens, type PressState } from './tokens';
export { TypeRoles, type TypeRole } from './type';
