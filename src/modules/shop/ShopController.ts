// The shop's state: every package, the discounted ones, the player's orders and the two fields of the order form.

import { ColorConstants } from '../../core/value/ColorConstants';
import type { Order, Package } from '../../data/models/shop_models';
import { DioClient } from '../../data/provider/dio_client';
import { failureText, isUnclear, type Failure } from '../../data/provider/result';
import { Controller } from '../../framework/Controller';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Nav } from '../../framework/navigator';
import { ShowMeassage } from '../../utils/show_message';

export const Texts = {
  ordered: 'سفارش شما با موفقیت ثبت شد',
  fillIn: 'لطفا اطلاعات را وارد کنید',
} as const;

function showFailure(failure: Failure): void {
  ShowMeassage.showMessage(failureText(failure), ColorConstants.error);
}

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
  /** An order is on its way: a second press (Enter held down, a double tap before the overlay) must not buy twice. */
  #ordering = false;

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
    this.isPackagesLoading = true;
    this.update();
    const result = await new DioClient().packages();
    if (!result.ok) {
      this.isPackagesLoading = false;
      this.update();
      showFailure(result.failure);
      return;
    }
    this.packages = result.value;
    await this.getDiscounts();
  }

  async getDiscounts(): Promise<void> {
    const result = await new DioClient().packages(true);
    if (result.ok) this.discounts = result.value;
    this.isPackagesLoading = false;
    this.update();
    if (!result.ok) showFailure(result.failure);
  }

  async getOrders(): Promise<void> {
    this.isOrdersLoading = true;
    this.update();
    const result = await new DioClient().orders();
    if (result.ok) this.orders = result.value;
    this.isOrdersLoading = false;
    this.update();
    if (!result.ok) showFailure(result.failure);
  }

  /** Orders `pkg` for the account in the two fields, sent exactly as typed; the sheet closes on success. */
  async order(pkg: Package): Promise<void> {
    if (this.#ordering) return;
    this.#ordering = true;
    const startedFrom = Nav.topMark();
    LoadingOverlay.show();
    const result = await new DioClient().order(pkg.id, this.usernameField, this.passwordField);
    this.#ordering = false;
    if (!result.ok) {
      showFailure(result.failure);
      LoadingOverlay.dismiss();
      // the order may have been placed and paid for: the player sees the balance and the history first
      if (isUnclear(result.failure)) this.rereadOrder();
      return;
    }
    LoadingOverlay.dismiss();
    // the browser's back button still works under the overlay, so the sheet may be gone already
    Nav.backFrom(startedFrom);
    ShowMeassage.showMessage(Texts.ordered, ColorConstants.success);
  }

  private rereadOrder(): void {
    this.rereadBalance();
    void this.getOrders();
  }
}
