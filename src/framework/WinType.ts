/** Outcome of a fight, from the attacker's side. */
export enum WinType {
  WIN = 1,
  LOSE = 2,
  DRAW = 3,
}
