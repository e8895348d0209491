// The wallet after reads that failed: no empty history, no balance of 0, for what has never arrived.
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { AmountSkeletonTexts } from '../../global/widgets/AmountSkeleton';
import { renderWithApp, resetApp } from '../../test/renderWithApp';
import { recordMessages } from '../../test/shown_messages';
import { listenDuringTests, settle } from '../../test/stub_service';
import { HomeAppBar } from '../home/widgets/HomeAppBar';
import { openAvatars, openWallet } from './openers';
import { Texts } from './ProfileController';
import { ProfilePage } from './ProfilePage';
import { avatarJson, signedIn, stubService, transactionJson, user, userJson } from './test_fixtures';

/**
 * The stub service is addressed by "METHOD path" keys; the same key sets an answer, a refusal or a
 * hold, and looks up the requests that were sent.
 */
const PROFILE = 'GET /api/v1/users/profile/';
const TRANSACTIONS = 'GET /api/v1/shop/transaction/';
const AVATARS = 'GET /api/v1/users/avatar/';

const service = stubService();
listenDuringTests(service);
/**
 * Each entry is a pair of message text and colour, refilled by `recordMessages` before every test.
 */
let messages: [string, string][] = [];
beforeEach(() => {
  // In Rial, so a wallet that has read this profile shows 250,000 تومان.
  service.answer(PROFILE, userJson({ balance: 2_500_000 }));
  messages = recordMessages();
});
afterEach(async () => {
  // The app is taken down before the stub is reset, so a late answer finds no mounted screen.
  // Restoring the mocks then gives `navigator.onLine` its real getter back; otherwise the next
  // test would start offline.
  resetApp();
  await service.reset();
  vi.restoreAllMocks();
});

/**
 * The property changes before the event goes out, so a listener that checks `navigator.onLine`
 * already sees the new state.
 */
function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => void window.dispatchEvent(new Event(online ? 'online' : 'offline')));
}

test('a failed history shows the failure view, not an empty list; its retry brings the history', async () => {
  renderWithApp(<p>root</p>);
  signedIn();
  // The refusal has to be in place before `openWallet`, which sends the history request at once
  // rather than when the page mounts.
  service.refuse(TRANSACTIONS, 'سرور در دسترس نیست', 500);
  act(() => openWallet());
  const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
  expect(screen.queryByRole('list', { name: 'سوابق تراکنشها' })).not.toBeInTheDocument();

  // Swapping the answer before the click makes the retry the first request that can succeed.
  service.answer(TRANSACTIONS, [transactionJson()]);
  fireEvent.click(retry);
  expect(await screen.findByRole('list', { name: 'سوابق تراکنشها' })).toHaveTextContent('50,000 تومان');
  expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).not.toBeInTheDocument();
});

test('an empty answer is an empty history, with no failure view', async () => {
  renderWithApp(<p>root</p>);
  signedIn();
  act(() => openWallet());
  // The list must be present and have no children; a missing list would mean the spinner or the
  // failure view is still there.
  expect(await screen.findByRole('list', { name: 'سوابق تراکنشها' })).toBeEmptyDOMElement();
  expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).not.toBeInTheDocument();
});

test('offline, a profile never read leaves the balances grey; back online the wallet reads it and shows it', async () => {
  renderWithApp(<p>root</p>);
  signedIn(user({ balance: 0 }), 'failed');
  // Just the property is mocked here, with no event, so the pages mount offline. `setOnline(true)`
  // later sends the event that triggers the read.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  act(() => void Nav.push(() => <ProfilePage />));
  expect(screen.getByRole('button', { name: 'کیف پول، در حال بارگذاری' })).not.toHaveTextContent('تومان');

  act(() => openWallet());
  const card = await screen.findByRole('region', { name: 'دارایی شما' });
  expect(card).not.toHaveTextContent('تومان');
  expect(card.querySelector('[aria-busy="true"]')).not.toBeNull();

  setOnline(true);
  await waitFor(() => expect(card).toHaveTextContent('250,000 تومان'));
  // `settle` gives a second request time to show up before the count. The profile tab beneath and
  // the wallet card both need the profile, yet one read has to serve them.
  await settle();
  expect(service.of(PROFILE)).toHaveLength(1);
});

test('a failed catalogue shows the failure view, not "nothing to choose", and saving says nothing; its retry brings the grid', async () => {
  renderWithApp(<p>root</p>);
  service.refuse(AVATARS, 'سرور در دسترس نیست', 500);
  signedIn();
  act(() => openAvatars());
  const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
  expect(screen.queryByText(Texts.noAvatars)).not.toBeInTheDocument();
  // The failed read may already have produced a message, so the test compares the count before and
  // after saving instead of expecting no messages.
  const shown = messages.length;
  fireEvent.click(screen.getByRole('button', { name: /ذخیره تغییرات/ }));
  await settle();
  expect(messages).toHaveLength(shown);
  expect(service.writes()).toEqual([]);

  service.answer(AVATARS, [avatarJson(1), avatarJson(2)]);
  fireEvent.click(retry);
  expect(await screen.findAllByRole('button', { name: /^آواتار / })).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).not.toBeInTheDocument();
});

describe('a profile never read', () => {
  test('the profile tab shows grey bars for the name, the score and the games, not an empty name and 0', async () => {
    renderWithApp(<p>root</p>);
    // An empty name and two zeros are exactly what the page would print if it ignored the 'failed'
    // state.
    const { home } = signedIn(user({ name: '', score: 0, played_games: 0 }), 'failed');
    act(() => void Nav.push(() => <ProfilePage />));
    expect(screen.getByRole('heading', { name: AmountSkeletonTexts.loading })).toBeInTheDocument();
    expect(screen.queryByText(/^0 /)).not.toBeInTheDocument();

    // The read goes through the home controller, which owns the user; the mounted page must follow
    // without being pushed again.
    await act(() => home.getProfile());
    expect(screen.getByRole('heading', { name: 'سارا احمدی' })).toBeInTheDocument();
    expect(screen.getByText('120 امتیــــــاز')).toBeInTheDocument();
    expect(screen.getByText('7 کاستـــوم')).toBeInTheDocument();
  });

  // Columns: test name, response status, profile fields to answer with (null means a refusal), the
  // expected message, and whether the sheet opens.
  test.each<[string, number, Record<string, unknown> | null, string | null, boolean]>([
    ['with a card on record, the read opens the sheet', 200, { card_number: 'IR12' }, null, true],
    ['without one, the read leads to the hint', 200, { card_number: '' }, Texts.noCard, false],
    ['a failed read shows its failure, never the hint', 500, null, 'سرور در دسترس نیست', false],
  ])('withdrawing reads the profile first: %s', async (_, status, fields, message, opens) => {
    renderWithApp(<p>root</p>);
    // The user held at the start has no card number, so deciding from it would give the hint in
    // all three cases. Just the first case ends with a card, which shows that the fresh answer is
    // what counts.
    signedIn(user({ card_number: '' }), 'failed');
    if (fields) service.answer(PROFILE, userJson(fields));
    else service.refuse(PROFILE, 'سرور در دسترس نیست', status);
    act(() => openWallet());
    fireEvent.click(await screen.findByRole('button', { name: 'برداشت' }));
    await waitFor(() => expect(service.of(PROFILE)).toHaveLength(1));
    await settle();
    expect(messages.map(([text]) => text)).toEqual(message ? [message] : []);
    expect(screen.queryAllByRole('dialog', { name: 'برداشت' })).toHaveLength(opens ? 1 : 0);
  });

  test('two taps on "برداشت" while the profile is read send one read and open one sheet', async () => {
    renderWithApp(<p>root</p>);
    signedIn(user({ card_number: '' }), 'failed');
    service.answer(PROFILE, userJson({ card_number: 'IR12' }));
    act(() => openWallet());
    // Holding the answer keeps the profile request pending, so both taps fall inside the same
    // wait. After `release`, the single answer must lead to a single sheet.
    const release = service.hold(PROFILE);
    const button = await screen.findByRole('button', { name: 'برداشت' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(service.of(PROFILE)).toHaveLength(1));
    release();
    expect(await screen.findByRole('dialog', { name: 'برداشت' })).toBeInTheDocument();
    await settle();
    expect(screen.getAllByRole('dialog', { name: 'برداشت' })).toHaveLength(1);
    expect(service.of(PROFILE)).toHaveLength(1);
  });
});

test('back online with the wallet over the home tab, the profile is read once for the pill and the card', async () => {
  renderWithApp(<p>root</p>);
  signedIn(user({ balance: 0 }), 'failed');
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  // Two readers of the balance are stacked here, the home bar and the wallet above it, and both
  // were drawn while the profile was unknown. Coming back online must not make each of them send
  // its own request.
  act(() => void Nav.push(() => <HomeAppBar />));
  act(() => openWallet());
  const card = await screen.findByRole('region', { name: 'دارایی شما' });

  setOnline(true);
  await waitFor(() => expect(card).toHaveTextContent('250,000 تومان'));
  await settle();
  expect(service.of(PROFILE)).toHaveLength(1);
  // the pill lies under the wallet page, out of reach but drawn
  expect(screen.getByRole('button', { name: 'کیف پول، 250,000 تومان', hidden: true })).toBeInTheDocument();
});
