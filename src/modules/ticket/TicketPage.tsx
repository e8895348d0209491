import Plus from 'lucide-react/icons/plus';
import { memo, useCallback } from 'react';
import { Ticket } from '../../data/models/ticket_models';
import { LongList } from '../../framework/LongList';
import { useController } from '../../framework/useController';
import { BlockFailure } from '../../global/widgets/BlockFailure';
import { EmptyWidget } from '../../global/widgets/EmptyWidget';
import { PageLoading } from '../../global/widgets/Loading';
import { MaxWidthWidget } from '../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../global/widgets/MyAppBar';
import { TicketController } from './TicketController';
import styles from './TicketPage.module.css';
import { TicketItem } from './widgets/TicketItem';

/** Tickets drawn with the page: more than a tall phone shows; the rest follow in idle steps. */
const FIRST_TICKETS = 12;

/**
 * Both props are compared by identity in the memoised list, so a new array or a new function
 * redraws every row.
 */
interface ListProps {
  tickets: readonly Ticket[];
  onOpen: (ticket: Ticket) => void;
}

// The list only changes with a fetch; typing in an open conversation notifies too, and must not redraw it.
const TicketList = memo(function TicketList({ tickets, onOpen }: ListProps) {
  const row = useCallback(
    (ticket: Ticket, index: number) => (
      <li key={index}>
        <TicketItem ticket={ticket} onTap={onOpen} />
      </li>
    ),
    [onOpen],
  );
  return (
    <LongList
      items={tickets}
      first={FIRST_TICKETS}
      render={row}
      className={styles.list}
      blockClassName={styles.rows}
      aria-label="تیکتهای پشتیبانی"
    />
  );
});

function TicketBody() {
  const controller = useController(TicketController);
  const { tickets, isTicketsLoading, ticketsState } = useController(TicketController, (ticket) => ({
    tickets: ticket.tickets,
    isTicketsLoading: ticket.isTicketsLoading,
    ticketsState: ticket.ticketsState,
  }));
  const open = useCallback((ticket: Ticket) => controller.setTicket(ticket), [controller]);
  if (isTicketsLoading) return <PageLoading />;
  if (ticketsState === 'failed') {
    return <BlockFailure onRetry={() => void controller.getTickets()} />;
  }
  if (tickets.length === 0) {
    // "none" only once the service has said so
    return ticketsState === 'loaded' && <EmptyWidget message="هنوز پیامی به پشتیبانی نداده اید" />;
  }
  return <TicketList tickets={tickets} onOpen={open} />;
}

/** The player's support tickets, and the way to open a new one. */
export function TicketPage() {
  const controller = useController(TicketController);
  return (
    <MaxWidthWidget>
      <div className={styles.page}>
        <MyAppBar title="پشتیبانی" />
        <main className={styles.main}>
          <div className={styles.body}>
            <TicketBody />
          </div>
          <button
            type="button"
            className={styles.add}
            aria-label="تیکت جدید"
            onClick={() => controller.setTicket(Ticket.placeholder())}
          >
            <Plus size={28} aria-hidden="true" />
          </button>
        </main>
      </div>
    </MaxWidthWidget>
  );
}
