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
