/*
 * Checks the phone breakpoint, the clamped column ratio and the page width by passing sizes in
 * directly, then the heights of the loading blocks through a simulated window resize. The window's
 * starting size is read once at load and put back after each test, so a resize does not leak into
 * the next.
 */
import { render } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import { PageLoading, SmallLoading } from '../global/widgets/Loading';
import { getCurrentWebAppRatio, getCurrentWidth, isMobile } from './size_utils';

const initial = { width: window.innerWidth, height: window.innerHeight };

/**
 * Assigning the sizes is not enough: size_utils keeps its own copy of the window size and
 * refreshes it only on a resize event, so the event must follow the assignment.
 */
function resizeTo(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => resizeTo(initial.width, initial.height));

test.each([
  [767.9, true],
  [768, false],
  [390, true],
  [1280, false],
])('a width of %s is mobile: %s', (width, mobile) => {
  expect(isMobile(width)).toBe(mobile);
});

test.each([
  [1000, 1000, 0.7999999999999999], // square: clamped just below 4:5
  [1080, 2400, 0.5625], // taller than 9:16
  [900, 1200, 0.75],
  [1280, 800, 0.7999999999999999],
])('a %sx%s window has the ratio %s', (width, height, ratio) => {
  expect(getCurrentWebAppRatio(width, height)).toBe(ratio);
});

test('on a phone the page uses the whole width; on a wide window, the column width', () => {
  expect(getCurrentWidth(390, 844)).toBe(390);
  expect(getCurrentWidth(767.9, 400)).toBe(767.9);
  expect(getCurrentWidth(1024, 800, 0.5625)).toBe(450);
  // The ratio is clamped just under 0.8, so 800 times it is compared approximately.
  expect(getCurrentWidth(1280, 800)).toBeCloseTo(640, 9);
  expect(getCurrentWidth(2000, 4000)).toBe(2250); // 0.5 clamped to 0.5625
});

test('the spinner blocks are 100 high, and the screen height less 180 for a page', () => {
  resizeTo(390, 800);
  const { container } = render(
    <>
      <SmallLoading />
      <PageLoading />
    </>,
  );
  const [small, page] = [...container.querySelectorAll<HTMLElement>('[role="progressbar"]')];
  expect(small).toHaveStyle({ height: '100px' });
  expect(page).toHaveStyle({ height: '620px' });
});
