// The change listeners of a process-wide store (the navigator's stack, the loading layer, the message bar), in
// the shape useSyncExternalStore subscribes with.

type Listener = () => void;

export function createListeners() {
  const listeners = new Set<Listener>();
  return {
    /** Calls every listener; one that unsubscribes while being called does not skip the others. */
    emit(): void {
      for (const listener of [...listeners]) listener();
    },
    /** Whether anything listens, that is whether the store is drawn anywhere yet. */
    any(): boolean {
      return listeners.size > 0;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
