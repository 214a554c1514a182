/**
 * One row of the war-report list: the outcome mark, the place, the time, the
 * stamina paid, the experience won, the unread mark, the two team strips and
 * the expand button of a group ("BtnMore", with the count "LabNumber" and the
 * arrow "LabV").
 */
import { PlayerData } from "../../data/PlayerData";
import type { WarReportRecord } from "../../data/WarReportRecord";
import { Button, Component, Label, type Node, registerComponent } from "../../engine";
import { AudioMgr } from "../../framework/AudioMgr";
import { DataUtils } from "../../framework/DataUtils";
import { FuncMgr } from "../../framework/FuncMgr";
import { DEFAULT_ENEMY_NAME, GameMode, GlobalData } from "../../framework/GlobalData";
import { WinType } from "../../framework/WinType";
import { WarReportItemTeam } from "./WarReportItemTeam";

export { WinType };

/** Prefix of the stamina paid. */
export const STAMINA_PREFIX = "体力 -";
/** Date-time pattern of the row's time. */
export const ROW_TIME_PATTERN = "YYYY-MM-DD hh:mm:ss";
/** Name of a defending garrison. */
export const GARRISON_NAME = "守军";

/** Called with true to unfold a group, false to fold it. */
export type ExpandCallback = (expand: boolean) => void;

/** The experience of a group as shown: a last digit of 9 gains 1, of 8 gains 2. */
export function groupExp(group: readonly WarReportRecord[]): number {
  let sum = 0;
  for (const r of group) sum += Number(r.exp) || 0;
  const digit = Math.abs(Math.round(sum)) % 10;
  if (digit === 9) sum += 1;
  else if (digit === 8) sum += 2;
  return sum;
}

/** The defender's display name of a report. */
export function defenderName(report: WarReportRecord): string {
  if (!report.isAI) return GARRISON_NAME;
  return GlobalData.GAME_MODE === GameMode.MULTI ? GlobalData.ENEMY_NAME : DEFAULT_ENEMY_NAME;
}

/** The main general's soldiers of an army record (0 when absent). */
function mainSoldiers(army: { soldiers?: number[] } | undefined): number {
  return army?.soldiers?.[0] ?? 0;
}

export class WarReportItem extends Component {
  spriteWin: Node | null = null;
  spriteLose: Node | null = null;
  ndDraw: Node | null = null;
  labPos: Label | null = null;
  labTime: Label | null = null;
  labPhysicalCost: Label | null = null;
  labExp: Label | null = null;
  readTip: Node | null = null;
  btnMore: Node | null = null;
  labNumber: Label | null = null;
  labV: Node | null = null;
  myTeam: WarReportItemTeam | null = null;
  enemyTeam: WarReportItemTeam | null = null;
  private _callback: ExpandCallback | null = null;

  override onLoad(): void {
    const n = this.node;
    const label = (path: string) => n.getChildByPath(path)?.getComponent(Label) ?? null;
    this.spriteWin = n.getChildByName("SpriteWin");
    this.spriteLose = n.getChildByName("SpriteLose");
    this.ndDraw = n.getChildByName("NdDraw");
    this.labPos = label("LabPos");
    this.labTime = label("LabTime");
    this.labPhysicalCost = label("LabPhysicalCost");
    this.labExp = label("LabExp");
    this.readTip = n.getChildByName("ReadTip");
    this.btnMore = n.getChildByName("BtnMore");
    this.labNumber = label("BtnMore/LabNumber");
    this.labV = n.getChildByPath("BtnMore/LabV");
    this.myTeam = n.getChildByName("MyTeam")?.getComponent(WarReportItemTeam) ?? null;
    this.enemyTeam = n.getChildByName("EnemyTeam")?.getComponent(WarReportItemTeam) ?? null;
    this.btnMore?.getComponent(Button)?.onClick(this.onClickMore, this);
  }

  private onClickMore(): void {
    AudioMgr.instance?.playSound("click");
    this.upOrDownLabV();
  }

  /** Fills the row from one report; a group size above 1 shows the expand button. */
  setReportData(report: WarReportRecord, groupSize = 0, expandCallback: ExpandCallback | null = null): void {
    this.showBtnMore(groupSize);
    this._callback = expandCallback;
    if (this.readTip) this.readTip.active = !report.readMark;
    this.showWinType(FuncMgr.getWinType(mainSoldiers(report.end_attack_army), mainSoldiers(report.end_defense_army)));
    if (this.labPos) this.labPos.string = report.enemyStringValue;
    if (this.labPhysicalCost) this.labPhysicalCost.string = `${STAMINA_PREFIX}${report.staminaCost}`;
    if (this.labTime) this.labTime.string = DataUtils.converTimeStr(report.ctime, ROW_TIME_PATTERN);
    if (this.labExp) this.labExp.string = `+${report.exp}`;
    this.myTeam?.showWarReportItemTeam(
      report.beg_attack_general,
      PlayerData.instance.avatarName,
      report.beg_attack_army.soldiers,
      report.end_attack_army.soldiers,
    );
    this.enemyTeam?.showWarReportItemTeam(
      report.beg_defense_general,
      defenderName(report),
      report.beg_defense_army.soldiers,
      report.end_defense_army.soldiers,
    );
  }

  /** Fills the row from a whole group (newest first); the expand button is left as it is. */
  showWarReports(group: readonly WarReportRecord[]): void {
    const first = group[0];
    const last = group[group.length - 1];
    if (!first || !last) return;
    if (this.readTip) this.readTip.active = !last.readMark;
    this.showWinType(FuncMgr.getWinType(mainSoldiers(first.end_attack_army), mainSoldiers(first.end_defense_army)));
    if (this.labPos) this.labPos.string = last.enemyStringValue;
    if (this.labPhysicalCost) this.labPhysicalCost.string = `${STAMINA_PREFIX}${first.staminaCost}`;
    if (this.labTime) this.labTime.string = DataUtils.converTimeStr(last.ctime, ROW_TIME_PATTERN);
    if (this.labExp) this.labExp.string = `+${groupExp(group)}`;
    this.myTeam?.showWarReportItemTeam(
      last.beg_attack_general,
      PlayerData.instance.avatarName,
      last.beg_attack_army.soldiers,
      first.end_attack_army.soldiers,
    );
    this.enemyTeam?.showWarReportItemTeam(
      last.beg_defense_general,
      GARRISON_NAME,
      last.beg_defense_army.soldiers,
      first.end_defense_army.soldiers,
    );
  }

  /** Shows only the mark of the outcome. */
  showWinType(winType: WinType): void {
    if (this.spriteWin) this.spriteWin.active = winType === WinType.WIN;
    if (this.spriteLose) this.spriteLose.active = winType === WinType.LOSE;
    if (this.ndDraw) this.ndDraw.active = winType === WinType.DRAW;
  }

  /** The expand button, shown for a group of more than one report with the count of the others. */
  showBtnMore(groupSize: number): void {
    const show = groupSize > 1;
    if (this.btnMore) this.btnMore.active = show;
    if (!show) return;
    if (this.labNumber) this.labNumber.string = String(groupSize - 1);
    this.upOrDownLabV(true);
  }

  /** True while the arrow is upright (the next tap unfolds). */
  get isArrowUp(): boolean {
    return !this.labV || this.labV.scaleY > 0;
  }

  /**
   * Flips the arrow: with reset, or while it is upright, the group folds and
   * the arrow turns over; while it is turned over, the group unfolds and the
   * arrow stands upright.
   */
  upOrDownLabV(reset = false): void {
    if (reset || this.isArrowUp) {
      this._callback?.(false);
      if (this.labV) this.labV.scaleY = -1;
    } else {
      this._callback?.(true);
      if (this.labV) this.labV.scaleY = 1;
    }
  }
}

registerComponent("WarReportItem", WarReportItem);
