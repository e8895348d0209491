// Pages, dialogs and sheets whose code downloads on first use, known by name. Only the route table says where a
// screen's code lives; openers and controllers name the screen. So nothing that opens a screen imports it, not
// even lazily, and a screen may open its neighbours without its module importing itself in a circle.
import { createElement, Suspense, type ComponentType, type ReactNode } from 'react';
import { loadCode, retryingLazy } from './code_loader';

/** The name of a screen taking props `P`; `P` only ties the name to its component's props. */
export interface Screen<P extends object = object> {
  readonly name: string;
  /** Never set: carries `P` for the compiler. */
  readonly props?: P;
}

export function screen<P extends object = Record<never, never>>(name: string): Screen<P> {
  return { name };
}

// The table holds screens of every props type; `defineScreen` and `element` keep each name and its props in step.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

export interface ScreenDefinition {
  readonly screen: Screen;
  readonly load: () => Promise<AnyComponent>;
  /** Drawn while the code downloads; nothing when not given. */
  readonly fallback?: ComponentType;
}

/** Ties a screen's name to the code that draws it; the compiler checks the component takes the screen's props. */
export function defineScreen<P extends object>(
  name: Screen<P>,
  load: () => Promise<ComponentType<P>>,
  fallback?: ComponentType,
): ScreenDefinition {
  return { screen: name, load, fallback };
}

interface Slot {
  load: () => Promise<AnyComponent>;
  component: AnyComponent;
  fallback?: ComponentType;
}

let slots = new Map<string, Slot>();

function slotOf(name: Screen): Slot {
  const slot = slots.get(name.name);
  if (!slot) throw new Error(`Unknown screen ${name.name}`);
  return slot;
}

export const Screens = {
  /** Start-up hands over the route table's screens. */
  define(definitions: readonly ScreenDefinition[]): void {
    slots = new Map(
      definitions.map(({ screen: name, load, fallback }) => {
        // one download per screen, shared by the component and by `load`
        let loaded: Promise<AnyComponent> | undefined;
        let arrived: AnyComponent | undefined;
        const once = () => {
          loaded ??= loadCode(load).then(
            (component) => (arrived = component),
            (error: unknown) => {
              loaded = undefined; // a failed download is tried again next time
              throw error;
            },
          );
          return loaded;
        };
        // a screen downloaded ahead (the code page while the number is typed) draws in the frame it opens in
        const component = retryingLazy(once, () => arrived);
        return [name.name, { load: once, component, fallback }];
      }),
    );
  },

  /** The screen as an element; it suspends while its code downloads. */
  element<P extends object>(name: Screen<P>, props: P): ReactNode {
    const slot = slotOf(name);
    const element = createElement(slot.component, props);
    return slot.fallback
      ? createElement(Suspense, { fallback: createElement(slot.fallback) }, element)
      : element;
  },

  /** Downloads a screen's code ahead of opening it; rejects when the download fails. */
  load(name: Screen): Promise<void> {
    return slotOf(name)
      .load()
      .then(() => undefined);
  },
};
