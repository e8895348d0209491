import Plus from 'lucide-react/icons/plus';
import { memo, useCallback } from 'react';
import { Ticket } from '../../data/models/ticket_models';
import { useController } from '../../framework/useController';
import { BlockFailure } from '../../global/widgets/BlockFailure';
import { EmptyWidget } from '../../global/widgets/EmptyWidget';
import { PageLoading } from '../../global/widgets/Loading';
import { MaxWidthWidget } from '../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../global/widgets/MyAppBar';
import { TicketController } from './TicketController';
import styles from './TicketPage.module.css';
import { TicketItem } from './widgets/TicketItem';

interface ListProps {
  tickets: readonly Ticket[];
  onOpen: (ticket: Ticket) => void;
}

// The list only changes with a fetch; typing in an open conversation notifies too, and must not redraw it.
const TicketList = memo(function TicketList({ tickets, onOpen }: ListProps) {
  return (
    <ul className={styles.list} aria-label="تیکتهای پشتیبانی">
      {tickets.map((ticket, index) => (
        <li key={index} className={styles.row}>
          <TicketItem ticket={ticket} onTap={onOpen} />
        </li>
      ))}
    </ul>
  );
});

function TicketBody({ controller }: { controller: TicketController }) {
  const open = useCallback((ticket: Ticket) => controller.setTicket(ticket), [controller]);
  if (controller.isTicketsLoading) return <PageLoading />;
  if (controller.ticketsState === 'failed') {
    return <BlockFailure onRetry={() => void controller.getTickets()} />;
  }
  if (controller.tickets.length === 0) {
    // "none" only once the service has said so
    return controller.ticketsState === 'loaded' && <EmptyWidget message="هنوز پیامی به پشتیبانی نداده اید" />;
  }
  return <TicketList tickets={controller.tickets} onOpen={open} />;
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
            <TicketBody controller={controller} />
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
