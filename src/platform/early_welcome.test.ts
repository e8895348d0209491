import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PRESENTED_WITHIN_FRAMES, earlyWelcomeDrawn, handOverEarlyWelcome } from './early_welcome';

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
  // frames run when the test says so; a paint observer that reports what the test hands it
  let frames: FrameRequestCallback[];
  const nextFrame = () => frames.splice(0).forEach((callback) => callback(performance.now()));
  let observers: { callback: PerformanceObserverCallback; disconnected: boolean }[];
  const report = (name: string) => {
    for (const o of observers.filter((o) => !o.disconnected)) {
      const list = { getEntriesByName: (n: string) => (n === name ? [{ name }] : []) };
      o.callback(list as unknown as PerformanceObserverEntryList, {} as PerformanceObserver);
    }
  };
  class PaintObserver {
    static supportedEntryTypes = ['paint'];
    readonly entry;
    constructor(callback: PerformanceObserverCallback) {
      this.entry = { callback, disconnected: false };
      observers.push(this.entry);
    }
    observe() {}
    disconnect() {
      this.entry.disconnected = true;
    }
  }
  /** Whether `drawn` has settled once the tasks queued so far have run. */
  const hasSettled = async (drawn: Promise<void>) => {
    let done = false;
    void drawn.then(() => (done = true));
    await settled();
    return done;
  };

  beforeEach(() => {
    frames = [];
    observers = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('PerformanceObserver', PaintObserver);
  });

  test('until the first contentful paint is reported, the frames before it aside', async () => {
    page();
    const drawn = earlyWelcomeDrawn();
    nextFrame();
    nextFrame();
    report('first-paint');
    expect(await hasSettled(drawn)).toBe(false);
    report('first-contentful-paint');
    expect(await hasSettled(drawn)).toBe(true);
    expect(observers.every((o) => o.disconnected)).toBe(true);
  });

  test.each([
    ['paints are reported but this one never is', PaintObserver, PRESENTED_WITHIN_FRAMES],
    [
      'the browser reports no paints',
      class extends PaintObserver {
        static override supportedEntryTypes = ['mark'];
      },
      1,
    ],
    ['the browser has no observer', undefined, 1],
  ])('after a few frames where %s', async (_, observer, wanted) => {
    vi.stubGlobal('PerformanceObserver', observer);
    page();
    const drawn = earlyWelcomeDrawn();
    for (let i = 1; i < wanted; i++) nextFrame();
    expect(await hasSettled(drawn)).toBe(false);
    nextFrame();
    expect(await hasSettled(drawn)).toBe(true);
  });

  test('at once when the page does not show it', async () => {
    page({ shown: false });
    expect(await hasSettled(earlyWelcomeDrawn())).toBe(true);
  });
});
