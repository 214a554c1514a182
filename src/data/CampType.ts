/** Faction of a hero (the `camp` of its config). */
export const CampType = {
  Qun: 2,
  Wei: 3,
  Shu: 4,
  Wu: 5,
} as const;
export type CampType = (typeof CampType)[keyof typeof CampType];

/** The one-character faction text a hero card shows, or "" for a value that is not a faction. */
export function getCampText(camp: number): string {
  switch (camp) {
    case CampType.Qun:
      return "群";
    case CampType.Wei:
      return "魏";
    case CampType.Shu:
      return "蜀";
    case CampType.Wu:
      return "吴";
    default:
      return "";
  }
}
