/*
 * Checks how code downloaded on first use fails, is retried and is reused once it has arrived. The
 * tests script a download's outcomes, open a screen or enter a route with it, then read the result
 * from the DOM and from call counts. Two NewVersion spies are set up afresh before each test so
 * that a failed download passes through loadCode unchanged; the last group overrides them and
 * calls loadCode directly to reach its reload branch.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { NewVersion } from '../platform/new_version';
import { appScreens } from '../routes/app_screens';
import { renderWithApp } from '../test/renderWithApp';
import { lazyRoute, loadCode } from './code_loader';
import { Nav } from './navigator';
import { defineScreen, screen as screenName, Screens } from './screens';

/**
 * A factory, so each failure gets an error of its own; the last test matches part of this message
 * to prove that loadCode rethrows the download's error.
 */
const offline = () => new TypeError('Failed to fetch dynamically imported module');
const WALLET = screenName('walletForTest');
const WalletPage = () => <p>دارایی شما</p>;

let deployed: MockInstance<typeof NewVersion.deployed>;
let reloadInto: MockInstance<typeof NewVersion.reloadInto>;

beforeEach(() => {
  // the boundary reports what it caught
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // With no version reported, loadCode rethrows before it asks for a reload.
  deployed = vi.spyOn(NewVersion, 'deployed').mockResolvedValue(undefined);
  reloadInto = vi.spyOn(NewVersion, 'reloadInto').mockReturnValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  // screenFailing defines a test screen, so the app's own are defined again for whatever runs
  // next.
  Screens.define(appScreens);
});

/** A screen whose first `failures` downloads fail as they do without a network. */
function screenFailing(failures: number) {
  const load = vi.fn(() => Promise.resolve(WalletPage));
  // Queued rejections are used up before the default answer: with failures = 2, calls one and two
  // reject and the third resolves to the page.
  for (let i = 0; i < failures; i++) load.mockRejectedValueOnce(offline());
  Screens.define([defineScreen(WALLET, load)]);
  return load;
}

/**
 * `void` leaves act nothing to wait for, so it stays synchronous and a test can look at the very
 * frame the screen opens in.
 */
const openWallet = () => act(() => void Nav.push(() => Screens.element(WALLET, {})));

describe('a screen whose code did not arrive', () => {
  test('shows its error view, and "تلاش دوباره" downloads the code again', async () => {
    const load = screenFailing(1);
    renderWithApp(<p>خانه</p>);
    openWallet();
    expect(await screen.findByRole('alert')).toHaveTextContent('مشکلی پیش آمد');

    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('دارایی شما')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('"تلاش دوباره" starts again the reads that the opening started, along with the code', async () => {
    screenFailing(1);
    const reads = vi.fn();
    renderWithApp(<p>خانه</p>);
    act(() => void Nav.push(() => Screens.element(WALLET, {}), { reads }));
    await screen.findByRole('alert');
    expect(reads).not.toHaveBeenCalled(); // the opener runs them itself as it pushes

    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('دارایی شما')).toBeInTheDocument();
    // The one call comes from the error view, whose retry runs the entry's reads before it draws
    // the page again.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  test('downloads again when it is opened again, and only once after it has arrived', async () => {
    const load = screenFailing(2);
    renderWithApp(<p>خانه</p>);
    openWallet();
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    openWallet();
    // Role queries skip aria-hidden elements, so an earlier error view still on its way out is not
    // matched as a second alert.
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    openWallet();
    expect(await screen.findByText('دارایی شما')).toBeInTheDocument();
    act(() => Nav.back());
    openWallet();
    // Text queries do see a hidden layer, so the page just closed may match beside the new one;
    // findByText would throw on two.
    await screen.findAllByText('دارایی شما');
    // Two failures and one success; the fourth opening reuses the component.
    expect(load).toHaveBeenCalledTimes(3);
  });
});

test('a screen downloaded ahead draws in the frame it opens in, without waiting again', async () => {
  const load = screenFailing(0);
  renderWithApp(<p>خانه</p>);
  await Screens.load(WALLET);
  openWallet();
  // getByText does not wait, so this fails if the screen suspends even once.
  expect(screen.getByText('دارایی شما')).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a route downloaded ahead draws in the frame it is entered in, without waiting again', async () => {
  const dependencies = vi.fn();
  const load = vi
    .fn<() => Promise<[() => React.ReactNode, { dependencies(): void }]>>()
    .mockResolvedValue([() => <p>خانه</p>, { dependencies }]);
  const root = lazyRoute('/root', load);
  renderWithApp(<p>اسپلش</p>);
  Nav.setRoutes([root]);
  await Nav.preload('/root');
  act(() => Nav.offAllNamed('/root'));
  expect(screen.getByText('خانه')).toBeInTheDocument();
  // The binding had arrived before the route was entered, so entering runs it directly and leaves
  // nothing owed for a later download to run again.
  expect(dependencies).toHaveBeenCalledTimes(1);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a route entered without its code runs its binding once the retry brings it', async () => {
  const dependencies = vi.fn();
  const load = vi
    .fn<() => Promise<[() => React.ReactNode, { dependencies(): void }]>>()
    // the download ahead of entering, then the page's own when the route is drawn
    .mockRejectedValueOnce(offline())
    .mockRejectedValueOnce(offline())
    .mockResolvedValue([() => <p>خانه</p>, { dependencies }]);
  renderWithApp(null, [lazyRoute('/root', load)]);

  expect(await screen.findByRole('alert')).toHaveTextContent('مشکلی پیش آمد');
  // nothing lies beneath the route to go back to
  expect(screen.queryByRole('button', { name: 'بازگشت' })).not.toBeInTheDocument();
  // Entering only marked the binding as owed; the third download pays it, as /root is still the
  // current route.
  expect(dependencies).not.toHaveBeenCalled();

  fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
  expect(await screen.findByText('خانه')).toBeInTheDocument();
  expect(dependencies).toHaveBeenCalledTimes(1);
});

describe('a download that fails because a new version replaced this one', () => {
  const failing = () => Promise.reject(offline());

  test('reloads into it, before the page is drawn, when no field holds typed text', async () => {
    deployed.mockResolvedValue('/assets/index-new.js');
    let settled = false;
    void loadCode(failing).finally(() => (settled = true));
    await vi.waitFor(() => expect(reloadInto).toHaveBeenCalledWith('/assets/index-new.js'));
    // Gives a settled promise's finally callback a turn to run, so that a false flag means
    // loadCode is still pending.
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  // Each row breaks one of the three conditions for a reload: a version is reported, no field
  // holds text, and reloadInto accepts. The third row does call reloadInto, which answers false.
  test.each([
    ['the same version is still served (no network, a hiccup)', undefined, '', true],
    ['a field holds typed text', '/assets/index-new.js', 'سلام', true],
    ['the tab has reloaded for that version already', '/assets/index-new.js', '', false],
  ])('fails as the download did when %s', async (_, version, typed, reloads) => {
    deployed.mockResolvedValue(version);
    reloadInto.mockReturnValue(reloads);
    renderWithApp(<textarea aria-label="پیام" defaultValue={typed} />);
    await expect(loadCode(failing)).rejects.toThrow('dynamically imported');
    // The text check comes before reloadInto in the condition, so typed text must stop the call
    // itself and not merely its effect.
    if (typed !== '') expect(reloadInto).not.toHaveBeenCalled();
  });
});
