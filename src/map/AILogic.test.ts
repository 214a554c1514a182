/*
 * Checks the enemy dispatcher in both of its roles: the timer that picks a target in single play
 * and the relay of pushed moves in networked play. Both roles end in an `updateAIArmy` event, so
 * the tests listen on the bus and collect the army and cell of each event in `sent`. The army data
 * is stubbed, which leaves only the dispatcher's own decisions under test. Game mode, city ids and
 * the bus are shared state, so the hooks set them up before each test and remove the listener,
 * spies and seeded platform after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSeededRandom, installPlatform, Node, resetPlatform } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { ServerConfig } from "../net/ServerConfig";
import { AILogic } from "./AILogic";
import { AIData } from "./model/AIData";
import { Cell } from "./model/Cell";
import { CellGrid } from "./model/CellGrid";
import { CellType } from "./model/CellType";

/**
 * Identity under which the recorder is registered; `on` and `off` must get the same object, or the
 * removal would not match the registration.
 */
const listener = {};
let sent: { army: unknown; cell: Cell }[] = [];
function onAIArmy(army: unknown, cell: Cell) {
  sent.push({ army, cell });
}

function makeAI(grid: CellGrid, cityId = 2): AILogic {
  const ai = new Node("EnemyCity").addComponent(AILogic);
  ai.initAILogic(grid, cityId);
  return ai;
}

beforeEach(() => {
  sent = [];
  EventMgr.on(LogicEvent.updateAIArmy, onAIArmy, listener);
  GlobalData.GAME_MODE = GameMode.SINGLE;
  GlobalData.IS_MELEE = false;
  GlobalData.MY_CITY_ID = 1;
  GlobalData.ENEMY_CITY_ID = 2;
  vi.spyOn(AIData.instance, "initAIArmy").mockImplementation(() => null);
  // The stub has to return an object: on null, `armySelectGo` returns without raising the event
  // and `sent` would stay empty.
  vi.spyOn(AIData.instance, "attackToDes").mockImplementation((id, x, y) => ({ id, toX: x, toY: y }) as never);
});

afterEach(() => {
  EventMgr.off(LogicEvent.updateAIArmy, onAIArmy, listener);
  vi.restoreAllMocks();
  resetPlatform();
  GlobalData.GAME_MODE = GameMode.SINGLE;
  GlobalData.IS_MELEE = false;
});

describe("AILogic single play", () => {
  it("dispatches every 15 seconds to a ring cell that is empty or the player's", () => {
    installPlatform({ random: createSeededRandom(42) });
    const grid = new CellGrid(20, 20);
    // Only resource lands of nobody around (3, 3) except two cells: the pick is among them.
    for (let dx = -2; dx <= 2; dx++) {
      for (let dy = -2; dy <= 2; dy++) {
        if (Math.abs(dx) === 2 || Math.abs(dy) === 2) {
          grid.putCell(3 + dx, 3 + dy, new Cell({ x: 3 + dx, y: 3 + dy }, CellType.GRAIN, 2, 0));
        }
      }
    }
    grid.putCell(1, 1, new Cell({ x: 1, y: 1 }, CellType.EMPTY, 0, 0));
    grid.putCell(5, 2, new Cell({ x: 5, y: 2 }, CellType.IRON, 4, 1));
    const ai = makeAI(grid);
    // Fourteen steps of 1 s stay below the 15 s period; the following step of 1.2 s brings the
    // count to 15.2, which dispatches and sets it back to 0.
    for (let i = 0; i < 14; i++) ai.update(1);
    expect(sent).toHaveLength(0);
    ai.update(1.2);
    expect(sent).toHaveLength(1);
    // Ninety steps of 0.5 s from a count of 0: steps 30, 60 and 90 each reach 15, so three
    // dispatches join the first one.
    for (let t = 0; t < 45; t += 0.5) ai.update(0.5);
    expect(sent).toHaveLength(4);
    for (const s of sent) expect(["1,1", "5,2"]).toContain(`${s.cell.position.x},${s.cell.position.y}`);
    // The seeded source picks both candidates over the run.
    expect(new Set(sent.map((s) => s.cell.position.x)).size).toBe(2);
  });

  it("skips a turn when the ring offers no target and restarts its count", () => {
    const grid = new CellGrid(20, 20);
    vi.spyOn(grid, "pickAITargetCell").mockReturnValue(null);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const ai = makeAI(grid);
    // The count is zeroed before the pick, so a failed pick waits a full period again and the
    // extra 0.5 s is dropped, not carried over.
    ai.update(15.5);
    expect(sent).toHaveLength(0);
    expect(ai.elapsed).toBe(0);
    expect(log).toHaveBeenCalled();
  });

  it("never dispatches in networked play", () => {
    GlobalData.GAME_MODE = GameMode.MULTI;
    const ai = makeAI(new CellGrid(20, 20));
    // Outside single play `update` returns before adding the time, so 100 s leave even the count
    // at 0.
    for (let i = 0; i < 100; i++) ai.update(1);
    expect(sent).toHaveLength(0);
    expect(ai.elapsed).toBe(0);
  });
});

describe("AILogic relays", () => {
  // Builds a move push whose defaults are valid, code 0 and a cell inside the grid, so a case
  // differs only in the arguments it names.
  const push = (cityId: number, heroes: unknown[] | null, x = 4, y = 6, code = 0) => ({
    code,
    msg: {
      cell: { position: { x, y } },
      army: { generals: [1, 0, 3], heroCfgIds: [101, 0, 103], soldiers: [10, 0, 30], cityId },
      heroes,
    },
  });

  /** Relays enabled by a test, disabled after it so none keeps listening. */
  const enabled: AILogic[] = [];
  afterEach(() => {
    for (const ai of enabled.splice(0)) ai.onDisable();
  });

  function relay(): AILogic {
    GlobalData.GAME_MODE = GameMode.MULTI;
    const ai = makeAI(new CellGrid(20, 20));
    // The bare node is in no scene, so the test subscribes the component to the push route itself.
    ai.onEnable();
    enabled.push(ai);
    return ai;
  }

  it("keeps the pushed army and heroes and marches the AI army to the pushed cell", () => {
    relay();
    const setArmy = vi.spyOn(AIData.instance, "setServerArmyData");
    const setHero = vi.spyOn(AIData.instance, "setServerHeroData");
    EventMgr.emit(ServerConfig.map_update_army, push(2, [{ id: 1 }, null, { id: 3 }]));
    expect(setArmy).toHaveBeenCalledOnce();
    // The null between the two heroes is skipped, and each hero is stored under its own id.
    expect(setHero.mock.calls.map((c) => c[0])).toEqual([1, 3]);
    expect(sent).toHaveLength(1);
    expect(sent[0].cell.position).toEqual({ x: 4, y: 6 });
  });

  it("stores melee pushes in the melee list", () => {
    GlobalData.IS_MELEE = true;
    const ai = relay();
    const melee = vi.spyOn(AIData.instance, "setMeleeServerArmyData");
    const single = vi.spyOn(AIData.instance, "setServerArmyData");
    ai.onUpdateArmyDes(push(2, []) as never);
    expect(melee).toHaveBeenCalledOnce();
    expect(single).not.toHaveBeenCalled();
  });

  // The cell (20, 3) is just outside a 20 by 20 grid, whose indexes end at 19. In that case the
  // army is still stored; only the march is left out.
  it.each([
    ["another city's move", push(1, [])],
    ["a non-zero code", push(2, [], 4, 6, 5)],
    ["a cell off the grid", push(2, [], 20, 3)],
    ["no msg", { code: 0 }],
  ])("ignores %s", (_what, p) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    relay().onUpdateArmyDes(p as never);
    expect(sent).toHaveLength(0);
  });
});
