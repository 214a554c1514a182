import { ConfigVersion } from "../framework/ConfigVersion";
import { onGameReset } from "../framework/GameReset";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { AIData } from "../map/model/AIData";
import { ArmyClientData } from "./ArmyClientData";
import { ConfigCheck } from "./ConfigCheck";
import { HeroClientData } from "./HeroClientData";
import { HeroData } from "./HeroData";
import { ServerData } from "./ServerData";
import { Skill } from "./Skill";

/** One row of the land-army config. */
export interface LandArmyRow {
  armyId: number;
  name?: string;
  type?: number;
  lv: number;
  heroLv: number;
  soldiers: number;
  produce: number;
  heroIds: number[];
  heroCfgIds: number[];
  skillCfgIds: number[][];
  skillLvs: number[][];
}

/** File label of the land-army config in warnings. */
const LAND_ARMY_FILE = "config/json/hero/land_army";

/**
 * A hero of a garrison or of the AI army: `exp` 0, the given level, no army, full health.
 * Skill 0 is the innate skill of its config; every further entry k of `skillCfgIds` (entry 0
 * stands for the innate skill) is a skill of that config id. Each skill carries the hero's
 * config id and the level at the same entry of `skillLvs`.
 */
export function buildArmyHero(
  id: number,
  cfgId: number,
  level: number,
  skillCfgIds: readonly number[],
  skillLvs: readonly number[],
): HeroClientData {
  const hero = new HeroClientData();
  hero.id = id;
  hero.cfgId = cfgId;
  hero.exp = 0;
  hero.level = level;
  hero.order = 0;
  hero.physical_power = GlobalData.MAX_HEALTH;
  const innate = new Skill(1, HeroData.instance.getHeroData(cfgId)?.skills[0] ?? 0);
  innate.heroCfgId = cfgId;
  innate.lv = skillLvs[0] ?? 1;
  const skills = [innate];
  for (let k = 1; k < skillCfgIds.length; k++) {
    const s = new Skill(1, skillCfgIds[k]);
    s.heroCfgId = cfgId;
    s.lv = skillLvs[k] ?? 1;
    skills.push(s);
  }
  hero.skills = skills;
  return hero;
}

/**
 * The garrisons of unowned land, one army per land level (0-8) with heroes 100-199, built
 * from the land-army config. Nothing is saved; rebuilt at every entry into a game.
 */
export class LandData {
  private static _instance: LandData | null = null;
  static {
    onGameReset(() => {
      LandData._instance = null;
    });
  }
  private _landHeroData = new Map<number, HeroClientData>();
  private _landArmyData = new Map<number, ArmyClientData>();
  private _landSoldiers: number[] = new Array<number>(9).fill(0);
  private _landProduce: number[] = [];

  static get instance(): LandData {
    if (!LandData._instance) LandData._instance = new LandData();
    return LandData._instance;
  }

  /**
   * Rebuilds heroes, armies, soldier totals and produce; needs the player's main city. A row
   * the store cannot use is skipped with a warning naming the row and field.
   */
  initLandArmyData(rows: readonly unknown[]): void {
    ConfigVersion.bump();
    this._landHeroData.clear();
    this._landArmyData.clear();
    this._landProduce = [];
    (Array.isArray(rows) ? rows : []).forEach((value, index) => {
      if (!ConfigCheck.report(ConfigCheck.checkLandArmyRow(value, index, LAND_ARMY_FILE))) return;
      const row = value as LandArmyRow;
      const perSlot: number[] = [];
      const n = row.heroIds.length;
      for (let i = 0; i < n; i++) {
        this.initLandHeroData(row, i);
        perSlot.push(row.soldiers / n);
      }
      this._landSoldiers[row.lv] = row.soldiers;
      const record = ServerData.createArmyRecord(row.heroIds, row.heroCfgIds, perSlot, row.armyId);
      if (record) {
        const army = ArmyClientData.createFromServer(record);
        this._landArmyData.set(army.id, army);
      } else {
        console.error("initLandArmyData: no garrison army for level", row.lv);
      }
      // By level, like the soldier totals: a skipped row must not shift the later levels.
      this._landProduce[row.lv] = row.produce;
    });
  }

  /** Builds garrison hero i of a row. */
  initLandHeroData(row: LandArmyRow, i: number): void {
    const hero = buildArmyHero(
      row.heroIds[i],
      row.heroCfgIds[i],
      row.heroLv,
      row.skillCfgIds?.[i] ?? [0],
      row.skillLvs?.[i] ?? [1],
    );
    this._landHeroData.set(hero.id, hero);
  }

  /** A garrison hero, else an AI hero (200+), else in networked play a server-pushed enemy hero. */
  getLandHero(id: number): HeroClientData | null {
    const land = this._landHeroData.get(id);
    if (land) return land;
    if (id >= 200) {
      const ai = AIData.instance.getAIHero(id);
      if (ai) return ai;
    }
    if (GlobalData.GAME_MODE === GameMode.MULTI) {
      const pushed = AIData.instance.getServerHeroData(id);
      if (pushed) return pushed;
    }
    console.error("getLandHero id not found:", id, JSON.stringify([...this._landHeroData.values()]));
    return null;
  }

  /** A fresh copy of a level's garrison army for one battle (own soldier list). */
  getLandArmyClientData(lv: number): ArmyClientData | null {
    const src = this._landArmyData.get(lv);
    if (!src) {
      console.error("getLandArmyClientData: no garrison for land level", lv);
      return null;
    }
    const army = new ArmyClientData();
    army.id = src.id;
    army.cityId = src.cityId;
    army.generals = src.generals;
    army.heroCfgIds = src.heroCfgIds;
    army.order = src.order;
    army.state = src.state;
    army.soldiers = [...src.soldiers];
    return army;
  }

  /** Level of the garrison's main general; 0 (logged) for a level without a garrison. */
  getLandHeroLevel(lv: number): number {
    const army = this._landArmyData.get(lv);
    const hero = army ? this._landHeroData.get(army.generals[0]) : undefined;
    if (!hero) {
      console.error("getLandHeroLevel: no garrison for land level", lv);
      return 0;
    }
    return hero.level;
  }

  /** Total garrison soldiers of a land level (0 for a level not held). */
  getTotalSoldiersNumber(lv: number): number {
    return this._landSoldiers[lv] ?? 0;
  }

  /** Produce per hour of a land level (0 for a level not held, or whose row was skipped). */
  getProduceValue(lv: number): number {
    return this._landProduce[lv] ?? 0;
  }
}
