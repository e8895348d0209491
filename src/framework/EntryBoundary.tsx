import ArrowLeft from 'lucide-react/icons/arrow-left';
import RotateCw from 'lucide-react/icons/rotate-cw';
import { Component, type ReactNode } from 'react';
import { Nav, type NavEntry } from './navigator';
import styles from './EntryBoundary.module.css';

interface Props {
  entry: NavEntry;
  children: ReactNode;
}

/**
 * A page that fails to render (or whose code fails to download) takes only its own entry down: the player gets a
 * way back, or a reload for the route at the bottom of the stack.
 */
export class EntryBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const named = this.props.entry.kind === 'route';
    return (
      <div className={styles.failed}>
        <button
          type="button"
          className={styles.action}
          aria-label={named ? 'تلاش دوباره' : 'بازگشت'}
          onClick={() => (named ? window.location.reload() : Nav.back())}
        >
          {named ? <RotateCw size={22} aria-hidden="true" /> : <ArrowLeft size={22} aria-hidden="true" />}
        </button>
      </div>
    );
  }
}
