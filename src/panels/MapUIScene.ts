/**
 * The UI root of both map scenes: the bottom button bar, the switch between
 * the city view and the world map, the war-report red dot, and the one place
 * where panel events become open panels.
 *
 * Each panel is made from its prefab (by name) the first time it is asked
 * for, kept for the life of the scene, shown again and raised above the
 * other panels on each request, then filled. A panel whose prefab is not
 * registered is not opened (logged).
 *
 * Parts of the UI root: "Content" (the panels), "CityView" (holder of the city
 * view), "BottomBar" with "Draw", "Heroes", "Skills", "Armies" and
 * "WarReports" (carrying "WarReportRedDot" with its "Label"), and the switch
 * "BtnSwitch" with "BtnSwitch/LabSwitch".
 */
import type { HeroClientData } from "../data/HeroClientData";
import { MapUIData } from "../data/MapUIData";
import type { Skill } from "../data/Skill";
import { Button, Component, hasPrefab, instantiate, Label, type Node, registerComponent } from "../engine";
import { AudioMgr } from "../framework/AudioMgr";
import { EventMgr } from "../framework/EventMgr";
import { LogicEvent } from "../framework/LogicEvent";
import type { Cell } from "../map/model/Cell";

/** Texts of the city/map switch. */
export const LAB_CITY_SHOWN = "出城";
export const LAB_MAP_SHOWN = "回城";

/** The panels' prefab names, in the order of their properties. */
export const PanelPrefabs = {
  drawPrefab: "DrawCards",
  heroListPrefab: "HeroList",
  cityInfoPrefab: "MyCityInfo",
  armySettingPrefab: "ArmySetting",
  armySelectPrefab: "ArmySelect",
  warReportPrefab: "WarReport",
  heroDetailsPrefab: "HeroDetails",
  skillListPrefab: "SkillList",
  skillDetailsPrefab: "SkillDetails",
  buildingDetailsPrefab: "BuildingDetails",
  userInfoPrefab: "PlayerInfo",
  sweepPrefab: "SweepInfo",
  monthCardPrefab: "MonthCard",
} as const;

type PanelKey = keyof typeof PanelPrefabs;

/** The fill operations the hosted panels offer (each panel has its own). */
interface PanelFill {
  setChooseCallback(cb: unknown): void;
  showSelectArmies(cmd: number, cell: Cell): void;
  showHeroDetails(hero: HeroClientData): void;
  showSkillList(mode: number): void;
  showSkillDetails(skill: Skill, iType: number, cb: unknown): void;
  showBuildingView(type: number, cb: unknown): void;
  setSweepCell(cell: Cell): void;
}

/** The fill operations of a panel: each one calls the first component of the panel's root that has it. */
function panelFill(node: Node): PanelFill {
  const call =
    (method: keyof PanelFill) =>
    (...args: unknown[]): void => {
      for (const c of node.components) {
        const fn = (c as unknown as Record<string, unknown>)[method];
        if (typeof fn === "function") {
          fn.apply(c, args);
          return;
        }
      }
      console.error(`MapUIScene: panel "${node.name}" has no ${method}`);
    };
  return {
    setChooseCallback: call("setChooseCallback"),
    showSelectArmies: call("showSelectArmies"),
    showHeroDetails: call("showHeroDetails"),
    showSkillList: call("showSkillList"),
    showSkillDetails: call("showSkillDetails"),
    showBuildingView: call("showBuildingView"),
    setSweepCell: call("setSweepCell"),
  };
}

export class MapUIScene extends Component {
  /** Panel prefab names (editable, one per panel). */
  readonly prefabs: Record<PanelKey, string> = { ...PanelPrefabs };
  /** The kept panel nodes, empty until first opened. */
  readonly panels: Partial<Record<PanelKey, Node>> = {};
  contentNode: Node | null = null;
  cityViewHolder: Node | null = null;
  warReportRedDot: Node | null = null;
  labSwitch: Label | null = null;

  override onLoad(): void {
    const n = this.node;
    this.contentNode = n.getChildByName("Content");
    this.cityViewHolder = n.getChildByName("CityView");
    this.warReportRedDot = n.getChildByPath("BottomBar/WarReports/WarReportRedDot");
    this.labSwitch = n.getChildByPath("BtnSwitch/LabSwitch")?.getComponent(Label) ?? null;
    if (!this.contentNode || !this.cityViewHolder || !this.labSwitch)
      console.error("MapUIScene: the UI root lacks a part");
    const wire = (path: string, fn: () => void) => n.getChildByPath(path)?.getComponent(Button)?.onClick(fn, this);
    wire("BottomBar/Draw", this.openDraw);
    wire("BottomBar/Heroes", () => this.barAction(() => this.openHeroList()));
    wire("BottomBar/Skills", () => this.barAction(() => this.openSkillList(1)));
    wire("BottomBar/Armies", () => this.barAction(() => this.openArmySetting()));
    wire("BottomBar/WarReports", () => this.barAction(() => this.openWarReport()));
    wire("BtnSwitch", this.onSwitch);
  }

  /** The twelve events this component answers, with their handlers. */
  private get handlers(): [string, (...args: never[]) => void][] {
    return [
      [LogicEvent.openCityAbout, this.openCityInfo],
      [LogicEvent.openGeneralChoose, this.openChooseGeneral],
      [LogicEvent.openArmySelect, this.openArmySelect],
      [LogicEvent.upateWarReport, this.updateWarReportRedDot],
      [LogicEvent.openHeroDetails, this.openHeroDetails],
      [LogicEvent.openSkillList, this.openSkillList],
      [LogicEvent.openSkillDetails, this.openSkillDetails],
      [LogicEvent.openBuildingDetails, this.openBuildingDetails],
      [LogicEvent.openUserInfo, this.openUserInfo],
      [LogicEvent.showSweep, this.openSweep],
      [LogicEvent.openWarReport, this.openWarReport],
      [LogicEvent.openMonthCard, this.openMonthCard],
    ];
  }

  override onEnable(): void {
    for (const [name, fn] of this.handlers) EventMgr.on(name, fn, this);
  }

  override onDisable(): void {
    for (const [name, fn] of this.handlers) EventMgr.off(name, fn, this);
  }

  override start(): void {
    this.updateWarReportRedDot();
    if (this.labSwitch) this.labSwitch.string = LAB_CITY_SHOWN;
    this.openCityInfo();
  }

  /** The sibling index that puts a panel above all others. */
  topLayer(): number {
    return (this.contentNode?.childrenCount ?? 0) + 1;
  }

  /** Every bar action first closes the map's tap popup. */
  private barAction(action: () => void): void {
    EventMgr.emit(LogicEvent.closeClickUI);
    action();
  }

  /**
   * Shows a panel (made from its prefab on the first request), raises it and
   * returns its fill operations; null when its prefab is not registered.
   */
  private openPanel(key: PanelKey): PanelFill | null {
    const node = this.showPanel(key);
    return node ? panelFill(node) : null;
  }

  /** Shows and raises a panel; null when its prefab is not registered. */
  private showPanel(key: PanelKey): Node | null {
    AudioMgr.instance?.playSound("click");
    const name = this.prefabs[key];
    let node = this.panels[key];
    if (!node) {
      if (!hasPrefab(name) || !this.contentNode) {
        console.log(`MapUIScene: no panel "${name}" yet`);
        return null;
      }
      const made = instantiate(name);
      if (!made) return null;
      node = made;
      this.panels[key] = node;
      this.contentNode.addChild(node);
    } else {
      node.active = true;
    }
    node.setSiblingIndex(this.topLayer());
    return node;
  }

  openDraw(): void {
    EventMgr.emit(LogicEvent.closeClickUI);
    this.showPanel("drawPrefab");
  }

  openHeroList(): void {
    this.showPanel("heroListPrefab");
  }

  openChooseGeneral(callback: unknown): void {
    this.openPanel("heroListPrefab")?.setChooseCallback(callback);
  }

  /** Shows the city view (under its own holder) and sets the switch to "出城"; no sound, not raised. */
  openCityInfo(): void {
    if (this.labSwitch) this.labSwitch.string = LAB_CITY_SHOWN;
    const node = this.panels.cityInfoPrefab;
    if (node) {
      node.active = true;
      return;
    }
    const name = this.prefabs.cityInfoPrefab;
    if (!hasPrefab(name) || !this.cityViewHolder) {
      console.log(`MapUIScene: no panel "${name}" yet`);
      return;
    }
    const made = instantiate(name);
    if (!made) return;
    this.panels.cityInfoPrefab = made;
    this.cityViewHolder.addChild(made);
  }

  openArmySetting(): void {
    this.showPanel("armySettingPrefab");
  }

  openArmySelect(cmd: number, cell: Cell): void {
    this.openPanel("armySelectPrefab")?.showSelectArmies(cmd, cell);
  }

  openWarReport(): void {
    this.showPanel("warReportPrefab");
  }

  openHeroDetails(hero: HeroClientData): void {
    this.openPanel("heroDetailsPrefab")?.showHeroDetails(hero);
  }

  openSkillList(mode: number): void {
    this.openPanel("skillListPrefab")?.showSkillList(mode);
  }

  openSkillDetails(skill: Skill, iType: number, callback: unknown): void {
    this.openPanel("skillDetailsPrefab")?.showSkillDetails(skill, iType, callback);
  }

  openBuildingDetails(type: number, callback: unknown): void {
    this.openPanel("buildingDetailsPrefab")?.showBuildingView(type, callback);
  }

  openUserInfo(): void {
    this.showPanel("userInfoPrefab");
  }

  openSweep(cell: Cell): void {
    this.openPanel("sweepPrefab")?.setSweepCell(cell);
  }

  openMonthCard(): void {
    this.showPanel("monthCardPrefab");
  }

  /** The switch: "回城" brings the city view back; "出城" hides it and shows the map. */
  onSwitch(): void {
    EventMgr.emit(LogicEvent.closeClickUI);
    AudioMgr.instance?.playSound("click");
    const label = this.labSwitch;
    if (!label) return;
    if (label.string === LAB_MAP_SHOWN) {
      this.openCityInfo();
    } else if (label.string === LAB_CITY_SHOWN) {
      label.string = LAB_MAP_SHOWN;
      const city = this.panels.cityInfoPrefab;
      if (city) city.active = false;
    }
  }

  /** The red dot shows the number of unread report groups; hidden at 0 (its label keeps its text). */
  updateWarReportRedDot(): void {
    const dot = this.warReportRedDot;
    if (!dot) return;
    const n = MapUIData.instance.getUnreadWarCount();
    dot.active = n > 0;
    if (n > 0) {
      const label = dot.getChildByName("Label")?.getComponent(Label);
      if (label) label.string = String(n);
    }
  }
}

registerComponent("MapUIScene", MapUIScene);
