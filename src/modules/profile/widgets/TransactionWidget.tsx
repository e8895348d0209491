import { ArrowDown, ArrowUp } from 'lucide-react';
import { ColorConstants } from '../../../core/value/ColorConstants';
import type { Transaction, TransactionState } from '../../../data/models/profile_models';
import { getJalaliDate } from '../../../utils/date_services';
import { toToman } from '../../../utils/locale_services';
import styles from './TransactionWidget.module.css';

const BADGES: Record<TransactionState, { text: string; color: string; background: string }> = {
  pending: { text: 'درحال انجام', color: '#FFBABB', background: ColorConstants.error },
  success: { text: 'موفق', color: '#69FFCB', background: ColorConstants.success },
  failed: { text: 'ناموفق', color: '#FFBABB', background: ColorConstants.error },
};

/** One movement of the wallet: which way, when, how much, and how far it got. */
export function TransactionWidget({ transaction }: { transaction: Transaction }) {
  const { income, state } = transaction;
  const badge = BADGES[state];
  const Arrow = income ? ArrowDown : ArrowUp;
  return (
    <li className={styles.card}>
      <div className={styles.row}>
        <span className={styles.kind}>
          <b>{income ? 'واریز' : 'برداشت'}</b>
          <Arrow
            size={18}
            color={income ? ColorConstants.success : ColorConstants.error}
            aria-hidden="true"
            data-direction={income ? 'down' : 'up'}
          />
        </span>
        <span className={styles.date}>{getJalaliDate(transaction.createdAt)}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.amount}>{`${toToman(transaction.price)} تومان `}</span>
        <span className={styles.badge} style={{ color: badge.color, background: badge.background }}>
          {badge.text}
        </span>
      </div>
    </li>
  );
}
