import type { Skill } from "./Skill";

/** Own hero ids run from 1 to this. */
export const MAX_OWN_HERO_ID = 99;

/** One individual hero (own, codex, garrison or AI). A new record has 0 everywhere and no skills. */
export class HeroClientData {
  /** Hero id: 1-99 own, 100-199 garrison, 200 and above AI or server; 0 in codex entries. */
  id = 0;
  /** Config id of its `Hero`. */
  cfgId = 0;
  /** Experience gathered towards the next level. */
  exp = 0;
  /** Level 1-35. */
  level = 0;
  /** Stamina; 200 when full. */
  physical_power = 0;
  /** Army number 1-5 of its city that the hero serves in; 0 = none. */
  order = 0;
  /** Up to three skills: slot 0 innate, slots 1 and 2 learned. */
  skills: Skill[] = [];
}
