// The base of every controller: its state lives in plain fields, and `update()` tells the screens that read them
// to render again. No React here; `useController` is the binding.

type Listener = () => void;

export abstract class Controller {
  // # names, so a subclass is free to have its own `version` or `listeners` fields
  readonly #listeners = new Set<Listener>();
  #closed = false;

  constructor() {
    // bound once, so React can hand it to useSyncExternalStore without re-subscribing on every render
    this.subscribe = this.subscribe.bind(this);
  }

  /** Runs once, when the registry first holds the instance. */
  onInit(): void {}

  /** Runs once, when the registry lets the instance go (its route left the stack, or it was deleted). */
  onClose(): void {}

  /** Let go by the registry: answers still on their way are dropped (see `request`), nothing opens any more. */
  get isClosed(): boolean {
    return this.#closed;
  }

  /** The registry's way to let the instance go: marks it closed, then runs onClose. */
  dispose(): void {
    this.#closed = true;
    this.onClose();
  }

  /** Notifies every subscribed screen; each draws again only if what it selected has changed. */
  update(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
