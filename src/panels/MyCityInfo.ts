/**
 * The city view: the nine facility buildings of the main city with their
 * levels, one of them selected. A tap selects a building and asks for its
 * building details; after an upgrade there, the details call back and the
 * view redraws that building's level.
 */
import { FacilityType } from "../data/FacilityType";
import { MyCityData } from "../data/MyCityData";
import { Button, Component, Label, type Node, registerComponent } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { LogicEvent } from "../framework/LogicEvent";
import { BUILDING_LEVEL_PATH, buildingPath, CITY_BUILDINGS } from "./CityBuildings";
import { playClick } from "./PanelTexts";

interface BoundBuilding {
  type: FacilityType;
  node: Node | null;
  labLv: Label | null;
}

export class MyCityInfo extends Component {
  private _buildings: BoundBuilding[] = [];
  private _selectedType: FacilityType = FacilityType.CITY;
  private _selectedNode: Node | null = null;

  /** The facility last tapped. */
  get selectedType(): FacilityType {
    return this._selectedType;
  }

  /** The building whose selection mark is shown. */
  get selectedNode(): Node | null {
    return this._selectedNode;
  }

  override onLoad(): void {
    this._buildings = CITY_BUILDINGS.map((b) => {
      const node = this.node.getChildByPath(buildingPath(b));
      if (!node) console.error(`MyCityInfo: the view has no building "${buildingPath(b)}"`);
      const bound: BoundBuilding = {
        type: b.type,
        node,
        labLv: node?.getChildByPath(BUILDING_LEVEL_PATH)?.getComponent(Label) ?? null,
      };
      const button = node?.getComponent(Button) as Button | null;
      button?.onClick(() => this.showBuldingDetails(b.type, node as Node), this);
      return bound;
    });
  }

  override onEnable(): void {
    this.showCityInfo();
  }

  /** Writes all nine levels and moves the selection to the main city. */
  showCityInfo(): void {
    const city = MyCityData.instance;
    for (const b of this._buildings) this.writeLevel(b, city.getLvByType(b.type));
    for (const b of this._buildings) this.showMark(b.node, b.type === FacilityType.CITY);
    this._selectedNode = this._buildings.find((b) => b.type === FacilityType.CITY)?.node ?? null;
  }

  /** Selects a building and asks for its details, with this view's refresh as the callback. */
  showBuldingDetails(type: FacilityType, node: Node): void {
    playClick();
    this.showMark(this._selectedNode, false);
    this._selectedNode = node;
    this.showMark(node, true);
    this._selectedType = type;
    EventMgr.emit(LogicEvent.openBuildingDetails, type, this.upgrateLabLvByType.bind(this));
  }

  /** Redraws the level of the selected facility only. */
  upgrateLabLvByType(): void {
    const b = this._buildings.find((x) => x.type === this._selectedType);
    if (b) this.writeLevel(b, MyCityData.instance.getLvByType(this._selectedType));
  }

  /** The level text of a facility's building. */
  getLevelText(type: FacilityType): string {
    return this._buildings.find((b) => b.type === type)?.labLv?.string ?? "";
  }

  private writeLevel(b: BoundBuilding, level: number | undefined): void {
    if (b.labLv) b.labLv.string = String(level ?? "");
  }

  private showMark(node: Node | null, shown: boolean): void {
    const mark = node?.getChildByName("Select");
    if (mark) mark.active = shown;
  }
}

registerComponent("MyCityInfo", MyCityInfo);
