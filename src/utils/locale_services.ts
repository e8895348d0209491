// The only locale is fa-IR. No text is looked up in the translation file; it is fetched at start so the folder
// keeps its place, without holding up the first paint.

const LOCALE = 'fa-IR';
const TRANSLATIONS = 'assets/translations/';

let translations: Readonly<Record<string, unknown>> = {};

export const LocaleServices = {
  locale: LOCALE,

  getFontFamily(): string {
    return 'Bakh';
  },

  /** Sets the document's language and direction and starts loading the translations in the background. */
  init(): void {
    document.documentElement.lang = LOCALE;
    document.documentElement.dir = 'rtl';
    void fetch(`${import.meta.env.BASE_URL}${TRANSLATIONS}${LOCALE}.json`)
      .then((response) => (response.ok ? response.json() : {}))
      .then((loaded: unknown) => {
        if (loaded && typeof loaded === 'object') translations = loaded as Record<string, unknown>;
      })
      .catch(() => {
        // nothing on screen depends on the file
      });
  },

  translations(): Readonly<Record<string, unknown>> {
    return translations;
  },
};

/** A Rial amount as Toman: divided by 10, halves rounded away from zero, grouped in threes with ",". */
export function toToman(rial: number): string {
  if (!Number.isFinite(rial)) return '0';
  const toman = Math.sign(rial) * Math.round(Math.abs(rial) / 10);
  // Grouped by hand, not by Intl.NumberFormat: the first formatter a fresh page makes loads the browser's locale
  // data, some 20 ms of a phone's start, and this module loads with the first screen. BigInt writes every digit of
  // a large amount, where String() would switch to exponent form.
  const digits = BigInt(Math.abs(toman)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return toman < 0 ? `-${grouped}` : grouped;
}
