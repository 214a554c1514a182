/*
 * Plays whole marches of army 1 on a seeded map and checks each state against the game clock,
 * which `run` advances by a number of seconds or until a condition holds. A march is ordered
 * through `MapTestEntry`, or fights are pushed through `EventMgr`, and the results are read from
 * the march component, the data singletons, the recorded events and the stored text. Where the
 * outcome matters more than the battle, `getWarReport` is replaced by one that puts prepared
 * reports into the container handed from wave to wave. Spies and mode flags therefore have to be
 * set before the army arrives.
 */
import { describe, expect, it, vi } from "vitest";
import { WarReportData } from "../battle/WarReportData";
import { ArmyData } from "../data/ArmyData";
import { ArmyState } from "../data/ArmyState";
import { MapUIData } from "../data/MapUIData";
import { MyCityData } from "../data/MyCityData";
import { PlayerData } from "../data/PlayerData";
import { StoreKeys } from "../data/StoreKeys";
import { director, Platform, Scene } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { FuncMgr } from "../framework/FuncMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { NetManager } from "../net/NetManager";
import { ServerConfig } from "../net/ServerConfig";
import { ArmyLogic } from "./ArmyLogic";
import {
  enterSeededMap,
  fakeCheckBox,
  landNextToMyCity,
  madeReport,
  recordEvents,
  run,
  stopDispatcher,
} from "./armyFixtures";
import { MapTestEntry } from "./assets/MapTestEntry";
import { ArmyMoveType } from "./MapArmyLogic";
import { AIData } from "./model/AIData";
import { MapCityData } from "./model/MapCityData";
import { MapData } from "./model/MapData";
import { MapUtil } from "./model/MapUtil";

/**
 * Events whose arguments `recordEvents` keeps, one argument list per emission. A name has to be
 * listed here before a test can count it, even to prove that it was emitted zero times.
 */
const EVENTS = [
  LogicEvent.updateMapCellFrame,
  LogicEvent.updateResourceProduce,
  LogicEvent.updateArmySettingView,
  LogicEvent.upateWarReport,
];

/**
 * Looks the record up on every call, so a test reads what `ArmyData.instance` holds now and not a
 * record kept from an earlier instance.
 */
const army1 = () => ArmyData.instance.getArmyByOrder(GlobalData.MY_CITY_ID, 1)!;

describe("the player's march in single play", () => {
  it("wins a level-1 land, occupies it after the countdown, saves the map, and comes home refilled", async () => {
    const w = await enterSeededMap();
    stopDispatcher(w);
    const target = landNextToMyCity(w, 1)!;
    expect(target).toBeTruthy();
    const { x, y } = target.position;
    const rec = recordEvents(EVENTS);
    // A copy, because the refill is later compared with these numbers and must not be measured
    // against an array the march itself may have changed.
    const full = [...army1().soldiers];
    const resource = FuncMgr.getResourceTypeFromCellType(target.iType);
    const before = MyCityData.instance.getAllProduceByType(resource);
    // the army sets out short of 100 soldiers a slot; the refill at home tops it up from the reserve
    army1().soldiers = full.map((n) => n - 100);
    // Read after the slots were cut and before the order, so the later difference is what the
    // refill drew from the reserve.
    const reserve = MyCityData.instance.soldierNumber;

    expect(MapTestEntry.startMarch(x, y)).toBe(true);
    expect(w.march.moveType).toBe(ArmyMoveType.MOVE);
    const display = w.march.armyLogic!;
    // the march takes one second whatever the distance
    run(0.9);
    expect(w.march.moveType).toBe(ArmyMoveType.MOVE);
    run(0.2);
    expect(w.march.moveType).toBe(ArmyMoveType.ATTACK);
    const p = MapUtil.mapCellToPixelPoint({ x, y });
    expect([w.march.aniNode!.x, w.march.aniNode!.y]).toEqual([p.x, p.y]);
    // `onArrive` moves the record to the target before it fights the battle, so the position
    // already holds while the fight is still being played.
    expect([army1().x, army1().y]).toEqual([x, y]);
    expect(display.fightNode!.active).toBe(true);
    expect(display.labTitle!.string).toBe("战斗中");
    expect(display.labEnemyArmyName!.string).toBe("守军");

    // The playback takes a little over 0.1 s a step and the real battle decides how many steps
    // there are, so this waits for the change of state; 120 s is only the upper limit.
    run(120, () => w.march.moveType !== ArmyMoveType.ATTACK);
    expect(w.march.moveType).toBe(ArmyMoveType.PLAY_RESULT);
    expect(w.march._isWin).toBe(true);
    expect(display.labResult!.string).toBe("胜利");
    // `checkWin` stores the march's fights as one entry when the last step has been played, not on
    // arrival, and emits the report event once with it.
    expect(MapUIData.instance.getWarReport()).toHaveLength(1);
    expect(rec.seen[LogicEvent.upateWarReport]).toHaveLength(1);

    // The pause ends only once more than 1.5 s have been added up, so 1.6 s passes it while the
    // countdown still shows its full five seconds.
    run(1.6);
    expect(w.march.moveType).toBe(ArmyMoveType.OCCUPY);
    expect([display.labTitle!.string, display.labTime!.string]).toEqual(["占领中", "00:05"]);
    run(6, () => w.march.moveType !== ArmyMoveType.OCCUPY);
    // `onOccupyFinish` only emits this event, with the army's city id 1 as the new owner. The
    // checks on the grid and the stored map show that a listener carried the change through.
    expect(rec.seen[LogicEvent.updateMapCellFrame]).toEqual([[x, y, 1]]);
    expect(w.logic.grid!.getCell(x, y)!.ownerId).toBe(1);
    const saved = JSON.parse(Platform.storage.getItem(StoreKeys.MAP_CELLS)!);
    expect(saved[x][y].ownerId).toBe(1);
    expect(rec.seen[LogicEvent.updateResourceProduce]).toHaveLength(1);
    // The event carries a kind and a finished total, the facility's output plus the land's
    // produce, so it must equal what `MyCityData` reports for that kind and not just the gain.
    const [kind, total] = rec.seen[LogicEvent.updateResourceProduce][0] as [number, number];
    expect(total).toBe(MyCityData.instance.getAllProduceByType(kind));
    expect(total).toBeGreaterThan(before);

    // The turn for home happens in the same call that ends the occupation, so no further time has
    // to pass.
    expect(w.march.moveType).toBe(ArmyMoveType.BACK);
    run(0.4);
    const home = MapCityData.instance.getMyMainCity()!;
    expect([army1().x, army1().y, army1().state]).toEqual([home.x, home.y, ArmyState.Idle]);
    expect(army1().soldiers).toEqual(full);
    // 300 short at the start, plus what the fight took
    expect(reserve - MyCityData.instance.soldierNumber).toBeGreaterThanOrEqual(300);
    // Emitted by `onHome` only when auto-repair is on; the lost march below expects none.
    expect(rec.seen[LogicEvent.updateArmySettingView]).toHaveLength(1);
    expect(w.march.aniNode).toBeNull();
    expect(w.march.pooledArmies).toBe(1);
    rec.stop();

    // the next march takes the pooled node
    const next = landNextToMyCity(w, 1);
    // The land just taken may have been the only level-1 land beside the city; without another one
    // the reuse of the pooled node is not checked.
    if (next) {
      MapTestEntry.startMarch(next.position.x, next.position.y);
      expect(w.march.pooledArmies).toBe(0);
    }
  });

  it("a lost march comes home without occupation and without a refill when auto-repair is off", async () => {
    const w = await enterSeededMap();
    stopDispatcher(w);
    ArmyData.instance.setAutoRepair(false);
    const target = landNextToMyCity(w, 1)!;
    // Stands in for a lost battle: it empties the main slot as a real defeat could and adds a
    // report with result 0 and two steps, creating the container when the first wave brings none.
    vi.spyOn(WarReportData.instance, "getWarReport").mockImplementation((army, _cell, _ai, reports) => {
      army.soldiers[0] = 0;
      const c = reports ?? { list: [] };
      c.list.unshift(madeReport(0, 2, target.position.x, target.position.y));
      return c;
    });
    const rec = recordEvents(EVENTS);
    MapTestEntry.startMarch(target.position.x, target.position.y);
    run(10, () => w.march.moveType === ArmyMoveType.BACK);
    expect(w.march._isWin).toBe(false);
    expect(w.march.armyLogic?.labResult?.string).toBe("失败");
    run(0.5);
    expect(rec.seen[LogicEvent.updateMapCellFrame]).toHaveLength(0);
    expect(rec.seen[LogicEvent.updateArmySettingView]).toHaveLength(0);
    // The slot stays empty because the refill was skipped, yet the army still becomes idle:
    // `onHome` sets that regardless of auto-repair.
    expect(army1().soldiers[0]).toBe(0);
    expect(army1().state).toBe(ArmyState.Idle);
    rec.stop();
  });

  it("an army whose main slot has no soldiers fights nothing and turns back as a loss", async () => {
    const w = await enterSeededMap();
    stopDispatcher(w);
    army1().soldiers[0] = 0;
    const target = landNextToMyCity(w, 1)!;
    MapTestEntry.startMarch(target.position.x, target.position.y);
    run(1.1);
    // With no fights to play, `onArrive` shows the loss at once, so the result state is reached
    // right after the one-second march, without any playback steps.
    expect(w.march.moveType).toBe(ArmyMoveType.PLAY_RESULT);
    expect(w.march._isWin).toBe(false);
    run(1.6);
    expect(w.march.moveType).toBe(ArmyMoveType.BACK);
    // Nothing is stored, since this path never reaches `checkWin`, which does the storing.
    expect(MapUIData.instance.getWarReport()).toHaveLength(0);
  });

  it("refuses a new march while army 1 is away", async () => {
    const w = await enterSeededMap();
    stopDispatcher(w);
    const target = landNextToMyCity(w, 1)!;
    MapTestEntry.startMarch(target.position.x, target.position.y);
    run(0.5);
    vi.spyOn(console, "log").mockImplementation(() => {});
    // the panel re-targets the record before it raises the order
    expect(MapTestEntry.startMarch(3, 3)).toBe(true);
    // `startMarch` returned true although the march was refused, so the refusal is proved by its
    // effects: still one army node on the layer, and the record pointing at the first target
    // again.
    expect(w.layer.children.filter((c) => c.getComponent(ArmyLogic))).toHaveLength(1);
    expect([army1().toX, army1().toY]).toEqual([target.position.x, target.position.y]);
    // Half a second was already walked, so one more second completes the first march, at its own
    // target and not at (3, 3).
    run(1);
    expect([army1().x, army1().y]).toEqual([target.position.x, target.position.y]);
  });
});

describe("the outcome of a won fight by the target", () => {
  /** Marches army 1 to the cell with a battle that the test decides; returns the world after the result pause. */
  async function wonAt(x: number, y: number, setup: () => void = () => {}) {
    const w = await enterSeededMap();
    stopDispatcher(w);
    // Runs after the map is entered and before the order, so a test can change the mode or a cell
    // in the world that the march will use.
    setup();
    vi.spyOn(WarReportData.instance, "getWarReport").mockImplementation((_a, _c, _ai, reports) => {
      const c = reports ?? { list: [] };
      // Only the first wave adds a fight. Later waves receive the container and return it
      // unchanged, so a march has one won fight of three steps whatever the target's level.
      if (!reports) c.list.unshift(madeReport(2, 3, x, y));
      return c;
    });
    MapTestEntry.startMarch(x, y);
    run(10, () => w.march.moveType === ArmyMoveType.PLAY_RESULT);
    run(1.6);
    return w;
  }

  it("taking the enemy city in single play wins the game: reset, 50 gold, the dialog, then Login", async () => {
    const calls = fakeCheckBox();
    const gold = PlayerData.instance.gold;
    const w = await wonAt(3, 3);
    expect(w.march.moveType).toBe(ArmyMoveType.SIEGE);
    expect(w.march.armyLogic?.labTitle?.string).toBe("攻城中");
    // The spy is set only once the siege runs, so the single call counted below belongs to the
    // siege's end. It still calls the real reset.
    const reset = vi.spyOn(PlayerData.instance, "onWinGameResetData");
    run(6, () => w.march.moveType !== ArmyMoveType.SIEGE);
    // `STOP` does not count as being at rest, so any later march order is refused.
    expect(w.march.moveType).toBe(ArmyMoveType.STOP);
    expect(reset).toHaveBeenCalledOnce();
    expect(PlayerData.instance.gold).toBe(gold + 50);
    expect(calls).toHaveLength(1);
    expect(calls[0].text).toContain("50金币");
    const login = new Scene("Login");
    // The scene has to be registered under this name before the dialog's OK asks the director to
    // load it.
    director.registerScene("Login", () => login);
    calls[0].ok?.();
    director.tick(0);
    expect(director.getScene()).toBe(login);
  });

  it.each([
    ["the melee's centre city: a siege, melee_win at the end of the playback, then home", 10, 10, true],
    ["the centre city outside the melee: a siege, then home", 10, 10, false],
  ])("%s", async (_name, x, y, melee) => {
    const sent: { name: string }[] = [];
    // The stub must return a promise, because the march's `send` attaches a `catch` to it. The
    // names are kept in sending order.
    vi.spyOn(NetManager.getInstance(), "send").mockImplementation((m) => {
      sent.push(m as { name: string });
      return Promise.resolve({ req: null, rsp: { name: m.name, code: 0, msg: {}, seq: 1 } });
    });
    const calls = fakeCheckBox();
    const w = await wonAt(x, y, () => {
      GlobalData.GAME_MODE = GameMode.MULTI;
      GlobalData.IS_MELEE = melee;
    });
    // The order of the march, then the result on arrival, then in the melee the win when the
    // playback ends. All are out before the siege starts, and the exact list also rules out
    // anything extra.
    expect(sent.map((m) => m.name)).toEqual(
      melee
        ? [ServerConfig.melee_update_army, ServerConfig.melee_update_army_fight_result, ServerConfig.melee_win]
        : [ServerConfig.map_update_army, ServerConfig.map_update_army_fight_result],
    );
    expect(w.march.moveType).toBe(ArmyMoveType.SIEGE);
    run(6, () => w.march.moveType !== ArmyMoveType.SIEGE);
    expect(w.march.moveType).toBe(ArmyMoveType.BACK);
    // The centre belongs to `TARGET_CITY_ID` and not to the enemy city, so the siege's end neither
    // wins the game nor changes the owner.
    expect(calls).toHaveLength(0);
    expect(w.logic.grid!.getCell(x, y)!.ownerId).toBe(GlobalData.TARGET_CITY_ID);
  });

  it("a won fight on the player's own land goes home after the pause, with no countdown", async () => {
    const rec = recordEvents(EVENTS);
    let target = { x: 0, y: 0 };
    const w = await wonAt(15, 15, () => {
      const cell = MapData.instance.grid!.getCell(15, 15)!;
      // Must happen before the order, because the march works on a copy of the cell taken when the
      // order arrives.
      cell.ownerId = 1;
      target = cell.position;
    });
    expect(target).toEqual({ x: 15, y: 15 });
    expect(w.march.moveType).toBe(ArmyMoveType.BACK);
    expect(rec.seen[LogicEvent.updateMapCellFrame]).toHaveLength(0);
    rec.stop();
  });
});

describe("fights the server pushes against the player's army", () => {
  // Builds a push of n lost fights with two steps each, as the server would send it: without the
  // fields the receiver fills in, and passed through JSON so that it holds plain data only.
  const pushOf = (n: number) => ({
    code: 0,
    seq: 0,
    msg: Array.from({ length: n }, () => {
      const r = MapUIData.instance.createWarReport(madeReport(0, 2))!;
      // The named fields are picked out only to keep them out of `mirrored`; `onFightData` has to
      // supply them again.
      const { id, readMark, staminaCost, x, y, landLv, ...mirrored } = r;
      return JSON.parse(JSON.stringify(mirrored));
    }),
  });

  it("at home: completed, stored once (and readable after a restart), played at the city with no outcome", async () => {
    const w = await enterSeededMap();
    stopDispatcher(w);
    const rec = recordEvents(EVENTS);
    EventMgr.emit(ServerConfig.map_update_army_enemy_fight, pushOf(2));
    expect(w.march.isPlayingPushedFights).toBe(true);
    const home = MapCityData.instance.getMyMainCity()!;
    const p = MapUtil.mapCellToPixelPoint(home);
    expect([w.march.aniNode!.x, w.march.aniNode!.y]).toEqual([p.x, p.y]);
    const stored = MapUIData.instance.getWarReport();
    // One push becomes one stored entry, however many fights it holds.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toHaveLength(2);
    expect(stored[0][0]).toMatchObject({ id: 1, readMark: false, staminaCost: 0, x: home.x, y: home.y });
    // Two fights of two steps take about half a second and the result pause 1.5 s, well within the
    // five seconds.
    run(5, () => !w.march.isPlayingPushedFights);
    expect(w.march.isAtRest).toBe(true);
    expect(w.march.aniNode).toBeNull();
    expect(rec.seen[LogicEvent.updateMapCellFrame]).toHaveLength(0);
    // Emitted when the push arrives. `checkWin` returns early for a pushed playback, so the fights
    // are not stored or announced a second time.
    expect(rec.seen[LogicEvent.upateWarReport]).toHaveLength(1);
    expect(MapUIData.instance.getWarReport()[0]).toHaveLength(2);
    // a restart reads the stored reports back
    MapUIData.create();
    expect(MapUIData.instance.getWarReport()[0]).toHaveLength(2);
    rec.stop();
  });

  it("during a march: stored at once, played only once the army is home; the march goes on unchanged", async () => {
    const w = await enterSeededMap();
    stopDispatcher(w);
    const target = landNextToMyCity(w, 1)!;
    vi.spyOn(WarReportData.instance, "getWarReport").mockImplementation((_a, _c, _ai, reports) => {
      const c = reports ?? { list: [] };
      if (!reports) c.list.unshift(madeReport(2, 2, target.position.x, target.position.y));
      return c;
    });
    MapTestEntry.startMarch(target.position.x, target.position.y);
    run(10, () => w.march.moveType === ArmyMoveType.OCCUPY);
    EventMgr.emit(ServerConfig.map_update_army_enemy_fight, pushOf(1));
    // The push neither changes the state nor starts a playback; its fights wait in a queue that
    // `onHome` empties.
    expect(w.march.moveType).toBe(ArmyMoveType.OCCUPY);
    expect(w.march.isPlayingPushedFights).toBe(false);
    run(8, () => w.march.moveType === ArmyMoveType.BACK);
    expect(w.logic.grid!.getCell(target.position.x, target.position.y)!.ownerId).toBe(1);
    run(0.5);
    expect(w.march.isPlayingPushedFights).toBe(true);
    run(3, () => !w.march.isPlayingPushedFights);
    expect(w.march.isAtRest).toBe(true);
  });

  it("a push with a non-zero code or without fights changes nothing", async () => {
    const w = await enterSeededMap();
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A good list under a bad code, then a good code with an entry that is no fight, then a
    // message that is no list: each push fails for one reason only.
    EventMgr.emit(ServerConfig.map_update_army_enemy_fight, { code: 5, msg: pushOf(1).msg });
    EventMgr.emit(ServerConfig.map_update_army_enemy_fight, { code: 0, msg: [{ nope: 1 }] });
    EventMgr.emit(ServerConfig.map_update_army_enemy_fight, { code: 0, msg: "x" });
    expect(w.march.isPlayingPushedFights).toBe(false);
    expect(MapUIData.instance.getWarReport()).toHaveLength(0);
  });
});

describe("the battle waves and the playback", () => {
  it.each([
    ["a level-1 land: one garrison wave", 1, false, 1],
    ["a level-6 land: a second garrison wave", 6, false, 2],
    ["the AI's army on a level-6 land: the AI wave, then two garrison waves", 6, true, 3],
  ])("%s", async (_name, lv, aiThere, calls) => {
    const w = await enterSeededMap();
    stopDispatcher(w);
    const target = landNextToMyCity(w, lv)!;
    const { x, y } = target.position;
    // The opponent's army must stand on the cell before the player arrives, since `onArrive`
    // decides there whether its wave comes first.
    if (aiThere) AIData.instance.arriveToDes(GlobalData.ENEMY_CITY_ID, x, y);
    const seen: [boolean, boolean][] = [];
    vi.spyOn(WarReportData.instance, "getWarReport").mockImplementation(
      (_a, _c, ai = false, reports, refund = false) => {
        // Records the flags of each wave. With the AI on a level-6 land the calls are (true,
        // false), (false, true), (false, true): its army, the garrison, then the extra wave from
        // level 6.
        seen.push([ai, refund]);
        const c = reports ?? { list: [] };
        c.list.unshift(madeReport(2, 1, x, y));
        return c;
      },
    );
    MapTestEntry.startMarch(x, y);
    run(1.1);
    expect(seen).toHaveLength(calls);
    expect(seen[0]).toEqual([aiThere, false]);
    for (const s of seen.slice(1)) expect(s).toEqual([false, true]);
  });

  it("plays the oldest fight first on its own start totals; a heal raises the healed side's bar", async () => {
    const w = await enterSeededMap();
    stopDispatcher(w);
    const target = landNextToMyCity(w, 6)!;
    const { x, y } = target.position;
    // Level 6 without the AI makes two calls. Each report goes to the front, so the newer fight
    // ends at index 0 and the playback counts down from index 1.
    vi.spyOn(WarReportData.instance, "getWarReport").mockImplementation((_a, _c, _ai, reports) => {
      const c = reports ?? { list: [] };
      // first call: the older fight, the player starting at 1000; second: the newer one at 400
      c.list.unshift(
        reports ? madeReport(2, [100, -40, 10], x, y, [200, 100, 100]) : madeReport(1, [300], x, y, [800, 100, 100]),
      );
      return c;
    });
    MapTestEntry.startMarch(x, y);
    // Arrival takes one second, and the remaining 0.1 s is not yet more than a step's wait, so no
    // step has been played.
    run(1.1);
    const m = w.march;
    expect(m._fightData).toHaveLength(2);
    expect([m._curFightIdx, m._myMaxHp]).toEqual([1, 1000]);
    run(0.15);
    // the older fight's one step hit the garrison; the newer fight starts on its own totals
    expect([m._curFightIdx, m._myMaxHp, m._myNewHP]).toEqual([0, 400, 400]);
    // Each further 0.1 s plays one step of the newer fight: the garrison loses 100, regains 40,
    // and the last step of 10 ends the playback.
    run(0.1);
    expect(m._enemyNewHP).toBe(m._enemyMaxHp - 100);
    const bar = m.armyLogic!.proEnemyBar!.progress;
    run(0.1);
    // the second step: the garrison heals 40 (a heal of the defending side when it acts)
    expect(m._enemyNewHP).toBe(m._enemyMaxHp - 60);
    expect(m.armyLogic!.proEnemyBar!.progress).toBeGreaterThan(bar);
    run(0.1);
    expect(m.moveType).toBe(ArmyMoveType.PLAY_RESULT);
    // the losing side's bar drops to 0 with the result
    expect(m.armyLogic!.proEnemyBar!.progress).toBe(0);
  });
});
