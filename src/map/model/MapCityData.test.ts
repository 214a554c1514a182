/*
 * Checks the city store: where the player's city is placed, how the opponent list accepts and
 * refuses entries, and how overlapping 3 × 3 footprints share the cell table. `setUpStores` runs
 * in single-play mode before each test, and the tests that need the melee switch `GAME_MODE` and
 * `IS_MELEE` before `initMyCity`, which reads both to choose the position. Cell ids follow the
 * configured map, so the same city can change its id.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerData } from "../../data/PlayerData";
import { setUpStores } from "../../data/storeFixtures";
import { GameMode, GlobalData } from "../../framework/GlobalData";
import type { ServerCityRecord } from "./MapCityClientData";
import { MapCityClientData } from "./MapCityClientData";
import { MapCityData } from "./MapCityData";
import { MapUtil } from "./MapUtil";

const cities = () => MapCityData.instance;
const server = (cityId: number, x: number, y: number): ServerCityRecord => ({
  cityId,
  rid: 9,
  name: `c${cityId}`,
  x,
  y,
  is_main: false,
  level: 1,
  cur_durable: 1,
  max_durable: 2,
  union_id: 0,
  parent_id: 0,
  union_name: "",
  occupy_time: -1,
});

beforeEach(() => {
  setUpStores(GameMode.SINGLE);
  // Refused opponents and failed lookups write to the console, so both methods are silenced here.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("the player's city", () => {
  // Melee city 5 is seat 4, centred at (15, 3). No 30 × 30 map is configured in this test, so its
  // id still comes from rows of 20: 3 * 20 + 15 = 75.
  it.each([
    [GameMode.SINGLE, false, 2, { x: 3, y: 3 }, 63],
    [GameMode.SINGLE, false, 3, { x: 17, y: 17 }, 357],
    [GameMode.MULTI, true, 5, { x: 15, y: 3 }, 75],
  ])("mode %i melee %s city %i stands at %o (cell id %i)", (mode, melee, id, pos, cellId) => {
    GlobalData.GAME_MODE = mode;
    GlobalData.IS_MELEE = melee;
    cities().initMyCity(id);
    expect(cities().getMyMainCity()).toMatchObject({ ...pos, id: cellId, cityId: id });
  });

  it("renumbers on the melee geometry and carries the nickname", () => {
    // The nickname must be saved first, since `initMyCity` copies it into the record.
    PlayerData.instance.saveAvatarName("孙权");
    GlobalData.GAME_MODE = GameMode.MULTI;
    GlobalData.IS_MELEE = true;
    cities().initMyCity(5);
    MapUtil.initMapConfig({
      nodeSize: { width: 6000, height: 3000 },
      anchor: { x: 0, y: 0 },
      tileSize: { width: 200, height: 100 },
      mapSize: { width: 30, height: 30 },
    });
    // `initCities` must follow the new configuration: it sizes the table by it and recomputes the
    // id of the same city object, now 3 * 30 + 15 = 105.
    cities().initCities();
    const city = cities().getMyMainCity()!;
    expect(city).toMatchObject({
      id: 105,
      curDurable: 104900,
      maxDurable: 120000,
      level: 1,
      rid: 1,
      isMain: true,
      occupyTime: -1,
      name: "孙权",
    });
    expect(cities().getCity(105)).toBe(city);
    expect(cities().getMyPlayerId()).toBe(1);
  });
});

describe("opponents", () => {
  it("setEnemyCities skips the player's city and null empties the list", () => {
    cities().setEnemyCities([
      { cityId: 1, playerName: "me" },
      { cityId: 3, playerName: "b" },
    ]);
    expect(cities().getEnemyCityByIndex(0)?.cityId).toBe(3);
    expect(cities().getEnemyCityByIndex(1)).toBeNull();
    cities().setEnemyCities(null);
    expect(cities().getEnemyCityByIndex(0)).toBeNull();
  });

  it("addEnemyCity refuses a ninth city, a repeated id and the player's own id", () => {
    expect(cities().addEnemyCity({ cityId: 1, playerName: "me" })).toBe(false);
    // Ids 2 to 9 fill all eight places, so id 10 is refused for lack of room.
    for (let id = 2; id <= 9; id++) expect(cities().addEnemyCity({ cityId: id, playerName: "" })).toBe(true);
    expect(cities().addEnemyCity({ cityId: 10, playerName: "" })).toBe(false);
    // Cutting the list to one entry leaves room again, so the next refusal can come only from the
    // repeated id.
    cities().setEnemyCities([{ cityId: 4, playerName: "x" }]);
    expect(cities().addEnemyCity({ cityId: 4, playerName: "y" })).toBe(false);
    expect(cities().getEnemyCityDataByCityId(7)).toBeNull();
  });

  it("positions", () => {
    expect(cities().getCityMapPosition(100)).toEqual({ x: 10, y: 10 });
    expect(cities().getCityMapPosition(3)).toBeNull();
    expect(cities().getEightMapPosition(8)).toEqual({ x: 15, y: 15 });
  });
});

describe("footprint table", () => {
  it("removing a city clears a shared cell only when it still holds that city", () => {
    const a = MapUtil.getIdByCellPoint(5, 5);
    const b = MapUtil.getIdByCellPoint(7, 5);
    // Centres two cells apart overlap in the column x = 6; city 4 is added last and takes over
    // those cells.
    cities().addCityData(server(3, 5, 5), a);
    cities().addCityData(server(4, 7, 5), b);
    const shared = MapUtil.getIdByCellPoint(6, 5);
    expect(cities().getCity(shared)?.cityId).toBe(4);
    cities().removeCityData(a);
    expect(cities().getCity(shared)?.cityId).toBe(4);
    expect(cities().getCity(MapUtil.getIdByCellPoint(4, 4))).toBeNull();
    cities().removeCityData(b);
    expect(cities().getCity(shared)).toBeNull();
  });

  it("equals is false when only the maximum durability differs", () => {
    const rec = server(3, 5, 5);
    const city = MapCityClientData.createCityData(rec, 105);
    expect(city.equals(rec)).toBe(true);
    expect(city.equals({ ...rec, max_durable: 3 })).toBe(false);
  });
});
