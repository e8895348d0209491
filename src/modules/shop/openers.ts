import type { Package } from '../../data/models/shop_models';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { Screens } from '../../framework/screens';
import { AppScreens } from '../../routes/app_routes';
import { ShopController } from './ShopController';

/**
 * Registers the shop controller, which starts loading the packages; the shell does it as it starts.
 * `rereadBalance` fetches the balance again after an order whose outcome is unknown.
 */
export function startShop(rereadBalance: () => void): void {
  registry.put(new ShopController(rereadBalance));
}

/** The shop tab was chosen: its packages are loaded again. */
export function refreshShop(): void {
  void registry.find(ShopController).getAllPackages();
}

/** Every package of one strip; the page keeps this list whatever the shop loads later. */
export function openItemsList(packages: readonly Package[], label?: string): void {
  void Nav.push(() => Screens.element(AppScreens.packages, { packages, label }));
}

/** The order history, always fetched afresh. */
export function openOrdersList(): void {
  void registry.find(ShopController).getOrders();
  void Nav.push(() => Screens.element(AppScreens.orders, {}));
}

export function openOrderSheet(pkg: Package): void {
  void Nav.bottomSheet(() => Screens.element(AppScreens.order, { pkg }), { ariaLabel: 'ثبت سفارش' });
}
