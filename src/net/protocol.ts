/**
 * Wire protocol shared by the client's network stack and the project's own
 * game server (`test/server/`). Everything both sides must agree on lives
 * here, so the two cannot drift apart: route texts, the heartbeat route, the
 * cipher mode and padding, timing, the frame size cap, the deployment
 * defaults and the payload field names.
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

/** Reply codes with a meaning of their own. */
export const CODES = {
  OK: 0,
  /** `melee.join`: written to the console only. */
  LOG_ONLY: 1,
  /** `role.enterServer`: the account has no role yet. */
  NO_ROLE: 9,
  /** `melee.join`: notice text plus the sign-up count. */
  MELEE_NOTICE: 108,
} as const;

/**
 * Field names of payloads that the routes only describe. Both sides build and
 * read payloads with these names.
 */
export const FIELDS = {
  /** `account.login` reply. */
  uid: "uid",
  session: "session",
  /** Role record of `role.enterServer` / `role.create`. */
  role: "role",
  nickName: "nickName",
  gold: "gold",
  monthCardActive: "monthCardActive",
  monthCardDays: "monthCardDays",
  /** Running-game fields of `role.enterServer`, `room.gameStart`, `melee.start`. */
  roomId: "roomId",
  mapCellData: "mapCellData",
  myCityId: "myCityId",
  enemyName: "enemyName",
  enemyCities: "enemyCities",
  resourceTime: "resourceTime",
  serverTime: "serverTime",
  /** Room list entries. */
  playerName1: "playerName1",
  playerName2: "playerName2",
  time: "time",
  /** Seats. */
  seats: "seats",
  seatIdx: "seatIdx",
  playerName: "playerName",
  isReady: "isReady",
  /** Melee. */
  count: "count",
  text: "text",
  cityId: "cityId",
  rank: "rank",
  /** Month card. */
  days: "days",
  /** Hero sync. */
  heroCfgIds: "heroCfgIds",
} as const;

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
