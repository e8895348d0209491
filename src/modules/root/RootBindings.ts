/*
 * Connects the shell's controller to the home and shop areas, which it reaches through shellTabs
 * alone.
 */
import type { Binding } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { homeStarted, refreshHome, signedInAccount, startHome } from '../home/openers';
import { refreshShop, startShop } from '../shop/openers';
import { RootController, type ShellTabs } from './RootController';

export const shellTabs: ShellTabs = {
  start(homeInView) {
    // Home starts first, as ShellTabs.start promises; the shop gets a callback that refreshes the
    // account without waiting for it.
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
}
