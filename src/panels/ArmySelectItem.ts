/**
 * One row of the army selection panel: the army's state, its soldiers as
 * count/max, its main general's card and the selection mark.
 * Parts: "LabState", "LabCount", "HeroCard", "Select".
 */
import type { ArmyClientData } from "../data/ArmyClientData";
import { ArmyData } from "../data/ArmyData";
import { Button, Component, Label, type Node, registerComponent } from "../engine";
import { AudioMgr } from "../framework/AudioMgr";
import { HeroCard, HeroCardMode } from "./HeroCard";

export class ArmySelectItem extends Component {
  labState: Label | null = null;
  labCount: Label | null = null;
  heroCard: HeroCard | null = null;
  selectNode: Node | null = null;
  private _onTap: (() => void) | null = null;

  override onLoad(): void {
    const n = this.node;
    this.labState = n.getChildByName("LabState")?.getComponent(Label) ?? null;
    this.labCount = n.getChildByName("LabCount")?.getComponent(Label) ?? null;
    this.heroCard = n.getChildByName("HeroCard")?.getComponent(HeroCard) ?? null;
    this.selectNode = n.getChildByName("Select");
    if (this.selectNode) this.selectNode.active = false;
    n.getComponent(Button)?.onClick(this.onTap, this);
  }

  /** Replaces the row's one tap handler. */
  setTapHandler(handler: (() => void) | null): void {
    this._onTap = handler;
  }

  private onTap(): void {
    AudioMgr.instance?.playSound("click");
    this._onTap?.();
  }

  /** Fills the row from an army record (soldiers above a slot's cap are cut down in the record). */
  setArmy(army: ArmyClientData): void {
    if (this.labState) this.labState.string = ArmyData.getArmyStateText(army);
    const heroes = ArmyData.getArmyGenerals(army);
    ArmyData.checkArmySoldiers(army);
    let count = ArmyData.getArmySoldierCount(army);
    const max = ArmyData.getMaxSoldierCount(heroes);
    if (count > max) {
      console.error("ArmySelectItem: soldiers above the cap", count, max);
      count = max;
    }
    if (this.labCount) this.labCount.string = `${count}/${max}`;
    if (heroes[0] && this.heroCard) {
      this.heroCard.node.active = true;
      this.heroCard.ShowHeroInfo(heroes[0], HeroCardMode.ARMY_SELECT);
    }
  }

  showSelectNode(flag: boolean): void {
    if (this.selectNode) this.selectNode.active = flag;
  }
}

registerComponent("ArmySelectItem", ArmySelectItem);
