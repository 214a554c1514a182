/**
 * The 8-player melee: sign-up, start, late joins, relayed moves and fight
 * results, wins and the end on time.
 *
 * Melee moves and fight results reach the others under the 1V1 route names
 * with the mover's `cityId`. A fight result counts only for the cell its
 * city's army was relayed marching to, once per march, and no earlier than
 * the march time after it (as in the 1V1); `melee.win` needs such a won fight on the target city first
 * (`strictGameOver`). Each player ranks once, and a repeated win gives the
 * first answer again. Melee gold by rank is `meleeRankGold`;
 * the melee lasts `meleeDurationMs`.
 */
import { footprintCity, MELEE_SIZE, meleeCentresById, TARGET_CITY_ID } from "../../../src/map/model/MapLayout";
import {
  CODES,
  type MeleeCityEntry,
  type MeleeStartPayload,
  type MeleeWinPayload,
  ROUTES,
} from "../../../src/net/protocol";
import { MAX_MELEE_SEATS } from "../options";
import { type Conn, type Melee, Refusal, type Req, type Role, type ServerState } from "../state";
import { checkFightResult, checkMove, recordMarch, takeMarch } from "../validate";

const MELEE_IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const CENTRES = meleeCentresById();

function meleeCities(m: Melee): MeleeCityEntry[] {
  return [...m.seats.entries()].map(([cityId, seat]) => ({ cityId, playerName: seat.playerName }));
}

export function onMeleeCount(s: ServerState, conn: Conn, _role: Role, req: Req): void {
  s.reply(conn, req, CODES.OK, { count: s.signup.length });
}

export function onMeleeJoin(s: ServerState, conn: Conn, role: Role, req: Req): void {
  const p = role.place;
  if (p.kind === "signup") {
    s.reply(conn, req, CODES.MELEE_NOTICE, { text: "已报名", count: s.signup.length });
    return;
  }
  if (p.kind === "melee") {
    s.reply(conn, req, CODES.MELEE_NOTICE, { text: "已在乱斗中", count: s.signup.length });
    return;
  }
  if (p.kind === "game") throw new Refusal("游戏进行中");
  s.leavePlace(role);
  const running = [...s.melees.values()].find((m) => m.seats.size < MAX_MELEE_SEATS);
  if (running) {
    let cityId = 1;
    while (running.seats.has(cityId)) cityId++;
    const entry = { cityId, playerName: role.nickName };
    for (const [, seat] of running.seats) if (seat.inGame) s.push(seat.rid, ROUTES.melee_join, entry);
    running.seats.set(cityId, { rid: role.rid, playerName: role.nickName, inGame: true });
    role.place = { kind: "melee", meleeId: running.id, cityId };
    role.resourceTime = Date.now();
    s.reply(conn, req, CODES.MELEE_NOTICE, { text: "报名成功", count: s.signup.length });
    s.push(role.rid, ROUTES.melee_start, meleeStartPayload(running, cityId, role.resourceTime));
    return;
  }
  const freeId = MELEE_IDS.find((id) => !s.melees.has(id));
  if (freeId === undefined) throw new Refusal("暂无空闲房间", CODES.NO_MELEE_ROOM);
  s.signup.push(role.rid);
  role.place = { kind: "signup" };
  s.reply(conn, req, CODES.MELEE_NOTICE, { text: "报名成功", count: s.signup.length });
  for (const rid of s.signup) if (rid !== role.rid) s.push(rid, ROUTES.melee_count, { count: s.signup.length });
  if (s.signup.length >= s.o.meleeMinPlayers) startMelee(s, freeId);
}

/** The running melee as city `cityId` sees it (melee start, and re-entry into the melee). */
export function meleeStartPayload(m: Melee, cityId: number, resourceTime: number): MeleeStartPayload {
  return {
    roomId: m.id,
    mapCellData: m.map,
    myCityId: cityId,
    enemyCities: meleeCities(m),
    resourceTime,
    serverTime: Date.now(),
  };
}

function startMelee(s: ServerState, id: number): void {
  const players = s.signup.splice(0, MAX_MELEE_SEATS);
  const m: Melee = {
    id,
    seats: new Map(),
    map: s.newLayout(s.o.mapLayout?.melee, MELEE_SIZE),
    ranks: [],
    timer: null,
    startedAt: Date.now(),
    marches: new Map(),
    resultsDue: new Map(),
    targetWins: new Set(),
  };
  for (const [i, rid] of players.entries()) m.seats.set(i + 1, { rid, playerName: s.nameOf(rid), inGame: true });
  s.melees.set(id, m);
  for (const [cityId, seat] of m.seats) {
    const role = s.roles.get(seat.rid);
    if (!role) continue;
    role.place = { kind: "melee", meleeId: id, cityId };
    role.resourceTime = m.startedAt;
    s.push(seat.rid, ROUTES.melee_start, meleeStartPayload(m, cityId, role.resourceTime));
  }
  for (const rid of s.signup) s.push(rid, ROUTES.melee_count, { count: s.signup.length });
  m.timer = setTimeout(() => finishMelee(s, m), s.o.meleeDurationMs);
  s.log(`melee ${id}: started with ${m.seats.size} players`);
}

/** Ends a melee: every seat still playing gets the melee over and goes back to the lobby. */
export function finishMelee(s: ServerState, m: Melee): void {
  if (m.timer) clearTimeout(m.timer);
  m.timer = null;
  for (const [, seat] of m.seats) {
    if (!seat.inGame) continue;
    s.push(seat.rid, ROUTES.melee_over, {});
    const role = s.roles.get(seat.rid);
    if (role && role.place.kind === "melee" && role.place.meleeId === m.id) role.place = { kind: "lobby" };
  }
  s.melees.delete(m.id);
  s.log(`melee ${m.id}: over`);
}

/** Ends a melee in which no seat plays any more. */
function finishIfEmpty(s: ServerState, m: Melee): void {
  if (![...m.seats.values()].some((seat) => seat.inGame)) finishMelee(s, m);
}

/** A melee player stayed away past the grace period: it leaves the melee (the seat stays drawn). */
export function leaveMelee(s: ServerState, role: Role, meleeId: number, cityId: number): void {
  const m = s.melees.get(meleeId);
  const seat = m?.seats.get(cityId);
  if (seat) seat.inGame = false;
  role.place = { kind: "lobby" };
  if (m) finishIfEmpty(s, m);
}

function meleeOf(s: ServerState, role: Role, roomId: unknown): { m: Melee; cityId: number } {
  const p = role.place;
  if (p.kind !== "melee" || p.meleeId !== roomId) throw new Refusal("不在该乱斗中");
  const m = s.melees.get(p.meleeId);
  if (!m) throw new Refusal("乱斗已结束");
  return { m, cityId: p.cityId };
}

function othersInMelee(m: Melee, rid: number): number[] {
  return [...m.seats.values()].filter((seat) => seat.inGame && seat.rid !== rid).map((seat) => seat.rid);
}

export function onMeleeUpdateArmy(s: ServerState, _conn: Conn, role: Role, req: Req): void {
  const { m, cityId } = meleeOf(s, role, req.msg.roomId);
  const move = checkMove(req.msg, cityId, MELEE_SIZE);
  recordMarch(m.marches, cityId, move.cell);
  for (const rid of othersInMelee(m, role.rid)) s.push(rid, ROUTES.map_update_army, move);
}

export function onMeleeFightResult(s: ServerState, _conn: Conn, role: Role, req: Req): void {
  const { m, cityId } = meleeOf(s, role, req.msg.roomId);
  const fr = checkFightResult(req.msg, MELEE_SIZE);
  const wait = takeMarch(m.marches, cityId, fr.cell, s.o.marchMs);
  const due = Date.now() + wait;
  if (wait > 0) m.resultsDue.set(cityId, due);
  s.later(wait, () => {
    if (m.resultsDue.get(cityId) === due) m.resultsDue.delete(cityId);
    if (s.melees.get(m.id) !== m) return;
    const { x, y } = fr.cell.position;
    const city = footprintCity(CENTRES, [...m.seats.keys(), TARGET_CITY_ID], x, y);
    if (fr.result === 2 && city === 0) m.map[x][y].ownerId = cityId;
    if (fr.result === 2 && city === TARGET_CITY_ID) m.targetWins.add(cityId);
    for (const rid of othersInMelee(m, role.rid)) {
      s.push(rid, ROUTES.map_update_army_fight_result, {
        result: fr.result,
        cell: fr.cell,
        armyOrder: fr.armyOrder,
        cityId,
      });
    }
  });
}

export function onMeleeWin(s: ServerState, conn: Conn, role: Role, req: Req): void {
  const last = role.lastMeleeWin;
  if (last && last.meleeId === req.msg.roomId && role.place.kind !== "melee") {
    s.reply(conn, req, CODES.OK, last.payload);
    return;
  }
  const first = meleeOf(s, role, req.msg.roomId);
  s.afterDue(first.m.resultsDue.get(first.cityId), conn, req, () => win(s, conn, role, req));
}

/** Ranks a melee win on the target city. */
function win(s: ServerState, conn: Conn, role: Role, req: Req): void {
  const { m, cityId } = meleeOf(s, role, req.msg.roomId);
  if (m.ranks.includes(role.rid)) throw new Refusal("已获得名次", CODES.ALREADY_RANKED);
  if (s.o.strictGameOver && !m.targetWins.has(cityId)) throw new Refusal("尚未攻下目标城池");
  m.ranks.push(role.rid);
  const rank = m.ranks.length;
  const gold = s.o.meleeRankGold[rank - 1] ?? 0;
  role.gold += gold;
  const payload: MeleeWinPayload = { playerName: role.nickName, gold, rank };
  role.lastMeleeWin = { meleeId: m.id, payload };
  s.reply(conn, req, CODES.OK, payload);
  for (const rid of othersInMelee(m, role.rid)) s.push(rid, ROUTES.melee_win, payload);
  const seat = m.seats.get(cityId);
  if (seat) seat.inGame = false;
  role.place = { kind: "lobby" };
  finishIfEmpty(s, m);
}
