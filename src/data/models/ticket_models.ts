// Support records: tickets and their messages.

import type { JsonValue } from './json';
import { JsonReader } from './json_reader';
import { fill, type Fields } from './record';

/** Members in this order. */
export const TicketStatus = { waiting: 'waiting', answered: 'answered', closed: 'closed' } as const;
export type TicketStatus = (typeof TicketStatus)[keyof typeof TicketStatus];

export const Sender = { user: 'user', admin: 'admin' } as const;
export type Sender = (typeof Sender)[keyof typeof Sender];

export class Message {
  declare readonly message: string;
  /** Media path of the attached picture; "" when there is none. */
  declare readonly image: string;
  declare readonly sender: Sender;

  constructor(fields: Fields<Message>) {
    fill<Message>(this, fields);
  }

  static fromJson(json: JsonValue): Message {
    const r = JsonReader.of(json, 'Message');
    r.integer('id');
    const message = r.text('message');
    const image = r.text('image', '');
    r.dateTime('created_at'); // never shown, but a broken time stamp still means a broken message
    return new Message({ message, image, sender: r.enumeration('sender', Sender) });
  }
}

export class Ticket {
  /** 0 is reserved for a ticket not yet created (see placeholder). */
  declare readonly id: number;
  /** Whether the user may still write; the status badge is independent of it. */
  declare readonly open: boolean;
  declare readonly status: TicketStatus;
  declare readonly createdAt: Date;
  declare readonly lastMessage: Message;

  constructor(fields: Fields<Ticket>) {
    fill<Ticket>(this, fields);
  }

  /** Stands for a new ticket until its first message creates it on the service. */
  static placeholder(): Ticket {
    return new Ticket({
      id: 0,
      open: true,
      status: TicketStatus.waiting,
      createdAt: new Date(),
      lastMessage: new Message({ message: '', image: '', sender: Sender.user }),
    });
  }

  static fromJson(json: JsonValue): Ticket {
    const r = JsonReader.of(json, 'Ticket');
    return new Ticket({
      id: r.integer('id'),
      open: r.flag('open'),
      status: r.enumeration('status', TicketStatus),
      createdAt: r.dateTime('created_at'),
      lastMessage: r.object('last_message', Message.fromJson),
    });
  }
}
