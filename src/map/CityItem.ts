import { Component, type EventTouch, Label, type Node, NodeEventType, registerComponent } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { MapClickUI } from "./MapClickUI";
import type { Cell } from "./model/Cell";

/** Paths of a marker's parts inside its node. */
export const CityItemPaths = {
  NAME: "Bg/CityName",
  CLICK_UI: "ClickUI",
  TOUCH: "Touch",
} as const;

/**
 * A city marker: shows the city's name over its footprint and opens its own
 * tap popup when touched (the own-city view for the player's city, the
 * siege view for every other).
 */
export class CityItem extends Component {
  labCityName: Label | null = null;
  mapClickUI: Node | null = null;
  private _data: Cell | null = null;
  /** Where the scene put the popup's point; each showing starts from there. */
  private _popupHome = { x: 0, y: 0 };

  /** The bound centre cell, or null. */
  get data(): Cell | null {
    return this._data;
  }

  override onLoad(): void {
    this.labCityName = this.node.getChildByPath(CityItemPaths.NAME)?.getComponent(Label) ?? null;
    this.mapClickUI = this.node.getChildByPath(CityItemPaths.CLICK_UI);
    const t = this.node.getChildByPath(CityItemPaths.TOUCH);
    if (!this.labCityName || !this.mapClickUI || !t) console.error("CityItem: the marker lacks a part");
    // The touch area keeps its touches: none of them bubbles up to the map's own handlers.
    t?.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    t?.on(NodeEventType.TOUCH_MOVE, this.stopTouch, this);
    t?.on(NodeEventType.TOUCH_END, this.stopTouch, this);
    t?.on(NodeEventType.TOUCH_CANCEL, this.stopTouch, this);
    if (this.mapClickUI) {
      this._popupHome = { x: this.mapClickUI.x, y: this.mapClickUI.y };
      this.mapClickUI.active = false;
    }
  }

  override onEnable(): void {
    EventMgr.on(LogicEvent.closeClickUI, this.closeClickUI, this);
  }

  override onDisable(): void {
    EventMgr.off(LogicEvent.closeClickUI, this.closeClickUI, this);
  }

  /** Binds the marker to the city's centre cell and shows the city's name. */
  showCityInfo(cell: Cell): void {
    this._data = cell;
    if (this.labCityName) this.labCityName.string = cell.cityData?.name ?? "";
  }

  /** Hides the marker's popup. */
  closeClickUI(): void {
    if (this.mapClickUI) this.mapClickUI.active = false;
  }

  private stopTouch(event: EventTouch | null): void {
    event?.stopPropagation();
  }

  /** Touch start on the marker: closes every popup, then opens this one for the city. */
  onTouchStart(event: EventTouch | null = null): void {
    event?.stopPropagation();
    EventMgr.emit(LogicEvent.closeClickUI);
    const popupNode = this.mapClickUI;
    if (!popupNode) return;
    popupNode.active = true;
    const popup = popupNode.getComponent(MapClickUI);
    if (!popup) return;
    if (this._data?.cityData?.cityId === GlobalData.MY_CITY_ID) {
      popup.onClickMyCity(this.labCityName?.string ?? "");
    } else if (this._data) {
      popup.onClickEnemyCity(this._data);
    }
    popup.placeAt(this._popupHome);
  }
}

registerComponent("CityItem", CityItem);
