/**
 * One team strip of a war-report row: the side's name, a bar of the soldiers
 * left against the soldiers at the start, and the side's generals as cards.
 */
import type { HeroClientData } from "../../data/HeroClientData";
import type { WarReportGeneral } from "../../data/WarReportRecord";
import { Component, Label, type Node, ProgressBar, registerComponent } from "../../engine";
import { HeroCard, HeroCardMode } from "../../panels/HeroCard";

/** The sum of a side's soldier counts, skipping entries that are not numbers. */
export function sumSoldiers(list: readonly unknown[] | undefined): number {
  let sum = 0;
  for (const v of list ?? []) if (typeof v === "number" && Number.isFinite(v)) sum += v;
  return sum;
}

export class WarReportItemTeam extends Component {
  labName: Label | null = null;
  progressBar: ProgressBar | null = null;
  labProgress: Label | null = null;
  cardContainer: Node | null = null;

  override onLoad(): void {
    const n = this.node;
    this.labName = n.getChildByName("LabName")?.getComponent(Label) ?? null;
    this.progressBar = n.getChildByName("ProgressBar")?.getComponent(ProgressBar) ?? null;
    this.labProgress = n.getChildByPath("ProgressBar/Label")?.getComponent(Label) ?? null;
    this.cardContainer = n.getChildByName("Cards");
  }

  /** Fills the strip: the name, soldiers left / at the start, and one card per general. */
  showWarReportItemTeam(
    generals: readonly WarReportGeneral[],
    name: string,
    beginSoldiers: readonly number[] | undefined,
    endSoldiers: readonly number[] | undefined,
  ): void {
    if (this.labName) this.labName.string = name;
    const total = sumSoldiers(beginSoldiers);
    const left = Math.max(0, sumSoldiers((endSoldiers ?? []).slice(0, (beginSoldiers ?? []).length)));
    if (this.progressBar) this.progressBar.progress = total > 0 ? left / total : 0;
    if (this.labProgress) this.labProgress.string = `${left}/${total}`;
    const cards = this.cardContainer?.children ?? [];
    for (const c of cards) c.active = false;
    generals.forEach((g, i) => {
      const card = cards[i];
      if (!card) return;
      card.active = true;
      card.getComponent(HeroCard)?.ShowHeroInfo(g as unknown as HeroClientData, HeroCardMode.WAR_REPORT);
    });
  }
}

registerComponent("WarReportItemTeam", WarReportItemTeam);
