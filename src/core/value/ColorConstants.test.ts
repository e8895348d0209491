import { expect, test } from 'vitest';
import { hexToColor } from './ColorConstants';

test.each([
  ['#36BA98', 0xff36ba98], // seven characters: made opaque
  ['#8036BA98', 0x8036ba98], // nine: keeps its own alpha
  ['#FFF', 0x00000fff], // short: taken as written, so transparent
  ['#000000', 0xff000000],
  ['#ffffff', 0xffffffff],
])('hexToColor(%s) is 0x%s', (text, argb) => {
  expect(hexToColor(text)).toBe(argb);
});

test('hexToColor keeps only the low 32 bits of a longer text', () => {
  expect(hexToColor('#1FF36BA98')).toBe(0xff36ba98);
});
