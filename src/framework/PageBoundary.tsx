import { Component, Fragment, type ReactNode } from 'react';
import styles from './PageBoundary.module.css';

export const PageBoundaryTexts = {
  failed: 'مشکلی پیش آمد',
  retry: 'تلاش دوباره',
  back: 'بازگشت',
} as const;

interface Props {
  children: ReactNode;
  /** Closes the failed page; without it (a route or a tab, which nothing lies beneath) only a retry is offered. */
  onBack?: () => void;
  /** Starts again the reads the page's opening started, which failed with its code most of the time. */
  onRetry?: () => void;
}

interface State {
  failed: boolean;
  /** Bumped by each retry, so the page is drawn afresh (its code downloaded again if it had not arrived). */
  attempt: number;
}

/**
 * One page's error view: a page that fails to draw (or whose code fails to download) is the only thing lost. The
 * player reads that something went wrong and may draw it again or close it; the pages beneath stay as they were.
 */
export class PageBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(error);
  }

  private readonly retry = (): void => {
    this.props.onRetry?.();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { onBack } = this.props;
    return (
      <div className={styles.failed} role="alert">
        <p className={styles.text}>{PageBoundaryTexts.failed}</p>
        <div className={styles.actions}>
          <button type="button" className={styles.retry} onClick={this.retry}>
            {PageBoundaryTexts.retry}
          </button>
          {onBack && (
            <button type="button" className={styles.back} onClick={onBack}>
              {PageBoundaryTexts.back}
            </button>
          )}
        </div>
      </div>
    );
  }
}
