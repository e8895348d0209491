// Controllers by class. A registration made while a named route is current belongs to that route: when the route
// leaves the stack, its instances are closed and dropped, while a lazy factory stays so the next find builds anew.

/** Any class whose instances are T, whatever its constructor takes. */
export type Class<T> = abstract new (...args: never[]) => T;

interface Slot {
  instance?: unknown;
  factory?: () => unknown;
  /** The named route that owns the instance; null for instances that live for the whole session. */
  owner: string | null;
}

const slots = new Map<Class<unknown>, Slot>();
let currentRoute: string | null = null;

function classOf(instance: unknown): Class<unknown> {
  return (instance as { constructor: Class<unknown> }).constructor;
}

function init(instance: unknown): void {
  (instance as { onInit?: () => void }).onInit?.();
}

function close(instance: unknown): void {
  try {
    const controller = instance as { dispose?: () => void; onClose?: () => void };
    if (controller.dispose) controller.dispose();
    else controller.onClose?.();
  } catch (error) {
    // one faulty onClose must not keep the other controllers of a route alive
    console.error(error);
  }
}

function store<T>(cls: Class<T>, instance: T): T {
  const slot = slots.get(cls) ?? { owner: null };
  if (slot.instance !== undefined && slot.instance !== instance) close(slot.instance);
  slot.instance = instance;
  slot.owner = currentRoute;
  slots.set(cls, slot);
  init(instance);
  return instance;
}

export const registry = {
  /** Registers an instance at once and runs its onInit; an instance of the same class already held is closed. */
  put<T>(instance: T): T {
    return store(classOf(instance) as Class<T>, instance);
  },

  /** Registers a factory; the instance is built and initialised at the first find. */
  lazyPut<T>(cls: Class<T>, factory: () => T): void {
    const slot = slots.get(cls) ?? { owner: null };
    slot.factory = factory;
    slots.set(cls, slot);
  },

  find<T>(cls: Class<T>): T {
    const slot = slots.get(cls);
    if (slot?.instance !== undefined) return slot.instance as T;
    if (slot?.factory) return store(cls, slot.factory() as T);
    throw new Error(`${cls.name} is not registered`);
  },

  isRegistered(cls: Class<unknown>): boolean {
    const slot = slots.get(cls);
    return slot !== undefined && (slot.instance !== undefined || slot.factory !== undefined);
  },

  /** Returns the instance already registered (building a lazy one if need be), or registers a new one. */
  putIfAbsent<T>(cls: Class<T>, factory: () => T): T {
    return registry.isRegistered(cls) ? registry.find(cls) : store(cls, factory());
  },

  /** Closes the instance and forgets the class, factory included. */
  delete(cls: Class<unknown>): void {
    const slot = slots.get(cls);
    if (!slot) return;
    slots.delete(cls);
    if (slot.instance !== undefined) close(slot.instance);
  },

  /** The navigator names the route that new registrations belong to. */
  setCurrentRoute(route: string | null): void {
    currentRoute = route;
  },

  /** Closes and drops the instances owned by a route that left the stack; factories stay. */
  disposeRoute(route: string): void {
    for (const [cls, slot] of [...slots]) {
      if (slot.owner !== route || slot.instance === undefined) continue;
      const { instance } = slot;
      delete slot.instance;
      slot.owner = null;
      if (!slot.factory) slots.delete(cls);
      close(instance);
    }
  },

  /** Forgets everything; for tests. */
  reset(): void {
    const instances = [...slots.values()].map((slot) => slot.instance).filter((i) => i !== undefined);
    slots.clear();
    currentRoute = null;
    instances.forEach(close);
  },
};
