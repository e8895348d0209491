/*
 * Renders the support list and the conversation against a stub service and checks both what is on
 * the page and what the shared TicketController holds. The list is reached through openSupport,
 * which registers the controller, while conversations are opened by calling setTicket directly.
 * The image picker and the object URLs are replaced by fakes, so each test decides which bytes are
 * picked and can tell the previews apart by number. Answers, holds and picks must be set up before
 * the action that uses them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Ticket } from '../../data/models/ticket_models';
import { mediaUrl } from '../../data/provider/dio_client';
import { registry } from '../../framework/registry';
import { pickImage } from '../../platform/image_picker';
import { countRenders } from '../../test/render_count';
import { renderWithApp } from '../../test/renderWithApp';
import { ShowMeassage } from '../../utils/show_message';
import { openSupport } from './openers';
import { TicketController } from './TicketController';
import { MESSAGES, messageJson, SEND, stubService, ticket, ticketJson, TICKETS } from './test_fixtures';
import { listenDuringTests } from '../../test/stub_service';

// Vitest hoists this call above the imports, so the input panel gets the fake picker too. Each
// test queues its own picks.
vi.mock('../../platform/image_picker', () => ({ pickImage: vi.fn() }));

const service = stubService();
const picked = vi.mocked(pickImage);
/**
 * The bytes must not be empty: sendMessage leaves a zero-length picture out of the form, and then
 * no upload bar would show.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

listenDuringTests(service);
beforeEach(() => {
  // Notices go nowhere, so they add no text or roles to the page that the queries could hit.
  vi.spyOn(ShowMeassage, 'showMessage').mockImplementation(() => {});
  // Counting restarts for each test, so the first preview of any test is always `blob:preview-1`.
  let next = 0;
  // jsdom has no object URLs; the previews only need distinct addresses
  URL.createObjectURL = vi.fn(() => `blob:preview-${++next}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(async () => {
  await service.reset();
  vi.restoreAllMocks();
  // Also drops a queued pick that a test did not use, which would otherwise be handed to the next
  // test.
  picked.mockReset();
});

/** The support list as a player opens it from the home tab or the profile page. */
async function openList() {
  renderWithApp(<p>root</p>);
  act(() => openSupport());
  await screen.findByRole('heading', { name: 'پشتیبانی' });
  // The heading is drawn while the list is still loading. Without this wait a test could look at
  // the spinner instead of the tickets.
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  // This lookup works only after openSupport, which puts the controller into the registry.
  return registry.find(TicketController);
}

/** The conversation of `selected`, opened the way a tap on its card opens it. */
async function openConversation(selected: Ticket) {
  renderWithApp(<p>root</p>);
  const controller = registry.putIfAbsent(TicketController, () => new TicketController());
  act(() => controller.setTicket(selected));
  // The list element is there for an empty conversation too, so this wait also works for a new
  // ticket's placeholder.
  await screen.findByRole('list', { name: 'پیامها' });
  return controller;
}

/** Puts a module's own stylesheet into the page, for what only the styles decide (one line, colours). */
function useStyles(file: string): void {
  // toHaveStyle reads computed styles, and jsdom works those out from the style elements in the
  // document.
  const style = document.createElement('style');
  style.textContent = readFileSync(join(__dirname, file), 'utf8');
  document.head.append(style);
  onTestFinished(() => style.remove());
}

describe('ticket list', () => {
  test('a player without tickets reads the empty text and can still open one', async () => {
    await openList();
    expect(screen.getByText('هنوز پیامی به پشتیبانی نداده اید')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تیکت جدید' })).toBeInTheDocument();
  });

  test.each([
    ['waiting', 'درانتظار پاسخ', 'rgb(255, 255, 255)'],
    ['answered', 'پاسخ داده شده', 'rgb(255, 255, 255)'],
    ['closed', 'بسته شده', 'rgb(232, 232, 232)'],
  ])('a %s ticket carries the badge "%s"', async (status, text, color) => {
    useStyles('widgets/TicketItem.module.css');
    service.answer(TICKETS, [
      ticketJson({ status, open: status !== 'closed' }, { message: 'برداشت انجام نشد' }),
    ]);
    await openList();
    const card = screen.getByRole('button', { name: /برداشت انجام نشد/ });
    expect(within(card).getByText(text)).toHaveStyle({ color });
    // The fixture's 08:30 UTC is shown three and a half hours later, at 12:00, with the minutes
    // unpadded as "12:0". The date 2026-12-19 becomes 1405/9/28 in the Solar Hijri calendar.
    expect(within(card).getByText('12:0 1405/9/28')).toBeInTheDocument();
  });

  test('a long last message stays on one line, cut with an ellipsis', async () => {
    useStyles('widgets/TicketItem.module.css');
    // Sixty repeats of six characters plus the ending make 370 characters, far more than a card's
    // line holds.
    const long = 'سلام، '.repeat(60) + 'پایان پیام';
    service.answer(TICKETS, [ticketJson({}, { message: long })]);
    await openList();
    const text = screen.getByText(long);
    // jsdom does no layout, so the cut itself cannot be seen. The test checks the three properties
    // that together produce it.
    expect(text).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' });
  });

  test('the add button opens an empty conversation for a new ticket', async () => {
    const controller = await openList();
    // Forgets the list request made by openList, so the last check sees only what the tap caused.
    service.clear();
    fireEvent.click(screen.getByRole('button', { name: 'تیکت جدید' }));
    await screen.findByRole('textbox', { name: 'سوال خود را بپرسید' });
    expect(controller.selectedTicket.id).toBe(0);
    expect(screen.getByRole('list', { name: 'پیامها' })).toBeEmptyDOMElement();
    // the empty list's animation file may be fetched meanwhile; the service itself is not asked
    expect(service.paths().filter((path) => path.includes('/api/'))).toEqual([]);
  });
});

describe('conversation', () => {
  // The middle row sets the two fields against each other: `open` decides whether the player may
  // write, not `status`.
  test.each([
    ['closed and not open', { open: false, status: 'closed' }, false],
    ['closed but still open', { open: true, status: 'closed' }, true],
    ['open', { open: true, status: 'answered' }, true],
  ])('a ticket %s offers the input: %s', async (_case, fields, offered) => {
    service.answer(MESSAGES, [messageJson({ message: 'پیام قدیمی' })]);
    await openConversation(ticket(fields));
    // Waits for the message first; before the page is drawn the input would be missing for every
    // row, and the closed case would pass for nothing.
    expect(await screen.findByText('پیام قدیمی')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'سوال خود را بپرسید' }) !== null).toBe(offered);
  });

  test("support's picture stays hidden; the player's opens full page", async () => {
    service.answer(MESSAGES, [
      messageJson({ message: 'عکس رسید', image: '/media/uploads/receipt.png' }),
      messageJson({ id: 2, message: 'پاسخ پشتیبانی', image: '/media/uploads/admin.png', sender: 'admin' }),
    ]);
    await openConversation(ticket());
    await screen.findByText('پاسخ پشتیبانی');
    // Collects every image in the document, so a support picture drawn anywhere would make the
    // list longer than one.
    const images = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images).toEqual([mediaUrl('/media/uploads/receipt.png')]);

    fireEvent.click(screen.getByRole('button', { name: 'نمایش تصویر' }));
    const full = await screen.findByRole('img', { name: 'تصویر پیام' });
    expect(full).toHaveAttribute('src', mediaUrl('/media/uploads/receipt.png'));
  });

  test('picking twice previews only the second picture, and the cross removes it', async () => {
    const controller = await openConversation(Ticket.placeholder());
    const second = new Uint8Array([1, 2, 3]);
    picked.mockResolvedValueOnce(PNG).mockResolvedValueOnce(second);
    fireEvent.click(screen.getByRole('button', { name: 'افزودن تصویر' }));
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'تصویر پیوست' })).toHaveAttribute('src', 'blob:preview-1'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'افزودن تصویر' }));
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'تصویر پیوست' })).toHaveAttribute('src', 'blob:preview-2'),
    );
    // addImage replaces the array instead of adding to it, so only the second pick is left to
    // send.
    expect(controller.images).toEqual([second]);
    // The change of bytes runs the cleanup of the preview's effect, which releases the first
    // address.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview-1');

    fireEvent.click(screen.getByRole('button', { name: 'حذف تصویر' }));
    expect(screen.queryByRole('img', { name: 'تصویر پیوست' })).not.toBeInTheDocument();
    expect(controller.images).toEqual([]);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview-2');
  });

  test('a picture on its way stays in sight under a bar named "در حال ارسال", without its cross, until the answer', async () => {
    // An existing ticket's page stays open after sending, so the bar can only vanish because the
    // upload ended, not because the page closed.
    await openConversation(ticket());
    picked.mockResolvedValueOnce(PNG);
    fireEvent.click(screen.getByRole('button', { name: 'افزودن تصویر' }));
    await screen.findByRole('img', { name: 'تصویر پیوست' });
    // Text is required: the send button does nothing while the field is empty.
    fireEvent.change(screen.getByRole('textbox', { name: 'سوال خود را بپرسید' }), {
      target: { value: 'رسید پرداخت' },
    });
    // The answer is held back before the click, which keeps the upload state on the page long
    // enough to look at it.
    const release = service.hold(SEND);
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));

    const bar = await screen.findByRole('progressbar', { name: 'در حال ارسال' });
    expect((bar as HTMLProgressElement).value).toBe(0);
    // sendMessage has already emptied `images`, so this preview is drawn from `upload`, whose
    // block has no remove button.
    expect(screen.getByRole('img', { name: 'تصویر پیوست' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'حذف تصویر' })).not.toBeInTheDocument();
    release();
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'در حال ارسال' })).not.toBeInTheDocument(),
    );
    expect(screen.queryByRole('img', { name: 'تصویر پیوست' })).not.toBeInTheDocument();
  });

  test('cancelling the picker keeps the picture attached before', async () => {
    const controller = await openConversation(Ticket.placeholder());
    act(() => controller.addImage(PNG));
    await screen.findByRole('img', { name: 'تصویر پیوست' });
    // null stands for a picker closed without a choice.
    picked.mockResolvedValueOnce(null);
    fireEvent.click(screen.getByRole('button', { name: 'افزودن تصویر' }));
    // Lets the picker's promise callback run. The expected result is that nothing changes, so
    // there is no change to wait for.
    await act(() => Promise.resolve());
    expect(controller.images).toEqual([PNG]);
    expect(screen.getByRole('img', { name: 'تصویر پیوست' })).toBeInTheDocument();
  });

  test('a keystroke draws the field and its buttons, not the conversation or the attached picture', async () => {
    await openConversation(ticket());
    picked.mockResolvedValueOnce(PNG);
    fireEvent.click(screen.getByRole('button', { name: 'افزودن تصویر' }));
    await screen.findByRole('img', { name: 'تصویر پیوست' });
    const field = screen.getByRole('textbox', { name: 'سوال خود را بپرسید' });
    // Counting starts only once the preview is drawn, so the renders caused by picking are left
    // out.
    const renders = countRenders();
    fireEvent.change(field, { target: { value: 'س' } });
    await waitFor(() => expect(field).toHaveValue('س'));
    const drawn = renders.take();
    expect(drawn).toMatchObject({ MessageRow: 1 });
    // Each keystroke notifies every listener of the controller, but these components select
    // nothing that typing changes. A selector that also took in messageField would show up here.
    expect(['MessagesPage', 'MessageList', 'InputWidget', 'Preview'].filter((name) => name in drawn)).toEqual(
      [],
    );
  });

  test('send with an empty field drops the focus and sends nothing, even with a picture attached', async () => {
    const controller = await openConversation(Ticket.placeholder());
    // This spy only watches; the real method would still run if it were called.
    const send = vi.spyOn(controller, 'sendMessage');
    act(() => controller.addImage(PNG));
    const field = screen.getByRole('textbox', { name: 'سوال خود را بپرسید' });
    field.focus();
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(field).not.toHaveFocus();
    expect(send).not.toHaveBeenCalled();
    expect(controller.images).toEqual([PNG]);
  });

  test('send with text sends it, unless a request is already running', async () => {
    const controller = await openConversation(ticket());
    const send = vi.spyOn(controller, 'sendMessage').mockResolvedValue();
    fireEvent.change(screen.getByRole('textbox', { name: 'سوال خود را بپرسید' }), {
      target: { value: 'سلام' },
    });
    expect(controller.messageField).toBe('سلام');

    // The click handler uses the flag from the last render, so changing the field without update()
    // would have no effect on the button.
    act(() => {
      controller.isMessagesLoading = true;
      controller.update();
    });
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => {
      controller.isMessagesLoading = false;
      controller.update();
    });
    // The blocked click returned before anything was cleared, so the same text is still there to
    // be sent.
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(send).toHaveBeenCalledTimes(1);
  });
});
