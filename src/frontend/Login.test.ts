/*
 * Drives the login screen through its real node tree while the server and the dialogs are stubbed.
 * Tests open the scene, fill boxes and tap buttons, then read what was sent or shown. Server
 * answers are simulated by calling the screen's reply handlers directly, so a test sets the order
 * of login, server entry and role creation itself. Player data, global game settings and the
 * director outlive a single test, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildLoginScene } from "../../assets/Scenes/Login";
import { md5Hex, PlayerData } from "../data/PlayerData";
import { Button, director, EditBox, installPlatform, MemoryStorage, type Node, resetPlatform, Scene } from "../engine";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LoaderMgr } from "../framework/LoaderMgr";
import { ServerConfig } from "../net/ServerConfig";
import { FrontTexts } from "./FrontTexts";
import { type ScreenStubs, stubServerAndDialogs } from "./frontendFixtures";
import { checkLoginForm, Login, LoginMode, LoginUIState } from "./Login";

/**
 * Replaced before each test, so the recorded messages and notices start empty; read it through
 * this variable rather than keeping a copy across tests.
 */
let stubs: ScreenStubs;

/**
 * Can be called twice in one test: the second call builds a new scene while player data and
 * storage stay, which imitates reopening the screen.
 */
function openLogin(): Login {
  director.runScene(buildLoginScene());
  director.tick(0);
  const login = director.getScene()?.canvas.getChildByName("Login")?.getComponent(Login);
  if (!login) throw new Error("no Login component");
  return login;
}

/**
 * Throws on a wrong path, so a renamed node fails here with its path instead of as a puzzling
 * assertion later.
 */
function tap(login: Login, path: string): void {
  const button = login.node.getChildByPath(path)?.getComponent(Button);
  if (!button) throw new Error(`no button ${path}`);
  button.click();
}

/**
 * Replaces the whole text of the box, so typing again after a rejected attempt does not append to
 * the old value.
 */
function type(login: Login, path: string, text: string): void {
  const box = login.node.getChildByPath(path)?.getComponent(EditBox);
  if (!box) throw new Error(`no edit box ${path}`);
  box.string = text;
}

const activeOf = (login: Login, name: string): boolean => (login.node.getChildByName(name) as Node).active;

async function waitForLoad(): Promise<void> {
  // Polls for at most 400 rounds of 5 ms, roughly two seconds. Running out raises no error here;
  // the scene check that follows in the test is what fails. It needs real timers.
  for (let i = 0; i < 400 && LoaderMgr.getInstance().isLoading; i++) await new Promise((r) => setTimeout(r, 5));
  director.tick(0);
}

beforeEach(() => {
  installPlatform({ storage: new MemoryStorage() });
  PlayerData.resetForTest();
  stubs = stubServerAndDialogs();
  // Empty scenes stand in under the names the entries load, so tests can check which scene was
  // reached without building a map or the lobby.
  for (const name of ["MapScene", "MeleeMapScene", "Lobby"]) director.registerScene(name, () => new Scene(name));
});

afterEach(() => {
  director.reset();
  // These are static fields that entering a game overwrites; without restoring them a melee or
  // multiplayer test would leak its mode into the next one.
  GlobalData.GAME_MODE = GameMode.SINGLE;
  GlobalData.IS_MELEE = false;
  GlobalData.ROOM_ID = 0;
  GlobalData.MY_CITY_ID = 1;
  GlobalData.ENEMY_CITY_ID = 2;
  PlayerData.resetForTest();
  resetPlatform();
  vi.restoreAllMocks();
});

describe("login form checks", () => {
  // Each rejected row breaks one rule while the other field is valid or not yet reached: phones of
  // 10 and 12 digits, a wrong first or second digit, passwords of 7 and 17 characters, and a
  // hyphen. The accepted rows cover both length limits, 8 and 16; null means the form may be sent.
  it.each([
    ["", "abcd1234", FrontTexts.PHONE_EMPTY],
    ["1380013800", "abcd1234", FrontTexts.PHONE_INVALID],
    ["138001380001", "abcd1234", FrontTexts.PHONE_INVALID],
    ["23800138000", "abcd1234", FrontTexts.PHONE_INVALID],
    ["12800138000", "abcd1234", FrontTexts.PHONE_INVALID],
    ["13800138000", "", FrontTexts.PASSWORD_EMPTY],
    ["13800138000", "abc1234", FrontTexts.PASSWORD_INVALID],
    ["13800138000", "abcdefgh123456789", FrontTexts.PASSWORD_INVALID],
    ["13800138000", "abcd-1234", FrontTexts.PASSWORD_INVALID],
    ["13800138000", "abcd1234", null],
    ["19900138000", "abcdefgh12345678", null],
  ])("phone %j, password %j → %j", (phone, password, expected) => {
    expect(checkLoginForm(phone, password)).toBe(expected);
  });

  it("sends only the digest of the password, and nothing for a bad form", () => {
    const login = openLogin();
    tap(login, "Selects/Multi");
    type(login, "MultiPlayer/Phone", "13800138000");
    type(login, "MultiPlayer/Password", "abc");
    tap(login, "MultiPlayer/LoginButton");
    expect(stubs.sent).toEqual([]);
    expect(stubs.notices).toEqual([FrontTexts.PASSWORD_INVALID]);
    type(login, "MultiPlayer/Password", "secret123");
    tap(login, "MultiPlayer/LoginButton");
    // Comparing the whole list also proves that the rejected attempt before it left no message
    // behind.
    expect(stubs.sent).toEqual([
      { name: ServerConfig.account_login, msg: { username: "13800138000", password: md5Hex("secret123") } },
    ]);
    // Searches the serialized messages, so the plain password would be found under any key, not
    // just the expected one.
    expect(JSON.stringify(stubs.sent)).not.toContain("secret123");
  });
});

describe("login screen", () => {
  it("shows the privacy overlay until consent, and never again", () => {
    let login = openLogin();
    expect(activeOf(login, "Privacy")).toBe(true);
    tap(login, "Privacy/Agree");
    expect(activeOf(login, "Privacy")).toBe(false);
    login = openLogin();
    expect(activeOf(login, "Privacy")).toBe(false);
  });

  it("switches panels by mode; Back returns to the choice", () => {
    const login = openLogin();
    // The result follows the order of this fixed list, not the order of nodes in the scene.
    const shown = () => ["Selects", "SinglePlayer", "MultiPlayer", "Back"].filter((n) => activeOf(login, n));
    expect(shown()).toEqual(["Selects"]);
    tap(login, "Selects/Single");
    expect(shown()).toEqual(["SinglePlayer", "Back"]);
    tap(login, "Back");
    tap(login, "Selects/Multi");
    expect(shown()).toEqual(["MultiPlayer", "Back"]);
    // No saved phone: nothing filled, nothing stubs.sent.
    expect(stubs.sent).toEqual([]);
  });

  it("logs in at once with a saved phone and digest, and keeps them after the reply", () => {
    PlayerData.instance.saveAccount("13800138000", md5Hex("secret123"));
    const login = openLogin();
    tap(login, "Selects/Multi");
    expect(login.node.getChildByPath("MultiPlayer/Phone")?.getComponent(EditBox)?.string).toBe("13800138000");
    expect(stubs.sent[0]?.msg).toEqual({ username: "13800138000", password: md5Hex("secret123") });
    // The stub gives no answer of its own, so the reply is handed in here; its session must appear
    // in the server entry message sent right after.
    login.onLoginCallback({ code: 0, msg: { uid: 7, session: "s-1" } });
    expect(stubs.sent[1]).toEqual({
      name: ServerConfig.role_enterServer,
      msg: { session: "s-1", version: GlobalData.CLIENT_MULTI_VERSION, randomCode: GlobalData.RANDOM_CODE },
    });
    expect(PlayerData.instance.loginSession).toBe("s-1");
  });

  it("a refused login shows the server's text and saves nothing", () => {
    const login = openLogin();
    tap(login, "Selects/Multi");
    type(login, "MultiPlayer/Phone", "13800138000");
    type(login, "MultiPlayer/Password", "secret123");
    tap(login, "MultiPlayer/LoginButton");
    login.onLoginCallback({ code: 1, msg: "账号或密码错误" });
    expect(stubs.notices).toEqual(["账号或密码错误"]);
    // The phone was already sent with the login, so an empty value here shows that saving waits
    // for an accepted reply.
    expect(PlayerData.instance.phoneNumber).toBe("");
  });

  // Continue raises gold to at least 1000 and never lowers it: 999 becomes 1000, while 5000 stays.
  it.each([
    [999, 1000],
    [1000, 1000],
    [5000, 5000],
  ])("Continue with a nickname and gold %i starts with gold %i", async (gold, expected) => {
    PlayerData.instance.saveAvatarName("刘备");
    PlayerData.instance.saveGold(gold);
    const login = openLogin();
    tap(login, "Selects/Single");
    tap(login, "SinglePlayer/Continue");
    expect(PlayerData.instance.gold).toBe(expected);
    expect(login.uiState).toBe(LoginUIState.LOADING);
    await waitForLoad();
    expect(director.getScene()?.name).toBe("MapScene");
  });

  it("the single-player nickname view sets gold 1000; an empty name is not kept", async () => {
    PlayerData.instance.saveGold(3000);
    const login = openLogin();
    tap(login, "Selects/Single");
    tap(login, "SinglePlayer/Continue");
    expect(login.uiState).toBe(LoginUIState.AVATAR);
    tap(login, "AvatarNode/Ok");
    // Unlike Continue with a nickname, this path overwrites the gold, so the saved 3000 drops to
    // 1000.
    expect([PlayerData.instance.avatarName, PlayerData.instance.gold]).toEqual(["", 1000]);
    await waitForLoad();
    expect(director.getScene()?.name).toBe("MapScene");
  });

  it("deletes local data only after OK; the saved login is gone", () => {
    PlayerData.instance.saveAccount("13800138000", md5Hex("secret123"));
    const login = openLogin();
    tap(login, "Selects/Single");
    tap(login, "SinglePlayer/DeleteData");
    expect(stubs.notices).toEqual([FrontTexts.DELETE_CONFIRM]);
    // The stubbed dialog only keeps the OK callback, so the data must still be there until the
    // test runs it.
    expect(PlayerData.instance.phoneNumber).toBe("13800138000");
    stubs.confirmOk?.();
    expect(PlayerData.instance.phoneNumber).toBe("");
    tap(login, "Back");
    tap(login, "Selects/Multi");
    // With a saved account this tap would log in at once, so silence confirms the digest is gone
    // too.
    expect(stubs.sent).toEqual([]);
  });

  it("a server entry without a role asks for a nickname and creates the role", () => {
    const login = openLogin();
    tap(login, "Selects/Multi");
    // Must come before the role is created, because the uid 7 from this reply goes into the
    // creation message.
    login.onLoginCallback({ code: 0, msg: { uid: 7, session: "s-1" } });
    login.onEnterServer({ code: 9, msg: "请创建角色" });
    expect(login.uiState).toBe(LoginUIState.AVATAR);
    type(login, "AvatarNode/NameBox", "关羽");
    tap(login, "AvatarNode/Ok");
    expect(stubs.sent.at(-1)).toEqual({
      name: ServerConfig.role_create,
      msg: { uid: 7, nickName: "关羽", sex: 0, sid: 0, headId: 0 },
    });
    // Gold sits beside the role in this reply, whereas the server entry reply carries it inside
    // the role.
    login.onRoleCreate({ code: 0, msg: { role: { nickName: "关羽" }, gold: 1000 } });
    expect([PlayerData.instance.avatarName, PlayerData.instance.multiGold]).toEqual(["关羽", 1000]);
    expect(stubs.sent.at(-1)?.name).toBe(ServerConfig.role_enterServer);
  });

  // The neighbouring ids 9 and 10 pin down where melee rooms end and 1V1 rooms begin.
  it.each([
    ["no running game opens the lobby", undefined, "Lobby", false],
    ["room 9 re-enters a melee", 9, "MeleeMapScene", true],
    ["room 10 re-enters a 1V1 game", 10, "MapScene", false],
  ])("%s", async (_name, roomId, scene, melee) => {
    const login = openLogin();
    tap(login, "Selects/Multi");
    const game =
      roomId === undefined
        ? {}
        : {
            roomId,
            mapCellData: { size: 20, cells: [] },
            myCityId: 2,
            enemyName: "曹操",
            enemyCities: [{ cityId: 1, playerName: "曹操" }],
            resourceTime: 0,
            serverTime: 0,
          };
    login.onEnterServer({ code: 0, msg: { role: { nickName: "关羽", gold: 640 }, ...game } });
    await waitForLoad();
    expect(director.getScene()?.name).toBe(scene);
    expect([GlobalData.GAME_MODE, GlobalData.IS_MELEE, PlayerData.instance.multiGold]).toEqual([
      GameMode.MULTI,
      melee,
      640,
    ]);
    expect(login.loginMode).toBe(LoginMode.MULTI);
  });
});
