/**
 * The army selection panel, the dispatch popup of the map: the target's
 * garrison figure, army 1's stamina with the cost of this attack, one row per
 * formed army (orders 1 to 3), and the Go button, which either sweeps an own
 * land at once (the popup "SweepInfo" opens on `showSweep`) or sends army 1
 * on its march (`updateArmy`).
 *
 * Parts: "GoOutInfo/LabEnemy", "GoOutInfo/LabStrength", "GoOutInfo/Back",
 * "BtnBg" (the backdrop, closes), "Rows" (three rows made from the row
 * prefab), "BtnGo" ("出征").
 */

import { fightSweep } from "../battle/SweepFight";
import type { ArmyClientData } from "../data/ArmyClientData";
import { ArmyData } from "../data/ArmyData";
import { ArmyState } from "../data/ArmyState";
import { Button, Component, instantiate, Label, NodeEventType, registerComponent } from "../engine";
import { AudioMgr } from "../framework/AudioMgr";
import { EventMgr } from "../framework/EventMgr";
import { GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { MessageBox } from "../framework/MessageBox";
import type { Cell } from "../map/model/Cell";
import { MapCityData } from "../map/model/MapCityData";
import { MapData } from "../map/model/MapData";
import { ArmyNotices, isStaminaShort, staminaText } from "./ArmyNotices";
import { ArmySelectItem } from "./ArmySelectItem";

/** Rows of the panel (army orders 1 to 3). */
export const ARMY_SELECT_ROWS = 3;

export class ArmySelect extends Component {
  /** The row prefab. */
  armySelectItemPrefab = "";
  labEnemyNumber: Label | null = null;
  labStrength: Label | null = null;
  rows: ArmySelectItem[] = [];
  _selectIdx = 0;
  _data: Cell | null = null;

  override onLoad(): void {
    const n = this.node;
    this.labEnemyNumber = n.getChildByPath("GoOutInfo/LabEnemy")?.getComponent(Label) ?? null;
    this.labStrength = n.getChildByPath("GoOutInfo/LabStrength")?.getComponent(Label) ?? null;
    const container = n.getChildByName("Rows");
    for (let i = 0; i < ARMY_SELECT_ROWS; i++) {
      const row = instantiate(this.armySelectItemPrefab);
      if (!row || !container) break;
      container.addChild(row);
      row.active = false;
      const item = row.getComponent(ArmySelectItem);
      if (item) this.rows.push(item);
    }
    n.getChildByName("BtnBg")?.on(NodeEventType.TOUCH_END, this.close, this);
    n.getChildByPath("GoOutInfo/Back")?.getComponent(Button)?.onClick(this.close, this);
    n.getChildByName("BtnGo")?.getComponent(Button)?.onClick(this.onClickGo, this);
  }

  /** Hides the panel. */
  close(): void {
    AudioMgr.instance?.playSound("click");
    this.node.active = false;
  }

  /** Fills the panel for a target cell (the command is not used). */
  showSelectArmies(_cmd: number, cell: Cell): void {
    this._data = cell;
    if (this.labEnemyNumber) this.labEnemyNumber.string = cell.getDefenderBareStrValue();
    for (const row of this.rows) {
      row.node.active = false;
      row.showSelectNode(false);
    }
    const main = MapCityData.instance.getMyMainCity();
    const list = main ? ArmyData.instance.getArmyList(main.cityId) : null;
    if (!list) return;
    const first = list[0];
    if (first && this.labStrength) this.labStrength.string = staminaText(first, cell);
    list.slice(0, this.rows.length).forEach((army, i) => {
      if (!army || !(army.generals[0] > 0)) return;
      const row = this.rows[i];
      row.node.active = true;
      row.setArmy(army);
      row.setTapHandler(() => {
        this._selectIdx = i;
        for (const other of this.rows) other.showSelectNode(other === row);
      });
      if (i === 0) {
        this._selectIdx = 0;
        row.showSelectNode(true);
      }
    });
  }

  private notice(text: string): void {
    MessageBox.instance?.showMessage(text);
  }

  /** The Go button: the checks, then a sweep of own land or the march of army 1. */
  onClickGo(): void {
    AudioMgr.instance?.playSound("click");
    const cell = this._data;
    if (!cell) return;
    const armies = ArmyData.instance;
    const order = this._selectIdx + 1;
    const army = armies.getArmyByOrder(GlobalData.MY_CITY_ID, order);
    if (!army) return;
    const grid = MapData.instance.grid;
    if (army.generals[0] > 0 && army.state !== ArmyState.Attack && !grid) {
      console.error("ArmySelect: no map grid");
      return;
    }
    const main = MapCityData.instance.getMyMainCity();
    const b = main ? armies.getArmyByOrder(main.cityId, order) : null;
    const refusal = this.refusal(army, b, cell);
    if (refusal) {
      this.notice(refusal);
      return;
    }
    if (!main || !b) return;
    if (cell.ownerId === GlobalData.MY_CITY_ID) {
      if (!this.sweep(b, cell)) return;
    } else {
      const marching = armies.armyAttackToDes(main.cityId, 1, cell.position.x, cell.position.y);
      if (!marching) return;
      EventMgr.emit(LogicEvent.updateArmy, marching, cell);
    }
    this.node.active = false;
  }

  /** The notice that refuses the selected army (a), checked again on the main city's army (b); null to go on. */
  private refusal(a: ArmyClientData, b: ArmyClientData | null, cell: Cell): string | null {
    if (!(a.generals[0] > 0)) return ArmyNotices.NO_MAIN_GENERAL;
    if (a.state === ArmyState.Attack) return ArmyNotices.MARCHING;
    if (!MapData.instance.grid?.checkCanOccupied(cell)) return ArmyNotices.NOT_LINKED;
    if (b && isStaminaShort(b, cell)) return ArmyNotices.STAMINA_LOW;
    return null;
  }

  /** Sweeps own land with a full army; false (with the notice) when the army is not full. */
  private sweep(army: ArmyClientData, cell: Cell): boolean {
    if (!ArmyData.instance.checkIsArmyFullSoldiers(army)) {
      this.notice(ArmyNotices.SWEEP_NOT_FULL);
      return false;
    }
    fightSweep(army, cell);
    EventMgr.emit(LogicEvent.upateWarReport);
    EventMgr.emit(LogicEvent.showSweep, cell);
    return true;
  }
}

registerComponent("ArmySelect", ArmySelect);
