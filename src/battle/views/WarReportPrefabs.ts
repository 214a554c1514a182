/**
 * Prefabs of the war-report views: the list panel "WarReport" (with its
 * replay panel), the row "WarReportItem", and the replay's pool entries.
 */
import {
  BlockInputEvents,
  Button,
  ButtonTransition,
  Color,
  Layout,
  LayoutType,
  Node,
  registerPrefab,
  registerSpriteFrame,
  ScrollView,
  ToggleContainer,
  VerticalDirection,
} from "../../engine";
import { buildHeroCard } from "../../panels/HeroCardPrefab";
import {
  backdropNode,
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  progressNode,
  richNode,
  spriteNode,
  tabNode,
  UIColors,
  UIFrames,
} from "../../panels/kit/UIKit";
import { WarReport } from "./WarReport";
import { CONTENT_WIDTH, TEMPLATES, WarReportDetails } from "./WarReportDetails";
import { WarReportItem } from "./WarReportItem";
import { WarReportItemTeam } from "./WarReportItemTeam";

/** Prefab names. */
export const WAR_REPORT_PREFAB = "WarReport";
export const WAR_REPORT_ITEM_PREFAB = "WarReportItem";
/**
 * The three replay names are handed to `WarReportDetails` as plain strings, so they have to match
 * the `registerPrefab` calls at the end.
 */
export const REPLAY_TITLE_PREFAB = "WarReportRoundTitle";
export const REPLAY_LEFT_PREFAB = "WarReportLeftBlock";
export const REPLAY_RIGHT_PREFAB = "WarReportRightBlock";

/** Size of the list panel and of a row. */
export const PANEL_W = 1180;
export const PANEL_H = 660;
/**
 * Leaves a margin of 40 on both sides of the panel. The marks, the position label and the unfold
 * button are placed from the row's edges, but the team strips sit at fixed distances from its
 * centre and don't move with this width.
 */
export const ROW_W = 1100;
export const ROW_H = 196;
/** Width of one replay column. */
export const COLUMN_W = 400;
/** Round numerals of the tabs. */
const ROUND_NUMERALS = ["一", "二", "三", "四", "五", "六", "七", "八"];

/**
 * The seal is drawn as two circles with the text centred in them; an empty text leaves the bare
 * disc. Both arguments are put into the markup unchanged.
 */
const SEAL = (
  text: string,
  fill: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
<circle cx="40" cy="40" r="36" fill="${fill}" stroke="#f0cf82" stroke-width="4"/>
<circle cx="40" cy="40" r="29" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="2"/>
<text x="40" y="53" text-anchor="middle" font-size="38" font-weight="bold" fill="#fff" font-family="serif">${text}</text></svg>`;

/**
 * Shared by the whole module: each row build asks for the art, but the frames are registered once.
 */
let registered = false;

function registerReportArt(): void {
  if (registered) return;
  registered = true;
  registerSpriteFrame("report/win", { svg: SEAL("胜", "#b8321f"), width: 80, height: 80 });
  registerSpriteFrame("report/lose", { svg: SEAL("败", "#4b4b4b"), width: 80, height: 80 });
  // No character in the seal, because the draw mark gets a label of its own with the two
  // characters 平局.
  registerSpriteFrame("report/draw", { svg: SEAL("", "#6d5a2a"), width: 80, height: 80 });
}

/** A scroll view "Scv" of w × h whose "view/content" stacks its children from the top. */
function scrollNode(w: number, h: number, x: number, y: number, spacing: number): { scv: Node; content: Node } {
  const scv = new Node("Scv");
  scv.setContentSize(w, h);
  scv.setPosition(x, y);
  const view = new Node("view");
  view.setContentSize(w, h);
  scv.addChild(view);
  const content = new Node("content");
  // With its anchor on the top edge and that edge at h / 2, the content starts flush with the top
  // of the view and grows downwards.
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(w, 0);
  content.setPosition(0, h / 2);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  layout.spacingY = spacing;
  view.addChild(content);
  const sv = scv.addComponent(ScrollView);
  sv.horizontal = false;
  sv.vertical = true;
  sv.content = content;
  return { scv, content };
}

/** A team strip "MyTeam" or "EnemyTeam": name, soldiers bar, three hero cards. */
function buildTeam(name: string, x: number, y: number): Node {
  const team = new Node(name);
  team.setContentSize(440, 150);
  team.setPosition(x, y);
  team.addChild(
    labelNode("LabName", "", 160, 28, -130, 56, { size: 20, bold: true, align: "left", color: UIColors.title }),
  );
  team.addChild(labelNode("LabUnion", "", 80, 24, -10, 56, { size: 16, align: "left", color: UIColors.dim }));
  team.addChild(progressNode("ProgressBar", 200, 20, 110, 56));
  const cards = new Node("Cards");
  cards.setContentSize(440, 104);
  cards.setPosition(0, -18);
  const layout = cards.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.spacingX = 12;
  for (let i = 0; i < 3; i++) {
    const card = buildHeroCard();
    card.setScale(0.68, 0.68);
    cards.addChild(card);
  }
  team.addChild(cards);
  team.addComponent(WarReportItemTeam);
  return team;
}

/** A row of the war-report list. */
export function buildWarReportItem(): Node {
  // Has to run before the marks below name the frames `report/win`, `report/lose` and
  // `report/draw`.
  registerReportArt();
  const row = spriteNode(WAR_REPORT_ITEM_PREFAB, UIFrames.ROW, ROW_W, ROW_H);
  // The whole row is the tap target that opens the replay; it has no transition, so a tap doesn't
  // change how it looks.
  row.addComponent(Button).transition = ButtonTransition.NONE;
  const top = ROW_H / 2 - 26;
  // The three marks share one place at x = −500, so the row has to show a single one of them at a
  // time.
  row.addChild(spriteNode("SpriteWin", "report/win", 64, 64, -ROW_W / 2 + 50, top - 14));
  row.addChild(spriteNode("SpriteLose", "report/lose", 64, 64, -ROW_W / 2 + 50, top - 14));
  const draw = spriteNode("NdDraw", "report/draw", 64, 64, -ROW_W / 2 + 50, top - 14);
  draw.addChild(labelNode("Label", "平局", 64, 64, 0, 0, { size: 20, bold: true, color: Color.WHITE }));
  row.addChild(draw);
  row.addChild(
    labelNode("LabPos", "", 330, 30, -ROW_W / 2 + 260, top, {
      size: 22,
      bold: true,
      align: "left",
      color: UIColors.title,
    }),
  );
  row.addChild(labelNode("LabTime", "", 230, 26, 90, top, { size: 18, align: "left", color: UIColors.dim }));
  row.addChild(labelNode("LabPhysicalCost", "", 110, 26, 270, top, { size: 18, align: "left", color: UIColors.bad }));
  row.addChild(labelNode("LabExp", "", 110, 26, 390, top, { size: 18, align: "left", color: UIColors.good }));
  const tip = spriteNode("ReadTip", UIFrames.RED_DOT, 22, 22, -ROW_W / 2 + 12, ROW_H / 2 - 12);
  row.addChild(tip);
  // The strips are 440 wide and centred at ±250, which leaves −30 to 30 free for the 60 wide VS
  // label. The enemy strip ends at 470, where the unfold button begins (502 − 32).
  row.addChild(buildTeam("MyTeam", -250, -22));
  row.addChild(labelNode("LabVs", "VS", 60, 40, 0, -40, { size: 30, bold: true, color: UIColors.win }));
  row.addChild(buildTeam("EnemyTeam", 250, -22));
  const more = buttonNode("BtnMore", "", 64, 64, ROW_W / 2 - 48, -30, UIFrames.BTN_DARK);
  // The button's own label makes way for two: the number above and the "v" below.
  more.getChildByName("Label")?.destroy();
  more.addChild(labelNode("LabNumber", "", 60, 26, 0, 12, { size: 20, bold: true, color: Color.WHITE }));
  more.addChild(labelNode("LabV", "v", 60, 26, 0, -12, { size: 22, bold: true, color: UIColors.title }));
  row.addChild(more);
  row.addComponent(WarReportItem);
  return row;
}

/** The replay's round title. */
function buildRoundTitle(): Node {
  const n = labelNode("LabTitle", "", CONTENT_WIDTH, 44, 0, 0, { size: 26, bold: true, color: UIColors.win });
  // The top anchor makes `y` the upper edge of the title, so its place in the column doesn't
  // depend on its height.
  n.setAnchorPoint(0.5, 1);
  return n;
}

/** The replay panel "WarReportDetails" (over the list, inside the list panel). */
function buildWarReportDetails(): Node {
  const root = panelNode("WarReportDetails", PANEL_W, PANEL_H, "战报详情");
  // Keeps taps on the replay from reaching the rows beneath it.
  root.addComponent(BlockInputEvents);
  root.addChild(
    labelNode("LabMine", "我方", 200, 30, -260, PANEL_H / 2 - 80, {
      size: 22,
      bold: true,
      color: new Color(79, 184, 255),
    }),
  );
  root.addChild(
    labelNode("LabEnemy", "敌方", 200, 30, 200, PANEL_H / 2 - 80, {
      size: 22,
      bold: true,
      color: new Color(255, 75, 75),
    }),
  );

  const tabs = new Node("LeftTogGroup");
  // Eight tabs at a pitch of 62 give a height of 496. The first centre is 248 − 31 = 217 and the
  // last 217 − 7 · 62 = −217, so the column is symmetric; the tabs are 54 high, which leaves gaps
  // of 8.
  tabs.setContentSize(120, 8 * 62);
  tabs.setPosition(-PANEL_W / 2 + 86, -30);
  ROUND_NUMERALS.forEach((text, i) => {
    tabs.addChild(tabNode(`Toggle${i + 1}`, text, 104, 54, 0, tabs.height / 2 - 31 - i * 62));
  });
  // Joins the tabs into one group in which checking one unchecks the others.
  tabs.addComponent(ToggleContainer);
  root.addChild(tabs);

  const { scv } = scrollNode(CONTENT_WIDTH, PANEL_H - 150, 70, -45, 8);
  root.addChild(scv);

  const templates = new Node(TEMPLATES);
  const title = buildRoundTitle();
  templates.addChild(title);
  const left = richNode("LabLeft", COLUMN_W);
  const right = richNode("LabRight", COLUMN_W);
  templates.addChild(left);
  templates.addChild(right);
  root.addChild(templates);

  const details = root.addComponent(WarReportDetails);
  details.titlePrefab = REPLAY_TITLE_PREFAB;
  details.leftPrefab = REPLAY_LEFT_PREFAB;
  details.rightPrefab = REPLAY_RIGHT_PREFAB;
  return root;
}

/** The war-report list panel with its replay panel. */
export function buildWarReportPanel(): Node {
  const root = new Node(WAR_REPORT_PREFAB);
  root.addChild(backdropNode("Mask"));
  const panel = panelNode("Panel", PANEL_W, PANEL_H, "战报");
  panel.addComponent(BlockInputEvents);
  root.addChild(panel);
  const { scv } = scrollNode(ROW_W, PANEL_H - 130, 0, -40, 10);
  root.addChild(scv);
  root.addChild(buttonNode("BtnReadAll", "一键已读", 150, 50, -PANEL_W / 2 + 110, PANEL_H / 2 - 36, UIFrames.BTN_GOLD));
  // Children added later lie on top. The replay therefore covers the list, and the close button
  // comes after it so that it can still be tapped while the replay is open, where it shuts the
  // replay first.
  root.addChild(buildWarReportDetails());
  root.addChild(closeButtonNode(PANEL_W / 2 - 30, PANEL_H / 2 - 30));
  const list = root.addComponent(WarReport);
  list.reportItem = WAR_REPORT_ITEM_PREFAB;
  return root;
}

// Runs on import: code that asks for one of these prefabs by name needs this module loaded first.
// The builders are called later and make a new node tree per call.
registerPrefab(WAR_REPORT_PREFAB, buildWarReportPanel);
registerPrefab(WAR_REPORT_ITEM_PREFAB, buildWarReportItem);
registerPrefab(REPLAY_TITLE_PREFAB, buildRoundTitle);
registerPrefab(REPLAY_LEFT_PREFAB, () => richNode("LabLeft", COLUMN_W));
registerPrefab(REPLAY_RIGHT_PREFAB, () => richNode("LabRight", COLUMN_W));
