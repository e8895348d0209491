// The signed-in shell: which tab is shown, the controllers every tab shares, and signing out.

import { Controller } from '../../framework/Controller';
import { registry } from '../../framework/registry';
import { logout } from '../auth/session';
import { HomeController } from '../home/HomeController';
import { ShopController } from '../shop/ShopController';

export const TabIndex = { profile: 0, home: 1, shop: 2 } as const;

export class RootController extends Controller {
  /** 0 profile, 1 home, 2 shop; the shell opens on home. */
  selectedIndex: number = TabIndex.home;

  override onInit(): void {
    super.onInit();
    // Registered while "/root" is being entered, so they are dropped with it at sign-out.
    registry.put(new HomeController());
    registry.put(new ShopController());
  }

  /** Shows a tab; choosing home (even while it is shown) refreshes it, choosing the shop reloads its packages. */
  changeTab(index: number): void {
    this.selectedIndex = index;
    if (index === TabIndex.home) void registry.find(HomeController).onTap();
    if (index === TabIndex.shop) void registry.find(ShopController).getAllPackages();
    this.update();
  }

  logout(): void {
    logout();
  }
}
