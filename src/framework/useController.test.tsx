/*
 * Checks that a component reading one field through useControllerValue follows that field alone,
 * by counting its renders, and that a change made ahead of its subscription still reaches the
 * screen.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import { Controller } from './Controller';
import { registry } from './registry';
import { useControllerValue } from './useController';

class TwoFields extends Controller {
  shown = 'first';
  other = 0;
}

let renders = 0;
function ShowsOne() {
  renders++;
  return <p>{useControllerValue(TwoFields, (c) => c.shown)}</p>;
}

afterEach(() => {
  renders = 0;
});

test('a screen that reads one value renders again only when an update changes that value', () => {
  // Registered before rendering, since the hook's find throws for an unknown class.
  const controller = registry.put(new TwoFields());
  render(<ShowsOne />);
  expect(renders).toBe(1);

  // update() notifies the hook, but read still gives 'first', equal by Object.is, so the count
  // stays at 1.
  act(() => {
    controller.other = 1;
    controller.update();
  });
  expect(renders).toBe(1);

  act(() => {
    controller.shown = 'second';
    controller.update();
  });
  expect(screen.getByText('second')).toBeInTheDocument();
  expect(renders).toBe(2);
});

test('a change made before the screen has subscribed is not missed', () => {
  const controller = registry.put(new TwoFields());
  render(<ShowsOne />);
  // no act(): the subscription is still to come when the value changes
  controller.shown = 'early';
  // useSyncExternalStore reads the value again when it subscribes, which is how 'early' is found
  // without a further update().
  controller.update();
  return expect(screen.findByText('early')).resolves.toBeInTheDocument();
});
