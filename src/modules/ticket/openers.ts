import { ColorConstants } from '../../core/value/ColorConstants';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { Screens } from '../../framework/screens';
import { Addresses, pageNotFoundText } from '../../routes/addresses';
import { AppScreens } from '../../routes/app_routes';
import { ShowMeassage } from '../../utils/show_message';
import { TicketController } from './TicketController';

/**
 * The one TicketController, registered on the first opening (while the signed-in route is current, so it lives
 * until logout) and reused by every later one.
 */
function ticketController(): TicketController {
  return registry.putIfAbsent(TicketController, () => new TicketController());
}

/** Opens the support ticket list, fetched afresh each time. */
export function openSupport(): void {
  const reads = () => void ticketController().getTickets();
  reads();
  void Nav.push(() => Screens.element(AppScreens.tickets, {}), { address: Addresses.support, reads });
}

/**
 * Opens the conversation an address names, with the ticket as the service lists it (whether it is still open
 * decides whether the player may write). A ticket the list does not hold opens nothing.
 */
export async function openTicketById(id: number): Promise<void> {
  const controller = ticketController();
  const mark = Nav.mark();
  if (!(await controller.getTickets())) return;
  const ticket = controller.tickets.find((t) => t.id === id);
  if (!ticket) ShowMeassage.showMessage(pageNotFoundText, ColorConstants.error);
  else if (Nav.mark() === mark) controller.setTicket(ticket);
}
