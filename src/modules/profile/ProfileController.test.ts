/*
 * Drives a signed-in ProfileController against a stubbed service and checks both sides of each
 * action: the requests it sends, and the busy flags, open screens and messages the player is left
 * with. The helpers fix the starting point, usually a catalogue that has arrived and a request log
 * that was emptied, after which a test arranges an answer, runs a save or charge and reads the
 * log. Several reads are started without being awaited by the action that causes them, so their
 * requests are polled for. The stub is shared, therefore its answers are arranged before the call
 * that needs them and it is reset after each test. The last table checks the payment address on
 * its own.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ColorConstants } from '../../core/value/ColorConstants';
import { Nav } from '../../framework/navigator';
import type { PendingWindow } from '../../platform/url_launcher';
import { paymentPageUrl, Texts, type AccountKey, type ProfileController } from './ProfileController';
import { avatarJson, signedIn, stubService, transactionJson, user, userJson } from './test_fixtures';
import { recordMessages } from '../../test/shown_messages';
import { listenDuringTests, settle } from '../../test/stub_service';

const service = stubService();
/**
 * Each key is a method and a path: the same string arranges an answer, picks out sent bodies and
 * is compared with the logged requests.
 */
const PROFILE = 'GET /api/v1/users/profile/';
const AVATARS = 'GET /api/v1/users/avatar/';
const TRANSACTIONS = 'GET /api/v1/shop/transaction/';
const UPDATE = 'PUT /api/v1/users/profile/';
const WITHDRAW = 'POST /api/v1/shop/transaction/withdraw/';
const CHARGE = 'POST /api/v1/shop/transaction/zarinpal/';

let messages: [string, string][];

listenDuringTests(service);
beforeEach(() => {
  // A save that succeeds reads the profile again, so an answer for it stands ready even in tests
  // that never mention it.
  service.answer(PROFILE, userJson());
  messages = recordMessages();
});
// The reset is awaited because the stub outlives a single test: the next one must not begin while
// the previous one's answers are still being taken down.
afterEach(async () => {
  await service.reset();
  vi.restoreAllMocks();
});

/** A profile controller whose catalogue has arrived, with the requests so far forgotten. */
async function withCatalogue(...ids: number[]) {
  // Arranged before signing in, since taking over the user starts the catalogue read at once. The
  // price follows from the id: avatar 5 costs 50,000.
  service.answer(
    AVATARS,
    ids.map((id) => avatarJson(id, id * 10_000)),
  );
  const controllers = signedIn();
  // changeAvatar returns without sending while isAvatarsLoading is up, so a save tried before the
  // catalogue arrived would silently do nothing.
  await vi.waitFor(() => expect(controllers.profile.isAvatarsLoading).toBe(false));
  // With the sign-in's own reads dropped from the log, a test can compare the whole list of paths
  // with what its action caused.
  service.clear();
  return controllers;
}

/**
 * Stands in for the tab a tap opens. isOpen decides the branch in charge: true sends the payment
 * page to navigate, false makes it launch the address itself and keep it as a link. The spies
 * record which of these the controller used.
 */
function pendingWindow(isOpen: boolean) {
  return {
    isOpen,
    navigate: vi.fn((_url: string) => true),
    focus: vi.fn(() => {}),
    close: vi.fn(() => {}),
  } satisfies PendingWindow;
}

describe('the user', () => {
  test('setUser stores the user and fetches the avatar catalogue', async () => {
    service.answer(AVATARS, [avatarJson(4, 50_000), avatarJson(9)]);
    const { profile } = signedIn(user({ name: 'مینا' }));
    expect(profile.user.name).toBe('مینا');
    // Already up right after signing in, because setUser starts getAvatars without awaiting it and
    // the flag is raised before the answer comes.
    expect(profile.isAvatarsLoading).toBe(true);
    await vi.waitFor(() => expect(profile.isAvatarsLoading).toBe(false));
    // The second avatar was built without a price and reads as 0, so the mapped pairs cover both a
    // paid and a free one.
    expect(profile.avatars.map((a) => [a.id, a.price])).toEqual([
      [4, 50_000],
      [9, 0],
    ]);
    expect(profile.selectedAvatarIndex).toBe(0);
  });

  test('getUser waits for the home controller and takes over its user', async () => {
    const { home, profile } = signedIn(user({ name: 'قدیمی' }));
    service.answer(PROFILE, userJson({ name: 'تازه', balance: 90 }));
    await profile.getUser();
    // Compared by identity: the controller takes over the very object the home controller holds,
    // not a copy that could drift from it.
    expect(profile.user).toBe(home.user);
    expect(profile.user.name).toBe('تازه');
  });

  test('getUser takes over the home user as it stands when the fetch failed', async () => {
    const { home, profile } = signedIn(user({ name: 'قدیمی' }));
    const before = home.user;
    // Gives the profile controller a user that differs from the home one, so the test can tell
    // taking over the home user from leaving everything untouched.
    profile.setUser(user({ name: 'کپی کهنه' }));
    service.refuse(PROFILE, 'سرور در دسترس نیست', 500);
    await profile.getUser();
    // After a failed fetch the account still hands back the user it had, and getUser passes that
    // to setUser, which replaces the stale copy.
    expect(profile.user).toBe(before);
    expect(messages).toContainEqual(['سرور در دسترس نیست', ColorConstants.error]);
  });

  test('a failed catalogue keeps the previous one', async () => {
    const { profile } = await withCatalogue(1, 2);
    // Replaces the earlier answer for the same key. The new list is assigned only in the apply
    // step of a successful request, so ids 1 and 2 survive the failure.
    service.refuse(AVATARS, 'خطا');
    await profile.getAvatars();
    expect(profile.avatars.map((a) => a.id)).toEqual([1, 2]);
    expect(profile.isAvatarsLoading).toBe(false);
    expect(messages).toEqual([['خطا', ColorConstants.error]]);
  });

  test('transactions replace the list on success and stay on failure', async () => {
    const { profile } = signedIn();
    service.answer(TRANSACTIONS, [
      transactionJson({ id: 1 }),
      transactionJson({ id: 2, income: false, state: 'pending' }),
    ]);
    // The promise is kept instead of awaited so the flag can be seen while the request is still
    // out.
    const fetching = profile.getTransactions();
    expect(profile.isTransactionsLoading).toBe(true);
    await fetching;
    expect(profile.transactions.map((t) => t.state)).toEqual(['success', 'pending']);

    service.refuse(TRANSACTIONS, 'خطا');
    await profile.getTransactions();
    // Two entries remain from the first read: a failure ends the loading state without emptying
    // the history.
    expect(profile.transactions).toHaveLength(2);
    expect(profile.isTransactionsLoading).toBe(false);
  });
});

// Each save the service takes, side by side: its busy flag is up while it runs; then the grid or sheet it started
// from closes, and only that, the player is told, and what the save changed is read again, in this order (the
// profile read takes the catalogue along, as every new user does).
describe('a save the service takes', () => {
  // The columns are the case name, how its screen is opened, the save itself, the flag it raises,
  // the confirmation shown, and the requests expected in order.
  test.each<
    [
      string,
      () => void,
      (profile: ProfileController) => Promise<void>,
      'isAvatarsLoading' | 'isEditLoading' | 'isWalletLoading',
      string,
      string[],
    ]
  >([
    [
      'an avatar',
      () => void Nav.push(() => null),
      (p) => p.changeAvatar(),
      'isAvatarsLoading',
      Texts.saved,
      [UPDATE, PROFILE, AVATARS],
    ],
    [
      'an account field',
      () => void Nav.bottomSheet(() => null),
      (p) => {
        p.setEditField('sara');
        return p.updateUser('username');
      },
      'isEditLoading',
      Texts.saved,
      [UPDATE, PROFILE, AVATARS],
    ],
    [
      'a withdrawal',
      () => void Nav.bottomSheet(() => null),
      (p) => {
        // In the withdrawal row the history comes before the catalogue: rereadWallet starts the
        // profile and history reads back to back, while the avatars are asked for only once the
        // profile has arrived and setUser runs.
        p.setAmountField('20000');
        return p.withdraw();
      },
      'isWalletLoading',
      Texts.requested,
      [WITHDRAW, PROFILE, TRANSACTIONS, AVATARS],
    ],
  ])(
    '%s: busy while it runs, then closes its own screen, says so and reads again',
    async (_, open, save, flag, text, sent) => {
      const { profile } = await withCatalogue(5);
      // Two entries are open before the save, so a depth of 1 afterwards proves exactly one was
      // closed: 2 would mean none, 0 would mean this page went too.
      void Nav.push(() => null); // the page beneath
      open();
      const saving = save(profile);
      expect(profile[flag]).toBe(true);
      await saving;
      expect(profile[flag]).toBe(false);
      expect(Nav.depth()).toBe(1);
      expect(messages).toEqual([[text, ColorConstants.success]]);
      // The reads that follow a save are started without being awaited, so they can still be on
      // their way when the save's promise resolves.
      await vi.waitFor(() => expect(service.paths()).toEqual(sent));
    },
  );
});

describe('the avatar', () => {
  // selectedAvatarIndex starts at 0, and index 0 of the catalogue 5, 6, 7 is id 5. The body
  // carries the avatar's id, not its position.
  test('saving without a tap sends the first avatar of the catalogue', async () => {
    const { profile } = await withCatalogue(5, 6, 7);
    await profile.changeAvatar();
    expect(service.bodies(UPDATE)).toEqual([{ selected_avatar: 5 }]);
  });

  test('saving sends the avatar tapped last', async () => {
    const { profile } = await withCatalogue(5, 6, 7);
    profile.changeSelectedAvatar(2);
    // The later tap overwrites the index: 2 would have sent id 7, 1 sends id 6.
    profile.changeSelectedAvatar(1);
    await profile.changeAvatar();
    expect(service.bodies(UPDATE)).toEqual([{ selected_avatar: 6 }]);
  });

  test('a refused avatar keeps the grid open and shows why', async () => {
    const { profile } = await withCatalogue(5);
    void Nav.push(() => null);
    service.refuse(UPDATE, 'موجودی کافی نیست');
    await profile.changeAvatar();
    expect(Nav.depth()).toBe(1);
    expect(profile.isAvatarsLoading).toBe(false);
    expect(messages).toEqual([['موجودی کافی نیست', ColorConstants.error]]);
    // A clear refusal means nothing was bought, so the balance is not read again; only success or
    // an unclear outcome leads to getUser.
    expect(service.paths()).not.toContain(PROFILE);
  });

  test('with an empty catalogue nothing is sent and the player is told why', async () => {
    // An empty catalogue that was read counts as loaded, and that is the condition for the
    // message. One that was never read would make changeAvatar return without a word.
    const { profile } = await withCatalogue();
    await profile.changeAvatar();
    expect(service.writes()).toEqual([]);
    expect(messages).toEqual([[Texts.noAvatars, ColorConstants.error]]);
  });

  test('a second save while the first runs sends nothing', async () => {
    const { profile } = await withCatalogue(5);
    // Answers are held back until release is called, which keeps the first save running for as
    // long as the test needs.
    const release = service.hold();
    const first = profile.changeAvatar();
    expect(profile.isAvatarsLoading).toBe(true);
    // Can be awaited although answers are held: the busy check returns before any request is made.
    // Without that check this line would wait for an answer that comes only after release.
    await profile.changeAvatar();
    release();
    await first;
    expect(service.bodies(UPDATE)).toHaveLength(1);
  });
});

describe('the account fields', () => {
  // Only the ends are trimmed, so the double space inside the name stays. The 24-digit number
  // travels as text, since a JavaScript number could not hold it exactly. Blank input is still
  // sent, as an empty string.
  test.each<[AccountKey, string, unknown]>([
    ['username', '  sara_99 ', { username: 'sara_99' }],
    ['name', 'سارا  احمدی\n', { name: 'سارا  احمدی' }],
    ['card_number', ' 120170000000123456789012 ', { card_number: '120170000000123456789012' }],
    ['username', '   ', { username: '' }],
  ])('updateUser(%s) with %j sends %j', async (key, text, body) => {
    const { profile } = signedIn();
    profile.setEditField(text);
    await profile.updateUser(key);
    expect(service.bodies(UPDATE)).toEqual([body]);
  });

  test('a refused field keeps the sheet open with its text', async () => {
    const { profile } = signedIn();
    void Nav.bottomSheet(() => null);
    profile.setEditField('سارا');
    // Here the refusal is a list of texts under the field's name rather than a single message, and
    // it is shown with the list's brackets around it.
    service.answer(UPDATE, { username: ['نام کاربری باید انگلیسی باشد'] }, 400);
    await profile.updateUser('username');
    expect(Nav.depth()).toBe(1);
    // A failed save leaves editField alone, so the player can correct the text instead of typing
    // it again.
    expect(profile.editField).toBe('سارا');
    expect(messages).toEqual([['[نام کاربری باید انگلیسی باشد]', ColorConstants.error]]);
  });

  test('a sheet the player closed during the save is not closed twice', async () => {
    const { profile } = signedIn();
    void Nav.push(() => null);
    void Nav.bottomSheet(() => null);
    profile.setEditField('sara');
    const release = service.hold();
    const saving = profile.updateUser('username');
    // Removes the sheet while its save is still out, leaving only the page beneath. When the
    // answer arrives, closing whatever is on top would take that page away and leave a depth of 0.
    Nav.back();
    release();
    await saving;
    expect(Nav.depth()).toBe(1);
  });

  test('a second press while saving sends one request', async () => {
    const { profile } = signedIn();
    profile.setEditField('sara');
    const release = service.hold();
    const first = profile.updateUser('username');
    // isEditLoading is raised as soon as the first save starts, so this call returns at once, even
    // with answers held.
    await profile.updateUser('username');
    release();
    await first;
    expect(service.bodies(UPDATE)).toHaveLength(1);
  });

  test('clearForms empties the field and the busy flag', () => {
    const { profile } = signedIn();
    profile.setEditField('متن قبلی');
    // Set by hand to show that clearForms lowers the flag itself, without any request finishing.
    profile.isEditLoading = true;
    profile.clearForms();
    expect([profile.editField, profile.isEditLoading]).toEqual(['', false]);
  });
});

describe('amounts', () => {
  // Toman become Rial by a factor of ten, so 50,000 is sent as 500,000 whether typed in Latin,
  // Persian or Arabic digits, with or without grouping. A point is a decimal mark, not a
  // separator: 12.3 Toman is 123 Rial. The exponent form 1e3 counts as 1,000 and gives 10,000.
  test.each([
    ['50000', 500_000],
    ['۵۰۰۰۰', 500_000],
    ['٥٠٠٠٠', 500_000],
    ['۵۰٬۰۰۰', 500_000],
    ['50,000', 500_000],
    ['۱۲۰ ۰۰۰', 1_200_000],
    [' 12.3 ', 123],
    ['۱۲٫۵', 125],
    ['1e3', 10_000],
  ])('%j Toman is sent as %i Rial, to withdraw and to charge', async (text, rial) => {
    const { profile } = signedIn();
    profile.setAmountField(text);
    // The two actions share isWalletLoading, so the withdrawal has to finish before the charge
    // starts. The charge then reads the same amountField, which the withdrawal left filled.
    await profile.withdraw();
    await profile.charge(pendingWindow(true));
    expect(service.bodies(WITHDRAW)).toEqual([{ amount: rial }]);
    // The same amount goes out under different names: a withdrawal sends it as amount, a charge as
    // price.
    expect(service.bodies(CHARGE)).toEqual([{ price: rial }]);
  });

  // Covers text that is no number, a negative amount, zero in two scripts, trailing letters, two
  // decimal points and an empty field. For each of them tomanToRial gives null, which both actions
  // check before sending.
  test.each(['abc', '-5000', '0', '۰', '12a', '1.2.3', ''])(
    '%j is refused and nothing is sent',
    async (text) => {
      const { profile } = signedIn();
      profile.setAmountField(text);
      const pending = pendingWindow(true);
      await profile.withdraw();
      await profile.charge(pending);
      expect(service.writes()).toEqual([]);
      // The tab was opened by the tap, before the amount was checked, so a refused amount must
      // also close it or the player is left with an empty one.
      expect(pending.close).toHaveBeenCalled();
      // One message comes from each action, as both check the amount for themselves.
      expect(messages).toEqual([
        [Texts.notANumber, ColorConstants.error],
        [Texts.notANumber, ColorConstants.error],
      ]);
    },
  );

  test('the amount stays in the field after a request', async () => {
    const { profile } = signedIn();
    profile.setAmountField('50000');
    await profile.withdraw();
    expect(profile.amountField).toBe('50000');
  });
});

describe('withdrawal', () => {
  test('a refused request keeps the sheet open and shows the refusal', async () => {
    const { profile } = signedIn();
    void Nav.bottomSheet(() => null);
    profile.setAmountField('1000');
    service.refuse(WITHDRAW, 'حداقل مبلغ برداشت 10,000 تومان است');
    await profile.withdraw();
    expect(Nav.depth()).toBe(1);
    // The flag must fall after a refusal as well, otherwise withdraw and charge would both ignore
    // the next tap.
    expect(profile.isWalletLoading).toBe(false);
    expect(messages).toEqual([['حداقل مبلغ برداشت 10,000 تومان است', ColorConstants.error]]);
  });

  test('wallet("withdraw") withdraws and wallet("charge") charges', async () => {
    const { profile } = signedIn();
    profile.setAmountField('10000');
    profile.wallet('withdraw');
    // wallet returns nothing to await, so its effect has to be polled for.
    await vi.waitFor(() => expect(service.bodies(WITHDRAW)).toHaveLength(1));
    // A charge begun while the withdrawal still runs would only close its tab and return, so the
    // test waits for the shared flag to fall.
    await vi.waitFor(() => expect(profile.isWalletLoading).toBe(false));
    profile.wallet('charge', pendingWindow(true));
    await vi.waitFor(() => expect(service.bodies(CHARGE)).toHaveLength(1));
  });
});

// A portal's page, a lost connection or a time-out: nothing says whether the service took the write.
const noClearAnswer = (key: string) => service.answer(key, '<html>ورود به اینترنت</html>', 502);

describe('a money action that fails without a clear answer', () => {
  test.each<[string, string, (p: ReturnType<typeof signedIn>['profile']) => Promise<void>]>([
    ['a withdrawal', WITHDRAW, (p) => p.withdraw()],
    ['a charge', CHARGE, (p) => p.charge(pendingWindow(true))],
  ])('%s reads the balance and the history again before the player tries again', async (_, key, send) => {
    const { profile } = signedIn();
    void Nav.bottomSheet(() => null);
    profile.setAmountField('20000');
    noClearAnswer(key);
    // Drops what signing in has requested so far, so a profile or history read in the log must
    // come from the failed action.
    service.clear();
    await send(profile);
    expect(messages).toEqual([['Unexpected error', ColorConstants.error]]);
    expect(Nav.depth()).toBe(1); // the sheet stays, with the amount
    // Checks for presence only: the order is left open, and the catalogue read that follows a new
    // user may be in the list too.
    await vi.waitFor(() => expect(service.paths()).toEqual(expect.arrayContaining([PROFILE, TRANSACTIONS])));
  });

  test.each<[string, string, (p: ReturnType<typeof signedIn>['profile']) => Promise<void>]>([
    ['a withdrawal', WITHDRAW, (p) => p.withdraw()],
    ['a charge', CHARGE, (p) => p.charge(pendingWindow(true))],
  ])('%s the service clearly refused reads nothing again', async (_, key, send) => {
    const { profile } = signedIn();
    profile.setAmountField('20000');
    // Lets the catalogue read of the sign-in finish first. Logged after the clear, it would break
    // the exact comparison at the end.
    await vi.waitFor(() => expect(profile.isAvatarsLoading).toBe(false));
    service.refuse(key, 'موجودی کافی نیست');
    service.clear();
    await send(profile);
    // A reread would be started without being awaited, so comparing straight away could miss it.
    // After this pause the list holding nothing but the write shows that none was started.
    await settle();
    expect(service.paths()).toEqual([key]);
  });

  test('an avatar save reads the profile again, since the avatar may have cost its price', async () => {
    const { profile } = await withCatalogue(3);
    noClearAnswer(UPDATE);
    await profile.changeAvatar();
    await vi.waitFor(() => expect(service.paths()).toContain(PROFILE));
    // The first logged request is the save, so the profile read that follows reflects what the
    // save may have cost.
    expect(service.paths()[0]).toBe(UPDATE);
  });
});

// The three writes that move money, each from the sheet or grid it is sent from.
const moneyWrites: [string, string, (p: ProfileController) => Promise<void>][] = [
  ['a withdrawal', WITHDRAW, (p) => p.withdraw()],
  ['a charge', CHARGE, (p) => p.charge(pendingWindow(true))],
  ['an avatar bought', UPDATE, (p) => p.changeAvatar()],
];

/** A profile with a catalogue, an amount typed and a sheet open, as the player has it when tapping "ثبت". */
async function readyToPay() {
  // The catalogue is needed for the avatar case and the amount for the other two, so one setup
  // serves every row of moneyWrites.
  const { profile } = await withCatalogue(5);
  profile.setAmountField('20000');
  void Nav.bottomSheet(() => null);
  return profile;
}

describe.each(moneyWrites)('%s tapped again', (_, key, send) => {
  // Collects the idempotency keys of the case's write in the order sent, which lets two attempts
  // be compared.
  const keys = () => service.of(key).map((r) => r.idempotencyKey);

  test('after an unclear answer is a repeat of the same intent: the same key', async () => {
    const profile = await readyToPay();
    noClearAnswer(key);
    await send(profile);
    // Same sheet, same content and no clear answer to the first attempt: the repeat carries the
    // old key, so the service can recognise a write it may already have taken.
    await send(profile);
    const [first, second] = keys();
    // Checking the shape first matters, as two missing keys would also be equal to each other.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
  });

  // A charge counts as successful only with a purchase_url to build the payment address from, so
  // it needs its own answer here; the other two writes do with an empty object.
  test.each<[string, () => void]>([
    ['a success', () => service.answer(key, key === CHARGE ? { purchase_url: 'a1' } : {})],
    ['a refusal', () => service.refuse(key, 'موجودی کافی نیست')],
  ])('after %s is a new intent: a new key', async (_, arrange) => {
    const profile = await readyToPay();
    arrange();
    await send(profile);
    void Nav.bottomSheet(() => null); // a success closed the sheet: the player opens it again
    await send(profile);
    const [first, second] = keys();
    expect(second).not.toBe(first);
  });

  test('from a sheet opened anew is a new intent, also after an unclear answer', async () => {
    const profile = await readyToPay();
    noClearAnswer(key);
    await send(profile);
    // The unclear answer left the sheet open, so it is closed by hand. The key is tied to the
    // navigator entry on top, and the reopened sheet has a new entry, so the same amount or avatar
    // counts as a fresh request.
    Nav.back();
    void Nav.bottomSheet(() => null);
    await send(profile);
    const [first, second] = keys();
    expect(second).not.toBe(first);
  });
});

// A captive portal that answers a write with its own page under a 200: the write did not reach the service.
const portalPages: [string, string | null][] = [
  ['text/plain', 'text/plain; charset=utf-8'],
  ['application/octet-stream', 'application/octet-stream'],
  ['text/xml', 'text/xml'],
  ['no type', null],
];

describe.each(portalPages)('a 200 with a page as %s', (_, type) => {
  // Each money write is run against each content type, so the type under which the page arrives
  // makes no difference to the outcome.
  test.each(moneyWrites)(
    'to %s is a failure: no success, the screen stays, money read again',
    async (_, key, send) => {
      const profile = await readyToPay();
      service.answerText(key, '<html><body>ورود به اینترنت</body></html>', type);
      service.clear();
      await send(profile);
      expect(messages).toEqual([['Unexpected error', ColorConstants.error]]);
      expect(Nav.depth()).toBe(1);
      // Only the profile is checked, being the read all three writes have in common; an avatar
      // save does not ask for the history.
      await vi.waitFor(() => expect(service.paths()).toContain(PROFILE));
    },
  );
});

describe('charge', () => {
  test('the payment page loads in the tab the tap opened; the sheet stays and nothing is said', async () => {
    const { profile } = signedIn();
    void Nav.bottomSheet(() => null);
    profile.setAmountField('50000');
    service.answer(CHARGE, { purchase_url: 'a1b2c3' });
    // An open tab is the ordinary case: charge points it at the payment page instead of opening
    // another.
    const pending = pendingWindow(true);
    const charging = profile.charge(pending);
    expect(profile.isWalletLoading).toBe(true);
    await charging;
    expect(profile.isWalletLoading).toBe(false);
    expect(pending.navigate).toHaveBeenCalledWith('http://localhost:3000/api/v1/shop/transaction/pay/a1b2c3');
    // The link is kept only for a tab the browser refused, so it stays null when the page loads in
    // the waiting one.
    expect(profile.paymentUrl).toBeNull();
    // Unlike a withdrawal, a charge is not finished when the service answers. The player still has
    // to pay, so neither closing nor a confirmation follows.
    expect(Nav.depth()).toBe(1);
    expect(messages).toEqual([]);
  });

  test('when the browser refused the tab, the sheet offers the payment page as a link', async () => {
    const { profile } = signedIn();
    profile.setAmountField('50000');
    service.answer(CHARGE, { purchase_url: 'a1b2c3' });
    // Answers null, as a browser does when it blocks the window, and records the arguments of the
    // attempt.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await profile.charge(pendingWindow(false));
    expect(profile.paymentUrl).toBe('http://localhost:3000/api/v1/shop/transaction/pay/a1b2c3');
    expect(open).toHaveBeenCalledWith(profile.paymentUrl, '_blank', 'noopener,noreferrer');
  });

  // Two routes through charge lead to the same result: a failed request closes the tab in
  // onFailure, and an address that cannot be used closes it in apply. Neither may leave the player
  // looking at an empty tab.
  test.each([
    [
      'a refusal',
      () => service.refuse(CHARGE, 'حداقل مبلغ شارژ 1,000 تومان است'),
      'حداقل مبلغ شارژ 1,000 تومان است',
    ],
    ['an answer without purchase_url', () => service.answer(CHARGE, { url: 'x' }), 'Unexpected error'],
    [
      'a purchase_url that is not a text',
      () => service.answer(CHARGE, { purchase_url: 42 }),
      'Unexpected error',
    ],
  ])('%s closes the waiting tab and shows the failure', async (_, arrange, text) => {
    const { profile } = signedIn();
    profile.setAmountField('50000');
    arrange();
    const pending = pendingWindow(true);
    await profile.charge(pending);
    expect(pending.close).toHaveBeenCalled();
    expect(pending.navigate).not.toHaveBeenCalled();
    expect(profile.isWalletLoading).toBe(false);
    expect(messages).toEqual([[text, ColorConstants.error]]);
  });

  test('a second submit while a charge runs sends nothing and closes its own tab', async () => {
    const { profile } = signedIn();
    profile.setAmountField('50000');
    const release = service.hold();
    const first = profile.charge(pendingWindow(true));
    const second = pendingWindow(true);
    await profile.charge(second);
    // The tab belongs to the ignored tap, so it is closed at once, while the tab of the running
    // charge is left to wait for its answer.
    expect(second.close).toHaveBeenCalled();
    release();
    await first;
    expect(service.bodies(CHARGE)).toHaveLength(1);
  });

  test('closing the charge sheet refreshes balance and history', async () => {
    const { profile } = signedIn();
    // Set directly to imitate a charge whose tab was refused; closing the sheet must not leave
    // this link for the next opening.
    profile.paymentUrl = 'http://localhost:3000/api/v1/shop/transaction/pay/x';
    await vi.waitFor(() => expect(profile.isAvatarsLoading).toBe(false));
    service.clear();
    profile.refreshWallet();
    expect(profile.paymentUrl).toBeNull();
    await vi.waitFor(() => expect(service.paths()).toEqual(expect.arrayContaining([PROFILE, TRANSACTIONS])));
  });
});

// The text is appended to the pay path and resolved by the URL parser, then the result must still
// begin with that path and be longer than it. An empty text and "." give the bare path, so they
// are refused; ".." climbs out of it, also when written as %2e%2e or followed by a backslash. A
// leading "//" does no harm after the path: it stays part of it and names no new host.
test.each([
  ['a1b2c3', 'http://localhost:3000/api/v1/shop/transaction/pay/a1b2c3'],
  // joined as written: the gateway's own forms pass unchanged
  ['abc/', 'http://localhost:3000/api/v1/shop/transaction/pay/abc/'],
  ['?Authority=A00012&x=1', 'http://localhost:3000/api/v1/shop/transaction/pay/?Authority=A00012&x=1'],
  ['a b', 'http://localhost:3000/api/v1/shop/transaction/pay/a%20b'],
  // anything that leaves the pay path on the service's origin is refused
  ['', null],
  ['.', null],
  ['..', null],
  ['../../users/profile/', null],
  ['%2e%2e/withdraw/', null],
  ['..\\x', null],
  ['//evil.example/x', 'http://localhost:3000/api/v1/shop/transaction/pay///evil.example/x'],
])('the payment page of %j stays on the service: %s', (purchaseUrl, address) => {
  // Strict equality tells a refusal, which is null, from an address, and also pins the escaping:
  // the space in "a b" comes out as %20.
  expect(paymentPageUrl(purchaseUrl)).toBe(address);
});
