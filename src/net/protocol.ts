/**
 * Wire protocol shared by the client's network stack and the project's own
 * game server (`test/server/`). Everything both sides must agree on lives
 * here, so the two cannot drift apart: route texts, the heartbeat route, the
 * cipher mode and padding, timing, the frame size cap, the deployment
 * defaults, the reply codes and the payload shapes.
 *
 * This module imports nothing, so Node tooling and the browser build can both
 * load it as it stands.
 */

/** Route texts of the game server, by route-table key. */
export const ROUTES = {
  account_login: "account.login",
  send_redeem_code: "/sendRedeemCode",
  role_create: "role.create",
  role_enterServer: "role.enterServer",
  room_list: "room.list",
  room_join: "room.join",
  room_leave: "room.leave",
  room_ready: "room.ready",
  game_start: "room.gameStart",
  game_over: "game.over",
  map_update_army: "map.updateArmy",
  map_update_army_fight_result: "map.updateArmyFightResult",
  map_update_army_enemy_fight: "map.updateArmyEnemyFight",
  buy_month_card: "game.buyMonthCard",
  get_month_card_gold: "game.getMonthCardGold",
  draw_card: "hero.drawCard",
  sync_hero_cards: "hero.syncHeroCards",
  melee_count: "melee.count",
  melee_start: "melee.start",
  melee_join: "melee.join",
  melee_win: "melee.win",
  melee_over: "melee.meleeOver",
  melee_update_army: "melee.updateArmy",
  melee_update_army_fight_result: "melee.updateArmyFightResult",
  update_resource_time: "game.updateResourceTime",
  upgrade_skill: "game.upgradeSkill",
} as const;

/** A route-table key. */
export type RouteKey = keyof typeof ROUTES;

/** A route text. */
export type RouteName = (typeof ROUTES)[RouteKey];

/** Route of the keep-alive request `{ctime}`; not part of the route table. */
export const HEARTBEAT_ROUTE = "sys.heartbeat";

/** Name of the server's first, plain frame that carries the session key. */
export const HANDSHAKE_NAME = "handshake";

/**
 * Routes whose only listeners read the other players' pushes. The server sends
 * no reply to them (a reply would be raised to those same listeners and
 * overwrite the opponent's move or fight result), and relays them only to the
 * other players.
 */
export const RELAY_ROUTES: readonly string[] = [
  ROUTES.map_update_army,
  ROUTES.map_update_army_fight_result,
  ROUTES.melee_update_army,
  ROUTES.melee_update_army_fight_result,
];

/**
 * Routes the game server pushes (`seq` 0) to a client. The client raises a push
 * only under one of these names; any other name with `seq` 0 is dropped.
 */
export const PUSH_ROUTES: readonly string[] = [
  ROUTES.room_join,
  ROUTES.room_leave,
  ROUTES.room_ready,
  ROUTES.game_start,
  ROUTES.game_over,
  ROUTES.map_update_army,
  ROUTES.map_update_army_fight_result,
  ROUTES.map_update_army_enemy_fight,
  ROUTES.melee_count,
  ROUTES.melee_start,
  ROUTES.melee_join,
  ROUTES.melee_win,
  ROUTES.melee_over,
];

/** Block-cipher mode of every enciphered frame, both directions. */
export const AES_MODE = "cbc" as const;

/**
 * Padding of enciphered plaintext. Both directions pad with zero bytes
 * (1..16 of them, a whole block for aligned data); the receiver drops trailing
 * zero words and every NUL character of the text. The server also accepts a
 * PKCS #7 tail from older clients.
 */
export const AES_PADDING = "zero" as const;

/** AES block size in bytes. */
export const AES_BLOCK_BYTES = 16;

/** Length of the session key text (ASCII alphanumerics, so 16 UTF-8 bytes: AES-128). */
export const SESSION_KEY_LENGTH = 16;

/** Alphabet of the session key. */
export const SESSION_KEY_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** Heartbeat period of the client, in ms. */
export const HEARTBEAT_MS = 10_000;

/** Delay before each automatic reconnect attempt, in ms. */
export const RECONNECT_DELAY_MS = 2_000;

/** Automatic reconnect attempts after a lost connection. */
export const MAX_RECONNECT_ATTEMPTS = 3;

/** Time-out of every request frame, in ms. */
export const REQUEST_TIMEOUT_MS = 10_000;

/** Default time-out of an HTTP GET, in ms. */
export const HTTP_TIMEOUT_MS = 8_000;

/** Largest inflated frame either side accepts, in bytes (a larger one is dropped like any bad frame). */
export const MAX_FRAME_BYTES = 1024 * 1024;

/** Server: idle cut-off of a connection that sends nothing (more than two heartbeat periods). */
export const SERVER_IDLE_MS = 35_000;

/**
 * How long an army's outward march takes, whatever the distance, in ms. The server takes a
 * fight result only for a cell the city's army was relayed marching to, and no earlier than
 * this after the march (less `MARCH_TOLERANCE_MS` for uneven delivery of the two frames).
 */
export const MARCH_MS = 1_000;

/** Server: how much earlier than `MARCH_MS` after its march a fight result may arrive. */
export const MARCH_TOLERANCE_MS = 200;

/** Server: how long a dropped player's role, room and game are kept for a reconnect. */
export const RECONNECT_GRACE_MS = 60_000;

/** Default websocket port of the game server (matches the client's default `SERVER_URL`). */
export const DEFAULT_WS_PORT = 3010;

/** Default HTTP port of the game server (matches the client's default `HTTP_URL`). */
export const DEFAULT_HTTP_PORT = 3011;

/** Default client version expected in `role.enterServer`. */
export const DEFAULT_CLIENT_VERSION = "1.0.0";

/** Default six-digit code expected in `role.enterServer`. */
export const DEFAULT_RANDOM_CODE = "615208";

/**
 * Reply codes. A reply's text is in `msg` whenever the code is not `OK` (except
 * `MELEE_NOTICE`, whose `msg` is `{text, count}`). Codes are per route, so one
 * number can mean two things on two routes (`LOG_ONLY`, `LOGIN_REFUSED`).
 */
export const CODES = {
  OK: 0,
  /** `melee.join`: written to the console only. */
  LOG_ONLY: 1,
  /** `account.login`: wrong number or password, or too many attempts. */
  LOGIN_REFUSED: 1,
  /** `role.enterServer`: another client version or random code. */
  CLIENT_VERSION: 2,
  /** `role.enterServer` / `role.create`: the session or the role is refused. */
  SESSION_REFUSED: 3,
  /** `melee.join`: no free melee room. */
  NO_MELEE_ROOM: 4,
  /** `melee.win`: this player already has a rank. */
  ALREADY_RANKED: 5,
  /** Too little gold. */
  NO_GOLD: 6,
  /** `game.buyMonthCard` and the HTTP redeem: the code is unknown or used. */
  BAD_CODE: 7,
  /** `game.getMonthCardGold`: no month card, or today's gold already taken. */
  NO_MONTH_CARD_GOLD: 8,
  /** `role.enterServer`: the account has no role yet. */
  NO_ROLE: 9,
  /** A request with bad fields, or refused by the game's state. */
  BAD_REQUEST: 10,
  /** No such route. */
  UNKNOWN_ROUTE: 11,
  /** A request of a connection that did not enter the game in time. */
  NOT_ENTERED: 12,
  /** `melee.join`: notice text plus the sign-up count. */
  MELEE_NOTICE: 108,
} as const;

/** Status codes of the HTTP redeem endpoint (also written as `code` in its JSON body). */
export const HTTP_CODES = {
  OK: 200,
  BAD_REQUEST: 400,
  NOT_FOUND: 404,
  TOO_MANY: 429,
} as const;

// ---------------------------------------------------------------- payloads by route

/** `account.login` request. */
export interface LoginRequest {
  username: string;
  /** Lowercase hex MD5 of the password. */
  password: string;
}

/** `account.login` reply. */
export interface LoginReply {
  uid: number;
  session: string;
}

/** `role.enterServer` request. */
export interface EnterServerRequest {
  session: string;
  version?: string;
  randomCode?: string;
}

/** The role record of `role.enterServer` and `role.create`. */
export interface RoleRecord {
  rid: number;
  nickName: string;
  gold: number;
  monthCardActive: boolean;
  monthCardDays: number;
}

/** `role.create` request. */
export interface RoleCreateRequest {
  uid: number;
  nickName: string;
  sex?: number;
  sid?: number;
  headId?: number;
}

/** `role.create` reply. */
export interface RoleCreateReply {
  role: RoleRecord;
  gold: number;
}

/** A layout cell as the server sends it. */
export interface WireCell {
  iType: number;
  lv: number;
  ownerId: number;
}

/** The running 1V1 game: `room.gameStart` push, and part of `role.enterServer` on a re-entry. */
export interface GameStartPayload {
  roomId: number;
  mapCellData: WireCell[][];
  myCityId: number;
  enemyName: string;
  resourceTime: number;
  serverTime: number;
}

/** One city of the melee as listed to its players. */
export interface MeleeCityEntry {
  cityId: number;
  playerName: string;
}

/** The running melee: `melee.start` push, and part of `role.enterServer` on a re-entry. */
export interface MeleeStartPayload {
  roomId: number;
  mapCellData: WireCell[][];
  myCityId: number;
  enemyCities: MeleeCityEntry[];
  resourceTime: number;
  serverTime: number;
}

/** `role.enterServer` reply: the role, plus the running game or melee on a re-entry. */
export type EnterServerReply = { role: RoleRecord } & (Partial<GameStartPayload> | Partial<MeleeStartPayload>);

/** One entry of the `room.list` reply. */
export interface RoomListEntry {
  id: number;
  playerName1: string;
  playerName2: string;
  /** "HH:MM" (UTC) at which the room's game started, "" while it has not. */
  time: string;
}

/** One taken seat. */
export interface SeatEntry {
  seatIdx: number;
  playerName: string;
  isReady: boolean;
}

/** `room.join` reply and push. */
export interface RoomSeatsPayload {
  roomId: number;
  seats: SeatEntry[];
}

/** `room.ready` reply and push. */
export interface RoomReadyPayload {
  seatIdx: number;
  isReady: boolean;
}

/** `room.leave` reply and push. */
export interface RoomLeavePayload {
  seatIdx: number;
}

/** `game.over` reply and push. */
export interface GameOverPayload {
  roomId: number;
  winnerCityId: number;
  winnerName: string;
}

/** A cell named in a move or a fight result. */
export interface WireCellRef extends WireCell {
  position: { x: number; y: number };
}

/** The army of a relayed move. */
export interface WireArmy {
  generals: number[];
  heroCfgIds: number[];
  soldiers: number[];
  cityId: number;
}

/** `map.updateArmy` / `melee.updateArmy` relay (the sender's `roomId` is not passed on). */
export interface ArmyMovePayload {
  cell: WireCellRef;
  army: WireArmy;
  heroes: unknown[];
}

/** `map.updateArmyFightResult` push (also for the melee's fight results). */
export interface FightResultPayload {
  /** 0 lost, 1 drawn, 2 won. */
  result: number;
  cell: WireCellRef;
  armyOrder: number;
  cityId: number;
}

/** `melee.count` reply and push, `melee.join` notice count. */
export interface MeleeCountPayload {
  count: number;
}

/** `melee.join` reply with `MELEE_NOTICE`. */
export interface MeleeNoticePayload {
  text: string;
  count: number;
}

/** `melee.win` reply and push. */
export interface MeleeWinPayload {
  playerName: string;
  gold: number;
  rank: number;
}

/** `game.updateResourceTime` reply. */
export interface ResourceTimePayload {
  resourceTime: number;
}

/** `hero.syncHeroCards` request and reply. */
export interface HeroSyncPayload {
  heroCfgIds: number[];
}

/** `hero.drawCard` request. */
export interface DrawCardRequest {
  times: 1 | 5;
}

/** `hero.drawCard` reply: the balance after the draw. */
export interface DrawCardReply {
  gold: number;
}

/** `game.buyMonthCard` request. */
export interface BuyMonthCardRequest {
  redeemCode: string;
}

/** `game.buyMonthCard` and `game.getMonthCardGold` replies. */
export interface MonthCardGoldPayload {
  gold: number;
  days: number;
}

/** `game.upgradeSkill` request and reply. */
export interface UpgradeSkillPayload {
  skillId: number;
}

/** `sys.heartbeat` reply. */
export interface HeartbeatReply {
  ctime: number;
  serverTime: number;
}

/** Body of the HTTP redeem reply. */
export type RedeemHttpReply = { code: 0; gold: number } | { code: number; msg: string };

/** A request envelope. */
export interface RequestEnvelope {
  name: string;
  msg: unknown;
  seq: number;
}

/** A reply or push envelope (a push has `seq` 0). */
export interface ReplyEnvelope {
  name: string;
  code: number;
  msg: unknown;
  seq: number;
}
