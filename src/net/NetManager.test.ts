import { afterEach, describe, expect, it } from "vitest";
import { FakeSocketService } from "../../test/server/FakeSocket";
import { PlayerData } from "../data/PlayerData";
import { installPlatform, resetPlatform } from "../engine";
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
    expect(() => gameNetHost.showDisconnectDialog()).not.toThrow();
    PlayerData.instance.saveLoginSession("");
  });
});
