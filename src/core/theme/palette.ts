/** The app's colours (CSS hex; the alpha forms are #RRGGBBAA). */
export const Palette = {
  primary: '#5B4CF0',
  secondary: '#7B6AF7',
  ink: '#17223D',
  muted: '#747E94',
  background: '#F5F7FC',
  border: '#E4E8F1',
  error: '#C43C56',
  /** The pale red ground of an error box or banner. */
  errorContainer: '#FFE9ED',
  // Status colours (a status pill, a transaction's mark).
  success: '#15805B',
  waiting: '#A66B0A',
  refunded: '#6747C4',
  // The dark summary cards: the wallet card's diagonal and the recharge header's horizontal gradient.
  heroFrom: '#11182B',
  heroTo: '#304164',
  heroToWide: '#324568',
  heroLabel: '#9EABC8',
  /** The brand's tagline on a dark ground. */
  taglineOnDark: '#ADB8D4',
  /** A light violet for an action on a dark bar (a message's button). */
  accentOnDark: '#C9C2FF',
  /** The grab handle of a sheet. */
  handle: '#D5DAE5',
  /** The ground of a picker that cannot be changed. */
  fieldOff: '#F8F9FC',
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

/** The two gradients of the dark summary cards, from the top left. */
export const Gradients = {
  /** The wallet summary card (diagonal). */
  hero: [Palette.heroFrom, Palette.heroTo],
  /** The recharge views' balance header (left to right). */
  heroWide: [Palette.heroFrom, Palette.heroToWide],
} as const;
