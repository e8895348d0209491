import { memo, useLayoutEffect, useRef } from 'react';
import type { Message } from '../../data/models/ticket_models';
import { LongList } from '../../framework/LongList';
import { useController } from '../../framework/useController';
import { BlockFailure } from '../../global/widgets/BlockFailure';
import { SmallLoading } from '../../global/widgets/Loading';
import { MaxWidthWidget } from '../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../global/widgets/MyAppBar';
import styles from './MessagesPage.module.css';
import { TicketController } from './TicketController';
import { InputWidget } from './widgets/InputWidget';
import { MessageWidget } from './widgets/MessageWidget';

function bubble(message: Message, index: number) {
  return (
    <li key={index}>
      <MessageWidget message={message} />
    </li>
  );
}

const MessageList = memo(function MessageList({ messages }: { messages: readonly Message[] }) {
  // a conversation opens at its end: every bubble is drawn at once
  return (
    <LongList
      items={messages}
      first={messages.length}
      render={bubble}
      className={styles.list}
      blockClassName={styles.bubbles}
      aria-label="پیامها"
    />
  );
});

/** The conversation of the selected ticket, with the input panel while the ticket is open. */
export function MessagesPage() {
  const controller = useController(TicketController);
  const scroller = useRef<HTMLDivElement>(null);
  const { messages, isMessagesLoading, messagesState, isOpen } = useController(
    TicketController,
    (ticket) => ({
      messages: ticket.messages,
      isMessagesLoading: ticket.isMessagesLoading,
      messagesState: ticket.messagesState,
      isOpen: ticket.selectedTicket.open,
    }),
  );

  // a fresh conversation opens at its latest message, where a reply from support shows up; the end is sought
  // again for a few frames as the bubbles settle
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || isMessagesLoading) return;
    let frames = 0;
    let frame = 0;
    const toEnd = () => {
      element.scrollTop = element.scrollHeight;
      if (++frames < 4) frame = requestAnimationFrame(toEnd);
    };
    toEnd();
    return () => cancelAnimationFrame(frame);
  }, [messages, isMessagesLoading]);

  return (
    <MaxWidthWidget>
      <div className={styles.page}>
        <MyAppBar title="پشتیبانی" />
        <main className={styles.main}>
          <div ref={scroller} className={styles.body}>
            {isMessagesLoading ? (
              <SmallLoading />
            ) : messagesState === 'failed' ? (
              <BlockFailure onRetry={() => void controller.getMessages()} />
            ) : (
              <MessageList messages={messages} />
            )}
          </div>
          {isOpen && <InputWidget />}
        </main>
      </div>
    </MaxWidthWidget>
  );
}
