import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { expect, test, vi } from 'vitest';
import { room } from '../test_fixtures';
import { CategoryStrip } from './CategoryStrip';

vi.mock('../../room/openers', () => ({ openRoom: vi.fn() }));
vi.mock('../openers', () => ({ openResults: vi.fn() }));

const rooms = Array.from({ length: 20 }, (_, i) => room({ id: i + 1, name: `روم ${i + 1}` }));
const strip = () =>
  render(<CategoryStrip label="کاستوم‌ها" rooms={rooms} cardWidth={273} cardHeight={164} firstCards={3} />);

test.each([
  [
    'a sideways scroll',
    (list: HTMLElement) => {
      list.scrollLeft = -120;
      fireEvent.scroll(list);
    },
  ],
  ['a touch', (list: HTMLElement) => fireEvent.pointerDown(list)],
  ['focus on a card', () => act(() => screen.getAllByRole('button')[0]!.focus())],
])('draws the first cards, keeps a slot for each other room, and draws them all on %s', (_how, reach) => {
  strip();
  const list = screen.getByRole('list', { name: 'کاستوم‌ها' });
  expect(screen.getAllByRole('article')).toHaveLength(3);
  expect(list.children).toHaveLength(20);
  reach(list);
  expect(screen.getAllByRole('article')).toHaveLength(20);
});

test('a scroll event that did not move the strip draws nothing more', () => {
  strip();
  fireEvent.scroll(screen.getByRole('list', { name: 'کاستوم‌ها' }));
  expect(screen.getAllByRole('article')).toHaveLength(3);
});

test('the other cards follow by themselves while the browser is idle, the slots giving way one by one', async () => {
  strip();
  const list = screen.getByRole('list', { name: 'کاستوم‌ها' });
  await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(20));
  expect(list.children).toHaveLength(20);
  expect(screen.getByRole('button', { name: 'روم 20' })).toBeInTheDocument();
});
