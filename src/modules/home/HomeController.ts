// The state of the home tab and of every page opened from it: profile, rooms, categories, ranking, results,
// notifications and the team. Each operation sends one request with a fresh DioClient and applies its answer
// when it arrives; operations start each other without waiting, and each returns a promise that settles once
// its own answer has been applied, for the few callers that need to wait.

import { HomeModel, CustomUser, type InAppNotification } from '../../data/models/global_models';
import type { Room, RoomCategory, Team, TeamMember, TeamRequest } from '../../data/models/game_models';
import { DioClient } from '../../data/provider/dio_client';
import { failureText, unexpectedError, type Failure } from '../../data/provider/result';
import { ColorConstants } from '../../core/value/ColorConstants';
import { Controller } from '../../framework/Controller';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Nav } from '../../framework/navigator';
import { Screens } from '../../framework/screens';
import { AppScreens } from '../../routes/app_routes';
import { ShowMeassage } from '../../utils/show_message';

export const teamLeftText = 'با موفقیت از تیم خارج شدید';
export const inviteSentText = 'درخواست عضویت برای این فرد ارسال شد و بعد از تایید به تیم شما اضافه میشود';

/** The room-type text the service filters categories by: tab 0 is battle royale, any other tab multiplayer. */
export function roomTypeOf(tab: number): 'battle_royal' | 'multiplayer' {
  return tab === 0 ? 'battle_royal' : 'multiplayer';
}

function showFailure(failure: Failure): void {
  ShowMeassage.showMessage(failureText(failure), ColorConstants.error);
}

export class HomeController extends Controller {
  isProfileLoading = false;
  /** Shared by getMyRooms and getCategories, not counted: any of their completions but a successful my-rooms clears it. */
  isRoomsLoading = false;
  isResultsLoading = false;
  user: CustomUser = CustomUser.empty();
  /** Always the categories of `selectedTab`: an answer for a tab no longer selected is dropped. */
  categories: readonly RoomCategory[] = [];
  ranks: readonly CustomUser[] = [];
  isRanksLoading = false;
  isTeamLoading = false;
  teamMembers: readonly TeamMember[] = [];
  /**
   * The text of the user-name search field. The my-team page and the search sheet both show it; fields write
   * it through setSearchText, which searches on every change (the empty text included).
   */
  searchField = '';
  searchResults: readonly CustomUser[] = [];
  myRooms: readonly Room[] = [];
  upcomings: readonly Room[] = [];
  requests: readonly TeamRequest[] = [];
  notifs: readonly InAppNotification[] = [];
  isSearching = false;
  isNotifsLoading = false;
  /** 0 battle royale, 1 multiplayer. */
  selectedTab = 0;
  homeModel: HomeModel = new HomeModel({ notifications: 0 });
  /** The teams of the room whose results were asked for last; emptied as each request starts. */
  results: readonly Team[] = [];

  override onInit(): void {
    super.onInit();
    // The categories are not asked for here: getMyRooms asks once its answer is in.
    void this.getProfile();
    void this.getRequests();
    void this.getMyRooms();
    void this.getUpcomings();
    void this.getHome();
    void this.getTeam();
    void this.getRanks();
  }

  /** The home tab was chosen (again): refresh what it shows. */
  onTap(): Promise<void> {
    return Promise.all([
      this.getProfile(),
      this.getMyRooms(),
      this.getCategories(),
      this.getRequests(),
      this.getUpcomings(),
    ]).then(() => undefined);
  }

  async getProfile(): Promise<void> {
    this.isProfileLoading = true;
    this.update();
    const r = await new DioClient().profile();
    this.isProfileLoading = false;
    if (r.ok) this.user = r.value;
    this.update();
    if (!r.ok) showFailure(r.failure);
  }

  async getMyRooms(): Promise<void> {
    this.isRoomsLoading = true;
    this.update();
    const r = await new DioClient().myRooms();
    if (r.ok) {
      this.myRooms = r.value;
      // the flag stays set: the categories come next and clear it
      void this.getCategories();
      return;
    }
    this.isRoomsLoading = false;
    this.update();
    showFailure(r.failure);
  }

  async getCategories(): Promise<void> {
    const type = roomTypeOf(this.selectedTab);
    this.isRoomsLoading = true;
    this.update();
    const r = await new DioClient().categories(type);
    // The player switched room type meanwhile: the request for the new type is still out and will settle the
    // flag; showing this answer would put one type's rooms under the other's tab.
    if (roomTypeOf(this.selectedTab) !== type) return;
    this.isRoomsLoading = false;
    if (r.ok) this.categories = r.value;
    this.update();
    if (!r.ok) showFailure(r.failure);
  }

  changeSelectedTab(index: number): Promise<void> {
    this.selectedTab = index;
    const done = this.getCategories();
    this.update();
    return done;
  }

  async getUpcomings(): Promise<void> {
    const r = await new DioClient().upcoming();
    if (!r.ok) return; // a background check: nothing to tell the player
    this.upcomings = r.value;
    this.update();
    if (r.value.length > 0) void this.showUpcomingDialog();
  }

  /** Shows the first upcoming room's code and password; settles when the dialog closes. */
  async showUpcomingDialog(): Promise<void> {
    const room = this.upcomings[0];
    if (room === undefined) return;
    await Nav.dialog(() => Screens.element(AppScreens.upcoming, { room }), { ariaLabel: 'توجه!' });
  }

  async getHome(): Promise<void> {
    const r = await new DioClient().home();
    if (!r.ok) return; // the badge keeps its last count
    this.homeModel = r.value;
    this.update();
  }

  async getNotifs(): Promise<void> {
    this.isNotifsLoading = true;
    this.update();
    const r = await new DioClient().notifs();
    if (r.ok) this.notifs = r.value;
    this.isNotifsLoading = false;
    this.update();
    if (!r.ok) {
      showFailure(r.failure);
      return;
    }
    // reading the list marks it read on the service: fetch the unread count again
    void this.getHome();
  }

  async getRanks(): Promise<void> {
    this.isRanksLoading = true;
    this.update();
    const r = await new DioClient().ranks();
    this.isRanksLoading = false;
    if (r.ok) this.ranks = r.value;
    this.update();
    if (!r.ok) showFailure(r.failure);
  }

  /** true when the service answered with the room's teams. */
  async getResults(id: number): Promise<boolean> {
    // never show the previous room's teams while this room's are on their way
    this.results = [];
    this.isResultsLoading = true;
    this.update();
    const r = await new DioClient().results(id);
    if (r.ok) this.results = r.value;
    this.isResultsLoading = false;
    this.update();
    if (!r.ok) showFailure(r.failure);
    return r.ok;
  }

  /**
   * One category as an address names it, from the service's list for its room type; the home tab's own list
   * (and its room-type filter) stay as they are. undefined, with the reason shown, when it is not listed.
   */
  async getCategory(type: 'battle_royal' | 'multiplayer', id: number): Promise<RoomCategory | undefined> {
    const r = await new DioClient().categories(type);
    if (!r.ok) {
      showFailure(r.failure);
      return undefined;
    }
    const category = r.value.find((c) => c.id === id);
    if (!category) showFailure(unexpectedError);
    return category;
  }

  // ---- team

  async getTeam(): Promise<void> {
    this.isTeamLoading = true;
    this.update();
    const r = await new DioClient().myTeam();
    this.isTeamLoading = false;
    if (r.ok) this.teamMembers = r.value;
    this.update();
    if (!r.ok) showFailure(r.failure);
  }

  /** Leaves the team from the my-team page, which closes on success. */
  async exit(): Promise<void> {
    LoadingOverlay.show();
    const r = await new DioClient().exitTeam();
    LoadingOverlay.dismiss();
    if (!r.ok) {
      showFailure(r.failure);
      return;
    }
    Nav.back();
    ShowMeassage.showMessage(teamLeftText, ColorConstants.success);
    void this.getTeam();
  }

  /** Also ends the overlay that manage() leaves up until the refreshed list is in. */
  async getRequests(): Promise<void> {
    const r = await new DioClient().requests();
    if (r.ok) {
      this.requests = r.value;
      this.update();
    }
    LoadingOverlay.dismiss();
  }

  /** Accepts (1) or rejects (0) the invitation at `position` of `requests`. */
  async manage(position: number, accept: 0 | 1): Promise<void> {
    const request = this.requests[position];
    if (request === undefined) return;
    LoadingOverlay.show();
    const r = await new DioClient().manageRequest(request.id, accept);
    if (!r.ok) {
      LoadingOverlay.dismiss();
      showFailure(r.failure);
      return;
    }
    await this.getRequests();
  }

  /** Invites the user at `position` of `searchResults`; the search sheet closes on success. */
  async addMember(position: number): Promise<void> {
    const found = this.searchResults[position];
    if (found === undefined) return;
    LoadingOverlay.show();
    const r = await new DioClient().addMember(found.id);
    LoadingOverlay.dismiss();
    if (!r.ok) {
      showFailure(r.failure);
      return;
    }
    Nav.back();
    void this.getTeam();
    ShowMeassage.showMessage(inviteSentText, ColorConstants.success);
  }

  /** Stores the search field's new text and searches for it; every change searches, the empty text too. */
  setSearchText(text: string): Promise<void> {
    this.searchField = text;
    return this.search();
  }

  async search(): Promise<void> {
    this.isSearching = true;
    this.update();
    const r = await new DioClient().search(this.searchField);
    this.isSearching = false;
    if (r.ok) this.searchResults = r.value;
    this.update();
    if (!r.ok) showFailure(r.failure);
  }
}
