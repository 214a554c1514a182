/** A debuff that lasts some rounds and is tied to a hero config (type 9: no active skills). */
export class WarDebuff {
  /** Effect number of the debuff; 9 is skill-depleted. */
  iType: number;
  /** Rounds it still lasts; lowered after each round, removed at 0. */
  leftRounds: number;
  /** Hero config id of the general that carries it (it bars every general of that config). */
  heroCfgId: number;

  constructor(iType: number, leftRounds: number, heroCfgId: number) {
    this.iType = iType;
    this.leftRounds = leftRounds;
    this.heroCfgId = heroCfgId;
  }
}
