// Code that downloads on first use (a route's page, a screen), and what a failed download leaves behind: nothing.
// The network may be gone for a moment, or the host may have moved on to a new version whose files replaced
// those this tab was started with; either way the next attempt starts afresh.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { NewVersion } from '../platform/new_version';
import { Nav, type Binding, type RouteDefinition } from './navigator';

/** Fields whose value is something the player typed (not a box ticked or a button's label). */
const TYPED =
  'input:not([type="hidden"], [type="checkbox"], [type="radio"], [type="button"], [type="submit"]), textarea';

/** A field on screen holds text the player typed, which a reload would lose. */
function typedTextOnScreen(): boolean {
  return [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TYPED)].some(
    (field) => field.value !== '',
  );
}

/**
 * Downloads code with `load`. When the download fails because the host now serves a new version (this tab's
 * files are gone for good) and no field on screen holds typed text, the tab reloads into that version before the
 * page asked for is drawn, and the promise never settles. Otherwise it fails as the download did, and the page's
 * error view offers to try again; with text on screen that retry, once the text is gone, is the reload's moment.
 */
export async function loadCode<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    const version = await NewVersion.deployed();
    if (version !== undefined && !typedTextOnScreen() && NewVersion.reloadInto(version)) {
      return new Promise<never>(() => {});
    }
    throw error;
  }
}

/**
 * A component drawn by code that `load` downloads on its first render; it suspends meanwhile. Unlike `lazy`,
 * which keeps a failed download's error for good, a failure is thrown once (to the page's error view) and the
 * next render, the view's retry or the page opened again, downloads anew.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** The component when its code has already arrived by another way (downloaded ahead), for drawing at once. */
  arrived: () => ComponentType<P> | undefined = () => undefined,
): ComponentType<P> {
  let component: ComponentType<P> | undefined;
  let downloading: Promise<void> | undefined;
  let failure: { error: unknown } | undefined;

  function Lazy(props: P): ReactNode {
    component ??= arrived();
    if (component) return createElement(component, props);
    if (failure) {
      const { error } = failure;
      failure = undefined;
      throw error;
    }
    downloading ??= load()
      .then(
        (arrived) => void (component = arrived),
        (error: unknown) => void (failure = { error }),
      )
      .finally(() => (downloading = undefined));
    throw downloading; // Suspense waits for a thrown promise
  }
  return Lazy;
}

/**
 * A named route whose page and binding `load` downloads together, on the route's first use. The navigator enters
 * a route once its code has arrived, or, when the download fails, at once with the page's error view; the binding
 * then runs when the view's retry brings the code, if the route is still the one shown.
 */
export function lazyRoute(name: string, load: () => Promise<[ComponentType, Binding]>): RouteDefinition {
  let binding: Binding | undefined;
  /** Entered while the code was missing: the binding is owed to the route. */
  let owed = false;
  /** The page once downloaded: a route entered after its code arrived (fetched ahead) draws at once. */
  let page: ComponentType | undefined;
  const download = () =>
    loadCode(load).then(([downloaded, arrived]) => {
      page = downloaded;
      if (!binding) {
        binding = arrived;
        if (owed && Nav.currentRoute() === name) arrived.dependencies();
        owed = false;
      }
      return downloaded;
    });
  return {
    name,
    page: retryingLazy(download, () => page),
    load: download,
    binding: {
      dependencies: () => {
        if (binding) binding.dependencies();
        else owed = true;
      },
    },
  };
}
