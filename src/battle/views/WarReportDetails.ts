/**
 * The war-report replay panel: plays one report back as text, one battle
 * step per frame. The lines of consecutive steps of one side gather into a
 * block; a block of the attacking side stands in the left column, one of the
 * defending side in the right column; a title "第n回合" opens each round and
 * the round tabs scroll to a round's title in 0.5 s.
 *
 * Nodes under the panel's node: "LeftTogGroup" (toggles "Toggle1".."Toggle8"),
 * "Scv" with "Scv/view/content" (a vertical layout that stacks its children
 * in the order they are attached) and the template child "Templates" holding
 * "LabTitle" (label), "LabLeft" and "LabRight" (rich text). Pool entries are
 * made from the prefabs the templates were built from (`titlePrefab`,
 * `leftPrefab`, `rightPrefab`).
 */
import { SkillData } from "../../data/SkillData";
import type { BattleStep, WarReportGeneral, WarReportRecord } from "../../data/WarReportRecord";
import {
  instantiate,
  Label,
  Layout,
  type Node,
  RichText,
  registerComponent,
  ScrollView,
  Toggle,
  v2,
} from "../../engine";
import { MessageBox } from "../../framework/MessageBox";
import { COMBO_SKILL, WarReportLines } from "./WarReportLines";
import { ROUND_NOT_REACHED, roundTitle } from "./WarReportPhrases";

/** Seconds of the scroll to a round's title. */
export const TAB_SCROLL_SECONDS = 0.5;
/** Width of the replay's content. */
export const CONTENT_WIDTH = 900;
/** Name of the template child. */
export const TEMPLATES = "Templates";

export class WarReportDetails extends WarReportLines {
  leftTogGroup: Node | null = null;
  scvContent: Node | null = null;
  labTitle: Node | null = null;
  labLeftTemplate: Node | null = null;
  labRightTemplate: Node | null = null;
  labTitles: Node[] = [];
  labLefts: Node[] = [];
  labRights: Node[] = [];
  leftX = -422;
  rightX = 30;
  /** Prefabs of the pool entries (the templates' builders). */
  titlePrefab = "";
  leftPrefab = "";
  rightPrefab = "";

  _report: WarReportRecord | null = null;
  _idx = 0;
  _iRound = 1;
  _leftIdx = 0;
  _rightIdx = 0;
  _preStr = "";
  _preIsAttack = false;
  _preHeroId = 0;
  _hasInitiativeRound = false;

  override onLoad(): void {
    const n = this.node;
    this.leftTogGroup = n.getChildByName("LeftTogGroup");
    this.scvContent = n.getChildByPath("Scv/view/content");
    const templates = n.getChildByName(TEMPLATES);
    this.labTitle = templates?.getChildByName("LabTitle") ?? null;
    this.labLeftTemplate = templates?.getChildByName("LabLeft") ?? null;
    this.labRightTemplate = templates?.getChildByName("LabRight") ?? null;
    if (templates) templates.active = false;
    if (!this.leftTogGroup || !this.scvContent || !this.labTitle || !this.labLeftTemplate || !this.labRightTemplate) {
      console.error("WarReportDetails: the panel lacks a part");
    }
    this.tabs().forEach((toggle, i) => {
      toggle.node.on(Toggle.EventType.TOGGLE, () => {
        if (toggle.isChecked) this.onTab(i);
      });
    });
  }

  /** The round tabs, in round order. */
  tabs(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.leftTogGroup?.children ?? []) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  /** A checked tab scrolls its round's title to the top of the view, when that round has been shown. */
  onTab(i: number): void {
    const title = this.labTitles[i];
    const content = this.scvContent;
    if (!title || !content || title.parent !== content) {
      console.error("WarReportDetails: no title for tab", i);
      if (i > 0) MessageBox.instance?.showMessage(ROUND_NOT_REACHED);
      return;
    }
    // the content's layout settles only in its update: place the children now
    content.getComponent(Layout)?.updateLayout();
    const top = title.y + (1 - title.anchorY) * title.height;
    const sv = content.parent?.parent?.getComponent(ScrollView);
    sv?.scrollToOffset(v2(0, -top), TAB_SCROLL_SECONDS);
  }

  /** Starts replaying a report from its first step. */
  showWarDetails(report: WarReportRecord): void {
    console.log("showWarDetails", JSON.stringify(report));
    this.node.active = true;
    const content = this.scvContent;
    if (content) {
      content.removeAllChildren();
      content.setContentSize(CONTENT_WIDTH, 0);
      content.parent?.parent?.getComponent(ScrollView)?.scrollToTop();
    }
    const steps = report?.rounds ?? [];
    this.showRoundTabs(steps.length > 0 ? steps[steps.length - 1].round : 0);
    this._isGameOver = false;
    this._report = report;
    this._leftIdx = 0;
    this._rightIdx = 0;
    this._iRound = 1;
    this._hasInitiativeRound = false;
    this._preHeroId = 0;
    this._preIsAttack = false;
    this._preStr = "";
    this._idx = 0;
  }

  /**
   * Shows the tabs of n rounds and checks the first. A report without steps
   * (n = 0) shows no tab at all.
   */
  showRoundTabs(n: number): void {
    const tabs = this.tabs();
    tabs.forEach((t, i) => {
      t.node.active = i === 0 ? n > 0 : i < n;
      // checked quietly: a new report has no title to scroll to yet
      t.setIsCheckedWithoutNotify(i === 0);
    });
  }

  // ---- pools ---------------------------------------------------------------

  private poolEntry(pool: Node[], i: number, prefab: string): Node | null {
    let node: Node | null = pool[i] ?? null;
    if (!node) {
      node = instantiate(prefab);
      if (!node) return null;
      pool[i] = node;
    }
    if (this.scvContent) {
      node.removeFromParent();
      this.scvContent.addChild(node);
    }
    return node;
  }

  getTitleLab(n: number): Node | null {
    return this.poolEntry(this.labTitles, n - 1, this.titlePrefab);
  }

  getLeftLab(i: number): Node | null {
    return this.poolEntry(this.labLefts, i, this.leftPrefab);
  }

  getRightLab(i: number): Node | null {
    return this.poolEntry(this.labRights, i, this.rightPrefab);
  }

  addContentHeight(d: number): void {
    if (this.scvContent) this.scvContent.height += d;
  }

  showLabTitle(node: Node, n: number): void {
    const label = node.getComponent(Label);
    if (label) label.string = roundTitle(n);
    node.x = 0;
    node.y = 0;
    this.addContentHeight(node.height);
  }

  /** Shows the pending block in its column. */
  showItemView(): void {
    const node = this._preIsAttack ? this.getLeftLab(this._leftIdx) : this.getRightLab(this._rightIdx);
    if (!node) return;
    const rich = node.getComponent(RichText);
    if (rich) {
      rich.string = this._preStr;
      rich.fitHeight();
    }
    node.x = this._preIsAttack ? this.leftX : this.rightX;
    node.y = 0;
    this.addContentHeight(node.height);
  }

  /** Shows the pending block, moves to the column's next entry and empties the block. */
  private flush(): void {
    if (this._preStr !== "") this.showItemView();
    if (this._preIsAttack) this._leftIdx++;
    else this._rightIdx++;
    this._preStr = "";
  }

  /** Shows the pending block and empties it, without moving on. */
  private showAndEnd(): void {
    if (this._preStr !== "") this.showItemView();
    this._preStr = "";
  }

  private advance(count: number): void {
    this._idx += 1;
    if (this._idx >= count) this.showAndEnd();
  }

  // ---- the replay ------------------------------------------------------------

  override update(_dt: number): void {
    const report = this._report;
    const steps = report?.rounds ?? [];
    if (!report || steps.length === 0 || this._idx >= steps.length) return;
    this.replayStep(report, steps[this._idx], steps.length);
  }

  /** Writes one step (see the class notes). */
  private replayStep(report: WarReportRecord, s: BattleStep, count: number): void {
    const skills = SkillData.instance;
    const actorId = s.attack?.id ?? 0;
    if (actorId !== this._preHeroId) this._hasInitiativeRound = false;
    if (this._preIsAttack !== s.isAttack && !s.isCounterAttack && this._preStr !== "") this.flush();
    this._preHeroId = actorId;
    this._preIsAttack = s.isAttack !== s.isCounterAttack;

    const attackers = report.beg_attack_general;
    const defenders = report.beg_defense_general;
    const actSide = s.isAttack;
    const own = (side: boolean): WarReportGeneral[] => (side ? attackers : defenders);
    const actor = (side: boolean): string => this.heroName(s.attack?.cfgId, side);

    const first = s.attackBefore[0];
    if (first && skills.isCommandSkill(first.cfgId)) {
      if (this._idx === 0 && this._preStr === "") this._preStr = "\n";
      const name = this.skillName(first.cfgId);
      this._preStr = this.showCommandSkillLab(actor(actSide), name, first, this._preStr, own(actSide), actSide);
      this.advance(count);
      return;
    }
    const end = s.roundEnd[0];
    if (end && skills.isRoundEndSkill(end.cfgId)) {
      this._preStr = this.onRoundEndBufferEffectView(actor(actSide), s, this._preStr, own(actSide), actSide);
      this.advance(count);
      return;
    }
    if (s.round === this._iRound) {
      this.flush();
      const title = this.getTitleLab(this._iRound);
      if (title) this.showLabTitle(title, this._iRound);
      this._iRound++;
      this._hasInitiativeRound = false;
    }
    const start = s.roundStart[0];
    if (start && skills.isRoundStartSkill(start.cfgId)) {
      this._preStr = this.onRoundStartBufferEffectView(actor(actSide), s, this._preStr, own(actSide), actSide);
      this.advance(count);
      return;
    }
    const before = s.actionBefore[0];
    if (before && skills.isActionBeforeSkill(before.cfgId)) {
      const text = this.onActionBeforeBufferEffectView(actor(actSide), s, own(actSide), actSide);
      if (text !== "") {
        this._hasInitiativeRound = true;
        // the text starts with its own line break, which only separates it from earlier lines
        this._preStr += this._preStr === "" ? text.slice(1) : text;
      }
      this.advance(count);
      return;
    }
    this.writeAction(s, own, actor);
    if (this._isGameOver) {
      this._idx = count;
      this.showAndEnd();
      return;
    }
    if (this._idx === count - 1) this.showAndEnd();
    this._idx += 1;
  }

  /** Kinds 5 to 9: active skill, extra attack, pursuit, counter-attack, normal attack. */
  private writeAction(
    s: BattleStep,
    own: (side: boolean) => WarReportGeneral[],
    actor: (side: boolean) => string,
  ): void {
    const skills = SkillData.instance;
    const report = this._report as WarReportRecord;
    const actSide = s.isAttack;
    const column = s.isAttack !== s.isCounterAttack;
    const passive = s.isAttack ? report.beg_defense_general : report.beg_attack_general;
    const target = (side: boolean): string => this.heroName(s.defense?.cfgId, !side);

    const active = s.attackBefore[0];
    if (active) {
      const trigger = skills.getSkillCfg(active.cfgId)?.trigger;
      if (trigger === 1 || trigger === 4) {
        const name = this.skillName(active.cfgId);
        this._preStr = this.showInitiativeSkillLab(
          actor(column),
          name,
          s,
          this._preStr,
          own(!column),
          this._hasInitiativeRound,
          column,
        );
        this._hasInitiativeRound = true;
      }
      return;
    }
    const after = s.attackAfter[0];
    if (after && after.cfgId === COMBO_SKILL) {
      if (s.defenseLoss > 0) {
        const idx = this.getIdxFromArmy(s, passive);
        const name = this.skillName(COMBO_SKILL);
        this._preStr = this.showComboSkillLab(
          actor(column),
          target(column),
          s,
          name,
          this._preStr,
          idx,
          own(!column),
          column,
        );
      } else {
        console.error("enemy roundData.defenseLoss <= 0 roundData:", JSON.stringify(s));
      }
      return;
    }
    if (after) {
      if (skills.isPursueSkill(after.cfgId)) {
        const name = this.skillName(after.cfgId);
        this._preStr = this.showPursueSkillLab(actor(actSide), name, s, this._preStr, own(!actSide), actSide);
      }
      return;
    }
    const idx = this.getIdxFromArmy(s, passive);
    if (s.isCounterAttack) {
      this._preStr = this.showCounterAttackView(
        actor(actSide),
        target(actSide),
        s,
        this._preStr,
        idx,
        own(actSide),
        own(!actSide),
        actSide,
      );
      return;
    }
    this._preStr = this.showLab(
      actor(actSide),
      target(actSide),
      s,
      this._preStr,
      idx,
      own(actSide),
      own(!actSide),
      this._hasInitiativeRound,
      actSide,
    );
  }
}

registerComponent("WarReportDetails", WarReportDetails);
