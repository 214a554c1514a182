/*
 * Runs the lobby scene against a stubbed server and stubbed dialogs. Button taps go in on one
 * side, and the requests and notices they cause are collected in `stubs`; server answers are
 * played by calling the lobby's handlers directly or by emitting the push on the event bus. The
 * cases follow the lobby's states from the first page through the room list to a room, then the
 * game start. Only the start cases load real config files, so they alone wait in real time.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { buildLobbyScene } from "../../assets/Scenes/Lobby";
import { PlayerData } from "../data/PlayerData";
import { Button, director, Label, Node, registerPrefab, Scene } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LoaderMgr } from "../framework/LoaderMgr";
import { LogicEvent } from "../framework/LogicEvent";
import { MapData } from "../map/model/MapData";
import { ServerConfig } from "../net/ServerConfig";
import { FrontTexts } from "./FrontTexts";
import { type ScreenStubs, stubServerAndDialogs } from "./frontendFixtures";
import { EMPTY_SEAT, Lobby, LobbyState } from "./Lobby";

/**
 * Replaced before each case, so the recorded requests and notices start afresh.
 */
let stubs: ScreenStubs;

function openLobby(): Lobby {
  director.runScene(buildLobbyScene());
  director.tick(0);
  const lobby = director.getScene()?.canvas.getChildByName("Lobby")?.getComponent(Lobby);
  if (!lobby) throw new Error("no Lobby component");
  return lobby;
}

/**
 * Walks down from the lobby node one name at a time, taking the first child of each name; a higher
 * `index` picks among the last node's siblings of the same name.
 */
function tap(lobby: Lobby, path: string, index = 0): void {
  const nodes = path.split("/");
  let node: Node | null = lobby.node;
  for (const name of nodes) node = node?.getChildByName(name) ?? null;
  const target = index === 0 ? node : (node?.parent?.children.filter((c) => c.name === node?.name)[index] ?? null);
  const button = target?.getComponent(Button);
  if (!button) throw new Error(`no button ${path}`);
  button.click();
}

const roomItems = (lobby: Lobby) =>
  lobby.node.getChildByPath("SubLobby/Rooms")?.children.filter((c) => c.name === "RoomItem") ?? [];
const itemText = (item: Node, name: string) => item.getChildByName(name)?.getComponent(Label)?.string;
/**
 * The children are in seat order, so the position here equals the server's `seatIdx`.
 */
const seats = (lobby: Lobby) => lobby.node.getChildByPath("WaitLobby/Players")?.children ?? [];
const sentNames = () => stubs.sent.map((s) => s.name);

beforeEach(() => {
  stubs = stubServerAndDialogs();
  // The player's own name. The lobby finds the player's seat, and a room to rejoin, by comparing
  // names with it.
  PlayerData.instance.saveAvatarName("关羽");
});

describe("lobby", () => {
  it("asks for the melee count at start and numbers the rooms of page 1", () => {
    const lobby = openLobby();
    expect(stubs.sent).toEqual([{ name: ServerConfig.melee_count, msg: {} }]);
    expect(lobby.lobbyState).toBe(LobbyState.FirstLobby);
    const items = roomItems(lobby);
    expect(items.map((i) => itemText(i, "RoomNumber")).slice(0, 3)).toEqual(["10000", "10001", "10002"]);
    // No list has been answered yet, so both the numbers and the empty-seat text come from the
    // lobby itself.
    expect(itemText(items[0], "LabName1")).toBe(EMPTY_SEAT);
    lobby.onMeleeCount({ code: 0, msg: { count: 5 } });
    expect(lobby.node.getChildByPath("FirstLobby/LabCount")?.getComponent(Label)?.string).toBe("报名人数：5");
  });

  it("pages the room list with a one-second throttle; page 2 numbers from 10010 and wraps to 1", () => {
    const lobby = openLobby();
    tap(lobby, "FirstLobby/OneVSOne");
    expect(stubs.sent.at(-1)).toEqual({ name: ServerConfig.room_list, msg: { page: 1 } });
    // Opening the list has just sent a request, so this tap falls within its second: it gives a
    // notice and no page change.
    tap(lobby, "SubLobby/NextPage");
    expect(stubs.notices).toEqual([FrontTexts.WAIT_NOTICE]);
    director.tick(1.01);
    tap(lobby, "SubLobby/NextPage");
    expect(stubs.sent.at(-1)).toEqual({ name: ServerConfig.room_list, msg: { page: 2 } });
    // A tap on the first item of page 2 joins room 10010.
    roomItems(lobby)[0].getComponent(Button)?.click();
    expect(stubs.sent.at(-1)).toEqual({ name: ServerConfig.room_join, msg: { roomId: 10010 } });
    // Joining went out straight after the page request, so it is not held back by the paging
    // throttle; the next page turn is, hence the wait.
    director.tick(1.01);
    tap(lobby, "SubLobby/NextPage");
    expect(lobby.curPage).toBe(1);
  });

  // No time passes in this case after the scene opens, so all taps fall within the second begun by
  // the sign-up. The list request and the sign-up share that throttle: whichever comes next is
  // held back.
  it("entering the room list right after a sign-up sends no request and says to wait", () => {
    const lobby = openLobby();
    tap(lobby, "FirstLobby/EightMelee");
    expect(sentNames()).toEqual([ServerConfig.melee_count, ServerConfig.melee_join]);
    tap(lobby, "FirstLobby/OneVSOne");
    expect(sentNames()).toEqual([ServerConfig.melee_count, ServerConfig.melee_join]);
    expect(stubs.notices).toEqual(["请稍后"]);
    tap(lobby, "Back");
    tap(lobby, "FirstLobby/EightMelee");
    expect(stubs.notices.at(-1)).toBe(FrontTexts.WAIT_NOTICE);
  });

  it("fills the list, refuses a full room, and rejoins a room that lists my name", () => {
    const lobby = openLobby();
    lobby.setLobbyState(LobbyState.SubLobby);
    // Drops the requests sent on the way here, so the checks below see only what the list itself
    // causes.
    stubs.sent.length = 0;
    lobby.onGetRoomList({
      code: 0,
      msg: [
        { id: 10000, playerName1: "张飞", playerName2: "赵云", time: "12:30" },
        { id: 10001, playerName1: "", playerName2: "", time: "" },
      ],
    });
    const items = roomItems(lobby);
    expect([itemText(items[0], "LabName1"), itemText(items[0], "LabName2"), itemText(items[0], "LabTime")]).toEqual([
      "张飞",
      "赵云",
      "12:30",
    ]);
    expect(itemText(items[1], "LabName1")).toBe(EMPTY_SEAT);
    // Both seats are taken and neither name is the player's own, so the tap is answered locally
    // and nothing is sent.
    items[0].getComponent(Button)?.click();
    expect(stubs.notices).toEqual([FrontTexts.ROOM_FULL]);
    expect(stubs.sent).toEqual([]);
    // The second seat carries the player's own name, so the join goes out without a tap. It uses
    // the id from the entry, 10004, and not the number of the row it fills.
    lobby.onGetRoomList({ code: 0, msg: [{ id: 10004, playerName1: "张飞", playerName2: "关羽", time: "" }] });
    expect(stubs.sent).toEqual([{ name: ServerConfig.room_join, msg: { roomId: 10004 } }]);
  });

  it("in a room: seats, ready once, the room id stubs.sent back as given, leave after OK", () => {
    const lobby = openLobby();
    lobby.onJoinRoom({
      code: 0,
      msg: {
        roomId: 10003,
        seats: [
          { seatIdx: 0, playerName: "张飞", isReady: true },
          { seatIdx: 1, playerName: "关羽", isReady: false },
        ],
      },
    });
    expect(lobby.lobbyState).toBe(LobbyState.WaitLobby);
    // Seat 1 is found by the player's name in the list; the answer has no field that names the
    // seat.
    expect(lobby.mySeatIdx).toBe(1);
    expect(lobby.node.getChildByPath("WaitLobby/LabRoomNumber")?.getComponent(Label)?.string).toBe("房间号：10003");
    const ready = (i: number) => seats(lobby)[i].getChildByName("LabPrepare")?.active;
    expect([ready(0), ready(1)]).toEqual([true, false]);
    tap(lobby, "WaitLobby/BtnPrepare");
    expect(stubs.sent.at(-1)).toEqual({ name: ServerConfig.room_ready, msg: { roomId: 10003, isReady: true } });
    // The mark is set on the tap, before the server has answered, which is why a refusal has to
    // take it back further down.
    expect(ready(1)).toBe(true);
    tap(lobby, "WaitLobby/BtnPrepare");
    expect(stubs.notices.at(-1)).toBe(FrontTexts.ALREADY_READY);
    // A refused ready takes the mark back.
    lobby.onRoomReady({ code: 3, msg: "房间不存在" });
    expect(ready(1)).toBe(false);
    // The other player leaves: the seat stays, empty.
    lobby.onLeaveRoom({ code: 0, msg: { seatIdx: 0 } });
    // A seat left by its player is blanked but stays visible, with an empty name and not the
    // list's empty-seat text.
    expect([seats(lobby)[0].active, seats(lobby)[0].getChildByName("LabName")?.getComponent(Label)?.string]).toEqual([
      true,
      "",
    ]);
    // Back inside a room only asks. The leave request and the change of state wait for the OK.
    tap(lobby, "Back");
    expect(stubs.notices.at(-1)).toBe(FrontTexts.LEAVE_ROOM_QUESTION);
    stubs.confirmOk?.();
    // Searched for anywhere in the list, because the leave need not be the last request sent. Had
    // no question been asked, there would be no OK to run and this would fail.
    expect(stubs.sent.some((s) => s.name === ServerConfig.room_leave && s.msg.roomId === 10003)).toBe(true);
    expect(lobby.lobbyState).toBe(LobbyState.SubLobby);
    // A leave push while in the list changes nothing.
    lobby.onLeaveRoom({ code: 0, msg: { seatIdx: 1 } });
    expect(lobby.lobbyState).toBe(LobbyState.SubLobby);
  });

  // Both pushes carry the same message; the route alone decides between the 1V1 entry, which uses
  // `enemyName`, and the melee entry, which uses `enemyCities`.
  it.each([
    ["game start: a 1V1 game", ServerConfig.game_start, 10003, "MapScene", false],
    ["melee start: the melee", ServerConfig.melee_start, 2, "MeleeMapScene", true],
  ])("%s", async (_name, route, roomId, scene, melee) => {
    for (const name of ["MapScene", "MeleeMapScene"]) director.registerScene(name, () => new Scene(name));
    const lobby = openLobby();
    // Watches the call that stores the server's cell layout, which the entries expect to be done
    // before they run.
    const layout = vi.spyOn(MapData.instance, "setMapCellData");
    EventMgr.emit(route, {
      name: route,
      code: 0,
      seq: 0,
      msg: {
        roomId,
        mapCellData: { size: 20, cells: [] },
        myCityId: 2,
        enemyName: "张飞",
        enemyCities: [{ cityId: 1, playerName: "张飞" }],
        serverTime: 9_000,
      },
    });
    // The room and the layout are set before the entry starts its load.
    expect(GlobalData.ROOM_ID).toBe(roomId);
    expect(layout).toHaveBeenCalled();
    // Checked before the first await, so the loading cover must be up as soon as the push has been
    // handled.
    expect(lobby.node.getChildByName("LoadingNode")?.active).toBe(true);
    // The configs load in real time, so this polls every 5 ms for up to 400 rounds, about 2 s. The
    // stores are fed and the scene is requested in the load's callback; the tick after it brings
    // the scene in.
    for (let i = 0; i < 400 && LoaderMgr.getInstance().isLoading; i++) await new Promise((r) => setTimeout(r, 5));
    director.tick(0);
    expect(director.getScene()?.name).toBe(scene);
    // The melee also counts as a networked game, so only the second flag tells the two apart.
    expect([GlobalData.GAME_MODE, GlobalData.IS_MELEE]).toEqual([GameMode.MULTI, melee]);
  });

  it("opens the hosted panels once each, the last one on top", () => {
    // Plain nodes replace the real panels, and their names identify them among the children.
    for (const name of ["PlayerInfo", "MonthCard"]) registerPrefab(name, () => new Node(name));
    const lobby = openLobby();
    const content = lobby.node.getChildByName("ContentNode") as Node;
    EventMgr.emit(LogicEvent.openUserInfo);
    EventMgr.emit(LogicEvent.openMonthCard);
    EventMgr.emit(LogicEvent.openUserInfo);
    // The third event finds its panel already open and moves it to the end, which is the top:
    // [PlayerInfo, MonthCard] becomes [MonthCard, PlayerInfo], with no second copy.
    expect(content.children.map((c) => c.name)).toEqual(["MonthCard", "PlayerInfo"]);
  });
});
