/*
 * Builds hero records of many shapes and compares their saved text with that of `JSON.stringify`.
 * The cases reach both routes: number-only records in the usual key order are written directly,
 * while extra, reordered or wrongly typed fields make the direct writer decline and fall back.
 * Records come from factories called inside the tests, so no case sees another's changes.
 */
import { describe, expect, it } from "vitest";
import { HeroClientData } from "./HeroClientData";
import { heroRecordText } from "./HeroRecordText";
import { Skill } from "./Skill";

/**
 * `skills` is `unknown[]` so that a case can pass holes, nulls or altered skills past the type
 * check.
 */
function hero(exp: number, skills: unknown[]): HeroClientData {
  const h = new HeroClientData();
  h.id = 3;
  h.cfgId = 413;
  h.exp = exp;
  h.level = 35;
  h.physical_power = -1250;
  h.order = 1;
  h.skills = skills as Skill[];
  return h;
}

function skill(cfgId: number, lv: number): Skill {
  const s = new Skill(1, cfgId);
  s.heroCfgId = 413;
  s.lv = lv;
  return s;
}

/** Records of the usual shape and of others, each written as `JSON.stringify` writes it. */
const CASES: [string, () => unknown][] = [
  ["a general after many battles", () => hero(12_345_678, [skill(16, 5), skill(212, 5), skill(304, 10)])],
  ["no skills", () => hero(0, [])],
  ["fractions, -0 and non-finite numbers", () => hero(0.1 + 0.2, [Object.assign(skill(16, -0), { idx: Number.NaN })])],
  ["a number too large for plain digits", () => hero(1e21, [skill(16, 1)])],
  ["a revived record with a field of a later version", () => Object.assign(new HeroClientData(), { extra: "x" })],
  [
    "fields in another order",
    () => ({ cfgId: 413, id: 3, exp: 0, level: 5, physical_power: 200, order: 0, skills: [] }),
  ],
  ["a text where a number belongs", () => Object.assign(hero(0, []), { exp: "12" })],
  ["a field left undefined", () => Object.assign(hero(0, []), { order: undefined })],
  ["a skill list with a hole and a null", () => hero(0, Object.assign(new Array(3), { 0: skill(16, 1), 2: null }))],
  ["a skill with a field of its own", () => hero(0, [Object.assign(skill(16, 1), { note: "new" })])],
  ["skills that are not a list", () => Object.assign(hero(0, []), { skills: { 0: skill(16, 1) } })],
  ["a record that writes itself", () => Object.assign(hero(0, []), { toJSON: () => ({ id: 9 }) })],
  ["a skill that writes itself", () => hero(0, [Object.assign(skill(16, 1), { toJSON: () => "s" })])],
  ["an inherited enumerable field", () => Object.assign(Object.create({ inherited: 1 }), hero(0, []))],
];

describe("heroRecordText", () => {
  it.each(CASES)("writes %s as JSON.stringify does", (_, make) => {
    const record = make() as HeroClientData;
    // The match is exact, so number form and key order count: 1e21 must give 1e+21, and a `lv` of
    // -0 must give 0. Where `directText` declines, both sides come from `JSON.stringify`; such a
    // case fails once the direct writer accepts a shape it cannot reproduce.
    expect(heroRecordText(record)).toBe(JSON.stringify(record));
  });
});
