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
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
