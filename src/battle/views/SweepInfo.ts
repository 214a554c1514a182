/**
 * The sweep popup: after a sweep of an own land it shows the newest report
 * group as a war-report row, repeats the attack on the same land with army 1
 * ("继续挑战", at most once a second), or leads to the war-report list
 * ("前往战报"). Parts: "WarReportItem", "Continue", "WarReport", "Back".
 */
import type { ArmyClientData } from "../../data/ArmyClientData";
import { ArmyData } from "../../data/ArmyData";
import { ArmyState } from "../../data/ArmyState";
import { MapUIData } from "../../data/MapUIData";
import { Component, NodeEventType, registerComponent } from "../../engine";
import { AudioMgr } from "../../framework/AudioMgr";
import { EventMgr } from "../../framework/EventMgr";
import { GlobalData } from "../../framework/GlobalData";
import { LogicEvent } from "../../framework/LogicEvent";
import { MessageBox } from "../../framework/MessageBox";
import type { Cell } from "../../map/model/Cell";
import { MapCityData } from "../../map/model/MapCityData";
import { MapData } from "../../map/model/MapData";
import { ArmyNotices, isStaminaShort } from "../../panels/ArmyNotices";
import { fightSweep } from "../SweepFight";
import { WarReportItem } from "./WarReportItem";

/** Seconds the continue button stays locked after a repetition. */
export const SWEEP_INTERVAL = 1;

export class SweepInfo extends Component {
  _cellData: Cell | null = null;
  _isCanSweep = true;
  _sweepInterval = SWEEP_INTERVAL;
  private _item: WarReportItem | null = null;

  override onLoad(): void {
    this._item = this.node.getChildByName("WarReportItem")?.getComponent(WarReportItem) ?? null;
  }

  override start(): void {
    const on = (name: string, fn: () => void) => this.node.getChildByName(name)?.on(NodeEventType.TOUCH_END, fn, this);
    on("Continue", this.onContinue);
    on("WarReport", this.onWarReport);
    on("Back", this.onBack);
  }

  /** Keeps the swept cell and shows the newest report group. */
  setSweepCell(cell: Cell): void {
    this._cellData = cell;
    this.showWarReportInfo();
  }

  /** Shows the newest stored group in the row. */
  showWarReportInfo(): void {
    const group = MapUIData.instance.getWarReport()[0];
    if (group) this._item?.showWarReports(group);
  }

  override update(dt: number): void {
    if (this._isCanSweep) return;
    this._sweepInterval -= dt;
    if (this._sweepInterval <= 0) {
      this._isCanSweep = true;
      this._sweepInterval = SWEEP_INTERVAL;
    }
  }

  /**
   * "继续挑战": fights the land again with army 1. Refused while army 1 is on
   * the march (its record is the marching one) and when the land is no longer
   * the player's.
   */
  onContinue(): void {
    if (!this._isCanSweep) return;
    AudioMgr.instance?.playSound("click");
    const cell = this._cellData;
    const main = MapCityData.instance.getMyMainCity();
    const armies = ArmyData.instance;
    const army = main ? armies.getArmyByOrder(main.cityId, 1) : null;
    if (!army || !cell) {
      console.log("SweepInfo Continue clientArmyData is null");
      return;
    }
    const current = MapData.instance.grid?.getCell(cell.position.x, cell.position.y) ?? cell;
    const refusal = SweepInfo.refusal(army, current);
    if (refusal) {
      MessageBox.instance?.showMessage(refusal);
      return;
    }
    fightSweep(army, current);
    EventMgr.emit(LogicEvent.upateWarReport);
    this.showWarReportInfo();
    this._isCanSweep = false;
  }

  /** Why army 1 may not sweep the cell again, or null. */
  private static refusal(army: ArmyClientData, cell: Cell): string | null {
    if (army.state === ArmyState.Attack) return ArmyNotices.MARCHING;
    if (cell.ownerId !== GlobalData.MY_CITY_ID) return ArmyNotices.LAND_LOST;
    if (!ArmyData.instance.checkIsArmyFullSoldiers(army)) return ArmyNotices.ARMY_NOT_FULL;
    if (isStaminaShort(army, cell)) return ArmyNotices.STAMINA_LOW;
    return null;
  }

  /** "前往战报": opens the war-report list; the popup stays. */
  onWarReport(): void {
    AudioMgr.instance?.playSound("click");
    EventMgr.emit(LogicEvent.openWarReport);
  }

  onBack(): void {
    AudioMgr.instance?.playSound("click");
    this.node.active = false;
  }

  /** The embedded row (for tests and the prefab). */
  get item(): WarReportItem | null {
    return this._item;
  }
}

registerComponent("SweepInfo", SweepInfo);
