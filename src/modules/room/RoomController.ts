import { ColorConstants } from '../../core/value/ColorConstants';
import { Controller } from '../../framework/Controller';
import { Nav, type EntryHandle } from '../../framework/navigator';
import { request } from '../../framework/request';
import type { Room, TeamMember } from '../../data/models/game_models';
import { DioClient, type JoinBody } from '../../data/provider/dio_client';
import { IntentKey } from '../../data/provider/intent_key';
import { isUnclear } from '../../data/provider/result';
import { copyText } from '../../platform/clipboard';
import { shareLink } from '../../platform/share';
import { Addresses } from '../../routes/addresses';
import { ShowMeassage } from '../../utils/show_message';

/** Registration types of the join dialog. */
export type JoinType = 'solo' | 'group';

/** Tabs of the room page. */
export type RoomTab = 'teams' | 'description';

export const JOINED_TEXT = 'عضویت شما با موفقیت ثبت شد';
export const COPIED_TEXT = 'کپی شد';

/** The opened room and the joining flow: registration type, the player's team and the mates chosen to play. */
export class RoomController extends Controller {
  isDetailsLoading = false;
  isJoining = false;
  isTeamLoading = false;

  /** The record shown: a room card's until the details arrive; undefined until then for a room opened by id. */
  room: Room | undefined;
  /** The id of a room opened by its address alone, while its record is on its way. */
  #awaitedId = 0;
  teamMembers: readonly TeamMember[] = [];

  selectedTab: RoomTab = 'teams';
  selectedType: JoinType = 'solo';
  /** Positions in teamMembers, in the order they were chosen. */
  selectedMembers: readonly number[] = [];
  readonly #joins = new IntentKey();

  /** `onJoined` refreshes what other areas show of a registration (the home tab's rooms and balance). */
  constructor(private readonly onJoined: () => void) {
    super();
  }

  /** The room on the page, known before its record when an address names it. */
  get roomId(): number {
    return this.room?.id ?? this.#awaitedId;
  }

  /** Shows another room: its tab, registration type and chosen mates start afresh; the team list is kept. */
  setRoom(room: Room): void {
    this.show(room.id, room);
    void this.getDetails();
  }

  /**
   * Shows a room known only by its id (an address): the page waits for the details, and closes the page marked
   * `page` when the service refuses the id, leaving the player where they were.
   */
  setRoomId(id: number, page: EntryHandle | undefined): void {
    this.show(id, undefined);
    void this.getDetails().then((ok) => {
      if (!ok && this.roomId === id && this.room === undefined) page?.closeIfOnTop();
    });
  }

  /** true when the details arrived (for the room still shown). */
  async getDetails(): Promise<boolean> {
    const id = this.roomId;
    const result = await request(this, {
      flag: 'isDetailsLoading',
      call: () => new DioClient().room(id),
      // A late answer for a room the player has since left must not replace the room now on screen.
      current: () => this.roomId === id,
      apply: (room) => (this.room = room),
    });
    return result?.ok === true;
  }

  async getTeam(): Promise<void> {
    await request(this, {
      flag: 'isTeamLoading',
      call: () => new DioClient().myTeam(),
      apply: (members) => (this.teamMembers = members),
    });
  }

  /** Chooses the mate at that position of teamMembers, or lets go of them when already chosen. */
  selectTeam(position: number): void {
    this.selectedMembers = this.selectedMembers.includes(position)
      ? this.selectedMembers.filter((p) => p !== position)
      : [...this.selectedMembers, position];
    this.update();
  }

  changeSelectedType(type: JoinType): void {
    this.selectedType = type;
    this.update();
  }

  changeSelectedTab(tab: RoomTab): void {
    this.selectedTab = tab;
    this.update();
  }

  /**
   * Registers the player in the room, into the team at `teamIndex` of the room's teams or, without one,
   * wherever the service puts them. From the join dialog the progress shows in its button and success closes it; `useOverlay` is
   * the direct path of a player already registered, behind the loading layer.
   */
  async join(useOverlay: boolean, teamIndex?: number): Promise<void> {
    const [body, roomId, from] = [this.joinBody(teamIndex), this.roomId, Nav.currentEntry()?.id];
    const r = await request(this, {
      flag: useOverlay ? undefined : 'isJoining',
      overlay: useOverlay,
      // the entry fee: a repeat of the same join from the same dialog, after an unclear answer, is not paid twice
      call: () => this.#joins.send(from, [roomId, body], (key) => new DioClient().join(body, roomId, key)),
      // the dialog may have been dismissed while the request ran; then the room page is on top and stays
      closes: !useOverlay,
      confirmation: JOINED_TEXT,
    });
    // the entry fee may have been taken even without a clear answer: the room, the player's rooms and the
    // balance as they are now
    if (r?.ok || (r && isUnclear(r))) {
      void this.getDetails();
      this.onJoined();
    }
  }

  /**
   * Sends the room's address to a friend: through the system's share sheet where there is one (a share the
   * player cancels ends there), otherwise onto the clipboard.
   */
  async share(): Promise<void> {
    const { room } = this;
    if (!room) return;
    const url = new URL(Addresses.room(room.id), window.location.origin).href;
    if ((await shareLink(room.name, url)) !== 'unavailable') return;
    if (await copyText(url)) ShowMeassage.showMessage(COPIED_TEXT, ColorConstants.accentColor);
    else ShowMeassage.showMessage(`کپی انجام نشد؛ نشانی روم: ${url}`, ColorConstants.error);
  }

  private show(id: number, room: Room | undefined): void {
    this.#awaitedId = id;
    this.room = room;
    this.selectedTab = 'teams';
    this.selectedType = 'solo';
    this.selectedMembers = [];
    this.update();
  }

  private joinBody(teamIndex: number | undefined): JoinBody {
    const body: JoinBody = { category: this.selectedType === 'solo' ? 'personal' : 'team' };
    if (this.selectedType === 'group') {
      // The team list may have been fetched again, shorter, since the mates were chosen: a position without a
      // member is dropped rather than sending someone the player can no longer see.
      this.selectedMembers = this.selectedMembers.filter((p) => p >= 0 && p < this.teamMembers.length);
      body.players = this.selectedMembers.map((p) => this.teamMembers[p]!.member.id);
    }
    const team = teamIndex === undefined ? undefined : this.room?.teams[teamIndex];
    if (team) body.team = team.id;
    return body;
  }
}
