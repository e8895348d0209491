import { createElement, lazy, Suspense } from 'react';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { PageLoading } from '../../global/widgets/Loading';
import { TicketController } from './TicketController';

// The support pages are a chunk of their own, fetched the first time a player opens support.
const TicketPage = lazy(() => import('./TicketPage').then((m) => ({ default: m.TicketPage })));

/**
 * Opens the support ticket list, fetched afresh each time. The one TicketController is registered on the first
 * opening (while the signed-in route is current, so it lives until logout) and reused by every later one.
 */
export function openSupport(): void {
  const controller = registry.putIfAbsent(TicketController, () => new TicketController());
  void controller.getTickets();
  void Nav.push(() =>
    createElement(Suspense, { fallback: createElement(PageLoading) }, createElement(TicketPage)),
  );
}
