import type { Package } from '../../data/models/shop_models';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { Screens } from '../../framework/screens';
import { when } from '../../framework/when';
import { Addresses } from '../../routes/addresses';
import { AppScreens } from '../../routes/app_routes';
import { ShopController } from './ShopController';

/**
 * Registers the shop controller, which starts loading the packages; the shell does it as it starts.
 * `rereadBalance` fetches the balance again after an order that was placed or whose outcome is unknown.
 */
export function startShop(rereadBalance: () => void): void {
  registry.put(new ShopController(rereadBalance));
}

/** The shop tab was chosen: its packages are loaded again. */
export function refreshShop(): void {
  void registry.find(ShopController).getAllPackages();
}

/** The shop tab's two strips of packages. */
export type ShopList = 'packages' | 'discounts';

export const shopListTitles: Readonly<Record<ShopList, string>> = {
  packages: 'سیپی معمولی',
  discounts: 'تخفیفات ویژه',
};

/** Every package of one strip; the page keeps this list whatever the shop loads later. */
export function openItemsList(list: ShopList): void {
  const shop = registry.find(ShopController);
  const packages = list === 'packages' ? shop.packages : shop.discounts;
  void Nav.push(() => Screens.element(AppScreens.packages, { packages, label: shopListTitles[list] }), {
    address: Addresses[list],
  });
}

/** The strip an address names, once the shop's first package lists are in. */
export async function openItemsListWhenLoaded(list: ShopList): Promise<void> {
  const shop = registry.find(ShopController);
  const mark = Nav.mark();
  await when(shop, () => !shop.isPackagesLoading);
  if (Nav.mark() === mark) openItemsList(list);
}

/** The order history, always fetched afresh. */
export function openOrdersList(): void {
  const reads = () => void registry.find(ShopController).getOrders();
  reads();
  void Nav.push(() => Screens.element(AppScreens.orders, {}), { address: Addresses.orders, reads });
}

export function openOrderSheet(pkg: Package): void {
  void Nav.bottomSheet(() => Screens.element(AppScreens.order, { pkg }), { ariaLabel: 'ثبت سفارش' });
}
