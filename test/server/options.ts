/** Options of the project's own game server and their defaults. */
import {
  DEFAULT_CLIENT_VERSION,
  DEFAULT_RANDOM_CODE,
  MARCH_MS,
  MAX_FRAME_BYTES,
  RECONNECT_GRACE_MS,
  SERVER_IDLE_MS,
} from "../../src/net/protocol";

/** Seats of one melee. */
export const MAX_MELEE_SEATS = 8;

/** Options of the server (all optional). */
export interface GameServerOptions {
  /** Websocket port; 0 picks a free one. */
  wsPort?: number;
  /** HTTP port of the redeem endpoint; 0 picks a free one. */
  httpPort?: number;
  clientVersion?: string;
  randomCode?: string;
  /** Fixture accounts: phone number and the MD5 hex digest of the password. */
  accounts?: { username: string; password: string }[];
  /** Creates an account on the first login of an unknown phone number (tests and local play). */
  autoRegister?: boolean;
  initGold?: number;
  winGold?: number;
  /** Sign-ups that start a melee (1..8). */
  meleeMinPlayers?: number;
  meleeDurationMs?: number;
  meleeRankGold?: number[];
  /** Month-card codes (single use). */
  monthCardCodes?: string[];
  /** HTTP redeem codes and their gold (single use). */
  redeemCodes?: Record<string, number>;
  reconnectGraceMs?: number;
  idleMs?: number;
  /** How long requests of a connection without a role are held. */
  pendingBindMs?: number;
  /** Seed of the random layouts. */
  rngSeed?: number;
  maxFrameBytes?: number;
  /** Fixed layouts sent at game start instead of random ones ([x][y] of {iType, lv, ownerId}). */
  mapLayout?: { oneVsOne?: unknown; melee?: unknown };
  /** `game.over` and `melee.win` only after an accepted win on the enemy's or the target city (default on). */
  strictGameOver?: boolean;
  emptyHeroSync?: boolean;
  /** scrypt cost (N); lower it in load runs. */
  scryptCost?: number;
  /** Extra allowed page origins for CORS (loopback origins are always allowed). */
  corsOrigins?: string[];
  /** Output a connection may have waiting to be sent before it is closed (a client that does not read). */
  maxBufferedBytes?: number;
  /** Open connections one address may hold. */
  maxConnectionsPerAddress?: number;
  /**
   * A connection that has not logged in (or re-entered) within this time is closed. The
   * client connects when its login screen opens, so the default leaves a player ten minutes.
   */
  loginDeadlineMs?: number;
  /** Login attempts per connection per minute. */
  loginsPerConnection?: number;
  /** Login attempts per address per minute. */
  loginsPerAddress?: number;
  /** Month-card and HTTP redeem code attempts per address per minute (one limit for both). */
  codeAttemptsPerAddress?: number;
  /** March time the server holds fight results to. */
  marchMs?: number;
  /** Log lines (default: console.log with a prefix). */
  log?: (line: string) => void;
}

/** The options with every default filled in. */
export type ServerSettings = Required<Omit<GameServerOptions, "mapLayout" | "accounts" | "log">> & {
  mapLayout: GameServerOptions["mapLayout"];
};

/** Fills in the defaults. */
export function resolveOptions(options: GameServerOptions): ServerSettings {
  return {
    wsPort: options.wsPort ?? 0,
    httpPort: options.httpPort ?? 0,
    clientVersion: options.clientVersion ?? DEFAULT_CLIENT_VERSION,
    randomCode: options.randomCode ?? DEFAULT_RANDOM_CODE,
    autoRegister: options.autoRegister ?? false,
    initGold: options.initGold ?? 1000,
    winGold: options.winGold ?? 50,
    meleeMinPlayers: Math.min(MAX_MELEE_SEATS, Math.max(1, options.meleeMinPlayers ?? MAX_MELEE_SEATS)),
    meleeDurationMs: options.meleeDurationMs ?? 10 * 60_000,
    meleeRankGold: options.meleeRankGold ?? [500, 300, 200, 100, 80, 60, 40, 20],
    monthCardCodes: options.monthCardCodes ?? [],
    redeemCodes: options.redeemCodes ?? {},
    reconnectGraceMs: options.reconnectGraceMs ?? RECONNECT_GRACE_MS,
    idleMs: options.idleMs ?? SERVER_IDLE_MS,
    pendingBindMs: options.pendingBindMs ?? 5000,
    rngSeed: options.rngSeed ?? 1,
    maxFrameBytes: options.maxFrameBytes ?? MAX_FRAME_BYTES,
    mapLayout: options.mapLayout,
    strictGameOver: options.strictGameOver ?? true,
    emptyHeroSync: options.emptyHeroSync ?? false,
    scryptCost: options.scryptCost ?? 16384,
    corsOrigins: options.corsOrigins ?? [],
    maxBufferedBytes: options.maxBufferedBytes ?? 4 * 1024 * 1024,
    maxConnectionsPerAddress: options.maxConnectionsPerAddress ?? 256,
    loginDeadlineMs: options.loginDeadlineMs ?? 10 * 60_000,
    loginsPerConnection: options.loginsPerConnection ?? 10,
    loginsPerAddress: options.loginsPerAddress ?? 300,
    codeAttemptsPerAddress: options.codeAttemptsPerAddress ?? 10,
    marchMs: options.marchMs ?? MARCH_MS,
  };
}
