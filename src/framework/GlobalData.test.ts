/*
 * Checks the start values of `GlobalData` and the order in which its deployment settings are
 * chosen: page setting, then build variable, then default. Those settings are computed once, when
 * the module is evaluated, so the override tests stub the inputs first, then reset the module
 * registry and import the module again. The copy imported at the top supplies the expected
 * fallback values. The fixed record of `DataMgr` is checked as well.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataMgr } from "./DataMgr";
import { DEFAULT_ENEMY_NAME, GameMode, GlobalData } from "./GlobalData";

describe("GlobalData", () => {
  it("starts with the initial values", () => {
    expect(GameMode.SINGLE).toBe(0);
    expect(GameMode.MULTI).toBe(1);
    expect(GlobalData.GAME_MODE).toBe(GameMode.SINGLE);
    expect(GlobalData.MY_CITY_ID).toBe(1);
    expect(GlobalData.ENEMY_CITY_ID).toBe(2);
    expect(GlobalData.TARGET_CITY_ID).toBe(100);
    expect(GlobalData.HURT_RATIO).toBe(0.8);
    expect(GlobalData.OPEN_SOUND).toBe(true);
    expect(GlobalData.ENEMY_NAME).toBe(DEFAULT_ENEMY_NAME);
  });

  it("has deployment settings of a local game server", () => {
    expect(GlobalData.SERVER_URL).toMatch(/^wss?:\/\//);
    expect(GlobalData.HTTP_URL).toMatch(/^https?:\/\//);
    expect(GlobalData.RANDOM_CODE).toMatch(/^\d{6}$/);
    expect(GlobalData.CLIENT_MULTI_VERSION).not.toBe("");
  });
});

describe("GlobalData deployment overrides", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it("takes valid build variables and ignores a malformed code", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.stubEnv("VITE_SERVER_URL", "wss://game.example.test/ws");
    vi.stubEnv("VITE_HTTP_URL", "not a url");
    vi.stubEnv("VITE_RANDOM_CODE", "12ab56");
    vi.stubEnv("VITE_CLIENT_MULTI_VERSION", "2.3.4");
    vi.resetModules();
    const fresh = (await import("./GlobalData")).GlobalData;
    expect(fresh.SERVER_URL).toBe("wss://game.example.test/ws");
    expect(fresh.HTTP_URL).toBe(GlobalData.HTTP_URL);
    expect(fresh.RANDOM_CODE).toBe(GlobalData.RANDOM_CODE);
    expect(fresh.CLIENT_MULTI_VERSION).toBe("2.3.4");
    // One report each for the address without an http scheme and the code containing letters.
    expect(err).toHaveBeenCalledTimes(2);
  });

  it("takes the page's run-time addresses over the build's, and ignores a malformed one", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.stubEnv("VITE_SERVER_URL", "wss://game.example.test/ws");
    vi.stubGlobal("GAME_SETTINGS", { serverUrl: "ws://127.0.0.1:4567/", httpUrl: "javascript:alert(1)" });
    vi.resetModules();
    const fresh = (await import("./GlobalData")).GlobalData;
    expect(fresh.SERVER_URL).toBe("ws://127.0.0.1:4567/");
    expect(fresh.HTTP_URL).toBe(GlobalData.HTTP_URL);
    // Only the page's `httpUrl` is reported; the build's server address is valid and merely
    // outranked.
    expect(err).toHaveBeenCalledTimes(1);
    // The shared `afterEach` undoes env stubs and spies but not globals, so the page setting is
    // removed here.
    vi.unstubAllGlobals();
  });
});

describe("DataMgr", () => {
  it("holds the fixed record", () => {
    expect(DataMgr.phone).toBe("");
    expect(DataMgr.passwd).toBe("");
    expect(DataMgr.tNdInfo.map((t) => `${t.title}${t.desc}`)).toEqual(["Aaa", "Bbb", "Ccc", "Ddd"]);
  });
});
