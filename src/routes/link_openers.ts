// What each address opens over the signed-in shell. An address carries nothing but a page name and checked
// integer ids, so whatever it says, it can only lead to the app's own pages and the service's own requests.
import { Nav } from '../framework/navigator';
import { registry } from '../framework/registry';
import { showFailure } from '../framework/request';
import {
  openCategoryById,
  openMyTeam,
  openNotifications,
  openRanking,
  openResultsById,
} from '../modules/home/openers';
import { openAvatars, openEdit, openWallet, openWithProfile } from '../modules/profile/openers';
import { openRoomById } from '../modules/room/openers';
import { RootController } from '../modules/root/RootController';
import { openItemsListWhenLoaded, openOrdersList } from '../modules/shop/openers';
import { openSupport, openTicketById } from '../modules/ticket/openers';
import { Addresses, pageNotFoundText, parseAddress } from './addresses';
import { AppRoutes } from './app_routes';

/** An address that names nothing: the home tab, and a word about it. */
function showNotFound(): void {
  const root = registry.find(RootController);
  // the shell opens on home: choosing it again here would ask for everything a second time
  if (root.selectedTab !== 'home') root.changeTab('home');
  showFailure(pageNotFoundText);
}

/** Opens what `path` names over the shell; an unknown address shows the home tab and says so. */
export async function openAddress(path: string): Promise<void> {
  const target = parseAddress(path);
  if (target === undefined) return showNotFound();
  switch (target.page) {
    case 'tab':
      // coming back to a tab runs what choosing it runs
      return registry.find(RootController).changeTab(target.tab);
    case 'room':
      return openRoomById(target.id);
    case 'results':
      return openResultsById(target.id);
    case 'category':
      return openCategoryById(target.type, target.id);
    case 'ranking':
      return openRanking();
    case 'notifications':
      return openNotifications();
    case 'team':
      return openMyTeam();
    case 'wallet':
      return openWithProfile(openWallet);
    case 'edit':
      return openWithProfile(openEdit);
    case 'avatar':
      return openWithProfile(openAvatars);
    case 'packages':
    case 'discounts':
      return openItemsListWhenLoaded(target.page);
    case 'orders':
      return openOrdersList();
    case 'support':
      return openSupport();
    case 'ticket':
      return openTicketById(target.id);
  }
}

/** Settles once no page opened above `mark` (see Nav.mark) is left on the stack. */
function closedAbove(mark: number): Promise<void> {
  const open = () =>
    Nav.entries().some((entry) => entry.kind === 'page' && !entry.leaving && entry.id > mark);
  if (!open()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = Nav.subscribe(() => {
      if (open()) return;
      stop();
      resolve();
    });
  });
}

/**
 * Opens what `path` names, as openAddress does: `opened` settles once it is there (or has been given up), and
 * `closed` once the pages it opened have been closed again (at once when it opened none).
 */
export function openAsked(path: string): { opened: Promise<void>; closed: Promise<void> } {
  const mark = Nav.mark();
  const opened = openAddress(path);
  return { opened, closed: opened.then(() => closedAbove(mark)) };
}

/**
 * The shell has just been entered: from now on another tab than home is a step of its own, so that back from it
 * goes to the home tab and back from there leaves, as a phone's bottom navigation does. `asked` opens over it;
 * settles once what it opened has been closed again.
 */
export function enterShell(asked: string | undefined): Promise<void> {
  if (Nav.currentRoute() !== AppRoutes.root) return Promise.resolve();
  const root = registry.find(RootController);
  const follow = () =>
    Nav.setRouteStep(
      root.selectedTab === 'home'
        ? undefined
        : { address: Addresses.tab(root.selectedTab), back: () => root.changeTab('home') },
    );
  root.subscribe(follow);
  follow();
  return asked === undefined ? Promise.resolve() : openAsked(asked).closed;
}
