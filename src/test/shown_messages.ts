import { vi } from 'vitest';
import { ShowMeassage } from '../utils/show_message';

/** Catches every message bar shown from now on as [text, colour], in order; `vi.restoreAllMocks()` ends it. */
export function recordMessages(): [string, string][] {
  const shown: [string, string][] = [];
  vi.spyOn(ShowMeassage, 'showMessage').mockImplementation((text, color) => void shown.push([text, color]));
  return shown;
}
