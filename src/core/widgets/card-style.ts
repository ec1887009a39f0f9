import { Tokens } from '../theme';

/**
 * The white, outlined, rounded card's look (that of the `Card` primitive), for
 * a style that spreads it into its own or takes single values from it.
 */
export const cardStyle = Tokens.card;
