/*
 * Checks that a long list shows its first items at once, draws the rest in later steps, and holds
 * those steps back while its page is covered or scrolling. Each test renders a list under a fake
 * clock, lets settle() run it, and counts the list items a screen reader could reach. How many
 * items a step brings depends on a cost that LongList's module measures and carries from test to
 * test, so the tests compare first counts and final totals, not the size of a step.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DrawingPaused, LongList } from './LongList';

const items = Array.from({ length: 200 }, (_, index) => `item ${index + 1}`);
let rendered: string[] = [];

/**
 * Declared at module level to keep one identity: Group and Block are memoised, and a new function
 * per render would draw the earlier items again and put repeats in `rendered`.
 */
function row(item: string) {
  rendered.push(item);
  return <li key={item}>{item}</li>;
}

function List({ paused = false, count = items.length }: { paused?: boolean; count?: number }) {
  return (
    <DrawingPaused.Provider value={paused}>
      <div data-testid="page">
        <LongList items={items.slice(0, count)} first={7} render={row} block={48} aria-label="items" />
      </div>
    </DrawingPaused.Provider>
  );
}

// steps wait on timers and effects on frames: let both run a while
const settle = async () => {
  // Each act flushes the effect by which a list asks for its next step before the clock moves on.
  // The 40 slices make 800 ms, well past the 200 ms a step waits after a scroll.
  for (let i = 0; i < 40; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
};
const drawn = () => screen.queryAllByRole('listitem').length;

beforeEach(() => {
  vi.useFakeTimers();
  rendered = [];
});

// LongList keeps its pending step in the module, and one that never gets to run stops later lists
// from scheduling theirs, so let the steps finish before a test ends.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('steps', () => {
  test('the first items come at once and every other one follows in idle steps, each drawn once', async () => {
    render(<List />);
    expect(drawn()).toBe(7);
    await settle();
    expect(drawn()).toBe(200);
    expect(screen.getAllByRole('listitem').at(-1)).toHaveTextContent('item 200');
    // a step renders the items it adds, not the ones drawn before it
    expect(rendered).toHaveLength(new Set(rendered).size);
  });

  test('a list that goes before its step leaves the steps to the others', async () => {
    render(<List />).unmount();
    // The unmounted list has left the waiting set, but its step is still scheduled: it must run
    // with nothing to grant and clear itself, or the next list would stay at 7.
    await settle();
    render(<List count={100} />);
    await settle();
    expect(drawn()).toBe(100);
  });

  test('a new list starts again from its first items', async () => {
    const { rerender } = render(<List count={100} />);
    await settle();
    expect(drawn()).toBe(100);
    rerender(<List count={150} />);
    expect(drawn()).toBe(7);
    await settle();
    expect(drawn()).toBe(150);
  });
});

test('the items sit in blocks, and a reader still hears one list of every item, none hidden', async () => {
  const { container } = render(<List />);
  await settle();
  const list = screen.getByRole('list', { name: 'items' });
  expect(screen.getAllByRole('list')).toHaveLength(1);
  // 200 items in blocks of 48: five blocks, none of them a list item, the last one partly filled
  const blocks = [...list.children].filter((child) => child.getAttribute('role') === 'none');
  expect(blocks.map((block) => block.children.length)).toEqual([48, 48, 48, 48, 8]);
  // the browser skips a box with content-visibility, and Chromium leaves it out of the accessibility tree
  for (const element of container.querySelectorAll<HTMLElement>('*'))
    expect(element.style.contentVisibility ?? '').toBe('');
});

test('what is not drawn yet keeps its room or its placeholders, hidden from readers, and `all` draws it now', async () => {
  const slot = (index: number) => <li key={index} aria-hidden="true" data-testid="slot" />;
  const strip = (all: boolean) => (
    <LongList items={items.slice(0, 20)} first={0} all={all} render={row} placeholder={slot} reserve={3} />
  );
  const { rerender } = render(strip(false));
  expect(drawn()).toBe(0);
  // Placeholders fill up to `reserve`: 3 - 0 drawn = 3 here, and once `all` draws 20, 3 - 20 is
  // clamped to 0.
  expect(screen.getAllByTestId('slot')).toHaveLength(3);
  rerender(strip(true));
  expect(drawn()).toBe(20);
  expect(screen.queryAllByTestId('slot')).toHaveLength(0);

  cleanup();
  const { container } = render(<LongList items={items} first={10} render={row} itemSize={50} />);
  const spacer = container.querySelector<HTMLElement>('[aria-hidden="true"]');
  expect(spacer?.style.height).toBe(`${190 * 50}px`);
  await settle();
  expect(container.querySelector('[aria-hidden="true"]')).toBeNull();
});

describe('pausing', () => {
  test('a covered page draws nothing more until it is uncovered, then draws every item', async () => {
    const { rerender } = render(<List paused={true} />);
    expect(drawn()).toBe(7);
    await settle();
    expect(drawn()).toBe(7);
    rerender(<List paused={false} />);
    await settle();
    expect(drawn()).toBe(200);
  });

  test('steps wait while anything in the page scrolls, and draw the rest once it has been still a moment', async () => {
    render(<List />);
    // a second of scrolling inside the page (scroll events do not bubble)
    for (let i = 0; i < 20; i++) {
      fireEvent.scroll(screen.getByTestId('page'));
      await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    }
    // With scrolls 50 ms apart, a step finds less than 200 ms of quiet and puts itself off again.
    expect(drawn()).toBe(7);
    await settle();
    expect(drawn()).toBe(200);
  });
});
