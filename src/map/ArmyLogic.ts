import type { ArmyClientData } from "../data/ArmyClientData";
import { HeroData } from "../data/HeroData";
import { SkillData } from "../data/SkillData";
import {
  Color,
  Component,
  copyNode,
  type EasingName,
  Label,
  type Node,
  ProgressBar,
  registerComponent,
  tween,
} from "../engine";
import { FuncMgr } from "../framework/FuncMgr";
import { GlobalData } from "../framework/GlobalData";
import { MapCityData } from "./model/MapCityData";

/** Name of the other side on the fight panel. */
export const DEFENDER_NAME = "守军";
/** Titles over the army. */
export const TITLE_FIGHTING = "战斗中";
export const TITLE_OCCUPYING = "占领中";
export const TITLE_SIEGE = "攻城中";
/** Result texts. */
export const RESULT_WIN = "胜利";
export const RESULT_LOSE = "失败";

/** Colours of the popups. */
export const DAMAGE_COLOR = new Color(255, 72, 56);
export const HEAL_COLOR = new Color(96, 232, 112);
export const WIN_COLOR = Color.GREEN;
export const LOSE_COLOR = Color.WHITE;

/** Node names of the army prefab that the display looks for. */
export const ArmyNodeNames = {
  FIGHT: "FightNode",
  MY: "MyNode",
  ENEMY: "EnemyNode",
  NAME: "Label",
  SKILL: "LabSkill",
  DAMAGE: "LabDamage",
  BAR: "ProgressBar",
  RESULT: "LabResult",
  OCCUPY: "OccupyNode",
  TIME: "LabTime",
  TITLE: "LabTitle",
} as const;

const POPUP_EASING: EasingName = "quadOut";

/** The scale a damage number starts at. */
export function damageScale(amount: number, templateScale: number): number {
  if (amount >= 1000) return 3;
  if (amount >= 100) return 2;
  return templateScale;
}

/** The scale a heal number starts at. */
export function healScale(amount: number): number {
  if (amount >= 1000) return 1.5;
  if (amount >= 100) return 1;
  return 0.5;
}

/**
 * The little panels over an army on the map: the fight panel (both names,
 * skill popups, damage and heal numbers, soldier bars, the result), the
 * countdown panel of an occupation or a siege, and the title line. It holds
 * no game state; the march components tell it what to show. The node is
 * pooled, so each operation sets everything it shows.
 */
export class ArmyLogic extends Component {
  fightNode: Node | null = null;
  occupyNode: Node | null = null;
  labMyArmyName: Label | null = null;
  labMySkillName: Label | null = null;
  labMyDamage: Label | null = null;
  labEnemyArmyName: Label | null = null;
  proMyBar: ProgressBar | null = null;
  labEnemySkillName: Label | null = null;
  labEnemyDamage: Label | null = null;
  proEnemyBar: ProgressBar | null = null;
  labTitle: Label | null = null;
  labMyArmyNameInOccupy: Label | null = null;
  labTime: Label | null = null;
  labResult: Label | null = null;

  override onLoad(): void {
    const n = ArmyNodeNames;
    const fight = this.node.getChildByName(n.FIGHT);
    const my = fight?.getChildByName(n.MY) ?? null;
    const enemy = fight?.getChildByName(n.ENEMY) ?? null;
    const occupy = this.node.getChildByName(n.OCCUPY);
    const label = (parent: Node | null | undefined, name: string): Label | null =>
      parent?.getChildByName(name)?.getComponent(Label) ?? null;
    this.fightNode = fight;
    this.occupyNode = occupy;
    this.labMyArmyName = label(my, n.NAME);
    this.labMySkillName = label(my, n.SKILL);
    this.labMyDamage = label(my, n.DAMAGE);
    this.proMyBar = my?.getChildByName(n.BAR)?.getComponent(ProgressBar) ?? null;
    this.labEnemyArmyName = label(enemy, n.NAME);
    this.labEnemySkillName = label(enemy, n.SKILL);
    this.labEnemyDamage = label(enemy, n.DAMAGE);
    this.proEnemyBar = enemy?.getChildByName(n.BAR)?.getComponent(ProgressBar) ?? null;
    this.labResult = label(fight, n.RESULT);
    this.labMyArmyNameInOccupy = label(occupy, n.NAME);
    this.labTime = label(occupy, n.TIME);
    this.labTitle = label(this.node, n.TITLE);
    if (!fight || !occupy) console.error("ArmyLogic: the army node lacks its fight or countdown panel");
    if (fight) fight.active = false;
    if (occupy) occupy.active = false;
    this.setText(this.labTitle, "");
    this.setText(this.labResult, "");
  }

  /** Shows the fight panel when fighting, else the countdown panel. */
  showFightNode(fighting: boolean): void {
    if (this.fightNode) this.fightNode.active = fighting;
    if (this.occupyNode) this.occupyNode.active = !fighting;
  }

  /** Opens the fight panel for the army against the garrison, bars full. */
  showFight(army: ArmyClientData): void {
    this.showFightNode(true);
    this.setText(this.labMyArmyName, this.getArmyName(army));
    this.setText(this.labEnemyArmyName, DEFENDER_NAME);
    this.setText(this.labTitle, TITLE_FIGHTING);
    for (const l of [this.labMySkillName, this.labEnemySkillName, this.labMyDamage, this.labEnemyDamage]) {
      this.setText(l, "");
    }
    if (this.proMyBar) this.proMyBar.progress = 1;
    if (this.proEnemyBar) this.proEnemyBar.progress = 1;
  }

  /** The skill's name pops up on the acting side; false when the skill has no config. */
  showSkill(isAttack: boolean, skillId: number): boolean {
    const cfg = SkillData.instance.getSkillCfg(skillId);
    if (!cfg) return false;
    const copy = this.popupOf(isAttack ? this.labMySkillName : this.labEnemySkillName, cfg.name);
    if (!copy) return true;
    copy.setScale(2, 2);
    tween(copy)
      .to(0.4, { scaleX: 1, scaleY: 1 })
      .by(0.4, { y: 50 }, { easing: POPUP_EASING })
      .call(() => this.dropPopup(copy))
      .start();
    return true;
  }

  /** A damage number flies off the side that was hit (the other side when `isAttack`). */
  showDamage(isAttack: boolean, amount: number): void {
    const template = isAttack ? this.labEnemyDamage : this.labMyDamage;
    const copy = this.popupOf(template, String(amount), DAMAGE_COLOR);
    if (!copy || !template) return;
    const scale = damageScale(amount, template.node.scaleX);
    copy.setScale(scale, scale);
    const dx = isAttack ? 80 : -80;
    tween(copy)
      .by(0.5, { x: dx, y: 30, scaleX: 0.3, scaleY: 0.3 }, { easing: POPUP_EASING })
      .call(() => this.dropPopup(copy))
      .start();
  }

  /** A heal number rises on the acting side (the player's when `isAttack`). */
  showHeal(isAttack: boolean, amount: number): void {
    const template = isAttack ? this.labMyDamage : this.labEnemyDamage;
    const copy = this.popupOf(template, `+${amount}`, HEAL_COLOR);
    if (!copy) return;
    const scale = healScale(amount);
    copy.setScale(scale, scale);
    copy.y += 20;
    tween(copy)
      .by(0.5, { y: 20, scaleX: 0.5, scaleY: 0.5 }, { easing: "sineOutIn" })
      .call(() => this.dropPopup(copy))
      .start();
  }

  /** The bar of the side that was hit (the other side's when `isAttack`) := total ÷ its start total. */
  showProgress(isAttack: boolean, myMax: number, enemyMax: number, total: number): void {
    if (isAttack) this.setBar(this.proEnemyBar, total, enemyMax);
    else this.setBar(this.proMyBar, total, myMax);
  }

  /** The bar of the healed side (the player's when `isAttack`) := total ÷ its start total. */
  showHealProgress(isAttack: boolean, myMax: number, enemyMax: number, total: number): void {
    if (isAttack) this.setBar(this.proMyBar, total, myMax);
    else this.setBar(this.proEnemyBar, total, enemyMax);
  }

  /** The result pops up after half a second; the losing side's bar drops to 0. */
  showResult(win: boolean): void {
    const bar = win ? this.proEnemyBar : this.proMyBar;
    if (bar) bar.progress = 0;
    const copy = this.popupOf(this.labResult, win ? RESULT_WIN : RESULT_LOSE, win ? WIN_COLOR : LOSE_COLOR);
    if (!copy) return;
    copy.active = false;
    tween(copy)
      .delay(0.5)
      .call(() => {
        copy.active = true;
      })
      .by(1, { y: 50 }, { easing: POPUP_EASING })
      .call(() => this.dropPopup(copy))
      .start();
  }

  /** Opens the occupation countdown. */
  showOccupyInfo(army: ArmyClientData, seconds: number): void {
    this.showCountdown(army, seconds, TITLE_OCCUPYING);
  }

  /** Opens the siege countdown. */
  showSiegeInfo(army: ArmyClientData, seconds: number): void {
    this.showCountdown(army, seconds, TITLE_SIEGE);
  }

  /** Shows the time left. */
  updateTime(seconds: number): void {
    this.setText(this.labTime, FuncMgr.formatMinSec(seconds));
  }

  /** Hides both panels and empties the title. */
  hideInfo(): void {
    if (this.fightNode) this.fightNode.active = false;
    if (this.occupyNode) this.occupyNode.active = false;
    this.setText(this.labTitle, "");
  }

  /** The player's army is named after its main hero; another after its player (the melee) or `ENEMY_NAME`. */
  getArmyName(army: ArmyClientData): string {
    if (army.cityId === GlobalData.MY_CITY_ID) {
      const hero = HeroData.instance.getMyHero(army.generals?.[0] ?? 0);
      return hero ? HeroData.instance.getHeroName(hero.cfgId) : "";
    }
    if (GlobalData.IS_MELEE) return MapCityData.instance.getEnemyCityDataByCityId(army.cityId)?.playerName ?? "";
    return GlobalData.ENEMY_NAME;
  }

  private showCountdown(army: ArmyClientData, seconds: number, title: string): void {
    this.showFightNode(false);
    this.setText(this.labMyArmyNameInOccupy, this.getArmyName(army));
    this.updateTime(seconds);
    this.setText(this.labTitle, title);
  }

  /** Writes the text into the template, hides it and returns a shown copy under the same parent. */
  private popupOf(template: Label | null, text: string, colour?: Color): Node | null {
    if (!template) return null;
    template.string = text;
    if (colour) template.node.color = colour;
    const node = template.node;
    node.active = false;
    const copy = copyNode(node);
    if (!copy || !node.parent) return null;
    node.parent.addChild(copy);
    copy.active = true;
    return copy;
  }

  private dropPopup(copy: Node): void {
    copy.active = false;
    copy.destroy();
  }

  private setBar(bar: ProgressBar | null, total: number, max: number): void {
    if (bar) bar.progress = max > 0 ? total / max : 0;
  }

  private setText(label: Label | null, text: string): void {
    if (label) label.string = text;
  }
}

registerComponent("ArmyLogic", ArmyLogic);
