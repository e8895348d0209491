/*
 * Dispatches load and error events by hand, so no picture is really fetched, and reads the
 * attribute that the document's capture listeners set or remove.
 */
import { afterEach, expect, test } from 'vitest';
import { hideBrokenImages } from './broken_images';

/**
 * A no-op at first, so the cleanup can call it even if a test fails before the listeners are
 * installed.
 */
let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  document.body.replaceChildren();
});

test('a picture that fails is marked empty until an address of it loads', () => {
  stop = hideBrokenImages();
  const picture = document.body.appendChild(document.createElement('img'));
  const text = document.body.appendChild(document.createElement('p'));

  picture.dispatchEvent(new Event('error'));
  text.dispatchEvent(new Event('error'));
  expect(picture).toHaveAttribute('data-broken');
  expect(text).not.toHaveAttribute('data-broken');

  picture.dispatchEvent(new Event('load'));
  expect(picture).not.toHaveAttribute('data-broken');
});
