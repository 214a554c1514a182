/** State numbers of an army. The client sets only Idle and Attack; the others come from the server. */
export const ArmyState = {
  Idle: 0,
  Attack: 1,
  Garrison: 2,
  Reclaim: 3,
  Return: 4,
  Conscript: 5,
  Transfer: 6,
} as const;
export type ArmyState = (typeof ArmyState)[keyof typeof ArmyState];
