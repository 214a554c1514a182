import type { Skill } from "./Skill";

/** One effect that a skill applied in a battle step; war reports carry it with these field names. */
export class BuffEffect {
  /** The skill that caused the effect; set by the battle after construction. */
  skill?: Skill;

  /**
   * @param effectIds effect types applied; element 0 decides how the effect is shown
   * @param toHeroIdx army slot (0-2) of the hero affected
   * @param stackCount how many times the effect has stacked so far
   * @param values the amounts applied
   * @param curValues the values that resulted
   * @param defenseHeroName name of the hero hit
   * @param targetIsMain the hero hit stands in slot 0
   */
  constructor(
    public effectIds: number[],
    public toHeroIdx: number,
    public stackCount = 0,
    public values: number[] = [],
    public curValues: number[] = [],
    public defenseHeroName = "",
    public targetIsMain = false,
  ) {}
}
