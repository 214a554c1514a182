/**
 * The economy of the player's main city, advanced by the resource bar: how
 * much one tick of real seconds credits (production, copper, recruits,
 * stamina) and how many seconds the catch-up at each showing of the bar
 * credits. The stores hold the amounts and their caps; this module only
 * decides how much, and when the production clock moves.
 *
 * The production clock (`lastUpdateTime` of the city) is device time in
 * single play. In networked play it is server time: the entry sets it with
 * the server's clock (`currentServerTime`), and both advance together here
 * after every tick, so a later showing of the bar credits only time that
 * has not been credited yet, never the same interval twice.
 */
import { HeroData } from "../data/HeroData";
import { FacilityType, MyCityData, ResourceType } from "../data/MyCityData";
import { Platform } from "../engine";
import { DataUtils } from "../framework/DataUtils";
import { GameMode, GlobalData } from "../framework/GlobalData";

/** The four resources in the order the tick credits them. */
export const TICK_RESOURCES: readonly ResourceType[] = [
  ResourceType.GRAIN,
  ResourceType.WOOD,
  ResourceType.IRON,
  ResourceType.STONE,
];

/** Recruits per recruitment-office soldier when the grain cost is paid (the office's own plus three). */
const PAID_RECRUIT_FACTOR = 4;

/**
 * Credits `seconds` of real time (fractions allowed) of production to the city:
 * resources (capped at the warehouse), copper (no cap) and recruits (capped at the
 * reserve cap; four times as many when the recruiting grain was paid). Not saved.
 */
export function creditProduction(seconds: number): void {
  const city = MyCityData.instance;
  const k = seconds * GlobalData.TIME_SCALE;
  for (const type of TICK_RESOURCES) city.addBasicResource(type, (city.getAllProduceByType(type) / 3600) * k);
  city.addCopperCoin(Math.floor((city.getFacilityOutput(FacilityType.RESIDENTIAL_HOUSE) / 3600) * k));

  const cap = city.getMaxSoldiersStorage();
  let paid = false;
  if (city.soldierNumber < cap) {
    const cost = (city.getSoldierGrainCost() / 3600) * k;
    // Only strictly more grain than the cost pays it; the amount is rounded down, so −cost takes the cost rounded up.
    if (city.grain > cost) {
      city.addBasicResource(ResourceType.GRAIN, -cost);
      paid = true;
    }
  }
  const n = Math.floor((city.getFacilityOutput(FacilityType.CAMP) / 3600) * k);
  const reserve = city.soldierNumber + (paid ? PAID_RECRUIT_FACTOR * n : n);
  // A reserve that already stood above its cap is cut to it as well.
  city.soldierNumber = Math.min(reserve, cap);
}

/** Stamina regained by every owned hero for `seconds` of real time (the game's time scale plays no part). */
export function creditStamina(seconds: number): void {
  const heroes = HeroData.instance;
  heroes.recoveryPhysicalPower(Math.floor((heroes.costData.recoveryPhysicalPower / 60) * seconds));
}

/**
 * Moves the production clock past a tick of `seconds`. Single play: now on the device.
 * Networked play: the server clock and the production time both advance by the tick from
 * the last production time, so they stay equal between ticks.
 */
export function advanceProductionClock(seconds: number): void {
  const city = MyCityData.instance;
  if (GlobalData.GAME_MODE === GameMode.SINGLE) {
    city.resetUpdateResourceTime(Platform.clock.now());
    return;
  }
  const t = (city.lastUpdateTime ?? city.currentServerTime) + seconds * 1000;
  city.currentServerTime = t;
  city.resetUpdateResourceTime(Math.max(t, city.currentServerTime));
}

/**
 * Seconds of real time that the catch-up at a showing of the bar credits; 0 or less
 * credits nothing. Single play: since the last tick on the device clock (the clock starts
 * now when it has no time). Networked play: from the production time to the server clock.
 * A city without a production time yet (none, or 0) starts its clock and credits nothing:
 * an unset clock is no absence of decades.
 */
export function catchUpSeconds(): number {
  const city = MyCityData.instance;
  const last = city.lastUpdateTime;
  if (GlobalData.GAME_MODE === GameMode.SINGLE) {
    if (last === null || last === undefined || last <= 0) {
      city.resetUpdateResourceTime(Platform.clock.now());
      return 0;
    }
    return (Platform.clock.now() - last) / 1000;
  }
  const server = city.currentServerTime;
  if (last === null || last === undefined || last <= 0) {
    if (server > 0) city.resetUpdateResourceTime(server);
    return 0;
  }
  const elapsed = (server - last) / 1000;
  if (elapsed <= 0) console.log(`iTime < 0 currentServerTime = ${server} ${last}`);
  return elapsed;
}

/**
 * Takes the server's production time from its answer to the resource-time request:
 * the server clock, and the production time when it is later than the local one; saved.
 */
export function takeServerResourceTime(resourceTime: unknown): void {
  if (typeof resourceTime !== "number" || !Number.isFinite(resourceTime) || resourceTime <= 0) return;
  const city = MyCityData.instance;
  DataUtils.setServerTime(resourceTime);
  city.currentServerTime = resourceTime;
  if (resourceTime > (city.lastUpdateTime ?? 0)) {
    city.resetUpdateResourceTime(resourceTime);
    city.saveCityData();
  }
}
