import { ColorConstants } from '../../core/value/ColorConstants';
import type { Avatar, CustomUser, Transaction } from '../../data/models/profile_models';
import { clientSettings, DioClient } from '../../data/provider/dio_client';
import { IntentKey } from '../../data/provider/intent_key';
import { isUnclear, unexpectedError, type Result } from '../../data/provider/result';
import { Controller } from '../../framework/Controller';
import type { ReadState } from '../../framework/read_state';
import { Nav } from '../../framework/navigator';
import { request, showFailure } from '../../framework/request';
import { copyText } from '../../platform/clipboard';
import { onPlayerReturn } from '../../platform/page_return';
import { launchUrl, openPendingWindow, type PendingWindow } from '../../platform/url_launcher';
import { depositCardNumber } from '../../settings';
import { ShowMeassage } from '../../utils/show_message';
import { tomanToRial } from './amount';

export type AccountKey = 'username' | 'name' | 'card_number';
export type WalletMode = 'charge' | 'withdraw';

export const Texts = {
  saved: 'تغییرات باموفقیت ذخیره شد',
  requested: 'درخواست شما با موفقیت ثبت شد',
  notANumber: 'لطفا مبلغ را به صورت عدد وارد کنید',
  noAvatars: 'آواتاری برای انتخاب وجود ندارد',
  noAvatarChosen: 'لطفا یک آواتار انتخاب کنید',
  copied: 'کپی شد',
  notCopied: 'کپی انجام نشد؛ شماره کارت را دستی یادداشت کنید',
  noCard: 'ابتدا از بخش ویرایش اطلاعات، شماره کارت خود را ثبت کنید',
} as const;

const PAY_PATH = '/api/v1/shop/transaction/pay/';

/**
 * The payment page of a charge: the service's pay path with "purchase_url" joined as written, so the gateway's
 * own forms ("abc/", "?Authority=…") arrive intact. It is opened only while it still lies below that path on the
 * service's origin; "..", "//evil.example" or "@evil.example" would take the player's payment somewhere else.
 */
export function paymentPageUrl(purchaseUrl: string): string | null {
  try {
    const payPage = new URL(clientSettings.baseUrl + PAY_PATH, window.location.href).href;
    const href = new URL(clientSettings.baseUrl + PAY_PATH + purchaseUrl, window.location.href).href;
    if (!href.startsWith(payPage) || href.length === payPage.length) return null;
    return /^https?:/i.test(href) ? href : null;
  } catch {
    return null;
  }
}

/** A charge's payment page, opened from the sheet `sheet` (a navigator entry's id). */
interface OpenPayment {
  readonly sheet: number | undefined;
  readonly url: string;
  /** The tab it is in; undefined when the browser opened it without a handle, or did not open it. */
  tab: PendingWindow | undefined;
  /** Stops waiting for the player's return. */
  stop: () => void;
}

/** The signed-in user, as another area keeps them. */
export interface SignedInAccount {
  user(): CustomUser;
  /** Whether `user()` is what the service answered, not a stand-in from before any answer. */
  isKnown(): boolean;
  /** Fetches the user again and gives them as they then stand (unchanged after a failure, which it shows). */
  refresh(): Promise<CustomUser>;
  /** Gives the user, read first when `isKnown()` does not hold yet; reads asked for at once share one request. */
  readIfUnknown(): Promise<CustomUser>;
}

export class ProfileController extends Controller {
  isEditLoading = false;
  #user: CustomUser | undefined;
  isTransactionsLoading = false;
  isWalletLoading = false;
  isAvatarsLoading = false;
  selectedAvatarIndex = 0;
  transactions: readonly Transaction[] = [];
  avatars: readonly Avatar[] = [];
  /** Text of the account edit sheet's field. */
  editField = '';
  /** Text of the wallet sheet's amount field, in Toman; kept from one opening of the sheet to the next. */
  amountField = '';
  /** The payment page, offered as a link when the browser would not open it in a new tab. */
  paymentUrl: string | null = null;
  /** What the history holds from its reads: a failure before any answer is not an empty history. */
  transactionsState: ReadState = 'never';
  /** Of the avatar catalogue: "no avatars" only once the service has said so. */
  avatarsState: ReadState = 'never';
  /** Whether `user` is what the service answered: until then the wallet shows no balance, not a balance of 0. */
  isUserKnown = false;
  /** The payment page a charge has opened from the sheet on top, until the player closes it or comes back. */
  #payment: OpenPayment | undefined;
  readonly #charges = new IntentKey();
  readonly #withdrawals = new IntentKey();
  readonly #avatarSaves = new IntentKey();

  constructor(private readonly account: SignedInAccount) {
    super();
  }

  /** The signed-in user as last taken over from the account; the openers set it first. */
  get user(): CustomUser {
    if (!this.#user) throw new Error('ProfileController.user read before setUser');
    return this.#user;
  }

  async getUser(): Promise<void> {
    // signed out: a sheet closed by the sign-out must not start requests for a session that is gone
    if (this.isClosed) return;
    this.setUser(await this.account.refresh());
  }

  /**
   * Takes the user over once the service has told who they are, reading them first where it has not yet (the
   * read shows its own failure). true when the user is then known.
   */
  async getMissingUser(): Promise<boolean> {
    if (this.isUserKnown || this.isClosed) return this.isUserKnown;
    const user = await this.account.readIfUnknown();
    if (!this.isClosed) this.setUser(user);
    return this.isUserKnown;
  }

  setUser(user: CustomUser): void {
    this.#user = user;
    // the account's user, taken over as the account holds it: an earlier answer stays known
    this.isUserKnown ||= this.account.isKnown();
    this.update();
    void this.getAvatars();
  }

  async getTransactions(): Promise<void> {
    await request(this, {
      flag: 'isTransactionsLoading',
      state: 'transactionsState',
      call: () => new DioClient().transactions(),
      apply: (transactions) => (this.transactions = transactions),
    });
  }

  async getAvatars(): Promise<void> {
    await request(this, {
      flag: 'isAvatarsLoading',
      state: 'avatarsState',
      call: () => new DioClient().avatars(),
      apply: (avatars) => (this.avatars = avatars),
    });
  }

  changeSelectedAvatar(index: number): void {
    this.selectedAvatarIndex = index;
    this.update();
  }

  setEditField(text: string): void {
    this.editField = text;
    this.update();
  }

  setAmountField(text: string): void {
    this.amountField = text;
    this.update();
  }

  async changeAvatar(): Promise<void> {
    if (this.isAvatarsLoading) return;
    const avatar = this.avatars[this.selectedAvatarIndex];
    if (!avatar) {
      // with the catalogue not read, the grid shows its failure view: there is nothing to say here
      if (this.avatarsState === 'loaded') {
        showFailure(this.avatars.length === 0 ? Texts.noAvatars : Texts.noAvatarChosen);
      }
      return;
    }
    const body = { selected_avatar: avatar.id };
    // an avatar may cost its price: saved again after an unclear answer, it must not be paid twice
    const save = () =>
      this.#avatarSaves.send(Nav.currentEntry()?.id, body, (key) => new DioClient().updateProfile(body, key));
    // an avatar may cost its price: unless the service clearly said no, the balance is read again
    if ((await this.submit('isAvatarsLoading', save, Texts.saved)) !== 'refused') void this.getUser();
  }

  async updateUser(key: AccountKey): Promise<void> {
    if (this.isEditLoading) return;
    const save = () => new DioClient().updateProfile({ [key]: this.editField.trim() });
    if ((await this.submit('isEditLoading', save, Texts.saved)) === 'done') void this.getUser();
  }

  clearForms(): void {
    this.isEditLoading = false;
    this.editField = '';
    this.update();
  }

  /** The wallet sheet's submit. A charge may bring the tab its tap opened, for the payment page to load in. */
  wallet(mode: WalletMode, pending?: PendingWindow): void {
    if (mode === 'charge') void this.charge(pending);
    else void this.withdraw();
  }

  async charge(pending?: PendingWindow): Promise<void> {
    const rial = tomanToRial(this.amountField);
    if (this.isWalletLoading || rial === null) {
      pending?.close();
      if (rial === null) showFailure(Texts.notANumber);
      return;
    }
    this.paymentUrl = null;
    this.letPaymentGo();
    const sheet = Nav.currentEntry()?.id;
    await request(this, {
      flag: 'isWalletLoading',
      call: () => this.#charges.send(sheet, rial, (key) => new DioClient().charge(rial, key)),
      apply: (purchase) => {
        const url = paymentPageUrl(purchase);
        if (url === null) {
          pending?.close();
          showFailure(unexpectedError);
        } else if (pending?.isOpen) {
          pending.navigate(url);
          this.holdPayment(sheet, url, pending);
        } else {
          // without a tab opened by the tap the browser will most likely block this one: the sheet offers a link
          launchUrl(url);
          this.paymentUrl = url;
          this.holdPayment(sheet, url, undefined);
        }
      },
      onFailure: (_, unclear) => {
        pending?.close();
        // a charge that may have been started shows in the history, and the player starts no second one blind
        if (unclear) this.rereadWallet();
      },
    });
  }

  /**
   * The sheet's submit while the charge it started has its payment page open: no second charge, no empty tab,
   * but that page again, brought to the front (or opened anew where the browser gave no handle on it). false when
   * there is no such page, and the tap is a new charge.
   */
  showOpenPayment(): boolean {
    const payment = this.#payment;
    if (!payment) return false;
    if (payment.sheet !== Nav.currentEntry()?.id || (payment.tab !== undefined && !payment.tab.isOpen)) {
      this.letPaymentGo();
      return false;
    }
    if (payment.tab) {
      payment.tab.focus();
    } else {
      // still within the tap: this tab the browser lets open, and it gives a handle to bring it forward next time
      const tab = openPendingWindow();
      if (tab.isOpen && tab.navigate(payment.url)) payment.tab = tab;
      else launchUrl(payment.url);
    }
    return true;
  }

  /** From now until the payment tab is closed or the player comes back, the sheet's submit shows that tab. */
  private holdPayment(sheet: number | undefined, url: string, tab: PendingWindow | undefined): void {
    this.letPaymentGo();
    const payment: OpenPayment = { sheet, url, tab, stop: () => {} };
    payment.stop = onPlayerReturn(() => {
      if (this.#payment === payment) this.#payment = undefined;
    });
    this.#payment = payment;
  }

  private letPaymentGo(): void {
    this.#payment?.stop();
    this.#payment = undefined;
  }

  /**
   * The wallet's withdraw button: the sheet opens only for a player with a bank account on record. A profile not
   * read yet is read first, never taken for one without an account; a failed read has shown its failure and
   * opens nothing, as does a tap made while that read is out once the sheet is open.
   */
  async startWithdrawal(openSheet: () => void): Promise<void> {
    const from = Nav.currentEntry()?.id;
    if (!(await this.getMissingUser()) || Nav.currentEntry()?.id !== from) return;
    if (this.user.cardNumber === '') showFailure(Texts.noCard);
    else openSheet();
  }

  async withdraw(): Promise<void> {
    if (this.isWalletLoading) return;
    const rial = tomanToRial(this.amountField);
    if (rial === null) {
      showFailure(Texts.notANumber);
      return;
    }
    const sheet = Nav.currentEntry()?.id;
    const outcome = await this.submit(
      'isWalletLoading',
      () => this.#withdrawals.send(sheet, rial, (key) => new DioClient().withdraw(rial, key)),
      Texts.requested,
    );
    // without a clear answer the withdrawal may have been taken: the player sees the real balance and history
    // before asking again
    if (outcome !== 'refused') this.rereadWallet();
  }

  /**
   * Sends a sheet's change with the sheet's spinner up. Once the service takes it, the sheet closes (unless
   * something was opened over it meanwhile) and `confirmation` is shown: 'done'. A failure is shown and the sheet
   * stays: 'refused' when the service said no, 'unclear' when nothing says whether the change was made.
   */
  private async submit(
    flag: 'isAvatarsLoading' | 'isEditLoading' | 'isWalletLoading',
    send: () => Promise<Result<true>>,
    confirmation: string,
  ): Promise<'done' | 'refused' | 'unclear'> {
    const result = await request(this, { flag, call: send, closes: true, confirmation });
    if (result === undefined || result.ok) return result ? 'done' : 'refused';
    return isUnclear(result) ? 'unclear' : 'refused';
  }

  /** Puts the bank card for manual deposits on the clipboard; "copied" only when the browser allowed it. */
  async copyDepositCard(): Promise<void> {
    if (await copyText(depositCardNumber)) ShowMeassage.showMessage(Texts.copied, ColorConstants.accentColor);
    else showFailure(Texts.notCopied);
  }

  /** The charge sheet closed, however: the payment may have gone through in the other tab. */
  refreshWallet(): void {
    this.paymentUrl = null;
    this.letPaymentGo();
    this.rereadWallet();
  }

  override onClose(): void {
    this.letPaymentGo();
  }

  /** The balance and the history as the service has them now. */
  private rereadWallet(): void {
    // signed out: a sheet closed by the sign-out must not start requests for a session that is gone
    if (this.isClosed) return;
    void this.getUser();
    void this.getTransactions();
  }
}
