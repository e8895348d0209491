import { ColorConstants } from './ColorConstants';

// Contrast as the accessibility guidelines measure it: 4.5:1 is the least for text under 18.66px bold or 24px.

/** Relative luminance of "#RRGGBB" (0 for black, 1 for white). */
function luminance(hex: string): number {
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** Contrast ratio of two "#RRGGBB" colours, from 1 (same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** White or the dark text colour, whichever reads better on `background` ("#RRGGBB"). */
export function readableTextOn(background: string): string {
  return contrastRatio(ColorConstants.white, background) >= contrastRatio(ColorConstants.darkText, background)
    ? ColorConstants.white
    : ColorConstants.darkText;
}
