/*
 * Drives useDrawnCount with fake timers through a small component that prints the count, covering
 * the two things that hold its steps back: a covering page and recent scrolling.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { DrawingPaused, useDrawnCount } from './useDrawnCount';

/**
 * Starts at 3 and adds 4 a step, so 20 items go 3, 7, 11, 15, 19, 20.
 */
function Count({ total }: { total: number }) {
  return <p>{useDrawnCount(total, 3, 4)}</p>;
}

// steps wait on timers and effects on frames: let both run a while
const settle = async () => {
  // Separate short advances let effects schedule the next step between them; the 400 ms total
  // outlasts the 200 ms quiet time after a scroll.
  for (let i = 0; i < 20; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
};
const drawn = () => Number(screen.getByRole('paragraph').textContent);

afterEach(() => {
  // Unmounting first cancels any waiting step while the fake timers are still installed.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

test('a covered page draws nothing more until it is uncovered, then draws every item', async () => {
  vi.useFakeTimers();
  const page = (paused: boolean) => (
    <DrawingPaused.Provider value={paused}>
      <Count total={20} />
    </DrawingPaused.Provider>
  );
  const { rerender } = render(page(false));
  await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  expect(drawn()).toBe(7);
  rerender(page(true));
  await settle();
  expect(drawn()).toBe(7);
  rerender(page(false));
  await settle();
  expect(drawn()).toBe(20);
});

test('steps wait while anything in the page scrolls, and draw the rest once it has been still a moment', async () => {
  vi.useFakeTimers();
  render(
    <div data-testid="scroller">
      <Count total={20} />
    </div>,
  );
  await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  expect(drawn()).toBe(7);
  // a second of scrolling inside the page (scroll events do not bubble)
  for (let i = 0; i < 20; i++) {
    fireEvent.scroll(screen.getByTestId('scroller'));
    // Scrolls come 50 ms apart, well inside the 200 ms quiet time, so no step gets through.
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
  }
  expect(drawn()).toBe(7);
  await settle();
  expect(drawn()).toBe(20);
});
