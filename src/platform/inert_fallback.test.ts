/*
 * Tests the guard in a page with a covered part between two reachable buttons. Listeners on the
 * document show which clicks and keys get past it, and document.activeElement shows where the
 * focus ends up. The guard is installed afresh for each test, and two tests take it away midway to
 * set up their own case.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { installInertFallback } from './inert_fallback';

// jsdom has no inert, as Chrome before 102 and Safari before 15.5 have none: the guard is what keeps a covered
// page (the one under the loading layer, under another page) out of reach.
let remove: () => void;
const tapped = vi.fn();

beforeEach(() => {
  document.body.innerHTML = `
    <button id="before">before</button>
    <div inert><button id="covered">covered</button><input id="field" /></div>
    <div id="later"><button id="after">after</button></div>`;
  document.addEventListener('click', tapped);
  document.addEventListener('keydown', tapped);
  remove = installInertFallback();
});

afterEach(() => {
  remove();
  document.removeEventListener('click', tapped);
  document.removeEventListener('keydown', tapped);
  tapped.mockReset();
  document.body.innerHTML = '';
});

const byId = (id: string) => document.getElementById(id)!;

test('a tap on a covered element reaches nothing, a tap outside does', () => {
  byId('covered').click();
  expect(tapped).not.toHaveBeenCalled();
  byId('after').click();
  expect(tapped).toHaveBeenCalledTimes(1);
});

test.each([
  ['forwards', false, 'after'],
  ['backwards', true, 'before'],
])('focus moving %s into a covered part goes on to the next element outside it', (_, shiftKey, landed) => {
  // The guard remembers the direction from this key's shiftKey; the focus call below stands in for
  // the move Tab would make.
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey }));
  byId('field').focus();
  expect(document.activeElement).toBe(byId(landed));
});

test('a field covered while it has the focus lets it go, so the keys reach the page', async () => {
  byId('after').focus();
  byId('later').setAttribute('inert', '');
  // The observer that sees the new inert attribute answers in a microtask, so one awaited promise
  // is enough.
  await Promise.resolve();
  expect(document.activeElement).toBe(document.body);
});

test('keys never reach a field in a covered part that still has the focus', () => {
  const field = byId('field') as HTMLInputElement;
  // With the guard in place the field could not keep the focus, so it is focused while the guard
  // is away.
  remove();
  field.focus();
  remove = installInertFallback();
  tapped.mockReset();
  const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
  field.dispatchEvent(key);
  expect(key.defaultPrevented).toBe(true);
  expect(tapped).not.toHaveBeenCalled();
});

test('a browser with inert gets no guard', () => {
  remove();
  // The guard asks only whether the property exists on the prototype, so even false counts as
  // built in.
  Object.defineProperty(HTMLElement.prototype, 'inert', { configurable: true, value: false });
  try {
    remove = installInertFallback();
    byId('covered').click();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(document.documentElement.hasAttribute('data-inert-fallback')).toBe(false);
  } finally {
    // Left in place, it would keep later installs from adding any guard.
    delete (HTMLElement.prototype as { inert?: boolean }).inert;
  }
});
