import type { ArmyClientData } from "../data/ArmyClientData";
import { ArmyData } from "../data/ArmyData";
import { HeroData } from "../data/HeroData";
import { LandData } from "../data/LandData";
import { FuncMgr } from "../framework/FuncMgr";
import type { Cell } from "../map/model/Cell";

/** The notices of the army selection panel and the sweep popup. */
export const ArmyNotices = {
  /** The selected army has no main general. */
  NO_MAIN_GENERAL: "该部队没有主将，请先在部队中配置主将",
  /** The army is on the march. */
  MARCHING: "部队正在行军中，请稍后再试",
  /** The target touches none of the player's land. */
  NOT_LINKED: "没有链接地，请先占领城市周边",
  /** A general's stamina is below the attack's cost. */
  STAMINA_LOW: "武将体力不足，请等待体力恢复后再出征",
  /** A sweep of own land needs every general at full soldiers. */
  SWEEP_NOT_FULL: "扫荡需要部队满兵，请先补充兵力",
  /** The sweep popup: the army is short of soldiers. */
  ARMY_NOT_FULL: "部队兵力不足",
  /** The sweep popup: the land is no longer the player's. */
  LAND_LOST: "该土地已不属于你，无法继续扫荡",
} as const;

/** The level of the cell's garrison general. */
function landHeroLevel(cell: Cell): number {
  return LandData.instance.getLandHeroLevel(cell.lv);
}

/** The stamina one attack costs (basic settings). */
function costPerAttack(): number {
  return HeroData.instance.costData.costPhysicalPower;
}

/** True when the army's lowest stamina is below 0 or below the cost of attacking the cell's garrison. */
export function isStaminaShort(army: ArmyClientData, cell: Cell): boolean {
  const armies = ArmyData.instance;
  const s = armies.getMinStrengthInArmy(army);
  const cost = FuncMgr.getPhysicalCost(armies.getMinLevelInArmy(army), landHeroLevel(cell), costPerAttack());
  return s < 0 || s < cost;
}

/** The stamina label: army 1's lowest stamina and the cost text of attacking the cell. */
export function staminaText(army: ArmyClientData, cell: Cell): string {
  const armies = ArmyData.instance;
  const cost = FuncMgr.getPhysicalCostText(armies.getMinLevelInArmy(army), landHeroLevel(cell), costPerAttack());
  return `${armies.getMinStrengthInArmy(army)}${cost}`;
}
