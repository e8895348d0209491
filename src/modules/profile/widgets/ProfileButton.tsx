import ChevronLeft from 'lucide-react/icons/chevron-left';
import { FitText } from '../../../global/widgets/FitText';
import { CardNumber } from './CardNumber';
import styles from './ProfileButton.module.css';

interface Props {
  title: string;
  value: string;
  /** The value is a card or account number, drawn in groups of four. */
  isCardNumber?: boolean;
  onTap: () => void;
}

/** One row of the account page: what the field is, what it holds, and a way to change it. */
export function ProfileButton({ title, value, isCardNumber = false, onTap }: Props) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.bar} aria-hidden="true" />
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {isCardNumber ? (
          <CardNumber number={value} className={`${styles.value} ${styles.cardNumber}`} />
        ) : (
          <FitText text={value} max={14} className={styles.value} />
        )}
      </span>
      <ChevronLeft size={20} aria-hidden="true" className={styles.arrow} />
    </button>
  );
}
