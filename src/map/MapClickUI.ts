import { ArmyState } from "../data/ArmyState";
import { LandType } from "../data/LandType";
import {
  Button,
  Component,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  type EventTouch,
  Label,
  type Node,
  NodeEventType,
  Rect,
  registerComponent,
} from "../engine";
import { AudioMgr } from "../framework/AudioMgr";
import { EventMgr } from "../framework/EventMgr";
import { GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import type { Cell } from "./model/Cell";

/** The nine buttons of the popup's list, in order: node name and text. */
export const CLICK_UI_BUTTONS: readonly { name: string; text: string }[] = [
  { name: "BtnTransfer", text: "调动" },
  { name: "BtnBuild", text: "建设" },
  { name: "BtnMove", text: "驻军" },
  { name: "BtnOccupy", text: "占领" },
  { name: "BtnGo", text: "行军" },
  { name: "BtnGiveUp", text: "放弃" },
  { name: "BtnReclaim", text: "屯田" },
  { name: "BtnTagAdd", text: "标记" },
  { name: "BtnTagRemove", text: "不标记" },
];
/** Index of the attack button (occupy, sweep or siege). */
export const BTN_ATTACK = 3;
/** Index of the march button of the land view. */
export const BTN_GO = 4;
/** Texts of the attack button. */
export const TEXT_OCCUPY = "占领";
export const TEXT_SWEEP = "扫荡";
export const TEXT_SIEGE = "攻城";
/** Text of the Enter button. */
export const TEXT_ENTER = "进入";

/** The stage in world coordinates: the popup never leaves it. */
const STAGE = new Rect(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
/**
 * Gap between the point and the popup's top edge when the popup has no room
 * above its point and opens below it instead: just clear of the lower half of
 * the tapped cell, whose centre lies 25 px above the map popup's point.
 */
export const BELOW_POINT_GAP = 30;

/** Paths of the popup's parts inside its node. */
export const ClickUIPaths = {
  NAME: "LabelName",
  BTN_LIST: "BtnList",
  LEFT: "LeftNode",
  DEFENDER: "LeftNode/LabDefender",
  PRODUCE: "LeftNode/LabProduce",
  ENTER: "BtnEnter",
} as const;

/**
 * The tap popup of a land cell or a city marker: shows what the cell is and
 * offers the one action the map allows there. Its buttons only emit events;
 * the map screen's panels answer them.
 */
export class MapClickUI extends Component {
  labelName: Label | null = null;
  btnList: Node | null = null;
  leftNode: Node | null = null;
  labDefender: Label | null = null;
  labProduce: Label | null = null;
  btnEnter: Node | null = null;
  private _data: Cell | null = null;

  /** The cell the popup speaks of, or null. */
  get data(): Cell | null {
    return this._data;
  }

  override onLoad(): void {
    const n = this.node;
    this.labelName = n.getChildByPath(ClickUIPaths.NAME)?.getComponent(Label) ?? null;
    this.btnList = n.getChildByPath(ClickUIPaths.BTN_LIST);
    this.leftNode = n.getChildByPath(ClickUIPaths.LEFT);
    this.labDefender = n.getChildByPath(ClickUIPaths.DEFENDER)?.getComponent(Label) ?? null;
    this.labProduce = n.getChildByPath(ClickUIPaths.PRODUCE)?.getComponent(Label) ?? null;
    this.btnEnter = n.getChildByPath(ClickUIPaths.ENTER);
    if (!this.labelName || !this.btnList || !this.leftNode || !this.btnEnter) {
      console.error("MapClickUI: the popup node lacks a part");
    }
    this.btnEnter?.on(NodeEventType.TOUCH_END, this.onClickEnter, this);
    const attack = this.getButton(BTN_ATTACK);
    const button = attack?.getComponent(Button);
    if (button) button.onClick(this.onClickOccupy, this);
    else attack?.on(NodeEventType.TOUCH_END, this.onClickOccupy, this);
    if (this.leftNode) this.leftNode.active = false;
    if (this.btnList) this.btnList.active = false;
  }

  /** Button i of the list, or null. */
  getButton(i: number): Node | null {
    return this.btnList?.children[i] ?? null;
  }

  /** The text of button i's label. */
  getButtonText(i: number): string {
    return this.getButton(i)?.getChildByName("Label")?.getComponent(Label)?.string ?? "";
  }

  private setButtonText(i: number, text: string): void {
    const label = this.getButton(i)?.getChildByName("Label")?.getComponent(Label);
    if (label) label.string = text;
  }

  private showOnlyButton(...shown: number[]): void {
    const list = this.btnList?.children ?? [];
    list.forEach((b, i) => {
      b.active = shown.includes(i);
    });
  }

  /**
   * Puts the popup's point at `point` (its parent's space) and keeps the whole
   * popup on the stage: a popup with no room above its point opens below it,
   * and one that sticks out at a side or at the bottom moves in by as much.
   */
  placeAt(point: { x: number; y: number }, stage: Rect = STAGE): void {
    const n = this.node;
    n.setPosition(point.x, point.y);
    const box = n.getBoundingBoxToWorld();
    const origin = n.getWorldPosition();
    let dx = 0;
    let dy = 0;
    if (box.yMax > stage.yMax) dy = origin.y - BELOW_POINT_GAP - box.yMax;
    if (box.yMin + dy < stage.yMin) dy = stage.yMin - box.yMin;
    if (box.xMin < stage.xMin) dx = stage.xMin - box.xMin;
    else if (box.xMax > stage.xMax) dx = stage.xMax - box.xMax;
    if (dx !== 0 || dy !== 0) n.setWorldPosition({ x: origin.x + dx, y: origin.y + dy });
  }

  /** The land view of a tapped cell (the position is not used). */
  setCellData(cell: Cell | null, _position?: { x: number; y: number }): void {
    if (!cell) {
      console.log("setCellData data in null");
      return;
    }
    this._data = cell;
    this.showLandInfo();
  }

  /** Fills the land view from the popup's cell. */
  showLandInfo(): void {
    const cell = this._data;
    if (!cell) return;
    if (this.labelName) this.labelName.string = cell.getStringValue();
    this.showByLandType(LandType.Land);
    this.showOnlyButton(BTN_ATTACK, BTN_GO);
    this.setButtonText(BTN_ATTACK, cell.ownerId === GlobalData.MY_CITY_ID ? TEXT_SWEEP : TEXT_OCCUPY);
    if (this.labDefender) this.labDefender.string = cell.getDefenderText();
    if (this.labProduce) this.labProduce.string = cell.getProduceText();
  }

  /** The siege view of an enemy or target city (its centre cell). */
  onClickEnemyCity(cell: Cell): void {
    this._data = cell;
    if (this.labelName) this.labelName.string = cell.cityData?.name ?? "";
    if (this.btnEnter) this.btnEnter.active = false;
    if (this.leftNode) this.leftNode.active = false;
    if (this.btnList) this.btnList.active = true;
    this.showOnlyButton(BTN_ATTACK);
    this.setButtonText(BTN_ATTACK, TEXT_SIEGE);
  }

  /** The own-city view, titled with the name; the popup's cell stays as it was. */
  onClickMyCity(name: string): void {
    this.showByLandType(LandType.City);
    if (this.labelName) this.labelName.string = name;
  }

  /** Enter shown exactly for the city view; left panel and button list exactly for the land view. */
  showByLandType(type: LandType): void {
    if (this.btnEnter) this.btnEnter.active = type === LandType.City;
    if (this.leftNode) this.leftNode.active = type === LandType.Land;
    if (this.btnList) this.btnList.active = type === LandType.Land;
  }

  /** The attack button: asks the map screen for the army selection, then hides the popup. */
  onClickOccupy(): void {
    AudioMgr.instance?.playSound("click");
    EventMgr.emit(LogicEvent.openArmySelect, ArmyState.Attack, this._data);
    this.node.active = false;
  }

  /**
   * The Enter button: asks the map screen for the own city's view, then hides the popup.
   * Its touch ends here: hidden, the popup no longer holds it back from the map below.
   */
  onClickEnter(event: EventTouch | null = null): void {
    event?.stopPropagation();
    AudioMgr.instance?.playSound("click");
    EventMgr.emit(LogicEvent.openCityAbout, this._data);
    this.node.active = false;
  }
}

registerComponent("MapClickUI", MapClickUI);
