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

/** The shell has just been entered: its address follows the tab from now on, and `asked` opens over it. */
export function enterShell(asked: string | undefined): void {
  if (Nav.currentRoute() !== AppRoutes.root) return;
  const root = registry.find(RootController);
  const follow = () => Nav.setRouteAddress(Addresses.tab(root.selectedTab));
  root.subscribe(follow);
  follow();
  if (asked !== undefined) void openAddress(asked);
}
