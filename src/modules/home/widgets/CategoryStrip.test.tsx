/*
 * Checks how a strip of 20 room cards fills in: a few cards are drawn at once, the rest when the
 * player reaches for the strip or the browser is idle. Drawn cards are counted as articles and
 * places as li elements; the difference is the empty slots that hold a screenful's space.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { expect, test, vi } from 'vitest';
import { room } from '../test_fixtures';
import { CategoryStrip } from './CategoryStrip';

vi.mock('../../room/openers', () => ({ openRoom: vi.fn() }));
vi.mock('../openers', () => ({ openResults: vi.fn() }));

const rooms = Array.from({ length: 20 }, (_, i) => room({ id: i + 1, name: `روم ${i + 1}` }));
// the cards and the empty slots after them, whatever blocks the list draws them in
const cells = (list: HTMLElement) => [...list.querySelectorAll('li')];
const strip = (firstCards = 3) =>
  render(<CategoryStrip label="کاستوم‌ها" rooms={rooms} firstCards={firstCards} screenful={3} />);

test.each([
  [
    'a sideways scroll',
    (list: HTMLElement) => {
      // A list that runs right to left scrolls to negative offsets. The offset is set before the
      // event because a scroll event that finds the strip unmoved draws nothing.
      list.scrollLeft = -120;
      fireEvent.scroll(list);
    },
  ],
  ['a touch', (list: HTMLElement) => fireEvent.pointerDown(list)],
  ['focus on a card', () => act(() => screen.getAllByRole('button')[0]!.focus())],
])('draws the first cards and no more, and draws them all on %s', (_how, reach) => {
  strip();
  const list = screen.getByRole('list', { name: 'کاستوم‌ها' });
  expect(screen.getAllByRole('article')).toHaveLength(3);
  expect(cells(list)).toHaveLength(3);
  reach(list);
  expect(screen.getAllByRole('article')).toHaveLength(20);
});

test('a scroll event that did not move the strip draws nothing more', () => {
  strip();
  fireEvent.scroll(screen.getByRole('list', { name: 'کاستوم‌ها' }));
  expect(screen.getAllByRole('article')).toHaveLength(3);
});

test.each([
  ['in view', 3],
  ['far below the view', 0],
])(
  'a strip %s gets every card while the browser is idle, a screenful of slots holding its place',
  async (_, first) => {
    strip(first);
    const list = screen.getByRole('list', { name: 'کاستوم‌ها' });
    expect(cells(list)).toHaveLength(3);
    expect(screen.queryAllByRole('article')).toHaveLength(first);
    // Cards and slots together make the screenful of 3: a strip in view has 3 cards and no slots,
    // one far below has 0 cards and 3 slots.
    expect(cells(list).filter((slot) => slot.getAttribute('aria-hidden') === 'true')).toHaveLength(3 - first);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(20));
    expect(cells(list)).toHaveLength(20);
    expect(screen.getByRole('button', { name: /^روم 20 / })).toBeInTheDocument();
  },
);
