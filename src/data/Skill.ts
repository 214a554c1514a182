/** One skill held by a hero or by the player's pool. */
export class Skill {
  /** Config id of the hero that carries the skill; 0 = none. */
  heroCfgId = 0;
  /** Skill level 1-10. */
  lv = 1;
  /** Slot on its hero (0 innate, 1, 2). */
  idx = 0;

  /**
   * @param id record id: 1-14 for the pool's skills, 1 for every innate and garrison skill
   * @param cfgId config id of the skill
   */
  constructor(
    public id: number,
    public cfgId: number,
  ) {}
}
