/*
 * Checks when a component that reads a controller through the hook renders again, by counting the
 * runs of the component bodies. A test registers a controller, renders a component that finds it
 * by class, changes fields through the controller and compares the count. The comparison that
 * decides whether a selection has changed is tested by itself at the end.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { Controller } from './Controller';
import { registry } from './registry';
import { shallowEqual, useController } from './useController';

class TwoFields extends Controller {
  shown = 'first';
  other = 0;
  list: readonly number[] = [];

  /**
   * Assigns all the fields first and notifies once, so a change of several fields reaches
   * subscribers as a single update.
   */
  set(fields: Partial<Pick<TwoFields, 'shown' | 'other' | 'list'>>): void {
    Object.assign(this, fields);
    this.update();
  }
}

let renders = 0;
function ShowsOne() {
  renders++;
  return <p>{useController(TwoFields, (c) => c.shown)}</p>;
}

/** Selects a new object at every look, as a component that shows several fields does. */
function ShowsTwo() {
  renders++;
  // The object is new at each look, so comparing by identity would report a change every time;
  // comparing the fields is what keeps the count at 1.
  const { shown, count } = useController(TwoFields, (c) => ({ shown: c.shown, count: c.list.length }));
  return <p>{`${shown} ${count}`}</p>;
}

/** Calls operations only. */
function Button() {
  renders++;
  const controller = useController(TwoFields);
  return (
    <button type="button" onClick={() => controller.set({ shown: 'tapped' })}>
      tap
    </button>
  );
}

// The counter is shared by all the components here, so without this a test would start from the
// previous one's count.
afterEach(() => {
  renders = 0;
});

describe('a component renders again only when what it selected has changed', () => {
  // The unrelated change for the second row swaps in a new empty array, yet only the length is
  // selected and it stays 0. With [1] the length becomes 1 and the text 'first 1'.
  test.each([
    ['one field', ShowsOne, { other: 1 }, { shown: 'second' }, 'second'],
    ['an object of fields', ShowsTwo, { other: 1, list: [] }, { list: [1] }, 'first 1'],
  ])('%s', (_, Component, unrelated, related, text) => {
    const controller = registry.put(new TwoFields());
    render(<Component />);
    expect(renders).toBe(1);

    act(() => controller.set(unrelated));
    expect(renders).toBe(1);

    act(() => controller.set(related));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(renders).toBe(2);
  });

  test('without a selection, never: it only calls operations', () => {
    const controller = registry.put(new TwoFields());
    render(<Button />);
    // The click changes `shown` and notifies, yet the count expected at the end is still the 1 of
    // the first render.
    act(() => screen.getByRole('button').click());
    expect(controller.shown).toBe('tapped');
    act(() => controller.set({ other: 2 }));
    expect(renders).toBe(1);
  });
});

test('a change made before the screen has subscribed is not missed', () => {
  const controller = registry.put(new TwoFields());
  render(<ShowsOne />);
  // no act(): the subscription is still to come when the value changes
  controller.shown = 'early';
  controller.update();
  return expect(screen.findByText('early')).resolves.toBeInTheDocument();
});

// The less obvious rows: NaN equals itself, unlike with ===; a key holding undefined differs from
// a missing key; an array never equals an object with the same indexes. Two dates have no
// enumerable keys of their own, so a comparison by keys alone would call any two equal.
test.each<[unknown, unknown, boolean]>([
  [1, 1, true],
  [Number.NaN, Number.NaN, true],
  [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
  [{ a: 1 }, { a: 1, b: undefined }, false],
  [{ a: [] }, { a: [] }, false], // one level only
  [[1, 'x'], [1, 'x'], true],
  [[1, 2], [1], false],
  [[1], { 0: 1 }, false],
  [new Date(0), new Date(0), false], // records are compared by identity
])('shallowEqual(%j, %j) is %s', (a, b, equal) => {
  expect(shallowEqual(a, b)).toBe(equal);
});
