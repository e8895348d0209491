import { useState, useSyncExternalStore } from 'react';
import type { Controller } from './Controller';
import { registry, type Class } from './registry';

/**
 * The registered controller of a class; the component renders again whenever it calls update().
 * The instance is looked up once per mount, so a page that is sliding out never builds a fresh controller.
 */
export function useController<T extends Controller>(cls: Class<T>): T {
  const [instance] = useState(() => registry.find(cls));
  return useWatch(instance);
}

/** Renders again whenever the given controller calls update(). */
export function useWatch<T extends Controller>(instance: T): T {
  useSyncExternalStore(instance.subscribe, instance.getVersion, instance.getVersion);
  return instance;
}

/**
 * One value of the registered controller of a class, for a screen that shows only part of its state: the
 * component renders again when an update() changes that value (by Object.is), not for every answer the controller
 * stores. `read` gives a field as it is held or a plain value (a flag, a count), never a new object or list,
 * which would differ at every look.
 */
export function useControllerValue<T extends Controller, V>(cls: Class<T>, read: (controller: T) => V): V {
  const [instance] = useState(() => registry.find(cls));
  const value = () => read(instance);
  return useSyncExternalStore(instance.subscribe, value, value);
}
