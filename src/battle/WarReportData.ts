import { Platform, type RandomSource } from "../engine";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { CellType } from "../map/model/CellType";
import { defaultBattleServices } from "./BattleDefaults";
import type { BattleArmy, BattleCell, BattleHero, BattleServices } from "./BattleServices";
import { BattleSkillPhases } from "./BattleSkillPhases";
import { BASE_DEFENSE, BASE_FORCE, BASE_STRATEGY, type BattleSide, emptySide, num } from "./BattleState";
import {
  attackerArmyRecord,
  defenderArmyRecord,
  generalRow,
  ReportResult,
  type RoundRecord,
  type WarReport,
  type WarReportContainer,
} from "./WarReportFormat";
import { armyRecordText, generalRowsText } from "./WarReportJson";

/** A battle lasts at most this many rounds; then it is a draw. */
export const MAX_ROUNDS = 8;
/**
 * Wall-clock limit of one battle in milliseconds, read from the platform
 * clock between rounds. A battle takes well under a millisecond, so the
 * limit only bites on a machine that stalls (a paused tab, a busy device):
 * the battle is then cut after the round in progress, its result is a win
 * or a loss by the attacker's main general alone (never a draw), stamina is
 * charged, and the next battle starts from the same begin lists, so the same
 * fight can end differently on a slow machine than on a fast one.
 */
export const BATTLE_TIME_LIMIT_MS = 1000;
/**
 * Most battles one call fights. A call ends when a main general is emptied;
 * every battle must remove soldiers, but tiny damages against big garrisons
 * could still take very many draws, so the call is bounded.
 */
export const MAX_BATTLES_PER_CALL = 200;
/** Hero config id whose normal attack is followed by a second one. */
const HERO_DOUBLE_ATTACK = 402;

/** One entry of a round's turn order. */
interface TurnEntry {
  isMe: boolean;
  slot: number;
  speed: number;
}

/**
 * The battle simulator: turns the marching army and the defenders of a cell
 * into war reports, battle after battle, round by round.
 *
 * One shared battle state serves every battle; a battle runs to its end inside
 * one synchronous call, so the simulator is not re-entrant.
 */
export class WarReportData extends BattleSkillPhases {
  private static _instance: WarReportData | null = null;
  private _services: BattleServices | null = null;
  /** Slots of each side whose general could not be found: left out of the battle and never written back. */
  private _myMasked = [false, false, false];
  private _enemyMasked = [false, false, false];
  /** The random source of the call being fought. */
  private _rng: RandomSource | null = null;
  /** Speed of each slot's general at its level, per side, for the battle's turn order. */
  private readonly _mySpeeds = [0, 0, 0];
  private readonly _enemySpeeds = [0, 0, 0];
  /** All six slots in speed order, made on the first round after the generals are seeded. */
  private _speedOrder: TurnEntry[] | null = null;
  /** The slots of `_speedOrder` that take part in the round being played. */
  private readonly _turnOrder: TurnEntry[] = [];

  /** The simulator; created on first use. */
  static get instance(): WarReportData {
    if (!WarReportData._instance) WarReportData._instance = new WarReportData();
    return WarReportData._instance;
  }

  /** The services the battle reads the game through (the installed defaults unless replaced). */
  get services(): BattleServices {
    if (!this._services) this._services = defaultBattleServices();
    return this._services;
  }

  /** Replaces the services (tests, benchmarks); null restores the installed defaults. */
  setServices(services: BattleServices | null): void {
    this._services = services;
    this.clearSkillCache();
  }

  /** One uniform draw in [0, 1) from the platform's random source. */
  protected random(): number {
    return (this._rng ?? Platform.random).next();
  }

  // ---- entry --------------------------------------------------------------

  /**
   * Fights the army against the defenders of the cell until one side's main
   * general has no soldiers left, one report per battle, each put in front of
   * the container's list (newest first).
   *
   * @param army the attacking army; its soldiers change in place
   * @param cell the target cell (`iType`, `lv`, `getStringValue`)
   * @param isAi the defender is the opponent's army instead of the garrison
   * @param reports a container of an earlier call against the same target, continued
   * @param refund give back the stamina charged for the reports already in the container
   * @returns the container; `reports` unchanged (possibly null) when the army's
   *   main general has no soldiers or the input is unusable
   */
  getWarReport(
    army: BattleArmy,
    cell: BattleCell,
    isAi = false,
    reports: WarReportContainer | null = null,
    refund = false,
  ): WarReportContainer | null {
    this._rng = Platform.random;
    try {
      return this.fightAll(army, cell, isAi, reports, refund);
    } catch (err) {
      console.error("getWarReport: the battle failed:", err);
      return reports;
    } finally {
      this._rng = null;
    }
  }

  private fightAll(
    army: BattleArmy,
    cell: BattleCell,
    isAi: boolean,
    reports: WarReportContainer | null,
    refund: boolean,
  ): WarReportContainer | null {
    if (!army || !Array.isArray(army.generals) || !Array.isArray(army.soldiers)) {
      console.error("getWarReport: not an army record:", JSON.stringify(army));
      return reports;
    }
    if (!(num(army.soldiers[0]) > 0)) return reports;
    if (!cell || typeof cell.lv !== "number") {
      console.error("getWarReport: not a cell:", JSON.stringify(cell));
      return reports;
    }
    const container: WarReportContainer = reports ?? { list: [] };
    if (!Array.isArray(container.list)) container.list = [];
    this.clearSkillCache();
    const s = this.services;

    let enemyArmy: BattleArmy | null;
    if (!isAi || cell.iType === CellType.CITY) enemyArmy = s.getLandArmyClientData(cell.lv);
    else if (GlobalData.GAME_MODE === GameMode.SINGLE) enemyArmy = s.getAIArmy(GlobalData.ENEMY_CITY_ID);
    else enemyArmy = s.getServerArmyData();
    if (!enemyArmy || !Array.isArray(enemyArmy.generals) || !Array.isArray(enemyArmy.soldiers)) {
      console.error(`getWarReport: no defenders for cell level ${cell.lv} (isAi ${isAi}); no battle`);
      return container;
    }

    this._myData = this.prepareSide(army, true, this._myMasked);
    this._enemyData = this.prepareSide(enemyArmy, false, this._enemyMasked);
    if (this._myMasked[0] || this._enemyMasked[0]) {
      console.error("getWarReport: a main general is missing; no battle");
      return container;
    }
    const mySoldiersBegin = this._myData.soldiers.slice();
    const myGeneralsBegin = this._myData.generals.slice();
    const enemySoldiersBegin = this._enemyData.soldiers.slice();
    const enemyGeneralsBegin = this._enemyData.generals.slice();

    if (refund) this.refundReports(container);

    let battles = 0;
    while (!this.isWin() && !this.isLose()) {
      if (battles >= MAX_BATTLES_PER_CALL) {
        console.error(`getWarReport: stopped after ${battles} battles without a decision`);
        break;
      }
      const before = this.fieldSoldiers();
      const report = this.generateWarReportData(
        army,
        cell,
        mySoldiersBegin,
        enemySoldiersBegin,
        myGeneralsBegin,
        enemyGeneralsBegin,
        isAi,
      );
      container.list.unshift(report);
      battles++;
      this.writeBack(army, this._myData, this._myMasked);
      this.writeBack(enemyArmy, this._enemyData, this._enemyMasked);
      if (!this.isWin() && !this.isLose() && this.fieldSoldiers() >= before) {
        console.error("getWarReport: a battle removed no soldiers; the fight is stopped");
        break;
      }
    }
    return container;
  }

  /**
   * The battle's copy of an army: three slots of whole, non-negative soldier
   * counts. A slot whose general cannot be found is logged and left out
   * (general 0, no soldiers) and marked so that its soldiers are never written back;
   * so is an empty slot.
   */
  private prepareSide(army: BattleArmy, isMe: boolean, masked: boolean[]): BattleSide {
    const side = emptySide();
    const s = this.services;
    for (let i = 0; i < 3; i++) {
      masked[i] = false;
      const raw = army.soldiers[i];
      const id = Math.trunc(num(army.generals[i]));
      side.generals[i] = id;
      side.heroCfgIds[i] = Math.trunc(num(army.heroCfgIds?.[i]));
      if (
        id !== 0 &&
        raw !== undefined &&
        raw !== null &&
        !(typeof raw === "number" && Number.isFinite(raw) && raw >= 0)
      ) {
        console.error(`getWarReport: slot ${i} has a bad soldier count ${JSON.stringify(raw)}; 0 is used`);
      }
      side.soldiers[i] = Math.max(0, Math.floor(num(raw)));
      if (id === 0) {
        // An empty slot fights with nobody, whatever count it holds; its entry is left as it is.
        masked[i] = true;
        side.soldiers[i] = 0;
        continue;
      }
      const hero = isMe ? s.getMyHero(id) : s.getLandHero(id);
      if (!hero) {
        console.error(
          `getWarReport: general ${id} of slot ${i} (${isMe ? "attacker" : "defender"}) not found; the slot fights without it`,
        );
        masked[i] = true;
        side.generals[i] = 0;
        side.soldiers[i] = 0;
      }
    }
    return side;
  }

  /** Copies the battle's soldier counts back to the army record, except left-out slots. */
  private writeBack(army: BattleArmy, side: BattleSide, masked: boolean[]): void {
    for (let i = 0; i < 3; i++) {
      if (masked[i]) continue;
      army.soldiers[i] = side.soldiers[i];
    }
  }

  /** Soldiers on both sides together. */
  private fieldSoldiers(): number {
    let n = 0;
    for (let i = 0; i < 3; i++) n += this._myData.soldiers[i] + this._enemyData.soldiers[i];
    return n;
  }

  /** Gives back the stamina of every report in the container that charged some, and zeroes its cost. */
  private refundReports(container: WarReportContainer): void {
    for (const report of container.list) {
      const cost = num(report?.physical_cost);
      if (!(cost > 0)) continue;
      try {
        const begin = JSON.parse(report.b_a_army) as { generals?: unknown };
        const generals = Array.isArray(begin.generals) ? begin.generals : [];
        for (const id of generals) {
          if (typeof id === "number" && id !== 0) this.services.costPhysicalPower(id, -cost);
        }
        report.physical_cost = 0;
      } catch (err) {
        console.error("getWarReport: a report to refund has no readable attacker army:", err);
      }
    }
  }

  // ---- one battle -----------------------------------------------------------

  /**
   * Fights one battle of at most eight rounds from the begin lists and
   * returns its report. After a draw the begin lists are rewritten in place
   * with the survivors (emptied slots lose their general).
   */
  generateWarReportData(
    army: BattleArmy,
    cell: BattleCell,
    mySoldiersBegin: number[],
    enemySoldiersBegin: number[],
    myGeneralsBegin: number[],
    enemyGeneralsBegin: number[],
    isAi: boolean,
  ): WarReport {
    const s = this.services;
    this.resetState();
    const myRows = this.seedSide(myGeneralsBegin, true);
    const enemyRows = this.seedSide(enemyGeneralsBegin, false);
    const beginAttacker = attackerArmyRecord(myGeneralsBegin, mySoldiersBegin, true, num(army.x), num(army.y));
    const beginDefender = defenderArmyRecord(enemyGeneralsBegin, enemySoldiersBegin);
    const attackersAtStart = myGeneralsBegin.slice(0, 3);

    this._rounds = [];
    this._roundsText = "";
    const start = Platform.clock.now();
    let draw = false;
    while (!this.isWin() && !this.isLose()) {
      if (this._rounds.length > MAX_ROUNDS - 1) {
        draw = true;
        break;
      }
      const elapsed = Platform.clock.now() - start;
      if (elapsed > BATTLE_TIME_LIMIT_MS) {
        console.error(`generateWarReportData: the battle took ${elapsed} ms and is cut short`);
        break;
      }
      this._isCounterAttack = false;
      this.fightRound();
      this.expireTimedEffects();
    }

    const total = num(s.getTotalSoldiersNumber(cell.lv));
    const begun = sum(enemySoldiersBegin);
    const killed = this.isWin() ? begun : begun - sum(this._enemyData.soldiers);
    const cost = Math.max(
      0,
      num(isAi ? s.getCostPerAttack() : s.getPhysicalCost(s.getMinLevelInArmy(army), s.getLandHeroLevel(cell.lv))),
    );
    let result: number = this._myData.soldiers[0] > 0 ? ReportResult.WIN : ReportResult.LOSE;
    if (draw) {
      result = ReportResult.DRAW;
      for (let i = 0; i < 3; i++) {
        mySoldiersBegin[i] = this._myData.soldiers[i];
        enemySoldiersBegin[i] = this._enemyData.soldiers[i];
        if (this._myData.soldiers[i] === 0) myGeneralsBegin[i] = 0;
        if (this._enemyData.soldiers[i] === 0) enemyGeneralsBegin[i] = 0;
      }
    }
    let exp = 0;
    if (cost !== 0 && total > 0) {
      exp = Math.max(0, num(s.getOccupyExp(this.isWin() && total === begun, cell.lv, Math.max(0, killed), total)));
    }
    for (let i = 0; i < 3; i++) {
      const id = attackersAtStart[i];
      if (!id) continue;
      if (exp !== 0) s.addExpToMyGeneral(id, exp);
      if (draw && this._myData.soldiers[i] > 0) continue;
      if (cost !== 0) s.costPhysicalPower(id, cost);
    }

    let enemyText = "";
    try {
      enemyText = String(cell.getStringValue());
    } catch (err) {
      console.error("generateWarReportData: the cell has no description:", err);
    }
    return {
      a_is_read: false,
      a_rid: 1,
      b_a_army: armyRecordText(beginAttacker),
      b_a_general: generalRowsText(myRows),
      b_d_army: armyRecordText(beginDefender),
      b_d_general: generalRowsText(enemyRows),
      ctime: Platform.clock.now(),
      d_is_read: true,
      d_rid: 0,
      destroy: 0,
      e_a_army: armyRecordText(attackerArmyRecord(this._myData.generals, this._myData.soldiers, false, 0, 0)),
      e_d_army: armyRecordText(defenderArmyRecord(this._enemyData.generals, this._enemyData.soldiers)),
      id: 1,
      occupy: 0,
      result,
      rounds: `[${this._roundsText}]`,
      x: num(army.toX),
      y: num(army.toY),
      land_lv: cell.lv,
      enemy_string_value: enemyText,
      exp,
      is_ai: isAi,
      physical_cost: draw ? 0 : cost,
    };
  }

  /**
   * Looks up the generals of one side's begin list (attackers through
   * `getMyHero`, defenders through `getLandHero`), seeds their attribute maps
   * and returns their general rows.
   */
  protected seedSide(generalsBegin: number[], isMe: boolean): number[][] {
    const heroes: (BattleHero | null)[] = [null, null, null];
    const rows: number[][] = [];
    const s = this.services;
    for (let i = 0; i < 3; i++) {
      const id = generalsBegin[i];
      if (!id) continue;
      const hero = isMe ? s.getMyHero(id) : s.getLandHero(id);
      if (!hero) {
        console.error(`generateWarReportData: general ${id} not found; slot ${i} fights without it`);
        continue;
      }
      heroes[i] = hero;
      // Looked up once per call: a skill without config is logged here and left out wherever it would act.
      for (const skill of Array.isArray(hero.skills) ? hero.skills : []) this.skillCfg(skill.cfgId);
      // The four level-based values are read once per battle: for the attribute map, the
      // turn order and the command skills' highest-value slots.
      const force = num(s.getForceValue(hero));
      const defense = num(s.getDefenseValue(hero));
      const strategy = num(s.getStrategyValue(hero));
      const speed = num(s.getSpeedValue(hero));
      const base = isMe ? this._myBase : this._enemyBase;
      base[i * 3 + BASE_FORCE] = force;
      base[i * 3 + BASE_DEFENSE] = defense;
      base[i * 3 + BASE_STRATEGY] = strategy;
      (isMe ? this._mySpeeds : this._enemySpeeds)[i] = speed;
      this.seedAttributes(hero.id, isMe, force, defense, strategy, speed);
      rows.push(generalRow(id, hero.cfgId, num(hero.level), isMe ? num(hero.exp) : 0));
    }
    if (isMe) this._myHeroes = heroes;
    else this._enemyHeroes = heroes;
    this._speedOrder = null;
    return rows;
  }

  // ---- one round ------------------------------------------------------------

  /** Plays one round (command phase in the first), and appends its record to `_rounds`. */
  fightRound(): void {
    const round: RoundRecord = { b: [] };
    this._liveRound = round;
    this._liveStepsText = "";
    const order = this.turnOrder();
    if (this._rounds.length === 0) {
      for (let k = 0; k < 2; k++) {
        const isMe = k === 0;
        for (let slot = 0; slot < 3; slot++) {
          if (this.takesPart(slot, isMe)) this.onCommandSkill(round, slot, isMe, this.skillsAt(slot, isMe));
        }
      }
    }
    for (const t of order) {
      if (!(this.soldiersAt(t.slot, t.isMe) > 0)) continue;
      const target = this.services.getRandomSoldierIdx(this.side(!t.isMe).soldiers);
      if (t.isMe) {
        this.onRoundStartSkill(round, t.slot, target, true, this.skillsAt(t.slot, true));
        if (this.isWin()) break;
      } else {
        this.onRoundStartSkill(round, target, t.slot, false, this.skillsAt(t.slot, false));
        if (this.isLose()) break;
      }
    }
    if (!this.isDecided()) {
      for (const t of order) {
        if (this.side(t.isMe).soldiers[t.slot] === 0) continue;
        this.playTurn(round, t.slot, t.isMe);
        if (this.isDecided()) break;
      }
    }
    if (!this.isDecided()) {
      for (const t of order) {
        if (this.soldiersAt(t.slot, t.isMe) > 0) this.generateRoundEndRoundData(round, t.slot, t.isMe);
      }
    }
    const text = `{"b":[${this._liveStepsText}]}`;
    this._roundsText = this._rounds.length === 0 ? text : `${this._roundsText},${text}`;
    this._rounds.push(round);
    this._liveRound = null;
    this._liveStepsText = "";
  }

  /** A slot takes part in a round when it holds a general with soldiers. */
  private takesPart(slot: number, isMe: boolean): boolean {
    const side = this.side(isMe);
    return (
      side.generals[slot] !== 0 && this.heroAt(slot, isMe) !== null && !this.services.isNotSoldier(side.soldiers[slot])
    );
  }

  /**
   * The round's turn order: my slots, then the enemy's, sorted by speed from
   * the hero records at their level, highest first; the sort is stable, so on
   * equal speed my side goes first and a lower slot before a higher one.
   * Speed changes made by skills do not count. The speeds are fixed for a
   * battle, so the sorted listing is made once, on the first round after the
   * generals are seeded; each round keeps the slots that take part in it.
   */
  private turnOrder(): TurnEntry[] {
    if (!this._speedOrder) {
      const all: TurnEntry[] = [];
      for (let slot = 0; slot < 3; slot++) all.push({ isMe: true, slot, speed: this._mySpeeds[slot] });
      for (let slot = 0; slot < 3; slot++) all.push({ isMe: false, slot, speed: this._enemySpeeds[slot] });
      all.sort((a, b) => b.speed - a.speed);
      this._speedOrder = all;
    }
    // One list serves every round: a round reads it only while it is played.
    const order = this._turnOrder;
    order.length = 0;
    for (const t of this._speedOrder) if (this.takesPart(t.slot, t.isMe)) order.push(t);
    return order;
  }

  /** One general's turn: before-action heal, target draw, active skills, then the attack sequence. */
  private playTurn(round: RoundRecord, slot: number, isMe: boolean): void {
    this.generateActionBeforeRoundData(round, slot, isMe);
    const target = this.services.getRandomSoldierIdx(this.side(!isMe).soldiers);
    const mySlot = isMe ? slot : target;
    const enemySlot = isMe ? target : slot;
    this.onInitiativeSkill(
      round,
      mySlot,
      enemySlot,
      isMe,
      this.skillsAt(slot, isMe),
      isMe ? this._enemyHeroes : this._myHeroes,
    );
    if (this.isDecided()) return;
    this.attackSequence(round, slot, target, isMe);
  }

  /**
   * The attack sequence of a turn: disarm ends it; a taunt redirects the
   * target; the normal attack and the actor's pursuits; a rolled
   * counter-attack; and for hero 402 a second, tagged normal attack with its
   * pursuits and counter check.
   */
  private attackSequence(round: RoundRecord, actorSlot: number, targetSlot: number, isMe: boolean): void {
    if (this.isDisarmed(actorSlot, isMe)) return;
    const taunt = this.isTaunt(actorSlot, isMe);
    const target = taunt ? taunt.toHeroIdx : targetSlot;
    const mySlot = isMe ? actorSlot : target;
    const enemySlot = isMe ? target : actorSlot;
    const skills = this.skillsAt(actorSlot, isMe);
    const made = this.generateRoundData(round, mySlot, enemySlot, isMe, 0, true);
    if (this.isDecided()) return;
    this.onPursueSkill(round, mySlot, enemySlot, isMe, skills, true);
    if (this.isDecided()) return;
    if (made) {
      this.playCounterAttack(round, mySlot, enemySlot, isMe);
      if (this.isDecided()) return;
    }
    if (!made || this.heroAt(actorSlot, isMe)?.cfgId !== HERO_DOUBLE_ATTACK) return;
    const again = this.generateRoundData(round, mySlot, enemySlot, isMe, skills[0]?.cfgId ?? 0, false);
    if (this.isDecided() || !again) return;
    if (skills.length > 1) {
      this.onPursueSkill(round, mySlot, enemySlot, isMe, skills, true);
      if (this.isDecided()) return;
    }
    this.playCounterAttack(round, mySlot, enemySlot, isMe);
  }

  /**
   * Plays a rolled counter-attack: the target strikes back at the actor on the
   * same two slots (its damage boosted by its `CounterDamage`), then its
   * pursuits run with the flag still set; then the flag is cleared. A
   * counter-attack whose would-be attacker has been emptied meanwhile lapses
   * at once, so that the pending flag never boosts later damage.
   */
  protected playCounterAttack(round: RoundRecord, mySlot: number, enemySlot: number, isMe: boolean): void {
    if (!this._isCounterAttack) return;
    const counterSlot = isMe ? enemySlot : mySlot;
    if (!(this.soldiersAt(counterSlot, !isMe) > 0)) {
      this._isCounterAttack = false;
      return;
    }
    this.generateRoundData(round, mySlot, enemySlot, !isMe);
    if (this.isDecided()) return;
    this.onPursueSkill(round, mySlot, enemySlot, !isMe, this.skillsAt(counterSlot, !isMe));
    if (this.isDecided()) return;
    this._isCounterAttack = false;
  }
}

function sum(list: number[]): number {
  let n = 0;
  for (let i = 0; i < 3; i++) n += num(list[i]);
  return n;
}
