// The signed-in shell: which tab is shown, the controllers every tab shares, and signing out.

import { Controller } from '../../framework/Controller';
import { logout } from '../auth/session';

export const TabIndex = { profile: 0, home: 1, shop: 2 } as const;

/** What the shell asks of the areas behind its tabs; the binding wires it to their openers. */
export interface ShellTabs {
  /** Registers the controllers every tab shares: home's, then the shop's. */
  start(): void;
  refreshHome(): void;
  refreshShop(): void;
}

export class RootController extends Controller {
  /** 0 profile, 1 home, 2 shop; the shell opens on home. */
  selectedIndex: number = TabIndex.home;

  constructor(private readonly tabs: ShellTabs) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // Registered while "/root" is being entered, so they are dropped with it at sign-out.
    this.tabs.start();
  }

  /** Shows a tab; choosing home (even while it is shown) refreshes it, choosing the shop reloads its packages. */
  changeTab(index: number): void {
    this.selectedIndex = index;
    if (index === TabIndex.home) this.tabs.refreshHome();
    if (index === TabIndex.shop) this.tabs.refreshShop();
    this.update();
  }

  logout(): void {
    logout();
  }
}
