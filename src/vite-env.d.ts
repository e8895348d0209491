/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges into Vite's own type; a build inlines these strings, and an unset one is undefined.
 */
interface ImportMetaEnv {
  /**
   * vite.config.ts reads this too, cutting trailing slashes.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_TERMS_PAGE_URL?: string;
  readonly VITE_INSTAGRAM_URL?: string;
  readonly VITE_TELEGRAM_URL?: string;
  readonly VITE_DEPOSIT_CARD_NUMBER?: string;
  readonly VITE_GAME_LINK_SCHEMES?: string;
  readonly VITE_IDEMPOTENCY_HEADER?: string;
}
