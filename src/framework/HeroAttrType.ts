/**
 * Attribute keys of a general in battle. The numbers equal the effect types of the skill outline
 * config; percent-valued keys hold whole-number percents. An attribute never set reads as 0.
 */
export const HeroAttrType = {
  Force: 2,
  Defense: 3,
  Strategy: 4,
  Speed: 5,
  /** Percent off every damage taken. */
  DamageReduction: 7,
  /** Lowers `Defense` by the (negative) effect value. */
  DefenseReduction: 13,
  /** Percent chance to counter a normal attack. */
  CounterRate: 17,
  /** Percent added to the attack value while countering. */
  CounterDamage: 18,
  /** Percent off physical damage taken. */
  PhysicalDamageReduction: 30,
  /** Percent added to damage dealt. */
  DamageImprovement: 35,
  /** The wounded pool: soldiers that heals may restore. */
  HealableSolders: 100,
} as const;
export type HeroAttrType = (typeof HeroAttrType)[keyof typeof HeroAttrType];
