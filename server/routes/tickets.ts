import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedIn, type ServiceContext } from '../context';
import { HttpError, badRequest, notFound } from '../http_error';
import type { Ticket, User } from '../store';
import { Texts } from '../texts';
import { MAX_IMAGE_BYTES, sniffImage } from '../uploads';
import { parseId } from '../validate';
import { messageJson, ticketJson } from '../views';

const MAX_MESSAGE_LENGTH = 2000;

const SUPPORT_GREETING =
  'سلام، وقت بخیر. پیام شما به دست پشتیبانی توروانکس رسید و در حال بررسی است؛ به زودی نتیجه را همین‌جا اعلام می‌کنیم.';

interface TicketForm {
  message: string | undefined;
  ticket: string | undefined;
  image: Buffer | undefined;
}

export function ticketRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/ticket/', async (request) => {
    const user = signedIn(ctx, request);
    return [...ctx.store.tickets.values()]
      .filter((t) => t.userId === user.id)
      .sort((a, b) => lastActivity(ctx, b) - lastActivity(ctx, a))
      .map((t) => ticketJson(ctx.store, t));
  });

  app.get('/api/v1/ticket/messages/', async (request) => {
    const user = signedIn(ctx, request);
    const raw = (request.query as Record<string, unknown>).id;
    if (raw === undefined || raw === '') throw badRequest(Texts.ticketIdRequired);
    const ticket = ownTicket(ctx, user, parseId(raw));
    return ctx.store.messages.filter((m) => m.ticketId === ticket.id).map(messageJson);
  });

  app.post('/api/v1/ticket/', { config: { bodies: ['multipart'] } }, async (request) => {
    const user = signedIn(ctx, request);
    if (!request.isMultipart()) throw badRequest(Texts.notMultipart);
    const form = await readForm(request);

    // Everything after the upload has been read runs without an await, so no two posts pass a limit together.
    const message = (form.message ?? '').trim();
    if (message === '') throw badRequest(Texts.messageRequired);
    if (message.length > MAX_MESSAGE_LENGTH) throw badRequest(Texts.messageTooLong);
    const reply =
      form.ticket === undefined || form.ticket.trim() === ''
        ? undefined
        : ownTicket(ctx, user, parseId(form.ticket.trim()));
    if (reply && !reply.open) throw badRequest(Texts.ticketClosed);
    const kind = form.image === undefined ? undefined : sniffImage(form.image);
    if (kind === null) throw badRequest(Texts.imageInvalid);
    ctx.rates.take(reply ? 'messages' : 'tickets', user.id);
    let image = '';
    if (form.image !== undefined && kind) {
      const saved = ctx.uploads.save(user.id, form.image, kind);
      if ('refused' in saved) {
        // A player's own quota is a limit of theirs; the shared budget running out is the demo's state.
        if (saved.refused === 'quota') throw new HttpError(429, Texts.tooManyRequests);
        throw badRequest(Texts.uploadsFull);
      }
      image = saved.path;
    }

    const { store } = ctx;
    const now = ctx.now();
    const ticket: Ticket = reply ?? {
      id: store.nextId('ticket'),
      userId: user.id,
      open: true,
      status: 'waiting',
      createdAt: now,
    };
    ticket.status = 'waiting';
    store.tickets.set(ticket.id, ticket);
    store.messages.push({
      id: store.nextId('message'),
      ticketId: ticket.id,
      message,
      image,
      sender: 'user',
      createdAt: now,
    });
    if (!reply) scheduleSupportAnswer(ctx, ticket);
    return { detail: reply ? 'پیام شما ثبت شد' : 'تیکت شما با موفقیت ثبت شد' };
  });
}

function lastActivity(ctx: ServiceContext, ticket: Ticket): number {
  return (ctx.store.lastMessage(ticket.id)?.createdAt ?? ticket.createdAt).getTime();
}

/** Another user's ticket is "not found", so ticket ids reveal nothing. */
function ownTicket(ctx: ServiceContext, user: User, id: number | null): Ticket {
  const ticket = id === null ? undefined : ctx.store.tickets.get(id);
  if (!ticket || ticket.userId !== user.id) throw notFound(Texts.ticketNotFound);
  return ticket;
}

/** Support's first answer to a new ticket, a few seconds later, so the answered state can be seen in the demo. */
function scheduleSupportAnswer(ctx: ServiceContext, ticket: Ticket): void {
  const store = ctx.store;
  ctx.later(ctx.supportDelayMs, () => {
    // A reset in the meantime replaced the store; the ticket is gone with it.
    if (ctx.store !== store || store.tickets.get(ticket.id) !== ticket || !ticket.open) return;
    const now = ctx.now();
    store.messages.push({
      id: store.nextId('message'),
      ticketId: ticket.id,
      message: SUPPORT_GREETING,
      image: '',
      sender: 'admin',
      createdAt: now,
    });
    ticket.status = 'answered';
    store.notify(ticket.userId, 'پشتیبانی به تیکت شما پاسخ داد.', now);
  });
}

async function readForm(request: FastifyRequest): Promise<TicketForm> {
  try {
    return await parseForm(request);
  } catch (error) {
    throw formError(error);
  }
}

/**
 * The parser's own errors (no boundary, a body cut short, a broken part header) are the sender's mistake. Limits
 * carry a code the error handler knows, and refusals of ours are already in shape; both pass unchanged.
 */
function formError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  if (error instanceof Error && 'code' in error && typeof error.code === 'string') return error;
  return badRequest(Texts.badBody);
}

async function parseForm(request: FastifyRequest): Promise<TicketForm> {
  const form: TicketForm = { message: undefined, ticket: undefined, image: undefined };
  for await (const part of request.parts({
    limits: { fileSize: MAX_IMAGE_BYTES, fieldSize: 64 * 1024, files: 1, fields: 10, parts: 12 },
  })) {
    if (part.type === 'file') {
      // toBuffer throws once the file passes the size limit; the error handler turns that into a refusal.
      const bytes = await part.toBuffer();
      if (part.fieldname !== 'image') continue;
      if (bytes.length === 0) throw badRequest(Texts.imageInvalid);
      form.image = bytes;
    } else if (typeof part.value === 'string') {
      if (part.fieldname === 'message') form.message = part.value;
      else if (part.fieldname === 'ticket') form.ticket = part.value;
    } else {
      throw new HttpError(400, Texts.badBody);
    }
  }
  return form;
}
