/** Shapes of the skill config files and of the skill outline (`config/json/skill/`). */

/** One level entry of a skill file; entry n − 1 describes level n. */
export interface SkillLevelConf {
  /** Chance in percent that the skill fires. */
  probability: number;
  /** Effect values, in the order of the "%n%" marks of `des`. */
  effect_value: number[];
  /** Rounds the effects last; 0 = at once / the whole battle. */
  effect_round: number[];
  /** Most stacks of the skill's effect (only stacking skills). */
  stack?: number;
}

/** One skill file. */
export interface SkillConf {
  cfgId: number;
  name: string;
  /** 1 active, 2 passive, 3 pursuit, 4 command. */
  trigger: number;
  /** Target type 1-11. */
  target: number;
  /** Description; every "%n%" stands for one effect value. */
  des: string;
  limit?: number;
  arms?: number[];
  include_effect: number[];
  levels: SkillLevelConf[];
}

/** One entry of an outline list. */
export interface SkillOutlineEntry {
  type: number;
  des: string;
}

/** One section of the outline. */
export interface SkillOutlineSection<T> {
  des: string;
  list: T[];
}

/** The skill outline asset "skill_outline". */
export interface SkillOutline {
  trigger_type: SkillOutlineSection<SkillOutlineEntry>;
  /** The effect types in type order without gaps: entry i is type i + 1. */
  effect_type: SkillOutlineSection<SkillOutlineEntry>;
  target_type: SkillOutlineSection<SkillOutlineEntry>;
  /** Entry L is the copper cost of raising a skill from level L to L + 1. */
  level_up_cost: SkillOutlineSection<number>;
}
