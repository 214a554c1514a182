/**
 * The skill list: the player's owned skills, one row each, with the selected
 * skill described in an info area that holds a skill card. Mode 1 looks at
 * the skills and opens a skill's details; mode 2 (an empty slot of a hero
 * waits) adds a learn button that hands the selected skill to the hero
 * details.
 */
import type { Skill } from "../data/Skill";
import { SkillData } from "../data/SkillData";
import { Component, instantiate, Label, Layout, type Node, registerComponent } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { LogicEvent } from "../framework/LogicEvent";
import { onButtonClick } from "./PanelTexts";
import { SkillCard, SkillItem } from "./SkillViews";

/** List modes. */
export const SkillListMode = { VIEW: 1, LEARN: 2 } as const;
/** Details mode of a skill opened from the list. */
export const SKILL_DETAILS_FROM_LIST = 1;
/** Prefab of one row. */
export const SKILL_ITEM_PREFAB = "SkillItem";

/** Node paths of the panel's parts. */
export const SkillListPaths = {
  CONTENT: "Bg/Scv/view/content",
  INFO: "Bg/Info",
  CARD: "Bg/Info/SkillCard",
  DESC: "Bg/Info/LabDesc",
  MORE: "Bg/Info/BtnMore",
  STUDY: "Bg/Info/BtnStudy",
  BACK: "Bg/Back",
} as const;

/** Positions of the view button: beside the learn button in mode 2, centred otherwise. */
const MORE_POS_LEARN = { x: -100, y: -325 };
const MORE_POS_VIEW = { x: 0, y: -325 };
/** Space below the last row. */
const BOTTOM_MARGIN = 30;

export class SkillList extends Component {
  /** Prefab name of a row. */
  itemPrefab = SKILL_ITEM_PREFAB;
  skillCard: SkillCard | null = null;
  labDesc: Label | null = null;
  btnMore: Node | null = null;
  btnStudy: Node | null = null;
  private _content: Node | null = null;
  private _info: Node | null = null;
  private _paddingTop = 0;
  private _spacingY = 0;
  private _selectNode: Node | null = null;
  private _selectData: Skill | null = null;
  /** The skill of each row, by row index. */
  private _rowSkills: Skill[] = [];

  /** The rows in use (content children after the header). */
  get rows(): SkillItem[] {
    const kids = this._content?.children.slice(1, this._rowSkills.length + 1) ?? [];
    return kids.map((n) => n.getComponent(SkillItem) as SkillItem);
  }

  override onLoad(): void {
    const n = this.node;
    this._content = n.getChildByPath(SkillListPaths.CONTENT);
    this._info = n.getChildByPath(SkillListPaths.INFO);
    this.skillCard = (n.getChildByPath(SkillListPaths.CARD)?.getComponent(SkillCard) as SkillCard | null) ?? null;
    this.labDesc = n.getChildByPath(SkillListPaths.DESC)?.getComponent(Label) ?? null;
    this.btnMore = n.getChildByPath(SkillListPaths.MORE);
    this.btnStudy = n.getChildByPath(SkillListPaths.STUDY);
    this._paddingTop = this._content?.children[0]?.height ?? 0;
    this._spacingY = (this._content?.getComponent(Layout) as Layout | null)?.spacingY ?? 0;
    onButtonClick(this.btnMore, this.onClickMore, this);
    onButtonClick(this.btnStudy, this.onClickStudy, this);
    onButtonClick(n.getChildByPath(SkillListPaths.BACK), this.onClickBack, this);
  }

  /** Fills the list from the owned skills and selects the first. */
  showSkillList(mode: number): void {
    const skills = SkillData.instance.skills;
    const content = this._content;
    if (this._info) this._info.active = skills.length > 0;
    this._rowSkills = skills;
    let rowHeight = 0;
    skills.forEach((skill, i) => {
      const row = this.rowAt(i);
      if (!row) return;
      if (i === 0) rowHeight = row.node.height;
      row.node.active = true;
      row.showSkillItem(skill);
      row.showSelect(i === 0);
      if (i === 0) {
        this._selectNode = row.node;
        this._selectData = skill;
      }
    });
    for (const extra of content?.children.slice(skills.length + 1) ?? []) extra.active = false;
    if (skills.length > 0) this.updateSelectInfo(skills[0]);
    else {
      this._selectNode = null;
      this._selectData = null;
    }
    this.updateButtons(mode);
    if (content) content.height = this._paddingTop + skills.length * (this._spacingY + rowHeight) + BOTTOM_MARGIN;
  }

  /** Row i, made from the row prefab when the content has fewer. */
  private rowAt(i: number): SkillItem | null {
    const content = this._content;
    if (!content) return null;
    let node: Node | null = content.children[i + 1] ?? null;
    if (!node) {
      const made = instantiate(this.itemPrefab);
      if (!made) return null;
      made.name = `Skill${i}`;
      content.addChild(made);
      onButtonClick(made, () => this.onClickRow(i), this);
      node = made;
    }
    return node.getComponent(SkillItem) as SkillItem | null;
  }

  private onClickRow(i: number): void {
    const skill = this._rowSkills[i];
    const node = this._content?.children[i + 1];
    if (!skill || !node) return;
    (this._selectNode?.getComponent(SkillItem) as SkillItem | null)?.showSelect(false);
    this._selectNode = node;
    this._selectData = skill;
    (node.getComponent(SkillItem) as SkillItem | null)?.showSelect(true);
    this.updateSelectInfo(skill);
  }

  /** Fills the info area for a skill. */
  updateSelectInfo(skill: Skill): void {
    if (this.labDesc) this.labDesc.string = SkillData.instance.getSkillDes(skill);
    this.skillCard?.ShowSkillInfo(skill);
  }

  /** The learn button in mode 2 only, the view button beside it then. */
  updateButtons(mode: number): void {
    const learn = mode === SkillListMode.LEARN;
    if (this.btnStudy) this.btnStudy.active = learn;
    this.btnMore?.setPosition(learn ? MORE_POS_LEARN : MORE_POS_VIEW);
  }

  /** Re-fills the selected row and the info area (the details' upgrade callback). */
  refreshSelect(): void {
    if (!this._selectData) return;
    (this._selectNode?.getComponent(SkillItem) as SkillItem | null)?.showSkillItem(this._selectData);
    this.updateSelectInfo(this._selectData);
  }

  private onClickMore(): void {
    if (!this._selectData) return;
    EventMgr.emit(
      LogicEvent.openSkillDetails,
      this._selectData,
      SKILL_DETAILS_FROM_LIST,
      this.refreshSelect.bind(this),
    );
  }

  private onClickStudy(): void {
    if (!this._selectData) return;
    EventMgr.emit(LogicEvent.studySkill, this._selectData);
    this.node.active = false;
  }

  private onClickBack(): void {
    this.node.active = false;
  }
}

registerComponent("SkillList", SkillList);
