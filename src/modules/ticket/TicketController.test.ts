// @vitest-environment node
// Node's own FormData and fetch (under the XMLHttpRequest the client sends forms with), so the multipart form
// reaches the stub service exactly as it is sent.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ColorConstants } from '../../core/value/ColorConstants';
import { Ticket } from '../../data/models/ticket_models';
import { clientSettings, DioClient, type UploadProgress } from '../../data/provider/dio_client';
import { success, type Result } from '../../data/provider/result';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { FetchXhr } from '../../test/fetch_xhr';
import { recordMessages } from '../../test/shown_messages';
import { Texts, TicketController } from './TicketController';
import {
  MESSAGES,
  messageJson,
  SEND,
  settle,
  stubService,
  ticket,
  ticketJson,
  TICKETS,
} from './test_fixtures';

/**
 * One stub serves the whole file: a test sets its answers, then reads back the requests it
 * recorded. It is reset after each test.
 */
const service = stubService();
/**
 * Bytes such as 0x89 and 0xff are not valid UTF-8, so a picture that passed through text decoding
 * on its way would no longer compare equal.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

/**
 * Pairs of message text and colour, replaced by a new recording before each test.
 */
let shown: [string, string][];

/**
 * Read at load time, before beforeAll overwrites the shared settings object, so afterAll can put
 * the original value back.
 */
const baseUrl = clientSettings.baseUrl;
beforeAll(() => {
  // no page here to resolve the app's own origin against
  clientSettings.baseUrl = 'http://service.test';
  // A request that no handler covers fails instead of going out to the network.
  service.server.listen({ onUnhandledRequest: 'error' });
  // after the stub service has taken fetch: it would wrap an XMLHttpRequest it found as a browser's own
  vi.stubGlobal('XMLHttpRequest', FetchXhr);
});
afterAll(() => {
  service.server.close();
  clientSettings.baseUrl = baseUrl;
  vi.unstubAllGlobals();
});
beforeEach(() => {
  shown = recordMessages();
});
afterEach(async () => {
  await service.reset();
  vi.restoreAllMocks();
  // without a document the shared set-up resets nothing: the pages and controllers go here
  Nav.reset();
  // conversation() registers with putIfAbsent, so a controller left here would be handed to the
  // next test with its old messages and text.
  registry.reset();
});

/** A registered controller with `selected` open in its conversation page, and the requests so far forgotten. */
async function conversation(selected: Ticket = ticket({ id: 7 })) {
  const controller = registry.putIfAbsent(TicketController, () => new TicketController());
  controller.setTicket(selected);
  // setTicket pushes the page without returning a promise, so the depth is polled. A depth of 1
  // means the conversation only because every test starts from an empty stack.
  await vi.waitFor(() => expect(Nav.depth()).toBe(1));
  await settle();
  // For an id other than 0, setTicket has already asked for the messages. Dropping that request
  // lets a test's path checks start with its own first action.
  service.clear();
  return controller;
}

/**
 * The expected name and type are the same for any picture, JPEG bytes included. The bytes are
 * spread into a plain array so that toEqual can compare them with the recorded form.
 */
const file = (bytes: Uint8Array) => ({
  file: 'image.png',
  type: 'application/octet-stream',
  bytes: [...bytes],
});

describe('sending', () => {
  // Each row gives a case name, a ticket id, a picture and the expected parts. Id 0 is a new
  // ticket: sendMessage adds the ticket part only for another id, so those rows lack it. The parts
  // are arrays, so their order is checked too.
  test.each([
    [
      'a reply',
      7,
      undefined,
      [
        ['message', 'سلام'],
        ['ticket', '7'],
      ],
    ],
    ['a new ticket', 0, undefined, [['message', 'سلام']]],
    [
      'a reply with a picture',
      7,
      PNG,
      [
        ['message', 'سلام'],
        ['ticket', '7'],
        ['image', file(PNG)],
      ],
    ],
    [
      'a new ticket with a picture',
      0,
      PNG,
      [
        ['message', 'سلام'],
        ['image', file(PNG)],
      ],
    ],
  ])('%s sends its parts in order, the text trimmed', async (_case, id, picture, parts) => {
    const controller = await conversation(id === 0 ? Ticket.placeholder() : ticket({ id }));
    controller.setMessageField('  سلام \n');
    if (picture) controller.addImage(picture);
    await controller.sendMessage();
    // The outer array holds a single form, so this also checks that the message was sent once.
    expect(service.forms()).toEqual([parts]);
  });

  test('a second picture replaces the first, and only it is sent', async () => {
    const controller = await conversation();
    controller.addImage(PNG);
    controller.addImage(JPEG);
    // addImage assigns a new one-element array instead of appending, which is what keeps the limit
    // of one picture.
    expect(controller.images).toEqual([JPEG]);
    controller.setMessageField('رسید');
    await controller.sendMessage();
    expect(service.forms()[0]?.filter(([name]) => name === 'image')).toEqual([['image', file(JPEG)]]);
  });

  test('a removed picture is not sent', async () => {
    const controller = await conversation();
    controller.addImage(PNG);
    controller.removeImage();
    controller.setMessageField('بدون عکس');
    await controller.sendMessage();
    // After the removal images[0] is undefined, so sendMessage never sets the image part.
    expect(service.forms()).toEqual([
      [
        ['message', 'بدون عکس'],
        ['ticket', '7'],
      ],
    ]);
  });

  test('the field and the picture empty the moment the message leaves', async () => {
    const controller = await conversation();
    controller.setMessageField('سلام');
    controller.addImage(PNG);
    // Holds the answer back, so the state between sending and answering can be looked at.
    const release = service.hold();
    const sending = controller.sendMessage();
    // Nothing is awaited before this check: sendMessage runs synchronously up to its first await,
    // and by then it has emptied both fields and the loading flag is up.
    expect([controller.messageField, controller.images, controller.isMessagesLoading]).toEqual([
      '',
      [],
      true,
    ]);
    // Must come before the await, since the send cannot finish while its answer is held.
    release();
    await sending;
  });

  test('the picture on its way shows how much of it has gone, in whole percents, until the answer', async () => {
    const controller = await conversation();
    controller.setMessageField('سلام');
    controller.addImage(PNG);
    let progress: UploadProgress | undefined;
    let answer: (result: Result<true>) => void = () => {};
    // Replacing the client method gives the test both ends of the send: the progress callback to
    // call with chosen byte counts, and the resolver that decides when the answer arrives.
    vi.spyOn(DioClient.prototype, 'sendMessage').mockImplementation((_, onProgress) => {
      progress = onProgress;
      return new Promise((resolve) => (answer = resolve));
    });
    let told = 0;
    // Subscribed after the text and picture are set, so those updates are not counted.
    controller.subscribe(() => (told += 1));
    const sending = controller.sendMessage();
    expect(controller.upload).toEqual({ picture: PNG, sent: 0 });

    // The count already stands at 1 from the start of the send. 250 of 1000 moves the whole
    // percent from 0 to 25 and makes it 2; 251 floors to 25 again and returns early, leaving even
    // the stored share at 0.25; 1000 reaches 100 and makes it 3.
    const shares = [250, 251, 1000].map((sent) => {
      progress?.(sent, 1000);
      return [controller.upload?.sent, told];
    });
    // 25.1 % is still 25 %: the screens are not told again
    expect(shares).toEqual([
      [0.25, 2],
      [0.25, 2],
      [1, 3],
    ]);
    answer(success(true));
    await sending;
    expect(controller.upload).toBeUndefined();
  });

  test('a failed send takes the picture out of the upload and gives it back to the field', async () => {
    const controller = await conversation();
    controller.setMessageField('سلام');
    controller.addImage(PNG);
    service.answer(SEND, { image: 'فرمت تصویر معتبر نیست' }, 400);
    await controller.sendMessage();
    // Both happen in onFailure: endUpload clears the upload, then restoreInput puts the picture
    // back because no other was picked meanwhile.
    expect([controller.upload, controller.images]).toEqual([undefined, [PNG]]);
  });

  test('a reply reloads the conversation, then the list', async () => {
    const controller = await conversation();
    service.answer(MESSAGES, [
      messageJson({ message: 'سلام' }),
      messageJson({ id: 2, message: 'پاسخ', sender: 'admin' }),
    ]);
    controller.setMessageField('سلام');
    await controller.sendMessage();
    // sendMessage starts the reload without awaiting it, and the flag stays up after a successful
    // send, so its fall marks the end of the reload.
    await vi.waitFor(() => expect(controller.isMessagesLoading).toBe(false));
    // The order follows from sendMessage calling getMessages before getTickets. For a new ticket
    // the middle request is absent.
    expect(service.paths()).toEqual([SEND, MESSAGES, TICKETS]);
    expect(service.sent[1]?.query).toBe('?id=7');
    expect(controller.messages.map((m) => m.sender)).toEqual(['user', 'admin']);
    // Only a new ticket's send asks for the page to close; a reply leaves the conversation open.
    expect(Nav.depth()).toBe(1);
    expect(shown).toEqual([]);
  });

  test("a new ticket's first message closes the page, says so and fetches the list", async () => {
    const controller = await conversation(Ticket.placeholder());
    service.answer(TICKETS, [ticketJson({ id: 12 }, { message: 'تیکت تازه' })]);
    controller.setMessageField('تیکت تازه');
    await controller.sendMessage();
    expect(Nav.depth()).toBe(0);
    expect(shown).toEqual([[Texts.created, ColorConstants.success]]);
    // The list is fetched in the background after sendMessage has returned, hence the wait.
    await vi.waitFor(() => expect(controller.tickets.map((t) => t.id)).toEqual([12]));
    expect(service.paths()).toEqual([SEND, TICKETS]);
    // the empty conversation is gone, so nothing clears its busy flag until the next one opens
    expect(controller.isMessagesLoading).toBe(true);
  });

  test('a new ticket sent after the player left its page leaves the list open', async () => {
    const controller = await conversation(Ticket.placeholder());
    void Nav.push(() => null); // stands for the ticket list beneath the conversation
    controller.setMessageField('سلام');
    const release = service.hold();
    const sending = controller.sendMessage();
    // The depth goes from 2 down to 0 and then up to 1, so the page on top when the answer arrives
    // is not the one the message was sent from. Closing whatever is on top would leave 0.
    Nav.back();
    Nav.back();
    void Nav.push(() => null);
    release();
    await sending;
    expect(Nav.depth()).toBe(1);
  });

  test('a failed send gives back the text and the picture, and says why', async () => {
    const controller = await conversation();
    service.refuse(SEND, 'فرمت تصویر معتبر نیست');
    controller.setMessageField('رسید پرداخت');
    controller.addImage(PNG);
    await controller.sendMessage();
    expect(controller.messageField).toBe('رسید پرداخت');
    expect(controller.images).toEqual([PNG]);
    expect(controller.isMessagesLoading).toBe(false);
    expect(shown).toEqual([['فرمت تصویر معتبر نیست', ColorConstants.error]]);
    // A failed result returns before either reload, so the send is the only request.
    expect(service.paths()).toEqual([SEND]);
  });

  test('a failed send keeps what was typed or picked while it was on its way', async () => {
    const controller = await conversation();
    service.refuse(SEND, 'خطا', 500);
    controller.setMessageField('اول');
    controller.addImage(PNG);
    const release = service.hold();
    const sending = controller.sendMessage();
    // Typed and picked while the send is held, so restoreInput finds both fields filled. It joins
    // the failed text and the newer one with a newline, in that order, and keeps JPEG over the
    // returning PNG.
    controller.setMessageField('دوم');
    controller.addImage(JPEG);
    release();
    await sending;
    expect(controller.messageField).toBe('اول\nدوم');
    expect(controller.images).toEqual([JPEG]);
  });
});

describe('the conversation', () => {
  test('setTicket starts from nothing: no earlier messages, text or picture', async () => {
    // Set before conversation(), because setTicket fetches the messages at once.
    service.answer(MESSAGES, [messageJson({ message: 'پیام تیکت قبلی' })]);
    const controller = await conversation(ticket({ id: 7 }));
    await vi.waitFor(() => expect(controller.messages).toHaveLength(1));
    controller.setMessageField('نیمه کاره');
    controller.addImage(PNG);
    Nav.back();

    service.answer(MESSAGES, []);
    controller.setTicket(ticket({ id: 8 }));
    // Checked synchronously after setTicket, while the new fetch is still under way: clear() has
    // emptied the fields and lowered the flag, and getMessages has raised it again.
    expect([controller.messages, controller.images, controller.messageField]).toEqual([[], [], '']);
    expect(controller.selectedTicket.id).toBe(8);
    expect(controller.isMessagesLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isMessagesLoading).toBe(false));
    expect(service.sent.map((r) => r.query)).toEqual(['?id=8']);
  });

  test("a late answer for the ticket left behind stays out of the next one's conversation", async () => {
    // Set up by hand, because conversation() would let the first answer settle before the second
    // ticket is chosen.
    const controller = registry.putIfAbsent(TicketController, () => new TicketController());
    service.answer(MESSAGES, [messageJson({ message: 'پیام تیکت قبلی' })]);
    const release = service.hold();
    controller.setTicket(ticket({ id: 7 }));
    // The placeholder has id 0 and fetches nothing, so any message that appeared would come from
    // ticket 7. When that answer is released, the selected ticket is another object, `current`
    // returns false and the messages are not applied.
    controller.setTicket(Ticket.placeholder());
    release();
    await settle();
    expect(controller.messages).toEqual([]);
    expect(controller.isMessagesLoading).toBe(false);
  });

  test('a new ticket opens an empty conversation without asking the service', async () => {
    const controller = await conversation(Ticket.placeholder());
    expect(controller.selectedTicket.id).toBe(0);
    expect(service.paths()).toEqual([]);
    expect(controller.isMessagesLoading).toBe(false);
  });

  test('a failed fetch keeps the messages and clears the flag', async () => {
    service.answer(MESSAGES, [messageJson()]);
    const controller = await conversation();
    await vi.waitFor(() => expect(controller.messages).toHaveLength(1));
    service.refuse(MESSAGES, 'خطا');
    // Called directly on the open conversation: the list is assigned only on success, so the one
    // message loaded earlier survives the refusal.
    await controller.getMessages();
    expect(controller.messages).toHaveLength(1);
    expect(controller.isMessagesLoading).toBe(false);
    expect(shown).toEqual([['خطا', ColorConstants.error]]);
  });
});

describe('the list', () => {
  test('getTickets replaces the list on success and keeps it on failure', async () => {
    // Built outside the registry, since fetching the list needs neither a page nor a selected
    // ticket.
    const controller = new TicketController();
    service.answer(TICKETS, [ticketJson({ id: 3 }), ticketJson({ id: 1, status: 'closed', open: false })]);
    // Left unawaited for a moment so the loading flag can be seen while it is up.
    const fetching = controller.getTickets();
    expect(controller.isTicketsLoading).toBe(true);
    await fetching;
    expect(controller.tickets.map((t) => [t.id, t.status])).toEqual([
      [3, 'waiting'],
      [1, 'closed'],
    ]);

    // A ticket whose last_message is null makes the whole answer count as a failure: the two
    // tickets from before stay and the general error text is shown.
    service.answer(TICKETS, [{ ...ticketJson(), last_message: null }]);
    await controller.getTickets();
    expect(controller.tickets).toHaveLength(2);
    expect(controller.isTicketsLoading).toBe(false);
    expect(shown).toEqual([['Unexpected error', ColorConstants.error]]);
  });

  test('reading the selected ticket before any is set is a fault, not a silent default', () => {
    expect(() => new TicketController().selectedTicket).toThrow();
  });
});
