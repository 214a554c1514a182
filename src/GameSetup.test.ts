/*
 * Checks that `resetGame` undoes changes to the game's global state and that the installed
 * services carry store refusals and network messages to the two dialogs. The reset tests first
 * spoil some state or keep an old instance, then reset and compare. The dialog tests run a small
 * scene first, because the installed callbacks reach `MessageBox.instance` and `CheckBox.instance`
 * through `?.` and would show nothing without them. Importing the scene index runs the start-up
 * registration that both groups rely on.
 */
import { describe, expect, it, vi } from "vitest";
import "../assets/Scenes/index";
import { WarReportData } from "./battle/WarReportData";
import { HeroData } from "./data/HeroData";
import { MyCityData } from "./data/MyCityData";
import { ServerData } from "./data/ServerData";
import { setUpStores } from "./data/storeFixtures";
import { director, installPlatform, MemoryStorage, Platform, Scene } from "./engine";
import { buildCheckBoxNode, CheckBox } from "./framework/CheckBox";
import { EventMgr } from "./framework/EventMgr";
import { GameMode, GlobalData } from "./framework/GlobalData";
import { buildMessageBoxNode, MessageBox } from "./framework/MessageBox";
import { ALL_HEROES_DRAWN_TEXT, COPPER_SHORT_TEXT } from "./framework/RefusalNotices";
import { resetGame } from "./GameSetup";
import { gameNetHost, NetManager } from "./net/NetManager";
import { NetMgr } from "./net/NetMgr";
import { DISCONNECT_TEXT } from "./net/NetNode";

/** Runs a scene carrying the two dialogs and the network component. */
function runDialogScene(): void {
  // Callers read the dialog instances straight after this, so the scene is run and given one frame
  // in which no time passes.
  const scene = new Scene("Dialogs");
  scene.canvas;
  scene.addChild(buildMessageBoxNode());
  scene.addChild(buildCheckBoxNode());
  director.runScene(scene);
  director.tick(0);
}

describe("resetGame", () => {
  it("clears the bus, restores the globals, drops the stores and the platform services", () => {
    const handler = vi.fn();
    EventMgr.on("some_event", handler, {});
    GlobalData.GAME_MODE = GameMode.MULTI;
    GlobalData.ROOM_ID = 7;
    GlobalData.TARGET_CITY_NAME = "许昌";
    const storage = new MemoryStorage();
    installPlatform({ storage });
    // Held from before the reset so that the identity check below can tell a fresh store from one
    // that was merely emptied.
    const heroes = HeroData.instance;
    resetGame();
    EventMgr.emit("some_event");
    expect(handler).not.toHaveBeenCalled();
    expect(GlobalData.GAME_MODE).toBe(GameMode.SINGLE);
    expect(GlobalData.ROOM_ID).toBe(0);
    expect(GlobalData.TARGET_CITY_NAME).toBe("洛阳");
    expect(HeroData.instance).not.toBe(heroes);
    expect(Platform.storage).not.toBe(storage);
  });

  it("puts every GlobalData value back to its start-up value", () => {
    const fields = Object.keys(GlobalData) as (keyof typeof GlobalData)[];
    const before = fields.map((k) => GlobalData[k]);
    // Guards against an empty pass: with no fields listed, the final comparison of two empty
    // arrays would succeed.
    expect(fields.length).toBeGreaterThanOrEqual(20);
    const writable = GlobalData as unknown as Record<string, unknown>;
    // Gives each field a value that differs from its present one, whatever its type, so a field
    // the reset misses shows up in the comparison. Booleans are flipped and the rest become a
    // string.
    for (const k of fields) writable[k] = typeof GlobalData[k] === "boolean" ? !GlobalData[k] : "changed";
    resetGame();
    expect(fields.map((k) => GlobalData[k])).toEqual(before);
  });

  it("keeps the game's scenes and forgets the ones a test registered", () => {
    const builder = () => new Scene("Mine");
    director.registerScene("TestOnly", builder);
    // Replaces a scene of the game under its own name, so the reset must bring back the remembered
    // builder and not just delete unknown names.
    director.registerScene("StartScene", builder);
    resetGame();
    expect(director.hasScene("TestOnly")).toBe(false);
    expect(director.hasScene("StartScene")).toBe(true);
    expect(director.hasScene("MapScene")).toBe(true);
    // Spied on only after the reset, which resets the network manager; the empty implementation
    // keeps the launch scene from opening a real connection.
    const connect = vi.spyOn(NetManager.getInstance(), "connect").mockImplementation(() => {});
    director.loadScene("StartScene");
    director.tick(0);
    // The game's own launch scene ran (not the test's "Mine"): it opens the login at its first frame.
    expect(director.getScene()?.name).toBe("Login");
    expect(connect).toHaveBeenCalled();
  });

  it("destroys the running scene and the persistent dialogs, and installs the seams again", () => {
    runDialogScene();
    expect(MessageBox.instance).not.toBeNull();
    resetGame();
    expect(director.getScene()).toBeNull();
    expect(MessageBox.instance).toBeNull();
    expect(CheckBox.instance).toBeNull();
    // The reset sets the report's services to null and then installs the default factory again, so
    // this call works only if default services can be had afterwards.
    expect(() => WarReportData.instance.services.configVersion()).not.toThrow();
  });
});

describe("the seams the entry installs", () => {
  it("shows the notice of a copper shortage the city store refused", () => {
    runDialogScene();
    setUpStores(GameMode.SINGLE);
    expect(MyCityData.instance.costCopperCoin(1e12)).toBe(false);
    expect(MessageBox.instance?.node.active).toBe(true);
    expect(MessageBox.instance?.message?.string).toBe(COPPER_SHORT_TEXT);
    // Pins the wording itself, since the comparison above would hold for any text in the constant.
    expect(COPPER_SHORT_TEXT).toBe("铜币不足");
  });

  it("shows the notice when every hero of the draw pool is owned", () => {
    runDialogScene();
    setUpStores(GameMode.SINGLE);
    // Makes each hero of the pool count as owned, which leaves the draw no candidate and makes it
    // return null.
    vi.spyOn(HeroData.instance, "checkHeroCfgIdExist").mockReturnValue(true);
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(ServerData.initDrawCardServerData(0)).toBeNull();
    expect(MessageBox.instance?.message?.string).toBe(ALL_HEROES_DRAWN_TEXT);
    expect(ALL_HEROES_DRAWN_TEXT).toBe("所有武将都已抽取");
  });

  it("opens the lost-connection dialog with cancel; OK asks for the login scene", () => {
    runDialogScene();
    // With `loadScene` replaced, the click on OK records the requested scene and the dialog scene
    // stays in place.
    const load = vi.spyOn(director, "loadScene").mockReturnValue(true);
    gameNetHost.showDisconnectDialog();
    const box = CheckBox.instance!;
    expect(box.node.active).toBe(true);
    expect(box.message?.string).toBe(DISCONNECT_TEXT);
    expect(box.cancelButton?.node.active).toBe(true);
    box.okButton?.click();
    expect(load).toHaveBeenCalledWith("Login");
  });

  it("shows the melee notices of the network component", () => {
    runDialogScene();
    const net = new NetMgr();
    net.onMeleeJoin({ code: 5, msg: "报名已满" });
    expect(MessageBox.instance?.message?.string).toBe("报名已满");
  });
});
