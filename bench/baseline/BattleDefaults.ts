/**
 * The battle's default services: the ones a battle uses unless
 * `WarReportData.setServices` replaced them. The entry installs the game's
 * (`createDefaultBattleServices` over the stores, in `installGameServices`),
 * so the simulator itself loads no store.
 */
import type { BattleServices } from "./BattleServices";

let factory: (() => BattleServices) | null = null;

/** Installs the maker of the default services (null removes it). */
export function installDefaultBattleServices(make: (() => BattleServices) | null): void {
  factory = make;
}

/** New default services; throws when the entry installed none. */
export function defaultBattleServices(): BattleServices {
  if (!factory) throw new Error("no battle services installed (installDefaultBattleServices)");
  return factory();
}
