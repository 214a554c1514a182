/** Test helpers of the panels: army 1 of the player's city formed from the battle's standard heroes. */
import { standardHeroes } from "../battle/__fixtures__/gameSetup";
import { ArmyData } from "../data/ArmyData";
import { HeroData } from "../data/HeroData";
import { ServerData } from "../data/ServerData";

/**
 * Stores the standard heroes (402, 411 and 413 at level 30) and army 1 of city 1 made of them,
 * with the given soldiers or every slot full.
 */
export function formStandardArmy(soldiers?: number[]): void {
  const heroes = standardHeroes();
  HeroData.instance.addMyHeroes(heroes);
  const full = heroes.map((h) => HeroData.instance.getMaxSoldiersByLevel(h.level));
  const record = ServerData.createArmyRecord(
    heroes.map((h) => h.id),
    heroes.map((h) => h.cfgId),
    soldiers ?? full,
  );
  if (!record) throw new Error("formStandardArmy: no army record");
  ArmyData.instance.initArmyFromServerData(1, record);
}
