import { PlayerData } from "../data/PlayerData";
import { installServerPort } from "../data/ServerPort";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { netDialogs } from "./NetDialogs";
import { NetNode, type NetNodeHost, type SendResult } from "./NetNode";
import { ROUTES } from "./protocol";
import type { ConnectOptions } from "./WebSock";

/** A request as a caller builds it; `seq` is stamped by the request node. */
export interface OutgoingMessage {
  name: string;
  msg: unknown;
  seq?: number;
}

/** The game's side of the request node: mode, login session and the lost-connection dialog (through `netDialogs`). */
export const gameNetHost: NetNodeHost = {
  isMulti: () => GlobalData.GAME_MODE === GameMode.MULTI,
  loginSession: () => PlayerData.instance.loginSession,
  showDisconnectDialog: () => netDialogs().showDisconnectDialog(),
};

/** Installs the stores' server port (`src/data/ServerPort.ts`): their requests go through `NetManager`. */
export function installNetServerPort(): void {
  installServerPort({
    syncHeroCards: (heroCfgIds) => NetManager.getInstance().send({ name: ROUTES.sync_hero_cards, msg: { heroCfgIds } }),
  });
}

/** The one facade through which every module connects to the game server and sends requests. */
export class NetManager {
  private static _instance: NetManager | null = null;
  private readonly _netNode: NetNode;

  /** @param host what the request node reads of the game; the game's own by default */
  constructor(host: NetNodeHost = gameNetHost) {
    this._netNode = new NetNode(host);
    this._netNode.init();
  }

  /** The single instance, made on the first call. */
  static getInstance(): NetManager {
    if (!NetManager._instance) NetManager._instance = new NetManager();
    return NetManager._instance;
  }

  /** Replaces the single instance (tests); the old one is disposed. */
  static resetInstance(manager: NetManager | null = null): void {
    NetManager._instance?._netNode.dispose();
    NetManager._instance = manager;
  }

  /** The request node (tests and diagnostics). */
  get node(): NetNode {
    return this._netNode;
  }

  /** Opens the game connection; ignored while one is open or opening. */
  connect(options: ConnectOptions): void {
    this._netNode.connect(options);
  }

  /**
   * Sends a request (held until the connection is ready).
   * @param message `{name, msg}`; a missing `seq` is set to 0
   * @param params handed to the reply's listeners
   * @param force send at once, even before the key
   */
  send(message: OutgoingMessage, params: unknown = {}, force = false): Promise<SendResult> {
    if (message.seq === undefined) message.seq = 0;
    return this._netNode.send(message as { name: string; msg: unknown; seq: number }, params, force);
  }

  /** Closes the connection at the caller's request. */
  close(code?: number, reason?: string): void {
    this._netNode.closeSocket(code, reason);
  }

  /** Connects again with new options. */
  reconnect(options: ConnectOptions): void {
    this._netNode.reconnect(options);
  }

  /** Schedules one automatic reconnect. */
  tryConnet(): void {
    this._netNode.tryConnet();
  }
}
