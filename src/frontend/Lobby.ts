/**
 * The lobby: the networked waiting room. It offers the 1V1 rooms (a paged
 * list, join, ready, leave), the melee sign-up with its count, two help
 * dialogs, and the top bar with the player-info and month-card panels. The
 * server's start pushes take the player into a game through the lobby's
 * entries (the hero store is kept).
 *
 * Node names under the component's node: "FirstLobby" ("OneVSOne",
 * "EightMelee" with its "Help", "Help", "LabCount"), "SubLobby" ("Rooms" with
 * the "RoomItem" entries — "RoomNumber", "LabName1", "LabName2", "LabTime" —,
 * "Refresh", "NextPage"), "WaitLobby" ("LabRoomNumber", "Players" with two
 * "Player" seats — "Head", "LabName", "LabPrepare" —, "BtnPrepare"), "Back",
 * "ContentNode", "LoadingNode".
 */
import { PlayerData } from "../data/PlayerData";
import { Button, Color, Component, instantiate, Label, type Node, registerComponent } from "../engine";
import { AudioMgr } from "../framework/AudioMgr";
import { CheckBox } from "../framework/CheckBox";
import { EventMgr } from "../framework/EventMgr";
import { GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { MessageBox } from "../framework/MessageBox";
import type { EnemyCityEntry } from "../map/model/MapCityData";
import { MapData } from "../map/model/MapData";
import { NetManager } from "../net/NetManager";
import { CODES } from "../net/protocol";
import { ServerConfig } from "../net/ServerConfig";
import { FrontTexts } from "./FrontTexts";
import { type EntryClocks, EntryHost, onEnterMeleeMap, onEnterMultiMap } from "./GameEntry";
import type { Reply } from "./Login";

/** The lobby's views. */
export const LobbyState = {
  FirstLobby: 0,
  SubLobby: 1,
  WaitLobby: 2,
} as const;
export type LobbyState = (typeof LobbyState)[keyof typeof LobbyState];

/** One seat of a room. */
export class LobbySeat {
  constructor(
    public seatIdx: number,
    public playerName: string,
    public isReady: boolean,
  ) {}
}

/** Number of the first 1V1 room; each page lists ten rooms. */
export const FIRST_ROOM_ID = 10000;
/** Rooms per page of the room list. */
export const ROOMS_PER_PAGE = 10;
/** Pages of the room list. */
export const ROOM_PAGES = 2;
/** What a free seat shows. */
export const EMPTY_SEAT = "空";

const NAME_COLOUR = new Color(255, 240, 214);
const EMPTY_COLOUR = new Color(150, 140, 128);

/** One room of a `room_list` reply. */
export interface RoomListEntry {
  id: number;
  playerName1?: string;
  playerName2?: string;
  time?: string;
}

interface GameStartPush {
  roomId?: number;
  mapCellData?: unknown;
  myCityId?: number;
  enemyName?: string;
  enemyCities?: EnemyCityEntry[];
  serverTime?: number;
}

const num = (v: unknown, fallback = 0): number => (typeof v === "number" && Number.isFinite(v) ? v : fallback);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export class Lobby extends Component {
  /** Prefab names of the two panels the lobby hosts. */
  userInfoPrefab = "PlayerInfo";
  monthCardPrefab = "MonthCard";

  firstLobby: Node | null = null;
  subLobby: Node | null = null;
  waitLobby: Node | null = null;
  loadingNode: Node | null = null;
  contentNode: Node | null = null;
  labRoomNumber: Label | null = null;
  labMeleeCount: Label | null = null;

  private _btnBack: Node | null = null;
  private _seatNodes: Node[] = [];
  private _roomItems: Node[] = [];
  private _userInfoNode: Node | null = null;
  private _monthCardNode: Node | null = null;
  private _lobbyState: LobbyState = LobbyState.FirstLobby;
  private _curPage = 1;
  private _isCanClick = true;
  private _iTime = 1;
  private _mySeatIdx = -1;
  private _roomId = 0;

  get lobbyState(): LobbyState {
    return this._lobbyState;
  }

  get curPage(): number {
    return this._curPage;
  }

  get roomId(): number {
    return this._roomId;
  }

  get mySeatIdx(): number {
    return this._mySeatIdx;
  }

  override onLoad(): void {
    const n = this.node;
    this.firstLobby = n.getChildByName("FirstLobby");
    this.subLobby = n.getChildByName("SubLobby");
    this.waitLobby = n.getChildByName("WaitLobby");
    this.loadingNode = n.getChildByName("LoadingNode");
    this.contentNode = n.getChildByName("ContentNode");
    this._btnBack = n.getChildByName("Back");
    this.labRoomNumber = this.waitLobby?.getChildByName("LabRoomNumber")?.getComponent(Label) ?? null;
    this.labMeleeCount = this.firstLobby?.getChildByName("LabCount")?.getComponent(Label) ?? null;
    this._seatNodes = this.waitLobby?.getChildByName("Players")?.children.filter((c) => c.name === "Player") ?? [];
    this._roomItems = this.subLobby?.getChildByName("Rooms")?.children.filter((c) => c.name === "RoomItem") ?? [];
    for (const seat of this._seatNodes) seat.active = false;
    if (this.loadingNode) this.loadingNode.active = false;

    const first = this.firstLobby;
    this.wire(first, "OneVSOne", () => this.setLobbyState(LobbyState.SubLobby));
    this.wire(first, "EightMelee", () => this.onMeleeSignUp());
    this.wire(first?.getChildByName("EightMelee") ?? null, "Help", () =>
      CheckBox.instance?.showMessage(FrontTexts.MELEE_HELP, false, undefined, undefined, 22),
    );
    this.wire(first, "Help", () =>
      CheckBox.instance?.showMessage(FrontTexts.LOBBY_HELP, false, undefined, undefined, 30),
    );
    this.wire(this.waitLobby, "BtnPrepare", () => this.onPrepare());
    this.wire(n, "Back", () => this.onBack());
    this.wire(this.subLobby, "Refresh", () => this.reqRoomList());
    this.wire(this.subLobby, "NextPage", () => this.onNextPage());
  }

  override start(): void {
    this.initRoomInfo();
    this.setLobbyState(LobbyState.FirstLobby);
    this.send(ServerConfig.melee_count, {});
  }

  override update(dt: number): void {
    if (this._isCanClick) return;
    this._iTime -= dt;
    if (this._iTime <= 0) {
      this._isCanClick = true;
      this._iTime = 1;
    }
  }

  override onEnable(): void {
    EventMgr.on(ServerConfig.room_list, this.onGetRoomList, this);
    EventMgr.on(ServerConfig.room_join, this.onJoinRoom, this);
    EventMgr.on(ServerConfig.room_leave, this.onLeaveRoom, this);
    EventMgr.on(ServerConfig.room_ready, this.onRoomReady, this);
    EventMgr.on(ServerConfig.game_start, this.onGameStart, this);
    EventMgr.on(ServerConfig.melee_start, this.onMeleeGameStart, this);
    EventMgr.on(ServerConfig.melee_count, this.onMeleeCount, this);
    EventMgr.on(LogicEvent.openUserInfo, this.openUserInfo, this);
    EventMgr.on(LogicEvent.openMonthCard, this.openMonthCard, this);
    EventMgr.on(LogicEvent.updateMeleeCount, this.showMeleeCount, this);
  }

  override onDisable(): void {
    EventMgr.off(ServerConfig.room_list, this.onGetRoomList, this);
    EventMgr.off(ServerConfig.room_join, this.onJoinRoom, this);
    EventMgr.off(ServerConfig.room_leave, this.onLeaveRoom, this);
    EventMgr.off(ServerConfig.room_ready, this.onRoomReady, this);
    EventMgr.off(ServerConfig.game_start, this.onGameStart, this);
    EventMgr.off(ServerConfig.melee_start, this.onMeleeGameStart, this);
    EventMgr.off(ServerConfig.melee_count, this.onMeleeCount, this);
    EventMgr.off(LogicEvent.openUserInfo, this.openUserInfo, this);
    EventMgr.off(LogicEvent.openMonthCard, this.openMonthCard, this);
    EventMgr.off(LogicEvent.updateMeleeCount, this.showMeleeCount, this);
  }

  private wire(parent: Node | null, name: string, action: () => void): void {
    const button = parent?.getChildByName(name)?.getComponent(Button);
    if (!button) {
      console.error(`Lobby: no button "${name}"`);
      return;
    }
    button.onClick(() => {
      AudioMgr.instance?.playSound("click");
      action();
    });
  }

  private send(name: string, msg: Record<string, unknown>): void {
    NetManager.getInstance().send({ name, msg });
  }

  /** Locks the click throttle for one second. */
  private lockClicks(): void {
    this._isCanClick = false;
    this._iTime = 1;
  }

  private onMeleeSignUp(): void {
    if (!this._isCanClick) {
      MessageBox.instance?.showMessage(FrontTexts.WAIT_NOTICE);
      return;
    }
    this.lockClicks();
    PlayerData.instance.onWinGameResetData();
    this.send(ServerConfig.melee_join, {});
  }

  private onPrepare(): void {
    const seat = this._seatNodes[this._mySeatIdx];
    if (!seat) {
      // No seat of this room carries the player's nickname: there is nothing to mark.
      MessageBox.instance?.showMessage(FrontTexts.NOT_SEATED);
      return;
    }
    if (seat.getChildByName("LabPrepare")?.active) {
      MessageBox.instance?.showMessage(FrontTexts.ALREADY_READY);
      return;
    }
    this.setSeatReady(this._mySeatIdx, true);
    PlayerData.instance.onWinGameResetData();
    this.send(ServerConfig.room_ready, { roomId: this._roomId, isReady: true });
  }

  private onBack(): void {
    if (this._lobbyState === LobbyState.SubLobby) {
      this.setLobbyState(LobbyState.FirstLobby);
    } else if (this._lobbyState === LobbyState.WaitLobby) {
      CheckBox.instance?.showMessage(FrontTexts.LEAVE_ROOM_QUESTION, true, () => {
        this.send(ServerConfig.room_leave, { roomId: this._roomId });
        this.setLobbyState(LobbyState.SubLobby);
      });
    }
  }

  private onNextPage(): void {
    if (!this._isCanClick) {
      MessageBox.instance?.showMessage(FrontTexts.WAIT_NOTICE);
      return;
    }
    this._curPage = this._curPage >= ROOM_PAGES ? 1 : this._curPage + 1;
    this.reqRoomList();
  }

  /** Shows the view of `state`; entering the room list asks for it. */
  setLobbyState(state: LobbyState): void {
    this._lobbyState = state;
    if (this.firstLobby) this.firstLobby.active = state === LobbyState.FirstLobby;
    if (this.subLobby) this.subLobby.active = state === LobbyState.SubLobby;
    if (this.waitLobby) this.waitLobby.active = state === LobbyState.WaitLobby;
    if (this._btnBack) this._btnBack.active = state !== LobbyState.FirstLobby;
    if (state === LobbyState.SubLobby) this.reqRoomList();
  }

  /** Asks for the current page of rooms (throttled). */
  reqRoomList(): void {
    if (!this._isCanClick) {
      MessageBox.instance?.showMessage("请稍后");
      return;
    }
    this.lockClicks();
    this.send(ServerConfig.room_list, { page: this._curPage });
  }

  /** The number of room item `i` on the current page. */
  private roomNumber(i: number): number {
    return FIRST_ROOM_ID + i + ROOMS_PER_PAGE * (this._curPage - 1);
  }

  private itemLabel(item: Node, name: string): Label | null {
    return item.getChildByName(name)?.getComponent(Label) ?? null;
  }

  /** Numbers the room items of page 1, empties their seats and wires their taps. */
  initRoomInfo(): void {
    this._roomItems.forEach((item, i) => {
      const number = this.itemLabel(item, "RoomNumber");
      if (number) number.string = String(this.roomNumber(i));
      this.showPlayerName(this.itemLabel(item, "LabName1"), "");
      this.showPlayerName(this.itemLabel(item, "LabName2"), "");
      const button = item.getComponent(Button);
      if (!button) return;
      button.onClick(() => {
        AudioMgr.instance?.playSound("click");
        const full = ["LabName1", "LabName2"].every((l) => {
          const shown = this.itemLabel(item, l)?.string ?? EMPTY_SEAT;
          return shown !== EMPTY_SEAT && shown !== "";
        });
        if (full) {
          MessageBox.instance?.showMessage(FrontTexts.ROOM_FULL);
          return;
        }
        this.send(ServerConfig.room_join, { roomId: this.roomNumber(i) });
      });
    });
  }

  onGetRoomList(reply: Reply<RoomListEntry[] | string>): void {
    if (reply.code !== CODES.OK) {
      MessageBox.instance?.showMessage(text(reply.msg));
      return;
    }
    const list = Array.isArray(reply.msg) ? reply.msg : [];
    if (!this.rejoinMyRoom(list)) this.showRoomList(list);
  }

  /** Joins at once the first listed room that holds the player's nickname; false when there is none. */
  rejoinMyRoom(list: RoomListEntry[]): boolean {
    const me = PlayerData.instance.avatarName;
    if (!me) return false;
    const mine = list.find((r) => r.playerName1 === me || r.playerName2 === me);
    if (!mine) return false;
    this.send(ServerConfig.room_join, { roomId: Number(mine.id) });
    return true;
  }

  /** Fills the room items from the list; items past its end show free rooms of their own number. */
  showRoomList(list: RoomListEntry[]): void {
    this._roomItems.forEach((item, i) => {
      const entry = list[i];
      const number = this.itemLabel(item, "RoomNumber");
      if (number) number.string = String(entry ? entry.id : this.roomNumber(i));
      this.showPlayerName(this.itemLabel(item, "LabName1"), entry?.playerName1 ?? "");
      this.showPlayerName(this.itemLabel(item, "LabName2"), entry?.playerName2 ?? "");
      const time = this.itemLabel(item, "LabTime");
      if (time) time.string = text(entry?.time);
    });
  }

  /** A seat name: "空" in the empty-seat colour for no name. */
  showPlayerName(label: Label | null, name: string): void {
    if (!label) return;
    label.string = name ? name : EMPTY_SEAT;
    label.node.color = name ? NAME_COLOUR : EMPTY_COLOUR;
  }

  onJoinRoom(
    reply: Reply<{ roomId?: number; seats?: { seatIdx: number; playerName: string; isReady: boolean }[] }>,
  ): void {
    if (reply.code !== CODES.OK || typeof reply.msg !== "object" || reply.msg === null) {
      MessageBox.instance?.showMessage(text(reply.msg));
      return;
    }
    this.setLobbyState(LobbyState.WaitLobby);
    for (const s of reply.msg.seats ?? []) {
      this.showPlayerInfo(new LobbySeat(num(s.seatIdx), text(s.playerName), s.isReady === true));
    }
    this.setRoomId(num(reply.msg.roomId));
  }

  /** Shows one seat: name and ready mark; notes the player's own seat. */
  showPlayerInfo(seat: LobbySeat): void {
    const node = this._seatNodes[seat.seatIdx];
    if (!node) {
      console.error("Lobby: no seat node", seat.seatIdx);
      return;
    }
    node.active = true;
    if (seat.playerName && seat.playerName === PlayerData.instance.avatarName) this._mySeatIdx = seat.seatIdx;
    const name = node.getChildByName("LabName")?.getComponent(Label);
    if (name) name.string = seat.playerName;
    this.setSeatReady(seat.seatIdx, seat.isReady);
  }

  /** Shows or hides the ready mark of seat `index`. */
  setSeatReady(index: number, ready: boolean): void {
    const mark = this._seatNodes[index]?.getChildByName("LabPrepare");
    if (mark) mark.active = ready;
  }

  setRoomId(id: number): void {
    this._roomId = id;
    if (this.labRoomNumber) this.labRoomNumber.string = `房间号：${id}`;
  }

  onLeaveRoom(reply: Reply<{ seatIdx?: number } | string>): void {
    if (reply.code !== CODES.OK) {
      MessageBox.instance?.showMessage(text(reply.msg));
      return;
    }
    if (this._lobbyState !== LobbyState.WaitLobby || typeof reply.msg !== "object" || reply.msg === null) return;
    const idx = num(reply.msg.seatIdx);
    if (idx === this._mySeatIdx) this._mySeatIdx = -1;
    this.showPlayerInfo(new LobbySeat(idx, "", false));
  }

  onRoomReady(reply: Reply<{ seatIdx?: number; isReady?: boolean } | string>): void {
    if (reply.code !== CODES.OK) {
      // A refused ready takes back the mark the tap had set.
      if (this._mySeatIdx >= 0) this.setSeatReady(this._mySeatIdx, false);
      MessageBox.instance?.showMessage(text(reply.msg));
      return;
    }
    if (typeof reply.msg !== "object" || reply.msg === null) return;
    this.setSeatReady(num(reply.msg.seatIdx), reply.msg.isReady === true);
  }

  /**
   * A start push: sets the room and the server's cell layout, shows the
   * loading view and hands the push to `enter`; a refused push shows its text.
   */
  private startGame(
    reply: Reply<GameStartPush | string>,
    enter: (msg: GameStartPush, clocks: EntryClocks) => void,
  ): void {
    if (reply.code !== CODES.OK || typeof reply.msg !== "object" || reply.msg === null) {
      MessageBox.instance?.showMessage(text(reply.msg));
      return;
    }
    const msg = reply.msg;
    GlobalData.ROOM_ID = num(msg.roomId);
    MapData.instance.setMapCellData(msg.mapCellData as Parameters<MapData["setMapCellData"]>[0]);
    if (this.loadingNode) this.loadingNode.active = true;
    enter(msg, { resourceTime: 0, serverTime: num(msg.serverTime) });
  }

  onGameStart(reply: Reply<GameStartPush | string>): void {
    this.startGame(reply, (msg, clocks) =>
      onEnterMultiMap(EntryHost.LOBBY, num(msg.myCityId, 1), text(msg.enemyName), clocks),
    );
  }

  onMeleeGameStart(reply: Reply<GameStartPush | string>): void {
    this.startGame(reply, (msg, clocks) =>
      onEnterMeleeMap(EntryHost.LOBBY, num(msg.myCityId, 1), msg.enemyCities ?? [], clocks),
    );
  }

  onMeleeCount(reply: Reply<{ count?: number } | string>): void {
    if (reply.code !== CODES.OK || typeof reply.msg !== "object" || reply.msg === null) {
      MessageBox.instance?.showMessage(text(reply.msg));
      return;
    }
    this.showMeleeCount(num(reply.msg.count));
  }

  showMeleeCount(count: number): void {
    if (this.labMeleeCount) this.labMeleeCount.string = FrontTexts.MELEE_COUNT_CAPTION + count;
  }

  /** The sibling index that puts a panel above all others of the content node. */
  topLayer(): number {
    return (this.contentNode?.children.length ?? 0) + 1;
  }

  /** Shows the kept panel (made from its prefab the first time) on top of the others. */
  private showPanel(kept: Node | null, prefab: string): Node | null {
    AudioMgr.instance?.playSound("click");
    let node = kept;
    if (!node) {
      node = instantiate(prefab);
      if (!node) return null;
      this.contentNode?.addChild(node);
    } else {
      node.active = true;
    }
    node.setSiblingIndex(this.topLayer());
    return node;
  }

  openUserInfo(): void {
    this._userInfoNode = this.showPanel(this._userInfoNode, this.userInfoPrefab);
  }

  openMonthCard(): void {
    this._monthCardNode = this.showPanel(this._monthCardNode, this.monthCardPrefab);
  }
}

registerComponent("Lobby", Lobby);
