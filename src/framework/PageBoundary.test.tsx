/*
 * Checks that a page throwing while it draws is replaced by an error view, while what lies beneath
 * it stays on screen. A shared flag decides at render time whether the test page throws, so a test
 * sets it before rendering and may clear it before a retry. The throw reaches the boundary around
 * the entry, whose buttons then either draw the page again or close the entry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { renderWithApp } from '../test/renderWithApp';
import { Nav } from './navigator';

beforeEach(() => {
  // the boundary reports what it caught; the test's own throws need not fill the output
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A page that fails to draw while `failing.now` is set, as one fed a record it cannot show would. */
const failing = { now: true };
function FragilePage() {
  if (failing.now) throw new RangeError('Invalid Jalaali year');
  return <p>صفحه سالم</p>;
}

test('a pushed page that fails to draw shows its error view, and only that page is lost', async () => {
  failing.now = true;
  renderWithApp(<p>صفحه زیرین</p>);
  act(() => void Nav.push(() => <FragilePage />));

  expect(await screen.findByRole('alert')).toHaveTextContent('مشکلی پیش آمد');
  expect(screen.getByText('صفحه زیرین')).toBeInTheDocument();

  fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
  await waitFor(() => expect(Nav.depth()).toBe(0));
  expect(screen.getByText('صفحه زیرین')).toBeInTheDocument();
});

test('"تلاش دوباره" draws the page again', async () => {
  failing.now = true;
  renderWithApp(<p>صفحه زیرین</p>);
  act(() => void Nav.dialog(() => <FragilePage />));
  await screen.findByRole('alert');

  // Cleared before the click, because the retry draws the children afresh; with the flag still set
  // they would throw again and the alert would come back.
  failing.now = false;
  fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
  expect(await screen.findByText('صفحه سالم')).toBeInTheDocument();
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  expect(Nav.depth()).toBe(1);
});

test('the route at the bottom offers a retry only, for there is nothing to go back to', async () => {
  failing.now = true;
  // An entry of kind route passes no onBack to its boundary, which then leaves the back button
  // out.
  renderWithApp(<FragilePage />);
  expect(await screen.findByRole('alert')).toHaveTextContent('مشکلی پیش آمد');
  expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'بازگشت' })).not.toBeInTheDocument();
});
