import { expect, test } from 'vitest';
import { LocaleServices, toToman } from './locale_services';

test.each([
  [123456, '12,346'], // 12,345.6 rounds up
  [125, '13'], // a half goes away from zero
  [124, '12'],
  [-125, '-13'],
  [0, '0'],
  [4, '0'],
  [1234567890, '123,456,789'],
  [10000000, '1,000,000'],
  [Number.NaN, '0'],
  [-4, '0'], // no "-0"
  [1e22, '1,000,000,000,000,000,000,000'], // never in exponent form
])('toToman(%s) is "%s"', (rial, text) => {
  expect(toToman(rial)).toBe(text);
});

test('the font family is Bakh', () => {
  expect(LocaleServices.getFontFamily()).toBe('Bakh');
});
