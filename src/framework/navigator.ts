// One stack for everything that covers the screen: the named route at the bottom, then pushed pages, dialogs and
// bottom sheets. Each open call returns a promise settled with the result given to back() when that entry closes.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { createListeners } from './listeners';
import { MessageBar } from './message_bar';
import { registry } from './registry';

export type EntryKind = 'route' | 'page' | 'dialog' | 'sheet';

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly render: () => ReactNode;
  /** The route name, for named route entries. */
  readonly route?: string;
  /**
   * The address the browser shows while this entry is on top: a page's own, or the named route's (the shell's
   * tab). Dialogs and sheets have none and leave the address of what lies under them.
   */
  readonly address?: string;
  /** The reads its opening started, which its error view's retry starts again. */
  readonly reads?: () => void;
  /** For the named route: the step it has taken away from where it opened (the shell on another tab). */
  readonly step?: RouteStep;
  readonly barrierDismissible: boolean;
  readonly ariaLabel?: string;
  /** A dialog this fraction of the page width wide; without it, the shared frame. */
  readonly widthFactor?: number;
  /** false for the first route, which takes over from the page's own splash without moving. */
  readonly animate: boolean;
  /** Closed, still on screen while it animates out. */
  readonly leaving: boolean;
}

/** A page, dialog or sheet as it was on top at some moment, to be closed later only while it still is. */
export interface EntryHandle {
  readonly id: number;
  /** Closes the entry if it is still the top one; true when it did. */
  closeIfOnTop(result?: unknown): boolean;
}

/**
 * One step a named route takes away from the place it opened on, as the shell does on a tab other than home: the
 * step has a history entry of its own showing `address`, and back undoes it with `back`, as it closes a page.
 */
export interface RouteStep {
  readonly address: string;
  readonly back: () => void;
}

export interface Binding {
  dependencies(): void;
}

export interface RouteDefinition {
  readonly name: string;
  readonly page: ComponentType;
  readonly binding: Binding;
  /**
   * Downloads the route's code (its page and its binding). A route that has one is entered once that code has
   * arrived; a page drawn by code already there needs none.
   */
  readonly load?: () => Promise<unknown>;
  /** The address shown while the route is on top; without one the browser keeps the address it has. */
  readonly address?: () => string | undefined;
  /** Runs once the route's entry is on the stack, so it may open pages over it. */
  readonly onEnter?: () => void;
}

export interface PageOptions {
  /** The page's own address, which the browser shows while it is on top. */
  address?: string;
  /**
   * Starts again the reads that the page's opening started (the opener runs them as it pushes the page): the
   * retry of its error view, so that a page whose code and data did not arrive gets both anew.
   */
  reads?: () => void;
}

export interface RouteOptions {
  /** false: the route appears in place instead of sliding in. */
  animate?: boolean;
  /** true: the bar and the messages waiting stay, because they say why the stack is replaced. */
  keepMessages?: boolean;
}

export interface DialogOptions {
  /** A tap on the dimmed area closes the dialog; true unless given. */
  barrierDismissible?: boolean;
  /** Accessible name of the dialog when it has no visible heading. */
  ariaLabel?: string;
  /** The dialog's width as a fraction of the page width (0.8 for the upcoming-room dialog). */
  widthFactor?: number;
}

/** How long a closed entry stays on screen for its exit animation. */
export const LEAVE_MS = 300;

let entries: readonly NavEntry[] = [];
let routes = new Map<string, RouteDefinition>();
/** Routes whose code has arrived. */
const loaded = new Set<string>();
/** Counts stack replacements, so one still waiting for its code gives way to any asked for after it. */
let replacements = 0;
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
  options: DialogOptions & PageOptions = {},
): Promise<R | undefined> {
  const entry: NavEntry = {
    id: nextId++,
    kind,
    render,
    address: kind === 'page' ? options.address : undefined,
    reads: options.reads,
    barrierDismissible: options.barrierDismissible ?? true,
    ariaLabel: options.ariaLabel,
    widthFactor: options.widthFactor,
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
// not `.at(-1)`, which the oldest browsers the app runs on lack
const last = <T>(items: readonly T[]): T | undefined => items[items.length - 1];

function liveEntries(): NavEntry[] {
  return entries.filter((entry) => !entry.leaving);
}

function replaceStack(definition: RouteDefinition, options: RouteOptions): void {
  const route = definition.name;
  // a message about the sign-in page (an incomplete code) must not follow the player onto the home tab
  if (!options.keepMessages) MessageBar.dropAll();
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
    address: definition.address?.(),
    render: () => createElement(Page),
    barrierDismissible: false,
    animate: options.animate ?? entries.length > 0,
    leaving: false,
  };
  // before the stack is first drawn (the start-up check leaving the splash at once), what it replaces has never
  // been on screen: it goes at once instead of being drawn only to animate away
  if (!changes.any()) entries = [entry];
  else {
    entries = [...entries.map((e) => (e.leaving ? e : { ...e, leaving: true })), entry];
    if (leaving.length > 0) removeLater(new Set(leaving.map((e) => e.id)));
  }
  emit();
  definition.onEnter?.();
}

/** Closes the top `count` steps in one change; the top one's promise gets `result`, the others undefined. */
function closeSteps(count: number, result?: unknown): void {
  if (count <= 0) return;
  const live = liveEntries();
  const route = live.find((entry) => entry.kind === 'route');
  const above = live.filter((entry) => entry.kind !== 'route');
  const closing = above.slice(Math.max(0, above.length - count));
  const step = count > above.length ? route?.step : undefined;
  if (closing.length === 0 && !step) return;
  const ids = new Set(closing.map((entry) => entry.id));
  entries = entries.map((entry) =>
    ids.has(entry.id)
      ? { ...entry, leaving: true }
      : entry === route && step
        ? { ...entry, step: undefined }
        : entry,
  );
  closing.reverse().forEach((entry, index) => settle(entry, index === 0 ? result : undefined));
  if (ids.size > 0) removeLater(ids);
  emit();
  step?.back();
}

export const Nav = {
  push<R>(render: () => ReactNode, options?: PageOptions): Promise<R | undefined> {
    return open<R>('page', render, options);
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

  /**
   * Closes the top page, dialog or sheet; the named route at the bottom of the stack stays, and only takes back
   * the step it has taken (the shell goes back to its home tab).
   */
  back(result?: unknown): void {
    closeSteps(1, result);
  },

  /** Closes what lies above the first `steps` steps (see steps()) at once, as one change of the stack. */
  backTo(steps: number): void {
    closeSteps(Nav.steps() - steps);
  },

  /**
   * Replaces the whole stack with a named route, after running its binding. A route whose code has not arrived yet
   * is entered when it has; the stack stays as it is until then. If the download fails, the route is entered anyway
   * and its page offers the retry.
   */
  offAllNamed(route: string, options: RouteOptions = {}): void {
    const definition = routes.get(route);
    if (!definition) throw new Error(`Unknown route ${route}`);
    const replacement = ++replacements;
    if (definition.load && !loaded.has(route)) {
      void Nav.preload(route).then(() => {
        if (replacement === replacements) replaceStack(definition, options);
      });
    } else {
      replaceStack(definition, options);
    }
  },

  /**
   * Sets or ends the step the named route now at the bottom has taken (see RouteStep); a step to another address
   * replaces the one taken before, as a tab does another.
   */
  setRouteStep(step: RouteStep | undefined): void {
    const route = liveEntries().find((entry) => entry.kind === 'route');
    if (!route || route.step?.address === step?.address) return;
    entries = entries.map((entry) => (entry === route ? { ...entry, step } : entry));
    emit();
  },

  /**
   * The address shown `steps` steps up from the named route's own place (the whole live stack when not given):
   * the route's step first if it has one, then each page, dialog and sheet; a step without an address of its
   * own shows that of the nearest one below it.
   */
  address(steps?: number): string | undefined {
    const live = liveEntries();
    const route = live.find((entry) => entry.kind === 'route');
    const addresses = [
      route?.address,
      ...(route?.step ? [route.step.address] : []),
      ...live.filter((entry) => entry.kind !== 'route').map((entry) => entry.address),
    ];
    const top = steps === undefined ? addresses.length - 1 : steps;
    for (let i = Math.min(top, addresses.length - 1); i >= 0; i--) {
      const address = addresses[i];
      if (address !== undefined) return address;
    }
    return undefined;
  },

  /** How many steps back lead to the named route's own place: its step, if any, and what lies above it. */
  steps(): number {
    const route = liveEntries().find((entry) => entry.kind === 'route');
    return Nav.depth() + (route?.step ? 1 : 0);
  },

  /** The entry on top, the named route included. */
  top(): NavEntry | undefined {
    return last(liveEntries());
  },

  /**
   * A mark of the page on top (the named route when no page lies over it); dialogs and sheets do not count. A
   * page that waits for an answer before it opens compares it afterwards: if the player has moved to another
   * page meanwhile, it is not pushed over where they are. A dialog the app opened by itself meanwhile (the
   * upcoming room's) does not stop it.
   */
  mark(): number {
    return last(liveEntries().filter((entry) => entry.kind === 'page' || entry.kind === 'route'))?.id ?? 0;
  },

  /** Starts downloading a route's page ahead of navigating to it; a failed download is retried by the route. */
  preload(route: string): Promise<void> {
    const load = routes.get(route)?.load;
    return load
      ? load().then(
          () => {
            loaded.add(route);
          },
          () => undefined,
        )
      : Promise.resolve();
  },

  setRoutes(definitions: readonly RouteDefinition[]): void {
    routes = new Map(definitions.map((definition) => [definition.name, definition]));
    loaded.clear();
  },

  /** The name of the named route at the bottom of the stack. */
  currentRoute(): string | undefined {
    return liveEntries().find((entry) => entry.kind === 'route')?.route;
  },

  /**
   * The page, dialog or sheet now on top; undefined when only the named route is there. An answer that arrives
   * after the player closed that entry, or opened another over it, must not close what is on top by then: the
   * handle closes its own entry only while it is still on top.
   */
  currentEntry(): EntryHandle | undefined {
    const top = last(liveEntries());
    if (!top || top.kind === 'route') return undefined;
    const { id } = top;
    return { id, closeIfOnTop: (result?: unknown) => Nav.backFrom(id, result) };
  },

  /** Closes the entry with that id while it is still on top; true when it did. */
  backFrom(id: number, result?: unknown): boolean {
    if (Nav.currentEntry()?.id !== id) return false;
    Nav.back(result);
    return true;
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
    replacements++;
    removals.forEach(clearTimeout);
    removals.clear();
    for (const entry of entries) settle(entry, undefined);
    entries = [];
    emit();
  },
};
