/**
 * Hero configuration records: `Hero` (one per row of the hero config), the level-table row
 * `GeneralLevelCfg`, the stamina settings `CostData`, and the attribute rule
 * (base + growth × (level − 1)) / 100.
 */
import { ConfigCheck } from "./ConfigCheck";
import type { GeneralConfig, HeroConfigRow, HeroLevelRow } from "./HeroConfig";

/** The four level-based attributes. */
export type HeroAttr = "force" | "strategy" | "defense" | "speed";

/** The configuration of one hero (read-only after loading). Numbers in hundredths. */
export class Hero {
  name = "";
  cfgId = 0;
  force = 0;
  strategy = 0;
  defense = 0;
  speed = 0;
  force_grow = 0;
  strategy_grow = 0;
  defense_grow = 0;
  speed_grow = 0;
  /** Copy of the stamina cap of the basic config's `general` section. */
  physical_power_limit = 0;
  /** Copy of the stamina cost of the basic config's `general` section. */
  cost_physical_power = 0;
  star = 0;
  camp = 0;
  /** Element 0 is the innate skill's config id. */
  skills: number[] = [];

  /**
   * Builds a hero from a config row, or null (with one warning per fault naming the file, row and
   * field) when the row cannot be used.
   * @param row the config row
   * @param general the basic config's `general` section (stamina copies), if loaded
   * @param index the row's position, for the warning
   * @param file the asset's path, for the warning
   */
  static fromConfig(row: unknown, general: Partial<GeneralConfig> | null, index = 0, file = "hero"): Hero | null {
    if (!ConfigCheck.report(ConfigCheck.checkHeroRow(row, index, file))) return null;
    const r = row as HeroConfigRow;
    const h = new Hero();
    h.name = r.name;
    h.cfgId = r.cfgId;
    h.force = r.force;
    h.strategy = r.strategy;
    h.defense = r.defense;
    h.speed = r.speed;
    h.force_grow = r.force_grow;
    h.strategy_grow = r.strategy_grow;
    h.defense_grow = r.defense_grow;
    h.speed_grow = r.speed_grow;
    h.physical_power_limit = general?.physical_power_limit ?? 0;
    h.cost_physical_power = general?.cost_physical_power ?? 0;
    h.star = r.star;
    h.camp = r.camp;
    h.skills = [r.skill];
    return h;
  }

  /** The attribute at a level: (base + growth × (level − 1)) / 100, not rounded. */
  valueAt(attr: HeroAttr, level: number): number {
    return (this[attr] + this[`${attr}_grow`] * (level - 1)) / 100;
  }
}

/** One row of the level table. */
export class GeneralLevelCfg {
  /**
   * @param level the level this row describes
   * @param exp experience spent to rise from the level below to this one
   * @param soldiers soldiers a hero of this level leads in one army slot, before city bonuses
   */
  constructor(
    public level = 0,
    public exp = 0,
    public soldiers = 0,
  ) {}

  /** A row from the config, or null (warned) when the row cannot be used. */
  static fromConfig(row: unknown, index = 0, file = "hero_level"): GeneralLevelCfg | null {
    if (!ConfigCheck.report(ConfigCheck.checkHeroLevelRow(row, index, file))) return null;
    const r = row as HeroLevelRow;
    return new GeneralLevelCfg(r.level, r.exp, r.soldiers);
  }
}

/** The stamina settings; the defaults hold until the basic config is applied. */
export class CostData {
  /** The stamina cap. */
  physicalPowerLimit = 200;
  /** Stamina one battle costs each hero of the attacking army where the full amount is charged. */
  costPhysicalPower = 20;
  /** Stamina regained per 60 real seconds (the economy tick counts real time). */
  recoveryPhysicalPower = 6;

  /**
   * Takes the three numbers of the basic config's `general` section; a value that is not a
   * whole number is reported and the current one kept.
   */
  applyGeneral(general: unknown, file = "config/basic"): void {
    ConfigCheck.report(ConfigCheck.checkBasic({ general }, file));
    if (typeof general !== "object" || general === null) return;
    const g = general as Record<string, unknown>;
    if (Number.isInteger(g.physical_power_limit)) this.physicalPowerLimit = g.physical_power_limit as number;
    if (Number.isInteger(g.cost_physical_power)) this.costPhysicalPower = g.cost_physical_power as number;
    if (Number.isInteger(g.recovery_physical_power)) this.recoveryPhysicalPower = g.recovery_physical_power as number;
  }
}
