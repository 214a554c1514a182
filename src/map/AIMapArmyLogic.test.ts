/*
 * Plays the opponent's march on a real map scene: walk, fight display, then occupation, siege or
 * return. A march starts with an `updateAIArmy` event and advances only through `run`, so the
 * tests step to a moment inside a phase and read the state there. In networked play the outcome
 * comes from a fight result push, which has to be emitted while the march is under way. Changes of
 * ownership are observed through recorded `updateMapCellFrame` events. The last group follows the
 * arrow frame by frame on the way out and back.
 */
import { describe, expect, it, vi } from "vitest";
import { director } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { ServerConfig } from "../net/ServerConfig";
import { AIArmyMoveType, AIMapArmyLogic } from "./AIMapArmyLogic";
import { type ArmyWorld, enterSeededMap, FRAME, recordEvents, run, stopDispatcher } from "./armyFixtures";
import { buildMapScene } from "./assets/buildMapScene";
import { MELEE_MAP } from "./assets/MapAssets";
import { AIData } from "./model/AIData";
import type { Cell } from "./model/Cell";
import { MapCityData } from "./model/MapCityData";
import { MapData } from "./model/MapData";

/** Sends the enemy city's AI army to (x, y) as the dispatcher does. */
function dispatch(w: ArmyWorld, x: number, y: number): Cell {
  const cell = w.logic.grid!.getCell(x, y)!;
  // The order is that of `AILogic.armySelectGo`: the army gets its target first, then the event
  // hands army and cell to the march.
  const army = AIData.instance.attackToDes(GlobalData.ENEMY_CITY_ID, x, y)!;
  EventMgr.emit(LogicEvent.updateAIArmy, army, cell);
  return cell;
}

/**
 * A push from the server carries seq 0, while a non-zero seq marks a reply to a request of this
 * client. Of the results used here, 0 is a loss and 2 a win.
 */
const resultPush = (result: number, cityId = 2, seq = 0) => ({ code: 0, seq, msg: { result, cityId } });

describe("the opponent's march", () => {
  it("single play: takes a cell of the player's after 1 s, 2 s of fight and 5 ticks, and is home 1/3 s later", async () => {
    const w = await enterSeededMap();
    // The periodic dispatch runs in single play only, which is why the networked tests below do
    // without this call.
    stopDispatcher(w);
    const cell = w.logic.grid!.getCell(5, 5)!;
    cell.ownerId = 1;
    const rec = recordEvents([LogicEvent.updateMapCellFrame]);
    dispatch(w, 5, 5);
    // Each step ends slightly past a phase boundary: 1.1 s is just after the walk of 1 s, and 2 s
    // more make 3.1 s, just after the fight of 2 s.
    run(1.1);
    expect(w.ai.moveType).toBe(AIArmyMoveType.ATTACK);
    expect(w.ai.armyLogic?.labTitle?.string).toBe("战斗中");
    run(2);
    expect(w.ai.moveType).toBe(AIArmyMoveType.OCCUPY);
    expect(w.ai.armyLogic?.labTime?.string).toBe("00:05");
    // The six seconds are an upper limit for the five ticks; the run stops as soon as the
    // occupation ends, so the next step measures the way home alone.
    run(6, () => w.ai.moveType !== AIArmyMoveType.OCCUPY);
    expect(rec.seen[LogicEvent.updateMapCellFrame]).toEqual([[5, 5, 2]]);
    expect(cell.ownerId).toBe(2);
    // The way home takes a third of a second, so 0.4 s is enough for the army to stand on its
    // starting cell again with its node removed.
    run(0.4);
    const army = AIData.instance.getAIArmy(2)!;
    expect([army.x, army.y]).toEqual([army.fromX, army.fromY]);
    expect(w.ai.aniNode).toBeNull();
    rec.stop();
  });

  // The last column is the expected number of ownership changes. Only the second case has code 0,
  // seq 0, the marching city's id and a win together; each of the last three breaks exactly one of
  // the first three conditions.
  it.each([
    ["a relayed loss: home without occupation", [resultPush(0)], 0],
    ["a relayed win: the occupation", [resultPush(2)], 1],
    ["no relayed result: nothing changes hands", [], 0],
    ["a reply to the own relay is not a result", [resultPush(2, 2, 7)], 0],
    ["another city's result is not this march's", [resultPush(2, 1)], 0],
    ["a refused relay push keeps the result unknown", [{ code: 4, seq: 0, msg: { result: 2, cityId: 2 } }], 0],
  ])("networked, %s", async (_name, pushes, changes) => {
    const w = await enterSeededMap();
    GlobalData.GAME_MODE = GameMode.MULTI;
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const rec = recordEvents([LogicEvent.updateMapCellFrame]);
    dispatch(w, 5, 5);
    // At 1.5 s the army has arrived and the fight of 2 s is still on display, so the result is
    // there before the march has to choose its next phase.
    run(1.5);
    for (const p of pushes) EventMgr.emit(ServerConfig.map_update_army_fight_result, p);
    run(30, () => w.ai.isAtRestAfterMarch);
    expect(rec.seen[LogicEvent.updateMapCellFrame]).toHaveLength(changes);
    expect(w.ai.aniNode).toBeNull();
    rec.stop();
  });

  it("networked, a won city cell: a five-tick siege and home; the city keeps its owner", async () => {
    const w = await enterSeededMap();
    GlobalData.GAME_MODE = GameMode.MULTI;
    const rec = recordEvents([LogicEvent.updateMapCellFrame]);
    dispatch(w, 17, 17);
    run(1.5);
    EventMgr.emit(ServerConfig.map_update_army_fight_result, resultPush(2));
    // The march is now 3.5 s old, past the fight, and the win on a city cell has led to a siege
    // instead of an occupation.
    run(2);
    expect(w.ai.moveType).toBe(AIArmyMoveType.SIEGE);
    run(10, () => w.ai.isAtRestAfterMarch);
    expect(rec.seen[LogicEvent.updateMapCellFrame]).toHaveLength(0);
    expect(w.logic.grid!.getCell(17, 17)!.ownerId).toBe(1);
    rec.stop();
  });

  it("a target that is already the enemy's: home after the display, no owner change", async () => {
    const w = await enterSeededMap();
    stopDispatcher(w);
    // The cell belongs to the marching city beforehand, so after 3.1 s the army is already
    // returning, without the five occupation ticks.
    w.logic.grid!.getCell(5, 5)!.ownerId = 2;
    const rec = recordEvents([LogicEvent.updateMapCellFrame]);
    dispatch(w, 5, 5);
    run(3.1);
    expect(w.ai.moveType).toBe(AIArmyMoveType.BACK);
    expect(rec.seen[LogicEvent.updateMapCellFrame]).toHaveLength(0);
    rec.stop();
  });

  it("in the melee a march of another city is ignored", async () => {
    const w = await enterSeededMap();
    GlobalData.IS_MELEE = true;
    w.ai.cityId = 5;
    const army = AIData.instance.getAIArmy(2)!;
    // This army object is shared through `AIData.instance`, so the `finally` block gives it back
    // its city id even when an expectation fails.
    army.cityId = 3;
    try {
      expect(w.ai.onUpdateArmy(army, w.logic.grid!.getCell(5, 5))).toBe(false);
      expect(w.ai.aniNode).toBeNull();
    } finally {
      army.cityId = 2;
    }
  });

  it("on the melee map each seat's march takes only its own city's moves and results", async () => {
    GlobalData.GAME_MODE = GameMode.MULTI;
    GlobalData.IS_MELEE = true;
    // Cities 3 and 5 are registered before the scene is built; the seats bearing those numbers
    // then hold ids 3 and 5, while the unused seat 4 keeps 0.
    MapCityData.instance.initMyCity(1);
    MapCityData.instance.setEnemyCities([
      { cityId: 3, playerName: "曹操" },
      { cityId: 5, playerName: "孙权" },
    ]);
    const scene = buildMapScene("MeleeMapScene", MELEE_MAP, true);
    director.runScene(scene);
    // A tick of zero length lets the new scene start up without moving any march forward.
    director.tick(0);
    const layer = scene.canvas.getChildByPath("ScrollView/content/Map/ArmyNode")!;
    const seat = (id: number) => layer.getChildByName(`AIArmy${id}`)!.getComponent(AIMapArmyLogic)!;
    expect([seat(3).cityId, seat(5).cityId, seat(4).cityId]).toEqual([3, 5, 0]);
    const grid = MapData.instance.grid!;
    const army3 = AIData.instance.attackToDes(3, 15, 12)!;
    EventMgr.emit(LogicEvent.updateAIArmy, army3, grid.getCell(15, 12));
    expect([seat(3).aniNode !== null, seat(5).aniNode, seat(4).aniNode]).toEqual([true, null, null]);
    const army5 = AIData.instance.attackToDes(5, 14, 14)!;
    EventMgr.emit(LogicEvent.updateAIArmy, army5, grid.getCell(14, 14));
    run(0.5);
    // Both marches are under way, so each push reaches both seats; different results show that a
    // seat keeps only the one for its own city.
    EventMgr.emit(ServerConfig.map_update_army_fight_result, resultPush(0, 3));
    EventMgr.emit(ServerConfig.map_update_army_fight_result, resultPush(2, 5));
    expect([seat(3)._fightResult, seat(5)._fightResult]).toEqual([0, 2]);
  });
});

describe("the march's arrow", () => {
  it("reaches from the army to the end of the walk in every frame, sized once per walk and shortened by its scale", async () => {
    const w = await enterSeededMap();
    stopDispatcher(w);
    dispatch(w, 5, 5);
    const arrow = w.ai.arrowNode!;
    const army = w.ai.aniNode!;
    const walks: { height: number; towards: [number, number] }[] = [];
    // Run once per frame. The arrow must start at the army, and its height times its scale must
    // equal the distance left to the end of the walk.
    const check = () => {
      const end = (w.ai as unknown as { _endPixelPos: { x: number; y: number } })._endPixelPos;
      const dx = end.x - arrow.x;
      const dy = end.y - arrow.y;
      expect([arrow.x, arrow.y]).toEqual([army.x, army.y]);
      expect(arrow.height * arrow.scaleY).toBeCloseTo(Math.hypot(dx, dy), 6);
      // At angle 0 the arrow points down, hence the added 90: a walk to the right has atan2 0 and
      // needs angle 90, a walk straight up needs 180. At distance 0 there is no direction to
      // compare.
      if (dx !== 0 || dy !== 0) expect(arrow.angle).toBeCloseTo((Math.atan2(dy, dx) * 180) / Math.PI + 90, 6);
      // A new end point means a new walk and is recorded with its height. While the end stays the
      // same the height may not change, so the shortening has to come from the scale alone.
      const last = walks.at(-1);
      if (!last || last.towards[0] !== end.x || last.towards[1] !== end.y)
        walks.push({ height: arrow.height, towards: [end.x, end.y] });
      else expect(arrow.height).toBe(last.height);
    };
    check();
    // The limit of 40 frames keeps the loop finite if the army never arrives; the expectation
    // after it then fails.
    for (let i = 0; i < 40 && w.ai.moveType === AIArmyMoveType.MOVE; i++) {
      run(FRAME);
      check();
    }
    expect(w.ai.moveType).toBe(AIArmyMoveType.ATTACK);
    // On arrival the remaining distance is 0, so the scale is 0 while the height keeps its full
    // value.
    expect(arrow.scaleY).toBe(0);
    run(10, () => w.ai.moveType === AIArmyMoveType.BACK);
    while (w.ai.moveType === AIArmyMoveType.BACK && w.ai.progress < 1) {
      run(FRAME);
      // The arrow node may be gone once the army is home, so it is checked only while it exists.
      if (w.ai.arrowNode) check();
    }
    // out and back: two walks, each drawn at its own whole length
    expect(walks).toHaveLength(2);
    // The way home covers the same stretch in reverse, so both walks have the same full height.
    expect(walks[1].height).toBeCloseTo(walks[0].height, 6);
  });
});
