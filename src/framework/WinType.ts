/** Outcome of a fight, from the attacker's side. */
export const WinType = {
  WIN: 1,
  LOSE: 2,
  DRAW: 3,
} as const;
export type WinType = (typeof WinType)[keyof typeof WinType];
