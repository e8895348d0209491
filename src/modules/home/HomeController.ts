// The state of the home tab and of every page opened from it: profile, rooms, categories, ranking, results,
// notifications and the team. Each operation sends one request with a fresh DioClient and applies its answer
// when it arrives; operations start each other without waiting, and each returns a promise that settles once
// its own answer has been applied, for the few callers that need to wait.

import { HomeModel, CustomUser, type InAppNotification } from '../../data/models/global_models';
import type { Room, RoomCategory, Team, TeamMember, TeamRequest } from '../../data/models/game_models';
import { DioClient, type InvitationAnswer } from '../../data/provider/dio_client';
import { isUnclear } from '../../data/provider/result';
import { Controller } from '../../framework/Controller';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Nav } from '../../framework/navigator';
import { readFailed, type ReadState } from '../../framework/read_state';
import { request, showFailure } from '../../framework/request';
import { Screens } from '../../framework/screens';
import { when } from '../../framework/when';
import { pageNotFoundText, type RoomTypeName } from '../../routes/addresses';
import { AppScreens } from '../../routes/app_routes';

export const teamLeftText = 'با موفقیت از تیم خارج شدید';
export const inviteSentText = 'درخواست عضویت برای این فرد ارسال شد و بعد از تایید به تیم شما اضافه میشود';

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
  /** The search answered last failed: `searchResults` are then another text's users, or none at all. */
  isSearchFailed = false;
  myRooms: readonly Room[] = [];
  upcomings: readonly Room[] = [];
  requests: readonly TeamRequest[] = [];
  notifs: readonly InAppNotification[] = [];
  isSearching = false;
  isNotifsLoading = false;
  /** The room type whose categories the tab shows, as the service names it. */
  selectedTab: RoomTypeName = 'battle_royal';
  homeModel: HomeModel = new HomeModel({ notifications: 0 });
  /** The teams of the room whose results were asked for last; emptied as each request starts. */
  results: readonly Team[] = [];
  // What each block holds from its reads, so that a failure before any answer is never drawn as "you have none".
  profileState: ReadState = 'never';
  myRoomsState: ReadState = 'never';
  /** Of the categories of `selectedTab`; a failed my-rooms read fails it too, since it asks for them. */
  categoriesState: ReadState = 'never';
  ranksState: ReadState = 'never';
  teamState: ReadState = 'never';
  notifsState: ReadState = 'never';
  /** Of the results of the room asked for last. */
  resultsState: ReadState = 'never';
  /** The rooms read again from a failure view; the views of both blocks share it. */
  #rereadingRooms: Promise<void> | undefined;

  /**
   * @param inView settles once the home tab is what the player sees (true), or another tab was chosen instead
   *   (false); the shell gives it. The upcoming room's dialog waits for it.
   */
  constructor(private readonly inView: () => Promise<boolean> = () => Promise.resolve(true)) {
    super();
  }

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
    await request(this, {
      flag: 'isProfileLoading',
      state: 'profileState',
      call: () => new DioClient().profile(),
      apply: (user) => (this.user = user),
    });
  }

  /**
   * The profile read where the service has not answered it yet: the read already on its way when there is one,
   * else a new one. The balance pill and the wallet both ask when the connection comes back: one read serves both.
   */
  async getMissingProfile(): Promise<void> {
    if (this.profileState === 'loaded') return;
    if (this.isProfileLoading) await when(this, () => !this.isProfileLoading);
    else await this.getProfile();
  }

  async getMyRooms(): Promise<void> {
    await request(this, {
      flag: 'isRoomsLoading',
      state: 'myRoomsState',
      call: () => new DioClient().myRooms(),
      // The categories come next and settle the shared flag again. Asked for as the answer is stored, before
      // anything is drawn: the home tab is then drawn once, with both, instead of once without the categories
      // (and their request waiting for that drawing) and again with them.
      apply: (rooms) => {
        this.myRooms = rooms;
        void this.getCategories();
      },
      // the categories are not asked for: without an answer of their own they cannot read as "none"
      onFailure: () => (this.categoriesState = readFailed(this.categoriesState)),
    });
  }

  /**
   * The retry of the rooms' failure views: the player's rooms (and with them the categories) when they have not
   * arrived, else the categories. Both views may ask at once (the connection coming back): one read serves both.
   */
  getRooms(): Promise<void> {
    this.#rereadingRooms ??= (
      this.myRoomsState === 'loaded' ? this.getCategories() : this.getMyRooms()
    ).finally(() => (this.#rereadingRooms = undefined));
    return this.#rereadingRooms;
  }

  async getCategories(): Promise<void> {
    const type = this.selectedTab;
    await request(this, {
      flag: 'isRoomsLoading',
      state: 'categoriesState',
      call: () => new DioClient().categories(type),
      // The player switched room type meanwhile: the request for the new type is still out and will settle the
      // flag; showing this answer would put one type's rooms under the other's tab.
      current: () => this.selectedTab === type,
      apply: (categories) => (this.categories = categories),
    });
  }

  changeSelectedTab(type: RoomTypeName): Promise<void> {
    // The list belongs to the room type it was fetched for: under the other type's chip it would offer rooms of
    // the wrong kind, most of all when the new type's request fails and nothing replaces it.
    if (type !== this.selectedTab) {
      this.categories = [];
      this.categoriesState = 'never';
    }
    this.selectedTab = type;
    const done = this.getCategories();
    this.update();
    return done;
  }

  async getUpcomings(): Promise<void> {
    const r = await request(this, {
      call: () => new DioClient().upcoming(),
      showsFailure: false, // a background check: nothing to tell the player
      apply: (rooms) => (this.upcomings = rooms),
    });
    // Over the home tab only, once it has come to rest there: opened while the tabs slide, the dialog would take
    // the next tap on the bar; over a page asked for by address, it would hide what the player asked for.
    if (r?.ok && r.value.length > 0 && (await this.inView()) && !this.isClosed)
      void this.showUpcomingDialog();
  }

  /** Shows the first upcoming room's code and password; settles when the dialog closes. */
  async showUpcomingDialog(): Promise<void> {
    const room = this.upcomings[0];
    if (room === undefined) return;
    await Nav.dialog(() => Screens.element(AppScreens.upcoming, { room }), {
      ariaLabel: 'توجه!',
      widthFactor: 0.8,
    });
  }

  async getHome(): Promise<void> {
    await request(this, {
      call: () => new DioClient().home(),
      showsFailure: false, // the badge keeps its last count
      apply: (home) => (this.homeModel = home),
    });
  }

  async getNotifs(): Promise<void> {
    const r = await request(this, {
      flag: 'isNotifsLoading',
      state: 'notifsState',
      call: () => new DioClient().notifs(),
      apply: (notifs) => (this.notifs = notifs),
    });
    // reading the list marks it read on the service: fetch the unread count again
    if (r?.ok) void this.getHome();
  }

  async getRanks(): Promise<void> {
    await request(this, {
      flag: 'isRanksLoading',
      state: 'ranksState',
      call: () => new DioClient().ranks(),
      apply: (ranks) => (this.ranks = ranks),
    });
  }

  /**
   * 'shown' when the service answered with the room's teams, 'refused' when it said no, 'unclear' when no answer
   * came (a lost connection), which the page's failure view offers to read again.
   */
  async getResults(id: number): Promise<'shown' | 'refused' | 'unclear'> {
    // never show the previous room's teams while this room's are on their way
    this.results = [];
    this.resultsState = 'never';
    const r = await request(this, {
      flag: 'isResultsLoading',
      state: 'resultsState',
      call: () => new DioClient().results(id),
      apply: (teams) => (this.results = teams),
    });
    if (r?.ok) return 'shown';
    return r && isUnclear(r) ? 'unclear' : 'refused';
  }

  /**
   * One category as an address names it, from the service's list for its room type; the home tab's own list
   * (and its room-type filter) stay as they are. undefined, with the reason shown, when it is not listed (a
   * category of the other room type is not found either).
   */
  async getCategory(type: RoomTypeName, id: number): Promise<RoomCategory | undefined> {
    const r = await request(this, { call: () => new DioClient().categories(type) });
    if (!r?.ok) return undefined;
    const category = r.value.find((c) => c.id === id);
    if (!category) showFailure(pageNotFoundText);
    return category;
  }

  // ---- team

  async getTeam(): Promise<void> {
    await request(this, {
      flag: 'isTeamLoading',
      state: 'teamState',
      call: () => new DioClient().myTeam(),
      apply: (members) => (this.teamMembers = members),
    });
  }

  /** Leaves the team from the my-team page, which closes on success. */
  async exit(): Promise<void> {
    const r = await request(this, {
      overlay: true,
      call: () => new DioClient().exitTeam(),
      closes: true,
      confirmation: teamLeftText,
    });
    if (r?.ok) void this.getTeam();
  }

  /** Also ends the overlay that manage() leaves up until the refreshed list is in. */
  async getRequests(): Promise<void> {
    await request(this, {
      call: () => new DioClient().requests(),
      showsFailure: false,
      apply: (requests) => (this.requests = requests),
    });
    LoadingOverlay.dismiss();
  }

  /** Accepts or rejects the invitation at `position` of `requests`. */
  async manage(position: number, answer: InvitationAnswer): Promise<void> {
    const invitation = this.requests[position];
    if (invitation === undefined) return;
    const r = await request(this, {
      overlay: true,
      keepsOverlay: true,
      call: () => new DioClient().manageRequest(invitation.id, answer),
    });
    if (r?.ok) await this.getRequests();
  }

  /** Invites the user at `position` of `searchResults`; the search sheet closes on success. */
  async addMember(position: number): Promise<void> {
    const found = this.searchResults[position];
    if (found === undefined) return;
    const r = await request(this, {
      overlay: true,
      call: () => new DioClient().addMember(found.id),
      closes: true,
      confirmation: inviteSentText,
    });
    if (r?.ok) void this.getTeam();
  }

  /** Stores the search field's new text and searches for it; every change searches, the empty text too. */
  setSearchText(text: string): Promise<void> {
    this.searchField = text;
    return this.search();
  }

  async search(): Promise<void> {
    await request(this, {
      flag: 'isSearching',
      call: () => new DioClient().search(this.searchField),
      apply: (users) => {
        this.searchResults = users;
        this.isSearchFailed = false;
      },
      onFailure: () => (this.isSearchFailed = true),
    });
  }
}
