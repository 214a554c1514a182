/**
 * The war-report list panel: one row per stored report group (newest first);
 * a group's expand button unfolds its further battles under its row, and a
 * tap on a row opens the round-by-round replay (`WarReportDetails`, on the
 * child "WarReportDetails").
 *
 * Parts: "Scv/view/content" (vertical layout of the rows), "BtnClose",
 * "BtnReadAll" ("一键已读"), "WarReportDetails". Rows are made from the row
 * prefab `reportItem` and serve again from one showing to the next.
 */
import { MapUIData } from "../../data/MapUIData";
import type { WarReportRecord } from "../../data/WarReportRecord";
import {
  Button,
  Component,
  DESIGN_HEIGHT,
  instantiate,
  Layout,
  type Node,
  registerComponent,
  ScrollView,
} from "../../engine";
import { AudioMgr } from "../../framework/AudioMgr";
import { EventMgr } from "../../framework/EventMgr";
import { LogicEvent } from "../../framework/LogicEvent";
import { WarReportDetails } from "./WarReportDetails";
import { WarReportItem } from "./WarReportItem";

/** One listed row: a report, the size of its group when it heads one, and the group. */
interface ListedRow {
  report: WarReportRecord;
  groupSize: number;
  group: WarReportRecord[];
}

export class WarReport extends Component {
  /** The row prefab. */
  reportItem = "";
  scvContent: Node | null = null;
  warReportDetails: WarReportDetails | null = null;
  _spacingY = 0;
  private _rowHeight = 0;
  private readonly _rows: Node[] = [];
  private readonly _rowReports = new Map<Node, WarReportRecord>();
  private _listing = false;
  private _listPending = false;
  private _groups: WarReportRecord[][] = [];

  override onLoad(): void {
    const n = this.node;
    this.scvContent = n.getChildByPath("Scv/view/content");
    this._spacingY = this.scvContent?.getComponent(Layout)?.spacingY ?? 0;
    const details = n.getChildByName("WarReportDetails");
    this.warReportDetails = details?.getComponent(WarReportDetails) ?? null;
    if (details) details.active = false;
    n.getChildByName("BtnClose")?.getComponent(Button)?.onClick(this.onClose, this);
    n.getChildByName("BtnReadAll")?.getComponent(Button)?.onClick(this.onReadAll, this);
  }

  /**
   * Each showing rebuilds the list. The rows live under the panel's children,
   * which become active only after this hook, so the list is built at the
   * panel's next update (before the frame is drawn).
   */
  override onEnable(): void {
    this._listPending = true;
  }

  override update(_dt: number): void {
    if (!this._listPending) return;
    this._listPending = false;
    this.showReportList();
  }

  /** Close: the replay first when it is showing, else the whole panel. */
  onClose(): void {
    AudioMgr.instance?.playSound("click");
    const details = this.warReportDetails?.node;
    if (details?.active) details.active = false;
    else this.node.active = false;
  }

  /**
   * "一键已读": every stored report is marked read and saved; the rows lose
   * their unread marks and the map's red dot is refreshed.
   */
  onReadAll(): void {
    AudioMgr.instance?.playSound("click");
    if (MapUIData.instance.markAllRead() > 0) EventMgr.emit(LogicEvent.upateWarReport);
    this.showReportList();
  }

  /** The rows from the store, every group folded. */
  showReportList(): void {
    this._listPending = false;
    this._groups = MapUIData.instance.getWarReport();
    this.layRows(this._groups.map((group) => ({ report: group[0], groupSize: group.length, group })));
    this.scvContent?.parent?.parent?.getComponent(ScrollView)?.scrollToTop();
  }

  /** Unfolds (true) or folds (false) a group: its further battles stand under its row while unfolded. */
  showWarReports(group: WarReportRecord[], expand: boolean): void {
    if (this._listing) return;
    const rows: ListedRow[] = [];
    for (const g of this._groups) {
      rows.push({ report: g[0], groupSize: g.length, group: g });
      if (expand && g === group) for (const r of g.slice(1)) rows.push({ report: r, groupSize: 0, group: g });
    }
    this.layRows(rows, expand ? group : null);
  }

  /** The content height, scaled from the design height to the visible height (the stage is letterboxed: 1). */
  setScaledContentHeight(h: number): void {
    if (this.scvContent) this.scvContent.height = h * (DESIGN_HEIGHT / DESIGN_HEIGHT);
  }

  private layRows(rows: ListedRow[], unfolded: WarReportRecord[] | null = null): void {
    const content = this.scvContent;
    if (!content) return;
    for (const r of this._rows) r.active = false;
    this._listing = true;
    try {
      rows.forEach((row, i) => {
        const node = this.rowAt(i);
        if (!node) return;
        node.active = true;
        if (!this._rowHeight) this._rowHeight = node.height;
        const item = node.getComponent(WarReportItem);
        const heads = row.groupSize > 0;
        item?.setReportData(row.report, row.groupSize, heads ? (e) => this.showWarReports(row.group, e) : null);
        if (heads && unfolded === row.group) item?.upOrDownLabV();
        this._rowReports.set(node, row.report);
      });
    } finally {
      this._listing = false;
    }
    const n = rows.length;
    this.setScaledContentHeight(n > 0 ? n * this._rowHeight + this._spacingY * (n - 1) : 0);
    content.getComponent(Layout)?.updateLayout();
  }

  /** Row i, made from the row prefab when it is needed for the first time. */
  private rowAt(i: number): Node | null {
    let node = this._rows[i];
    if (node) return node;
    const made = instantiate(this.reportItem);
    if (!made || !this.scvContent) return null;
    node = made;
    this.scvContent.addChild(node);
    this._rows[i] = node;
    node.getComponent(Button)?.onClick(() => this.openRow(node), this);
    return node;
  }

  private openRow(node: Node): void {
    const report = this._rowReports.get(node);
    if (!report) return;
    AudioMgr.instance?.playSound("click");
    this.warReportDetails?.showWarDetails(report);
  }
}

registerComponent("WarReport", WarReport);
