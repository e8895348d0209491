import type { OrderState, TransactionState } from '../../data/models/shop_models';
import styles from './StateBadge.module.css';

// transactions and orders share their three states
type SettleState = OrderState | TransactionState;

// Light text on a deeper tone of the state's colour, so the small bold text reads at 4.5:1.
const BADGES: Record<SettleState, { text: string; color: string; background: string }> = {
  pending: { text: 'درحال انجام', color: '#FFBABB', background: 'var(--error-badge)' },
  success: { text: 'موفق', color: '#69FFCB', background: 'var(--success-badge)' },
  failed: { text: 'ناموفق', color: '#FFBABB', background: 'var(--error-badge)' },
};

/** The small state badge at the end of a wallet transaction or an order. */
export function StateBadge({ state }: { state: SettleState }) {
  const badge = BADGES[state];
  return (
    <span className={styles.badge} style={{ color: badge.color, background: badge.background }}>
      {badge.text}
    </span>
  );
}
