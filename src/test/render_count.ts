import { options, type VNode } from 'preact';
import { onTestFinished } from 'vitest';

type RenderHook = (vnode: VNode) => void;
// Preact's hook that runs just before a component's render function; a component its parent skipped never gets it
const hooks = options as typeof options & { __r?: RenderHook };

/**
 * Counts, by component name, the renders from now until the test ends. `take()` gives the names rendered since the
 * last take, each with its count, and starts counting afresh.
 */
export function countRenders(): { take: () => Record<string, number> } {
  let counts: Record<string, number> = {};
  const previous = hooks.__r;
  hooks.__r = (vnode) => {
    previous?.(vnode);
    if (typeof vnode.type !== 'function') return;
    const type = vnode.type as { displayName?: string; name: string };
    const name = type.displayName ?? type.name;
    counts[name] = (counts[name] ?? 0) + 1;
  };
  onTestFinished(() => {
    hooks.__r = previous;
  });
  return {
    take() {
      const taken = counts;
      counts = {};
      return taken;
    },
  };
}
