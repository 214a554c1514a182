import { HeroData } from "../data/HeroData";
import { Component, registerComponent } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { claimPersistentInstance, releasePersistentInstance } from "../framework/PersistentSingleton";
import { MapCityData } from "../map/model/MapCityData";
import { heroesFromSync } from "./HeroSync";
import { type HttpDescriptor, httpGet } from "./HttpGet";
import { netDialogs } from "./NetDialogs";
import { CODES } from "./protocol";
import { ServerConfig } from "./ServerConfig";

/** A reply or push as the bus hands it over. */
interface Envelope {
  code?: number;
  msg?: unknown;
}

/**
 * Persistent network component of the launch scene: performs the HTTP GETs
 * asked for on the event bus (the redeem code), fills the hero store from the
 * hero sync reply, and handles the melee sign-up replies and pushes in every
 * scene.
 */
export class NetMgr extends Component {
  static _instance: NetMgr | null = null;

  /** The first component that loaded. */
  static get instance(): NetMgr | null {
    return NetMgr._instance;
  }

  /** The GET performer (base address `HTTP_URL` when the descriptor has none). */
  readonly httpGet = (d: HttpDescriptor): void => httpGet(d, GlobalData.HTTP_URL);

  override onLoad(): void {
    claimPersistentInstance(NetMgr, this);
  }

  override onDestroy(): void {
    releasePersistentInstance(NetMgr, this);
  }

  override onEnable(): void {
    EventMgr.on(ServerConfig.send_redeem_code, this.httpGet, this);
    EventMgr.on(ServerConfig.melee_join, this.onMeleeJoin, this);
    EventMgr.on(ServerConfig.sync_hero_cards, this.onSyncHeroData, this);
  }

  override onDisable(): void {
    EventMgr.off(ServerConfig.send_redeem_code, this.httpGet, this);
    EventMgr.off(ServerConfig.melee_join, this.onMeleeJoin, this);
    EventMgr.off(ServerConfig.sync_hero_cards, this.onSyncHeroData, this);
  }

  /** Hero sync reply: adds a hero for each config id of the list that no own hero has yet. */
  onSyncHeroData(reply: Envelope): void {
    console.log("onSyncHeroData", JSON.stringify(reply));
    if (reply?.code !== CODES.OK) {
      console.warn("onSyncHeroData error", JSON.stringify(reply));
      return;
    }
    const ids = (reply.msg as { heroCfgIds?: unknown } | undefined)?.heroCfgIds;
    const store = HeroData.instance;
    const heroes = heroesFromSync(ids, store);
    if (heroes.length > 0) store.addMyHeroes(heroes);
  }

  /** Melee sign-up replies and pushes. */
  onMeleeJoin(reply: Envelope): void {
    if (!reply) return;
    const msg = reply.msg as Record<string, unknown> | undefined;
    if (reply.code === CODES.LOG_ONLY) {
      console.log("onMeleeJoin", JSON.stringify(reply));
      return;
    }
    if (reply.code === CODES.MELEE_NOTICE) {
      const text = typeof msg?.text === "string" ? msg.text : "";
      netDialogs().showNotice(text);
      EventMgr.emit(LogicEvent.updateMeleeCount, msg?.count);
      return;
    }
    if (reply.code !== CODES.OK) {
      netDialogs().showNotice(typeof reply.msg === "string" ? reply.msg : JSON.stringify(reply.msg ?? ""));
      return;
    }
    const cityId = msg?.cityId;
    const playerName = msg?.playerName;
    if (!Number.isInteger(cityId) || typeof playerName !== "string") {
      console.warn("onMeleeJoin: bad city entry", JSON.stringify(msg));
      return;
    }
    const entry = { cityId: cityId as number, playerName };
    if (MapCityData.instance.addEnemyCity(entry)) EventMgr.emit(LogicEvent.meleeJoin, entry);
  }
}

registerComponent("NetMgr", NetMgr);
