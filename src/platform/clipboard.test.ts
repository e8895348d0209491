/*
 * Runs copyText in a page whose clipboard write is rejected, so the copy has to go through its
 * temporary textarea. The helper stands in for execCommand and records the selected text and the
 * options of every focus call; the test then checks both records, the field's removal and the
 * focus going back to the button.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { copyText } from './clipboard';

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, 'execCommand');
  document.body.replaceChildren();
});

// A browser that refuses the clipboard: the copy goes through a field of its own, which must not move the page.
function refusingClipboard(): { copied: string[]; focusCalls: (FocusOptions | undefined)[] } {
  vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('refused')) } });
  const copied: string[] = [];
  const focusCalls: (FocusOptions | undefined)[] = [];
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: () => {
      const area = document.activeElement as HTMLTextAreaElement;
      // Only the selected range is recorded, so a field that was filled but not selected would not
      // pass.
      copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
      return true;
    },
  });
  const focus = HTMLElement.prototype.focus;
  vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (this: HTMLElement, options) {
    focusCalls.push(options);
    focus.call(this, options);
  });
  return { copied, focusCalls };
}

test('without the clipboard the text is copied from a field in the corner, focused without scrolling', async () => {
  const { copied, focusCalls } = refusingClipboard();
  const button = document.body.appendChild(document.createElement('button'));
  button.focus();
  // Forgets the test's own focus call, which passed no options.
  focusCalls.length = 0;

  expect(await copyText('https://torvanex.example/rooms/3')).toBe(true);
  expect(copied).toEqual(['https://torvanex.example/rooms/3']);
  expect(focusCalls.every((options) => options?.preventScroll === true)).toBe(true);
  // the field is gone and the button that asked keeps the focus
  expect(document.querySelector('textarea')).toBeNull();
  expect(document.activeElement).toBe(button);
});
