// Addresses opened from outside: the one the app was started on waits here until the player is signed in, and
// the browser's back and forward buttons reach pages through the same openers. The openers themselves come
// with the signed-in part of the app, so the first screen carries none of them.
import { AskedPage } from '../framework/asked_page';
import type { AddressHandler } from '../framework/history_sync';
import { Nav } from '../framework/navigator';
import { parseAddress } from './addresses';
import { AppRoutes } from './app_routes';

/**
 * The page the app was started on, until the signed-in shell opens it. An unknown address is kept too: the shell
 * then says that it found nothing there.
 */
let asked: string | undefined;

const openers = () => import('./link_openers');

export const AppLinks = {
  /** Keeps the address the app was started on, when it names more than the home tab. */
  remember(path: string): void {
    asked = path !== '/' ? path : undefined;
  },

  /** The address sign-in shows: the page that was asked for, else the home tab's (after a sign-out too). */
  signInAddress(): string {
    return asked !== undefined && parseAddress(asked) !== undefined ? asked : '/';
  },

  /** Fetches the openers' code ahead, for a shell that is about to open. */
  preload(): void {
    void openers().catch(() => undefined);
  },

  /** The signed-in shell is on the stack: its address follows the tab, and the page asked for opens over it. */
  enterShell(): void {
    const page = asked;
    asked = undefined;
    // a download that fails here loses only the page asked for: the shell is there, and its tabs work
    const opening = openers().then(
      ({ enterShell }) => enterShell(page),
      () => undefined,
    );
    // covered from now on, before the shell has sent a single request, however long the openers take to arrive
    if (page !== undefined) AskedPage.cover(opening);
  },

  /** What the browser's own steps open. */
  handler: {
    isAbove(address: string): boolean {
      const target = parseAddress(address);
      return target !== undefined && !(target.page === 'tab' && target.tab === 'home');
    },
    open(address: string): Promise<void> | void {
      // signed out there is nothing an address may open: sign-in comes first
      if (Nav.currentRoute() !== AppRoutes.root) return;
      const opening = openers().then(({ openAsked }) => openAsked(address));
      AskedPage.cover(opening.then(({ closed }) => closed));
      return opening.then(({ opened }) => opened);
    },
  } satisfies AddressHandler,
};
