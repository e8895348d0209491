/*
 * Checks that reading the style sheets touches every rule's text and survives a sheet that throws.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { readStyles } from './styles';

afterEach(() => {
  vi.restoreAllMocks();
});

test('reads the text of every rule, passing over a sheet that keeps its rules to itself', () => {
  const read = vi.fn(() => 'p { color: red; }');
  const rule = {
    get cssText() {
      return read();
    },
  };
  const own = { cssRules: [rule, rule] };
  const foreign = {
    get cssRules(): never {
      throw new DOMException('cross-origin', 'SecurityError');
    },
  };
  // The throwing sheet comes first, so the two reads counted below also prove the loop moves on to
  // the next one.
  vi.spyOn(document, 'styleSheets', 'get').mockReturnValue([foreign, own] as unknown as StyleSheetList);
  expect(() => readStyles()).not.toThrow();
  expect(read).toHaveBeenCalledTimes(2);
});
