/*
 * Draws a ticket as one large button that hands the whole ticket to onTap. The status chooses the
 * badge's text from the table and is also set as data-status for the stylesheet.
 */
import type { Ticket, TicketStatus } from '../../../data/models/ticket_models';
import { DateText } from '../../../global/widgets/DateText';
import styles from './TicketItem.module.css';

/**
 * The Record type makes a status without a text here a compile error.
 */
export const statusTexts: Record<TicketStatus, string> = {
  waiting: 'درانتظار پاسخ',
  answered: 'پاسخ داده شده',
  closed: 'بسته شده',
};

interface Props {
  ticket: Ticket;
  onTap: (ticket: Ticket) => void;
}

/** One ticket of the list: its latest message, when it was opened and where it stands. */
export function TicketItem({ ticket, onTap }: Props) {
  return (
    <button type="button" className={styles.card} onClick={() => onTap(ticket)}>
      <span className={styles.bar} aria-hidden="true" />
      <span className={styles.texts}>
        <span className={styles.message}>{ticket.lastMessage.message}</span>
        <DateText className={styles.date} date={ticket.createdAt} />
      </span>
      <span className={styles.badge} data-status={ticket.status}>
        {statusTexts[ticket.status]}
      </span>
    </button>
  );
}
