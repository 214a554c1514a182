/**
 * Test helpers of the army marches: a single-play map entered through the
 * seeding test entry (the shipped configs, heroes and army 1 seeded through
 * the stores), the frame loop ticked by the test, events recorded, and
 * hand-made war reports for outcomes the test decides.
 */

import { vi } from "vitest";
import { PlayerData } from "../data/PlayerData";
import type { ServerWarReport } from "../data/WarReportRecord";
import { createSeededRandom, director, installPlatform, MemoryStorage, type Node, type Scene } from "../engine";
import { CheckBox } from "../framework/CheckBox";
import { EventMgr } from "../framework/EventMgr";
import { LoaderMgr } from "../framework/LoaderMgr";
import { AILogic } from "./AILogic";
import { AIMapArmyLogic } from "./AIMapArmyLogic";
import { buildMapScene } from "./assets/buildMapScene";
import { MAP_SCENE_MAP } from "./assets/MapAssets";
import { buildMapTestEntryScene } from "./assets/MapTestEntry";
import { MapArmyLogic } from "./MapArmyLogic";
import { MapLogic } from "./MapLogic";
import type { Cell } from "./model/Cell";
import { CellType } from "./model/CellType";

/** A dialog call: the text and the OK action. */
export interface DialogCall {
  text: string;
  ok: (() => void) | null;
}

/** Puts a recording stand-in in place of the confirm dialog (undone by `vi.restoreAllMocks`). */
export function fakeCheckBox(): DialogCall[] {
  const calls: DialogCall[] = [];
  const box = {
    showMessage: (text: string, _cancel: boolean, ok: (() => void) | null = null) => calls.push({ text, ok }),
  };
  vi.spyOn(CheckBox, "instance", "get").mockReturnValue(box as unknown as CheckBox);
  return calls;
}

/** Frame time of the ticked loop. */
export const FRAME = 1 / 30;

/** The entered map. */
export interface ArmyWorld {
  scene: Scene;
  logic: MapLogic;
  march: MapArmyLogic;
  ai: AIMapArmyLogic;
  layer: Node;
}

/** Enters single play through "MapArmyTestEntry" on a fresh memory storage and returns the map's parts. */
export async function enterSeededMap(seed = 7): Promise<ArmyWorld> {
  installPlatform({ storage: new MemoryStorage(), random: createSeededRandom(seed) });
  PlayerData.instance.read();
  director.registerScene("MapScene", () => buildMapScene("MapScene", MAP_SCENE_MAP, false));
  director.runScene(buildMapTestEntryScene("MapScene", false, true));
  director.tick(0);
  for (let i = 0; i < 400 && LoaderMgr.getInstance().isLoading; i++) await new Promise((r) => setTimeout(r, 5));
  director.tick(0);
  director.tick(0);
  director.tick(1);
  return currentWorld();
}

/** The parts of the running map scene. */
export function currentWorld(): ArmyWorld {
  const scene = director.getScene();
  const map = scene?.canvas.getChildByPath("ScrollView/content/Map");
  const layer = map?.getChildByName("ArmyNode");
  if (!scene || !map || !layer) throw new Error("the map scene did not open");
  return {
    scene,
    logic: map.getComponent(MapLogic) as MapLogic,
    march: layer.getComponent(MapArmyLogic) as MapArmyLogic,
    ai: layer.getChildByName("AIArmy")?.getComponent(AIMapArmyLogic) as AIMapArmyLogic,
    layer,
  };
}

/** Stops the single-play AI dispatcher, so that only the test sends armies. */
export function stopDispatcher(w: ArmyWorld): void {
  const d = w.logic.enemyCityNode?.getComponent(AILogic);
  if (d) d.enabled = false;
}

/** Ticks the frame loop for `seconds`, or until `until` holds; returns the seconds ticked. */
export function run(seconds: number, until?: () => boolean): number {
  let t = 0;
  while (t < seconds) {
    if (until?.()) return t;
    director.tick(FRAME);
    t += FRAME;
  }
  return t;
}

/** The free land cell of the level nearest to the player's city (17, 17), or null. */
export function landNextToMyCity(w: ArmyWorld, lv: number): Cell | null {
  const grid = w.logic.grid;
  let best: Cell | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (let x = 0; x < 20; x++) {
    for (let y = 0; y < 20; y++) {
      const c = grid?.getCell(x, y);
      if (!c || c.iType === CellType.CITY || c.iType === CellType.BLOCK || c.ownerId !== 0 || c.lv !== lv) continue;
      const d = Math.max(Math.abs(x - 17), Math.abs(y - 17));
      if (d < bestD) {
        best = c;
        bestD = d;
      }
    }
  }
  return best;
}

/** Records the payloads of events while a test runs; `stop` unregisters. */
export function recordEvents(names: readonly string[]): { seen: Record<string, unknown[][]>; stop: () => void } {
  const seen: Record<string, unknown[][]> = {};
  const target = {};
  const handlers = names.map((name) => {
    seen[name] = [];
    const h = (...args: unknown[]) => seen[name].push(args);
    EventMgr.on(name, h, target);
    return [name, h] as const;
  });
  return {
    seen,
    stop: () => {
      for (const [name, h] of handlers) EventMgr.off(name, h, target);
    },
  };
}

const armyText = (soldiers: number[], generals = [1, 2, 3]): string =>
  JSON.stringify({ id: 1, cityId: 1, order: 1, generals, soldiers, state: 1 });

/**
 * A hand-made report of one battle: its steps alternate between the sides (the player's first),
 * the end armies give the outcome (2 won, 1 drawn, 0 lost), `start` is the player's start army.
 */
export function madeReport(
  result: 0 | 1 | 2,
  steps: number | readonly number[] = 2,
  x = 0,
  y = 0,
  start: readonly number[] = [500, 100, 100],
): ServerWarReport {
  const endMy = result === 0 ? [0, 10, 10] : [300, 10, 10];
  const endEnemy = result === 2 ? [0, 5, 5] : [200, 5, 5];
  // a number gives that many losses of 50; a list gives the losses (negative: a heal)
  const losses = typeof steps === "number" ? Array.from({ length: steps }, () => 50) : steps;
  const b = losses.map((d_loss, i) => ({ a_id: 1, d_id: 4, is_attack: i % 2 === 0, d_loss }));
  return {
    a_is_read: false,
    a_rid: 1,
    b_a_army: armyText([...start]),
    b_a_general: "[]",
    b_d_army: armyText([400, 100, 100], [101, 102, 103]),
    b_d_general: "[]",
    ctime: 1_700_000_000_000,
    d_is_read: true,
    d_rid: 0,
    destroy: 0,
    e_a_army: armyText(endMy),
    e_d_army: armyText(endEnemy, [101, 102, 103]),
    id: 1,
    occupy: 0,
    result,
    rounds: JSON.stringify([{ b }]),
    x,
    y,
    land_lv: 1,
    enemy_string_value: `1级粮食(${x},${y})`,
    exp: 10,
    is_ai: false,
    physical_cost: 5,
  };
}
