/*
 * Checks both halves of the early view's life: how long the app waits for it to be painted, and
 * when it makes way for the app's own view. Each test builds a page whose html attributes play the
 * part of index.html's script, then changes the root or those attributes and lets the observers
 * answer before looking. The attributes sit on the html element, which outlives a new body, so
 * they are cleared after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { earlyWelcomeDrawn, handOverEarlyWelcome } from './early_welcome';

// index.html's view as the build writes it, before #root, and the app's root.
function page({ shown = true, started = false } = {}): HTMLElement {
  document.body.innerHTML = `
    <div class="boot-welcome"><div><main class="welcome"><div><h1>خوش اومدی سرباز!</h1><button>بزن بریم!</button></div></main></div></div>
    <div id="root"></div>`;
  const html = document.documentElement;
  if (shown) html.setAttribute('data-boot', 'welcome');
  if (started) html.setAttribute('data-boot-started', '');
  return document.getElementById('root')!;
}

/** What the app draws into the root: its welcome (the same view) or another one, each with one button. */
function draw(root: HTMLElement, view = 'welcome'): HTMLButtonElement {
  root.innerHTML = `<div class="app"><div><main class="${view}"><div><h1>…</h1><button>…</button></div></main></div></div>`;
  return root.querySelector('button')!;
}
const early = () => document.querySelector('.boot-welcome');
/**
 * Mutation observers answer in microtasks, which have all run by the time a timer fires.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.removeAttribute('data-boot');
  document.documentElement.removeAttribute('data-boot-started');
});

test('a view the script left hidden goes at once; a shown one stays until the app has drawn its own', async () => {
  handOverEarlyWelcome(page({ shown: false }));
  expect(early()).toBeNull();

  const root = page();
  handOverEarlyWelcome(root);
  // The app has drawn elements but no text yet, so the root does not count as holding a page and
  // the early view stays.
  root.innerHTML = '<div class="app"><div></div><div role="status"></div></div>';
  await settled();
  expect(early()).not.toBeNull();
  draw(root);
  await settled();
  expect(early()).toBeNull();
  expect(document.documentElement.hasAttribute('data-boot')).toBe(false);
});

test.each([
  { view: 'welcome', carried: true },
  // the app opened on something else: nothing of the early view applies to it
  { view: 'form', carried: false },
])('focus and an early tap carry over to the same view only ($view)', async ({ view, carried }) => {
  const root = page({ started: true });
  // The focused button is the second child of the first div in main, so its path is [0, 1]; the
  // same path in the app's main leads to its button. With the class "form" no main matches, and
  // neither the focus nor the tap is passed on.
  early()!.querySelector('button')!.focus();
  handOverEarlyWelcome(root);
  const button = draw(root, view);
  const tapped = vi.fn();
  button.addEventListener('click', tapped);
  await settled();
  expect(early()).toBeNull();
  expect(document.activeElement === button).toBe(carried);
  expect(tapped).toHaveBeenCalledTimes(carried ? 1 : 0);
  expect(document.documentElement.hasAttribute('data-boot-started')).toBe(false);
});

describe('the app waits for the early view to be on the screen', () => {
  /** Whether `drawn` has settled once the tasks queued so far have run. */
  const hasSettled = async (drawn: Promise<void>) => {
    let done = false;
    void drawn.then(() => (done = true));
    await settled();
    return done;
  };
  // A mark left behind would make the next wait settle at once, whatever the test arranged.
  afterEach(() => document.documentElement.removeAttribute('data-boot-painted'));

  test("until index.html's script marks it painted", async () => {
    page();
    const drawn = earlyWelcomeDrawn();
    expect(await hasSettled(drawn)).toBe(false);
    // An early tap changes an attribute too, but the wait is only for the painted mark.
    document.documentElement.setAttribute('data-boot-started', '');
    expect(await hasSettled(drawn)).toBe(false);
    document.documentElement.setAttribute('data-boot-painted', '');
    expect(await hasSettled(drawn)).toBe(true);
  });

  test.each([
    ['the page does not show it', () => page({ shown: false })],
    [
      'it is marked painted already',
      () => {
        page();
        document.documentElement.setAttribute('data-boot-painted', '');
      },
    ],
  ])('at once when %s', async (_, arrange) => {
    arrange();
    expect(await hasSettled(earlyWelcomeDrawn())).toBe(true);
  });
});
