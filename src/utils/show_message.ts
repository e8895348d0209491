import { MessageBar } from '../framework/message_bar';

// The name is kept as every caller already writes it.
export const ShowMeassage = {
  /** Queues a message bar in the given CSS colour and returns at once. */
  showMessage(text: string, color: string): void {
    MessageBar.show(text, color);
  },
};
