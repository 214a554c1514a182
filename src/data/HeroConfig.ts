/** Shapes of the hero config assets (`config/json/hero/`) and of the basic config's `general`. */

/** One row of the hero list (asset "hero"). Attributes and growths are in hundredths. */
export interface HeroConfigRow {
  name: string;
  cfgId: number;
  force: number;
  strategy: number;
  defense: number;
  speed: number;
  force_grow: number;
  strategy_grow: number;
  defense_grow: number;
  speed_grow: number;
  /** Rarity 3-5. */
  star: number;
  /** Faction 2-5 (`CampType`). */
  camp: number;
  /** Config id of the innate skill. */
  skill: number;
}

/** The hero list asset. */
export interface HeroConfigFile {
  title?: string;
  list: HeroConfigRow[];
}

/** One row of the level table (asset "hero_level"). */
export interface HeroLevelRow {
  level: number;
  /** Experience spent to rise from the level below (not cumulative). */
  exp: number;
  /** Soldiers a hero of this level leads in one army slot, before city bonuses. */
  soldiers: number;
}

/** The level table asset. */
export interface HeroLevelFile {
  title?: string;
  levels: HeroLevelRow[];
}

/** The `general` section of `config/basic`; only the three stamina numbers are read. */
export interface GeneralConfig {
  des?: string;
  physical_power_limit: number;
  cost_physical_power: number;
  recovery_physical_power: number;
  reclamation_time?: number;
  reclamation_cost?: number;
  draw_general_cost?: number;
  pr_point?: number;
  limit?: number;
}
