/**
 * Checks of the payloads the clients send: every relayed value is copied from
 * a checked, bounded form, never passed on as it came.
 */
import { MARCH_TOLERANCE_MS, type WireArmy } from "../../src/net/protocol";
import { type March, Refusal } from "./state";

/** Fight records one fight result may carry. */
const MAX_FIGHT_RECORDS = 20;

function isInt3(v: unknown): v is number[] {
  return Array.isArray(v) && v.length === 3 && v.every((x) => Number.isInteger(x) && x >= 0 && x < 1e9);
}

export interface CleanCell {
  position: { x: number; y: number };
  iType: number;
  lv: number;
  ownerId: number;
}

function checkCell(v: unknown, size: number): CleanCell {
  if (typeof v !== "object" || v === null) throw new Refusal("cell");
  const c = v as Record<string, unknown>;
  const pos = c.position as Record<string, unknown> | undefined;
  const x = pos?.x;
  const y = pos?.y;
  if (!Number.isInteger(x) || !Number.isInteger(y)) throw new Refusal("cell position");
  if ((x as number) < 0 || (x as number) >= size || (y as number) < 0 || (y as number) >= size)
    throw new Refusal("cell outside the map");
  const num = (n: unknown): number => (Number.isInteger(n) ? (n as number) : 0);
  return { position: { x: x as number, y: y as number }, iType: num(c.iType), lv: num(c.lv), ownerId: num(c.ownerId) };
}

/** A bounded plain-JSON copy (depth, array length, text length, finite numbers), or a refusal. */
function boundedCopy(v: unknown, depth: number): unknown {
  if (depth > 8) throw new Refusal("too deep");
  if (v === null || typeof v === "boolean") return v;
  if (typeof v === "number") {
    if (!Number.isFinite(v)) throw new Refusal("number");
    return v;
  }
  if (typeof v === "string") {
    if (v.length > 256) throw new Refusal("text too long");
    return v;
  }
  if (Array.isArray(v)) {
    if (v.length > 512) throw new Refusal("list too long");
    return v.map((x) => boundedCopy(x, depth + 1));
  }
  if (typeof v === "object") {
    const entries = Object.entries(v as Record<string, unknown>);
    if (entries.length > 48) throw new Refusal("object too large");
    const out: Record<string, unknown> = {};
    for (const [k, x] of entries) {
      if (k.length > 64 || k === "__proto__") throw new Refusal("key");
      out[k] = boundedCopy(x, depth + 1);
    }
    return out;
  }
  throw new Refusal("value");
}

export function checkMove(
  msg: Record<string, unknown>,
  cityId: number,
  size: number,
): { cell: CleanCell; army: WireArmy; heroes: unknown[] } {
  const cell = checkCell(msg.cell, size);
  const army = msg.army as Record<string, unknown> | undefined;
  if (!army || typeof army !== "object") throw new Refusal("army");
  if (army.cityId !== cityId) throw new Refusal("army of another city");
  if (!isInt3(army.generals) || !isInt3(army.heroCfgIds) || !isInt3(army.soldiers)) throw new Refusal("army slots");
  const heroes = msg.heroes;
  if (!Array.isArray(heroes) || heroes.length > 3) throw new Refusal("heroes");
  const cleanHeroes = heroes.map((h) => {
    if (h === null) return null;
    if (typeof h !== "object" || !Number.isInteger((h as Record<string, unknown>).cfgId)) throw new Refusal("hero");
    return boundedCopy(h, 0);
  });
  return {
    cell,
    army: { generals: [...army.generals], heroCfgIds: [...army.heroCfgIds], soldiers: [...army.soldiers], cityId },
    heroes: cleanHeroes,
  };
}

export function checkFightResult(
  msg: Record<string, unknown>,
  size: number,
): { cell: CleanCell; result: number; armyOrder: number } {
  const cell = checkCell(msg.cell, size);
  const result = msg.result;
  if (result !== 0 && result !== 1 && result !== 2) throw new Refusal("result");
  const armyOrder =
    Number.isInteger(msg.armyOrder) && (msg.armyOrder as number) >= 1 && (msg.armyOrder as number) <= 5
      ? (msg.armyOrder as number)
      : 1;
  return { cell, result, armyOrder };
}

export function checkFightRecords(v: unknown): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Refusal("enemyFightData");
  if (v.length > MAX_FIGHT_RECORDS) throw new Refusal("too many fights");
  return v.map((f) => {
    if (typeof f !== "object" || f === null || Array.isArray(f)) throw new Refusal("fight record");
    return boundedCopy(f, 0);
  });
}

/** Records the march a city's army was relayed on; a city marches one army at a time. */
export function recordMarch(marches: Map<number, March>, cityId: number, cell: CleanCell): void {
  marches.set(cityId, { x: cell.position.x, y: cell.position.y, at: Date.now() });
}

/**
 * Takes the march a fight result reports on: the city's army must have been relayed
 * marching to that cell (refused otherwise). Returns how long the result must wait
 * before it counts: a result never takes effect earlier than the march time after the
 * march (less `MARCH_TOLERANCE_MS`), even when the two frames arrive together.
 */
export function takeMarch(marches: Map<number, March>, cityId: number, cell: CleanCell, marchMs: number): number {
  const march = marches.get(cityId);
  if (!march || march.x !== cell.position.x || march.y !== cell.position.y) throw new Refusal("no march to this cell");
  marches.delete(cityId);
  return Math.max(0, march.at + marchMs - Math.min(marchMs, MARCH_TOLERANCE_MS) - Date.now());
}
