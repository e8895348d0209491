// The wallet after reads that failed: no empty history, no balance of 0, for what has never arrived.
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { renderWithApp, resetApp } from '../../test/renderWithApp';
import { recordMessages } from '../../test/shown_messages';
import { listenDuringTests, settle } from '../../test/stub_service';
import { openWallet } from './openers';
import { ProfilePage } from './ProfilePage';
import { signedIn, stubService, transactionJson, user, userJson } from './test_fixtures';

const PROFILE = 'GET /api/v1/users/profile/';
const TRANSACTIONS = 'GET /api/v1/shop/transaction/';

const service = stubService();
listenDuringTests(service);
beforeEach(() => {
  service.answer(PROFILE, userJson({ balance: 2_500_000 }));
  recordMessages();
});
afterEach(async () => {
  resetApp();
  await service.reset();
  vi.restoreAllMocks();
});

function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => void window.dispatchEvent(new Event(online ? 'online' : 'offline')));
}

test('a failed history shows the failure view, not an empty list; its retry brings the history', async () => {
  renderWithApp(<p>root</p>);
  signedIn();
  service.refuse(TRANSACTIONS, 'سرور در دسترس نیست', 500);
  act(() => openWallet());
  const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
  expect(screen.queryByRole('list', { name: 'سوابق تراکنشها' })).not.toBeInTheDocument();

  service.answer(TRANSACTIONS, [transactionJson()]);
  fireEvent.click(retry);
  expect(await screen.findByRole('list', { name: 'سوابق تراکنشها' })).toHaveTextContent('50,000 تومان');
  expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).not.toBeInTheDocument();
});

test('an empty answer is an empty history, with no failure view', async () => {
  renderWithApp(<p>root</p>);
  signedIn();
  act(() => openWallet());
  expect(await screen.findByRole('list', { name: 'سوابق تراکنشها' })).toBeEmptyDOMElement();
  expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).not.toBeInTheDocument();
});

test('offline, a profile never read leaves the balances grey; back online the wallet reads it and shows it', async () => {
  renderWithApp(<p>root</p>);
  signedIn(user({ balance: 0 }), 'failed');
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  act(() => void Nav.push(() => <ProfilePage />));
  expect(screen.getByRole('button', { name: 'کیف پول، در حال بارگذاری' })).not.toHaveTextContent('تومان');

  act(() => openWallet());
  const card = await screen.findByRole('region', { name: 'دارایی شما' });
  expect(card).not.toHaveTextContent('تومان');
  expect(card.querySelector('[aria-busy="true"]')).not.toBeNull();

  setOnline(true);
  await waitFor(() => expect(card).toHaveTextContent('250,000 تومان'));
  await settle();
  expect(service.of(PROFILE)).toHaveLength(1);
});
