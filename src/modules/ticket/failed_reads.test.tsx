// Support after reads that failed: "no tickets yet" only when the service said so, a conversation that did not
// arrive is not an empty one.
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Ticket } from '../../data/models/ticket_models';
import { defineScreen, Screens } from '../../framework/screens';
import { AppScreens } from '../../routes/app_routes';
import { appScreens } from '../../routes/app_screens';
import { registry } from '../../framework/registry';
import { renderWithApp, resetApp } from '../../test/renderWithApp';
import { recordMessages } from '../../test/shown_messages';
import { listenDuringTests } from '../../test/stub_service';
import { openSupport } from './openers';
import { TicketController } from './TicketController';
import { MESSAGES, messageJson, stubService, ticket, ticketJson, TICKETS } from './test_fixtures';

/**
 * One stub serves the whole file, so answers set in one test must be reset before the next.
 */
const service = stubService();
listenDuringTests(service);
beforeEach(() => void recordMessages());
afterEach(async () => {
  resetApp();
  // The last test swaps the definition of the ticket list screen, so the real definitions are put
  // back after each test.
  Screens.define(appScreens);
  await service.reset();
  vi.restoreAllMocks();
});

test('a failed ticket list shows the failure view, not "هنوز پیامی…"; its retry brings the list', async () => {
  renderWithApp(<p>root</p>);
  // The refusal has to be in place before openSupport, which starts the read before it pushes the
  // page.
  service.refuse(TICKETS, 'سرور در دسترس نیست', 500);
  act(() => openSupport());
  const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
  // TicketBody checks for the failed state before it looks at the length of the list, so an empty
  // array left by a failed read is not reported as "none".
  expect(screen.queryByText('هنوز پیامی به پشتیبانی نداده اید')).not.toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'تیکت جدید' })).toBeInTheDocument();

  // The retry calls getTickets at once, so the new answer must be set before the click.
  service.answer(TICKETS, [ticketJson({}, { message: 'جایزه واریز نشد' })]);
  fireEvent.click(retry);
  expect(await screen.findByRole('button', { name: /جایزه واریز نشد/ })).toBeInTheDocument();
});

test('a conversation that did not arrive shows the failure view above the input; its retry brings it', async () => {
  renderWithApp(<p>root</p>);
  // No opener has run here to register the controller, so the test registers it the same way
  // openers.ts does.
  const controller = registry.putIfAbsent(TicketController, () => new TicketController());
  service.refuse(MESSAGES, 'سرور در دسترس نیست', 500);
  act(() => controller.setTicket(ticket()));
  const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
  expect(screen.queryByRole('list', { name: 'پیامها' })).not.toBeInTheDocument();
  expect(screen.getByRole('textbox', { name: 'سوال خود را بپرسید' })).toBeInTheDocument();

  service.answer(MESSAGES, [messageJson({ message: 'در حال بررسی است', sender: 'admin' })]);
  fireEvent.click(retry);
  expect(await screen.findByText('در حال بررسی است')).toBeInTheDocument();
});

test('a new ticket’s conversation is empty from the start, with no failure view', async () => {
  renderWithApp(<p>root</p>);
  const controller = registry.putIfAbsent(TicketController, () => new TicketController());
  // The placeholder's id is 0, so setTicket marks the conversation as loaded and asks for no
  // messages; there is no read that could fail.
  act(() => controller.setTicket(Ticket.placeholder()));
  expect(await screen.findByRole('list', { name: 'پیامها' })).toBeEmptyDOMElement();
  expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).not.toBeInTheDocument();
});

test('support opened without its code: the error view’s retry brings the code and reads the list again', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Only the first call rejects; later calls fall through to the real import, which lets the retry
  // succeed.
  const load = vi
    .fn(() => import('./TicketPage').then((m) => m.TicketPage))
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
  // The stock entry for the list is filtered out first, so the failing loader is the only
  // definition of that screen.
  Screens.define([
    ...appScreens.filter((d) => d.screen !== AppScreens.tickets),
    defineScreen(AppScreens.tickets, load),
  ]);
  renderWithApp(<p>root</p>);
  service.refuse(TICKETS, 'سرور در دسترس نیست', 500);
  act(() => openSupport());
  await screen.findByRole('alert');

  service.answer(TICKETS, []);
  fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
  expect(await screen.findByText('هنوز پیامی به پشتیبانی نداده اید')).toBeInTheDocument();
  // One read comes from openSupport and the second from the retry. TicketPage does not fetch when
  // it mounts, so the retry has to run the `reads` handed to Nav.push as well as load the code.
  expect(service.of(TICKETS)).toHaveLength(2);
});
