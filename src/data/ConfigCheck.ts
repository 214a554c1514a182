/**
 * Checks of the JSON configuration: the shape of every row the stores read, and the
 * cross-references between the config sets (hero skills exist, garrison heroes exist, every land
 * level has a garrison, facility types 0-8 are all configured, every id the game refers to is
 * present).
 *
 * The stores run the row checks on what they load and skip a row they cannot use, with one
 * console warning per fault naming the file, the row and the field. The checks of the whole
 * configuration (`checkConfigSets`, which the config test runs over the shipped `config/`) are in
 * `ConfigSetCheck`, so the game does not carry them.
 */

/** One fault of the configuration. */
export interface ConfigFault {
  /** Resource path (or name) of the asset. */
  file: string;
  /** The row: its position and, when known, its id. */
  row: string;
  /** The field at fault (a dotted path inside the row). */
  field: string;
  /** What is wrong. */
  message: string;
}

/** An asset as the loader delivers it. */
export interface ConfigAsset {
  name: string;
  path?: string;
  json: unknown;
}

/** The four config sets a game entry loads. */
export interface ConfigSets {
  facility: ConfigAsset[];
  hero: ConfigAsset[];
  basic: unknown;
  skill: ConfigAsset[];
}

export type Obj = Record<string, unknown>;

export const isObj = (v: unknown): v is Obj => typeof v === "object" && v !== null && !Array.isArray(v);
export const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const describe = (v: unknown): string => (v === undefined ? "missing" : `got ${JSON.stringify(v)}`);

/** Effect types of the outline, in type order. */
export const EFFECT_TYPE_COUNT = 37;
/** Target types of the outline. */
export const TARGET_TYPE_COUNT = 11;

/** Builds the fault lists of one asset. */
export class FaultList {
  readonly faults: ConfigFault[] = [];
  constructor(readonly file: string) {}

  add(row: string, field: string, message: string): void {
    this.faults.push({ file: this.file, row, field, message });
  }

  int(row: string, o: Obj, field: string, min = -Infinity, max = Infinity): boolean {
    const v = o[field];
    if (!isInt(v)) {
      this.add(row, field, `expected a whole number, ${describe(v)}`);
      return false;
    }
    if (v < min || v > max) {
      this.add(row, field, `expected ${min}..${max}, got ${v}`);
      return false;
    }
    return true;
  }

  num(row: string, o: Obj, field: string): boolean {
    if (isNum(o[field])) return true;
    this.add(row, field, `expected a number, ${describe(o[field])}`);
    return false;
  }

  text(row: string, o: Obj, field: string): boolean {
    if (typeof o[field] === "string") return true;
    this.add(row, field, `expected a text, ${describe(o[field])}`);
    return false;
  }

  intList(row: string, o: Obj, field: string, min = -Infinity, max = Infinity): boolean {
    const v = o[field];
    if (!Array.isArray(v)) {
      this.add(row, field, `expected a list of whole numbers, ${describe(v)}`);
      return false;
    }
    let ok = true;
    v.forEach((x, i) => {
      if (!isInt(x) || x < min || x > max) {
        this.add(row, `${field}[${i}]`, `expected a whole number ${min}..${max}, ${describe(x)}`);
        ok = false;
      }
    });
    return ok;
  }

  /** The `list` array of an asset object, or null with a fault. */
  list(json: unknown, key = "list"): unknown[] | null {
    if (!isObj(json) || !Array.isArray(json[key])) {
      this.add("-", key, `expected an object with a list "${key}"`);
      return null;
    }
    return json[key] as unknown[];
  }
}

/** The row label of a list row: its position and, when present, its id. */
export const rowName = (i: number, o: unknown, idKey: string): string =>
  isObj(o) && o[idKey] !== undefined ? `#${i} (${idKey} ${JSON.stringify(o[idKey])})` : `#${i}`;

export class ConfigCheck {
  /** The one-line warning text of a fault. */
  static faultText(f: ConfigFault): string {
    return `config ${f.file}: row ${f.row}, field "${f.field}": ${f.message}`;
  }

  /** Writes one console warning per fault; returns true when there was none. */
  static report(faults: ConfigFault[]): boolean {
    for (const f of faults) console.warn(ConfigCheck.faultText(f));
    return faults.length === 0;
  }

  /** The file label of an asset: its resource path, else its name. */
  static fileOf(asset: ConfigAsset): string {
    return asset.path ?? asset.name;
  }

  // ------------------------------------------------------------ skills

  /** Faults of one skill file. */
  static checkSkillFile(json: unknown, file: string): ConfigFault[] {
    const f = new FaultList(file);
    if (!isObj(json)) {
      f.add("-", "-", "expected one skill object");
      return f.faults;
    }
    const row = isInt(json.cfgId) ? `cfgId ${json.cfgId}` : "-";
    f.int(row, json, "cfgId");
    f.text(row, json, "name");
    f.int(row, json, "trigger", 1, 4);
    f.int(row, json, "target", 1, TARGET_TYPE_COUNT);
    f.text(row, json, "des");
    f.intList(row, json, "include_effect", 1, EFFECT_TYPE_COUNT);
    const levels = json.levels;
    if (!Array.isArray(levels) || levels.length !== 10) {
      f.add(
        row,
        "levels",
        `expected a list of 10 level entries, ${Array.isArray(levels) ? `got ${levels.length}` : describe(levels)}`,
      );
      return f.faults;
    }
    levels.forEach((lv, i) => {
      const r = `${row} level ${i + 1}`;
      if (!isObj(lv)) {
        f.add(r, `levels[${i}]`, "expected an object");
        return;
      }
      if (!isNum(lv.probability))
        f.add(r, `levels[${i}].probability`, `expected a number, ${describe(lv.probability)}`);
      if (!Array.isArray(lv.effect_value) || !lv.effect_value.every(isNum)) {
        f.add(r, `levels[${i}].effect_value`, `expected a list of numbers, ${describe(lv.effect_value)}`);
      }
      if (!Array.isArray(lv.effect_round) || !lv.effect_round.every(isInt)) {
        f.add(r, `levels[${i}].effect_round`, `expected a list of whole numbers, ${describe(lv.effect_round)}`);
      }
      if (lv.stack !== undefined && !isInt(lv.stack))
        f.add(r, `levels[${i}].stack`, `expected a whole number, ${describe(lv.stack)}`);
    });
    return f.faults;
  }

  /** Faults of the skill outline. */
  static checkSkillOutline(json: unknown, file: string): ConfigFault[] {
    const f = new FaultList(file);
    if (!isObj(json)) {
      f.add("-", "-", "expected the outline object");
      return f.faults;
    }
    const typed = (key: string, count: number) => {
      const sec = json[key];
      if (!isObj(sec) || !Array.isArray(sec.list)) {
        f.add(key, `${key}.list`, "expected a section with a list");
        return;
      }
      if (sec.list.length !== count) f.add(key, `${key}.list`, `expected ${count} entries, got ${sec.list.length}`);
      sec.list.forEach((e, i) => {
        if (!isObj(e) || e.type !== i + 1 || typeof e.des !== "string") {
          f.add(
            `${key} #${i}`,
            `${key}.list[${i}]`,
            `expected {type: ${i + 1}, des: text} (read by position), ${describe(e)}`,
          );
        }
      });
    };
    typed("trigger_type", 4);
    typed("effect_type", EFFECT_TYPE_COUNT);
    typed("target_type", TARGET_TYPE_COUNT);
    const cost = json.level_up_cost;
    if (!isObj(cost) || !Array.isArray(cost.list) || cost.list.length !== 10 || !cost.list.every(isNum)) {
      f.add("level_up_cost", "level_up_cost.list", "expected a list of 10 numbers");
    }
    return f.faults;
  }

  // ------------------------------------------------------------ heroes

  /** Faults of one row of the hero list. */
  static checkHeroRow(o: unknown, index: number, file: string): ConfigFault[] {
    const f = new FaultList(file);
    const row = rowName(index, o, "cfgId");
    if (!isObj(o)) {
      f.add(row, "-", "expected a hero object");
      return f.faults;
    }
    f.text(row, o, "name");
    f.int(row, o, "cfgId", 1);
    for (const k of [
      "force",
      "strategy",
      "defense",
      "speed",
      "force_grow",
      "strategy_grow",
      "defense_grow",
      "speed_grow",
    ]) {
      f.int(row, o, k, 0);
    }
    f.int(row, o, "star", 3, 5);
    f.int(row, o, "camp", 2, 5);
    f.int(row, o, "skill", 1);
    return f.faults;
  }

  /** Faults of one row of the hero level table (rows must run 1, 2, 3, ... in order). */
  static checkHeroLevelRow(o: unknown, index: number, file: string): ConfigFault[] {
    const f = new FaultList(file);
    const row = rowName(index, o, "level");
    if (!isObj(o)) {
      f.add(row, "-", "expected a level object");
      return f.faults;
    }
    if (f.int(row, o, "level", 1) && o.level !== index + 1)
      f.add(row, "level", `expected ${index + 1} (rows in level order)`);
    f.int(row, o, "exp", 0);
    f.int(row, o, "soldiers", 0);
    return f.faults;
  }

  /** Faults of one row of the land-army table. */
  static checkLandArmyRow(o: unknown, index: number, file: string): ConfigFault[] {
    const f = new FaultList(file);
    const row = rowName(index, o, "lv");
    if (!isObj(o)) {
      f.add(row, "-", "expected a garrison object");
      return f.faults;
    }
    f.int(row, o, "armyId", 0);
    f.int(row, o, "lv", 0, 8);
    f.int(row, o, "heroLv", 1);
    f.int(row, o, "soldiers", 0);
    f.int(row, o, "produce", 0);
    if (!f.intList(row, o, "heroIds", 100, 199)) return f.faults;
    const n = (o.heroIds as number[]).length;
    if (n < 1 || n > 3) f.add(row, "heroIds", `expected 1 to 3 heroes, got ${n}`);
    if (f.intList(row, o, "heroCfgIds", 1) && (o.heroCfgIds as number[]).length !== n) {
      f.add(row, "heroCfgIds", `expected ${n} entries, one per hero`);
    }
    for (const key of ["skillCfgIds", "skillLvs"]) {
      const v = o[key];
      if (!Array.isArray(v) || v.length !== n) {
        f.add(row, key, `expected ${n} lists, one per hero, ${describe(v)}`);
        continue;
      }
      v.forEach((list, i) => {
        if (!Array.isArray(list) || list.length < 1 || !list.every(isInt)) {
          f.add(row, `${key}[${i}]`, `expected a non-empty list of whole numbers, ${describe(list)}`);
        } else if (key === "skillCfgIds" && list[0] !== 0) {
          f.add(row, `${key}[${i}][0]`, "expected 0 (the hero's innate skill)");
        }
      });
    }
    const ids = o.skillCfgIds;
    const lvs = o.skillLvs;
    if (Array.isArray(ids) && Array.isArray(lvs)) {
      ids.forEach((list, i) => {
        if (Array.isArray(list) && Array.isArray(lvs[i]) && lvs[i].length !== list.length) {
          f.add(row, `skillLvs[${i}]`, `expected ${list.length} levels, one per skill`);
        }
      });
    }
    return f.faults;
  }

  /** Faults of the basic config (only the `general` section is read). */
  static checkBasic(json: unknown, file: string): ConfigFault[] {
    const f = new FaultList(file);
    if (!isObj(json) || !isObj(json.general)) {
      f.add("general", "general", 'expected an object with a section "general"');
      return f.faults;
    }
    for (const k of ["physical_power_limit", "cost_physical_power", "recovery_physical_power"]) {
      f.int("general", json.general, k, 0);
    }
    return f.faults;
  }

  // ------------------------------------------------------------ facilities

  /** Faults of one row of the facility type list. */
  static checkFacilityTypeRow(o: unknown, index: number, file: string): ConfigFault[] {
    const f = new FaultList(file);
    const row = rowName(index, o, "type");
    if (!isObj(o)) f.add(row, "-", "expected {type, name}");
    else {
      f.int(row, o, "type", 0);
      f.text(row, o, "name");
    }
    return f.faults;
  }

  /** Faults of one row of the facility addition list. */
  static checkFacilityAdditionRow(o: unknown, index: number, file: string): ConfigFault[] {
    const f = new FaultList(file);
    const row = rowName(index, o, "type");
    if (!isObj(o)) f.add(row, "-", "expected {type, des, value}");
    else {
      f.int(row, o, "type", 0);
      f.text(row, o, "des");
      f.text(row, o, "value");
    }
    return f.faults;
  }

  /** Faults of one facility file (an object with `type` and `additions`). */
  static checkFacilityFile(o: Obj, file: string): ConfigFault[] {
    const f = new FaultList(file);
    const row = isInt(o.type) ? `type ${o.type}` : "-";
    f.int(row, o, "type", 0);
    if (o.des !== undefined) f.text(row, o, "des");
    f.intList(row, o, "additions", 0);
    if (!Array.isArray(o.conditions)) f.add(row, "conditions", `expected a list, ${describe(o.conditions)}`);
    else {
      o.conditions.forEach((c, i) => {
        if (!isObj(c) || !isInt(c.type) || !isInt(c.level))
          f.add(row, `conditions[${i}]`, `expected {type, level}, ${describe(c)}`);
      });
    }
    if (!Array.isArray(o.levels)) {
      f.add(row, "levels", `expected a list of levels, ${describe(o.levels)}`);
      return f.faults;
    }
    o.levels.forEach((lv, i) => {
      const r = `${row} level #${i}`;
      if (!isObj(lv)) {
        f.add(r, `levels[${i}]`, "expected a level object");
        return;
      }
      if (!isInt(lv.level) || lv.level < 1)
        f.add(r, `levels[${i}].level`, `expected a level from 1, ${describe(lv.level)}`);
      if (!Array.isArray(lv.values) || !lv.values.every(isNum)) {
        f.add(r, `levels[${i}].values`, `expected a list of numbers, ${describe(lv.values)}`);
      }
      if (lv.time !== undefined && !isNum(lv.time))
        f.add(r, `levels[${i}].time`, `expected a number, ${describe(lv.time)}`);
      if (lv.need !== undefined && !isObj(lv.need))
        f.add(r, `levels[${i}].need`, `expected an object, ${describe(lv.need)}`);
      else if (isObj(lv.need)) {
        for (const k of ["decree", "grain", "wood", "iron", "stone"]) {
          const v = lv.need[k];
          if (v !== undefined && !isNum(v)) f.add(r, `levels[${i}].need.${k}`, `expected a number, ${describe(v)}`);
        }
      }
    });
    return f.faults;
  }

  /**
   * Collects the facility files inside a parsed JSON value: an object with both `type` and
   * `additions` is one; texts and numbers are skipped; other objects and lists are searched
   * member by member.
   */
  static findFacilityFiles(value: unknown, out: Obj[]): Obj[] {
    if (typeof value !== "object" || value === null) return out;
    if (!Array.isArray(value) && "type" in value && "additions" in value) {
      out.push(value as Obj);
      return out;
    }
    for (const member of Object.values(value)) ConfigCheck.findFacilityFiles(member, out);
    return out;
  }
}
