/**
 * The skill card (a skill's name on the playing card of its config id) and
 * one row of the skill list.
 */
import { HeroData } from "../data/HeroData";
import type { Skill } from "../data/Skill";
import { SkillData } from "../data/SkillData";
import { Component, Label, type Node, registerComponent } from "../engine";
import { showPokerCard } from "./HeroCards";

/** The trigger-type text of a skill config's trigger (1 active … 4 command), "" when unknown. */
export function triggerText(trigger: number | undefined): string {
  const list = SkillData.instance.outLine?.trigger_type?.list ?? [];
  return trigger === undefined ? "" : (list[trigger - 1]?.des ?? "");
}

/** The probability text of a skill at its level ("35%"), "" without a config. */
export function probabilityText(skill: Skill): string {
  const p = SkillData.instance.getSkillCfg(skill.cfgId)?.levels[skill.lv - 1]?.probability;
  return p === undefined ? "" : `${p}%`;
}

/** A skill's name on playing-card art. */
export class SkillCard extends Component {
  nameLabel: Label | null = null;
  /** The node of the playing-card face (`HeroPokerCardView`), or null. */
  pokerCard: Node | null = null;

  override onLoad(): void {
    this.nameLabel = this.node.getChildByName("Name")?.getComponent(Label) ?? null;
    this.pokerCard = this.node.getChildByName("Card");
  }

  /** Shows a skill: its name, and its config id as a playing card. */
  ShowSkillInfo(skill: Skill): void {
    const cfg = SkillData.instance.getSkillCfg(skill.cfgId);
    if (!this.nameLabel) {
      console.log("SkillCard: the card has not loaded, skill", skill.cfgId);
      return;
    }
    this.nameLabel.string = cfg?.name ?? "";
    showPokerCard(this.pokerCard, skill.cfgId);
  }

  /** The name shown. */
  get nameText(): string {
    return this.nameLabel?.string ?? "";
  }
}

/** One row of the skill list. */
export class SkillItem extends Component {
  labLv: Label | null = null;
  labName: Label | null = null;
  labType: Label | null = null;
  labProbability: Label | null = null;
  labDescribe: Label | null = null;
  labOwnerName: Label | null = null;
  ndSelect: Node | null = null;
  private _ownerBg: Node | null = null;

  override onLoad(): void {
    const n = this.node;
    const lab = (path: string) => n.getChildByPath(path)?.getComponent(Label) ?? null;
    this.labLv = lab("LabLv");
    this.labName = lab("LabName");
    this.labType = lab("LabType");
    this.labProbability = lab("LabProbability");
    this.labDescribe = lab("LabDescribe");
    this.labOwnerName = lab("OwnerBg/Label");
    this._ownerBg = n.getChildByName("OwnerBg");
    this.ndSelect = n.getChildByName("Select");
  }

  /** Fills the row from a skill. */
  showSkillItem(skill: Skill): void {
    const data = SkillData.instance;
    const cfg = data.getSkillCfg(skill.cfgId);
    if (this.labLv) this.labLv.string = String(skill.lv);
    if (this.labName) this.labName.string = cfg?.name ?? "";
    if (this.labType) this.labType.string = triggerText(cfg?.trigger);
    if (this.labProbability) this.labProbability.string = probabilityText(skill);
    if (this.labDescribe) this.labDescribe.string = data.getSkillDes(skill);
    const owned = skill.heroCfgId > 0;
    if (this._ownerBg) this._ownerBg.active = owned;
    if (owned && this.labOwnerName)
      this.labOwnerName.string = HeroData.instance.getHeroData(skill.heroCfgId)?.name ?? "";
  }

  /** Shows or hides the selection mark. */
  showSelect(flag: boolean): void {
    if (this.ndSelect) this.ndSelect.active = flag;
  }
}

registerComponent("SkillCard", SkillCard);
registerComponent("SkillItem", SkillItem);
