/*
 * Drives BlockFailure through changes of connection by faking navigator.onLine and sending the
 * window's online and offline events. The tests cover the message shown in each state, the retry
 * button, and the automatic retry, which needs an offline spell first.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { BlockFailure } from './BlockFailure';

/** Tells the page the connection is gone or back, as the browser does. */
function setOnline(online: boolean): void {
  // Changed before the event goes out, so that a listener reading the state in response already
  // sees the new value.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => void window.dispatchEvent(new Event(online ? 'online' : 'offline')));
}

afterEach(() => vi.restoreAllMocks());

test('online it says something went wrong, and its button reads again', () => {
  const retry = vi.fn();
  render(<BlockFailure onRetry={retry} />);
  expect(screen.getByText('مشکلی پیش آمد')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
  expect(retry).toHaveBeenCalledTimes(1);
});

test('offline it says the connection is gone, and reads again by itself once, when the connection is back', () => {
  // Set before rendering, with no event: the component must start out offline for the first
  // reconnection to count.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  const retry = vi.fn();
  render(<BlockFailure onRetry={retry} />);
  expect(screen.getByText('خطا در برقراری ارتباط')).toBeInTheDocument();
  expect(retry).not.toHaveBeenCalled();

  setOnline(true);
  expect(retry).toHaveBeenCalledTimes(1);
  expect(screen.getByText('مشکلی پیش آمد')).toBeInTheDocument();

  // lost and back again while still on screen: one more read
  setOnline(false);
  expect(screen.getByText('خطا در برقراری ارتباط')).toBeInTheDocument();
  setOnline(true);
  expect(retry).toHaveBeenCalledTimes(2);
});

test('drawn online, it reads nothing by itself', () => {
  const retry = vi.fn();
  render(<BlockFailure onRetry={retry} />);
  // An online event with no offline state before it: wasOffline is still false, so the effect
  // calls nothing.
  act(() => void window.dispatchEvent(new Event('online')));
  expect(retry).not.toHaveBeenCalled();
});
