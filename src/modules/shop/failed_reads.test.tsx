// The shop after reads that failed: the failure view where nothing has arrived, never an empty strip or history.
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { registry } from '../../framework/registry';
import { renderWithApp, resetApp } from '../../test/renderWithApp';
import { recordMessages } from '../../test/shown_messages';
import { listenDuringTests } from '../../test/stub_service';
import { openOrdersList } from './openers';
import { ShopController } from './ShopController';
import { ShopPage } from './ShopPage';
import { DISCOUNTS, orderJson, ORDERS, packageJson, PACKAGES, stubService } from './test_fixtures';

const service = stubService();
listenDuringTests(service);
beforeEach(() => void recordMessages());
afterEach(async () => {
  // The screens are removed before the stub is reset, so an answer still on its way finds no
  // component to update.
  resetApp();
  await service.reset();
  vi.restoreAllMocks();
});

/**
 * Registering the controller starts its reads at once, so a test sets the answers for the package
 * chain before calling this.
 */
async function openShop(): Promise<ShopController> {
  renderWithApp(null, [
    {
      name: '/root',
      page: ShopPage,
      binding: { dependencies: () => void registry.put(new ShopController()) },
    },
  ]);
  const shop = registry.find(ShopController);
  // The flag falls after a failed read as well, so this wait ends in either case.
  await waitFor(() => expect(shop.isPackagesLoading).toBe(false));
  return shop;
}

/**
 * Queries rather than gets: with no button the result is an empty list, which lets a test expect a
 * count of 0.
 */
const retries = () => screen.queryAllByRole('button', { name: 'تلاش دوباره' });

test('all packages failed: one failure view stands for both strips, and its retry reads the chain again', async () => {
  service.refuse(PACKAGES, 'سرور در دسترس نیست', 500);
  await openShop();
  expect(retries()).toHaveLength(1);
  expect(screen.queryByRole('heading', { name: 'سیپی معمولی' })).not.toBeInTheDocument();
  // The history entry stands outside the failure view and must stay usable without any packages.
  expect(screen.getByRole('button', { name: /تاریخچه سفارشات/ })).toBeInTheDocument();

  service.answer(PACKAGES, [packageJson(1)]);
  fireEvent.click(retries()[0]!);
  expect(await screen.findByRole('heading', { name: 'سیپی معمولی' })).toBeInTheDocument();
  expect(retries()).toHaveLength(0);
  // The start-up chain stopped after its refused first request; the retry sent both. The discount
  // request is listed here too, told apart by its query.
  expect(service.of(PACKAGES).map((r) => r.query)).toEqual(['', '', '?discount=true']);
});

test('only the discounts failed: the packages show, the discount strip holds the failure view', async () => {
  service.answer(PACKAGES, [packageJson(1)]);
  service.refuse(DISCOUNTS, 'سرور در دسترس نیست', 500);
  const shop = await openShop();
  // The chain's second request failed after its first had been stored, so the two states differ.
  expect([shop.packagesState, shop.discountsState]).toEqual(['loaded', 'failed']);
  const discounts = screen.getByRole('region', { name: 'تخفیفات ویژه' });
  expect(discounts).toHaveTextContent('مشکلی پیش آمد');
  expect(screen.getByRole('region', { name: 'سیپی معمولی' })).not.toHaveTextContent('مشکلی پیش آمد');
});

test('a failed order history shows the failure view, and its retry brings the orders', async () => {
  await openShop();
  // Refused after the shop has opened, since the history is first read when its list is opened.
  service.refuse(ORDERS, 'سرور در دسترس نیست', 500);
  act(() => openOrdersList());
  const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });

  service.answer(ORDERS, [orderJson(1)]);
  fireEvent.click(retry);
  expect(await screen.findByRole('list', { name: 'تاریخچه سفارشات' })).toHaveTextContent('gamer@example.com');
});
