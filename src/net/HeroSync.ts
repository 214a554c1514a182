import { HeroClientData, MAX_OWN_HERO_ID } from "../data/HeroClientData";
import { Skill } from "../data/Skill";

/** What the hero sync needs of the hero store. */
export interface HeroSyncStore {
  getMyHeroes(): readonly HeroClientData[];
  getHeroData(cfgId: number): { skills: number[] } | null;
  /** Ids of saved records that could not be read; their keys stay, so the ids stay taken. */
  readonly unreadableHeroIds?: readonly number[];
}

/**
 * The new hero records for a hero sync reply: one level-5 record (stamina
 * 200, no army, the innate skill with its owner set) for each config id of
 * the list that no own hero has yet, in list order, each with the lowest id
 * not in use (an id held by an unreadable saved record counts as in use). Heroes already owned are left as they are (a reply never
 * replaces levels, experience, skills or army places).
 * @param cfgIds the reply's `heroCfgIds`
 * @param store the hero store
 */
export function heroesFromSync(cfgIds: unknown, store: HeroSyncStore): HeroClientData[] {
  if (!Array.isArray(cfgIds) || cfgIds.length === 0) return [];
  const owned = store.getMyHeroes();
  const ownedCfg = new Set(owned.map((h) => h.cfgId));
  // An unreadable saved record keeps its key: reusing its id would overwrite it.
  const usedIds = new Set([...owned.map((h) => h.id), ...(store.unreadableHeroIds ?? [])]);
  const out: HeroClientData[] = [];
  let nextId = 1;
  for (const cfgId of cfgIds) {
    if (!Number.isInteger(cfgId) || cfgId <= 0 || ownedCfg.has(cfgId)) continue;
    const cfg = store.getHeroData(cfgId);
    if (!cfg) {
      console.warn("onSyncHeroData: unknown hero config", cfgId);
      continue;
    }
    while (usedIds.has(nextId)) nextId++;
    if (nextId > MAX_OWN_HERO_ID) {
      console.warn("onSyncHeroData: no free hero id left");
      break;
    }
    const hero = new HeroClientData();
    hero.id = nextId;
    hero.cfgId = cfgId;
    hero.exp = 0;
    hero.level = 5;
    hero.order = 0;
    hero.physical_power = 200;
    const skill = new Skill(1, cfg.skills[0] ?? 0);
    skill.heroCfgId = cfgId;
    hero.skills = [skill];
    out.push(hero);
    usedIds.add(nextId);
    ownedCfg.add(cfgId);
  }
  return out;
}
