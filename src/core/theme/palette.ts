/** The app's colours (CSS hex; the alpha forms are #RRGGBBAA). */
export const Palette = {
  primary: '#5B4CF0',
  secondary: '#7B6AF7',
  ink: '#17223D',
  muted: '#747E94',
  background: '#F5F7FC',
  border: '#E4E8F1',
  error: '#C43C56',
  success: '#15805B',
  waiting: '#A66B0A',
  refunded: '#6747C4',
  heroFrom: '#11182B',
  heroTo: '#304164',
  heroLabel: '#9EABC8',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** A colour with the given opacity (0..1), as #RRGGBBAA. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex.slice(0, 7)}${alpha}`;
}
