/**
 * The skill details: one skill with its card, level, trigger type,
 * probability, description (current and next values), owner and the copper
 * the next level costs. Upgrades the skill for copper up to the top level
 * (one request per level gained in networked play) and takes a learned
 * skill off its hero.
 */
import { HeroData } from "../data/HeroData";
import { MyCityData } from "../data/MyCityData";
import type { Skill } from "../data/Skill";
import { SkillData } from "../data/SkillData";
import { Component, Label, type Node, registerComponent } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { FuncMgr } from "../framework/FuncMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { NetManager } from "../net/NetManager";
import { ServerConfig } from "../net/ServerConfig";
import { onButtonClick, PanelTexts, playClick } from "./PanelTexts";
import { probabilityText, SkillCard, triggerText } from "./SkillViews";

/** The top skill level. */
export const MAX_SKILL_LEVEL = 10;

/** How the details were opened. */
export const SkillDetailsMode = {
  /** From the skill list. */
  LIST: 1,
  /** From a learned slot of a hero (slots 1 and 2): the skill can be taken off. */
  LEARNED: 2,
  /** From a hero's innate skill (slot 0). */
  INNATE: 3,
} as const;

/** Node paths of the panel's parts. */
export const SkillDetailsPaths = {
  CARD: "Bg/SkillCard",
  OWNER: "Bg/Owner",
  OWNER_LABEL: "Bg/Owner/Label",
  REMOVE: "Bg/Remove",
  LV: "Bg/Info/LabLv",
  TYPE: "Bg/Info/LabType",
  TYPE2_ROW: "Bg/Info/Type2",
  PROBABILITY: "Bg/Info/LabProbability/Label",
  DESCRIBE: "Bg/Des/LabDes",
  UPGRADE: "Bg/BtnUpgrade",
  COST: "Bg/BtnUpgrade/LabCost",
  BACK: "Bg/Back",
} as const;

/** The copper the next level of a skill of level `lv` costs, or undefined at the top level. */
export function skillUpgradeCost(lv: number): number | undefined {
  if (lv >= MAX_SKILL_LEVEL) return undefined;
  return SkillData.instance.outLine?.level_up_cost?.list?.[lv];
}

export class SkillDetails extends Component {
  skillCard: SkillCard | null = null;
  labOwner: Label | null = null;
  btnRemove: Node | null = null;
  labLv: Label | null = null;
  labType: Label | null = null;
  labProbability: Label | null = null;
  labDescribe: Label | null = null;
  btnUpgrade: Node | null = null;
  labCost: Label | null = null;
  private _owner: Node | null = null;
  private _type2Row: Node | null = null;
  private _skillData: Skill | null = null;
  private _iType: number = SkillDetailsMode.LIST;
  private _upgradeCallback: (() => void) | null = null;

  override onLoad(): void {
    const n = this.node;
    const lab = (path: string) => n.getChildByPath(path)?.getComponent(Label) ?? null;
    this.skillCard = (n.getChildByPath(SkillDetailsPaths.CARD)?.getComponent(SkillCard) as SkillCard | null) ?? null;
    this._owner = n.getChildByPath(SkillDetailsPaths.OWNER);
    this.labOwner = lab(SkillDetailsPaths.OWNER_LABEL);
    this.btnRemove = n.getChildByPath(SkillDetailsPaths.REMOVE);
    this.labLv = lab(SkillDetailsPaths.LV);
    this.labType = lab(SkillDetailsPaths.TYPE);
    this._type2Row = n.getChildByPath(SkillDetailsPaths.TYPE2_ROW);
    this.labProbability = lab(SkillDetailsPaths.PROBABILITY);
    this.labDescribe = lab(SkillDetailsPaths.DESCRIBE);
    this.btnUpgrade = n.getChildByPath(SkillDetailsPaths.UPGRADE);
    this.labCost = lab(SkillDetailsPaths.COST);
    onButtonClick(this.btnUpgrade, this.onClickUpgrade, this);
    onButtonClick(this.btnRemove, this.onClickRemove, this);
    onButtonClick(n.getChildByPath(SkillDetailsPaths.BACK), this.onClickBack, this);
  }

  /** Fills the panel for a skill opened in mode `iType`; `callback` is called after each upgrade. */
  showSkillDetails(skill: Skill, iType: number, callback: (() => void) | null = null): void {
    this._skillData = skill;
    this._iType = iType;
    this._upgradeCallback = typeof callback === "function" ? callback : null;
    const owned = skill.heroCfgId > 0;
    if (this._owner) this._owner.active = owned;
    if (owned && this.labOwner) {
      this.labOwner.string = `${HeroData.instance.getHeroData(skill.heroCfgId)?.name ?? ""}${PanelTexts.SKILL_OWNER_SUFFIX}`;
    }
    const below = skill.lv < MAX_SKILL_LEVEL;
    if (this.btnUpgrade) this.btnUpgrade.active = below;
    const data = SkillData.instance;
    const cfg = data.getSkillCfg(skill.cfgId);
    if (this.labLv) {
      this.labLv.string = below
        ? `${skill.lv}${PanelTexts.LEVEL_LINK}${skill.lv + 1}`
        : `${skill.lv}${PanelTexts.LEVEL_UNIT}`;
    }
    if (this.labType) this.labType.string = triggerText(cfg?.trigger);
    if (this._type2Row) this._type2Row.active = false;
    if (this.labProbability) this.labProbability.string = probabilityText(skill);
    if (this.labDescribe) this.labDescribe.string = data.getSkillUpgradeDes(skill);
    if (below && this.labCost) {
      const cost = skillUpgradeCost(skill.lv);
      this.labCost.string = `${FuncMgr.getResourceValue(MyCityData.instance.copperCoin)}/${cost ?? ""}`;
    }
    this.skillCard?.ShowSkillInfo(skill);
    if (this.btnRemove) this.btnRemove.active = iType === SkillDetailsMode.LEARNED;
  }

  /** One level up for copper; refused by the copper store when short. */
  onClickUpgrade(): void {
    playClick();
    const skill = this._skillData;
    if (GlobalData.IS_IN_CARDS_REVIEW || !skill || skill.lv >= MAX_SKILL_LEVEL) return;
    if (!MyCityData.instance.costCopperCoin(skillUpgradeCost(skill.lv))) return;
    skill.lv += 1;
    const stored =
      skill.heroCfgId > 0 ? HeroData.instance.updateSkillLevel(skill) : SkillData.instance.updateSkillLevel(skill);
    if (stored) this._skillData = stored;
    const shown = this._skillData ?? skill;
    const callback = this._upgradeCallback;
    this.showSkillDetails(shown, this._iType, callback);
    callback?.();
    if (GlobalData.GAME_MODE === GameMode.MULTI) {
      void NetManager.getInstance().send({ name: ServerConfig.upgrade_skill, msg: { skillId: shown.id } });
    }
  }

  /** Takes the skill off its hero and frees it. */
  onClickRemove(): void {
    playClick();
    const skill = this._skillData;
    if (!skill) return;
    const rest = HeroData.instance.removeSkillFromMyGeneral(skill);
    SkillData.instance.setSkillHeroCfgId(skill, 0);
    if (rest) EventMgr.emit(LogicEvent.removeSkill, rest);
    this.node.active = false;
  }

  private onClickBack(): void {
    playClick();
    this.node.active = false;
  }
}

registerComponent("SkillDetails", SkillDetails);
