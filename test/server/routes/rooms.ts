/**
 * Rooms and 1V1 games: the room list, seats, readies, the game start, the
 * relayed moves and fight results, and the game over.
 *
 * Room list `time` is the "HH:MM" (UTC) at which the room's game started, ""
 * while it has not. Joining the room one sits in, readying a ready seat and
 * repeating a game over give the first answer again. A fight result counts only
 * for the cell its city's army was relayed marching to, once per march, and
 * takes effect (owner, relay) no earlier than the march time (`marchMs`) after
 * the march: one that comes sooner waits until then; `game.over` needs
 * such a won fight on the enemy city's footprint first (`strictGameOver`, on
 * by default). Relays get no reply and go only to the other player.
 */
import { footprintCity, ONE_VS_ONE_SIZE, oneVsOneCentresById, TARGET_CITY_ID } from "../../../src/map/model/MapLayout";
import {
  CODES,
  type GameOverPayload,
  type GameStartPayload,
  ROUTES,
  type RoomListEntry,
  type RoomSeatsPayload,
} from "../../../src/net/protocol";
import {
  type Conn,
  emptySeat,
  type Game,
  Refusal,
  type Req,
  ROOM_FIRST,
  type Role,
  type Room,
  type ServerState,
} from "../state";
import { checkFightRecords, checkFightResult, checkMove, recordMarch, takeMarch } from "../validate";

const PAGE_SIZE = 10;
const CENTRES = oneVsOneCentresById();

function hhmm(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getUTCHours()).padStart(2, "0")}:${String(d.getUTCMinutes()).padStart(2, "0")}`;
}

export function onRoomList(s: ServerState, conn: Conn, _role: Role, req: Req): void {
  const page = req.msg.page;
  if (page !== 1 && page !== 2) throw new Refusal("页码错误");
  const list: RoomListEntry[] = [];
  for (let i = 0; i < PAGE_SIZE; i++) {
    const room = s.rooms.get(ROOM_FIRST + i + PAGE_SIZE * (page - 1));
    if (!room) continue;
    list.push({
      id: room.id,
      playerName1: s.nameOf(room.seats[0].rid),
      playerName2: s.nameOf(room.seats[1].rid),
      time: room.playing ? hhmm(room.startedAt) : "",
    });
  }
  s.reply(conn, req, CODES.OK, list);
}

function seatsPayload(s: ServerState, room: Room): RoomSeatsPayload {
  const seats = [];
  for (let i = 0; i < room.seats.length; i++) {
    const seat = room.seats[i];
    if (seat.rid) seats.push({ seatIdx: i, playerName: s.nameOf(seat.rid), isReady: seat.ready });
  }
  return { roomId: room.id, seats };
}

export function onRoomJoin(s: ServerState, conn: Conn, role: Role, req: Req): void {
  const roomId = req.msg.roomId;
  const room = typeof roomId === "number" ? s.rooms.get(roomId) : undefined;
  if (!room) throw new Refusal("房间不存在");
  const p = role.place;
  if (p.kind === "room" && p.roomId === room.id) {
    s.reply(conn, req, CODES.OK, seatsPayload(s, room));
    return;
  }
  if (p.kind === "game" || p.kind === "melee") throw new Refusal("游戏进行中");
  if (room.playing) throw new Refusal("房间游戏已开始");
  const free = room.seats.findIndex((x) => x.rid === 0);
  if (free < 0) throw new Refusal("房间已满");
  s.leavePlace(role);
  room.seats[free] = { rid: role.rid, ready: false };
  role.place = { kind: "room", roomId: room.id, seatIdx: free };
  const payload = seatsPayload(s, room);
  s.reply(conn, req, CODES.OK, payload);
  for (const x of room.seats) if (x.rid && x.rid !== role.rid) s.push(x.rid, ROUTES.room_join, payload);
}

export function onRoomReady(s: ServerState, conn: Conn, role: Role, req: Req): void {
  const p = role.place;
  const room = p.kind === "room" ? s.rooms.get(p.roomId) : undefined;
  if (!room || p.kind !== "room") throw new Refusal("不在该房间中");
  if (req.msg.roomId !== room.id || req.msg.isReady !== true) {
    // The client marked its seat ready before asking; tell it the true state.
    s.reply(conn, req, CODES.OK, { seatIdx: p.seatIdx, isReady: room.seats[p.seatIdx].ready });
    return;
  }
  const seat = room.seats[p.seatIdx];
  const wasReady = seat.ready;
  seat.ready = true;
  const payload = { seatIdx: p.seatIdx, isReady: true };
  s.reply(conn, req, CODES.OK, payload);
  if (wasReady) return;
  for (const x of room.seats) if (x.rid && x.rid !== role.rid) s.push(x.rid, ROUTES.room_ready, payload);
  if (room.seats.every((x) => x.rid && x.ready)) startGame(s, room);
}

function startGame(s: ServerState, room: Room): void {
  const now = Date.now();
  const map = s.newLayout(s.o.mapLayout?.oneVsOne, ONE_VS_ONE_SIZE);
  const game: Game = {
    roomId: room.id,
    cityOf: new Map(),
    map,
    over: false,
    cityWins: new Map(),
    marches: new Map(),
    resultsDue: new Map(),
  };
  room.playing = true;
  room.startedAt = now;
  room.game = game;
  for (const [i, seat] of room.seats.entries()) game.cityOf.set(i + 1, seat.rid);
  room.seats.forEach((seat, i) => {
    const role = s.roles.get(seat.rid);
    if (!role) return;
    role.place = { kind: "game", roomId: room.id, cityId: i + 1 };
    role.resourceTime = now;
    s.push(seat.rid, ROUTES.game_start, gameStartPayload(s, game, i + 1, now, now));
  });
  s.log(`room ${room.id}: game started`);
}

/** The running 1V1 game as city `cityId` sees it (game start, and re-entry into the game). */
export function gameStartPayload(
  s: ServerState,
  game: Game,
  cityId: number,
  resourceTime: number,
  now = Date.now(),
): GameStartPayload {
  return {
    roomId: game.roomId,
    mapCellData: game.map,
    myCityId: cityId,
    enemyName: s.nameOf(game.cityOf.get(3 - cityId) ?? 0),
    resourceTime,
    serverTime: now,
  };
}

export function onRoomLeave(s: ServerState, conn: Conn, role: Role, req: Req): void {
  const p = role.place;
  if (p.kind !== "room") {
    if (p.kind === "lobby") {
      // Already out (a repeated leave): answer as before.
      s.reply(conn, req, CODES.OK, { seatIdx: typeof req.msg.seatIdx === "number" ? req.msg.seatIdx : 0 });
      return;
    }
    throw new Refusal("游戏进行中，无法离开");
  }
  if (req.msg.roomId !== p.roomId) throw new Refusal("不在该房间中");
  const seatIdx = p.seatIdx;
  s.leavePlace(role);
  s.reply(conn, req, CODES.OK, { seatIdx });
}

function gameOf(s: ServerState, role: Role, roomId: unknown): { room: Room; game: Game; cityId: number } {
  const p = role.place;
  if (p.kind !== "game" || p.roomId !== roomId) throw new Refusal("不在该游戏中");
  const room = s.rooms.get(p.roomId);
  if (!room?.game || room.game.over) throw new Refusal("游戏已结束");
  return { room, game: room.game, cityId: p.cityId };
}

export function onMapUpdateArmy(s: ServerState, _conn: Conn, role: Role, req: Req): void {
  const { game, cityId } = gameOf(s, role, req.msg.roomId);
  const move = checkMove(req.msg, cityId, ONE_VS_ONE_SIZE);
  recordMarch(game.marches, cityId, move.cell);
  for (const [c, rid] of game.cityOf) if (c !== cityId) s.push(rid, ROUTES.map_update_army, move);
}

export function onMapFightResult(s: ServerState, _conn: Conn, role: Role, req: Req): void {
  const { room, game, cityId } = gameOf(s, role, req.msg.roomId);
  const fr = checkFightResult(req.msg, ONE_VS_ONE_SIZE);
  const fight = checkFightRecords(req.msg.enemyFightData);
  const wait = takeMarch(game.marches, cityId, fr.cell, s.o.marchMs);
  const due = Date.now() + wait;
  if (wait > 0) game.resultsDue.set(cityId, due);
  s.later(wait, () => {
    if (game.resultsDue.get(cityId) === due) game.resultsDue.delete(cityId);
    if (room.game !== game || game.over) return;
    const { x, y } = fr.cell.position;
    const city = footprintCity(CENTRES, [1, 2, TARGET_CITY_ID], x, y);
    if (fr.result === 2) {
      if (city === 0) game.map[x][y].ownerId = cityId;
      else if (city !== cityId && city !== TARGET_CITY_ID) game.cityWins.set(cityId, Date.now());
    }
    for (const [c, rid] of game.cityOf) {
      if (c === cityId) continue;
      s.push(rid, ROUTES.map_update_army_fight_result, {
        result: fr.result,
        cell: fr.cell,
        armyOrder: fr.armyOrder,
        cityId,
      });
      if (fight.length > 0) s.push(rid, ROUTES.map_update_army_enemy_fight, fight);
    }
  });
}

export function onGameOver(s: ServerState, conn: Conn, role: Role, req: Req): void {
  const last = role.lastGameOver;
  if (role.place.kind !== "game" && last && last.roomId === req.msg.roomId) {
    s.reply(conn, req, CODES.OK, last.payload);
    return;
  }
  const { game, cityId } = gameOf(s, role, req.msg.roomId);
  s.afterDue(game.resultsDue.get(cityId), conn, req, () => {
    const now = gameOf(s, role, req.msg.roomId);
    if (s.o.strictGameOver && !now.game.cityWins.has(cityId)) throw new Refusal("尚未攻下敌方主城");
    endGame(s, now.room, now.game, cityId);
    s.reply(conn, req, CODES.OK, role.lastGameOver?.payload ?? {});
  });
}

/** Ends a 1V1 game won by `winnerCityId`: credits the win gold, pushes to the loser, empties the room. */
function endGame(s: ServerState, room: Room, game: Game, winnerCityId: number): void {
  game.over = true;
  const winnerRid = game.cityOf.get(winnerCityId) ?? 0;
  const winner = s.roles.get(winnerRid);
  if (winner) winner.gold += s.o.winGold;
  const payload: GameOverPayload = { roomId: room.id, winnerCityId, winnerName: s.nameOf(winnerRid) };
  for (const [, rid] of game.cityOf) {
    const r = s.roles.get(rid);
    if (!r) continue;
    r.lastGameOver = { roomId: room.id, payload };
    r.place = { kind: "lobby" };
    if (rid !== winnerRid) s.push(rid, ROUTES.game_over, payload);
  }
  room.seats = [emptySeat(), emptySeat()];
  room.playing = false;
  room.startedAt = 0;
  room.game = null;
  s.log(`room ${room.id}: game over, city ${winnerCityId} won`);
}

/** A 1V1 player stayed away past the grace period: the opponent wins. */
export function forfeitGame(s: ServerState, role: Role, roomId: number, cityId: number): void {
  const room = s.rooms.get(roomId);
  if (room?.game && !room.game.over) {
    const winner = 3 - cityId;
    const winnerRole = s.roles.get(room.game.cityOf.get(winner) ?? 0);
    endGame(s, room, room.game, winner);
    if (winnerRole) s.push(winnerRole.rid, ROUTES.game_over, winnerRole.lastGameOver?.payload ?? {});
  }
  role.place = { kind: "lobby" };
}
