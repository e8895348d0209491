import { createElement, lazy, Suspense } from 'react';
import { Nav } from '../../framework/navigator';
import { SmallLoading } from '../../global/widgets/Loading';

// Loaded by the ticket controller on demand, so the controller itself never pulls in React components.
const MessagesPage = lazy(() => import('./MessagesPage').then((m) => ({ default: m.MessagesPage })));

/** Opens the conversation of the ticket the controller has just selected. */
export function pushMessagesPage(): void {
  void Nav.push(() =>
    createElement(Suspense, { fallback: createElement(SmallLoading) }, createElement(MessagesPage)),
  );
}
