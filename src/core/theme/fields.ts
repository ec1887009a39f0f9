import { Palette } from './palette';

/** Shared look of text fields: white, rounded, border colour; primary on focus, error on a problem. */
export const fieldProps = {
  mode: 'outlined' as const,
  outlineColor: Palette.border,
  activeOutlineColor: Palette.primary,
  outlineStyle: { borderRadius: 12 },
  style: { backgroundColor: Palette.white },
};
