import type { Binding } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { homeStarted, refreshHome, roomsAnswered, signedInAccount, startHome } from '../home/openers';
import { refreshShop, startShop } from '../shop/openers';
import { RootController, type ShellTabs } from './RootController';

export const shellTabs: ShellTabs = {
  start(homeInView) {
    startHome(homeInView);
    startShop(() => void signedInAccount.refresh());
  },
  started: homeStarted,
  refreshHome,
  refreshShop,
};

export class RootBindings implements Binding {
  dependencies(): void {
    registry.lazyPut(RootController, () => new RootController(shellTabs));
  }

  /**
   * The shell's controllers start the home tab's reads; the shell is entered once the player's rooms are in, and
   * with them the categories' request has left. Drawn before, its first frame and the profile's would come
   * between the rooms' answer and that request, which the categories wait for.
   */
  ready(): Promise<void> {
    registry.find(RootController);
    return roomsAnswered();
  }
}
