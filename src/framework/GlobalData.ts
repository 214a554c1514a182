/**
 * Global constants, run-time flags and the game mode.
 *
 * Plain static fields read and written directly by every subsystem; nothing
 * here is saved, every run starts from the values below. The entry routines
 * of the front end set the run-time fields when a game is entered.
 *
 * The deployment settings (`SERVER_URL`, `HTTP_URL`, `CLIENT_MULTI_VERSION`,
 * `RANDOM_CODE`) point at a game server on this machine by default and can be
 * overridden at build time by the Vite variables `VITE_SERVER_URL`,
 * `VITE_HTTP_URL`, `VITE_CLIENT_MULTI_VERSION` and `VITE_RANDOM_CODE`. The
 * defaults come from the wire protocol module, which the project's own game
 * server reads too, so the server expects the same version and code. The two
 * addresses can also be set at run time by the page (`GAME_SETTINGS`, below),
 * which wins over the build-time value.
 */
import { DEFAULT_CLIENT_VERSION, DEFAULT_HTTP_PORT, DEFAULT_RANDOM_CODE, DEFAULT_WS_PORT } from "../net/protocol";

/** Single-player play against the AI, or networked play through the game server. */
export const GameMode = {
  SINGLE: 0,
  MULTI: 1,
} as const;
export type GameMode = (typeof GameMode)[keyof typeof GameMode];

type EnvRecord = Record<string, string | boolean | undefined>;

/** Vite's build-time variables; absent when the module runs under plain Node. */
function buildEnv(): EnvRecord {
  try {
    return (import.meta.env as EnvRecord | undefined) ?? {};
  } catch {
    return {};
  }
}

/** A non-empty text variable, or `fallback`; a value failing `valid` is reported and ignored. */
function envText(name: string, fallback: string, valid?: (v: string) => boolean): string {
  const raw = buildEnv()[name];
  if (typeof raw !== "string" || raw.trim() === "") return fallback;
  const value = raw.trim();
  if (valid && !valid(value)) {
    console.error(`GlobalData: ignoring ${name}="${value}", keeping "${fallback}"`);
    return fallback;
  }
  return value;
}

/**
 * The page's run-time settings: an object `GAME_SETTINGS` that the page
 * defines before the game's script runs (a script in the page, or a test's
 * init script), so that one build can talk to a server chosen where it is
 * served. Only the addresses below are read from it.
 */
function runtimeSettings(): Record<string, unknown> {
  const s = (globalThis as { GAME_SETTINGS?: unknown }).GAME_SETTINGS;
  return s && typeof s === "object" ? (s as Record<string, unknown>) : {};
}

/** The run-time setting `key` when it is a valid text, else the build-time variable (see `envText`). */
function settingText(key: string, envName: string, fallback: string, valid: (v: string) => boolean): string {
  const raw = runtimeSettings()[key];
  const built = envText(envName, fallback, valid);
  if (typeof raw !== "string" || raw.trim() === "") return built;
  if (!valid(raw.trim())) {
    console.error(`GlobalData: ignoring the page setting ${key}, keeping "${built}"`);
    return built;
  }
  return raw.trim();
}

const isWsUrl = (v: string): boolean => /^wss?:\/\/\S+$/.test(v);
const isHttpUrl = (v: string): boolean => /^https?:\/\/\S+$/.test(v);
const isSixDigits = (v: string): boolean => /^\d{6}$/.test(v);

/** Name of the default opponent (single play, and until a 1V1 entry names the other player). */
export const DEFAULT_ENEMY_NAME = "曹操";

/** `path` resolved against the page's address (a loopback address outside a browser). */
function pageAddress(path: string): string {
  const here = (globalThis as { location?: { href?: string } }).location?.href;
  try {
    return new URL(path, here ?? "http://127.0.0.1/").href;
  } catch {
    return `http://127.0.0.1/${path}`;
  }
}

export class GlobalData {
  /** Current mode: the single-player entry sets SINGLE, the 1V1 and melee entries MULTI. */
  static GAME_MODE: GameMode = GameMode.SINGLE;
  /** True while the 8-player melee map is played. */
  static IS_MELEE = false;
  /** Room id of the current networked game; below 10 marks a melee room. */
  static ROOM_ID = 0;
  /** City id of the player's own city (1 in single play, the room position or seat otherwise). */
  static MY_CITY_ID = 1;
  /** City id of the opponent (2 in single play, 3 − MY_CITY_ID in 1V1). */
  static ENEMY_CITY_ID = 2;
  /** Id of the central target city of the melee map. */
  static TARGET_CITY_ID = 100;
  /** Display name of the melee target city. */
  static TARGET_CITY_NAME = "洛阳";
  /** Display name of the opponent. */
  static ENEMY_NAME = DEFAULT_ENEMY_NAME;
  /** Level given to every city cell when the grid is built. */
  static CITY_LEVEL = 8;
  /** Seconds of the occupy countdown after a won fight on land. */
  static OCCUPY_TIME = 5;
  /** Seconds of the siege countdown on a city cell. */
  static SIEGE_TIME = 5;
  /** Seconds the AI army stays in its fight state before the outcome applies. */
  static AI_FIGHT_TIME = 2;
  /** Game seconds per real second of the economy (one real minute credits one hour). */
  static TIME_SCALE = 60;
  /** Full stamina of AI and land-garrison heroes. */
  static MAX_HEALTH = 200;
  /** Starting gold of a single-player role and after a data reset. */
  static INIT_GOLD = 1000;
  /** Gold credited for taking the enemy city. */
  static WIN_GOLD = 50;
  /** Share of a general's soldier losses added (rounded down) to its healable soldiers. */
  static HURT_RATIO = 0.8;
  /** Sound switch: the sound player plays nothing while it is false. */
  static OPEN_SOUND = true;
  /** True while the card-draw review is open. */
  static IS_IN_CARDS_REVIEW = false;
  /** True once the owned heroes were sent to the server in this run. */
  static HAS_SYNC_HERO_TO_SERVER = false;
  /** Websocket endpoint of the game server. */
  static SERVER_URL = settingText("serverUrl", "VITE_SERVER_URL", `ws://127.0.0.1:${DEFAULT_WS_PORT}/`, isWsUrl);
  /** Base address of the game's HTTP service. */
  static HTTP_URL = settingText("httpUrl", "VITE_HTTP_URL", `http://127.0.0.1:${DEFAULT_HTTP_PORT}`, isHttpUrl);
  /** Client version sent as `version` when entering the server. */
  static CLIENT_MULTI_VERSION = envText("VITE_CLIENT_MULTI_VERSION", DEFAULT_CLIENT_VERSION);
  /** Six-digit code sent as `randomCode` when entering the server. */
  static RANDOM_CODE = envText("VITE_RANDOM_CODE", DEFAULT_RANDOM_CODE, isSixDigits);
  /** The privacy-policy page the login screen opens (the game's own page beside it by default). */
  static PRIVACY_URL = envText("VITE_PRIVACY_URL", pageAddress("privacy.html"), isHttpUrl);

  /** Restores every value above to the one it had when the game started (`resetGame`). */
  static resetDefaults(): void {
    Object.assign(GlobalData, GLOBAL_DEFAULTS);
  }
}

/** The start-up values of `GlobalData` (its own static fields; methods are not enumerable). */
const GLOBAL_DEFAULTS: Record<string, unknown> = { ...GlobalData };
