// The shop's pages and its order sheet come with their own chunk on first use, so the shop tab stays light.

import { createElement, lazy } from 'react';
import type { Package } from '../../data/models/shop_models';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { ShopController } from './ShopController';

const ItemsList = lazy(() => import('./widgets/ItemsList').then((m) => ({ default: m.ItemsList })));
const OrdersList = lazy(() => import('./widgets/OrdersList').then((m) => ({ default: m.OrdersList })));
const OrderBottomSheet = lazy(() =>
  import('./widgets/OrderBottomSheet').then((m) => ({ default: m.OrderBottomSheet })),
);

/** Every package of one strip; the page keeps this list whatever the shop loads later. */
export function openItemsList(packages: readonly Package[], label?: string): void {
  void Nav.push(() => createElement(ItemsList, { packages, label }));
}

/** The order history, always fetched afresh. */
export function openOrdersList(): void {
  void registry.find(ShopController).getOrders();
  void Nav.push(() => createElement(OrdersList));
}

export function openOrderSheet(pkg: Package): void {
  void Nav.bottomSheet(() => createElement(OrderBottomSheet, { pkg }), { ariaLabel: 'ثبت سفارش' });
}
