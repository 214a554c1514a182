/**
 * Prefab builders of the hero, skill and army panels, registered under their
 * component names ("HeroList", "HeroDetails", "SkillList", "SkillDetails",
 * "ArmySetting"), with the row and slot prefabs they instantiate
 * ("SkillItem", "ArmySettingItem").
 */
import {
  Button,
  ButtonTransition,
  Color,
  HorizontalTextAlignment,
  Layout,
  LayoutConstraint,
  LayoutType,
  Node,
  ProgressBar,
  registerPrefab,
  ScrollView,
  Toggle,
} from "../../engine";
import { ARMY_SETTING_ITEM_PREFAB, ArmySetting, ArmySettingItem } from "../ArmySetting";
import { createHeroCard, createPokerCard, HERO_CARD_WIDTH } from "../HeroCards";
import { HeroDetails } from "../HeroDetails";
import { HeroList } from "../HeroList";
import { SkillDetails } from "../SkillDetails";
import { SKILL_ITEM_PREFAB, SkillList } from "../SkillList";
import { SkillCard, SkillItem } from "../SkillViews";
import { boxFrame, PanelFrames, selectFrame } from "./PanelArt";
import { button, label, PanelColors, panelWindow, sprite } from "./PanelParts";

const LEFT = HorizontalTextAlignment.LEFT;

/** A scroll view "Scv" of that size with "view/content" (anchored at its top). */
function scrollView(w: number, h: number): { scv: Node; content: Node } {
  // The content hangs from its top edge: with anchor y 1 and position h / 2, a view 540 high puts
  // that edge at 270, and content that gets taller grows downwards from there. The ScrollView is
  // added last, once "view/content" is in place. Callers put their rows and Layout on the returned
  // content.
  const scv = new Node("Scv");
  scv.setContentSize(w, h);
  const view = new Node("view");
  view.setContentSize(w, h);
  scv.addChild(view);
  const content = new Node("content");
  content.setContentSize(w, h);
  content.setAnchorPoint(0.5, 1);
  content.setPosition(0, h / 2);
  view.addChild(content);
  scv.addComponent(ScrollView);
  return { scv, content };
}

/** A hero card node that taps like a button. */
function tappableCard(name: string): Node {
  const card = createHeroCard(name);
  // A second Button is avoided when the card already brings one. In that case its own transition
  // is kept, as the scale effect is set just on a button added here.
  if (!card.getComponent(Button)) (card.addComponent(Button) as Button).transition = ButtonTransition.SCALE;
  return card;
}

// ---------------------------------------------------------------- hero list

/** Scale of the list's cards: five readable cards to a row. */
const LIST_CARD_SCALE = 1.4;

export function buildHeroList(): Node {
  const { root, bg } = panelWindow("HeroList", "武将", 1100, 640, -10);
  const { scv, content } = scrollView(1020, 540);
  scv.setPosition(0, -30);
  const layout = content.addComponent(Layout) as Layout;
  layout.type = LayoutType.GRID;
  layout.constraint = LayoutConstraint.FIXED_COL;
  layout.constraintNum = 5;
  layout.paddingTop = 16;
  layout.paddingLeft = 40;
  // Shares the free width among the four gaps between five cards. The 80 is the left padding of 40
  // counted again for the right side, and 1020 is the scroll view's width above. With a card 100
  // wide, for example, (1020 - 80 - 700) / 4 gives 60. A scaled card wider than 188 would make the
  // gap negative.
  layout.spacingX = (1020 - 80 - 5 * HERO_CARD_WIDTH * LIST_CARD_SCALE) / 4;
  layout.spacingY = 20;
  bg.addChild(scv);
  const list = root.addComponent(HeroList) as HeroList;
  // The list gets the same scale the spacing was worked out with; if the two differed, five cards
  // would no longer fill the row evenly.
  list.scale = LIST_CARD_SCALE;
  return root;
}

// ---------------------------------------------------------------- hero details

/** An attribute row 170 wide: the caption (the row's own label), its value "Value" and the growth "Value/Label". */
function attributeRow(name: string, caption: string): Node {
  // The growth label is a child of the value, so its x is relative: 5 + 55 puts it at 60 in the
  // row, and it moves along with the value. Both start empty. The nesting is part of the contract,
  // since "Value/Label" is the path to the growth.
  const row = label(name, caption, 22, PanelColors.CAPTION, 170, 36, { align: LEFT });
  const value = label("Value", "", 24, PanelColors.VALUE, 60, 36, { bold: true, align: LEFT });
  value.setPosition(5, 0);
  const growth = label("Label", "", 17, PanelColors.GOOD, 60, 36, { align: LEFT });
  growth.setPosition(55, 0);
  value.addChild(growth);
  row.addChild(value);
  return row;
}

function skillSlot(i: number): Node {
  // The number in the name is zero-based, giving "Slot0" to "Slot2". The plus is added before the
  // labels, so they are drawn over it, and it is active from the start along with them.
  const slot = sprite(`Slot${i}`, boxFrame(170, 150), 170, 150);
  (slot.addComponent(Button) as Button).transition = ButtonTransition.SCALE;
  const add = sprite("Add", PanelFrames.ADD, 80, 80);
  add.setPosition(0, 14);
  slot.addChild(add);
  const name = label("Label", "", 22, PanelColors.TITLE, 160, 34, { bold: true });
  name.setPosition(0, -50);
  slot.addChild(name);
  const lv = label("LabLv", "1", 20, PanelColors.VALUE, 50, 30, { bold: true });
  lv.setPosition(58, 52);
  slot.addChild(lv);
  // The first slot is captioned as the hero's own skill and the other two as slots for learned
  // ones, so the index carries meaning and the slots can't be reordered freely.
  const caption = label("Caption", i === 0 ? "自带" : "学习", 16, PanelColors.MUTED, 60, 24);
  caption.setPosition(-52, 54);
  slot.addChild(caption);
  return slot;
}

export function buildHeroDetails(): Node {
  const { root, bg } = panelWindow("HeroDetails", "武将详情", 1000, 600);
  const card = tappableCard("HeroCard");
  card.setScale(1.9, 1.9);
  card.setPosition(-330, 40);
  bg.addChild(card);

  // The third entry is a height to which the loop adds 40, so the rows land at y 190, 150 and 110.
  // The node name also drives the special cases for "LabStrength" below.
  const stats = [
    ["等级", "LabLv", 150],
    ["体力", "LabStrength", 110],
    ["经验", "LabExperience", 70],
  ] as const;
  for (const [caption, name, y] of stats) {
    const c = label(`Caption${name}`, caption, 22, PanelColors.CAPTION, 80, 36, { align: LEFT });
    c.setPosition(-120, y + 40);
    bg.addChild(c);
    const v = label(name, name === "LabStrength" ? "200/200" : "", 24, PanelColors.VALUE, 140, 36, {
      bold: true,
      align: LEFT,
    });
    v.setPosition(-10, y + 40);
    if (name === "LabStrength") {
      const hint = label("Label", "恢复", 15, PanelColors.GOOD, 44, 26);
      // The hint hangs on the strength value, which is 140 wide, so at 92 with a width of 44 it
      // starts at 70, just where the value's area ends. In the window it ends at x 104, one short
      // of the "BasicInfo" box, whose left edge is at 290 - 185 = 105.
      hint.setPosition(92, 0);
      v.addChild(hint);
    }
    bg.addChild(v);
  }

  const basic = sprite("BasicInfo", boxFrame(370, 230), 370, 230);
  basic.setPosition(290, 120);
  const title = label("Title", "基础属性", 22, PanelColors.TITLE, 340, 34, { bold: true, align: LEFT });
  title.setPosition(0, 90);
  basic.addChild(title);
  const layout = new Node("BasicLayout");
  layout.setContentSize(340, 160);
  layout.setPosition(0, -20);
  (
    [
      ["Force", "力量"],
      ["Intelligence", "智力"],
      ["Defense", "防御"],
      ["Speed", "速度"],
    ] as const
  ).forEach(([name, caption], i) => {
    const row = attributeRow(name, caption);
    // Fills a grid of two by two in reading order: the parity of i picks the column and i < 2 the
    // upper row. Index 2, "Defense", therefore goes to (-85, -30). The rows are 170 wide, so
    // columns at -85 and 85 meet in the middle and fill the layout's 340.
    row.setPosition(i % 2 === 0 ? -85 : 85, i < 2 ? 40 : -30);
    layout.addChild(row);
  });
  basic.addChild(layout);
  bg.addChild(basic);

  const skills = new Node("SkillInfo");
  skills.setContentSize(600, 160);
  skills.setPosition(120, -170);
  for (let i = 0; i < 3; i++) {
    const slot = skillSlot(i);
    // Centres at -200, 0 and 200 leave 30 between slots 170 wide. With the group at x 120 they
    // stand at -80, 120 and 320 in the window.
    slot.setPosition(-200 + i * 200, 0);
    skills.addChild(slot);
  }
  bg.addChild(skills);
  // Added after all the parts, so a component that looks its nodes up by name finds the tree
  // complete. The other panels here keep the same order.
  root.addComponent(HeroDetails);
  return root;
}

// ---------------------------------------------------------------- skill card, list and details

/** A skill card: the playing-card face "Card" (when the hero card views are there) and the name "Name". */
export function buildSkillCard(): Node {
  // Builds a part to embed, not a registered prefab: the skill list and the skill details each
  // call it for a card of their own. It brings its SkillCard component along, so the callers just
  // place it.
  const root = sprite("SkillCard", boxFrame(200, 260), 200, 260);
  const face = createPokerCard();
  // The face is optional. Without it the card still has its frame and its name, so code using the
  // card must not take the face for granted.
  if (face) {
    face.setPosition(0, 20);
    root.addChild(face);
  }
  const name = label("Name", "", 26, PanelColors.TITLE, 190, 40, { bold: true });
  name.setPosition(0, -105);
  root.addChild(name);
  root.addComponent(SkillCard);
  return root;
}

/**
 * The row's width also sets the list's scroll view and header, which keeps the captions in line
 * with the columns. Changing it means checking the column positions too, since those are measured
 * from the row's centre.
 */
const ROW_W = 640;
const ROW_H = 70;

/** The columns of a skill row: node name, x, width. */
const ROW_COLUMNS = [
  ["LabName", -250, 130],
  ["LabLv", -165, 40],
  ["LabType", -120, 60],
  ["LabProbability", -60, 70],
] as const;

export function buildSkillItem(): Node {
  const row = sprite("SkillItem", PanelFrames.ROW, ROW_W, ROW_H);
  // No press effect on the row itself; the "Select" frame shows the choice instead. It is added
  // first, so the texts are drawn over it.
  (row.addComponent(Button) as Button).transition = ButtonTransition.NONE;
  const select = sprite("Select", selectFrame(ROW_W, ROW_H), ROW_W, ROW_H);
  row.addChild(select);
  for (const [name, x, w] of ROW_COLUMNS) {
    const l = label(
      name,
      "",
      name === "LabName" ? 22 : 18,
      name === "LabName" ? PanelColors.TITLE : PanelColors.VALUE,
      w,
      30,
      {
        bold: name === "LabName",
      },
    );
    // The name is raised by 8 to make room for the owner strip beneath it: 30 high, it reaches
    // down to -7, and the strip at -20 with a height of 24 starts at -8. The other columns stay on
    // the row's middle line.
    l.setPosition(x, name === "LabName" ? 8 : 0);
    row.addChild(l);
  }
  // At 160 with a width of 300 the text spans 10 to 310, which stays inside the row's right edge
  // at 320 and clear of the probability column, which ends at -25.
  const des = label("LabDescribe", "", 15, PanelColors.TEXT, 300, 60, { align: LEFT, wrap: true });
  des.setPosition(160, 0);
  row.addChild(des);
  const owner = sprite("OwnerBg", boxFrame(120, 24), 120, 24);
  owner.setPosition(-250, -20);
  owner.addChild(label("Label", "", 15, PanelColors.GOOD, 116, 22));
  row.addChild(owner);
  row.addComponent(SkillItem);
  return row;
}

export function buildSkillList(): Node {
  const { root, bg } = panelWindow("SkillList", "技能", 1120, 640, -10);
  const { scv, content } = scrollView(ROW_W + 20, 540);
  scv.setPosition(-200, -30);
  const layout = content.addComponent(Layout) as Layout;
  layout.type = LayoutType.VERTICAL;
  layout.spacingY = 6;
  const header = new Node("Header");
  header.setContentSize(ROW_W, 40);
  const captions = [
    ["技能名称", -250],
    ["概率", -60],
    ["描述", 160],
  ] as const;
  // The x values repeat those of the row's own columns: -250 for the name, -60 for the probability
  // and 160 for the description. Move a column in buildSkillItem and its caption has to move here
  // as well. Level and type have no caption.
  for (const [text, x] of captions) {
    const l = label(text, text, 20, PanelColors.CAPTION, 120, 36, { bold: true });
    l.setPosition(x, 0);
    header.addChild(l);
  }
  // The header is the first child of the content, so the vertical layout puts it above rows added
  // later, and it scrolls with them. Code that empties the list must keep this child or the
  // captions vanish.
  content.addChild(header);
  bg.addChild(scv);

  const info = sprite("Info", boxFrame(380, 500), 380, 500);
  info.setPosition(340, 30);
  const card = buildSkillCard();
  card.setPosition(0, 100);
  info.addChild(card);
  const desc = label("LabDesc", "", 18, PanelColors.TEXT, 340, 190, { align: LEFT, wrap: true });
  desc.setPosition(0, -140);
  info.addChild(desc);
  const more = button("BtnMore", "查看", "blue", 150, 54);
  // Positions are relative to the info box, whose lower edge is at -250, so both buttons sit below
  // the frame although they are its children. Hiding or moving the box takes them along.
  more.setPosition(0, -325);
  info.addChild(more);
  const study = button("BtnStudy", "学习", "green", 150, 54);
  study.setPosition(100, -325);
  info.addChild(study);
  bg.addChild(info);
  root.addComponent(SkillList);
  return root;
}

/** A caption at (−120, y) and its value label `valueName` beside it, both under `parent`. */
function infoPair(parent: Node, caption: string, valueName: string, y: number): void {
  // The caption takes the value's name with a prefix, so looking up "LabLv" finds the value and
  // not its caption. The two are siblings, so hiding one leaves the other on screen.
  const c = label(`Caption${valueName}`, caption, 22, PanelColors.CAPTION, 130, 36, { align: LEFT });
  c.setPosition(-120, y);
  parent.addChild(c);
  const v = label(valueName, "", 22, PanelColors.VALUE, 260, 36, { bold: true, align: LEFT });
  v.setPosition(70, y);
  parent.addChild(v);
}

export function buildSkillDetails(): Node {
  const { root, bg } = panelWindow("SkillDetails", "技能详情", 900, 580);
  const card = buildSkillCard();
  card.setPosition(-260, 60);
  bg.addChild(card);
  const owner = sprite("Owner", boxFrame(200, 36), 200, 36);
  owner.setPosition(-260, -100);
  owner.addChild(label("Label", "", 20, PanelColors.GOOD, 190, 32));
  bg.addChild(owner);
  const remove = button("Remove", "卸下", "red", 150, 54);
  remove.setPosition(-260, -170);
  bg.addChild(remove);

  const info = new Node("Info");
  info.setContentSize(440, 200);
  info.setPosition(150, 150);
  infoPair(info, "技能等级", "LabLv", 75);
  infoPair(info, "技能类型", "LabType", 30);
  // This pair gets a node of its own, so caption and value can be switched off together. The node
  // stays at the origin of "Info", so y -15 continues the steps of 45 from 75 and 30, and the
  // probability follows at -60.
  const type2 = new Node("Type2");
  type2.setContentSize(440, 36);
  infoPair(type2, "技能特性", "LabType2", -15);
  info.addChild(type2);
  // The probability's value label is the caption's child "Label".
  const prob = label("LabProbability", "发动概率", 22, PanelColors.CAPTION, 130, 36, { align: LEFT });
  prob.setPosition(-120, -60);
  const probValue = label("Label", "", 22, PanelColors.VALUE, 260, 36, { bold: true, align: LEFT });
  // Relative to the caption at -120, so the value ends up at x 70, in one column with the values
  // that infoPair places as siblings.
  probValue.setPosition(190, 0);
  prob.addChild(probValue);
  info.addChild(prob);
  bg.addChild(info);

  const des = sprite("Des", boxFrame(460, 170), 460, 170);
  des.setPosition(160, -60);
  const desCaption = label("Caption", "技能描述", 20, PanelColors.CAPTION, 420, 30, { align: LEFT });
  desCaption.setPosition(0, 62);
  des.addChild(desCaption);
  const desText = label("LabDes", "", 19, PanelColors.TEXT, 420, 110, { align: LEFT, wrap: true });
  desText.setPosition(0, -15);
  des.addChild(desText);
  bg.addChild(des);

  const up = button("BtnUpgrade", "升级", "gold", 260, 64, 26);
  up.setPosition(160, -210);
  const upLabel = up.getChildByName("Label");
  // Shifts the button's own caption left to make room for the price. The coin at -10 covers -25 to
  // 5, and the cost, 120 wide at 70, covers 10 to 130, which is exactly the right edge of the 260
  // wide button.
  upLabel?.setPosition(-70, 0);
  const copper = sprite("Copper", PanelFrames.COPPER, 30, 30);
  copper.setPosition(-10, 0);
  copper.addChild(label("Label", "铜币", 12, Color.WHITE, 30, 16));
  up.addChild(copper);
  const cost = label("LabCost", "", 20, Color.WHITE, 120, 40, { bold: true, align: LEFT });
  cost.setPosition(70, 0);
  up.addChild(cost);
  bg.addChild(up);
  root.addComponent(SkillDetails);
  return root;
}

// ---------------------------------------------------------------- army formation

export function buildArmySettingItem(): Node {
  const root = sprite("ArmySettingItem", boxFrame(240, 330), 240, 330);
  // The empty slot's plus and the hero card are both present in the prefab, with the card added
  // later and so drawn over the plus. Which of them shows is not settled here, as both start
  // active.
  const add = sprite("BtnAdd", PanelFrames.ADD, 120, 120);
  (add.addComponent(Button) as Button).transition = ButtonTransition.SCALE;
  root.addChild(add);
  const card = tappableCard("HeroCard");
  card.setScale(1.6, 1.6);
  card.setPosition(0, 10);
  root.addChild(card);
  const down = button("BtnDown", "下阵", "red", 90, 40, 18);
  down.setPosition(70, 140);
  root.addChild(down);
  const count = sprite("CountNode", boxFrame(200, 34), 200, 34);
  count.setPosition(0, -145);
  count.addChild(label("LabCount", "", 20, PanelColors.VALUE, 190, 30, { bold: true }));
  root.addChild(count);
  root.addComponent(ArmySettingItem);
  return root;
}

const CHINESE_ORDERS = ["一", "二", "三", "四", "五"];

export function buildArmySetting(): Node {
  const { root, bg } = panelWindow("ArmySetting", "部队配置", 1120, 640, -10);
  const tabs = new Node("Tabs");
  tabs.setContentSize(160, 500);
  tabs.setPosition(-470, 10);
  // The length of the order list sets the number of tabs. Names count from 1, so the first is
  // "Tab1", and the tabs step down by 80 from y 180 to -140. Gold on the first is just its
  // starting look.
  CHINESE_ORDERS.forEach((c, i) => {
    const tab = button(`Tab${i + 1}`, `部队${c}`, i === 0 ? "gold" : "plain", 140, 56, 22);
    tab.setPosition(0, 180 - i * 80);
    tabs.addChild(tab);
  });
  bg.addChild(tabs);

  // Starts as an empty container: nothing here puts slots into it. Slots 240 wide with a spacing
  // of 30 repeat every 270, the step that the captions and the troop rows below also use.
  const heroes = new Node("HeroList");
  heroes.setContentSize(780, 330);
  heroes.setPosition(90, 95);
  const slotLayout = heroes.addComponent(Layout) as Layout;
  slotLayout.type = LayoutType.HORIZONTAL;
  slotLayout.spacingX = 30;
  slotLayout.paddingLeft = 15;
  bg.addChild(heroes);
  ["主 将", "副 将", "副 将"].forEach((text, i) => {
    const cap = label(`SlotCaption${i}`, text, 20, PanelColors.TITLE, 120, 28, { bold: true });
    cap.setPosition(90 - 270 + i * 270, 280);
    bg.addChild(cap);
  });

  const divide = new Node("Divide");
  divide.setContentSize(780, 120);
  divide.setPosition(90, -140);
  for (let i = 0; i < 3; i++) {
    const row = new Node(`Row${i}`);
    row.setContentSize(240, 40);
    // Inside "Divide", which is centred at x 90, the rows stand at -180, 90 and 360 in the window,
    // the same x values as the three slot captions, so each column reads as one hero.
    row.setPosition(-270 + i * 270, 20);
    row.addChild(label("Tip", "武将未配置", 18, PanelColors.MUTED, 220, 30));
    const slider = sprite("Slider", boxFrame(220, 22), 220, 22);
    const bar = sprite("Bar", null, 220, 16, new Color(92, 192, 106));
    // Anchored at its left edge and placed at -110, half of the slider's 220, so a change of width
    // moves just the right end and the bar fills from left to right. With a centred anchor it
    // would grow both ways.
    bar.setAnchorPoint(0, 0.5);
    bar.setPosition(-110, 0);
    slider.addChild(bar);
    (slider.addComponent(ProgressBar) as ProgressBar).progress = 0;
    row.addChild(slider);
    divide.addChild(row);
  }
  bg.addChild(divide);

  const reserveCaption = label("ReserveCaption", "预备兵", 22, PanelColors.CAPTION, 100, 36, { align: LEFT });
  reserveCaption.setPosition(-300, -200);
  bg.addChild(reserveCaption);
  const count = label("LabCount", "", 24, PanelColors.VALUE, 220, 36, { bold: true, align: LEFT });
  count.setPosition(-140, -200);
  bg.addChild(count);

  const tog = sprite("TogAuto", PanelFrames.CHECK_BOX, 36, 36);
  tog.setPosition(-310, -260);
  tog.addChild(sprite("Checkmark", PanelFrames.CHECK_MARK, 36, 36));
  const togText = label("Label", "回程自动补兵", 20, PanelColors.TEXT, 160, 32, { align: LEFT });
  // The text, 160 wide at 100, begins at 20, just past the box's edge at 18. As a child of the
  // toggle it moves with the box.
  togText.setPosition(100, 0);
  tog.addChild(togText);
  (tog.addComponent(Toggle) as Toggle).transition = ButtonTransition.NONE;
  bg.addChild(tog);

  const quick = button("BtnQuick", "快速分兵", "blue", 170, 56);
  quick.setPosition(200, -235);
  bg.addChild(quick);
  const confirm = button("BtnConfirm", "确认分兵", "green", 170, 56);
  confirm.setPosition(400, -235);
  bg.addChild(confirm);
  root.addComponent(ArmySetting);
  return root;
}

// Registration happens on import, so this module has to be loaded before one of these names is
// instantiated. The two item prefabs take their names from the modules of the panels that own
// them, which keeps both sides on one key.
registerPrefab("HeroList", buildHeroList);
registerPrefab("HeroDetails", buildHeroDetails);
registerPrefab(SKILL_ITEM_PREFAB, buildSkillItem);
registerPrefab("SkillList", buildSkillList);
registerPrefab("SkillDetails", buildSkillDetails);
registerPrefab(ARMY_SETTING_ITEM_PREFAB, buildArmySettingItem);
registerPrefab("ArmySetting", buildArmySetting);
