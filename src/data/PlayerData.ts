import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { Platform } from "../engine";
import { onGameReset } from "../framework/GameReset";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { ArmyData } from "./ArmyData";
import { HeroData } from "./HeroData";
import { MapUIData } from "./MapUIData";
import { MyCityData } from "./MyCityData";
import { SafeStorage } from "./SafeStorage";
import { SkillData } from "./SkillData";
import { CredentialKeys, DebugFiles, readDebugFile, StoreKeys } from "./StoreKeys";

/** The current data version of this client. */
export const DATA_VERSION = 46;
/** The client's version text. */
export const STR_VERSION = "1.12.2";

const DIGEST_PATTERN = /^[0-9a-f]{32}$/;

/** The player's city in single play. */
const SINGLE_PLAY_CITY_ID = 1;

/** The MD5 digest (lowercase hex) of a text. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** A stored text, or "" when missing. */
function readText(key: string): string {
  return SafeStorage.readText(key) ?? "";
}

/** The decimal integer at the start of a stored text, or 0. */
function readInt(key: string): number {
  const m = /^[+-]?\d+/.exec(readText(key));
  return m ? Number.parseInt(m[0], 10) : 0;
}

/** True exactly when the stored text is "true". */
function readBool(key: string): boolean {
  return readText(key) === "true";
}

/**
 * The player's account on the device: phone number and player id, the login digest (in the
 * platform's credential store, never in the key-value storage), nickname, both gold balances,
 * privacy consent, month card, login session, versions; and the new-game reset and the wipe.
 * A singleton for the whole run; it is never re-created.
 */
export class PlayerData {
  private static _instance: PlayerData | null = null;
  static {
    onGameReset(() => {
      PlayerData._instance = null;
    });
  }

  private _phoneNumber = "";
  private _playerId = "";
  private _avatarName = "";
  private _password = "";
  private _gold = 0;
  private _multiGold = 0;
  private _storedVersion = 0;
  private _allowPrivacy = false;
  private _isActiveMonthGold = false;
  private _leftMonthGoldDay = 0;
  private _loginSession = "";

  /** The store; the first access reads the saved account. */
  static get instance(): PlayerData {
    if (!PlayerData._instance) {
      PlayerData._instance = new PlayerData();
      PlayerData._instance.read();
    }
    return PlayerData._instance;
  }

  /** Drops the singleton so the next access reads storage again (tests only). */
  static resetForTest(): void {
    PlayerData._instance = null;
  }

  /** Reads the stored data version, then the account. */
  read(): void {
    this._storedVersion = readInt(StoreKeys.VERSION);
    this.readUserData();
  }

  /** Loads the account fields; with `reset` the privacy consent is then recorded as given. */
  readUserData(reset = false): void {
    this._phoneNumber = readText(StoreKeys.PHONE_NUMBER);
    this._playerId = readText(StoreKeys.PLAYER_ID);
    this._avatarName = readText(StoreKeys.AVATAR_NAME);
    this._password = PlayerData.readCredential();
    this._gold = readInt(StoreKeys.GOLD);
    this._allowPrivacy = readBool(StoreKeys.ALLOW_PRIVACY);
    if (reset) this.saveAllowPrivacy(true);
    this._isActiveMonthGold = readBool(StoreKeys.ACTIVE_MONTH_GOLD);
    this._leftMonthGoldDay = readInt(StoreKeys.LEFT_MONTH_GOLD_DAY);
  }

  private static readCredential(): string {
    try {
      return Platform.credentials.get(CredentialKeys.LOGIN_DIGEST) ?? "";
    } catch (e) {
      console.error("credential read failed:", e);
      return "";
    }
  }

  /**
   * Keeps the phone number (also as player id) and the login digest. The digest goes to the
   * platform's credential store; a value that is not an MD5 digest is digested first, so a
   * password is never kept in the clear. An empty password deletes the kept credential.
   */
  saveAccount(phone: string, password: string): void {
    this._phoneNumber = phone ?? "";
    this._playerId = this._phoneNumber;
    SafeStorage.saveText(StoreKeys.PHONE_NUMBER, this._phoneNumber);
    SafeStorage.saveText(StoreKeys.PLAYER_ID, this._playerId);
    const pw = password ?? "";
    try {
      if (pw === "") {
        this._password = "";
        Platform.credentials.remove(CredentialKeys.LOGIN_DIGEST);
      } else {
        this._password = DIGEST_PATTERN.test(pw) ? pw : md5Hex(pw);
        Platform.credentials.set(CredentialKeys.LOGIN_DIGEST, this._password);
      }
    } catch (e) {
      console.error("credential save failed:", e);
    }
  }

  get phoneNumber(): string {
    return this._phoneNumber;
  }

  get playerId(): string {
    return this._playerId;
  }

  /** The kept login digest, or "". */
  get savedPassword(): string {
    return this._password;
  }

  get avatarName(): string {
    return this._avatarName;
  }

  /** Sets and keeps the nickname; a missing, empty or unchanged name is ignored. */
  saveAvatarName(name: string | null | undefined): void {
    if (!name || name === this._avatarName) return;
    this._avatarName = name;
    SafeStorage.saveText(StoreKeys.AVATAR_NAME, name);
  }

  get gold(): number {
    return this._gold;
  }

  /** Sets and keeps the single-play gold. */
  saveGold(n: number): void {
    this._gold = n;
    SafeStorage.saveText(StoreKeys.GOLD, String(n));
  }

  private static isGoldFree(): boolean {
    return readDebugFile(DebugFiles.GOLD_FREE) === DebugFiles.GOLD_FREE_MARKER;
  }

  private static addClamped(balance: number, n: number): number {
    let delta = n;
    if (delta < 0 && PlayerData.isGoldFree()) delta = -delta;
    let result = balance + delta;
    if (result < 0) {
      result = 0;
      console.log("金币不足");
    }
    return result;
  }

  /** Adds to the single-play gold (never below 0) and keeps it. */
  addGold(n: number): void {
    this._gold = PlayerData.addClamped(this._gold, n);
    SafeStorage.saveText(StoreKeys.GOLD, String(this._gold));
  }

  get multiGold(): number {
    return this._multiGold;
  }

  /** Sets the networked gold (memory only). */
  saveMultiGold(n: number): void {
    this._multiGold = n;
  }

  /** Adds to the networked gold (never below 0); memory only. */
  addMultiGold(n: number): void {
    this._multiGold = PlayerData.addClamped(this._multiGold, n);
  }

  get allowPrivacy(): boolean {
    return this._allowPrivacy;
  }

  saveAllowPrivacy(b: boolean): void {
    this._allowPrivacy = b;
    SafeStorage.saveText(StoreKeys.ALLOW_PRIVACY, b ? "true" : "false");
  }

  get isActiveMonthGold(): boolean {
    return this._isActiveMonthGold;
  }

  saveActiveMonthGold(b: boolean): void {
    this._isActiveMonthGold = b;
    SafeStorage.saveText(StoreKeys.ACTIVE_MONTH_GOLD, b ? "true" : "false");
  }

  get leftMonthGoldDay(): number {
    return this._leftMonthGoldDay;
  }

  /** Keeps the month-card days; 0 or less is kept as 0 and turns the card off. */
  saveLeftMonthGoldDay(n: number): void {
    let days = n;
    if (days <= 0) {
      days = 0;
      this.saveActiveMonthGold(false);
    }
    this._leftMonthGoldDay = days;
    SafeStorage.saveText(StoreKeys.LEFT_MONTH_GOLD_DAY, String(days));
  }

  get loginSession(): string {
    return this._loginSession;
  }

  /** Keeps the login session of this run (memory only). */
  saveLoginSession(s: string): void {
    this._loginSession = s ?? "";
  }

  get strVersion(): string {
    return STR_VERSION;
  }

  /** The stored data version (read at construction). */
  get storedVersion(): number {
    return this._storedVersion;
  }

  /** The current data version. */
  get dataVersion(): number {
    return DATA_VERSION;
  }

  /**
   * The army store's reset. In single play the player's city is always city 1, while
   * `MY_CITY_ID` still names the city of the last networked game until the next entry sets it:
   * single play's own list is removed as well, so no army of the old game outlives the reset.
   */
  private static resetArmies(): void {
    ArmyData.instance.reset();
    if (GlobalData.GAME_MODE === GameMode.SINGLE && GlobalData.MY_CITY_ID !== SINGLE_PLAY_CITY_ID) {
      ArmyData.instance.removeArmyList(SINGLE_PLAY_CITY_ID);
    }
  }

  /** The reset at the start of a new game, in the current mode: heroes kept, the rest fresh. */
  onWinGameResetData(): void {
    const heroes = HeroData.instance;
    heroes.reloadMyHeroes();
    const keep = heroes.getMyHeroes();
    if (GlobalData.GAME_MODE === GameMode.SINGLE) SafeStorage.remove(StoreKeys.MAP_CELLS);
    PlayerData.resetArmies();
    heroes.resetMyGenerals(keep);
    MyCityData.instance.resetCityData();
    SkillData.instance.initSkillData();
    MapUIData.instance.clearData();
  }

  /** Wipes the account and the game data of single play, and the networked heroes. */
  resetAllData(): void {
    GlobalData.GAME_MODE = GameMode.SINGLE;
    SafeStorage.remove(StoreKeys.MAP_CELLS);
    this.saveGold(GlobalData.INIT_GOLD);
    this._avatarName = "";
    SafeStorage.remove(StoreKeys.AVATAR_NAME);
    this.saveAccount("", "");
    this.readUserData(true);
    PlayerData.resetArmies();
    HeroData.instance.resetMyGenerals();
    MyCityData.instance.resetCityData();
    SkillData.instance.initSkillData();
    MapUIData.instance.clearData();
    GlobalData.GAME_MODE = GameMode.MULTI;
    try {
      HeroData.instance.resetMyGenerals();
    } finally {
      GlobalData.GAME_MODE = GameMode.SINGLE;
    }
  }
}
