import { describe, expect, it } from "vitest";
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

describe("DataMgr", () => {
  it("holds the fixed record", () => {
    expect(DataMgr.phone).toBe("");
    expect(DataMgr.passwd).toBe("");
    expect(DataMgr.tNdInfo.map((t) => `${t.title}${t.desc}`)).toEqual(["Aaa", "Bbb", "Ccc", "Ddd"]);
  });
});
