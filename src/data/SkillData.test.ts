/*
 * These tests drive the skill store through a fresh in-memory storage and the skill files loaded
 * from the asset directory. Each test installs the platform and sets single play before it touches
 * the store, because the store picks its storage key from the game mode. `SkillData.create()` then
 * reads or creates the pool, and `setAllSkillCfg` supplies the configs which the text tests need.
 * Saved results are checked by parsing the stored JSON as well as by asking the live store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform, type JsonAsset, MemoryStorage, Platform, resetPlatform } from "../engine";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { Skill } from "./Skill";
import { SkillData } from "./SkillData";
import { StoreKeys } from "./StoreKeys";

/**
 * Turns the callback form of the asset loader into a promise, so that a hook can await it; a load
 * error rejects and fails the hook.
 */
function loadDir(path: string): Promise<JsonAsset[]> {
  return new Promise((resolve, reject) =>
    Platform.assets.loadJsonDir(path, null, (err, assets) => (err ? reject(err) : resolve(assets))),
  );
}

let storage: MemoryStorage;
let shipped: JsonAsset[];

beforeEach(async () => {
  storage = new MemoryStorage();
  installPlatform({ storage });
  GlobalData.GAME_MODE = GameMode.SINGLE;
  // The assets are loaded by the first test's hook and kept for the later ones, since `??=` skips
  // the load once `shipped` is set. The platform has to be installed before this call.
  shipped ??= await loadDir("config/json/skill/");
});
afterEach(() => {
  resetPlatform();
  GlobalData.GAME_MODE = GameMode.SINGLE;
  vi.restoreAllMocks();
});

/**
 * Written out here instead of imported, so a change of the new-game pool or of its order fails the
 * test. Position matters: entry i gets record id i + 1, so 108 is record 1 and 413 is record 14.
 */
const POOL = [108, 110, 111, 203, 205, 208, 304, 308, 309, 406, 408, 412, 402, 413];

describe("the pool", () => {
  it.each([
    [GameMode.SINGLE, StoreKeys.SKILL],
    [GameMode.MULTI, "SKILL_MULTI"],
  ])("a first start in mode %d creates and saves the 14 skills under %s", (mode, key) => {
    // The mode has to be set before `create()`, which reads and saves under the key that the mode
    // selects at that moment.
    GlobalData.GAME_MODE = mode;
    SkillData.create();
    const skills = SkillData.instance.skills;
    expect(skills.map((s) => s.cfgId)).toEqual(POOL);
    expect(skills.map((s) => s.id)).toEqual(POOL.map((_, i) => i + 1));
    expect(skills.every((s) => s.lv === 1 && s.heroCfgId === 0 && s.idx === 0)).toBe(true);
    expect(JSON.parse(storage.getItem(key)!)).toHaveLength(14);
  });

  it("keys a saved pool by config id, the later record winning", () => {
    const a = Object.assign(new Skill(1, 108), { lv: 2 });
    const b = Object.assign(new Skill(2, 108), { lv: 5 });
    // Three saved records give two pool entries: the second 108 overwrites the first in the map
    // but keeps its place, so 108 at level 5 still comes before 110.
    storage.setItem(StoreKeys.SKILL, JSON.stringify([a, b, new Skill(3, 110)]));
    SkillData.create();
    expect(SkillData.instance.skills.map((s) => [s.cfgId, s.lv])).toEqual([
      [108, 5],
      [110, 1],
    ]);
  });

  // The first text fails to parse, while the second parses but fails the list check; both must end
  // in the same fallback.
  it.each([
    ["not JSON", "[{broken"],
    ["not a list", '{"cfgId":108}'],
  ])("a save that is %s is backed up and replaced by the new-game pool", (_why, text) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    storage.setItem(StoreKeys.SKILL, text);
    SkillData.create();
    // The backup must hold the broken text unchanged, although the main key already carries the
    // new pool by now.
    expect(storage.getItem(`BACKUP:${StoreKeys.SKILL}`)).toBe(text);
    expect(SkillData.instance.skills).toHaveLength(14);
    expect(JSON.parse(storage.getItem(StoreKeys.SKILL)!)).toHaveLength(14);
    expect(err.mock.calls[0][0]).toContain(`"${StoreKeys.SKILL}"`);
  });

  it("assigns a skill to a hero and levels it; innate skills leave the pool alone", () => {
    SkillData.create();
    const s = SkillData.instance;
    // The pool's record of 110 has id 2, while the argument has id 1: the store finds records by
    // config id and ignores the record id.
    expect(s.setSkillHeroCfgId(new Skill(1, 110), 211, 1)).toMatchObject({ cfgId: 110, heroCfgId: 211, idx: 1 });
    // Only the level is taken from the argument. Hero 211 and slot 1 from the call before must
    // survive, as the saved record below shows.
    expect(s.updateSkillLevel(Object.assign(new Skill(1, 110), { lv: 4 }))?.lv).toBe(4);
    const saved = JSON.parse(storage.getItem(StoreKeys.SKILL)!) as Skill[];
    expect(saved.find((x) => x.cfgId === 110)).toMatchObject({ heroCfgId: 211, idx: 1, lv: 4 });
    const before = storage.getItem(StoreKeys.SKILL);
    // 409 is in the innate list, so the call returns undefined before the pool is searched. 999 is
    // neither innate nor in the pool, so that call gets null and is logged.
    expect(s.updateSkillLevel(Object.assign(new Skill(1, 409), { lv: 7 }))).toBeUndefined();
    expect(storage.getItem(StoreKeys.SKILL)).toBe(before);
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(s.updateSkillLevel(new Skill(1, 999))).toBeNull();
  });
});

describe("configs and texts", () => {
  beforeEach(() => {
    SkillData.create();
    SkillData.instance.setAllSkillCfg(shipped);
  });

  it("reads the shipped directory: outline and every skill", () => {
    const s = SkillData.instance;
    expect(s.outLine?.effect_type.list).toHaveLength(37);
    // Index 1 is the cost of going from level 1 to level 2.
    expect(s.outLine?.level_up_cost.list[1]).toBe(8000);
    expect(s.getSkillCfg(212)?.name).toBe("古之恶来");
    expect(s.getSkillCfg(911)?.name).toBe("未定");
  });

  it("fills the marks of a description at the skill's level", () => {
    const s = SkillData.instance;
    const des = s.getSkillDes(new Skill(1, 110));
    expect(des).toBe("对敌军全体造成50%的物理伤害，并有30%几率使其禁疗");
    expect(s.getSkillDes(Object.assign(new Skill(1, 304), { lv: 1 }))).toContain("-15");
  });

  it("writes current and next values, the current alone at level 10", () => {
    const s = SkillData.instance;
    // At level 1 the current row is `levels[0]` and the next is `levels[1]`, giving 130->137. At
    // level 10 `levels[10]` does not exist, so only 190 is written.
    expect(s.getSkillUpgradeDes(new Skill(1, 103))).toBe("对敌军单体造成130->137%的物理伤害");
    expect(s.getSkillUpgradeDes(Object.assign(new Skill(1, 103), { lv: 10 }))).toBe("对敌军单体造成190%的物理伤害");
  });

  it("keeps marks without a value and drops values without a mark", () => {
    expect(SkillData.fillMarks("%n%,%n%,%n%,%n%", ["1", "2", "3"])).toBe("1,2,3,%n%");
    // The first value uses up the mark and leaves the last percent sign as text; "9" finds no
    // further mark and is dropped.
    expect(SkillData.fillMarks("%n%%", ["8.8", "9"])).toBe("8.8%");
    // A value that looks like a mark must not be filled again: the search goes on behind the
    // inserted text, so "x" lands in the second mark.
    expect(SkillData.fillMarks("a%n%b%n%", ["%n%", "x"])).toBe("a%n%bx");
  });

  it("answers missing configs with null or an empty text", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(SkillData.instance.getSkillCfg(5)).toBeNull();
    expect(SkillData.instance.getSkillDes(new Skill(1, 5))).toBe("");
    expect(SkillData.instance.getSkillUpgradeDes(new Skill(1, 5))).toBe("");
    // `getSkillCfg` logs its own lines before the caller's message, so the test searches all calls
    // instead of checking the first.
    expect(err.mock.calls.some((c) => c[0] === "getSkillDes cfgId not found:")).toBe(true);
  });

  it("keeps the later of two files with one config id", () => {
    const level = { probability: 100, effect_value: [1], effect_round: [0] };
    const file = (name: string) => ({
      cfgId: 500,
      name,
      trigger: 1,
      target: 1,
      des: "",
      include_effect: [],
      levels: Array(10).fill(level),
    });
    // Each call starts a new config table, so the shipped skills are gone here and only the two
    // files with id 500 compete.
    SkillData.instance.setAllSkillCfg([
      { name: "a", path: "a", json: file("first") },
      { name: "b", path: "b", json: file("second") },
    ]);
    expect(SkillData.instance.getSkillCfg(500)?.name).toBe("second");
  });
});

describe("id groups", () => {
  // No `read()` is needed, because the group checks use static lists and touch neither the pool
  // nor the configs.
  const s = new SkillData();
  // With the flag set, the shorter counter-attack list decides: 308 drops out, while 208 is in
  // both lists.
  it.each([
    [308, false, true],
    [308, true, false],
    [208, false, true],
    [208, true, true],
    [16, false, false],
  ])("isPursueSkill(%d, %s) = %s", (id, flag, yes) => {
    expect(s.isPursueSkill(id, flag)).toBe(yes);
  });

  it("finds the deciding buff and damage types", () => {
    // The order of the given effects decides, not that of the group list: 13 comes before 9 here,
    // though 9 stands first in the group.
    expect(s.getBuffEffectType([1, 13, 9])).toBe(13);
    expect(s.getBuffEffectType([1, 2])).toBe(0);
    expect(s.getDamageEffectType([2, 4])).toBe(0);
    expect(s.getDamageEffectType([2, 14, 1])).toBe(14);
    expect(s.isPercentEffect(35)).toBe(true);
    expect(s.isPercentEffect(23)).toBe(false);
  });

  it("gives the stacking buff texts after read", () => {
    SkillData.create();
    // The names are set by `read()`, which `create()` calls; 26 has no name and stays undefined.
    expect([23, 24, 25, 26].map((t) => SkillData.instance.getBuffDes(t))).toEqual(["防御", "力量", "智力", undefined]);
  });
});
