// The shop's state: every package, the discounted ones, the player's orders and the two fields of the order form.

import type { Order, Package } from '../../data/models/shop_models';
import { DioClient } from '../../data/provider/dio_client';
import { IntentKey } from '../../data/provider/intent_key';
import { Controller } from '../../framework/Controller';
import { readFailed, readStarted, type ReadState } from '../../framework/read_state';
import { Nav } from '../../framework/navigator';
import { request } from '../../framework/request';

export const Texts = {
  ordered: 'سفارش شما با موفقیت ثبت شد',
  fillIn: 'لطفا اطلاعات را وارد کنید',
} as const;

export class ShopController extends Controller {
  /** The game account's e-mail, as typed in the order sheet; kept from one order to the next. */
  usernameField = '';
  /** The game account's password, as typed in the order sheet. Never logged, never shown in clear. */
  passwordField = '';
  orders: readonly Order[] = [];
  packages: readonly Package[] = [];
  discounts: readonly Package[] = [];
  /** Set for the whole chain of the two package requests. */
  isPackagesLoading = false;
  isOrdersLoading = false;
  // What each block holds from its reads: a failure before any answer is not an empty shop.
  packagesState: ReadState = 'never';
  discountsState: ReadState = 'never';
  ordersState: ReadState = 'never';
  /** An order is on its way: a second press (Enter held down, a double tap before the overlay) must not buy twice. */
  #ordering = false;
  readonly #orders = new IntentKey();

  /** `rereadBalance` fetches the player's balance again where the other areas show it. */
  constructor(private readonly rereadBalance: () => void = () => {}) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.getAllPackages();
  }

  setUsernameField(text: string): void {
    this.usernameField = text;
    this.update();
  }

  setPasswordField(text: string): void {
    this.passwordField = text;
    this.update();
  }

  /** All packages, then the discounted ones; the screens are told once at each end, so both strips change together. */
  async getAllPackages(): Promise<void> {
    this.packagesState = readStarted(this.packagesState);
    await request(this, {
      flag: 'isPackagesLoading',
      state: 'discountsState',
      call: async () => {
        const all = await new DioClient().packages();
        if (!all.ok) {
          this.packagesState = readFailed(this.packagesState);
          return all;
        }
        // kept untold until the discounts are in too
        this.packages = all.value;
        this.packagesState = 'loaded';
        return new DioClient().packages(true);
      },
      apply: (discounts) => (this.discounts = discounts),
    });
  }

  async getDiscounts(): Promise<void> {
    await request(this, {
      flag: 'isPackagesLoading',
      state: 'discountsState',
      call: () => new DioClient().packages(true),
      apply: (discounts) => (this.discounts = discounts),
    });
  }

  async getOrders(): Promise<void> {
    await request(this, {
      flag: 'isOrdersLoading',
      state: 'ordersState',
      call: () => new DioClient().orders(),
      apply: (orders) => (this.orders = orders),
    });
  }

  /** Orders `pkg` for the account in the two fields, sent exactly as typed; the sheet closes on success. */
  async order(pkg: Package): Promise<void> {
    if (this.#ordering) return;
    this.#ordering = true;
    const { usernameField: username, passwordField: password } = this;
    const sheet = Nav.currentEntry()?.id;
    const result = await request(this, {
      overlay: true,
      // the same order from the same sheet after an unclear answer is a repeat, and is not paid twice
      call: () =>
        this.#orders.send(sheet, [pkg.id, username, password], (key) =>
          new DioClient().order(pkg.id, username, password, key),
        ),
      // the browser's back button still works under the overlay, so the sheet may be gone already
      closes: true,
      confirmation: Texts.ordered,
      // the order may have been placed and paid for: the player sees the balance and the history first
      onFailure: (_, unclear) => unclear && this.rereadOrder(),
    });
    this.#ordering = false;
    // the service took the price from the wallet: the home and profile tabs show the balance as it now is
    if (result?.ok) this.rereadBalance();
  }

  private rereadOrder(): void {
    this.rereadBalance();
    void this.getOrders();
  }
}
