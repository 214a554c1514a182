/**
 * The hero details: one hero's card, level, stamina, experience towards the
 * next level, the four attributes at its level with their growth, and its
 * three skill slots. A filled slot opens the skill's details; an empty one
 * opens the skill list in learning mode, and the chosen skill goes into it.
 */
import type { HeroClientData } from "../data/HeroClientData";
import { HeroData } from "../data/HeroData";
import type { Skill } from "../data/Skill";
import { SkillData } from "../data/SkillData";
import { Component, type EventTouch, Label, type Node, NodeEventType, registerComponent } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { HeroCardMode, showHeroCard } from "./HeroCards";
import { onButtonClick, PanelTexts, showNotice } from "./PanelTexts";
import { SkillDetailsMode } from "./SkillDetails";
import { SkillListMode } from "./SkillList";

/** Node paths of the panel's parts. */
export const HeroDetailsPaths = {
  CARD: "Bg/HeroCard",
  LV: "Bg/LabLv",
  STRENGTH: "Bg/LabStrength",
  EXPERIENCE: "Bg/LabExperience",
  BASIC: "Bg/BasicInfo/BasicLayout",
  SKILLS: "Bg/SkillInfo",
  BACK: "Bg/Back",
} as const;

/** The attribute rows: node name, config base and growth fields. */
export const ATTRIBUTE_ROWS = [
  { node: "Force", base: "force", grow: "force_grow" },
  { node: "Intelligence", base: "strategy", grow: "strategy_grow" },
  { node: "Defense", base: "defense", grow: "defense_grow" },
  { node: "Speed", base: "speed", grow: "speed_grow" },
] as const;

/** An attribute's value at a level, rounded down, and its growth text ("(1.32)"). */
export function attributeTexts(base: number, grow: number, level: number): { value: string; growth: string } {
  return { value: String(Math.floor((base + grow * (level - 1)) / 100)), growth: `(${grow / 100})` };
}

interface AttrLabels {
  value: Label | null;
  growth: Label | null;
}

export class HeroDetails extends Component {
  heroCard: Node | null = null;
  labLv: Label | null = null;
  labStrength: Label | null = null;
  labExperience: Label | null = null;
  skillSlots: Node[] = [];
  private _attrs: AttrLabels[] = [];
  private _heroData: HeroClientData | null = null;
  private _chosenSlot = 0;

  override onLoad(): void {
    const n = this.node;
    const lab = (path: string) => n.getChildByPath(path)?.getComponent(Label) ?? null;
    this.heroCard = n.getChildByPath(HeroDetailsPaths.CARD);
    this.labLv = lab(HeroDetailsPaths.LV);
    this.labStrength = lab(HeroDetailsPaths.STRENGTH);
    this.labExperience = lab(HeroDetailsPaths.EXPERIENCE);
    this._attrs = ATTRIBUTE_ROWS.map((r) => ({
      value: lab(`${HeroDetailsPaths.BASIC}/${r.node}/Value`),
      growth: lab(`${HeroDetailsPaths.BASIC}/${r.node}/Value/Label`),
    }));
    this.skillSlots = n.getChildByPath(HeroDetailsPaths.SKILLS)?.children.slice(0, 3) ?? [];
    onButtonClick(n.getChildByPath(HeroDetailsPaths.BACK), this.onClickBack, this);
    this.labStrength?.node.on(NodeEventType.TOUCH_END, this.onTapStrength, this);
    this.labStrength?.node.getChildByName("Label")?.on(NodeEventType.TOUCH_END, this.onTapStrengthCaption, this);
    this.skillSlots.forEach((slot, i) => {
      onButtonClick(slot, () => this.onClickSlot(i), this);
    });
  }

  override onEnable(): void {
    EventMgr.on(LogicEvent.studySkill, this.onStudySkill, this);
    EventMgr.on(LogicEvent.removeSkill, this.onRemoveSkill, this);
  }

  override onDisable(): void {
    EventMgr.off(LogicEvent.studySkill, this.onStudySkill, this);
    EventMgr.off(LogicEvent.removeSkill, this.onRemoveSkill, this);
  }

  /** Fills the panel for a hero. */
  showHeroDetails(hero: HeroClientData): void {
    this._heroData = hero;
    showHeroCard(this.heroCard, hero, HeroCardMode.DETAILS);
    if (this.labLv) this.labLv.string = String(hero.level);
    const heroes = HeroData.instance;
    const cfg = heroes.getHeroData(hero.cfgId);
    ATTRIBUTE_ROWS.forEach((r, i) => {
      const { value, growth } = this._attrs[i] ?? { value: null, growth: null };
      if (!cfg) return;
      const t = attributeTexts(cfg[r.base], cfg[r.grow], hero.level);
      if (value) value.string = t.value;
      if (growth) growth.string = t.growth;
    });
    const next = heroes.getGeneralLevelCfg(hero.level + 1);
    if (this.labExperience) {
      this.labExperience.node.active = next !== null;
      if (next) this.labExperience.string = `${hero.exp}/${next.exp}`;
    }
    if (this.labStrength) this.labStrength.string = `${hero.physical_power}/${heroes.costData.physicalPowerLimit}`;
    this.showSkillInfo(hero.skills);
  }

  /** The first skill of the list sitting in slot `idx`, else null. */
  getSkillDataByIdx(idx: number, skills: readonly Skill[]): Skill | null {
    return skills.find((s) => s.idx === idx) ?? null;
  }

  /** Redraws the three slots from a skill list. */
  showSkillInfo(skills: readonly Skill[]): void {
    this.skillSlots.forEach((slot, i) => {
      const s = this.getSkillDataByIdx(i, skills ?? []);
      const name = slot.getChildByName("Label")?.getComponent(Label) as Label | null;
      const lv = slot.getChildByName("LabLv");
      const add = slot.getChildByName("Add");
      if (s) {
        const lvLabel = lv?.getComponent(Label) as Label | null;
        if (lvLabel) lvLabel.string = String(s.lv);
        if (lv) lv.active = true;
        if (name) name.string = SkillData.instance.getSkillCfg(s.cfgId)?.name ?? "";
        if (add) add.active = false;
      } else {
        if (name) name.string = PanelTexts.EMPTY_SKILL_SLOT;
        if (lv) lv.active = false;
        if (add) add.active = true;
      }
    });
  }

  private onClickSlot(i: number): void {
    const s = this.getSkillDataByIdx(i, this._heroData?.skills ?? []);
    if (s) {
      const kind = i === 0 ? SkillDetailsMode.INNATE : SkillDetailsMode.LEARNED;
      const lv = this.skillSlots[i]?.getChildByName("LabLv")?.getComponent(Label) as Label | null;
      EventMgr.emit(LogicEvent.openSkillDetails, s, kind, () => this.upgradeSkillCallback(lv));
      return;
    }
    if (GlobalData.IS_IN_CARDS_REVIEW) return;
    this._chosenSlot = i;
    EventMgr.emit(LogicEvent.openSkillList, SkillListMode.LEARN);
  }

  /** One more on a slot's level label (after an upgrade in the skill details). */
  upgradeSkillCallback(label: Label | null): void {
    if (!label) return;
    const n = Number.parseInt(label.string, 10);
    label.string = String((Number.isFinite(n) ? n : 0) + 1);
  }

  /** The skill list's choice goes into the chosen slot, taken off any hero that held it. */
  onStudySkill(skill: Skill): void {
    const hero = this._heroData;
    if (!hero || !skill) return;
    if (skill.heroCfgId > 0) HeroData.instance.removeSkillFromMyGeneral(skill);
    const learned = SkillData.instance.setSkillHeroCfgId(skill, hero.cfgId, this._chosenSlot);
    if (!learned) return;
    const skills = HeroData.instance.addSkillToMyGeneral(hero.id, learned, this._chosenSlot);
    if (skills) this.showSkillInfo(skills);
  }

  /** The skill details took a skill off: the slots follow the remaining skills. */
  onRemoveSkill(skills: readonly Skill[]): void {
    this.showSkillInfo(skills);
  }

  private recoveryText(): string {
    return `${PanelTexts.STAMINA_LEAD}${HeroData.instance.costData.recoveryPhysicalPower}`;
  }

  private onTapStrength(): void {
    showNotice(`${this.recoveryText()}${PanelTexts.STAMINA_END}`);
  }

  private onTapStrengthCaption(e: EventTouch): void {
    e?.stopPropagation();
    showNotice(`${this.recoveryText()}${PanelTexts.STAMINA_POINTS}`);
  }

  private onClickBack(): void {
    this.node.active = false;
  }
}

registerComponent("HeroDetails", HeroDetails);
