import type { Message, Ticket } from '../../data/models/ticket_models';
import { DioClient, type MessageForm } from '../../data/provider/dio_client';
import { Controller } from '../../framework/Controller';
import { Nav } from '../../framework/navigator';
import type { ReadState } from '../../framework/read_state';
import { request } from '../../framework/request';
import { Screens } from '../../framework/screens';
import { Addresses } from '../../routes/addresses';
import { AppScreens } from '../../routes/app_routes';

export const Texts = {
  created: 'تیکت شما با موفقیت ثبت شد',
} as const;

export class TicketController extends Controller {
  /** Text of the conversation page's message field. */
  messageField = '';
  isTicketsLoading = false;
  /** Set while the conversation is fetched and while a message is on its way. */
  isMessagesLoading = false;
  #selectedTicket: Ticket | undefined;
  /** The picture attached to the next message, as the picked file's bytes; never more than one. */
  images: readonly Uint8Array[] = [];
  /** The picture of the message on its way, with the share of the form sent so far (0 to 1). */
  upload: { readonly picture: Uint8Array; readonly sent: number } | undefined;
  tickets: readonly Ticket[] = [];
  messages: readonly Message[] = [];
  // What the list and the conversation hold from their reads: a failure before any answer is not "no messages".
  ticketsState: ReadState = 'never';
  /** Of the conversation open now; a new ticket's holds its whole (empty) conversation from the start. */
  messagesState: ReadState = 'never';

  /** The ticket whose conversation is open (id 0 for one not yet created); set by setTicket before anything reads it. */
  get selectedTicket(): Ticket {
    if (!this.#selectedTicket) throw new Error('TicketController.selectedTicket read before setTicket');
    return this.#selectedTicket;
  }

  setMessageField(text: string): void {
    this.messageField = text;
    this.update();
  }

  /** true when the service answered with the list. */
  async getTickets(): Promise<boolean> {
    const result = await request(this, {
      flag: 'isTicketsLoading',
      state: 'ticketsState',
      call: () => new DioClient().tickets(),
      apply: (tickets) => (this.tickets = tickets),
    });
    return result?.ok === true;
  }

  /** Opens the conversation of a ticket; the placeholder of a new ticket opens an empty one. */
  setTicket(ticket: Ticket): void {
    this.clear();
    this.#selectedTicket = ticket;
    if (ticket.id === 0) this.messagesState = 'loaded';
    this.update();
    // the conversation of this ticket, while it is the one open (the page's retry asks again)
    const reads = () => {
      if (ticket.id !== 0 && this.#selectedTicket === ticket) void this.getMessages();
    };
    reads();
    // a new ticket has no id to be found by yet: its conversation keeps the address of the list
    void Nav.push(() => Screens.element(AppScreens.messages, {}), {
      address: ticket.id === 0 ? undefined : Addresses.ticket(ticket.id),
      reads,
    });
  }

  /** Forgets the conversation shown last: its messages, the typed text and the picture. */
  clear(): void {
    this.messages = [];
    this.messagesState = 'never';
    this.images = [];
    this.upload = undefined;
    this.messageField = '';
    this.isMessagesLoading = false;
    this.update();
  }

  async getMessages(): Promise<void> {
    const ticket = this.selectedTicket;
    await request(this, {
      flag: 'isMessagesLoading',
      state: 'messagesState',
      call: () => new DioClient().messages(ticket.id),
      // a late answer for a conversation the player has left must not show up in the next one
      current: () => this.#selectedTicket === ticket,
      apply: (messages) => (this.messages = messages),
    });
  }

  /** Attaches a picture to the next message, in place of any picture attached before. */
  addImage(picture: Uint8Array): void {
    this.images = [picture];
    this.update();
  }

  removeImage(): void {
    this.images = [];
    this.update();
  }

  /** Sends the typed text and the attached picture: a reply to the selected ticket, or the first message of a new one. */
  async sendMessage(): Promise<void> {
    const ticket = this.selectedTicket;
    const text = this.messageField;
    const picture = this.images[0];
    this.images = [];
    // emptied before the screens render again, so the field clears the moment the player taps send
    this.messageField = '';

    const form: MessageForm = { message: text.trim() };
    if (ticket.id !== 0) form.ticket = ticket.id;
    if (picture !== undefined && picture.length > 0) form.image = picture;
    const created = ticket.id === 0;
    const upload = form.image && { picture: form.image, sent: 0 };
    this.upload = upload;
    const result = await request(this, {
      flag: 'isMessagesLoading',
      call: () =>
        new DioClient().sendMessage(form, upload && ((sent, total) => this.uploaded(upload, sent, total))),
      // the flag stays up on success: a reply's conversation is read again next, which lowers it, and a new
      // ticket's page is gone, so nothing lowers it until the next conversation opens
      apply: () => {
        this.endUpload(upload);
        this.isMessagesLoading = true;
      },
      onFailure: () => {
        this.endUpload(upload);
        this.restoreInput(ticket, text, picture);
      },
      // a new ticket's conversation page closes, unless the player already closed it
      closes: created,
      confirmation: created ? Texts.created : undefined,
    });
    if (!result?.ok) return;
    if (!created) void this.getMessages();
    void this.getTickets();
  }

  /** The answer to `upload` is in, unless a conversation opened since has put it out of sight already. */
  private endUpload(upload: { picture: Uint8Array } | undefined): void {
    if (upload && this.upload?.picture === upload.picture) this.upload = undefined;
  }

  /** The picture on its way has `sent` of `total` bytes out; the screens hear of each whole percent. */
  private uploaded(upload: { picture: Uint8Array }, sent: number, total: number): void {
    if (this.upload?.picture !== upload.picture || total === 0) return;
    const share = Math.min(sent / total, 1);
    if (Math.floor(share * 100) === Math.floor(this.upload.sent * 100)) return;
    this.upload = { picture: upload.picture, sent: share };
    this.update();
  }

  /**
   * Gives a failed message back to the field it was typed in, so nothing the player wrote is lost. Text typed while
   * it was on its way stays after it; a picture picked meanwhile wins, one picture per message.
   */
  private restoreInput(ticket: Ticket, text: string, picture: Uint8Array | undefined): void {
    if (this.#selectedTicket !== ticket) return;
    this.messageField = this.messageField === '' ? text : `${text}\n${this.messageField}`;
    if (picture !== undefined && this.images.length === 0) this.images = [picture];
  }
}
