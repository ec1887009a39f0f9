import { Palette } from '../../../../app/theme/palette';

/** The white, outlined, rounded card of the account and shop pages. */
export const cardStyle = {
  backgroundColor: Palette.white,
  borderRadius: 18,
  borderWidth: 1,
  borderColor: Palette.border,
} as const;
