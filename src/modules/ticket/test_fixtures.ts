// Tickets, messages and the stub tournament service for the ticket module's tests.
import { decodeJson } from '../../data/models/json';
import { Message, Ticket } from '../../data/models/ticket_models';
import { createStubService, type SentPart } from '../../test/stub_service';

type Json = Record<string, unknown>;

export function messageJson(overrides: Json = {}): Json {
  return {
    id: 1,
    message: 'سلام، جایزه هنوز واریز نشده',
    image: '',
    created_at: '2026-12-19T08:30:00Z',
    sender: 'user',
    ...overrides,
  };
}

export function ticketJson(overrides: Json = {}, lastMessage: Json = {}): Json {
  return {
    id: 7,
    open: true,
    status: 'waiting',
    created_at: '2026-12-19T08:30:00Z',
    last_message: messageJson(lastMessage),
    ...overrides,
  };
}

export function ticket(overrides: Json = {}, lastMessage: Json = {}): Ticket {
  return Ticket.fromJson(decodeJson(JSON.stringify(ticketJson(overrides, lastMessage))));
}

export function message(overrides: Json = {}): Message {
  return Message.fromJson(decodeJson(JSON.stringify(messageJson(overrides))));
}

export const TICKETS = 'GET /api/v1/ticket/';
export const MESSAGES = 'GET /api/v1/ticket/messages/';
export const SEND = 'POST /api/v1/ticket/';

/** The stub service with the forms of the messages sent. */
export function stubService() {
  const service = createStubService();
  return {
    ...service,
    /** The multipart parts of every message sent, one list per send. */
    forms(): SentPart[][] {
      return service.of(SEND).map((r) => r.parts);
    },
  };
}

export { settle } from '../../test/stub_service';
