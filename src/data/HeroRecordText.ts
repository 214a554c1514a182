/**
 * The saved text of a hero record, exactly as `JSON.stringify` writes it. A battle saves each of
 * its generals after every call, and the general writer of the language spends most of such a
 * save on looking up the fields by name; records of the usual shape (the fields of
 * `HeroClientData` in their order, skills with the fields of `Skill`, numbers only) are written
 * here directly, every other record by `JSON.stringify`.
 */
import type { HeroClientData } from "./HeroClientData";

const HERO_KEYS = ["id", "cfgId", "exp", "level", "physical_power", "order", "skills"] as const;
const SKILL_KEYS = ["id", "cfgId", "heroCfgId", "lv", "idx"] as const;

/**
 * Whether the enumerable keys of `record` (its own and inherited, as `for…in` walks them) are
 * exactly `expected`, in that order; then they are also the keys `JSON.stringify` writes.
 */
function hasKeys(record: object, expected: readonly string[]): boolean {
  let i = 0;
  for (const key in record) {
    if (i >= expected.length || key !== expected[i]) return false;
    i++;
  }
  return i === expected.length;
}

/** A number as JSON writes it (-0 as 0, non-finite numbers as null). */
function numberText(v: number): string {
  return Number.isFinite(v) ? `${v}` : "null";
}

/** The skill's text, or null when it is not a plain skill record of numbers. */
function skillText(skill: unknown): string | null {
  if (typeof skill !== "object" || skill === null || Array.isArray(skill)) return null;
  const s = skill as Record<string, unknown>;
  if (s.toJSON !== undefined || !hasKeys(s, SKILL_KEYS)) return null;
  const { id, cfgId, heroCfgId, lv, idx } = s;
  if (
    typeof id !== "number" ||
    typeof cfgId !== "number" ||
    typeof heroCfgId !== "number" ||
    typeof lv !== "number" ||
    typeof idx !== "number"
  ) {
    return null;
  }
  return `{"id":${numberText(id)},"cfgId":${numberText(cfgId)},"heroCfgId":${numberText(heroCfgId)},"lv":${numberText(lv)},"idx":${numberText(idx)}}`;
}

/** The usual-shape text of a record, or null when the record has another shape. */
function directText(hero: HeroClientData): string | null {
  const h = hero as unknown as Record<string, unknown>;
  if (h.toJSON !== undefined || !hasKeys(h, HERO_KEYS)) return null;
  const { id, cfgId, exp, level, physical_power, order, skills } = hero;
  if (
    typeof id !== "number" ||
    typeof cfgId !== "number" ||
    typeof exp !== "number" ||
    typeof level !== "number" ||
    typeof physical_power !== "number" ||
    typeof order !== "number" ||
    !Array.isArray(skills) ||
    (skills as unknown as { toJSON?: unknown }).toJSON !== undefined
  ) {
    return null;
  }
  let list = "";
  for (let i = 0; i < skills.length; i++) {
    const text = skillText(skills[i]);
    if (text === null) return null;
    list = i === 0 ? text : `${list},${text}`;
  }
  return `{"id":${numberText(id)},"cfgId":${numberText(cfgId)},"exp":${numberText(exp)},"level":${numberText(level)},"physical_power":${numberText(physical_power)},"order":${numberText(order)},"skills":[${list}]}`;
}

/** The JSON text of a hero record, the same as `JSON.stringify(hero)`. */
export function heroRecordText(hero: HeroClientData): string {
  return directText(hero) ?? JSON.stringify(hero);
}
