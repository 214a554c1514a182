import { afterEach, describe, expect, it, vi } from "vitest";
import { WarReportData } from "../battle/WarReportData";
import { ArmyData } from "../data/ArmyData";
import { ArmyState } from "../data/ArmyState";
import { MapUIData } from "../data/MapUIData";
import { StoreKeys } from "../data/StoreKeys";
import { director, Platform, resetPlatform } from "../engine";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { ArmyLogic } from "./ArmyLogic";
import { enterSeededMap, landNextToMyCity, madeReport, recordEvents, run, stopDispatcher } from "./armyTestSetup";
import { MapTestEntry } from "./assets/MapTestEntry";
import { ArmyMoveType } from "./MapArmyLogic";
import { MapCityData } from "./model/MapCityData";
import { MapUtil } from "./model/MapUtil";

const EVENTS = [
  LogicEvent.updateMapCellFrame,
  LogicEvent.updateResourceProduce,
  LogicEvent.updateArmySettingView,
  LogicEvent.upateWarReport,
];

afterEach(() => {
  director.reset();
  resetPlatform();
  vi.restoreAllMocks();
  GlobalData.GAME_MODE = GameMode.SINGLE;
  GlobalData.IS_MELEE = false;
});

const army1 = () => ArmyData.instance.getArmyByOrder(GlobalData.MY_CITY_ID, 1)!;

describe("the player's march in single play", () => {
  it("wins a level-1 land, occupies it after the countdown, saves the map, and comes home refilled", async () => {
    const w = await enterSeededMap();
    stopDispatcher(w);
    const target = landNextToMyCity(w, 1)!;
    expect(target).toBeTruthy();
    const { x, y } = target.position;
    const rec = recordEvents(EVENTS);
    const full = [...army1().soldiers];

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
    expect([army1().x, army1().y]).toEqual([x, y]);
    expect(display.fightNode!.active).toBe(true);
    expect(display.labTitle!.string).toBe("战斗中");
    expect(display.labEnemyArmyName!.string).toBe("守军");

    run(120, () => w.march.moveType !== ArmyMoveType.ATTACK);
    expect(w.march.moveType).toBe(ArmyMoveType.PLAY_RESULT);
    expect(w.march._isWin).toBe(true);
    expect(display.labResult!.string).toBe("胜利");
    expect(MapUIData.instance.getWarReport()).toHaveLength(1);
    expect(rec.seen[LogicEvent.upateWarReport]).toHaveLength(1);

    run(1.6);
    expect(w.march.moveType).toBe(ArmyMoveType.OCCUPY);
    expect([display.labTitle!.string, display.labTime!.string]).toEqual(["占领中", "00:05"]);
    run(6, () => w.march.moveType !== ArmyMoveType.OCCUPY);
    expect(rec.seen[LogicEvent.updateMapCellFrame]).toEqual([[x, y, 1]]);
    expect(w.logic.grid!.getCell(x, y)!.ownerId).toBe(1);
    const saved = JSON.parse(Platform.storage.getItem(StoreKeys.MAP_CELLS)!);
    expect(saved[x][y].ownerId).toBe(1);
    expect(rec.seen[LogicEvent.updateResourceProduce]).toHaveLength(1);
    expect(rec.seen[LogicEvent.updateResourceProduce][0][1]).toBeGreaterThan(0);

    expect(w.march.moveType).toBe(ArmyMoveType.BACK);
    run(0.4);
    const home = MapCityData.instance.getMyMainCity()!;
    expect([army1().x, army1().y, army1().state]).toEqual([home.x, home.y, ArmyState.Idle]);
    expect(army1().soldiers).toEqual(full);
    expect(rec.seen[LogicEvent.updateArmySettingView]).toHaveLength(1);
    expect(w.march.aniNode).toBeNull();
    expect(w.march.pooledArmies).toBe(1);
    rec.stop();

    // the next march takes the pooled node
    const next = landNextToMyCity(w, 1);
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
    expect(w.march.moveType).toBe(ArmyMoveType.PLAY_RESULT);
    expect(w.march._isWin).toBe(false);
    run(1.6);
    expect(w.march.moveType).toBe(ArmyMoveType.BACK);
    expect(MapUIData.instance.getWarReport()).toHaveLength(0);
  });

  it("refuses a new march while army 1 is away", async () => {
    const w = await enterSeededMap();
    stopDispatcher(w);
    const target = landNextToMyCity(w, 1)!;
    MapTestEntry.startMarch(target.position.x, target.position.y);
    run(0.5);
    const cell = w.logic.grid!.getCell(target.position.x, target.position.y)!;
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(w.march.onUpdateArmy(army1(), cell)).toBe(false);
    expect(w.layer.children.filter((c) => c.getComponent(ArmyLogic))).toHaveLength(1);
  });
});
