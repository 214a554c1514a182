/*
 * Checks the facade's single instance and its seq stamping, the host through which the request
 * node reads the game's mode and login session, and the lost-connection dialog. No test opens a
 * connection, so unforced requests stay queued and can be counted. The singleton, the game mode
 * and the platform are shared state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeSocketService } from "../../test/server/FakeSocket";
import { PlayerData } from "../data/PlayerData";
import { Button, director, installPlatform, resetPlatform, Scene } from "../engine";
import { buildCheckBoxNode, CheckBox } from "../framework/CheckBox";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { gameNetHost, NetManager } from "./NetManager";

afterEach(() => {
  NetManager.resetInstance();
  GlobalData.GAME_MODE = GameMode.SINGLE;
  resetPlatform();
});

describe("NetManager", () => {
  it("is one instance that stamps a missing seq with 0 and leaves a given one", () => {
    const service = new FakeSocketService();
    installPlatform({ websocket: service });
    const manager = NetManager.getInstance();
    expect(NetManager.getInstance()).toBe(manager);
    const a = { name: "room.list", msg: {} } as { name: string; msg: unknown; seq?: number };
    const b = { name: "room.join", msg: {}, seq: 42 };
    manager.send(a);
    manager.send(b);
    expect(a.seq).toBe(0);
    expect(b.seq).toBe(42);
    expect(manager.node.pending).toHaveLength(2);
  });

  it("reads the mode and the login session of the game for the request node", () => {
    GlobalData.GAME_MODE = GameMode.MULTI;
    PlayerData.instance.saveLoginSession("abc");
    expect(gameNetHost.isMulti()).toBe(true);
    expect(gameNetHost.loginSession()).toBe("abc");
    // The shared cleanup does not touch the player's session, so the test overwrites its own value
    // here.
    PlayerData.instance.saveLoginSession("");
  });
});

describe("the lost-connection dialog", () => {
  beforeEach(() => {
    const launch = new Scene("Launch");
    launch.canvas;
    launch.addChild(buildCheckBoxNode());
    director.runScene(launch);
    director.tick(0);
  });

  // A function rather than a constant, because each test builds a new dialog and the lookup has to
  // find the current one.
  const box = () => CheckBox.instance as CheckBox;
  const button = (name: "OK" | "Cancel") => box().node.getChildByName(name)?.getComponent(Button) as Button;

  // Its OK leading to "Login" is checked with the entry's wiring (GameSetup.test.ts).
  it("shows its text with Cancel, which only closes it", () => {
    // The call goes through `netDialogs()`, whose silent default shows nothing, so this passes
    // only while a host that opens the CheckBox is installed.
    gameNetHost.showDisconnectDialog();
    expect(box().node.active).toBe(true);
    expect(box().message?.string).toBe("网络连接已断开，请重新登录");
    expect(box().node.getChildByName("Cancel")?.active).toBe(true);
    button("Cancel").click();
    director.tick(0);
    expect(box().node.active).toBe(false);
    expect(director.getScene()?.name).toBe("Launch");
  });
});
