/*
 * Checks the message bar as the player meets it: messages queue up and show in turn, a tap ends
 * the whole queue, and a swipe removes just the bar in view. Each test mounts the host, posts
 * texts through ShowMeassage, moves a fake clock or fires pointer events, and reads the bar's
 * text, `data-phase` or inline style.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ColorConstants } from '../core/value/ColorConstants';
import { ShowMeassage } from '../utils/show_message';
import { MessageBarHost } from './MessageBarHost';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * The dock with the status role stays mounted without a message, so null means that no bar is
 * showing.
 */
const bar = () => screen.getByRole('status').firstElementChild as HTMLElement | null;

test('queued messages appear one after another: 1 s in, 3 s shown, 1 s out', () => {
  render(<MessageBarHost />);
  act(() => {
    ShowMeassage.showMessage('یک', ColorConstants.error);
    ShowMeassage.showMessage('دو', ColorConstants.success);
    ShowMeassage.showMessage('سه', ColorConstants.accentColor);
  });

  expect(bar()).toHaveTextContent('یک');
  expect(bar()).toHaveAttribute('data-phase', 'in');
  expect(bar()).toHaveStyle({ background: ColorConstants.error, color: ColorConstants.white });
  advance(1000);
  expect(bar()).toHaveAttribute('data-phase', 'shown');
  advance(3000);
  expect(bar()).toHaveAttribute('data-phase', 'out');
  // 1000 + 3000 + 999 = 4999 ms: the first bar is still on its way out, and one more millisecond
  // ends its turn.
  advance(999);
  expect(bar()).toHaveTextContent('یک');

  advance(1);
  expect(bar()).toHaveTextContent('دو');
  expect(bar()).toHaveAttribute('data-phase', 'in');
  // a confirmation's green is deepened so that its white text reads; the accent colour takes dark text
  expect(bar()).toHaveStyle({ background: ColorConstants.successBar, color: ColorConstants.white });
  advance(5000);
  expect(bar()).toHaveTextContent('سه');
  expect(bar()).toHaveStyle({ background: ColorConstants.accentColor, color: ColorConstants.darkText });
  advance(5000);
  expect(bar()).toBeNull();
});

test('a tap closes the bar and drops the messages still waiting', () => {
  render(<MessageBarHost />);
  act(() => {
    ShowMeassage.showMessage('یک', ColorConstants.error);
    ShowMeassage.showMessage('دو', ColorConstants.error);
    ShowMeassage.showMessage('سه', ColorConstants.error);
  });
  // Half a second into the shown phase, so the change to `out` comes from the tap; the clock alone
  // would bring it at 4000 ms.
  advance(1500);
  fireEvent.click(bar()!);
  expect(bar()).toHaveAttribute('data-phase', 'out');
  advance(1000);
  expect(bar()).toBeNull();
  // Two messages left in the queue would show within this time, as each starts right after the bar
  // before it.
  advance(20000);
  expect(bar()).toBeNull();

  act(() => ShowMeassage.showMessage('چهار', ColorConstants.success));
  expect(bar()).toHaveTextContent('چهار');
});

test('a dragged bar follows the finger, by its transform where there is no translate property, as in jsdom', () => {
  render(<MessageBarHost />);
  act(() => ShowMeassage.showMessage('یک', ColorConstants.error));
  const shown = bar()!;
  fireEvent.pointerDown(shown, { clientX: 100, clientY: 700, pointerId: 1 });
  fireEvent.pointerMove(shown, { clientX: 140, clientY: 710, pointerId: 1 });
  expect(shown.style.transform).toBe('translate(40px, 10px)');
  // let go short of a swipe: back where it was
  fireEvent.pointerUp(shown, { clientX: 140, clientY: 710, pointerId: 1 });
  // 40 px across is within SWIPE_AWAY (60) and 10 px down within half of it (30), so the offset
  // returns to zero and the inline transform is left out.
  expect(bar()!.style.transform).toBe('');
});

test('a swipe takes the bar away and lets the next one come', () => {
  render(<MessageBarHost />);
  act(() => {
    ShowMeassage.showMessage('یک', ColorConstants.error);
    ShowMeassage.showMessage('دو', ColorConstants.error);
  });
  const first = bar()!;
  fireEvent.pointerDown(first, { clientX: 100, clientY: 700, pointerId: 1 });
  // 120 px across is beyond 60, so the release counts as a swipe; it is also beyond the 8 px slop,
  // which marks the gesture as moved and keeps the click from reaching MessageBar.tap.
  fireEvent.pointerMove(first, { clientX: 220, clientY: 705, pointerId: 1 });
  fireEvent.pointerUp(first, { clientX: 220, clientY: 705, pointerId: 1 });
  fireEvent.click(first); // the click that ends a drag is not a tap
  expect(bar()).toHaveTextContent('دو');
  expect(bar()).toHaveAttribute('data-phase', 'in');
});
