import { createElement, memo } from 'react';
import { Sender, type Message } from '../../../data/models/ticket_models';
import { Nav } from '../../../framework/navigator';
import { NetworkImage } from '../../../global/widgets/NetworkImage';
import { FullScreenImage } from './FullScreenImage';
import styles from './MessageWidget.module.css';

/** Support's bubble: text only, whatever picture path the service sent with it. */
function buildAdminMessage(message: Message) {
  return (
    <div className={styles.row} data-sender="admin">
      <div className={`${styles.bubble} ${styles.admin}`}>
        <p className={styles.text} dir="rtl">
          {message.message}
        </p>
      </div>
    </div>
  );
}

/** The player's bubble, with the attached picture above the text; a tap on the picture shows it full page. */
function buildUser(message: Message) {
  const { image } = message;
  return (
    <div className={styles.row} data-sender="user">
      <div className={`${styles.bubble} ${styles.user}`} data-image={image !== ''}>
        {image !== '' && (
          <button
            type="button"
            className={styles.picture}
            aria-label="نمایش تصویر"
            onClick={() => void Nav.push(() => createElement(FullScreenImage, { image }))}
          >
            <NetworkImage path={image} fit="cover" className={styles.image} />
          </button>
        )}
        <p className={styles.text} dir="rtl">
          {message.message}
        </p>
      </div>
    </div>
  );
}

/** One message of a conversation; drawn again only when it is another message. */
export const MessageWidget = memo(function MessageWidget({ message }: { message: Message }) {
  return message.sender === Sender.admin ? buildAdminMessage(message) : buildUser(message);
});
