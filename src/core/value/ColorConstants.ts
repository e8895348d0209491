// The palette, as CSS colours. hexToColor gives the 32-bit ARGB value of such a text where a number is needed.

export const ColorConstants = {
  accentColor: '#36BA98',
  accentColorGradient: '#6ADF76',
  secondaryColor: '#6ADF76',
  secondaryDarkAppColor: '#1B1B24',
  darkScaffoldBackgroundColor: '#191A1F',
  lightScaffoldBackgroundColor: '#FFFFFF',
  lightText: '#909090',
  darkText: '#191C1F',
  fillColor: '#292B33',
  success: '#259257',
  error: '#A02D2F',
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
