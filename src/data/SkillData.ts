/**
 * The skill store: skill configs by config id, the skill outline, the player's pool of own skills
 * (saved per game mode), the description texts with their values filled in, and the fixed groups
 * of skill and effect ids through which the battle and the war-report replay decide how a skill
 * acts.
 */
import type { JsonAsset } from "../engine";
import { ConfigVersion } from "../framework/ConfigVersion";
import { onGameReset } from "../framework/GameReset";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { ConfigCheck } from "./ConfigCheck";
import { SafeStorage } from "./SafeStorage";
import { Skill } from "./Skill";
import type { SkillConf, SkillLevelConf, SkillOutline } from "./SkillConfig";
import { StoreKeys } from "./StoreKeys";

/** Config ids of the 14 pool skills of a new game, in pool order (record ids 1-14). */
const NEW_GAME_POOL = [108, 110, 111, 203, 205, 208, 304, 308, 309, 406, 408, 412, 402, 413];

/** Writes a number in shortest decimal form. */
const numText = (n: unknown): string => String(n);

export class SkillData {
  private static _instance: SkillData | null = null;
  static {
    onGameReset(() => {
      SkillData._instance = null;
    });
  }

  static readonly _pursueSkills: readonly number[] = [308, 309, 304, 208];
  /** The only pursuit allowed while a counter-attack is pending. */
  static readonly _counterPursueSkills: readonly number[] = [208];
  static readonly _roundStartSkills: readonly number[] = [408, 411];
  static readonly _roundEndSkills: readonly number[] = [403, 409];
  static readonly _commandSkills: readonly number[] = [212, 402, 403, 404, 406, 409, 411, 412, 413, 203, 204, 205];
  static readonly _actionBeforeSkills: readonly number[] = [402];
  static readonly _activeBattleSkills: readonly number[] = [
    101, 103, 112, 108, 16, 17, 106, 104, 105, 107, 109, 110, 111, 113,
  ];
  static readonly _secondEffectValues: readonly number[] = [16, 107, 309];
  static readonly _thirdEffectValues: readonly number[] = [109];
  static readonly _heroOwnSkills: readonly number[] = [
    101, 102, 103, 104, 105, 106, 107, 109, 112, 113, 114, 16, 17, 204, 206, 212, 303, 401, 403, 404, 405, 407, 409,
    411,
  ];
  static readonly _percentEffectIds: readonly number[] = [7, 15, 16, 17, 18, 20, 30, 35];
  static readonly _buffEffectIds: readonly number[] = [9, 10, 11, 12, 23, 24, 25, 13];
  static readonly _damageEffectIds: readonly number[] = [1, 8, 14];

  private _skillCfgMap = new Map<number, SkillConf>();
  private _outLine: SkillOutline | null = null;
  private _skills = new Map<number, Skill>();
  private _buffDes: (string | undefined)[] = new Array<string | undefined>(50).fill(undefined);

  /** The store, created on first use without reading storage. */
  static get instance(): SkillData {
    if (!SkillData._instance) SkillData._instance = new SkillData();
    return SkillData._instance;
  }

  /** Replaces the store with a fresh one that reads the current mode's pool. */
  static create(): void {
    SkillData._instance = new SkillData();
    SkillData._instance.read();
  }

  /** Storage key of the pool in the current game mode. */
  static get storageKey(): string {
    return GlobalData.GAME_MODE === GameMode.MULTI ? StoreKeys.SKILL_MULTI : StoreKeys.SKILL;
  }

  // ------------------------------------------------------------ load and save

  /** Loads the current mode's pool (a new game's pool when nothing is saved) and the buff texts. */
  read(): void {
    this._skills.clear();
    const saved = SafeStorage.loadJson<unknown[] | null>(SkillData.storageKey, SafeStorage.isArray, null);
    if (saved === null) {
      this.initSkillData();
    } else {
      for (const rec of saved) {
        if (!SafeStorage.isObject(rec) || typeof rec.cfgId !== "number") {
          console.error("saved skill record skipped, it has no config id:", JSON.stringify(rec));
          continue;
        }
        this._skills.set(rec.cfgId, Object.assign(new Skill(0, rec.cfgId), rec));
      }
    }
    this._buffDes[23] = "防御";
    this._buffDes[24] = "力量";
    this._buffDes[25] = "智力";
  }

  /** Saves the pool under the current mode's key. */
  saveSKillData(): void {
    SafeStorage.saveJson(SkillData.storageKey, [...this._skills.values()]);
  }

  /** Replaces the pool by the 14 skills of a new game and saves it. */
  initSkillData(): void {
    this._skills.clear();
    NEW_GAME_POOL.forEach((cfgId, i) => {
      this._skills.set(cfgId, new Skill(i + 1, cfgId));
    });
    this.saveSKillData();
  }

  /**
   * Rebuilds the config table from the skill directory: "skill_outline" becomes the outline,
   * every other asset goes in under its `cfgId` (a later one replaces an earlier one). A file the
   * store cannot use is skipped with a warning naming the file and field.
   */
  setAllSkillCfg(assets: readonly JsonAsset[]): void {
    ConfigVersion.bump();
    this._skillCfgMap = new Map();
    for (const asset of assets) {
      const file = ConfigCheck.fileOf(asset);
      if (asset.name === "skill_outline") {
        ConfigCheck.report(ConfigCheck.checkSkillOutline(asset.json, file));
        if (SafeStorage.isObject(asset.json)) this._outLine = asset.json as unknown as SkillOutline;
        continue;
      }
      if (!ConfigCheck.report(ConfigCheck.checkSkillFile(asset.json, file))) continue;
      const cfg = asset.json as SkillConf;
      this._skillCfgMap.set(cfg.cfgId, cfg);
    }
  }

  // ------------------------------------------------------------ lookups

  /** The skill outline (null until the skill directory is loaded). */
  get outLine(): SkillOutline | null {
    return this._outLine;
  }

  /** The pool's records, in store order. */
  get skills(): Skill[] {
    return [...this._skills.values()];
  }

  /** The configuration of a config id, or null (logged). */
  getSkillCfg(cfgId: number): SkillConf | null {
    const cfg = this._skillCfgMap.get(cfgId);
    if (cfg) return cfg;
    console.error("skill configs:", JSON.stringify([...this._skillCfgMap.keys()]));
    console.error("cfgId not found", cfgId);
    return null;
  }

  /** The pool's record of a config id, or null (logged). */
  getSkill(cfgId: number): Skill | null {
    const skill = this._skills.get(cfgId);
    if (skill) return skill;
    console.error("getSkill cfgId not found in the pool:", cfgId);
    console.error("skill pool:", JSON.stringify([...this._skills.values()]));
    return null;
  }

  /** The description at the skill's level, its "%n%" marks filled with the level's values. */
  getSkillDes(skill: Skill): string {
    const found = this.levelOf(skill, "getSkillDes");
    if (!found) return "";
    return SkillData.fillMarks(found.cfg.des, found.cur.effect_value.map(numText));
  }

  /** The description with each value written as "current->next" (the current alone at the top level). */
  getSkillUpgradeDes(skill: Skill): string {
    const found = this.levelOf(skill, "getSkillUpgradeDes");
    if (!found) return "";
    const { cfg, cur } = found;
    const next = cfg.levels[skill.lv];
    const texts = cur.effect_value.map((v, i) =>
      next && i < next.effect_value.length ? `${numText(v)}->${numText(next.effect_value[i])}` : numText(v),
    );
    return SkillData.fillMarks(cfg.des, texts);
  }

  /** The config of a skill and its row at the skill's level, or null (logged under `caller`). */
  private levelOf(skill: Skill, caller: string): { cfg: SkillConf; cur: SkillLevelConf } | null {
    const cfg = this.getSkillCfg(skill.cfgId);
    if (!cfg) {
      console.error(`${caller} cfgId not found:`, skill.cfgId);
      return null;
    }
    const cur = cfg.levels[skill.lv - 1];
    if (!cur) {
      console.error(`${caller} level not configured:`, skill.cfgId, skill.lv);
      return null;
    }
    return { cfg, cur };
  }

  /** The attribute name of a stacking buff (23 "防御", 24 "力量", 25 "智力"); undefined otherwise. */
  getBuffDes(effectType: number): string | undefined {
    return this._buffDes[effectType];
  }

  // ------------------------------------------------------------ changes

  /** The pool's record with that config id takes the hero (0 frees it) and the slot; saved. */
  setSkillHeroCfgId(skill: Skill, heroCfgId: number, slot = 0): Skill | null {
    const rec = this.getSkill(skill.cfgId);
    if (!rec) return null;
    rec.heroCfgId = heroCfgId;
    rec.idx = slot;
    this.saveSKillData();
    return rec;
  }

  /** The pool's record takes the skill's level (innate skills change nothing); saved. */
  updateSkillLevel(skill: Skill): Skill | null | undefined {
    if (this.isHeroOwnSkill(skill.cfgId)) return undefined;
    const rec = this.getSkill(skill.cfgId);
    if (!rec) return null;
    rec.lv = skill.lv;
    this.saveSKillData();
    return rec;
  }

  // ------------------------------------------------------------ id groups

  /** A pursuit skill; with `duringCounter` only the one allowed while a counter-attack is pending. */
  isPursueSkill(cfgId: number, duringCounter = false): boolean {
    return (duringCounter ? SkillData._counterPursueSkills : SkillData._pursueSkills).includes(cfgId);
  }

  isRoundStartSkill(cfgId: number): boolean {
    return SkillData._roundStartSkills.includes(cfgId);
  }

  isRoundEndSkill(cfgId: number): boolean {
    return SkillData._roundEndSkills.includes(cfgId);
  }

  isCommandSkill(cfgId: number): boolean {
    return SkillData._commandSkills.includes(cfgId);
  }

  isActionBeforeSkill(cfgId: number): boolean {
    return SkillData._actionBeforeSkills.includes(cfgId);
  }

  isActiveBattleSkill(cfgId: number): boolean {
    return SkillData._activeBattleSkills.includes(cfgId);
  }

  /** The battle takes the damage percent of these skills from their second effect value. */
  isSecondEffectValue(cfgId: number): boolean {
    return SkillData._secondEffectValues.includes(cfgId);
  }

  /** The battle takes the damage percent of these skills from their third effect value. */
  isThirdEffectValue(cfgId: number): boolean {
    return SkillData._thirdEffectValues.includes(cfgId);
  }

  /** An innate skill of a hero. */
  isHeroOwnSkill(cfgId: number): boolean {
    return SkillData._heroOwnSkills.includes(cfgId);
  }

  /** Effect values shown with a percent sign. */
  isPercentEffect(effectType: number): boolean {
    return SkillData._percentEffectIds.includes(effectType);
  }

  /** The first buff effect type of the list (9, 10, 11, 12, 23, 24, 25, 13), or 0. */
  getBuffEffectType(effects: readonly number[]): number {
    return effects.find((e) => SkillData._buffEffectIds.includes(e)) ?? 0;
  }

  /** The first damage effect type of the list (1, 8, 14), or 0. */
  getDamageEffectType(effects: readonly number[]): number {
    return effects.find((e) => SkillData._damageEffectIds.includes(e)) ?? 0;
  }

  /** Replaces the "%n%" marks in order; marks left over stay, values left over are dropped. */
  static fillMarks(des: string, values: readonly string[]): string {
    let out = des;
    let from = 0;
    for (const v of values) {
      const at = out.indexOf("%n%", from);
      if (at < 0) break;
      out = out.slice(0, at) + v + out.slice(at + 3);
      from = at + v.length;
    }
    return out;
  }
}
