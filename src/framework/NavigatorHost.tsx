import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { DrawingPaused } from './LongList';
import { PageBoundary } from './PageBoundary';
import { installHistorySync } from './history_sync';
import { useKeyboardInset } from './keyboard_inset';
import { Nav, type NavEntry } from './navigator';
import styles from './NavigatorHost.module.css';

/** Calls the entry's render function as a component of its own, so the function may use hooks. */
function EntryContent({ render }: { render: () => ReactNode }) {
  return render();
}

/** An entry's own content: a lazy page suspends here, and a failure stays inside the entry. */
function EntryBody({ entry }: { entry: NavEntry }) {
  return (
    <PageBoundary
      onBack={entry.kind === 'route' ? undefined : () => Nav.backFrom(entry.id)}
      onRetry={entry.reads}
    >
      <Suspense fallback={null}>
        <EntryContent render={entry.render} />
      </Suspense>
    </PageBoundary>
  );
}

/** Moves focus into a newly opened entry and gives it back to where it was when the entry closes. */
function useFocusOnOpen(entry: NavEntry) {
  const ref = useRef<HTMLDivElement>(null);
  // Read while the entry first renders: by its layout effect a field inside it may have taken the focus already
  // (autoFocus), and that field is no place to come back to.
  const [opener] = useState(() => document.activeElement);
  const returnTo = useRef<Element | null>(null);

  useLayoutEffect(() => {
    if (!entry.animate) return;
    returnTo.current = opener;
    const layer = ref.current;
    // a field inside has taken the focus in its own layout effect (the code boxes do): leave it there
    if (layer?.contains(document.activeElement)) return;
    // a confirmation marks its safe choice, so that Enter pressed twice never confirms what it asks about
    const first =
      layer?.querySelector<HTMLElement>('[data-autofocus], [autofocus]') ??
      layer?.querySelector<HTMLElement>(
        'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])',
      );
    (entry.kind === 'dialog' || entry.kind === 'sheet' ? (first ?? layer) : layer)?.focus({
      preventScroll: true,
    });
  }, [entry.animate, entry.kind, opener]);

  useEffect(() => {
    if (!entry.leaving) return;
    const target = returnTo.current;
    if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
  }, [entry.leaving]);

  return ref;
}

interface LayerProps {
  entry: NavEntry;
  /** Something live lies above this entry. */
  covered: boolean;
  /** A live page lies above this entry, so it drifts aside. */
  coveredByPage: boolean;
  /** Closed and above every live entry, so it animates away. */
  exiting: boolean;
}

// memo: a layer renders again only when its own entry or place changes, not when another entry opens or goes
const PageLayer = memo(function PageLayer({ entry, covered, coveredByPage, exiting }: LayerProps) {
  const ref = useFocusOnOpen(entry);
  return (
    <div
      ref={ref}
      className={styles.page}
      data-enter={entry.animate}
      data-covered={coveredByPage && !entry.leaving}
      data-exiting={exiting}
      // the route's own step (the shell on another tab) stands on a history entry of its own, as a page does
      data-step={entry.step !== undefined || undefined}
      tabIndex={-1}
      inert={covered || entry.leaving}
      aria-hidden={covered || entry.leaving || undefined}
    >
      {/* a page under another keeps what it has drawn and draws no more until it is on top again */}
      <DrawingPaused.Provider value={coveredByPage && !entry.leaving}>
        <EntryBody entry={entry} />
      </DrawingPaused.Provider>
    </div>
  );
});

/**
 * How long after a dialog or sheet opens a press on its backdrop is still the tap that opened it: the second tap of
 * a double tap on "شرکت کنید" lands there some 100-300 ms after the first, while the layer is still appearing.
 */
export const BARRIER_SETTLE_MS = 400;

/**
 * A tap on the backdrop closes the layer only when the press both started and ended on the backdrop, and started
 * once the layer was shown; a press that began on the page beneath or inside the layer (a text selection dragged
 * out of a field) closes nothing.
 */
function useBarrierTap(entry: NavEntry) {
  const [openedAt] = useState(() => performance.now());
  const pressed = useRef(false);
  return {
    onPointerDown: (event: PointerEvent) => {
      pressed.current =
        event.target === event.currentTarget && performance.now() - openedAt >= BARRIER_SETTLE_MS;
    },
    onPointerUp: (event: PointerEvent) => {
      if (event.target !== event.currentTarget) pressed.current = false;
    },
    onClick: (event: MouseEvent) => {
      const tapped = pressed.current && event.target === event.currentTarget;
      pressed.current = false;
      if (tapped && entry.barrierDismissible && !entry.leaving) Nav.back();
    },
  };
}

/** A sheet spans the page; a dialog takes its own share of it, or else the shared frame. The styles size them. */
function modalSize(entry: NavEntry): { className?: string; style?: CSSProperties } {
  if (entry.kind === 'sheet') return { className: styles.sheet };
  if (entry.widthFactor === undefined) return { className: styles.dialog };
  return {
    className: `${styles.dialog} ${styles.share}`,
    style: { '--width-factor': String(entry.widthFactor) } as CSSProperties,
  };
}

const ModalLayer = memo(function ModalLayer({ entry, covered }: LayerProps) {
  const ref = useFocusOnOpen(entry);
  const keyboard = useKeyboardInset();
  const barrierTap = useBarrierTap(entry);
  const sheet = entry.kind === 'sheet';

  return (
    <div
      className={sheet ? styles.sheetBarrier : styles.dialogBarrier}
      data-leaving={entry.leaving}
      inert={covered || entry.leaving}
      aria-hidden={covered || entry.leaving || undefined}
      {...barrierTap}
      style={sheet ? { paddingBottom: keyboard } : undefined}
    >
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-label={entry.ariaLabel}
        tabIndex={-1}
        {...modalSize(entry)}
      >
        <EntryBody entry={entry} />
      </div>
    </div>
  );
});

/** Draws the navigation stack and wires the browser's back button and Escape to it. */
export function NavigatorHost() {
  const entries = useSyncExternalStore(Nav.subscribe, Nav.entries, Nav.entries);

  useEffect(() => installHistorySync(), []);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const live = Nav.entries().filter((entry) => !entry.leaving);
      const top = live[live.length - 1];
      if (top?.kind === 'dialog' || top?.kind === 'sheet') {
        event.preventDefault();
        Nav.back();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  let topLive = -1;
  let topLivePage = -1;
  entries.forEach((entry, index) => {
    if (entry.leaving) return;
    topLive = index;
    if (entry.kind === 'page' || entry.kind === 'route') topLivePage = index;
  });

  return (
    <>
      {entries.map((entry, index) => {
        const props: LayerProps = {
          entry,
          covered: index < topLive,
          coveredByPage: index < topLivePage,
          exiting: entry.leaving && index > topLive,
        };
        return entry.kind === 'dialog' || entry.kind === 'sheet' ? (
          <ModalLayer key={entry.id} {...props} />
        ) : (
          <PageLayer key={entry.id} {...props} />
        );
      })}
    </>
  );
}
