// The palette, as CSS colours. hexToColor gives the 32-bit ARGB value of such a text where a number is needed.

export const ColorConstants = {
  accentColor: '#36BA98',
  accentColorGradient: '#6ADF76',
  secondaryColor: '#6ADF76',
  secondaryDarkAppColor: '#1B1B24',
  darkScaffoldBackgroundColor: '#191A1F',
  lightScaffoldBackgroundColor: '#FFFFFF',
  // a hair lighter than #909090, so that secondary text on cards (fillColor) reads at 4.5:1
  lightText: '#959595',
  darkText: '#191C1F',
  fillColor: '#292B33',
  success: '#259257',
  error: '#A02D2F',
  // The nearest deeper tones of success and error that carry light text at 4.5:1: the state badges' #69FFCB and
  // #FFBABB, and the success message bar's white.
  successBadge: '#1E7546',
  errorBadge: '#9E2D2F',
  successBar: '#228751',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/**
 * "#RRGGBB" becomes the opaque 0xFFRRGGBB; any other length is taken as written, so "#AARRGGBB" keeps its alpha
 * and a short "#FFF" is 0x00000FFF, fully transparent.
 */
export function hexToColor(text: string): number {
  const value = parseInt(text.slice(1), 16);
  if (Number.isNaN(value)) return 0;
  const argb = text.length === 7 ? value + 0xff000000 : value;
  // low 32 bits, as an unsigned number
  return Number(BigInt.asUintN(32, BigInt(argb)));
}
