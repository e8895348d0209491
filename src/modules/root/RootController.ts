// The signed-in shell: which tab is shown, the controllers every tab shares, and signing out.

import { Controller } from '../../framework/Controller';
import type { ShellTab } from '../../routes/addresses';
import { logout } from '../auth/session';

/** What the shell asks of the areas behind its tabs; the binding wires it to their openers. */
export interface ShellTabs {
  /** Registers the controllers every tab shares: home's, then the shop's. */
  start(): void;
  /** Settles once the home tab has the first answers it shows (the player, their rooms and the categories). */
  started(): Promise<void>;
  refreshHome(): void;
  refreshShop(): void;
}

export class RootController extends Controller {
  /** The shell opens on home. */
  selectedTab: ShellTab = 'home';
  /** See ShellTabs.started; the shell draws the tabs out of view after it. */
  homeStarted: Promise<void> = Promise.resolve();

  constructor(private readonly tabs: ShellTabs) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // Registered while "/root" is being entered, so they are dropped with it at sign-out.
    this.tabs.start();
    this.homeStarted = this.tabs.started();
  }

  /** Shows a tab; choosing home (even while it is shown) refreshes it, choosing the shop reloads its packages. */
  changeTab(tab: ShellTab): void {
    this.selectedTab = tab;
    if (tab === 'home') this.tabs.refreshHome();
    if (tab === 'shop') this.tabs.refreshShop();
    this.update();
  }

  logout(): void {
    logout();
  }
}
