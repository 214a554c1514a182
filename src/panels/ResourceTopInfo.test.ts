/*
 * Drives the mounted resource bar against real data stores and a hand-moved clock, and checks what
 * one economy tick, a catch-up after time away and a server reply do to the city. Each test builds
 * its stores, clock and panel host through `setUp`, prepares the city, and then shows the bar,
 * because showing it already runs the catch-up. Results are read as differences between `stock`
 * snapshots or from the bar's label texts. The clock, host and game mode are shared by the tests,
 * so they are rebuilt or reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeroData } from "../data/HeroData";
import { MyCityData, ResourceType } from "../data/MyCityData";
import { recreateStores } from "../data/storeFixtures";
import { director, installPlatform, ManualClock } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { ServerConfig } from "../net/ServerConfig";
import { PanelHost, recordRequests, seedHeroes, setUpPanelStores } from "./panelFixtures";
import type { ResourceTopInfo } from "./ResourceTopInfo";

/**
 * Real milliseconds. The economy runs sixty times faster, so one real hour is 60 game hours and
 * `HOUR / 60` (60,000 ms) is one game hour.
 */
const HOUR = 3_600_000;
const START = 1_700_000_000_000;

let clock: ManualClock;
let host: PanelHost;

function setUp(mode: GameMode = GameMode.SINGLE): void {
  setUpPanelStores(mode);
  clock = new ManualClock(START);
  installPlatform({ clock });
  host = new PanelHost();
}

// The game mode is global state, so it is put back here, or the networked tests would leave it on
// multiplayer.
afterEach(() => {
  host?.dispose();
  vi.restoreAllMocks();
  GlobalData.GAME_MODE = GameMode.SINGLE;
});

/** The bar's component, shown (its catch-up has run) and started. */
function showBar(): ResourceTopInfo {
  const bar = host.comp<ResourceTopInfo>("ResourceTopInfo");
  // Zero seconds let `start` fill the labels without using up any of the 60-second timer.
  director.tick(0);
  return bar;
}

/**
 * Looks the city up on each call, so a snapshot taken after `recreateStores` reads the reloaded
 * city, and returns plain values that later ticks cannot change.
 */
function stock() {
  const c = MyCityData.instance;
  return { grain: c.grain, wood: c.wood, iron: c.iron, stone: c.stone, copper: c.copperCoin, reserve: c.soldierNumber };
}

describe("the economy tick", () => {
  beforeEach(() => setUp());

  // A fresh city: 1000 per hour of each resource, 4000 copper, 1200 recruits for 72000 grain,
  // reserve 20000 of 30000, warehouse 1500000.
  it("credits one hour of everything in 60 real seconds, four recruits per soldier when the grain is paid", () => {
    const bar = showBar();
    const before = stock();
    const heard: string[] = [];
    const target = {};
    const onSoldiers = () => heard.push("soldiers");
    EventMgr.on(LogicEvent.updateSoldiers, onSoldiers, target);
    bar.onUpdateResource(60);
    // `off` gets the same callback and target as `on`, and runs before the assertions so that a
    // failing one leaves no listener behind.
    EventMgr.off(LogicEvent.updateSoldiers, onSoldiers, target);
    expect(stock()).toEqual({
      grain: before.grain + 1000 - 72000,
      wood: before.wood + 1000,
      iron: before.iron + 1000,
      stone: before.stone + 1000,
      copper: before.copper + 4000,
      reserve: before.reserve + 4 * 1200,
    });
    expect(heard).toEqual(["soldiers"]);
    expect(bar.getStorageText(ResourceType.WOOD)).toBe("12.1万/150万");
  });

  // Production is added before the cost is checked: 71000 + 1000 is exactly 72000, which is not
  // enough, so only the 1200 free recruits arrive. In the last row just 1000 recruits fit below
  // the cap, yet the whole 72000 is paid: 150000 + 1000 - 72000 = 79000.
  it.each([
    // [case, grain before the tick, reserve before, grain after, reserve after]
    ["grain equal to the cost is not enough", 71000, 20000, 72000, 21200],
    ["a reserve at its cap pays no grain and stays at the cap", 150000, 30000, 151000, 30000],
    ["a reserve above its cap is cut to it", 150000, 35000, 151000, 30000],
    ["a fraction of the cost is paid rounded up", 150000, 29000, 79000, 30000],
  ])("%s", (_case, grain, reserve, grainAfter, reserveAfter) => {
    const bar = showBar();
    const city = MyCityData.instance;
    // The method adds an amount, so the difference to the current stock sets the grain to the
    // table's value.
    city.addBasicResource(ResourceType.GRAIN, grain - city.grain);
    city.soldierNumber = reserve;
    bar.onUpdateResource(60);
    expect([city.grain, city.soldierNumber]).toEqual([grainAfter, reserveAfter]);
  });

  it("keeps a stock at the warehouse capacity there", () => {
    const bar = showBar();
    const city = MyCityData.instance;
    city.addBasicResource(ResourceType.IRON, 10_000_000);
    bar.onUpdateResource(60);
    expect(city.iron).toBe(1_500_000);
  });

  it("fires every 60 seconds while the bar is shown, and stops while it is hidden", () => {
    showBar();
    const wood = MyCityData.instance.wood;
    clock.advance(60_000);
    director.tick(60);
    expect(MyCityData.instance.wood).toBe(wood + 1000);
    host.panels.get("ResourceTopInfo")!.active = false;
    director.tick(60);
    expect(MyCityData.instance.wood).toBe(wood + 1000);
  });
});

describe("the catch-up of the time away", () => {
  beforeEach(() => setUp());

  it("credits two hours away across a save and a reload, cut by every cap", () => {
    const [hero] = seedHeroes([402]);
    hero.physical_power = 50;
    HeroData.instance.addMyHeroes([hero]);
    const city = MyCityData.instance;
    // Leaves room for 50,000 iron while two hours produce 120,000, so the warehouse cap must cut
    // the credit.
    city.addBasicResource(ResourceType.IRON, 1_450_000 - city.iron);
    city.resetUpdateResourceTime(START);
    city.saveCityData();
    const before = stock();
    // Leave the game and come back two hours later: the stores are read again from storage.
    clock.advance(2 * HOUR);
    recreateStores();
    showBar();
    // 7200 real seconds are 120 game hours: the grain cost (8640000) is not paid.
    expect(stock()).toEqual({
      grain: before.grain + 120_000,
      wood: before.wood + 120_000,
      iron: 1_500_000,
      stone: before.stone + 120_000,
      copper: before.copper + 480_000,
      reserve: 30_000,
    });
    // Heroes and city are fetched again because `hero` and `city` belong to the stores from before
    // the reload.
    expect(HeroData.instance.getMyHero(1)?.physical_power).toBe(200);
    expect(MyCityData.instance.lastUpdateTime).toBe(START + 2 * HOUR);
    // The credited time is saved: another reload credits nothing more.
    const after = stock();
    recreateStores();
    host.dispose();
    // A new host gives a bar that has not been shown yet, so its `onEnable` runs the catch-up
    // against the reloaded city.
    host = new PanelHost();
    showBar();
    expect(stock()).toEqual(after);
  });

  it.each([
    ["a clock set back before the last tick", -HOUR],
    ["no time away", 0],
  ])("credits nothing for %s", (_case, shift) => {
    MyCityData.instance.resetUpdateResourceTime(START);
    clock.advance(shift);
    const before = stock();
    showBar();
    expect(stock()).toEqual(before);
  });

  // A null time means there is no starting point to measure from, so the first showing only
  // records the present.
  it("starts the clock of a fresh city without crediting anything", () => {
    expect(MyCityData.instance.lastUpdateTime).toBeNull();
    const before = stock();
    showBar();
    expect(stock()).toEqual(before);
    expect(MyCityData.instance.lastUpdateTime).toBe(START);
  });
});

describe("networked play", () => {
  beforeEach(() => setUp(GameMode.MULTI));

  it("credits the time away once, however often the bar is shown again", () => {
    const sent = recordRequests();
    const city = MyCityData.instance;
    // Puts the last production 60 real seconds before the server time, which is one game hour or
    // 1000 wood.
    city.resetUpdateResourceTime(START - HOUR / 60);
    city.currentServerTime = START;
    const wood = city.wood;
    showBar();
    expect(city.wood).toBe(wood + 1000);
    expect(sent).toEqual([{ name: ServerConfig.update_resource_time, msg: {} }]);
    const node = host.panels.get("ResourceTopInfo")!;
    node.active = false;
    node.active = true;
    expect(city.wood).toBe(wood + 1000);
    director.tick(0);
    // A tick moves the production time and the server clock together.
    director.tick(60);
    expect(city.wood).toBe(wood + 2000);
    // Both times must move by the same 60,000 ms. If only the server clock moved, the next showing
    // would credit that minute again.
    expect([city.lastUpdateTime, city.currentServerTime]).toEqual([START + 60_000, START + 60_000]);
    node.active = false;
    node.active = true;
    expect(city.wood).toBe(wood + 2000);
    // One request comes from the catch-up and one from the timer tick; showing the bar again adds
    // none.
    expect(sent).toHaveLength(2);
  });

  it("takes the server's production time from its answer", () => {
    recordRequests();
    const city = MyCityData.instance;
    city.resetUpdateResourceTime(START);
    city.currentServerTime = START;
    showBar();
    // The bar listens for this reply only while enabled, so it has to be shown first.
    EventMgr.emit(ServerConfig.update_resource_time, {
      name: ServerConfig.update_resource_time,
      code: 0,
      msg: { resourceTime: START + 5000 },
      seq: 3,
    });
    expect([city.lastUpdateTime, city.currentServerTime]).toEqual([START + 5000, START + 5000]);
  });

  it("credits nothing to a city whose production time the server left at 0", () => {
    const city = MyCityData.instance;
    // Taken literally, 0 would make the time away span START's whole 1.7 trillion milliseconds and
    // fill every stock to its cap.
    city.resetUpdateResourceTime(0);
    city.currentServerTime = START;
    const before = stock();
    showBar();
    expect(stock()).toEqual(before);
    expect(city.lastUpdateTime).toBe(START);
  });
});

describe("the bar's labels", () => {
  beforeEach(() => setUp());

  it("shows production per hour and follows production changes of the four resources only", () => {
    const bar = showBar();
    expect(bar.getProduceText(ResourceType.GRAIN)).toBe("+1000");
    EventMgr.emit(LogicEvent.updateResourceProduce, ResourceType.IRON, 1200);
    // The bar has no item for this type, so the value 99 must not reach a label.
    EventMgr.emit(LogicEvent.updateResourceProduce, ResourceType.EMPTY, 99);
    expect(bar.getProduceText(ResourceType.IRON)).toBe("+1200");
    expect([ResourceType.GRAIN, ResourceType.WOOD, ResourceType.STONE].map((t) => bar.getProduceText(t))).toEqual([
      "+1000",
      "+1000",
      "+1000",
    ]);
  });

  it("writes stock and capacity in 万", () => {
    const bar = showBar();
    const city = MyCityData.instance;
    // 123456 / 10000 is 12.3456, shown with one decimal as 12.3.
    city.addBasicResource(ResourceType.STONE, 123456 - city.stone);
    EventMgr.emit(LogicEvent.updateResourceStorages);
    expect(bar.getStorageText(ResourceType.STONE)).toBe("12.3万/150万");
  });
});
