// One stack for everything that covers the screen: the named route at the bottom, then pushed pages, dialogs and
// bottom sheets. Each open call returns a promise settled with the result given to back() when that entry closes.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { createListeners } from './listeners';
import { registry } from './registry';

export type EntryKind = 'route' | 'page' | 'dialog' | 'sheet';

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly render: () => ReactNode;
  /** The route name, for named route entries. */
  readonly route?: string;
  readonly barrierDismissible: boolean;
  readonly ariaLabel?: string;
  /** false for the first route, which takes over from the page's own splash without moving. */
  readonly animate: boolean;
  /** Closed, still on screen while it animates out. */
  readonly leaving: boolean;
}

export interface Binding {
  dependencies(): void;
}

export interface RouteDefinition {
  readonly name: string;
  readonly page: ComponentType;
  readonly binding: Binding;
  /** Downloads the page's code, for `preload`; a page drawn by code already there needs none. */
  readonly load?: () => Promise<unknown>;
}

export interface DialogOptions {
  /** A tap on the dimmed area closes the dialog; true unless given. */
  barrierDismissible?: boolean;
  /** Accessible name of the dialog when it has no visible heading. */
  ariaLabel?: string;
}

/** How long a closed entry stays on screen for its exit animation. */
export const LEAVE_MS = 300;

let entries: readonly NavEntry[] = [];
let routes = new Map<string, RouteDefinition>();
let nextId = 1;
const settlers = new Map<number, (result: unknown) => void>();
const changes = createListeners();
const emit = changes.emit;
const removals = new Set<ReturnType<typeof setTimeout>>();

function settle(entry: NavEntry, result: unknown): void {
  settlers.get(entry.id)?.(result);
  settlers.delete(entry.id);
}

function removeLater(ids: ReadonlySet<number>): void {
  const timer = setTimeout(() => {
    removals.delete(timer);
    entries = entries.filter((entry) => !ids.has(entry.id));
    emit();
  }, LEAVE_MS);
  removals.add(timer);
}

function open<R>(
  kind: EntryKind,
  render: () => ReactNode,
  options: DialogOptions = {},
): Promise<R | undefined> {
  const entry: NavEntry = {
    id: nextId++,
    kind,
    render,
    barrierDismissible: options.barrierDismissible ?? true,
    ariaLabel: options.ariaLabel,
    animate: true,
    leaving: false,
  };
  const closed = new Promise<R | undefined>((resolve) => {
    settlers.set(entry.id, resolve as (result: unknown) => void);
  });
  entries = [...entries, entry];
  emit();
  return closed;
}

/** The entries a player can see and close, bottom first (those animating out are left out). */
function liveEntries(): NavEntry[] {
  return entries.filter((entry) => !entry.leaving);
}

export const Nav = {
  push<R>(render: () => ReactNode): Promise<R | undefined> {
    return open<R>('page', render);
  },

  dialog<R>(render: () => ReactNode, options?: DialogOptions): Promise<R | undefined> {
    return open<R>('dialog', render, options);
  },

  bottomSheet<R>(
    render: () => ReactNode,
    options?: Pick<DialogOptions, 'ariaLabel'>,
  ): Promise<R | undefined> {
    return open<R>('sheet', render, options);
  },

  /** Closes the top page, dialog or sheet; the named route at the bottom of the stack stays. */
  back(result?: unknown): void {
    const live = liveEntries();
    const top = live[live.length - 1];
    if (!top || top.kind === 'route') return;
    entries = entries.map((entry) => (entry === top ? { ...entry, leaving: true } : entry));
    settle(top, result);
    removeLater(new Set([top.id]));
    emit();
  },

  /** Replaces the whole stack with a named route, after running its binding. */
  offAllNamed(route: string): void {
    const definition = routes.get(route);
    if (!definition) throw new Error(`Unknown route ${route}`);
    const leaving = liveEntries();
    for (const entry of leaving) {
      settle(entry, undefined);
      if (entry.route) registry.disposeRoute(entry.route);
    }
    registry.setCurrentRoute(route);
    definition.binding.dependencies();
    const Page = definition.page;
    const entry: NavEntry = {
      id: nextId++,
      kind: 'route',
      route,
      render: () => createElement(Page),
      barrierDismissible: false,
      animate: entries.length > 0,
      leaving: false,
    };
    entries = [...entries.map((e) => (e.leaving ? e : { ...e, leaving: true })), entry];
    if (leaving.length > 0) removeLater(new Set(leaving.map((e) => e.id)));
    emit();
  },

  /** Starts downloading a route's page ahead of navigating to it; a failed download is retried by the route. */
  preload(route: string): Promise<void> {
    const load = routes.get(route)?.load;
    return load
      ? load().then(
          () => undefined,
          () => undefined,
        )
      : Promise.resolve();
  },

  setRoutes(definitions: readonly RouteDefinition[]): void {
    routes = new Map(definitions.map((definition) => [definition.name, definition]));
  },

  /** The name of the named route at the bottom of the stack. */
  currentRoute(): string | undefined {
    return liveEntries().find((entry) => entry.kind === 'route')?.route;
  },

  /** A mark of the page, dialog or sheet now on top, for `backFrom`; undefined when only the named route is there. */
  topMark(): number | undefined {
    const top = liveEntries().at(-1);
    return top && top.kind !== 'route' ? top.id : undefined;
  },

  /**
   * Closes the entry that `mark` names, but only while it is still on top. An answer that arrives after the player
   * closed that entry, or opened another over it, must not close what is on top now.
   */
  backFrom(mark: number | undefined, result?: unknown): void {
    if (mark !== undefined && mark === Nav.topMark()) Nav.back(result);
  },

  /** How many pages, dialogs and sheets sit above the named route. */
  depth(): number {
    return liveEntries().filter((entry) => entry.kind !== 'route').length;
  },

  entries(): readonly NavEntry[] {
    return entries;
  },

  subscribe: changes.subscribe,

  /** Empties the stack without running anything; for tests. */
  reset(): void {
    removals.forEach(clearTimeout);
    removals.clear();
    for (const entry of entries) settle(entry, undefined);
    entries = [];
    emit();
  },
};
