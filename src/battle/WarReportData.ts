import { Platform } from "../engine";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { CellType } from "../map/model/CellType";
import { defaultBattleServices } from "./BattleDefaults";
import { fightRound, speedOrder } from "./BattleRound";
import type { BattleArmy, BattleCell, BattleHero, BattleServices, BattleSkill } from "./BattleServices";
import { BattleSkillTable, type CompiledSkill } from "./BattleSkillTable";
import {
  type BattleState,
  createBattleState,
  expireTimedEffects,
  followTail,
  isLose,
  isWin,
  resetBattle,
  SLOTS,
  seedSlot,
  writeHeads,
} from "./BattleState";
import { list3, numText } from "./BattleText";
import { ReportResult, type WarReport, type WarReportContainer } from "./WarReportFormat";

/** A battle lasts at most this many rounds; then it is a draw. */
export const MAX_ROUNDS = 8;
/**
 * Wall-clock limit of one battle in milliseconds, read from the platform clock between rounds.
 * A battle takes well under a millisecond, so the limit only bites on a machine that stalls (a
 * paused tab, a busy device): the battle is then cut after the round in progress, its result is
 * a win or a loss by the attacker's main general alone (never a draw), stamina is charged, and
 * the next battle starts from the same begin lists, so the same fight can end differently on a
 * slow machine than on a fast one.
 */
export const BATTLE_TIME_LIMIT_MS = 1000;
/**
 * Most battles one call fights. A call ends when a main general is emptied; every battle must
 * remove soldiers, but tiny damages against big garrisons could still take very many draws, so
 * the call is bounded.
 */
export const MAX_BATTLES_PER_CALL = 200;

/** What a battle keeps of one slot's general between battles and calls. */
interface SlotCache {
  hero: BattleHero | null;
  id: number;
  cfgId: number;
  level: number;
  exp: number;
  /** The config version the entry was made under. */
  version: number;
  /** cfgId and level of each skill the hero held. */
  skillKeys: number[];
  force: number;
  defense: number;
  strategy: number;
  speed: number;
  skills: CompiledSkill[];
  /** The general row's JSON text, and the row up to its experience. */
  row: string;
  rowHead: string;
  /** JSON text of the hero config's name. */
  name: string;
  /** The end of an effect-29 record that hits the slot (`followTail`). */
  followTail: string;
}

function emptySlotCache(): SlotCache {
  return {
    hero: null,
    id: 0,
    cfgId: 0,
    level: 0,
    exp: 0,
    version: -1,
    skillKeys: [],
    force: 0,
    defense: 0,
    strategy: 0,
    speed: 0,
    skills: [],
    row: "",
    rowHead: "",
    name: '""',
    followTail: "",
  };
}

/** Ends of effect-29 records on slots without a general. */
const EMPTY_FOLLOW_TAILS: readonly string[] = Array.from({ length: SLOTS }, (_, k) => followTail(k, '""'));

/** Number of a record's field, 0 when it is not a finite number. */
function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** The skills of a hero record (an empty list for anything else). */
function skillsOf(hero: BattleHero): BattleSkill[] {
  return Array.isArray(hero.skills) ? hero.skills : [];
}

/** The fixed fields of the attacker's army records around their lists and cell. */
const ATTACKER_HEAD = '{"id":1,"cityId":1,"union_id":0,"order":1,"generals":';
const ATTACKER_MIDDLE = ',"con_times":[0,0,0],"con_cnts":[0,0,0],"cmd":1,"state":1,"from_x":23,"from_y":94,"to_x":';
/** Fixed times of the attacker's army record (seconds; 29 seconds apart). */
const ATTACKER_TAIL = ',"start":1728806954,"end":1728806983}';
/** The defender's record; its fixed time is the first second of year 1. */
const DEFENDER_HEAD = '{"id":0,"cityId":0,"union_id":0,"order":0,"generals":';
const DEFENDER_TAIL =
  ',"con_times":[0,0,0],"con_cnts":[0,0,0],"cmd":0,"state":0,"from_x":0,"from_y":0,"to_x":0,"to_y":0,"start":-62135596800,"end":-62135596800}';

/** Army record of the attacker: the begin record names the target cell, the end record the fixed cell 23, 92. */
export function attackerArmyText(
  generals: ArrayLike<number>,
  soldiers: ArrayLike<number>,
  begin: boolean,
  x: number,
  y: number,
): string {
  return `${ATTACKER_HEAD}${list3(generals[0], generals[1], generals[2])},"soldiers":${list3(
    soldiers[0],
    soldiers[1],
    soldiers[2],
  )}${ATTACKER_MIDDLE}${begin ? numText(x) : "23"},"to_y":${begin ? numText(y) : "92"}${ATTACKER_TAIL}`;
}

/** Army record of the defender, from entry `at` of each list on (the end record reads the battle's six slots). */
export function defenderArmyText(generals: ArrayLike<number>, soldiers: ArrayLike<number>, at = 0): string {
  return `${DEFENDER_HEAD}${list3(generals[at], generals[at + 1], generals[at + 2])},"soldiers":${list3(
    soldiers[at],
    soldiers[at + 1],
    soldiers[at + 2],
  )}${DEFENDER_TAIL}`;
}

/**
 * One general row of 18 numbers: id, cfgId, stamina 100, order 1, level, exp, city id 1, then
 * constants (2, zeros, and 5 in the last place).
 */
export function generalRowText(id: number, cfgId: number, level: number, exp: number): string {
  return `${generalRowHead(id, cfgId, level)}${numText(exp)}${ROW_TAIL}`;
}

/** A general row up to its experience, and the row after it. */
function generalRowHead(id: number, cfgId: number, level: number): string {
  return `[${numText(id)},${numText(cfgId)},100,1,${numText(level)},`;
}
const ROW_TAIL = ",1,2,0,0,0,0,0,0,0,0,0,5]";

function sum3(list: ArrayLike<number>, at = 0): number {
  return num(list[at]) + num(list[at + 1]) + num(list[at + 2]);
}

/**
 * The battle simulator: turns the marching army and the defenders of a cell into war reports,
 * battle after battle, round by round, over one flat battle state (`BattleState`) that the
 * phases change as plain functions.
 *
 * What does not change from call to call is kept: the skill table compiled per config load,
 * each slot's general (attributes, skills, general row) until the hero record or the configs
 * change, and the step heads of the generals. A battle runs to its end inside one synchronous
 * call, so the simulator is not re-entrant.
 */
export class WarReportData {
  private static _instance: WarReportData | null = null;
  private _services: BattleServices | null = null;
  private readonly _state: BattleState = createBattleState(Platform.random, () => 0);
  private _skills: BattleSkillTable | null = null;
  /** The config version the skill table and slot caches were made under. */
  private _version = Number.NaN;
  private readonly _slots: SlotCache[] = Array.from({ length: SLOTS }, emptySlotCache);
  /** Slots whose general could not be found: left out of the battle and never written back. */
  private readonly _masked = new Uint8Array(SLOTS);
  /** All six slots in speed order for the battle being fought. */
  private readonly _order = new Int32Array(SLOTS);
  /** Round texts of the battle being fought, comma-separated. */
  private _roundsText = "";
  /** The attackers of the battle being fought as it began (a draw empties the begin list's fallen). */
  private readonly _attackersAtStart = new Float64Array(3);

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
    this._version = Number.NaN;
    this._skills = null;
  }

  /** The battle state (tests read and set it between the phases). */
  get state(): BattleState {
    return this._state;
  }

  /** The compiled skill of an owned skill record under the current configs. */
  compiledSkill(skill: BattleSkill): CompiledSkill {
    this.syncConfigs();
    return (this._skills as BattleSkillTable).get(skill);
  }

  // ---- entry --------------------------------------------------------------

  /**
   * Fights the army against the defenders of the cell until one side's main general has no
   * soldiers left, one report per battle, each put in front of the container's list (newest
   * first).
   *
   * @param army the attacking army; its soldiers change in place
   * @param cell the target cell (`iType`, `lv`, `getStringValue`)
   * @param isAi the defender is the opponent's army instead of the garrison
   * @param reports a container of an earlier call against the same target, continued
   * @param refund give back the stamina charged for the reports already in the container
   * @returns the container; `reports` unchanged (possibly null) when the army's main general has
   *   no soldiers or the input is unusable
   */
  getWarReport(
    army: BattleArmy,
    cell: BattleCell,
    isAi = false,
    reports: WarReportContainer | null = null,
    refund = false,
  ): WarReportContainer | null {
    try {
      return this.services.holdHeroSaves(() => this.fightAll(army, cell, isAi, reports, refund));
    } catch (err) {
      console.error("getWarReport: the battle failed:", err);
      return reports;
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
    const s = this.services;
    this.syncConfigs();
    const st = this._state;
    st.rng = Platform.random;
    st.getDamage = s.getDamage;

    let enemyArmy: BattleArmy | null;
    if (!isAi || cell.iType === CellType.CITY) enemyArmy = s.getLandArmyClientData(cell.lv);
    else if (GlobalData.GAME_MODE === GameMode.SINGLE) enemyArmy = s.getAIArmy(GlobalData.ENEMY_CITY_ID);
    else enemyArmy = s.getServerArmyData();
    if (!enemyArmy || !Array.isArray(enemyArmy.generals) || !Array.isArray(enemyArmy.soldiers)) {
      console.error(`getWarReport: no defenders for cell level ${cell.lv} (isAi ${isAi}); no battle`);
      return container;
    }

    this.prepareSide(army, 0);
    this.prepareSide(enemyArmy, 1);
    if (this._masked[0] || this._masked[3]) {
      console.error("getWarReport: a main general is missing; no battle");
      return container;
    }
    writeHeads(st);
    const mySoldiersBegin = [st.soldiers[0], st.soldiers[1], st.soldiers[2]];
    const myGeneralsBegin = [st.generals[0], st.generals[1], st.generals[2]];
    const enemySoldiersBegin = [st.soldiers[3], st.soldiers[4], st.soldiers[5]];
    const enemyGeneralsBegin = [st.generals[3], st.generals[4], st.generals[5]];

    if (refund) this.refundReports(container);

    let battles = 0;
    while (!isWin(st) && !isLose(st)) {
      if (battles >= MAX_BATTLES_PER_CALL) {
        console.error(`getWarReport: stopped after ${battles} battles without a decision`);
        break;
      }
      const before = sum3(st.soldiers) + sum3(st.soldiers, 3);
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
      this.writeBack(army, 0);
      this.writeBack(enemyArmy, 1);
      if (!isWin(st) && !isLose(st) && sum3(st.soldiers) + sum3(st.soldiers, 3) >= before) {
        console.error("getWarReport: a battle removed no soldiers; the fight is stopped");
        break;
      }
    }
    return container;
  }

  /** Recompiles the skill table and forgets the slot caches when the configs changed. */
  syncConfigs(): void {
    const s = this.services;
    const version = s.configVersion();
    if (version === this._version && this._skills) return;
    this._version = version;
    if (this._skills) this._skills.reset(s);
    else this._skills = new BattleSkillTable(s);
  }

  /**
   * The battle's copy of an army side: whole, non-negative soldier counts. A slot whose general
   * cannot be found is logged and left out (general 0, no soldiers) and marked so that its
   * soldiers are never written back; so is an empty slot.
   */
  private prepareSide(army: BattleArmy, side: number): void {
    const st = this._state;
    const s = this.services;
    const isMe = side === 0;
    for (let i = 0; i < 3; i++) {
      const k = side * 3 + i;
      this._masked[k] = 0;
      const raw = army.soldiers[i];
      const id = Math.trunc(num(army.generals[i]));
      st.generals[k] = id;
      if (
        id !== 0 &&
        raw !== undefined &&
        raw !== null &&
        !(typeof raw === "number" && Number.isFinite(raw) && raw >= 0)
      ) {
        console.error(`getWarReport: slot ${i} has a bad soldier count ${JSON.stringify(raw)}; 0 is used`);
      }
      st.soldiers[k] = Math.max(0, Math.floor(num(raw)));
      if (id === 0) {
        // An empty slot fights with nobody, whatever count it holds; its entry is left as it is.
        this._masked[k] = 1;
        st.soldiers[k] = 0;
        continue;
      }
      const hero = isMe ? s.getMyHero(id) : s.getLandHero(id);
      if (!hero) {
        console.error(
          `getWarReport: general ${id} of slot ${i} (${isMe ? "attacker" : "defender"}) not found; the slot fights without it`,
        );
        this._masked[k] = 1;
        st.generals[k] = 0;
        st.soldiers[k] = 0;
      }
    }
  }

  /** Copies the battle's soldier counts back to the army record, except left-out slots. */
  private writeBack(army: BattleArmy, side: number): void {
    for (let i = 0; i < 3; i++) {
      const k = side * 3 + i;
      if (!this._masked[k]) army.soldiers[i] = this._state.soldiers[k];
    }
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
   * Fights one battle of at most eight rounds from the begin lists and returns its report.
   * After a draw the begin lists are rewritten in place with the survivors (emptied slots lose
   * their general).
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
    const st = this._state;
    resetBattle(st);
    const myRows = this.seedSide(myGeneralsBegin, 0);
    const enemyRows = this.seedSide(enemyGeneralsBegin, 1);
    const beginAttacker = attackerArmyText(myGeneralsBegin, mySoldiersBegin, true, num(army.x), num(army.y));
    const beginDefender = defenderArmyText(enemyGeneralsBegin, enemySoldiersBegin);
    const attackersAtStart = this._attackersAtStart;
    for (let i = 0; i < 3; i++) attackersAtStart[i] = myGeneralsBegin[i];
    speedOrder(st, this._order);

    this._roundsText = "";
    const start = Platform.clock.now();
    let draw = false;
    while (!isWin(st) && !isLose(st)) {
      if (st.roundsDone > MAX_ROUNDS - 1) {
        draw = true;
        break;
      }
      const elapsed = Platform.clock.now() - start;
      if (elapsed > BATTLE_TIME_LIMIT_MS) {
        console.error(`generateWarReportData: the battle took ${elapsed} ms and is cut short`);
        break;
      }
      st.counter = false;
      const round = fightRound(st, this._order);
      this._roundsText = st.roundsDone === 0 ? round : `${this._roundsText},${round}`;
      st.roundsDone++;
      expireTimedEffects(st);
    }

    const total = num(s.getTotalSoldiersNumber(cell.lv));
    const begun = sum3(enemySoldiersBegin);
    const killed = isWin(st) ? begun : begun - sum3(st.soldiers, 3);
    const cost = Math.max(
      0,
      num(isAi ? s.getCostPerAttack() : s.getPhysicalCost(s.getMinLevelInArmy(army), s.getLandHeroLevel(cell.lv))),
    );
    let result: number = st.soldiers[0] > 0 ? ReportResult.WIN : ReportResult.LOSE;
    if (draw) {
      result = ReportResult.DRAW;
      for (let i = 0; i < 3; i++) {
        mySoldiersBegin[i] = st.soldiers[i];
        enemySoldiersBegin[i] = st.soldiers[3 + i];
        if (st.soldiers[i] === 0) myGeneralsBegin[i] = 0;
        if (st.soldiers[3 + i] === 0) enemyGeneralsBegin[i] = 0;
      }
    }
    let exp = 0;
    if (cost !== 0 && total > 0) {
      exp = Math.max(0, num(s.getOccupyExp(isWin(st) && total === begun, cell.lv, Math.max(0, killed), total)));
    }
    for (let i = 0; i < 3; i++) {
      const id = attackersAtStart[i];
      if (!id) continue;
      if (exp !== 0) s.addExpToMyGeneral(id, exp);
      if (draw && st.soldiers[i] > 0) continue;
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
      b_a_army: beginAttacker,
      b_a_general: myRows,
      b_d_army: beginDefender,
      b_d_general: enemyRows,
      ctime: Platform.clock.now(),
      d_is_read: true,
      d_rid: 0,
      destroy: 0,
      e_a_army: attackerArmyText(st.generals, st.soldiers, false, 0, 0),
      e_d_army: defenderArmyText(st.generals, st.soldiers, 3),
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
   * Looks up the generals of one side's begin list (attackers through `getMyHero`, defenders
   * through `getLandHero`), seeds them into the state and returns their general rows as JSON.
   */
  seedSide(generalsBegin: number[], side: number): string {
    const st = this._state;
    const s = this.services;
    const isMe = side === 0;
    let rows = "";
    for (let i = 0; i < 3; i++) {
      const id = generalsBegin[i];
      if (!id) continue;
      const hero = isMe ? s.getMyHero(id) : s.getLandHero(id);
      if (!hero) {
        console.error(`generateWarReportData: general ${id} not found; slot ${i} fights without it`);
        continue;
      }
      const k = side * 3 + i;
      const c = this.slotCache(k, id, hero, isMe);
      seedSlot(st, k, c);
      st.names[k] = c.name;
      st.followTails[k] = c.followTail;
      rows = rows === "" ? c.row : `${rows},${c.row}`;
    }
    for (let i = 0; i < 3; i++) {
      const k = side * 3 + i;
      if (st.present[k]) continue;
      st.names[k] = '""';
      st.followTails[k] = EMPTY_FOLLOW_TAILS[k];
    }
    return `[${rows}]`;
  }

  /** The kept entry of slot k for this hero record, remade when the record or the configs changed. */
  private slotCache(k: number, id: number, hero: BattleHero, isMe: boolean): SlotCache {
    const c = this._slots[k];
    const level = num(hero.level);
    const exp = isMe ? num(hero.exp) : 0;
    const skills = skillsOf(hero);
    if (
      c.hero === hero &&
      c.id === id &&
      c.cfgId === hero.cfgId &&
      c.level === level &&
      c.version === this._version &&
      sameSkills(c.skillKeys, skills)
    ) {
      // Experience changes after every battle that gives some; only the row shows it.
      if (c.exp !== exp) {
        c.exp = exp;
        c.row = `${c.rowHead}${numText(exp)}${ROW_TAIL}`;
      }
      return c;
    }
    const s = this.services;
    const table = this._skills as BattleSkillTable;
    c.hero = hero;
    c.id = id;
    c.cfgId = hero.cfgId;
    c.level = level;
    c.exp = exp;
    c.version = this._version;
    c.skillKeys.length = 0;
    for (const sk of skills) c.skillKeys.push(sk.cfgId, sk.lv);
    // The four level-based values, for the attribute row, the turn order and the command
    // skills' highest-value slots.
    c.force = num(s.getForceValue(hero));
    c.defense = num(s.getDefenseValue(hero));
    c.strategy = num(s.getStrategyValue(hero));
    c.speed = num(s.getSpeedValue(hero));
    c.skills = [];
    for (const sk of skills) c.skills.push(table.get(sk));
    c.rowHead = generalRowHead(id, hero.cfgId, level);
    c.row = `${c.rowHead}${numText(exp)}${ROW_TAIL}`;
    c.name = JSON.stringify(s.getHeroName(hero.cfgId));
    c.followTail = followTail(k, c.name);
    return c;
  }
}

/** Whether a hero's skills are still those an entry was made from. */
function sameSkills(keys: number[], skills: BattleSkill[]): boolean {
  if (keys.length !== skills.length * 2) return false;
  for (let i = 0; i < skills.length; i++) {
    if (keys[2 * i] !== skills[i].cfgId || keys[2 * i + 1] !== skills[i].lv) return false;
  }
  return true;
}
