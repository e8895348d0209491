import { act, render, screen } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { FitText } from './FitText';

// jsdom, like Chrome before 105 and Safari before 16, has no container units: the text is sized from the box's
// measured width, and again whenever that width changes.
let resized: (() => void) | undefined;
let width = 0;
class FakeResizeObserver {
  constructor(callback: () => void) {
    resized = callback;
  }
  observe() {}
  disconnect() {
    resized = undefined;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

test('without container units the text takes the size its measured box fits, within its bounds', () => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
  width = 56; // "0000000000" is 5.6 em wide: 10px
  const { unmount } = render(<FitText text="0000000000" max={16} />);
  const value = screen.getByText('0000000000');
  const size = () => Number.parseFloat(value.style.fontSize);
  expect(size()).toBeCloseTo(10);

  for (const [boxWidth, fitted] of [
    [560, 16], // never above its role's size
    [28, 7], // nor below the smallest
  ] as const) {
    width = boxWidth;
    act(() => resized?.());
    expect(size()).toBe(fitted);
  }
  unmount();
  expect(resized).toBeUndefined();
});
