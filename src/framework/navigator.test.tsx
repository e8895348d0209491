/*
 * Exercises the navigator's single stack, partly through the rendered app and partly on its
 * entries directly. A test opens or replaces entries through Nav, then checks what is drawn, which
 * promise settles, where the focus goes and which controllers the registry still holds. Closing
 * marks an entry as leaving and settles its promise at once, while the entry stays in the stack
 * for its exit animation. Depth and handles therefore change in the same turn, but promise
 * callbacks run later and are awaited.
 */
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { expect, test, vi } from 'vitest';
import { useModuleStyles } from '../test/module_styles';
import { renderWithApp } from '../test/renderWithApp';
import { Controller } from './Controller';
import { MessageBar } from './message_bar';
import { Nav, type RouteDefinition } from './navigator';
import { BARRIER_SETTLE_MS } from './NavigatorHost';
import { registry } from './registry';
import { useController } from './useController';

class CounterController extends Controller {
  count = 0;
  closed = false;

  add(): void {
    this.count += 1;
    this.update();
  }

  /**
   * Leaves a trace of the disposal on the instance itself, which a test can still read after the
   * registry has let go of it.
   */
  override onClose(): void {
    this.closed = true;
  }
}

class SessionController extends Controller {}

function CounterPage() {
  const counter = useController(CounterController);
  const count = useController(CounterController, (controller) => controller.count);
  return (
    <button type="button" onClick={() => counter.add()}>
      {`count ${count}`}
    </button>
  );
}

/**
 * Neither route has a `load`, so offAllNamed replaces the stack within the call. `/first`
 * registers a factory and `/second` an instance, which lets the disposal test look at both kinds
 * of registration.
 */
const routes: RouteDefinition[] = [
  {
    name: '/first',
    page: CounterPage,
    binding: { dependencies: () => registry.lazyPut(CounterController, () => new CounterController()) },
  },
  {
    name: '/second',
    page: () => <p>second</p>,
    binding: { dependencies: () => registry.put(new SessionController()) },
  },
];

test('back closes the top dialog before the page under it, and each promise gets its result', async () => {
  renderWithApp(<p>home</p>);
  // Starts as 'open' because a plain back() settles with undefined: an unset variable could not be
  // told from a settled one.
  let pageResult: unknown = 'open';
  let dialogResult: unknown = 'open';
  act(() => {
    void Nav.push(() => <p>details</p>).then((r) => (pageResult = r));
    void Nav.dialog(() => <p>sure?</p>).then((r) => (dialogResult = r));
  });
  expect(screen.getByRole('dialog')).toHaveTextContent('sure?');

  act(() => Nav.back('yes'));
  await waitFor(() => expect(dialogResult).toBe('yes'));
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  expect(screen.getByText('details')).toBeVisible();
  expect(pageResult).toBe('open');

  act(() => Nav.back());
  await waitFor(() => expect(pageResult).toBeUndefined());
  // With no step taken by the route and nothing above it, closeSteps returns before it changes or
  // emits anything.
  act(() => Nav.back()); // the named route at the bottom stays
  expect(screen.getByText('home')).toBeInTheDocument();
});

test('a handle closes its entry only while that entry is still on top', () => {
  renderWithApp(<p>home</p>);
  expect(Nav.currentEntry()).toBeUndefined(); // only the named route
  act(() => void Nav.push(() => <p>list</p>));
  act(() => void Nav.bottomSheet(() => <p>first sheet</p>));
  // The handle holds the entry's id, not its position, so another sheet in the same place does not
  // match it.
  const first = Nav.currentEntry()!;

  // the player closed the sheet and opened another one: an answer for the first must leave the second alone
  act(() => Nav.back());
  act(() => void Nav.bottomSheet(() => <p>second sheet</p>));
  // Starts as true so that the false expected below can only come from the call.
  let closed = true;
  act(() => void (closed = first.closeIfOnTop()));
  expect(closed).toBe(false);
  // The list page and the second sheet make 2; the first sheet may still be animating out, but
  // leaving entries are not counted.
  expect(Nav.depth()).toBe(2);

  const second = Nav.currentEntry()!;
  act(() => void second.closeIfOnTop());
  expect(Nav.depth()).toBe(1);
  act(() => void second.closeIfOnTop()); // already gone: the list page stays
  expect(Nav.depth()).toBe(1);
});

/** A press on the backdrop `afterMs` after the layer opened, starting on `down` and ending there or on `up`. */
function tapBackdrop(afterMs: number, down = 'barrier', up = down): void {
  const barrier = screen.getByRole('dialog').parentElement!;
  const target = (where: string) => (where === 'barrier' ? barrier : screen.getByRole('dialog'));
  const now = performance.now();
  // Holds the clock at `afterMs` past the present, so the press seems to come that much later
  // without the test waiting. The real time is read before the mock replaces it.
  const clock = vi.spyOn(performance, 'now').mockReturnValue(now + afterMs);
  fireEvent.pointerDown(target(down));
  fireEvent.pointerUp(target(up));
  // the browser clicks the nearest element that both the press and the release were on
  fireEvent.click(down === up ? target(down) : barrier);
  clock.mockRestore();
}

test('a tap outside closes a dialog unless it is not barrier-dismissible; Escape closes it too', async () => {
  renderWithApp(<p>home</p>);
  act(() => void Nav.dialog(() => <p>locked</p>, { barrierDismissible: false }));
  // The same tap closes the dismissible dialog further down, so it is the option that keeps this
  // one open, not a tap made too early.
  tapBackdrop(BARRIER_SETTLE_MS);
  expect(screen.getByRole('dialog')).toBeInTheDocument();

  fireEvent.click(screen.getByText('locked'));
  expect(screen.getByRole('dialog')).toBeInTheDocument();

  fireEvent.keyDown(window, { key: 'Escape' });
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

  act(() => void Nav.dialog(() => <p>open</p>));
  tapBackdrop(BARRIER_SETTLE_MS);
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
});

// With a page width of 400px the shared frame is at most min(400 - 32, 560) = 368px wide, and a
// factor of 0.8 gives 320px. At 600px the frame stops at 560px.
test.each([
  ['a sheet spans the page', () => Nav.bottomSheet(() => <p>sheet</p>), { width: 'var(--page-width)' }],
  [
    'a dialog takes the shared frame',
    () => Nav.dialog(() => <p>frame</p>),
    { width: '100%', maxWidth: 'min(calc(var(--page-width) - 32px), 560px)' },
  ],
  [
    'a dialog with a share of its own takes that share of the page',
    () => Nav.dialog(() => <p>share</p>, { widthFactor: 0.8 }),
    { width: 'calc(var(--page-width) * var(--width-factor))', '--width-factor': '0.8', maxWidth: '100%' },
  ],
])('%s', (_, open, size) => {
  useModuleStyles(join(__dirname, 'NavigatorHost.module.css'));
  renderWithApp(<p>home</p>);
  act(() => void open());
  expect(screen.getByRole('dialog')).toHaveStyle(size);
});

// The first row needs 150 to stay below BARRIER_SETTLE_MS, and the other two need 1 000 to reach
// it, or the delay would hide what they test. In those two the click itself lands on the backdrop,
// so its target alone cannot tell them from a real tap outside.
test.each([
  ['the second tap of a double tap, while the dialog is still appearing', 150, 'barrier', 'barrier'],
  ['a press that started inside the dialog and ended outside', 1_000, 'dialog', 'barrier'],
  ['a press that started outside and ended inside', 1_000, 'barrier', 'dialog'],
])('the backdrop ignores %s', (_, afterMs, down, up) => {
  renderWithApp(<p>home</p>);
  act(() => void Nav.dialog(() => <p>join?</p>));
  tapBackdrop(afterMs, down, up);
  expect(screen.getByRole('dialog')).toHaveTextContent('join?');
});

test.each([
  ['a dialog', () => Nav.dialog(() => <button type="button">ok</button>)],
  [
    'a sheet whose field takes the focus itself',
    () => Nav.bottomSheet(() => <input aria-label="name" autoFocus />),
  ],
])('%s gets the focus and gives it back to its opener when it closes', async (_, open) => {
  renderWithApp(<p>home</p>);
  act(() => void Nav.push(() => <button type="button">opener</button>));
  const opener = screen.getByRole('button', { name: 'opener' });
  // The opener must hold the focus before the layer opens, since that is the element expected to
  // get it back.
  opener.focus();
  act(() => void open());
  expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement);

  fireEvent.keyDown(window, { key: 'Escape' });
  await waitFor(() => expect(opener).toHaveFocus());
});

test('offAllNamed disposes the controllers of the routes it removes; a lazy route builds a fresh one next time', async () => {
  renderWithApp(null, routes);
  fireEvent.click(await screen.findByRole('button', { name: 'count 0' }));
  const first = registry.find(CounterController);
  expect(first.count).toBe(1);
  expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();

  // replaceStack disposes the old route's controllers before it runs the new binding, so `closed`
  // is already true when the call returns.
  act(() => Nav.offAllNamed('/second'));
  expect(first.closed).toBe(true);
  expect(registry.isRegistered(SessionController)).toBe(true);
  const session = registry.find(SessionController);

  act(() => Nav.offAllNamed('/first'));
  expect(registry.isRegistered(SessionController)).toBe(false);
  expect(session).toBeInstanceOf(SessionController);
  const second = registry.find(CounterController);
  expect(second).not.toBe(first);
  expect(second.count).toBe(0);
});

// Start-up may leave its first route before anything is drawn: that page must never mount (it would build its
// controller afresh and start over), so it leaves no entry to animate away.
test('replacing a stack that was never drawn keeps nothing of it', () => {
  // Nothing is rendered here, so the stack has no subscriber and the replacement keeps only its
  // own entry. With a subscriber, `/first` would still be listed, marked as leaving.
  Nav.setRoutes(routes);
  Nav.offAllNamed('/first');
  Nav.offAllNamed('/second');
  expect(Nav.entries().map((entry) => [entry.route, entry.leaving])).toEqual([['/second', false]]);
});

test('a route whose code has not arrived is entered when it has, unless another replacement came after it', async () => {
  let arrive = () => {};
  const late: RouteDefinition = {
    name: '/late',
    page: () => <p>late</p>,
    binding: { dependencies: () => registry.put(new SessionController()) },
    // Each download hands its resolver to `arrive`, so the test must ask for the route before
    // calling it. Until then the binding has not run, which the missing SessionController shows.
    load: () => new Promise<void>((resolve) => (arrive = resolve)),
  };
  renderWithApp(<p>home</p>, [...routes, late]);
  const waitForCode = (route: string) => {
    act(() => Nav.offAllNamed(route));
    // the stack stays as it was while the code downloads
    expect(Nav.currentRoute()).toBe('/first');
    expect(registry.isRegistered(SessionController)).toBe(false);
  };

  waitForCode('/late');
  // The async act lets the promise chain behind preload run, as the stack is replaced in its
  // callback and not in arrive() itself.
  await act(async () => arrive());
  expect(Nav.currentRoute()).toBe('/late');
  expect(await screen.findByText('late')).toBeInTheDocument();

  act(() => Nav.offAllNamed('/first'));
  // Setting the routes again forgets which code has arrived; otherwise `/late` would be entered at
  // once the second time.
  Nav.setRoutes([...routes, late]);
  waitForCode('/late');
  // Raises the replacement count, so the number `/late` took no longer matches when its code
  // arrives and it is given up.
  act(() => Nav.offAllNamed('/second'));
  await act(async () => arrive());
  expect(Nav.currentRoute()).toBe('/second');
});

test('replacing the whole stack takes away the bar and the messages waiting behind it', () => {
  renderWithApp(null, routes);
  // The first message becomes the current bar and the second waits. Removing only the bar would
  // bring up the second, so a null current bar proves that the queue went too.
  act(() => {
    MessageBar.show('لطفا کد را کامل وارد کنید', '#A02D2F');
    MessageBar.show('لطفا کد را کامل وارد کنید', '#A02D2F');
  });
  expect(screen.getByRole('status')).toHaveTextContent('لطفا کد را کامل وارد کنید');

  act(() => Nav.offAllNamed('/second'));
  expect(MessageBar.current()).toBeNull();
  expect(screen.queryByText('لطفا کد را کامل وارد کنید')).not.toBeInTheDocument();
  act(() => MessageBar.show('next', '#259257')); // the queue was dropped: the next message shows at once
  expect(MessageBar.current()?.text).toBe('next');
});
