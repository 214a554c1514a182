import { ArmyClientData } from "../../data/ArmyClientData";
import { ArmyState } from "../../data/ArmyState";
import type { HeroClientData } from "../../data/HeroClientData";
import { buildArmyHero } from "../../data/LandData";
import { ServerData } from "../../data/ServerData";
import { onGameReset } from "../../framework/GameReset";

/** The fixed army every AI city fields. */
export interface AIArmyTemplate {
  armyId: number;
  heroIds: number[];
  heroCfgIds: number[];
  heroLv: number;
  /** Per slot; entry 0 stands for the hero's innate skill and is not used. */
  skillCfgIds: number[][];
  skillLvs: number[][];
  soldiers: number;
}

/** The AI army template; `armyId` is set to the city it is built for. */
export const AI_ARMY_TEMPLATE: Readonly<AIArmyTemplate> = {
  armyId: 0,
  heroIds: [200, 201, 202],
  heroCfgIds: [402, 401, 202],
  heroLv: 25,
  skillCfgIds: [
    [0, 308, 309],
    [0, 203, 208],
    [0, 402, 413],
  ],
  skillLvs: [
    [10, 10, 10],
    [10, 10, 10],
    [10, 10, 10],
  ],
  soldiers: 7500,
};

/** An enemy army as the server pushes it. */
export interface PushedArmy {
  generals: number[];
  heroCfgIds: number[];
  soldiers: number[];
  cityId: number;
  [key: string]: unknown;
}

/**
 * The opponent's side of the map: one AI army per enemy city (kept under the city's id) with
 * its three AI heroes, and in networked play the enemy armies and heroes the server pushes.
 * Nothing is saved; a singleton for the whole run.
 */
export class AIData {
  private static _instance: AIData | null = null;
  static {
    onGameReset(() => {
      AIData._instance = null;
    });
  }
  private _AIHeroData = new Map<number, HeroClientData>();
  private _AIArmyData = new Map<number, ArmyClientData>();
  private _serverData: PushedArmy | null = null;
  private _meleeServerData: (PushedArmy | undefined)[] | null = null;
  private _AIServerHeroData = new Map<number, HeroClientData>();

  static get instance(): AIData {
    if (!AIData._instance) AIData._instance = new AIData();
    return AIData._instance;
  }

  /** Builds the AI army of a city from the template, replacing an earlier one. */
  initAIArmy(cityId: number): ArmyClientData | null {
    const template: AIArmyTemplate = { ...AI_ARMY_TEMPLATE, armyId: cityId };
    const soldiers: number[] = [];
    const per = template.soldiers / template.heroIds.length;
    for (let slot = 0; slot < template.heroIds.length; slot++) {
      this.initAIHeroData(template, slot);
      soldiers.push(per);
    }
    const record = ServerData.createCityArmyRecord(template.heroIds, template.heroCfgIds, soldiers, cityId);
    if (!record) {
      console.error("initAIArmy: cannot place the army of city", cityId);
      return null;
    }
    const army = ArmyClientData.createFromServer(record);
    this._AIArmyData.set(army.id, army);
    return army;
  }

  /** Builds the AI hero of one template slot. */
  initAIHeroData(template: AIArmyTemplate, slot: number): void {
    const hero = buildArmyHero(
      template.heroIds[slot],
      template.heroCfgIds[slot],
      template.heroLv,
      template.skillCfgIds[slot],
      template.skillLvs[slot],
    );
    this._AIHeroData.set(hero.id, hero);
  }

  /** The AI hero of that id, or null (logged). */
  getAIHero(id: number): HeroClientData | null {
    const hero = this._AIHeroData.get(id);
    if (!hero) {
      console.error("getAIHero id not found:", id);
      console.error(JSON.stringify([...this._AIHeroData.values()]));
      return null;
    }
    return hero;
  }

  /** The AI army kept under a city id, or null. */
  getAIArmy(id: number): ArmyClientData | null {
    return this._AIArmyData.get(id) ?? null;
  }

  /** Sends the AI army of a city towards a cell (in memory). */
  attackToDes(id: number, x: number, y: number): ArmyClientData | null {
    const army = this._AIArmyData.get(id);
    if (!army) {
      console.error("attackToDes army not found:", id, JSON.stringify([...this._AIArmyData.values()]));
      return null;
    }
    army.toX = x;
    army.toY = y;
    army.state = ArmyState.Attack;
    return army;
  }

  /** Places the AI army of a city on a cell (in memory). */
  arriveToDes(id: number, x: number, y: number): ArmyClientData | null {
    const army = this._AIArmyData.get(id);
    if (!army) return null;
    army.x = x;
    army.y = y;
    return army;
  }

  /** Keeps the 1V1 enemy army as pushed. */
  setServerArmyData(army: PushedArmy): void {
    this._serverData = army;
  }

  /** The kept 1V1 enemy army, or null. */
  getServerArmyData(): PushedArmy | null {
    return this._serverData;
  }

  /** Keeps a melee enemy army at its city id. */
  setMeleeServerArmyData(army: PushedArmy): void {
    if (!this._meleeServerData) this._meleeServerData = [];
    this._meleeServerData[army.cityId] = army;
  }

  /** The kept melee enemy army of a city, or null. */
  getMeleeServerArmyData(cityId: number): PushedArmy | null {
    return this._meleeServerData?.[cityId] ?? null;
  }

  /** The city ids that hold a pushed melee army. */
  getMeleeServerCityIds(): number[] {
    const ids: number[] = [];
    this._meleeServerData?.forEach((a, i) => {
      if (a) ids.push(i);
    });
    return ids;
  }

  /** Keeps a pushed enemy hero under its id. */
  setServerHeroData(id: number, hero: HeroClientData): void {
    this._AIServerHeroData.set(id, hero);
  }

  /** The pushed enemy hero of that id, or null. */
  getServerHeroData(id: number): HeroClientData | null {
    return this._AIServerHeroData.get(id) ?? null;
  }
}
