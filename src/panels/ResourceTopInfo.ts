/**
 * The resource bar of the map scenes: production per hour and stock against
 * the warehouse capacity of wood, iron, stone and grain. While it is shown it
 * drives the main city's economy: at each showing it credits the time that
 * passed since the last tick, then every 60 seconds of real time one tick
 * (see `EconomyTick.ts`).
 */
import { MyCityData, ResourceType } from "../data/MyCityData";
import { Component, Label, registerComponent } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { FuncMgr } from "../framework/FuncMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { NetManager } from "../net/NetManager";
import { ServerConfig } from "../net/ServerConfig";
import {
  advanceProductionClock,
  catchUpSeconds,
  creditProduction,
  creditStamina,
  takeServerResourceTime,
} from "./EconomyTick";

/** Real seconds between two economy ticks. */
export const ECONOMY_TICK_SECONDS = 60;

/** The bar's items in display order: node name and resource. */
export const RESOURCE_ITEMS: readonly { name: string; type: ResourceType }[] = [
  { name: "Wood", type: ResourceType.WOOD },
  { name: "Iron", type: ResourceType.IRON },
  { name: "Stone", type: ResourceType.STONE },
  { name: "Grain", type: ResourceType.GRAIN },
];

interface ResourceItem {
  type: ResourceType;
  labProduce: Label | null;
  labStorage: Label | null;
}

/** The held amount of a resource, as the city reports it. */
function stockOf(city: MyCityData, type: ResourceType): number {
  switch (type) {
    case ResourceType.GRAIN:
      return city.grain;
    case ResourceType.WOOD:
      return city.wood;
    case ResourceType.IRON:
      return city.iron;
    case ResourceType.STONE:
      return city.stone;
    default:
      return 0;
  }
}

export class ResourceTopInfo extends Component {
  private _items: ResourceItem[] = [];

  override onLoad(): void {
    // The bar loads once per map scene, that is once per entry into a game: the card draw's
    // codex is not open then, and a flag left set would lock skill upgrades and slot fills.
    GlobalData.IS_IN_CARDS_REVIEW = false;
    this._items = RESOURCE_ITEMS.map(({ name, type }) => {
      const item = this.node.getChildByName(name);
      if (!item) console.error(`ResourceTopInfo: the bar has no item "${name}"`);
      return {
        type,
        labProduce: item?.getChildByName("LabProduce")?.getComponent(Label) ?? null,
        labStorage: item?.getChildByName("LabStorage")?.getComponent(Label) ?? null,
      };
    });
  }

  override start(): void {
    const city = MyCityData.instance;
    for (const item of this._items) this.setProduce(item, city.getAllProduceByType(item.type));
    this.updateResourceStorages();
  }

  override onEnable(): void {
    const elapsed = catchUpSeconds();
    if (elapsed > 0) this.onUpdateResource(elapsed);
    this.schedule(this.onTimer, ECONOMY_TICK_SECONDS);
    EventMgr.on(LogicEvent.updateResourceProduce, this.onUpdateResourceProduce, this);
    EventMgr.on(LogicEvent.updateResourceStorages, this.updateResourceStorages, this);
    EventMgr.on(ServerConfig.update_resource_time, this.onResourceTimeReply, this);
  }

  override onDisable(): void {
    this.unschedule(this.onTimer);
    EventMgr.off(LogicEvent.updateResourceProduce, this.onUpdateResourceProduce, this);
    EventMgr.off(LogicEvent.updateResourceStorages, this.updateResourceStorages, this);
    EventMgr.off(ServerConfig.update_resource_time, this.onResourceTimeReply, this);
  }

  /** The 60-second timer, called with the real seconds since it last fired. */
  private onTimer(dt: number): void {
    this.onUpdateResource(dt);
  }

  /** One economy tick for `seconds` of real time (fractions allowed). */
  onUpdateResource(seconds = ECONOMY_TICK_SECONDS): void {
    creditProduction(seconds);
    EventMgr.emit(LogicEvent.updateSoldiers);
    advanceProductionClock(seconds);
    if (GlobalData.GAME_MODE === GameMode.MULTI) {
      void NetManager.getInstance().send({ name: ServerConfig.update_resource_time, msg: {} });
    }
    this.updateResourceStorages();
    creditStamina(seconds);
    MyCityData.instance.saveCityData();
  }

  /** Redraws the four stock labels: stock and warehouse capacity. */
  updateResourceStorages(): void {
    const city = MyCityData.instance;
    const cap = FuncMgr.getResourceValue(city.getResourceStorageLimit());
    for (const item of this._items) {
      if (!item.labStorage) continue;
      const stock = stockOf(city, item.type);
      item.labStorage.string = `${FuncMgr.getResourceValue(stock)}/${cap}`;
    }
  }

  /** A resource's production changed: its label shows the value passed. */
  onUpdateResourceProduce(type: ResourceType, value: number): void {
    const item = this._items.find((i) => i.type === type);
    if (item) this.setProduce(item, value);
  }

  /** The production label of a resource ("" when the bar has no such item). */
  getProduceText(type: ResourceType): string {
    return this._items.find((i) => i.type === type)?.labProduce?.string ?? "";
  }

  /** The stock label of a resource ("" when the bar has no such item). */
  getStorageText(type: ResourceType): string {
    return this._items.find((i) => i.type === type)?.labStorage?.string ?? "";
  }

  private setProduce(item: ResourceItem, value: number): void {
    if (item.labProduce) item.labProduce.string = `+${value}`;
  }

  /** The server's answer to the resource-time request carries its production time. */
  private onResourceTimeReply(reply: { code?: number; msg?: { resourceTime?: unknown } } | null): void {
    if (reply?.code !== 0) {
      if (reply) console.error("update_resource_time refused:", reply.code, reply.msg);
      return;
    }
    takeServerResourceTime(reply.msg?.resourceTime);
  }
}

registerComponent("ResourceTopInfo", ResourceTopInfo);
