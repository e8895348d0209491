/*
 * Checks what a room card shows for each room status and where a tap on it leads. The functions
 * that open a room or its results are replaced by mocks, so a tap is judged by the calls it makes
 * and no page is opened. The `card` helper renders a room with a given status and returns the
 * container, for parts that have no role or text to search by.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { openRoom } from '../../room/openers';
import { openResults } from '../openers';
import { room } from '../test_fixtures';
import { RoomItem } from './RoomItem';

// Vitest moves `vi.mock` calls above the imports, so `RoomItem` already receives the mock when it
// loads.
vi.mock('../../room/openers', () => ({ openRoom: vi.fn() }));
vi.mock('../openers', () => ({ openResults: vi.fn() }));

// The mocks are shared by the whole file; without clearing, calls from one test would count in the
// next one's `toHaveBeenCalledTimes(1)`.
afterEach(() => vi.clearAllMocks());

const card = (status: string, overrides = {}) =>
  render(<RoomItem room={room({ status, ...overrides })} width={273} height={164} />).container;

// `pending` alone shows the fee and has no shade. `result` and `finished` must look alike, and
// `open` has the shade but no results button.
test.each([
  ['pending', { price: true, shade: false, caption: null, results: false }],
  ['open', { price: false, shade: true, caption: 'در حال برگذاری', results: false }],
  ['result', { price: false, shade: true, caption: 'برگزار شده', results: true }],
  ['finished', { price: false, shade: true, caption: 'برگزار شده', results: true }],
])('a %s card', (status, expected) => {
  const container = card(status, { price: 200000 });
  expect(screen.queryByText('20,000 تومان') !== null).toBe(expected.price);
  expect(screen.queryByText('اطلاعات بیشتر') !== null).toBe(expected.price);
  // The shade is hidden from assistive technology and has no text, so it is found by its class;
  // this needs the style module to keep the plain name `shade` in tests.
  expect(container.querySelector('.shade') !== null).toBe(expected.shade);
  // Both captions are checked for each status, so a card showing the wrong one, or both, fails.
  for (const caption of ['در حال برگذاری', 'برگزار شده']) {
    expect(screen.queryByText(caption) !== null).toBe(caption === expected.caption);
  }
  expect(screen.queryByRole('button', { name: 'مشاهده نتیجه' }) !== null).toBe(expected.results);
  // the card is named by the room first, then by all it shows in words kept apart, so that a player can call
  // it by what is seen on it and a long list still reads room by room
  expect(screen.getAllByRole('button')[0]).toHaveAccessibleName(
    expected.price
      ? 'اسکواد شبانه 5,000,000 تومان 18:30 1405/9/29 20,000 تومان اطلاعات بیشتر'
      : 'اسکواد شبانه 5,000,000 تومان 18:30 1405/9/29',
  );
  // prize and start are on every card, the name only for screen readers
  expect(screen.getByText('5,000,000 تومان')).toBeVisible();
  expect(screen.getByText('18:30 1405/9/29')).toBeVisible();
});

// 123456 divided by ten is 12,345.6 and is rounded up. A free room still shows its fee as 0,
// unlike a player's zero prize on the results page.
test.each([
  [123456, '12,346 تومان'],
  [0, '0 تومان'],
])('an entry fee of %i Rial reads %s', (price, text) => {
  card('pending', { price });
  expect(screen.getByText(text)).toBeVisible();
});

// The text is a plain span inside the card's button, so the click bubbles up to that button's
// handler.
test('"اطلاعات بیشتر" is part of the card: a tap on it opens the room', () => {
  card('pending');
  fireEvent.click(screen.getByText('اطلاعات بیشتر'));
  expect(openRoom).toHaveBeenCalledTimes(1);
  expect(vi.mocked(openRoom).mock.calls[0]![0].id).toBe(7);
});

test('the results button opens the results and not the room; the rest of a held card opens the room', () => {
  card('finished');
  fireEvent.click(screen.getByRole('button', { name: 'مشاهده نتیجه' }));
  expect(openResults).toHaveBeenCalledTimes(1);
  expect(openRoom).not.toHaveBeenCalled();

  // The pattern is anchored to the room name, which begins the card button's accessible name, so
  // it cannot match the results button.
  fireEvent.click(screen.getByRole('button', { name: /^اسکواد شبانه/ }));
  expect(openRoom).toHaveBeenCalledTimes(1);
});
