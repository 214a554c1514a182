import { WarReportData } from "../battle/WarReportData";
import type { ArmyClientData } from "../data/ArmyClientData";
import { ArmyData } from "../data/ArmyData";
import { HeroData } from "../data/HeroData";
import { LandData } from "../data/LandData";
import { MapUIData } from "../data/MapUIData";
import { MyCityData } from "../data/MyCityData";
import { PlayerData } from "../data/PlayerData";
import type { ReportArmy, WarReportContainer, WarReportRecord } from "../data/WarReportRecord";
import { director, registerComponent } from "../engine";
import { CheckBox } from "../framework/CheckBox";
import { EventMgr } from "../framework/EventMgr";
import { FuncMgr } from "../framework/FuncMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { NetManager } from "../net/NetManager";
import { CODES } from "../net/protocol";
import { ServerConfig } from "../net/ServerConfig";
import {
  completeReceivedFights,
  isFightWon,
  marchArmy,
  mirrorFirstWave,
  RESULT_LOST,
  soldierTotal,
} from "./ArmyFights";
import { ArmyMarch } from "./ArmyMarch";
import type { Cell } from "./model/Cell";
import { CellType } from "./model/CellType";
import { MapCityData } from "./model/MapCityData";
import { MapData } from "./model/MapData";
import { MapUtil } from "./model/MapUtil";

/** States of the player's march. */
export const ArmyMoveType = {
  /** Marching to the target; at rest while `progress` is 1 or more (the initial state). */
  MOVE: 1,
  /** Returning home; at rest once home. */
  BACK: 2,
  /** The fights are being played. */
  ATTACK: 3,
  OCCUPY: 4,
  SIEGE: 5,
  /** The game is won; nothing happens any more. */
  STOP: 6,
  /** The result shows for a moment after the last step. */
  PLAY_RESULT: 7,
} as const;
export type ArmyMoveType = (typeof ArmyMoveType)[keyof typeof ArmyMoveType];

/** Seconds between two steps of the playback. */
export const STEP_SECONDS = 0.1;
/** Seconds the result shows before the march goes on. */
export const RESULT_SECONDS = 1.5;
/** Seconds a march without fight records waits before it decides. */
export const NO_FIGHT_SECONDS = 1;
/** Scenes loaded by the OK of the game-won dialog. */
export const LOGIN_SCENE = "Login";
export const LOBBY_SCENE = "Lobby";
/** Gold units of the award. */
export const GOLD_UNIT_SINGLE = "金币";
export const GOLD_UNIT_MULTI = "元宝";

/** The game-won dialog's text. */
export function gameWonText(gold: number, unit: string): string {
  return `恭喜您攻破敌方主城，获得${gold}${unit}奖励！`;
}

/** The envelope of a server push. */
export interface PushEnvelope {
  code?: number;
  msg?: unknown;
  seq?: number;
}

/**
 * The player's march cycle with army 1 of the main city: takes the
 * `updateArmy` order, walks the army to the cell (relaying the move in
 * networked play), fights the battle on arrival (the opponent's army, then
 * the garrison, and a second garrison wave from level 6), relays the result,
 * plays the fights step by step on the army's display, stores them, then
 * counts down an occupation or a siege, wins the game, or walks home, where
 * the army is refilled and made idle. Fights the server pushes against the
 * player's army are stored at once and played at home, never in the middle
 * of a march and with no effect on it.
 */
export class MapArmyLogic extends ArmyMarch {
  override moveType: ArmyMoveType = ArmyMoveType.MOVE;
  _fightData: WarReportRecord[] | null = null;
  _curFightIdx = 0;
  _curRound = 0;
  _myMaxHp = 0;
  _myNewHP = 0;
  _enemyMaxHp = 0;
  _enemyNewHP = 0;
  _isWin = false;
  /** The fights being played were pushed by the server: played at home, no outcome. */
  private _pushedPlayback = false;
  /** Pushed fights that arrived during a march, played once the army is home. */
  private _pendingPushed: WarReportRecord[][] = [];

  override onEnable(): void {
    EventMgr.on(LogicEvent.updateArmy, this.onUpdateArmy, this);
    EventMgr.on(ServerConfig.map_update_army_enemy_fight, this.onFightData, this);
  }

  override onDisable(): void {
    EventMgr.off(LogicEvent.updateArmy, this.onUpdateArmy, this);
    EventMgr.off(ServerConfig.map_update_army_enemy_fight, this.onFightData, this);
  }

  /** True while no march is under way (the army is home, or has never left). */
  get isAtRest(): boolean {
    const resting = this.moveType === ArmyMoveType.MOVE || this.moveType === ArmyMoveType.BACK;
    return resting && this.progress >= 1;
  }

  /** True while pushed fights are being played at home. */
  get isPlayingPushedFights(): boolean {
    return this._pushedPlayback;
  }

  // ---- the march ---------------------------------------------------------

  /**
   * Starts the march of army 1 to the cell. Refused (false, logged) while a march is under way
   * or after the game is won; a playback of pushed fights at home ends for it.
   */
  onUpdateArmy(army: ArmyClientData | null, cell: Cell | null): boolean {
    if (!army || !cell) {
      console.error("MapArmyLogic: a march order without an army or a cell");
      return false;
    }
    if (this._pushedPlayback) this.endPushedPlayback();
    if (!this.isAtRest) {
      console.log("MapArmyLogic: army 1 is away; the new march order is refused");
      // The order has already re-targeted the record; the march under way keeps its own target.
      if (army === this.data && this._cell && this.moveType !== ArmyMoveType.STOP) {
        army.toX = this._cell.position.x;
        army.toY = this._cell.position.y;
      }
      return false;
    }
    this._fightData = null;
    this._curFightIdx = 0;
    this._curRound = 0;
    this.data = army;
    this._cell = cell.copyCell();
    if (GlobalData.GAME_MODE === GameMode.MULTI) this.sendMarch(army, this._cell);
    this.beginWalk(army);
    this.moveType = ArmyMoveType.MOVE;
    return true;
  }

  protected override updateFight(dt: number): void {
    if (this.moveType === ArmyMoveType.ATTACK) {
      if (this._fightData) this.playTick(dt);
      else this.waitWithoutFights(dt);
    } else if (this.moveType === ArmyMoveType.PLAY_RESULT) {
      this._iTime += dt;
      if (this._iTime <= RESULT_SECONDS) return;
      this._iTime = 0;
      this.afterResult();
    }
  }

  /** Arrival: the army stands on the cell, the battle is fought and relayed, the playback starts. */
  protected override onArrive(): void {
    const army = this.data;
    const cell = this._cell;
    if (!army || !cell) return;
    const my = GlobalData.MY_CITY_ID;
    const armies = ArmyData.instance;
    armies.armyArriveToDes(my, 1, army.toX, army.toY);
    const aiFlag = !GlobalData.IS_MELEE && armies.isCanFight(my, 1);
    this.stopRun();
    this.armyLogic?.showFight(army);
    this.moveType = ArmyMoveType.ATTACK;
    this._iTime = 0;

    const battle = WarReportData.instance;
    let aiWaves = 0;
    let reports: WarReportContainer | null = battle.getWarReport(army, cell, aiFlag);
    if (aiFlag) {
      aiWaves = reports?.list.length ?? 0;
      reports = battle.getWarReport(army, cell, false, reports, true);
    }
    if (cell.lv >= 6) reports = battle.getWarReport(army, cell, false, reports, true);

    if (army.cityId !== my) return;
    const fights = MapUIData.instance.createWarReports(reports);
    const multi = GlobalData.GAME_MODE === GameMode.MULTI;
    if (fights.length === 0) {
      // No soldiers in the main slot: nothing was fought; it counts as a lost fight.
      console.log("MapArmyLogic: army 1 fought nothing (its main slot has no soldiers); it turns back");
      if (multi) this.sendFightResult(cell, RESULT_LOST, []);
      this.showOutcome(false);
      return;
    }
    this._fightData = fights;
    if (multi)
      this.sendFightResult(cell, fights[0].result, GlobalData.IS_MELEE ? [] : mirrorFirstWave(fights, aiWaves));
    this._curFightIdx = fights.length - 1;
    this.setRoundData();
  }

  /** The outcome after the result pause: home on a loss, else by the target. */
  private afterResult(): void {
    if (this._pushedPlayback) {
      this.endPushedPlayback();
      this.playPendingPushed();
      return;
    }
    if (this._isWin) this.afterWin();
    else this.onBack();
  }

  /** A won fight: the siege of a city, home from the player's own land, else the occupation. */
  private afterWin(): void {
    if (!this.data) return;
    const next = this.startCountdown(this.data);
    if (next === "siege") this.moveType = ArmyMoveType.SIEGE;
    else if (next === "occupy") this.moveType = ArmyMoveType.OCCUPY;
    else this.onBack();
  }

  protected override onCountdownEnd(): void {
    if (this.moveType === ArmyMoveType.OCCUPY) {
      this.onOccupyFinish();
      this.onBack();
    } else this.onSiegeEnd();
  }

  /** The occupation ended: the cell changes hands; the player's city gains the land's produce. */
  onOccupyFinish(): void {
    const army = this.data;
    const cell = this._cell;
    if (!army || !cell) return;
    EventMgr.emit(LogicEvent.updateMapCellFrame, army.toX, army.toY, army.cityId);
    if (army.cityId !== GlobalData.MY_CITY_ID) return;
    const facility = FuncMgr.getBuildingTypeFromCellType(cell.iType);
    const produce = LandData.instance.getProduceValue(cell.lv);
    const city = MyCityData.instance;
    const output = city.getFacilityOutput(facility);
    const resource = FuncMgr.getResourceTypeFromCellType(cell.iType);
    city.addLandProduce(resource, produce);
    const total = output + city.getLandProduceByType(resource);
    EventMgr.emit(LogicEvent.updateResourceProduce, FuncMgr.getResTypeFromBuildType(facility), total);
  }

  /**
   * The siege ended. Taking the opponent's own city wins the game (single play and 1V1); in the
   * melee, and for any other city, the army goes home and nothing changes hands.
   */
  private onSiegeEnd(): void {
    const cell = this._cell;
    if (GlobalData.IS_MELEE || !cell || cell.ownerId !== GlobalData.ENEMY_CITY_ID) {
      this.onBack();
      return;
    }
    this.winGame();
  }

  /** The game is won: the new-game reset, the award, `game_over` in networked play, the dialog. */
  private winGame(): void {
    this.moveType = ArmyMoveType.STOP;
    const player = PlayerData.instance;
    player.onWinGameResetData();
    const single = GlobalData.GAME_MODE === GameMode.SINGLE;
    const gold = GlobalData.WIN_GOLD;
    if (single) player.addGold(gold);
    else {
      player.addMultiGold(gold);
      this.send(ServerConfig.game_over, { roomId: GlobalData.ROOM_ID });
    }
    const scene = single ? LOGIN_SCENE : LOBBY_SCENE;
    CheckBox.instance?.showMessage(gameWonText(gold, single ? GOLD_UNIT_SINGLE : GOLD_UNIT_MULTI), false, () => {
      director.loadScene(scene);
    });
  }

  /** Turns the army back home. */
  onBack(): void {
    this.turnBack();
    this.moveType = ArmyMoveType.BACK;
  }

  /** Home: the nodes go back to the pools, the army is refilled (when asked for), idle, at its city. */
  protected override onHome(): void {
    this.poolNodes();
    const my = GlobalData.MY_CITY_ID;
    const armies = ArmyData.instance;
    if (this.data && armies.isAutoRepair()) {
      armies.fullArmySoldiersAfterAttack(this.data);
      EventMgr.emit(LogicEvent.updateArmySettingView);
    }
    armies.setArmyIdle(my, 1);
    const home = MapCityData.instance.getMyMainCity();
    if (home) armies.armyArriveToDes(my, 1, home.x, home.y);
    this.playPendingPushed();
  }

  // ---- playback ----------------------------------------------------------

  /** Starts the fight at `_curFightIdx`: soldier totals from its start armies. */
  setRoundData(): void {
    const fight = this._fightData?.[this._curFightIdx];
    this._curRound = 0;
    this._myMaxHp = this._myNewHP = soldierTotal(fight?.beg_attack_army);
    this._enemyMaxHp = this._enemyNewHP = soldierTotal(fight?.beg_defense_army);
  }

  /** One step every 0.1 s, the oldest fight first; after the newest fight the result shows. */
  private playTick(dt: number): void {
    this._iTime += dt;
    if (this._iTime <= STEP_SECONDS) return;
    this._iTime = 0;
    const fights = this._fightData;
    const fight = fights?.[this._curFightIdx];
    if (!fights || !fight) return;
    const step = fight.rounds[this._curRound];
    if (step) this.playStep(step);
    if (this._curRound < fight.rounds.length - 1) {
      this._curRound += 1;
      return;
    }
    if (this._curFightIdx === 0) {
      const win = this.checkWin();
      this.showOutcome(win);
      return;
    }
    this._curFightIdx -= 1;
    this.setRoundData();
  }

  private playStep(step: WarReportRecord["rounds"][number]): void {
    const display = this.armyLogic;
    const skillId = step.attackBefore?.[0]?.cfgId ?? step.attackAfter?.[0]?.cfgId ?? 0;
    if (skillId > 0 && display && !display.showSkill(step.isAttack, skillId)) {
      console.log("MapArmyLogic: no config for skill", skillId);
      console.log(JSON.stringify(step));
    }
    const loss = step.defenseLoss;
    if (loss > 0) {
      display?.showDamage(step.isAttack, loss);
      let total: number;
      if (step.isAttack) total = this._enemyNewHP -= loss;
      else total = this._myNewHP -= loss;
      display?.showProgress(step.isAttack, this._myMaxHp, this._enemyMaxHp, total);
    } else if (loss < 0) {
      display?.showHeal(step.isAttack, -loss);
      let total: number;
      if (step.isAttack) total = this._myNewHP -= loss;
      else total = this._enemyNewHP -= loss;
      display?.showHealProgress(step.isAttack, this._myMaxHp, this._enemyMaxHp, total);
    }
  }

  /** The result shows; the pause of `PLAY_RESULT` follows. */
  private showOutcome(win: boolean): void {
    this.moveType = ArmyMoveType.PLAY_RESULT;
    this._iTime = 0;
    this.armyLogic?.showResult(win);
    this._isWin = win;
  }

  /** A march that kept no fight records decides after a second by fighting the garrison once more. */
  private waitWithoutFights(dt: number): void {
    this._iTime += dt;
    if (this._iTime <= NO_FIGHT_SECONDS) return;
    this._iTime = 0;
    if (this.checkWin()) this.afterWin();
    else this.onBack();
  }

  /**
   * Whether the army won: from the newest fight (storing the march's fights and, on a won
   * melee centre city, sending `melee_win`), or without fights from one more garrison battle.
   */
  checkWin(): boolean {
    this.stopRun();
    const fights = this._fightData;
    if (!fights) {
      if (!this.data || !this._cell) return false;
      const newest = WarReportData.instance.getWarReport(this.data, this._cell)?.list[0];
      if (!newest) return false;
      return isFightWon({ end_attack_army: parseArmy(newest.e_a_army), end_defense_army: parseArmy(newest.e_d_army) });
    }
    const win = fights[0] ? isFightWon(fights[0]) : false;
    if (this._pushedPlayback) return win;
    MapUIData.instance.setWarReportData(fights);
    EventMgr.emit(LogicEvent.upateWarReport);
    const cell = this._cell;
    const meleeCentre =
      GlobalData.GAME_MODE === GameMode.MULTI &&
      GlobalData.IS_MELEE &&
      cell?.iType === CellType.CITY &&
      cell.ownerId === GlobalData.TARGET_CITY_ID;
    if (win && meleeCentre) this.send(ServerConfig.melee_win, { roomId: GlobalData.ROOM_ID });
    return win;
  }

  // ---- fights pushed against the player's army -----------------------------

  /**
   * The server's push of fights fought against the player's army: completed and stored once,
   * then played at home (now when the army is home, else once it is back).
   */
  onFightData(push: PushEnvelope | null): void {
    if (!push) return;
    if (push.code !== CODES.OK) {
      console.log("MapArmyLogic: enemy fight push with code", push.code);
      return;
    }
    if (!Array.isArray(push.msg)) {
      console.error("MapArmyLogic: enemy fight push without a list of fights");
      return;
    }
    const fights = completeReceivedFights(push.msg, this.fightPlace());
    if (fights.length === 0) return;
    MapUIData.instance.addWarReports(fights);
    EventMgr.emit(LogicEvent.upateWarReport);
    this._pendingPushed.push(fights);
    if (this.isAtRest && !this._pushedPlayback) this.playPendingPushed();
  }

  /** Plays a list of fights on the army at its home cell; nothing follows from their outcome. */
  startFightPlayback(fights: WarReportRecord[]): boolean {
    const army = ArmyData.instance.getArmyByOrder(GlobalData.MY_CITY_ID, 1);
    const home = MapCityData.instance.getMyMainCity();
    if (!army || !home || fights.length === 0) return false;
    if (!this.aniNode) this.aniNode = this.getArmyNode();
    const at = MapUtil.mapCellToPixelPoint({ x: home.x, y: home.y });
    this.aniNode?.setPosition(at.x, at.y, 0);
    this.stopRun();
    this.armyLogic?.showFight(army);
    this._pushedPlayback = true;
    this.moveType = ArmyMoveType.ATTACK;
    this._iTime = 0;
    this._fightData = fights;
    this._curFightIdx = fights.length - 1;
    this.setRoundData();
    return true;
  }

  private playPendingPushed(): void {
    while (this._pendingPushed.length > 0) {
      const next = this._pendingPushed.shift();
      if (next && this.startFightPlayback(next)) return;
    }
  }

  /** Ends a playback of pushed fights: the display closes, the army is at rest at home again. */
  private endPushedPlayback(): void {
    this._pushedPlayback = false;
    this.armyLogic?.hideInfo();
    this.poolNodes();
    this._fightData = null;
    this.moveType = ArmyMoveType.BACK;
    this.progress = 1;
  }

  /** Where a pushed fight was fought: the cell army 1 stands on (its city's when unknown). */
  private fightPlace(): { x: number; y: number; landLv: number } {
    const army = ArmyData.instance.getArmyByOrder(GlobalData.MY_CITY_ID, 1);
    const home = MapCityData.instance.getMyMainCity();
    const x = army?.x ?? home?.x ?? 0;
    const y = army?.y ?? home?.y ?? 0;
    return { x, y, landLv: MapData.instance.grid?.getCell(x, y)?.lv ?? 0 };
  }

  // ---- messages ------------------------------------------------------------

  private sendMarch(army: ArmyClientData, cell: Cell): void {
    const heroes = HeroData.instance;
    const generals = [0, 1, 2].map((i) => army.generals?.[i] ?? 0);
    this.send(GlobalData.IS_MELEE ? ServerConfig.melee_update_army : ServerConfig.map_update_army, {
      roomId: GlobalData.ROOM_ID,
      cell,
      army: marchArmy(army, GlobalData.MY_CITY_ID),
      heroes: generals.map((id) => (id ? heroes.getMyHero(id) : null)),
    });
  }

  private sendFightResult(cell: Cell, result: number, enemyFightData: unknown[]): void {
    const sent = cell.copyCell();
    sent.ownerId = GlobalData.MY_CITY_ID;
    this.send(
      GlobalData.IS_MELEE ? ServerConfig.melee_update_army_fight_result : ServerConfig.map_update_army_fight_result,
      { roomId: GlobalData.ROOM_ID, cell: sent, armyOrder: 1, result, enemyFightData },
    );
  }

  private send(name: string, msg: unknown): void {
    NetManager.getInstance()
      .send({ name, msg })
      .catch((err: unknown) => console.error("MapArmyLogic: sending", name, "failed", err));
  }
}

/** An army record of a report's JSON text; an empty record when unreadable. */
function parseArmy(text: string): Partial<ReportArmy> {
  try {
    const v = JSON.parse(text);
    return v && typeof v === "object" ? v : {};
  } catch {
    return {};
  }
}

registerComponent("MapArmyLogic", MapArmyLogic);
