/*
 * Renders one wallet transaction as a list item, so it belongs inside a list element. The income
 * flag alone picks the word, the arrow, its colour and the data-direction mark, while the state
 * goes only to the badge. A deposit that failed therefore still shows a downward arrow in the
 * success colour, and the amount carries no added sign.
 */
import ArrowDown from 'lucide-react/icons/arrow-down';
import ArrowUp from 'lucide-react/icons/arrow-up';
import { ColorConstants } from '../../../core/value/ColorConstants';
import type { Transaction } from '../../../data/models/profile_models';
import { StateBadge } from '../../../global/widgets/StateBadge';
import { DateText } from '../../../global/widgets/DateText';
import { toToman } from '../../../utils/locale_services';
import styles from './TransactionWidget.module.css';

/** One movement of the wallet: which way, when, how much, and how far it got. */
export function TransactionWidget({ transaction }: { transaction: Transaction }) {
  const { income, state } = transaction;
  // The capital letter matters: JSX would take a lower-case name for an HTML tag instead of this
  // variable.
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
        <DateText className={styles.date} date={transaction.createdAt} />
      </div>
      <div className={styles.row}>
        <span className={styles.amount} data-value>{`${toToman(transaction.price)} تومان `}</span>
        <StateBadge state={state} />
      </div>
    </li>
  );
}
