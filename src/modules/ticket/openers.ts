import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { Screens } from '../../framework/screens';
import { AppScreens } from '../../routes/app_routes';
import { TicketController } from './TicketController';

/**
 * Opens the support ticket list, fetched afresh each time. The one TicketController is registered on the first
 * opening (while the signed-in route is current, so it lives until logout) and reused by every later one.
 */
export function openSupport(): void {
  const controller = registry.putIfAbsent(TicketController, () => new TicketController());
  void controller.getTickets();
  void Nav.push(() => Screens.element(AppScreens.tickets, {}));
}
