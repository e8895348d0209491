// Players type amounts the way their keyboard gives them: Persian or Arabic-Indic digits, and often a thousands
// separator to keep a long amount readable ("۵۰٬۰۰۰"). The service wants a plain number.

const DIGITS = /[۰-۹٠-٩]/g;
const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;
/** "," and the Arabic thousands separator, the Arabic comma and every kind of space, the narrow ones included. */
const SEPARATORS = /[,٬،\s\u200c\u200e\u200f]/g;
const ARABIC_DECIMAL_POINT = /٫/g;
/** An ASCII decimal number, optionally signed, with a fraction or an exponent. */
const DECIMAL = /^([+-]?(?:\d+\.?\d*|\.\d+))(?:[eE]([+-]?\d+))?$/;

/** The typed text with ASCII digits and without separators. */
export function normalizeAmount(text: string): string {
  return text
    .replace(DIGITS, (digit) => {
      const code = digit.charCodeAt(0);
      return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_ZERO));
    })
    .replace(ARABIC_DECIMAL_POINT, '.')
    .replace(SEPARATORS, '');
}

/**
 * The Rial amount for a text typed in Toman, or null when it is not a positive number. The decimal point is
 * moved in the text rather than multiplied, so 12.3 Toman is exactly 123 Rial and not 123.00000000000001.
 */
export function tomanToRial(text: string): number | null {
  const match = DECIMAL.exec(normalizeAmount(text));
  if (!match) return null;
  const exponent = Number(match[2] ?? '0') + 1;
  const rial = Number(`${match[1]}e${exponent}`);
  return Number.isFinite(rial) && rial > 0 ? rial : null;
}
