import type { ReactNode } from 'react';
import type { Order } from '../../../data/models/shop_models';
import { DateText } from '../../../global/widgets/DateText';
import { StateBadge } from '../../../global/widgets/StateBadge';
import { toToman } from '../../../utils/locale_services';
import styles from './OrderWidget.module.css';

/** One bullet per character (an emoji counts once); the password itself never reaches the page. */
export function maskPassword(password: string): string {
  return '•'.repeat(Array.from(password).length);
}

/** An e-mail address that may break after its "@" on a line too short for all of it, and only there. */
function emailText(address: string): ReactNode {
  const at = address.indexOf('@');
  if (at < 0) return address;
  return (
    <>
      {address.slice(0, at + 1)}
      <wbr />
      {address.slice(at + 1)}
    </>
  );
}

/** One order: its price and state, the package, the game account it went to, and when. */
export function OrderWidget({ order }: { order: Order }) {
  const rows: [label: string, value: ReactNode, ltr: boolean][] = [
    ['پکیج', order.package.name, false],
    ['ایمیل', emailText(order.username), true],
    ['رمز', maskPassword(order.password), true],
    ['تاریخ', <DateText date={order.createdAt} />, false],
  ];
  return (
    <li className={styles.card}>
      <div className={styles.top}>
        <span className={styles.price} data-value>{`${toToman(order.price)} تومان `}</span>
        <StateBadge state={order.state} />
      </div>
      <dl className={styles.rows}>
        {rows.map(([label, value, ltr]) => (
          <div key={label} className={styles.row}>
            <dt>{label}</dt>
            <dd dir={ltr ? 'ltr' : undefined}>{value}</dd>
          </div>
        ))}
      </dl>
    </li>
  );
}
