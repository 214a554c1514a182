import type { ArmyClientData } from "../data/ArmyClientData";
import type { HeroClientData } from "../data/HeroClientData";
import { Component, registerComponent } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { CODES } from "../net/protocol";
import { ServerConfig } from "../net/ServerConfig";
import { AIData, type PushedArmy } from "./model/AIData";
import type { Cell } from "./model/Cell";
import type { CellGrid } from "./model/CellGrid";

/** Seconds between two single-player dispatches. */
export const AI_DISPATCH_PERIOD = 15;

/** The move push of the other player's army (route `map_update_army`). */
export interface ArmyMovePush {
  code?: number;
  msg?: {
    cell?: { position?: { x?: number; y?: number } } | null;
    army?: PushedArmy | null;
    heroes?: (HeroClientData | null)[] | null;
  } | null;
}

/**
 * The dispatcher of one enemy city's army. In single play it is the whole
 * opponent: every 15 seconds it sends the AI army to a cell of the ring
 * around its city. In networked play it relays the other player's pushed
 * moves onto the map. Both end in `updateAIArmy` (army, target cell).
 */
export class AILogic extends Component {
  private _cellGrid: CellGrid | null = null;
  private _cityId = 0;
  private _iTime = 0;

  /** The enemy city this dispatcher serves (0 until set up). */
  get cityId(): number {
    return this._cityId;
  }

  /** Seconds counted toward the next single-player dispatch. */
  get elapsed(): number {
    return this._iTime;
  }

  /** Keeps the grid and city id and (re)builds that city's AI army. */
  initAILogic(grid: CellGrid, cityId: number = GlobalData.ENEMY_CITY_ID): void {
    this._cellGrid = grid;
    this._cityId = cityId;
    AIData.instance.initAIArmy(cityId);
  }

  override onEnable(): void {
    EventMgr.on(ServerConfig.map_update_army, this.onUpdateArmyDes, this);
  }

  override onDisable(): void {
    EventMgr.off(ServerConfig.map_update_army, this.onUpdateArmyDes, this);
  }

  override update(dt: number): void {
    if (GlobalData.GAME_MODE !== GameMode.SINGLE || !this._cellGrid) return;
    this._iTime += dt;
    if (this._iTime < AI_DISPATCH_PERIOD) return;
    this._iTime = 0;
    const cell = this._cellGrid.pickAITargetCell();
    if (!cell) {
      // Nothing to take next to the AI city: this turn is skipped.
      console.log("AILogic: no target cell for city", this._cityId);
      return;
    }
    this.armySelectGo(cell);
  }

  /** Sends the city's AI army to the cell and raises `updateAIArmy`. */
  armySelectGo(cell: Cell): ArmyClientData | null {
    const army = AIData.instance.attackToDes(this._cityId, cell.position.x, cell.position.y);
    if (!army) return null;
    EventMgr.emit(LogicEvent.updateAIArmy, army, cell);
    return army;
  }

  /** Relays a move push of this city's army: keeps the army and heroes, then marches the AI army. */
  onUpdateArmyDes(push: ArmyMovePush | null): void {
    if (!push) return;
    if (push.code !== CODES.OK) {
      console.log("AILogic: move push with code", push.code);
      return;
    }
    const msg = push.msg;
    const army = msg?.army;
    if (!msg || !army) return;
    if (army.cityId !== this._cityId) return;
    const data = AIData.instance;
    if (GlobalData.IS_MELEE) data.setMeleeServerArmyData(army);
    else data.setServerArmyData(army);
    for (const hero of Array.isArray(msg.heroes) ? msg.heroes : []) {
      if (hero) data.setServerHeroData(hero.id, hero);
    }
    const pos = msg.cell?.position;
    if (!this._cellGrid || !pos || typeof pos.x !== "number" || typeof pos.y !== "number") return;
    const cell = this._cellGrid.getCell(pos.x, pos.y);
    if (!cell) return;
    this.armySelectGo(cell);
  }
}

registerComponent("AILogic", AILogic);
