/**
 * The login screen: privacy consent, the single or networked choice, single
 * play (continue, new game, delete local data), the phone-and-password login
 * to the game server, role creation, the server entry, and then the lobby or
 * the re-entry into a networked game that is still running.
 *
 * Only the MD5 digest of the password is ever sent or kept (in the
 * platform's protected storage, for the automatic login); the clear password
 * stays in the edit box.
 *
 * Node names under the component's node: "Privacy" (with "Button" and
 * "Agree"), "Selects" ("Single", "Multi"), "SinglePlayer" ("Continue",
 * "NewGame", "DeleteData"), "MultiPlayer" ("Phone", "Password", "LoginButton",
 * "Register", "ForgetPass"), "AvatarNode" ("NameBox", "Ok"), "LoadingNode",
 * "Back", "QQ", "Version".
 */
import { md5Hex, PlayerData } from "../data/PlayerData";
import { Button, Component, director, EditBox, Label, type Node, Platform, registerComponent } from "../engine";
import { AudioMgr } from "../framework/AudioMgr";
import { CheckBox } from "../framework/CheckBox";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { MessageBox } from "../framework/MessageBox";
import type { EnemyCityEntry } from "../map/model/MapCityData";
import { MapData } from "../map/model/MapData";
import { NetManager } from "../net/NetManager";
import { CODES } from "../net/protocol";
import { ServerConfig } from "../net/ServerConfig";
import { FrontTexts } from "./FrontTexts";
import { EntryHost, onEnterMap, onEnterMeleeMap, onEnterMultiMap } from "./GameEntry";

/** Which panel the screen shows. */
export const LoginMode = {
  SELECT: 0,
  SINGLE: 1,
  MULTI: 2,
} as const;
export type LoginMode = (typeof LoginMode)[keyof typeof LoginMode];

/** Which overlay lies over the panel. */
export const LoginUIState = {
  LOGIN: 0,
  AVATAR: 1,
  LOADING: 2,
} as const;
export type LoginUIState = (typeof LoginUIState)[keyof typeof LoginUIState];

/** Scene name of the lobby. */
export const LOBBY_SCENE = "Lobby";
/** Rooms numbered below this are melee rooms. */
export const MELEE_ROOM_LIMIT = 10;

const PHONE_PATTERN = /^1[3-9]\d{9}$/;
export const PASSWORD_PATTERN = /^[A-Za-z0-9]{8,16}$/;

/**
 * Checks the login form in the screen's order; returns the notice of the
 * first failure, or null when the form may be sent.
 */
export function checkLoginForm(phone: string, password: string): string | null {
  if (!phone) return FrontTexts.PHONE_EMPTY;
  if (!PHONE_PATTERN.test(phone)) return FrontTexts.PHONE_INVALID;
  if (!password) return FrontTexts.PASSWORD_EMPTY;
  if (!PASSWORD_PATTERN.test(password)) return FrontTexts.PASSWORD_INVALID;
  return null;
}

/** A reply envelope of the game server. */
export interface Reply<T = unknown> {
  name?: string;
  code: number;
  msg: T;
  seq?: number;
}

/** The login record of a successful `account_login`. */
export interface LoginRecord {
  uid: number | string;
  session: string;
}

/** The role part of a server entry. */
interface RoleRecord {
  nickName?: string;
  gold?: number;
  monthCardActive?: boolean;
  monthCardDays?: number;
}

/** A successful server entry; the game fields are there only while a game of the player runs. */
export interface EnterServerRecord {
  role?: RoleRecord;
  mapCellData?: unknown;
  roomId?: number;
  myCityId?: number;
  enemyName?: string;
  enemyCities?: EnemyCityEntry[];
  resourceTime?: number;
  serverTime?: number;
}

const num = (v: unknown, fallback = 0): number => (typeof v === "number" && Number.isFinite(v) ? v : fallback);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export class Login extends Component {
  editPhone: EditBox | null = null;
  editPassword: EditBox | null = null;
  ndSelects: Node | null = null;
  ndSinglePlayer: Node | null = null;
  ndMultiLogin: Node | null = null;
  ndAvartar: Node | null = null;
  ndBack: Node | null = null;
  ndLoading: Node | null = null;
  ndPrivacy: Node | null = null;
  editAvatar: EditBox | null = null;

  private _loginMode: LoginMode = LoginMode.SELECT;
  private _uiState: LoginUIState = LoginUIState.LOGIN;
  private _loginData: LoginRecord | null = null;
  /** The phone and digest of the login in flight, saved once the server accepts them. */
  private _pendingAccount: { phone: string; digest: string } | null = null;

  get loginMode(): LoginMode {
    return this._loginMode;
  }

  get uiState(): LoginUIState {
    return this._uiState;
  }

  override onLoad(): void {
    const n = this.node;
    this.ndSelects = n.getChildByName("Selects");
    this.ndSinglePlayer = n.getChildByName("SinglePlayer");
    this.ndMultiLogin = n.getChildByName("MultiPlayer");
    this.ndAvartar = n.getChildByName("AvatarNode");
    this.ndBack = n.getChildByName("Back");
    this.ndLoading = n.getChildByName("LoadingNode");
    this.ndPrivacy = n.getChildByName("Privacy");
    this.editPhone = this.ndMultiLogin?.getChildByName("Phone")?.getComponent(EditBox) ?? null;
    this.editPassword = this.ndMultiLogin?.getChildByName("Password")?.getComponent(EditBox) ?? null;
    this.editAvatar = this.ndAvartar?.getChildByName("NameBox")?.getComponent(EditBox) ?? null;

    this.showUI(LoginUIState.LOGIN);
    this.wire(this.ndAvartar, "Ok", () => this.onCreateAvatar());
    const version = n.getChildByName("Version")?.getComponent(Label);
    if (version) version.string = FrontTexts.VERSION_PREFIX + PlayerData.instance.strVersion;

    if (this.ndPrivacy) {
      this.ndPrivacy.active = !PlayerData.instance.allowPrivacy;
      this.wire(this.ndPrivacy, "Button", () => Platform.link.open(GlobalData.PRIVACY_URL));
      this.wire(this.ndPrivacy, "Agree", () => {
        if (this.ndPrivacy) this.ndPrivacy.active = false;
        PlayerData.instance.saveAllowPrivacy(true);
      });
    }
    this.wire(this.ndSelects, "Single", () => this.setLoginMode(LoginMode.SINGLE));
    this.wire(this.ndSelects, "Multi", () => this.setLoginMode(LoginMode.MULTI));
    this.wire(n, "QQ", () => MessageBox.instance?.showMessage(FrontTexts.QQ_NOTICE));
    this.wire(n, "Back", () => this.setLoginMode(LoginMode.SELECT));
    this.wire(this.ndSinglePlayer, "Continue", () => this.checkShowAvatar());
    this.wire(this.ndSinglePlayer, "NewGame", () => {
      PlayerData.instance.onWinGameResetData();
      this.checkShowAvatar();
    });
    this.wire(this.ndSinglePlayer, "DeleteData", () => this.onDeleteData());
    this.wire(this.ndMultiLogin, "LoginButton", () => this.onLogin());
    this.wire(this.ndMultiLogin, "Register", () => this.onTextRegister());
    this.wire(this.ndMultiLogin, "ForgetPass", () => this.onForgetPass());

    this.setLoginMode(LoginMode.SELECT);
    NetManager.getInstance().connect({ url: GlobalData.SERVER_URL, type: 0 });
  }

  override onEnable(): void {
    EventMgr.on(ServerConfig.account_login, this.onLoginCallback, this);
    EventMgr.on(ServerConfig.role_enterServer, this.onEnterServer, this);
    EventMgr.on(ServerConfig.role_create, this.onRoleCreate, this);
  }

  override onDisable(): void {
    EventMgr.off(ServerConfig.account_login, this.onLoginCallback, this);
    EventMgr.off(ServerConfig.role_enterServer, this.onEnterServer, this);
    EventMgr.off(ServerConfig.role_create, this.onRoleCreate, this);
  }

  /** Wires the button `name` under `parent` to `action`, with the click sound. */
  private wire(parent: Node | null, name: string, action: () => void): void {
    const button = parent?.getChildByName(name)?.getComponent(Button);
    if (!button) {
      console.error(`Login: no button "${name}"`);
      return;
    }
    button.onClick(() => {
      AudioMgr.instance?.playSound("click");
      action();
    });
  }

  /** Shows the panel of `mode`; entering the networked panel logs in at once with a saved account. */
  setLoginMode(mode: LoginMode): void {
    this._loginMode = mode;
    if (this.ndSelects) this.ndSelects.active = mode === LoginMode.SELECT;
    if (this.ndSinglePlayer) this.ndSinglePlayer.active = mode === LoginMode.SINGLE;
    if (this.ndMultiLogin) this.ndMultiLogin.active = mode === LoginMode.MULTI;
    if (this.ndBack) this.ndBack.active = mode !== LoginMode.SELECT;
    if (mode !== LoginMode.MULTI) return;
    const player = PlayerData.instance;
    if (this.editPhone) this.editPhone.string = player.phoneNumber;
    if (this.editPassword) this.editPassword.string = "";
    if (player.phoneNumber && player.savedPassword) this.sendLogin(player.phoneNumber, player.savedPassword);
  }

  /** Shows the overlay of `state`. */
  showUI(state: LoginUIState): void {
    this._uiState = state;
    if (this.ndLoading) this.ndLoading.active = state === LoginUIState.LOADING;
    if (this.ndAvartar) this.ndAvartar.active = state === LoginUIState.AVATAR;
  }

  /** Single play: starts the game when a nickname is known, else asks for one. */
  checkShowAvatar(): void {
    const player = PlayerData.instance;
    if (!player.avatarName) {
      this.showUI(LoginUIState.AVATAR);
      return;
    }
    if (player.gold < GlobalData.INIT_GOLD) player.saveGold(GlobalData.INIT_GOLD);
    this.enterSingle();
  }

  private enterSingle(): void {
    this.showUI(LoginUIState.LOADING);
    onEnterMap();
  }

  /** The nickname view's OK: single play starts; networked play creates the role. */
  onCreateAvatar(): void {
    const name = this.editAvatar?.string ?? "";
    if (this._loginMode === LoginMode.SINGLE) {
      const player = PlayerData.instance;
      player.saveAvatarName(name);
      player.saveGold(GlobalData.INIT_GOLD);
      this.enterSingle();
    } else if (this._loginMode === LoginMode.MULTI) {
      NetManager.getInstance().send({
        name: ServerConfig.role_create,
        msg: { uid: this._loginData?.uid ?? 0, nickName: name, sex: 0, sid: 0, headId: 0 },
      });
    }
  }

  /** Asks before wiping the account and both modes' game data. */
  private onDeleteData(): void {
    CheckBox.instance?.showMessage(FrontTexts.DELETE_CONFIRM, true, () => {
      GlobalData.HAS_SYNC_HERO_TO_SERVER = false;
      PlayerData.instance.resetAllData();
    });
  }

  /** The login button: checks the form, then sends the phone and the password's digest. */
  onLogin(): void {
    const phone = this.editPhone?.string ?? "";
    const password = this.editPassword?.string ?? "";
    const refusal = checkLoginForm(phone, password);
    if (refusal) {
      MessageBox.instance?.showMessage(refusal);
      return;
    }
    this.sendLogin(phone, md5Hex(password));
  }

  private sendLogin(phone: string, digest: string): void {
    this._pendingAccount = { phone, digest };
    NetManager.getInstance().send({ name: ServerConfig.account_login, msg: { username: phone, password: digest } });
  }

  /** The login reply: keeps the account and the session, then enters the server. */
  onLoginCallback(reply: Reply<LoginRecord | string>): void {
    if (reply.code !== CODES.OK || typeof reply.msg !== "object" || reply.msg === null) {
      MessageBox.instance?.showMessage(text(reply.msg) || FrontTexts.LOGIN_FAILED);
      return;
    }
    const account = this._pendingAccount;
    if (account) PlayerData.instance.saveAccount(account.phone, account.digest);
    this._loginData = reply.msg;
    PlayerData.instance.saveLoginSession(text(reply.msg.session));
    this.roleEnterServer(text(reply.msg.session));
  }

  /** Enters the game server with the login session. */
  roleEnterServer(session: string): void {
    NetManager.getInstance().send({
      name: ServerConfig.role_enterServer,
      msg: { session, version: GlobalData.CLIENT_MULTI_VERSION, randomCode: GlobalData.RANDOM_CODE },
    });
  }

  /** The server entry: a new account names its role; otherwise the lobby or the running game opens. */
  onEnterServer(reply: Reply<EnterServerRecord | string>): void {
    if (reply.code === CODES.NO_ROLE) {
      this.showUI(LoginUIState.AVATAR);
      return;
    }
    if (reply.code !== CODES.OK || typeof reply.msg !== "object" || reply.msg === null) {
      MessageBox.instance?.showMessage(FrontTexts.ENTER_SERVER_FAILED);
      return;
    }
    const record = reply.msg;
    const player = PlayerData.instance;
    const role = record.role ?? {};
    player.saveAvatarName(text(role.nickName));
    player.saveMultiGold(num(role.gold));
    player.saveActiveMonthGold(role.monthCardActive === true);
    player.saveLeftMonthGoldDay(num(role.monthCardDays));
    if (record.mapCellData === undefined || record.mapCellData === null) {
      GlobalData.GAME_MODE = GameMode.MULTI;
      director.loadScene(LOBBY_SCENE);
      return;
    }
    this.reenterGame(record);
  }

  /** Re-enters the player's running networked game from a server entry. */
  private reenterGame(record: EnterServerRecord): void {
    GlobalData.ROOM_ID = num(record.roomId);
    MapData.instance.setMapCellData(record.mapCellData as Parameters<MapData["setMapCellData"]>[0]);
    const clocks = { resourceTime: num(record.resourceTime), serverTime: num(record.serverTime) };
    const myCityId = num(record.myCityId, 1);
    if (GlobalData.ROOM_ID < MELEE_ROOM_LIMIT) {
      // The melee shows the loading view over the nickname view, which stays as it is.
      if (this.ndLoading) this.ndLoading.active = true;
      this._uiState = LoginUIState.LOADING;
      onEnterMeleeMap(EntryHost.LOGIN, myCityId, record.enemyCities ?? [], clocks);
    } else {
      this.showUI(LoginUIState.LOADING);
      onEnterMultiMap(EntryHost.LOGIN, myCityId, text(record.enemyName), clocks);
    }
  }

  /** The role-creation reply: keeps the nickname and gold, then enters the server again. */
  onRoleCreate(reply: Reply<{ role?: { nickName?: string }; gold?: number } | string>): void {
    if (reply.code !== CODES.OK || typeof reply.msg !== "object" || reply.msg === null) {
      MessageBox.instance?.showMessage(text(reply.msg) || FrontTexts.ROLE_CREATE_FAILED);
      return;
    }
    const player = PlayerData.instance;
    player.saveAvatarName(text(reply.msg.role?.nickName));
    player.saveMultiGold(num(reply.msg.gold));
    this.roleEnterServer(this._loginData?.session ?? "");
  }

  /** Registration is not offered: the link does nothing. */
  onTextRegister(): void {}

  /** Password recovery is not offered: the link does nothing. */
  onForgetPass(): void {}
}

registerComponent("Login", Login);
