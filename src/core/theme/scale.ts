/**
 * The spacing scale: every padding, margin and gap of the app is one of these
 * steps (a four-point grid with a two-point step for hairline gaps).
 */
export const Space = {
  none: 0,
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const;

/**
 * The corner radii: `sm` for small marks and icon tiles, `md` for fields,
 * boxes and banners, `lg` for the large button and picker rows, `xl` for
 * cards and sheets, `full` for pills and round controls.
 */
export const Radius = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 14,
  xl: 18,
  full: 999,
} as const;

/** The least side of anything a finger presses (the visible face may be smaller, the touch area is not). */
export const MIN_TOUCH = 48;

/** The visible height of a button of each size. */
export const ButtonHeights = { small: 40, medium: 48, large: 52 } as const;
