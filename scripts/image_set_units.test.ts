/*
 * Checks the rewriting of dppx to x on one string of built CSS.
 */
import { expect, test } from 'vitest';
import { withXResolutions } from './image_set_units';

test('resolutions inside image-set() are written in x, those elsewhere are left alone', () => {
  // url() and type() put parentheses inside the set, which the match must step over to reach the
  // later resolutions; 1.5dppx covers a fraction.
  const built =
    ':root{--p:-webkit-image-set(url(/a-1x.webp) 1dppx, url(/a-2x.webp) 2dppx)}' +
    ':root{--q:image-set(url(/a-1x.avif) type("image/avif") 1dppx,url(/a-1.5x.avif) type("image/avif") 1.5dppx)}' +
    '@media (min-resolution:2dppx){a{color:red}}';
  expect(withXResolutions(built)).toBe(
    ':root{--p:-webkit-image-set(url(/a-1x.webp) 1x, url(/a-2x.webp) 2x)}' +
      ':root{--q:image-set(url(/a-1x.avif) type("image/avif") 1x,url(/a-1.5x.avif) type("image/avif") 1.5x)}' +
      '@media (min-resolution:2dppx){a{color:red}}',
  );
});
