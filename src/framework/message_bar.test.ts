/*
 * Checks the cap on bar texts, once through the queue and then directly on barText at the limit
 * and across a surrogate pair.
 */
import { expect, test } from 'vitest';
import { barText, MAX_BAR_TEXT, MessageBar } from './message_bar';

test('a failure text of many kilobytes is cut to a few lines before it reaches the bar', () => {
  MessageBar.show('خطا '.repeat(50_000), '#A02D2F');
  const text = MessageBar.current()?.text ?? '';
  // The input is 200,000 UTF-16 units; 280 are kept and the ellipsis makes 281.
  expect(text.length).toBe(MAX_BAR_TEXT + 1);
  expect(text.endsWith('…')).toBe(true);
});

test.each([
  ['a short text stays whole', 'مبلغ کافی نیست', 'مبلغ کافی نیست'],
  ['a text of exactly the limit stays whole', 'a'.repeat(MAX_BAR_TEXT), 'a'.repeat(MAX_BAR_TEXT)],
  // the emoji's two halves straddle the cut, so both go
  ['a character is never split', 'a'.repeat(MAX_BAR_TEXT - 1) + '🎮tail', 'a'.repeat(MAX_BAR_TEXT - 1) + '…'],
])('%s', (_, text, shown) => {
  expect(barText(text)).toBe(shown);
});
