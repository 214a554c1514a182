/**
 * The skill configs as the battle reads them, compiled once per config load: per skill id and
 * level, the skill sets it belongs to, its target type, the effect values of that level, its
 * damage percent, and the text of its effect list as a report writes it.
 */
import { Effect } from "./BattleIds";
import type { BattleServices, BattleSkill, BattleSkillConfig } from "./BattleServices";
import { numsText, numText } from "./BattleText";

/** One skill at one level, as the phases use it. */
export interface CompiledSkill {
  cfgId: number;
  /** `"c_id":` and the id, the head of every entry of this skill. */
  cIdText: string;
  /** The head of its active-skill and pursuit entries, up to the kill list: `{"c_id":…,"i_e":[…],"kill":`. */
  entryHead: string;
  /** The same heads with the step's lists before them, as an active skill and a pursuit write them. */
  activeHead: string;
  pursuitHead: string;
  /** The same heads with the kill list begun with one and with two zeros (`[0,`, `[0,0,`). */
  activeHeadZ: string;
  activeHeadZZ: string;
  pursuitHeadZ: string;
  pursuitHeadZZ: string;
  /** Whether the skill has a usable config; without one it acts nowhere. */
  hasCfg: boolean;
  target: number;
  /** The config's `include_effect`. */
  effects: readonly number[];
  /** `include_effect` written as JSON. */
  effectsText: string;
  firstEffect: number;
  /** The second `include_effect` (skill 112's debuff type), 9 when absent. */
  secondEffect: number;
  command: boolean;
  active: boolean;
  /** A pursuit skill outside a counter-attack, and while one is pending. */
  pursue: boolean;
  pursueInCounter: boolean;
  /** `getDamageEffectType` and `getBuffEffectType` of its effects (0 without config). */
  damageType: number;
  buffType: number;
  /** The level's chance as a fraction (percent / 100). */
  chance: number;
  /** Effect values 0..3 of the level (0 when absent). */
  v0: number;
  v1: number;
  v2: number;
  v3: number;
  /** The damage percent: effect value 1 for second-value skills, 2 for third-value skills, else 0. */
  percent: number;
  /** The first `effect_round` of the level (0 when absent). */
  rounds: number;
  /**
   * Heads of the records of the buffs this skill placed (`recordHead`, no lead), made on the
   * first record written.
   */
  recordHeads: (string | undefined)[] | null;
  /** The same with the skill's heal entry before the record (`{"c_id":…,"buff_effect":[`). */
  entryHeads: (string | undefined)[] | null;
  /** The lead of those entries. */
  entryLead: string;
  /** Value lists of its stacking records up to their current values: `[v0],"curValues":[` and `[v1,v2],"curValues":[`. */
  v0Values: string;
  v1v2Values: string;
}

/** Number of a config field, 0 when it is not a finite number. */
function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** The level index a skill record's level selects (clamped to the configured levels). */
function levelIndex(cfg: BattleSkillConfig, lv: number): number {
  return Math.min(cfg.levels.length, Math.max(1, Math.trunc(num(lv)) || 1)) - 1;
}

/**
 * The compiled skills of one config load, per id and level. `reset` forgets them; the
 * simulator resets the table whenever the services report a new config version.
 */
export class BattleSkillTable {
  private readonly _byId = new Map<number, (CompiledSkill | undefined)[]>();
  private readonly _cfgs = new Map<number, BattleSkillConfig | null>();

  constructor(private _services: BattleServices) {}

  /** Forgets everything compiled (new configs or new services). */
  reset(services: BattleServices): void {
    this._services = services;
    this._byId.clear();
    this._cfgs.clear();
  }

  /** The compiled skill of an owned skill record. */
  get(skill: BattleSkill): CompiledSkill {
    const cfgId = skill.cfgId;
    const cfg = this.config(cfgId);
    const index = cfg ? levelIndex(cfg, skill.lv) : 0;
    let levels = this._byId.get(cfgId);
    if (!levels) {
      levels = [];
      this._byId.set(cfgId, levels);
    }
    let compiled = levels[index];
    if (!compiled) {
      compiled = this.compile(cfgId, cfg, index);
      levels[index] = compiled;
    }
    return compiled;
  }

  /** The usable config of an id, looked up and checked once; null (logged once) when missing. */
  private config(cfgId: number): BattleSkillConfig | null {
    const known = this._cfgs.get(cfgId);
    if (known !== undefined) return known;
    let cfg = this._services.getSkillCfg(cfgId);
    if (cfg && (!Array.isArray(cfg.levels) || cfg.levels.length === 0 || !Array.isArray(cfg.include_effect))) {
      console.error(`battle: skill config ${cfgId} has no levels or effects; the skill is left out`);
      cfg = null;
    } else if (!cfg) {
      console.error(`battle: skill cfgId ${cfgId} is not in the configs; the skill is left out`);
    }
    this._cfgs.set(cfgId, cfg ?? null);
    return cfg ?? null;
  }

  private compile(cfgId: number, cfg: BattleSkillConfig | null, index: number): CompiledSkill {
    const s = this._services;
    const level = cfg?.levels[index];
    const values = level?.effect_value;
    const value = (i: number): number => num(values?.[i]);
    const percentIndex = s.isSecondEffectValue(cfgId) ? 1 : s.isThirdEffectValue(cfgId) ? 2 : 0;
    const effects = cfg ? cfg.include_effect.slice() : [];
    const entryHead = `{"c_id":${numText(cfgId)},"i_e":${numsText(effects)},"kill":`;
    return {
      cfgId,
      cIdText: `"c_id":${numText(cfgId)}`,
      hasCfg: cfg !== null,
      target: cfg ? cfg.target : 0,
      effects,
      effectsText: numsText(effects),
      entryHead,
      activeHead: `,"a_bs":[${entryHead}`,
      pursuitHead: `,"a_bs":[],"a_as":[${entryHead}`,
      activeHeadZ: `,"a_bs":[${entryHead}[0,`,
      activeHeadZZ: `,"a_bs":[${entryHead}[0,0,`,
      pursuitHeadZ: `,"a_bs":[],"a_as":[${entryHead}[0,`,
      pursuitHeadZZ: `,"a_bs":[],"a_as":[${entryHead}[0,0,`,
      firstEffect: effects[0] ?? 0,
      secondEffect: effects[1] ?? Effect.SKILL_DEPLETED,
      command: s.isCommandSkill(cfgId),
      active: s.isActiveBattleSkill(cfgId),
      pursue: s.isPursueSkill(cfgId, false),
      pursueInCounter: s.isPursueSkill(cfgId, true),
      damageType: cfg ? s.getDamageEffectType(effects) : 0,
      buffType: cfg ? s.getBuffEffectType(effects) : 0,
      chance: num(level?.probability) / 100,
      v0: value(0),
      v1: value(1),
      v2: value(2),
      v3: value(3),
      percent: value(percentIndex),
      rounds: num(level?.effect_round?.[0]),
      recordHeads: null,
      entryHeads: null,
      entryLead: `{"c_id":${numText(cfgId)},"buff_effect":[`,
      v0Values: `[${numText(value(0))}],"curValues":[`,
      v1v2Values: `[${numText(value(1))},${numText(value(2))}],"curValues":[`,
    };
  }
}
