/*
 * Opens a category page over the app, then empties the same category in the home controller and
 * redraws, to prove that an open page keeps the rooms it was given. The room opener is mocked, so
 * a card leads nowhere.
 */
import { act, screen } from '@testing-library/preact';
import { expect, test, vi } from 'vitest';
import { renderWithApp } from '../../../test/renderWithApp';
import { openCategory } from '../openers';
import { category, categoryJson, quietHome, roomJson } from '../test_fixtures';

vi.mock('../../room/openers', () => ({ openRoom: vi.fn() }));

test('a category page lists the rooms it opened with, whatever the home tab fetches later', async () => {
  renderWithApp(<p>خانه</p>);
  const home = quietHome();
  const rooms = [
    roomJson({ id: 1, status: 'pending' }),
    roomJson({ id: 2, status: 'open' }),
    roomJson({ id: 3, status: 'result' }),
  ];
  const pubg = category(categoryJson(1, 'کاستوم‌های PUBG', rooms));
  act(() => openCategory(pubg));
  expect(await screen.findByRole('heading', { name: 'کاستوم‌های PUBG' })).toBeVisible();
  expect(screen.getAllByRole('article')).toHaveLength(3);

  // Same id and title without rooms: a page reading the controller again would drop from 3 cards
  // to 0.
  act(() => {
    home.categories = [category(categoryJson(1, 'کاستوم‌های PUBG', []))];
    home.update();
  });
  expect(screen.getAllByRole('article')).toHaveLength(3);
});
