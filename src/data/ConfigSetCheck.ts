/**
 * Checks of the whole JSON configuration: every row of the four config sets and the
 * cross-references between them (hero skills exist, garrison heroes exist, every land level has a
 * garrison, facility types 0-8 are all configured, every id the game refers to is present). The
 * config test runs them over the shipped `config/`; the game itself only runs the row checks of
 * `ConfigCheck` on what it loads.
 */
import {
  ConfigCheck,
  type ConfigFault,
  type ConfigSets,
  FaultList,
  isInt,
  isObj,
  type Obj,
  rowName,
} from "./ConfigCheck";

/** Skill folders by trigger type. */
export const SKILL_FOLDERS: Record<number, string> = { 1: "zhudong", 2: "beidong", 3: "zuiji", 4: "zhihui" };

/**
 * Every skill config id that a hero, a garrison, the AI army, the starting pool, the card-draw pool
 * or the battle's tables refer to.
 */
export const REQUIRED_SKILL_IDS: readonly number[] = [
  16, 17, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114, 203, 204, 205, 206, 207, 208, 210, 211,
  212, 303, 304, 308, 309, 401, 402, 403, 404, 405, 406, 407, 408, 409, 410, 411, 412, 413, 911,
];

/** Hero config ids the game refers to: the card-draw pool, the AI army and the card-face examples. */
export const REQUIRED_HERO_IDS: readonly number[] = [
  211, 413, 402, 202, 401, 210, 309, 312, 207, 209, 409, 208, 307, 407, 206, 406, 305, 205, 201, 301, 403, 410, 314,
  1001,
];

/** Every fault of the four config sets, rows and cross-references. */
export function checkConfigSets(sets: ConfigSets): ConfigFault[] {
  // Row faults and those tied to a single file are gathered here, while faults about missing
  // assets or ids go to `cross`, which is appended at the end. The sections must run in this
  // order: heroes look up the skills collected first, and garrisons look up both.
  const faults: ConfigFault[] = [];
  const cross = new FaultList("cross-reference");

  // skills
  const skills = new Map<number, { trigger: number; file: string }>();
  let outline = false;
  for (const a of sets.skill) {
    const file = ConfigCheck.fileOf(a);
    // The outline shares the directory with the skills but has another shape, so it is picked out
    // by asset name and must not reach the skill file check.
    if (a.name === "skill_outline") {
      outline = true;
      faults.push(...ConfigCheck.checkSkillOutline(a.json, file));
      continue;
    }
    const fs = ConfigCheck.checkSkillFile(a.json, file);
    faults.push(...fs);
    const o = a.json as Obj;
    // A skill file with faults elsewhere is still registered as long as its cfgId is an integer.
    // That way one bad field does not also produce missing-skill faults for the heroes and
    // garrisons that refer to it.
    if (!isObj(o) || !isInt(o.cfgId)) continue;
    // The fault is reported against the later of two files and names the earlier one. The map
    // entry is then overwritten, so a third file with the same id would name the second.
    const prev = skills.get(o.cfgId);
    if (prev) cross.add(`cfgId ${o.cfgId}`, "cfgId", `also used by ${prev.file}: the later file would replace it`);
    skills.set(o.cfgId, { trigger: o.trigger as number, file });
    // Takes the last directory name of the path: "a/zhudong/b" gives "zhudong". A path without a
    // slash gives undefined, which matches no folder.
    const folder = file.split("/").slice(-2, -1)[0];
    // A trigger without an entry in `SKILL_FOLDERS` is passed over here, since there is no folder
    // to compare with.
    if (isInt(o.trigger) && SKILL_FOLDERS[o.trigger] && folder !== SKILL_FOLDERS[o.trigger]) {
      cross.add(`cfgId ${o.cfgId}`, "trigger", `trigger ${o.trigger} belongs in folder "${SKILL_FOLDERS[o.trigger]}"`);
    }
  }
  if (!outline) cross.add("-", "skill_outline", "the skill directory has no skill_outline asset");
  for (const id of REQUIRED_SKILL_IDS)
    if (!skills.has(id)) cross.add(`skill ${id}`, "cfgId", "referenced skill has no config");

  // heroes, levels, garrisons
  const byName = (name: string) => sets.hero.find((a) => a.name === name);
  const heroes = new Map<number, number>();
  const hero = byName("hero");
  // Without the hero asset, this one fault stands in for the whole block, so the 24 required ids
  // are not reported one by one.
  if (!hero) cross.add("-", "hero", "the hero directory has no hero asset");
  else {
    const file = ConfigCheck.fileOf(hero);
    const fl = new FaultList(file);
    (fl.list(hero.json) ?? []).forEach((row, i) => {
      const fs = ConfigCheck.checkHeroRow(row, i, file);
      faults.push(...fs);
      // The casts below rely on the row having passed its check. A faulty row is also not
      // registered, so references to its id are reported as having no config.
      if (fs.length > 0) return;
      const o = row as Obj;
      const id = o.cfgId as number;
      if (heroes.has(id)) fl.add(rowName(i, o, "cfgId"), "cfgId", "duplicate hero config id");
      heroes.set(id, i);
      // Depends on the skill loop having finished, because the map must already hold the ids of
      // all skill files.
      if (!skills.has(o.skill as number))
        fl.add(rowName(i, o, "cfgId"), "skill", `innate skill ${o.skill} has no config`);
    });
    faults.push(...fl.faults);
    for (const id of REQUIRED_HERO_IDS)
      if (!heroes.has(id)) cross.add(`hero ${id}`, "cfgId", "referenced hero has no config");
  }
  const levels = byName("hero_level");
  if (!levels) cross.add("-", "hero_level", "the hero directory has no hero_level asset");
  else {
    const file = ConfigCheck.fileOf(levels);
    const fl = new FaultList(file);
    for (const [i, row] of (fl.list(levels.json, "levels") ?? []).entries()) {
      faults.push(...ConfigCheck.checkHeroLevelRow(row, i, file));
    }
    faults.push(...fl.faults);
  }
  const land = byName("land_army");
  if (!land) cross.add("-", "land_army", "the hero directory has no land_army asset");
  else {
    const file = ConfigCheck.fileOf(land);
    const fl = new FaultList(file);
    const seen = new Set<number>();
    (fl.list(land.json) ?? []).forEach((row, i) => {
      const fs = ConfigCheck.checkLandArmyRow(row, i, file);
      faults.push(...fs);
      if (fs.length > 0) return;
      const o = row as Obj;
      const r = rowName(i, o, "lv");
      // The row's position must equal its land level. If the row at index 3 has lv 4, the fault
      // says that 3 was expected.
      if (o.lv !== i) fl.add(r, "lv", `expected ${i} (rows in level order from 0, without gaps)`);
      if (o.armyId !== o.lv) fl.add(r, "armyId", "expected the row's lv");
      // Recorded even when the row is out of order, so the gap check further down reports only
      // levels without a usable row, not misplaced ones.
      seen.add(o.lv as number);
      (o.heroCfgIds as number[]).forEach((id, k) => {
        // Without the hero asset the map is empty and each garrison hero would be reported, so the
        // lookup is skipped; the absent asset has already been noted.
        if (hero && !heroes.has(id)) fl.add(r, `heroCfgIds[${k}]`, `hero ${id} has no config`);
      });
      for (const [h, list] of (o.skillCfgIds as number[][]).entries()) {
        for (const [k, id] of list.entries()) {
          // Slot 0 is the innate skill's place and does not hold an id to look up: in [0, 203]
          // only 203 is checked.
          if (k > 0 && !skills.has(id)) fl.add(r, `skillCfgIds[${h}][${k}]`, `skill ${id} has no config`);
        }
      }
    });
    // Nine levels are required, 0 for empty land up to 8. A level whose only row failed its check
    // is listed here as well, because it never entered `seen`.
    for (let lv = 0; lv <= 8; lv++) if (!seen.has(lv)) fl.add(`lv ${lv}`, "lv", "land level has no garrison row");
    faults.push(...fl.faults);
  }

  // basic
  faults.push(...ConfigCheck.checkBasic(sets.basic, "config/basic"));

  // facilities
  const types = new Set<number>();
  const additions = new Set<number>();
  const facilityFiles = new Set<number>();
  const typeList = sets.facility.find((a) => a.name === "facility");
  const addList = sets.facility.find((a) => a.name === "facility_addition");
  if (!typeList) cross.add("-", "facility", "the facility directory has no facility type list");
  if (!addList) cross.add("-", "facility_addition", "the facility directory has no facility_addition list");
  if (typeList) {
    const file = ConfigCheck.fileOf(typeList);
    (new FaultList(file).list(typeList.json) ?? []).forEach((row, i) => {
      const fs = ConfigCheck.checkFacilityTypeRow(row, i, file);
      faults.push(...fs);
      if (fs.length === 0) types.add((row as Obj).type as number);
    });
  }
  if (addList) {
    const file = ConfigCheck.fileOf(addList);
    (new FaultList(file).list(addList.json) ?? []).forEach((row, i) => {
      const fs = ConfigCheck.checkFacilityAdditionRow(row, i, file);
      faults.push(...fs);
      if (fs.length === 0) additions.add((row as Obj).type as number);
    });
  }
  for (const a of sets.facility) {
    // The two lists are told apart by object identity, and every other asset in the directory is
    // treated as a source of facility files. If a list was not found, its variable is undefined
    // and equals no asset.
    if (a === typeList || a === addList) continue;
    const file = ConfigCheck.fileOf(a);
    const found: Obj[] = [];
    // The search fills the array passed in, and one asset may yield several facility files, each
    // checked by itself below.
    ConfigCheck.findFacilityFiles(a.json, found);
    if (found.length === 0) cross.add("-", file, "asset holds no facility file (an object with type and additions)");
    for (const o of found) {
      const fs = ConfigCheck.checkFacilityFile(o, file);
      faults.push(...fs);
      // The remaining tests read type, additions and levels through casts, so a file with faults
      // stops here. Its type is then also reported as having no facility file, unless another file
      // supplies it.
      if (fs.length > 0) continue;
      const fl = new FaultList(file);
      const r = `type ${o.type}`;
      if (!types.has(o.type as number))
        fl.add(r, "type", "type is not in the facility type list (the file is ignored)");
      // Added even when the type is not in the list, so that the closing loop does not
      // additionally claim the file is absent.
      facilityFiles.add(o.type as number);
      (o.additions as number[]).forEach((t, i) => {
        if (!additions.has(t)) fl.add(r, `additions[${i}]`, `addition kind ${t} is not in facility_addition`);
      });
      (o.levels as Obj[]).forEach((lv, i) => {
        // Levels count from 1 while the index counts from 0, so the third entry (i = 2) must have
        // level 3.
        if (lv.level !== i + 1)
          fl.add(`${r} level #${i}`, `levels[${i}].level`, `expected ${i + 1} (levels in order from 1)`);
        const values = lv.values as number[];
        // Too few values is a fault, but extra ones are accepted. A facility with the additions
        // [3, 4, 10] needs at least three values at each level.
        if (values.length < (o.additions as number[]).length) {
          fl.add(`${r} level #${i}`, `levels[${i}].values`, "expected one value per addition kind");
        }
      });
      faults.push(...fl.faults);
    }
  }
  for (let t = 0; t <= 8; t++) {
    // Skipped when the type list itself is absent, which has already been reported once. The
    // facility file test below does not depend on that list and runs regardless.
    if (typeList && !types.has(t)) cross.add(`type ${t}`, "type", "facility type missing from the type list");
    if (!facilityFiles.has(t)) cross.add(`type ${t}`, "type", "facility type has no facility file");
  }

  // An empty result means that no check found a fault. The cross-reference faults come last,
  // whichever section raised them.
  return faults.concat(cross.faults);
}
