/**
 * The building details: one facility of the main city with its picture,
 * name, level, what it adds now and at the next level, and the wood, iron
 * and stone the next level costs; upgrades it by one level at once.
 *
 * An upgrade is local in every game mode: the stock is checked here (the
 * city store charges without checking), then the main-city rule, then the
 * city pays and rises; the resource bar hears of it through two events.
 */
import { FacilityType } from "../data/FacilityType";
import type { FacilityConfig } from "../data/MapUIData";
import { MapUIData } from "../data/MapUIData";
import { MyCityData } from "../data/MyCityData";
import { Component, Label, type Node, RichText, registerComponent, Sprite } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { FuncMgr } from "../framework/FuncMgr";
import { LogicEvent } from "../framework/LogicEvent";
import { BUILDING_ICON } from "./CityBuildings";
import { onButtonClick, PanelNotices, PanelTexts, playClick, showNotice } from "./PanelTexts";

/** Node paths of the panel's parts. */
export const BuildingDetailsPaths = {
  ICON: "Bg/Icon",
  NAME: "Bg/LabName",
  LV: "Bg/LabLv",
  TIPS: ["Bg/Tips/LabTips1", "Bg/Tips/LabTips2", "Bg/Tips/LabTips3"],
  COSTS: ["Bg/Cost/Cost1", "Bg/Cost/Cost2", "Bg/Cost/Cost3"],
  UPGRADE: "Bg/BtnUpgrade",
  BACK: "Bg/Back",
} as const;

/** The facilities whose upgrade changes a resource's production. */
const PRODUCING: readonly FacilityType[] = [
  FacilityType.GRAIN,
  FacilityType.WOOD,
  FacilityType.IRON,
  FacilityType.STONE,
];

export class BuildingDetails extends Component {
  buildingIcon: Sprite | null = null;
  labName: Label | null = null;
  labLv: Label | null = null;
  labTips: (Label | null)[] = [];
  ndCosts: (Node | null)[] = [];
  upgradeNode: Node | null = null;
  private _selectedType: FacilityType = FacilityType.CITY;
  private _isCanUpgrade = false;
  private _upgradeCallback: (() => void) | null = null;

  /** The facility shown. */
  get selectedType(): FacilityType {
    return this._selectedType;
  }

  /** Whether the stock covered the next level when the panel was last filled. */
  get isCanUpgrade(): boolean {
    return this._isCanUpgrade;
  }

  override onLoad(): void {
    const n = this.node;
    this.buildingIcon = n.getChildByPath(BuildingDetailsPaths.ICON)?.getComponent(Sprite) ?? null;
    this.labName = n.getChildByPath(BuildingDetailsPaths.NAME)?.getComponent(Label) ?? null;
    this.labLv = n.getChildByPath(BuildingDetailsPaths.LV)?.getComponent(Label) ?? null;
    this.labTips = BuildingDetailsPaths.TIPS.map((p) => n.getChildByPath(p)?.getComponent(Label) ?? null);
    this.ndCosts = BuildingDetailsPaths.COSTS.map((p) => n.getChildByPath(p));
    this.upgradeNode = n.getChildByPath(BuildingDetailsPaths.UPGRADE);
    onButtonClick(this.upgradeNode, this.onClickUpgrade, this);
    onButtonClick(n.getChildByPath(BuildingDetailsPaths.BACK), this.onClickBack, this);
  }

  /** Shows a facility; `callback` is called after each upgrade. */
  showBuildingView(type: FacilityType, callback: (() => void) | null = null): void {
    this.showBuildingDetails(type);
    if (this.buildingIcon) this.buildingIcon.spriteFrame = BUILDING_ICON[type] ?? null;
    this._upgradeCallback = typeof callback === "function" ? callback : null;
    if (this.labName) this.labName.string = MapUIData.instance.getFacilityCfgByType(type)?.name ?? "";
  }

  /** Fills level, additions, costs and affordability of a facility. */
  showBuildingDetails(type: FacilityType): void {
    playClick();
    this._selectedType = type;
    const city = MyCityData.instance;
    const cfg = MapUIData.instance.getFacilityCfgByType(type);
    const lv = city.getLvByType(type) ?? 0;
    if (!cfg) {
      console.error("BuildingDetails: no config for facility type", type);
      return;
    }
    const top = lv >= cfg.upLevels.length;
    if (this.upgradeNode) this.upgradeNode.active = !top;
    if (this.labLv) {
      const U = PanelTexts.LEVEL_UNIT;
      this.labLv.string = top ? `${lv}${U}` : `${lv}${U}${PanelTexts.LEVEL_LINK}${lv + 1}${U}`;
    }
    const cur = cfg.upLevels[lv - 1];
    const next = top ? undefined : cfg.upLevels[lv];
    this.showAdditions(cfg, cur?.values ?? [], next?.values ?? null);
    const held = [city.wood, city.iron, city.stone];
    const costs = next ? [next.wood, next.iron, next.stone] : [0, 0, 0];
    this.ndCosts.forEach((node, i) => {
      if (!node) return;
      node.active = !top && costs[i] > 0;
      const text = node.getComponentInChildren(RichText);
      if (node.active && text) text.string = FuncMgr.getResourceValueWithColor(held[i], costs[i]);
    });
    if (!top) this._isCanUpgrade = held.every((h, i) => h >= costs[i]);
  }

  /** The next level's record of a facility, or undefined at the top level. */
  private nextLevel(type: FacilityType) {
    const lv = MyCityData.instance.getLvByType(type) ?? 0;
    return MapUIData.instance.getFacilityCfgByType(type)?.upLevels[lv];
  }

  private showAdditions(cfg: FacilityConfig, cur: readonly number[], next: readonly number[] | null): void {
    this.labTips.forEach((tip, i) => {
      if (!tip) return;
      const shown = i === 0 || cfg.additions.length > i;
      tip.node.active = shown;
      if (!shown) return;
      tip.string = MapUIData.instance.getFacilityAdditionCfg(cfg.additions[i])?.des ?? "";
      const value = tip.node.getChildByName("Value")?.getComponent(Label) as Label | null;
      if (value) value.string = next ? `${cur[i] ?? 0}->${next[i] ?? 0}` : String(cur[i] ?? 0);
    });
  }

  /** The upgrade button: the stock first, then the main city's level, then one level up. */
  onClickUpgrade(): void {
    playClick();
    if (!this._isCanUpgrade) {
      showNotice(PanelNotices.BUILDING_RESOURCES_SHORT);
      return;
    }
    const city = MyCityData.instance;
    const type = this._selectedType;
    const next = this.nextLevel(type);
    if (!next) return;
    // The city store charges without looking at the stock: a stock that fell since the panel
    // was filled is refused here too, so no stock goes below 0.
    if (city.wood < next.wood || city.iron < next.iron || city.stone < next.stone) {
      showNotice(PanelNotices.BUILDING_RESOURCES_SHORT);
      return;
    }
    if (type !== FacilityType.CITY && city.getLvByType(type) === city.cityLv) {
      showNotice(PanelNotices.BUILDING_ABOVE_CITY);
      return;
    }
    city.upgradeBuilding(type);
    this.showBuildingDetails(type);
    if (PRODUCING.includes(type)) {
      const r = FuncMgr.getResTypeFromBuildType(type);
      EventMgr.emit(LogicEvent.updateResourceProduce, r, city.getAllProduceByType(r));
    }
    EventMgr.emit(LogicEvent.updateResourceStorages);
    this._upgradeCallback?.();
  }

  private onClickBack(): void {
    playClick();
    this.node.active = false;
  }
}

registerComponent("BuildingDetails", BuildingDetails);
