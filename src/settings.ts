// Build-time settings: Vite inlines import.meta.env.VITE_* when the client is built.
const env = import.meta.env;

/** Origin of the tournament service, without a trailing slash. Empty means "same origin as the app". */
export const apiBaseUrl: string = (env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '');
export const termsPageUrl: string = env.VITE_TERMS_PAGE_URL ?? 'https://torvanex.ir/terms/';
export const instagramUrl: string = env.VITE_INSTAGRAM_URL ?? 'https://instagram.com/torvanex';
export const telegramUrl: string = env.VITE_TELEGRAM_URL ?? 'https://t.me/torvanex';
export const depositCardNumber: string = env.VITE_DEPOSIT_CARD_NUMBER ?? '6037991234567890';

/**
 * Schemes of game apps whose links a room may hand over besides web pages and Android intents ("pubgmobile", "tg"),
 * from a comma-separated list; none by default. Names are matched without letter case and without a final ":".
 */
export const gameLinkSchemes: readonly string[] = (env.VITE_GAME_LINK_SCHEMES ?? '')
  .split(',')
  .map((scheme) => scheme.trim().toLowerCase().replace(/:$/, ''))
  .filter((scheme) => scheme !== '');

/**
 * The header that carries the key of a write that moves money, so the service carries a repeat out once. Off
 * ('') by default for a service on another origin: one that does not allow the header (CORS) would refuse
 * every money action.
 */
export const idempotencyHeader: string =
  env.VITE_IDEMPOTENCY_HEADER ?? (apiBaseUrl === '' ? 'Idempotency-Key' : '');
