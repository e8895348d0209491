// The signed-in shell: which tab is shown, the controllers every tab shares, and signing out.

import { AskedPage } from '../../framework/asked_page';
import { Controller } from '../../framework/Controller';
import type { ShellTab } from '../../routes/addresses';
import { logout } from '../auth/session';

/** What the shell asks of the areas behind its tabs; the binding wires it to their openers. */
export interface ShellTabs {
  /** Registers the controllers every tab shares: home's, then the shop's; home's asks `homeInView` before its dialog. */
  start(homeInView: () => Promise<boolean>): void;
  /** Settles once the home tab has the first answers it shows (the player, their rooms and the categories). */
  started(): Promise<void>;
  refreshHome(): void;
  refreshShop(): void;
}

/** How long the page area takes to slide over to a newly chosen tab. */
export const TAB_SLIDE_MS = 250;

interface Slide {
  readonly ended: Promise<void>;
  readonly end: () => void;
}

export class RootController extends Controller {
  /** The shell opens on home. */
  selectedTab: ShellTab = 'home';
  /** See ShellTabs.started; the shell draws the tabs out of view after it. */
  homeStarted: Promise<void> = Promise.resolve();
  /** The page area moving to the tab chosen last; each new choice starts it again. */
  #slide: Slide | undefined;
  #slideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly tabs: ShellTabs) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // Registered while "/root" is being entered, so they are dropped with it at sign-out.
    this.tabs.start(() => this.homeInView());
    this.homeStarted = this.tabs.started();
  }

  /** Shows a tab; choosing home (even while it is shown) refreshes it, choosing the shop reloads its packages. */
  changeTab(tab: ShellTab): void {
    if (tab !== this.selectedTab) this.slide();
    this.selectedTab = tab;
    if (tab === 'home') this.tabs.refreshHome();
    if (tab === 'shop') this.tabs.refreshShop();
    this.update();
  }

  /**
   * Settles once the home tab is what the player sees, or plainly is not: true when the page area has come to
   * rest on home and no page asked for by address lies over it or is on its way; false when another tab was
   * chosen last. The home tab's own dialog waits for it, so it never takes a tap meant for the bar.
   */
  async homeInView(): Promise<boolean> {
    do {
      await AskedPage.uncovered();
      await (this.#slide?.ended ?? Promise.resolve());
    } while (AskedPage.covered() || this.#slide !== undefined);
    return this.selectedTab === 'home' && !this.isClosed;
  }

  logout(): void {
    logout();
  }

  override onClose(): void {
    this.endSlide();
    super.onClose();
  }

  private slide(): void {
    if (!this.#slide) {
      let end = () => {};
      const ended = new Promise<void>((resolve) => (end = resolve));
      this.#slide = { ended, end };
    }
    clearTimeout(this.#slideTimer);
    this.#slideTimer = setTimeout(() => this.endSlide(), TAB_SLIDE_MS);
  }

  private endSlide(): void {
    clearTimeout(this.#slideTimer);
    const slide = this.#slide;
    this.#slide = undefined;
    slide?.end();
  }
}
