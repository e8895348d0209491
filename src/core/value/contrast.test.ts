/*
 * Pins contrastRatio to known values, then holds the palette's text and background pairs to the
 * 4.5:1 minimum, so a changed colour that makes text too faint fails here.
 */
import { expect, test } from 'vitest';
import { ColorConstants as C } from './ColorConstants';
import { contrastRatio, readableTextOn } from './contrast';

test.each([
  [C.black, C.white, 21],
  [C.white, C.white, 1],
  [C.white, C.error, 7.21],
  [C.white, C.success, 3.94],
])('%s on %s is %d:1, either way round', (a, b, ratio) => {
  // Black on white is (1 + 0.05) / (0 + 0.05) = 21. Both orders are tried because the function
  // sorts the luminances itself; results must agree to within 0.005.
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
});

// Text of the app over the surfaces it sits on: each pair must read at 4.5:1 at least.
test.each([
  ['secondary text on cards', C.lightText, C.fillColor],
  ['secondary text on the page', C.lightText, C.darkScaffoldBackgroundColor],
  ['secondary text on the dark surface', C.lightText, C.secondaryDarkAppColor],
  ['error text on the page', '#FF5252', C.darkScaffoldBackgroundColor],
  ['a pending or failed badge', '#FFBABB', C.errorBadge],
  ['a success badge', '#69FFCB', C.successBadge],
  ['the success message bar', readableTextOn(C.successBar), C.successBar],
  ['the error message bar', readableTextOn(C.error), C.error],
  ['the accent message bar', readableTextOn(C.accentColor), C.accentColor],
])('%s reads at 4.5:1', (_, text, background) => {
  expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
});

test('message bars take white text, or the dark text where white is too faint', () => {
  expect(readableTextOn(C.error)).toBe(C.white);
  expect(readableTextOn(C.successBar)).toBe(C.white);
  // The accent is light enough that the dark text gives the higher ratio.
  expect(readableTextOn(C.accentColor)).toBe(C.darkText);
});
