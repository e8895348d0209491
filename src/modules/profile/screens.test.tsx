/*
 * Drives the profile screens through the real navigator and controllers, with just the HTTP
 * service and a few browser functions replaced. A typical test seeds a user with `mount`, pushes a
 * page, acts through accessible roles and labels, then checks three things: what is drawn, which
 * messages were recorded, and which requests reached the stub. The service and the message list
 * are shared by all tests, so the hooks set them up before each test and the teardown runs in a
 * fixed order. `Nav.depth()` tells whether a sheet is open: 1 is the page alone, 2 is a page with
 * a sheet over it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ColorConstants } from '../../core/value/ColorConstants';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { renderWithApp, resetApp } from '../../test/renderWithApp';
import { RootController } from '../root/RootController';
import { EditPage } from './EditPage';
import { ProfilePage } from './ProfilePage';
import { Texts } from './ProfileController';
import {
  avatarJson,
  signedIn,
  stubService,
  transaction,
  transactionJson,
  user,
  userJson,
} from './test_fixtures';
import { WalletPage } from './WalletPage';
import { SelectAvatar } from './widgets/SelectAvatar';
import { TransactionWidget } from './widgets/TransactionWidget';
import { recordMessages } from '../../test/shown_messages';
import { listenDuringTests, settle } from '../../test/stub_service';

const service = stubService();
let messages: [string, string][];

listenDuringTests(service);
beforeEach(() => {
  // A default profile for flows that read it again, such as closing the charge sheet; tests that
  // need other values replace it.
  service.answer('GET /api/v1/users/profile/', userJson());
  messages = recordMessages();
});
afterEach(async () => {
  // the screens go first, so answers still on their way update no component
  resetApp();
  await service.reset();
  vi.restoreAllMocks();
});

/** Mounts the app frame with an empty route, then puts the controllers in place for `homeUser`. */
function mount(homeUser = user()) {
  // The frame has to exist before `signedIn`, and its root route does not count in `Nav.depth()`,
  // so one pushed page gives a depth of 1.
  renderWithApp(<p>root</p>);
  return signedIn(homeUser);
}

describe('profile tab', () => {
  test('shows the home user: balance, name, score and games with their spaced units', () => {
    // The balance checks conversion and rounding: 1,234,565 Rial is 123,456.5 Toman, shown as
    // 123,457. The score of 0 belongs to a profile that is known, so it must be printed as 0 and
    // not as a grey bar.
    mount(user({ name: 'سارا احمدی', balance: 1_234_565, score: 0, played_games: 12 }));
    act(() => void Nav.push(() => <ProfilePage />));
    expect(screen.getByRole('button', { name: /کیف پول/ })).toHaveTextContent('123,457 تومان');
    expect(screen.getByRole('heading', { name: 'سارا احمدی' })).toBeInTheDocument();
    expect(screen.getByText('0 امتیــــــاز')).toBeInTheDocument();
    expect(screen.getByText('12 کاستـــوم')).toBeInTheDocument();
  });

  test('opens the Instagram page in a new tab', () => {
    mount();
    act(() => void Nav.push(() => <ProfilePage />));
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    fireEvent.click(screen.getByRole('button', { name: 'اینستاگرام' }));
    // With `noopener` the opened page gets no handle on the app's window, and `noreferrer`
    // withholds the referring address.
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/(www\.)?instagram\.com\//),
      '_blank',
      'noopener,noreferrer',
    );
  });
});

describe('account editing', () => {
  // An empty number shows the "not registered" text as a single piece. A 24-digit number is drawn
  // as six groups of four, while the row's text still reads as one unbroken number.
  test.each([
    ['', 'ثبت نشده', ['ثبت نشده']],
    [
      '123456789012345678901234',
      '123456789012345678901234',
      ['1234', '5678', '9012', '3456', '7890', '1234'],
    ],
  ])('the card number row for %j reads %s, in the pieces %j', (cardNumber, shown, pieces) => {
    mount(user({ card_number: cardNumber }));
    act(() => void Nav.push(() => <EditPage />));
    const row = screen.getByRole('button', { name: /شماره کارت/ });
    expect(row).toHaveTextContent(shown);
    expect([...row.querySelectorAll('[data-value]')].map((piece) => piece.textContent)).toEqual(pieces);
  });

  test('the edit sheet starts empty each time, even after a failed attempt', async () => {
    mount();
    act(() => void Nav.push(() => <EditPage />));
    // The refusal's text must reach the player unchanged, as the error message expected below.
    service.refuse('PUT /api/v1/users/profile/', 'این نام قبلا ثبت شده است');
    fireEvent.click(screen.getByRole('button', { name: /نام اکانت در بازی/ }));
    const first = screen.getByRole('dialog', { name: 'نام اکانت در بازی' });
    fireEvent.change(within(first).getByLabelText('نام اکانت در بازی'), { target: { value: 'taken' } });
    fireEvent.click(within(first).getByRole('button', { name: /ذخیره تغییرات/ }));
    await waitFor(() => expect(messages).toContainEqual(['این نام قبلا ثبت شده است', ColorConstants.error]));
    // A refused save leaves the sheet open with the typed text, so the player can correct it
    // instead of starting over.
    expect(within(first).getByLabelText('نام اکانت در بازی')).toHaveValue('taken');

    // Going back closes the first sheet. Sheets share the controller's `editField`, so without a
    // reset on opening, "taken" would turn up in the field for another detail.
    act(() => Nav.back());
    fireEvent.click(screen.getByRole('button', { name: /نام و نام خانوادگی/ }));
    const second = screen.getByRole('dialog', { name: 'نام و نام خانوادگی' });
    expect(within(second).getByLabelText('نام و نام خانوادگی')).toHaveValue('');
  });

  test('an empty field is not sent', () => {
    mount();
    act(() => void Nav.push(() => <EditPage />));
    fireEvent.click(screen.getByRole('button', { name: /شماره کارت/ }));
    const sheet = screen.getByRole('dialog', { name: 'شماره شبا' });
    // The prefix is drawn beside the input, so the player types just what follows it.
    expect(within(sheet).getByText('IR')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: /ذخیره تغییرات/ }));
    // Checked without waiting: the empty field is refused within the click itself, before any
    // request could start.
    expect(messages).toEqual([['لطفا اطلاعات را وارد کنید', ColorConstants.error]]);
    expect(service.writes()).toEqual([]);
  });

  test('a saved name closes the sheet and shows on the page once the profile is back', async () => {
    mount(user({ name: 'قدیمی' }));
    act(() => void Nav.push(() => <EditPage />));
    // The page starts with the old name and this answer carries the new one, so the row can change
    // through the profile read that follows the save.
    service.answer('GET /api/v1/users/profile/', userJson({ name: 'تازه' }));
    fireEvent.click(screen.getByRole('button', { name: /نام و نام خانوادگی/ }));
    const sheet = screen.getByRole('dialog', { name: 'نام و نام خانوادگی' });
    fireEvent.change(within(sheet).getByLabelText('نام و نام خانوادگی'), { target: { value: ' تازه ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: /ذخیره تغییرات/ }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /نام و نام خانوادگی/ })).toHaveTextContent('تازه'),
    );
    // The spaces typed around the name are gone from the request, and the body holds just the
    // edited field.
    expect(service.bodies('PUT /api/v1/users/profile/')).toEqual([{ name: 'تازه' }]);
    // Back to 1: the sheet is closed and the edit page is still there.
    expect(Nav.depth()).toBe(1);
  });

  test('the avatar grid highlights the first avatar and follows the last tap', async () => {
    service.answer('GET /api/v1/users/avatar/', [
      avatarJson(1, 0),
      avatarJson(2, 50_000),
      avatarJson(3, 1_200_000),
    ]);
    // The user's saved avatar is number 3, yet the grid is expected to start on the first cell of
    // the catalogue.
    mount(user({ selected_avatar: avatarJson(3) }));
    act(() => void Nav.push(() => <SelectAvatar />));
    const cells = await screen.findAllByRole('button', { name: /^آواتار/ });
    expect(cells.map((cell) => cell.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    // Prices are converted from Rial like balances: 1,200,000 is shown as 120,000 تومان.
    expect(cells[2]).toHaveTextContent('120,000 تومان');
    // One cell is pressed at a time: tapping the second releases the first, and saving sends the
    // id of the last tap, 2.
    fireEvent.click(cells[1]!);
    expect(
      screen.getAllByRole('button', { name: /^آواتار/ }).map((c) => c.getAttribute('aria-pressed')),
    ).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByRole('button', { name: /ذخیره تغییرات/ }));
    await waitFor(() =>
      expect(service.bodies('PUT /api/v1/users/profile/')).toEqual([{ selected_avatar: 2 }]),
    );
  });

  test('an empty catalogue says there is nothing to choose', async () => {
    mount();
    // No avatars are set for this test, so it relies on the stub's default answer being an empty
    // catalogue, which is a successful read and not a failure.
    act(() => void Nav.push(() => <SelectAvatar />));
    expect(await screen.findByText(Texts.noAvatars)).toBeInTheDocument();
  });

  test('the logout dialog opens on "بازگشت" and signs out through the root controller, or just closes', () => {
    mount();
    const logout = vi.fn();
    registry.putIfAbsent(
      RootController,
      () => ({ logout, onInit() {}, onClose() {} }) as unknown as RootController,
    );
    act(() => void Nav.push(() => <EditPage />));
    fireEvent.click(screen.getByRole('button', { name: 'خروج از حساب کاربری' }));
    const dialog = screen.getByRole('dialog', { name: 'برای خروج مطمئنی؟' });
    // Focus starts on the harmless choice, so pressing Enter straight away does not sign the
    // player out.
    expect(within(dialog).getByRole('button', { name: 'بازگشت' })).toHaveFocus();
    fireEvent.click(within(dialog).getByRole('button', { name: 'بازگشت' }));
    // The dialog was an entry in the navigator; a depth of 1 shows that it closed and left the
    // edit page in place.
    expect(Nav.depth()).toBe(1);
    expect(logout).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'خروج از حساب کاربری' }));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'برای خروج مطمئنی؟' })).getByRole('button', { name: 'خروج' }),
    );
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('transactions', () => {
  // `income` decides the label and the arrow, and `state` decides the badge, independently of each
  // other. Success alone gets the green pair of colours; a pending transaction shares the red pair
  // with a failed one and differs from it just in its text.
  test.each([
    [true, 'pending', 'واریز', 'down', 'درحال انجام', '#FFBABB', 'var(--error-badge)'],
    [true, 'success', 'واریز', 'down', 'موفق', '#69FFCB', 'var(--success-badge)'],
    [true, 'failed', 'واریز', 'down', 'ناموفق', '#FFBABB', 'var(--error-badge)'],
    [false, 'pending', 'برداشت', 'up', 'درحال انجام', '#FFBABB', 'var(--error-badge)'],
    [false, 'success', 'برداشت', 'up', 'موفق', '#69FFCB', 'var(--success-badge)'],
    [false, 'failed', 'برداشت', 'up', 'ناموفق', '#FFBABB', 'var(--error-badge)'],
  ])(
    'income %s, state %s: %s, arrow %s, badge %s in %s on %s',
    (income, state, kind, arrow, text, color, background) => {
      // The widget renders the list item itself, so it needs a list around it for the `listitem`
      // role to be found.
      renderWithApp(
        <ul>
          <TransactionWidget
            transaction={transaction({ income, state, price: 1_234_565, created_at: '2024-03-20T05:35:00Z' })}
          />
        </ul>,
      );
      const card = screen.getByRole('listitem');
      expect(within(card).getByText(kind)).toBeInTheDocument();
      expect(card.querySelector(`svg[data-direction="${arrow}"]`)).toHaveAttribute(
        'stroke',
        income ? ColorConstants.success : ColorConstants.error,
      );
      expect(within(card).getByText(text)).toHaveStyle({ color, background });
      expect(card).toHaveTextContent('123,457 تومان');
      // 05:35 UTC is 09:05 at Tehran's offset of +03:30, printed without zero padding as 9:5. In
      // the Iranian calendar 20 March 2024 is the first day of 1403.
      expect(card).toHaveTextContent('9:5 1403/1/1');
    },
  );

  test('a transaction without "income" is a withdrawal', () => {
    // Takes `income` out of the fixture and passes null in its place, which has to end up as a
    // withdrawal, the same as false.
    const { income, ...withoutIncome } = transactionJson();
    void income;
    renderWithApp(
      <ul>
        <TransactionWidget transaction={transaction({ ...withoutIncome, income: null })} />
      </ul>,
    );
    expect(screen.getByText('برداشت')).toBeInTheDocument();
  });
});

describe('wallet', () => {
  test('without a card number, withdrawing only says to register one', async () => {
    mount(user({ card_number: '' }));
    act(() => void Nav.push(() => <WalletPage />));
    fireEvent.click(screen.getByRole('button', { name: 'برداشت' }));
    // The check waits because withdrawing is asynchronous: it makes sure the profile is known
    // before it looks at the card number. Here the profile is known and has no number, so the hint
    // is the sole message and no sheet opens.
    await waitFor(() =>
      expect(messages).toEqual([
        ['ابتدا از بخش ویرایش اطلاعات، شماره کارت خود را ثبت کنید', ColorConstants.error],
      ]),
    );
    expect(Nav.depth()).toBe(1);
  });

  test('with a card number, withdrawing opens the amount sheet', async () => {
    mount(user({ card_number: '120170000000123456789012' }));
    act(() => void Nav.push(() => <WalletPage />));
    fireEvent.click(screen.getByRole('button', { name: 'برداشت' }));
    // The sheet is looked up with `findByRole` because it opens after the asynchronous profile
    // check, not within the click.
    expect(await screen.findByRole('dialog', { name: 'برداشت' })).toHaveTextContent(
      'لطفا مبلغ را به تومان وارد کنید',
    );
  });

  test('shows the account number in groups of four whose text is the number as stored', () => {
    mount(user({ card_number: '120170000000123456789012' }));
    act(() => void Nav.push(() => <WalletPage />));
    const card = screen.getByRole('region', { name: 'دارایی شما' });
    // Other parts of the card may carry `data-value` too; keeping the digits-only texts leaves the
    // groups of the account number.
    const groups = [...card.querySelectorAll('[data-value]')].filter((g) =>
      /^\d+$/.test(g.textContent ?? ''),
    );
    expect(groups.map((g) => g.textContent)).toEqual(['1201', '7000', '0000', '1234', '5678', '9012']);
    // what a copy of the number gives: no blank, no mark between the groups
    expect(groups[0]?.parentElement?.textContent).toBe('120170000000123456789012');
  });

  test('lists the transactions in their order once loaded', async () => {
    // The two rows differ in state, so the badge texts reveal their order: the pending one first
    // and the failed one second, as the service sent them.
    service.answer('GET /api/v1/shop/transaction/', [
      transactionJson({ id: 1, state: 'pending' }),
      transactionJson({ id: 2, state: 'failed', income: false }),
    ]);
    const { profile } = mount();
    act(() => void Nav.push(() => <WalletPage />));
    // Pushing `WalletPage` directly skips `openWallet`, so the history read it would have sent is
    // started by hand.
    act(() => void profile.getTransactions());
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    const badges = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(badges[0]).toContain('درحال انجام');
    expect(badges[1]).toContain('ناموفق');
  });

  test('copying the deposit card says "کپی شد" in the accent colour', async () => {
    mount();
    const writeText = vi.fn(() => Promise.resolve());
    // The clipboard is replaced through a stubbed global `navigator`. `vi.restoreAllMocks` does
    // not undo stubbed globals, which is why the test ends with `vi.unstubAllGlobals`.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    act(() => void Nav.push(() => <WalletPage />));
    fireEvent.click(screen.getByRole('button', { name: /کپی شماره کارت/ }));
    await waitFor(() => expect(messages).toEqual([['کپی شد', ColorConstants.accentColor]]));
    // The page draws the card number in groups, but the clipboard must receive 16 digits in a row.
    expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/^\d{16}$/));
    vi.unstubAllGlobals();
  });

  test('the charge sheet keeps the amount, opens the tab within the tap, and refreshes when closed', async () => {
    const { profile } = mount();
    act(() => void Nav.push(() => <WalletPage />));
    const tab = { opener: {}, closed: false, location: { href: 'about:blank' }, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    service.answer('POST /api/v1/shop/transaction/zarinpal/', { purchase_url: 'abc123' });

    fireEvent.click(screen.getByRole('button', { name: 'واریز' }));
    const sheet = screen.getByRole('dialog', { name: 'واریز' });
    const field = within(sheet).getByLabelText('مبلغ به تومان');
    expect(field).toHaveAttribute('inputmode', 'decimal');
    // Typed as many players would, with Persian digits and an Arabic thousands separator. It
    // normalizes to 50000 Toman and goes out as 500,000 Rial, since `tomanToRial` raises the
    // exponent by one.
    fireEvent.change(field, { target: { value: '۵۰٬۰۰۰' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت' }));
    // There is deliberately no await before this check. Browsers tend to block a tab opened after
    // the tap has ended, so the blank tab must open first and get its address once the answer
    // arrives.
    expect(open).toHaveBeenCalledTimes(1); // before any answer
    await waitFor(() =>
      expect(tab.location.href).toBe('http://localhost:3000/api/v1/shop/transaction/pay/abc123'),
    );
    expect(service.bodies('POST /api/v1/shop/transaction/zarinpal/')).toEqual([{ price: 500_000 }]);
    // The sheet stays open over the wallet after the charge starts.
    expect(Nav.depth()).toBe(2);

    // Any history read still running has to finish before the record of requests is cleared; what
    // `paths()` reports afterwards then comes from closing the sheet.
    await waitFor(() => expect(profile.isTransactionsLoading).toBe(false));
    service.clear();
    act(() => Nav.back());
    await waitFor(() =>
      expect(service.paths()).toEqual(
        expect.arrayContaining(['GET /api/v1/users/profile/', 'GET /api/v1/shop/transaction/']),
      ),
    );

    fireEvent.click(screen.getByRole('button', { name: 'واریز' }));
    // Unlike the edit sheets, the charge sheet keeps its text between openings, exactly as typed
    // and not in its normalized form.
    expect(within(screen.getByRole('dialog', { name: 'واریز' })).getByLabelText('مبلغ به تومان')).toHaveValue(
      '۵۰٬۰۰۰',
    );
  });

  describe('once a charge has its payment tab open, "ثبت" in the same sheet', () => {
    const CHARGE = 'POST /api/v1/shop/transaction/zarinpal/';
    // The payment address is this prefix followed by the `purchase_url` of the charge's answer.
    const PAY = 'http://localhost:3000/api/v1/shop/transaction/pay/';

    /** The sheet after one tap whose payment page has loaded in its tab. */
    async function chargedOnce() {
      mount();
      act(() => void Nav.push(() => <WalletPage />));
      const tab = {
        opener: {},
        closed: false,
        location: { href: 'about:blank' },
        close: vi.fn(),
        focus: vi.fn(),
      };
      const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
      let n = 0;
      // Every charge gets its own address, p1 then p2, so a test can tell a new charge from the
      // first one reopened.
      service.answerWith(CHARGE, () => ({ json: { purchase_url: `p${++n}` } }));
      fireEvent.click(screen.getByRole('button', { name: 'واریز' }));
      const sheet = screen.getByRole('dialog', { name: 'واریز' });
      fireEvent.change(within(sheet).getByLabelText('مبلغ به تومان'), { target: { value: '50000' } });
      const submit = () => fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت' }));
      submit();
      // Returning before the address is set would let the next tap land while the first charge is
      // still being answered, which is a different situation from the one tested here.
      await waitFor(() => expect(tab.location.href).toBe(`${PAY}p1`));
      return { tab, open, submit };
    }

    // The test decides the visibility itself: the getter is mocked first and the event sent
    // second, so a handler reading `document.visibilityState` gets the new value.
    function setVisibility(state: 'hidden' | 'visible') {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    }

    test('starts no other charge and opens no tab, but brings that tab forward', async () => {
      const { tab, open, submit } = await chargedOnce();
      submit();
      submit();
      await settle();
      // The single request and the single opened tab both come from `chargedOnce`; the two further
      // taps show up just as two `focus` calls.
      expect(service.of(CHARGE)).toHaveLength(1);
      expect(open).toHaveBeenCalledTimes(1);
      expect(tab.focus).toHaveBeenCalledTimes(2);
    });

    // Two separate events let go of the open payment: the tab being closed, and the player
    // returning to a page that had been hidden.
    test.each<[string, (tab: { closed: boolean }) => void]>([
      ['once that tab is closed', (tab) => (tab.closed = true)],
      [
        'once the player has left the page and come back',
        () => {
          setVisibility('hidden');
          setVisibility('visible');
        },
      ],
    ])('starts a new charge %s', async (_, release) => {
      const { tab, open, submit } = await chargedOnce();
      // This tap comes before the release and must not charge. The totals of two requests and two
      // opened tabs below would be three if it did.
      submit();
      release(tab);
      const next = { opener: {}, closed: false, location: { href: 'about:blank' }, close: vi.fn() };
      open.mockReturnValue(next as unknown as Window);
      submit();
      await waitFor(() => expect(next.location.href).toBe(`${PAY}p2`));
      expect(service.of(CHARGE)).toHaveLength(2);
      expect(open).toHaveBeenCalledTimes(2);
    });
  });

  test('when the browser blocks the tab, the sheet offers the payment page as a link', async () => {
    mount();
    act(() => void Nav.push(() => <WalletPage />));
    // `window.open` returns null when the browser refuses the tab, so there is no tab to send to
    // the payment page once the answer arrives.
    vi.spyOn(window, 'open').mockReturnValue(null);
    service.answer('POST /api/v1/shop/transaction/zarinpal/', { purchase_url: 'abc123' });
    fireEvent.click(screen.getByRole('button', { name: 'واریز' }));
    const sheet = screen.getByRole('dialog', { name: 'واریز' });
    fireEvent.change(within(sheet).getByLabelText('مبلغ به تومان'), { target: { value: '50000' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت' }));
    const link = await within(sheet).findByRole('link', { name: 'پرداخت آنلاین' });
    expect(link).toHaveAttribute('href', 'http://localhost:3000/api/v1/shop/transaction/pay/abc123');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');

    // "ثبت" again opens that payment page within the tap, rather than starting another charge
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت' }));
    // The blocked first attempt was recorded as well, so just the last call is compared; it must
    // carry the same address as the link.
    expect(open).toHaveBeenLastCalledWith(link.getAttribute('href'), '_blank', 'noopener,noreferrer');
    await settle();
    expect(service.of('POST /api/v1/shop/transaction/zarinpal/')).toHaveLength(1);
  });

  test('an amount that is not a number opens no tab and sends nothing', () => {
    mount();
    act(() => void Nav.push(() => <WalletPage />));
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    fireEvent.click(screen.getByRole('button', { name: 'واریز' }));
    const sheet = screen.getByRole('dialog', { name: 'واریز' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت' }));
    expect(messages).toEqual([['لطفا اطلاعات را وارد کنید', ColorConstants.error]]);
    fireEvent.change(within(sheet).getByLabelText('مبلغ به تومان'), { target: { value: 'پنجاه' } });
    // Letters match no decimal number, so `tomanToRial` gives null and the message differs from
    // the one for an empty field. Both checks come before `window.open`, or the player would be
    // left with a blank tab.
    fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت' }));
    expect(messages[1]).toEqual([Texts.notANumber, ColorConstants.error]);
    expect(open).not.toHaveBeenCalled();
    expect(service.writes()).toEqual([]);
  });
});
