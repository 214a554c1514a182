/**
 * The numbers the battle gives a meaning to: effect ids of the skill outline, damage kinds,
 * skill and hero config ids treated by id, target types, and the index of each attribute in a
 * slot's attribute row.
 */

/** Effect ids of the skill outline that act in battle. */
export const Effect = {
  /** Damage kind: physical. */
  PHYSICAL: 1,
  FORCE: 2,
  DEFENSE: 3,
  STRATEGY: 4,
  SPEED: 5,
  DAMAGE_REDUCTION: 7,
  /** Damage kind: strategy. */
  STRATEGY_DAMAGE: 8,
  /** Debuff: the general's active skills are barred. */
  SKILL_DEPLETED: 9,
  DEFENSE_REDUCTION: 13,
  /** Damage kind: a physical and a strategy part. */
  PHYSICAL_AND_STRATEGY: 14,
  COUNTER_RATE: 17,
  COUNTER_DAMAGE: 18,
  /** Command set-up of skill 402: buffs 28 and 29. */
  SETUP_402: 21,
  /** Held buffs: on damage, a chance of defense, force or strategy. */
  STACK_DEFENSE: 23,
  STACK_FORCE: 24,
  STACK_STRATEGY: 25,
  /** Command set-up of skill 413: buffs 23, 24, 25. */
  SETUP_413: 26,
  /** Command set-up of skill 212 and its held buff: on damage, counter damage and defense. */
  STACK_COUNTER: 27,
  /** Held buff: heal before the holder's turn. */
  HEAL_BEFORE_ACTION: 28,
  /** Held buff: follow-up damage after the holder's normal attack. */
  FOLLOW_UP: 29,
  PHYSICAL_DAMAGE_REDUCTION: 30,
  /** Command set-up of skill 403 and its held buff: round-end heal of two own generals. */
  HEAL_ROUND_END_TWO: 31,
  /** Command set-up of skill 404 and its held buff: a heal on damage. */
  HEAL_ON_DAMAGE: 32,
  /** Held buff: no normal attack. */
  DISARM: 33,
  /** Command set-up of skill 411 and its held buff: round-start heal of two own generals. */
  HEAL_ROUND_START_TWO: 34,
  DAMAGE_IMPROVEMENT: 35,
  /** Held buff: the normal attack must target the taunting slot. */
  TAUNT: 36,
  /** Command set-up of skill 409 and its held buff: round-end heal of its holder. */
  HEAL_ROUND_END_SELF: 37,
  /** The wounded pool. */
  HEALABLE_SOLDIERS: 100,
} as const;

/** Damage kinds of `getDamage`: physical, or anything else for strategy damage. */
export const DamageKind = {
  PHYSICAL: Effect.PHYSICAL,
  STRATEGY: Effect.STRATEGY_DAMAGE,
  BOTH: Effect.PHYSICAL_AND_STRATEGY,
} as const;

/** Skill config ids the phases treat by id. */
export const SkillId = {
  DISARM: 16,
  TAUNT: 101,
  EXTRA_ATTACK: 112,
  ROUND_START_ACTIVE: 408,
  ROUND_START_HEAL: 411,
} as const;

/** Hero config id whose normal attack is followed by a second one. */
export const HERO_DOUBLE_ATTACK = 402;

/** Target type "two random living slots" of the heals 31 and 34. */
export const TARGET_TWO_RANDOM = 10;

/** Most stacks of the effect-23/24/25 buffs and of the effect-27 buff. */
export const MAX_STACK_23_25 = 8;
export const MAX_STACK_27 = 5;
/** Effect-32 heals are capped at this share of the damage just taken. */
export const EFFECT_32_HEAL_CAP = 0.8;
/** Chances of the held-buff rolls. */
export const STACK_CHANCE = 0.6;
export const FOLLOW_UP_CHANCE = 0.5;

/** Index of each attribute in a slot's attribute row. */
export const Attr = {
  FORCE: 0,
  DEFENSE: 1,
  STRATEGY: 2,
  SPEED: 3,
  DAMAGE_REDUCTION: 4,
  COUNTER_RATE: 5,
  COUNTER_DAMAGE: 6,
  PHYSICAL_DAMAGE_REDUCTION: 7,
  DAMAGE_IMPROVEMENT: 8,
  HEALABLE_SOLDIERS: 9,
  /** Effects a pursuit's debuff may write without any reader (9, 10, 11, 12, 23, 24, 25). */
  OTHER_9: 10,
  OTHER_10: 11,
  OTHER_11: 12,
  OTHER_12: 13,
  OTHER_23: 14,
  OTHER_24: 15,
  OTHER_25: 16,
} as const;
/** Attributes per slot. */
export const ATTR_COUNT = 17;

/** Effect id (`HeroAttrType` number) → attribute index; −1 for an effect that is no attribute. */
const ATTR_OF_EFFECT: readonly number[] = (() => {
  const table = new Array<number>(101).fill(-1);
  table[Effect.FORCE] = Attr.FORCE;
  table[Effect.DEFENSE] = Attr.DEFENSE;
  table[Effect.DEFENSE_REDUCTION] = Attr.DEFENSE;
  table[Effect.STRATEGY] = Attr.STRATEGY;
  table[Effect.SPEED] = Attr.SPEED;
  table[Effect.DAMAGE_REDUCTION] = Attr.DAMAGE_REDUCTION;
  table[Effect.COUNTER_RATE] = Attr.COUNTER_RATE;
  table[Effect.COUNTER_DAMAGE] = Attr.COUNTER_DAMAGE;
  table[Effect.PHYSICAL_DAMAGE_REDUCTION] = Attr.PHYSICAL_DAMAGE_REDUCTION;
  table[Effect.DAMAGE_IMPROVEMENT] = Attr.DAMAGE_IMPROVEMENT;
  table[Effect.HEALABLE_SOLDIERS] = Attr.HEALABLE_SOLDIERS;
  table[9] = Attr.OTHER_9;
  table[10] = Attr.OTHER_10;
  table[11] = Attr.OTHER_11;
  table[12] = Attr.OTHER_12;
  table[23] = Attr.OTHER_23;
  table[24] = Attr.OTHER_24;
  table[25] = Attr.OTHER_25;
  return table;
})();

/** The attribute index an effect id changes (a defense reduction changes defense); −1 for none. */
export function attrOfEffect(effect: number): number {
  return (effect | 0) === effect && effect >= 0 && effect <= 100 ? ATTR_OF_EFFECT[effect] : -1;
}

/** The effect numbers that change a general's attribute (`HeroAttrType` keys, 100 the wounded pool). */
export const ATTR_EFFECT_TYPES: readonly number[] = [2, 3, 4, 5, 7, 13, 17, 18, 30, 35, 100];

/** Whether an effect number is one of `ATTR_EFFECT_TYPES`. */
export function isAttrEffect(effect: number): boolean {
  return ATTR_EFFECT_TYPES.includes(effect);
}
