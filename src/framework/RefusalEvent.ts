/**
 * Names of the stores' refusals on `EventMgr`. A store that refuses an
 * action returns false (or null) and emits one of these; the screens show
 * the notice (`RefusalNotices.ts`), so no store opens a dialog. Snake_case
 * texts without dots or slashes, like the `LogicEvent` names, and distinct
 * from them.
 */
export class RefusalEvent {
  /** (the cost asked): `MyCityData.costCopperCoin` refused for lack of copper. */
  static readonly copperCoinShort = "refused_copper_coin_short";
  /** (): `ServerData.initDrawCardServerData` refused, every hero of the pool is owned. */
  static readonly allHeroesDrawn = "refused_all_heroes_drawn";
}
