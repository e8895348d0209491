import { readFileSync } from 'node:fs';
import { onTestFinished } from 'vitest';

/**
 * Puts a CSS module (its path on disk) into the page for the rest of the test, for what only the styles decide. jsdom computes no
 * layout, so a size the styles work out from the layout's custom properties reads back as its expression
 * (`calc(var(--page-width) * 0.25)`); scripts/layout_css.test.ts checks what those properties come to in px.
 */
export function useModuleStyles(file: string): void {
  const style = document.createElement('style');
  style.textContent = readFileSync(file, 'utf8');
  document.head.append(style);
  onTestFinished(() => style.remove());
}
