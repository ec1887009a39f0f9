import { msg } from '@/core/i18n/texts';

/** The splash's texts (kept in splash-look.json with the page's own splash), as the catalogs know them. */
export const SPLASH_MESSAGES: readonly string[] = [
  msg('Business. Network. Growth.'),
  msg('Manage your member network, wallets and digital services securely.'),
  msg('SECURE MEMBER ACCESS'),
];
