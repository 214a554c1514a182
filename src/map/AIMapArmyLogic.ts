import type { ArmyClientData } from "../data/ArmyClientData";
import { registerComponent } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { CODES } from "../net/protocol";
import { ServerConfig } from "../net/ServerConfig";
import { RESULT_DRAWN, RESULT_LOST, RESULT_WON } from "./ArmyFights";
import { ArmyMarch } from "./ArmyMarch";
import { AIData } from "./model/AIData";
import type { Cell } from "./model/Cell";

/** States of the opponent's march. */
export const AIArmyMoveType = {
  MOVE: 1,
  BACK: 2,
  ATTACK: 3,
  OCCUPY: 4,
  SIEGE: 5,
  STOP: 6,
} as const;
export type AIArmyMoveType = (typeof AIArmyMoveType)[keyof typeof AIArmyMoveType];

/** Longest wait, after the fight display, for the other player's relayed result (seconds). */
export const RELAY_WAIT_SECONDS = 10;

/** A relayed fight result of the other player (route `map_update_army_fight_result`). */
export interface FightResultPush {
  code?: number;
  seq?: number;
  msg?: { result?: unknown; cityId?: unknown } | null;
}

/**
 * The opponent's army on the map: marches from its city to the cell the
 * dispatcher chose, shows the fight for two seconds, counts down an
 * occupation or a siege on a won fight, announces a taken cell with
 * `updateMapCellFrame` and walks home. It never fights: in single play the
 * AI always wins; in networked play the outcome is the other player's own
 * relayed result for this component's city, and without one nothing changes
 * hands.
 */
export class AIMapArmyLogic extends ArmyMarch {
  /** The enemy city whose marches this component shows (0 outside the melee: any; in the melee: none). */
  cityId = 0;
  override moveType: AIArmyMoveType = AIArmyMoveType.MOVE;
  /** The outcome code of the current march (2 won, 1 drawn, 0 lost), null while unknown. */
  _fightResult: number | null = RESULT_LOST;

  override onEnable(): void {
    EventMgr.on(LogicEvent.updateAIArmy, this.onUpdateArmy, this);
    EventMgr.on(ServerConfig.map_update_army_fight_result, this.onFightResult, this);
  }

  override onDisable(): void {
    EventMgr.off(LogicEvent.updateAIArmy, this.onUpdateArmy, this);
    EventMgr.off(ServerConfig.map_update_army_fight_result, this.onFightResult, this);
  }

  /** Starts a march of this city's army; an army of another city is ignored. */
  onUpdateArmy(army: ArmyClientData | null, cell: Cell | null): boolean {
    if (!army || !cell) return false;
    if ((GlobalData.IS_MELEE || this.cityId !== 0) && army.cityId !== this.cityId) return false;
    if (this.aniNode) this.poolNodes();
    this._fightResult = GlobalData.GAME_MODE === GameMode.SINGLE ? RESULT_WON : null;
    this.data = army;
    this._cell = cell.copyCell();
    this.beginWalk(army);
    this.moveType = AIArmyMoveType.MOVE;
    return true;
  }

  /** True once a march has come home (or before the first one). */
  get isAtRestAfterMarch(): boolean {
    return (this.moveType === AIArmyMoveType.BACK || this.moveType === AIArmyMoveType.MOVE) && this.progress >= 1;
  }

  /**
   * A relayed fight result (networked play): taken only as a push (never a reply), for this
   * component's city, with a result code, while the march has not passed its fight display.
   */
  onFightResult(push: FightResultPush | null): void {
    if (GlobalData.GAME_MODE !== GameMode.MULTI) return;
    if (!push || (push.seq !== undefined && push.seq !== 0)) return;
    if (push.code !== CODES.OK) {
      console.warn("AIMapArmyLogic: fight result push with code", push.code);
      return;
    }
    const msg = push.msg;
    if (!msg || typeof msg !== "object") return;
    const result = msg.result;
    if (result !== RESULT_WON && result !== RESULT_DRAWN && result !== RESULT_LOST) return;
    if (!this.data || msg.cityId !== this.data.cityId) return;
    if (this.moveType !== AIArmyMoveType.MOVE && this.moveType !== AIArmyMoveType.ATTACK) return;
    if (this.moveType === AIArmyMoveType.MOVE && this.progress >= 1) return;
    this._fightResult = result;
  }

  protected override updateFight(dt: number): void {
    if (this.moveType !== AIArmyMoveType.ATTACK) return;
    this._iTime += dt;
    if (this._iTime <= GlobalData.AI_FIGHT_TIME) return;
    // In networked play the display holds until the other player's result is in.
    if (this._fightResult === null && this._iTime <= GlobalData.AI_FIGHT_TIME + RELAY_WAIT_SECONDS) return;
    this.afterFight();
  }

  protected override onArrive(): void {
    const army = this.data;
    if (!army) return;
    AIData.instance.arriveToDes(army.cityId, army.toX, army.toY);
    this.stopRun();
    this.armyLogic?.showFight(army);
    this.moveType = AIArmyMoveType.ATTACK;
    this._iTime = 0;
  }

  /** Ends the fight display; true when the march was won. */
  onAttackFinished(): boolean {
    this.progress = 1;
    this.stopRun();
    return this._fightResult === RESULT_WON;
  }

  private afterFight(): void {
    const won = this.onAttackFinished();
    const army = this.data;
    if (this._fightResult === null) console.log("AIMapArmyLogic: no relayed result for city", army?.cityId);
    const next = won && army ? this.startCountdown(army) : null;
    if (next === "siege") this.moveType = AIArmyMoveType.SIEGE;
    else if (next === "occupy") this.moveType = AIArmyMoveType.OCCUPY;
    else this.goBack();
  }

  protected override onCountdownEnd(): void {
    if (this.moveType === AIArmyMoveType.OCCUPY) this.onOccupyFinish();
    this.goBack();
  }

  /** The occupation ended: the cell goes to the army's city. */
  onOccupyFinish(): void {
    const army = this.data;
    if (army) EventMgr.emit(LogicEvent.updateMapCellFrame, army.toX, army.toY, army.cityId);
  }

  /** Walks the army back to its city. */
  goBack(): void {
    this.turnBack();
    this.moveType = AIArmyMoveType.BACK;
  }

  protected override onHome(): void {
    this.poolNodes();
    const army = this.data;
    if (army) AIData.instance.arriveToDes(army.cityId, army.fromX, army.fromY);
  }
}

registerComponent("AIMapArmyLogic", AIMapArmyLogic);
