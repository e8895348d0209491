// index.html's script that starts the app's code: when it runs the entry, when it marks the welcome painted and
// when it asks for the first screen's files. It runs here as the page has it, its value written in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { PAINT_WAIT_FRAMES, writeValues } from './page_shell';

const root = join(__dirname, '..');
/**
 * The pattern takes only script tags without attributes, so scripts with a `src` or a `type` are
 * passed over. The wanted one is known by naming `boot-later`, the id of the template that `start`
 * puts in the body.
 */
const script = (() => {
  const page = readFileSync(join(root, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, text = '']) => text);
  const found = scripts.filter((text) => text.includes('boot-later'));
  if (found.length !== 1) throw new Error(`index.html has ${found.length} scripts that start the code`);
  // the one value it names
  return writeValues(found[0]!, { paintFrames: String(PAINT_WAIT_FRAMES) });
})();

let frames: FrameRequestCallback[] = [];
/**
 * `splice(0)` empties the queue before any callback runs, so a callback that asks for another
 * frame gets it on the next call, not in this one.
 */
const nextFrame = () => frames.splice(0).forEach((callback) => callback(0));
/**
 * Resolves in a later task, after pending promise callbacks and zero-delay timers set earlier have
 * run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));
let observers: { callback: PerformanceObserverCallback; disconnected: boolean }[] = [];
/**
 * Hands a paint entry to the observers still connected. The list answers to one name only, so a
 * lookup of any other name comes back empty.
 */
const report = (name: string) => {
  const list = { getEntriesByName: (n: string) => (n === name ? [{ name }] : []) };
  for (const o of observers.filter((o) => !o.disconnected))
    o.callback(list as unknown as PerformanceObserverEntryList, {} as PerformanceObserver);
};
/**
 * Makes a fresh class for each list of types, since `supportedEntryTypes` is static and is what
 * tells one simulated browser from another.
 */
const observerReporting = (types: string[]) =>
  class {
    static supportedEntryTypes = types;
    readonly entry;
    constructor(callback: PerformanceObserverCallback) {
      this.entry = { callback, disconnected: false };
      observers.push(this.entry);
    }
    observe() {}
    disconnect() {
      this.entry.disconnected = true;
    }
  };

/** The page as the build leaves it, with the verdict of index.html's first scripts, and the script run on it. */
function start(boot: 'welcome' | 'outdated' | null, observer: unknown = observerReporting(['paint'])): void {
  document.head.innerHTML = '<link rel="modulepreload" href="/assets/index-A.js" data-boot-entry>';
  // A link inside a template is inert and outside the head, so `state` sees it as fetching only
  // once it has been put into the head.
  document.body.innerHTML =
    '<template id="boot-later"><link rel="modulepreload" href="/assets/first-screen-B.js"></template>';
  if (boot) document.documentElement.setAttribute('data-boot', boot);
  const run = new Function('window', 'PerformanceObserver', 'requestAnimationFrame', script) as (
    ...args: unknown[]
  ) => void;
  // A caller passes null for a browser without an observer, because undefined would bring in the
  // default parameter.
  const given = observer ?? undefined;
  run({ PerformanceObserver: given }, given, (callback: FrameRequestCallback) => frames.push(callback));
}
const state = () => ({
  painted: document.documentElement.hasAttribute('data-boot-painted'),
  fetching: document.head.querySelector('link[href="/assets/first-screen-B.js"]') !== null,
  running: document.head.querySelector('script[src$="/assets/index-A.js"]') !== null,
});

// `start` rewrites head and body itself, but attributes on the root element would carry over into
// the next test.
afterEach(() => {
  frames = [];
  observers = [];
  for (const name of ['data-boot', 'data-boot-painted']) document.documentElement.removeAttribute(name);
});

test('on the welcome: the entry after the first frame, the rest once the paint is reported', async () => {
  start('welcome');
  expect(state()).toEqual({ painted: false, fetching: false, running: false });
  nextFrame();
  await settled();
  expect(state()).toEqual({ painted: false, fetching: false, running: true });
  // Another paint's name must not count. This is the second frame played, so the check below also
  // needs `PAINT_WAIT_FRAMES` to be above 2.
  report('first-paint');
  nextFrame();
  await settled();
  expect(state().painted).toBe(false);
  report('first-contentful-paint');
  // Nothing is awaited after the report: the mark and the links must come within the observer's
  // callback.
  expect(state()).toEqual({ painted: true, fetching: true, running: true });
  expect(observers.every((o) => o.disconnected)).toBe(true);
});

test.each([
  ['paints are reported but this one never is', observerReporting(['paint']), PAINT_WAIT_FRAMES],
  ['the browser reports no paints', observerReporting(['mark']), 1],
  ['the browser has no observer', null, 1],
])('on the welcome, after a few frames where %s', async (_, observer, wanted) => {
  start('welcome', observer);
  // Stops one frame short: with `wanted` at 1 no frame is played here, and the mark must come with
  // the single one below.
  for (let i = 1; i < wanted; i++) nextFrame();
  await settled();
  expect(state().painted).toBe(false);
  nextFrame();
  await settled();
  expect(state()).toMatchObject({ painted: true, fetching: true });
});

test.each([
  ['on the splash, all of it once the page is parsed', null, { fetching: true, running: true }],
  ["on an old browser's notice, none of the app's code", 'outdated', { fetching: false, running: true }],
] as const)('%s', async (_, boot, wanted) => {
  start(boot);
  // No frame is played, so neither start may depend on one.
  await settled();
  expect(state()).toEqual({ painted: false, ...wanted });
});
