import { useRef, useState, useSyncExternalStore } from 'react';
import type { Controller } from './Controller';
import { registry, type Class } from './registry';

/** What a component may use of a controller it reads nothing from: its operations, none of its fields. */
export type Operations<T> = {
  readonly [
    K in keyof T as K extends keyof Controller
      ? never
      : T[K] extends (...args: never[]) => unknown
        ? K
        : never
  ]: T[K];
};

/**
 * The one way a component reads a controller, the registered instance of `cls` (looked up once per mount, so a
 * page that is sliding out never builds a fresh one).
 *
 * With `select`, it gives what `select` takes from the controller, and the component renders again after an
 * update() only when that has changed: a value by `Object.is`, a plain object or array (`{ field, flag }`,
 * `[a, b]`) by each of its entries alike. So a component selects just the fields it shows, as they are held.
 *
 * Without `select`, it gives the controller's operations for event handlers, and never renders the component again.
 */
export function useController<T extends Controller>(cls: Class<T>): Operations<T>;
export function useController<T extends Controller, V>(cls: Class<T>, select: (controller: T) => V): V;
export function useController<T extends Controller, V>(
  cls: Class<T>,
  select?: (controller: T) => V,
): V | Operations<T> {
  const [instance] = useState(() => registry.find(cls));
  // the value last given out: an equal one read anew hands it back, so the store sees no change
  const last = useRef<{ value: V }>(undefined);
  const read = () => {
    if (!select) return undefined;
    const value = select(instance);
    if (last.current && shallowEqual(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  const selected = useSyncExternalStore(select ? instance.subscribe : subscribeToNothing, read, read);
  return select ? (selected as V) : instance;
}

function subscribeToNothing(): () => void {
  return () => {};
}

/** Object.is, and for two plain objects or two arrays Object.is entry by entry. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isPlain(a) || !isPlain(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]));
}

function isPlain(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === Array.prototype || prototype === null;
}
