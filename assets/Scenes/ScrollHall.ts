/**
 * The "ScrollHall" scene: a sample tabbed portal. The title, a marquee line
 * ("ScvLab"), four pages ("Home" with the picture carousel "Scv", the
 * activities and the news; "Classroom"; "Market" with the tier page
 * "Tiers"; "PersonalCenter" with its entries), the tab bar and the personal
 * centre "Center" with the change-password form. No screen of the game
 * opens it; the developer route "#ScrollHall" does (see README).
 */
import type { Node } from "../../src/engine";
import {
  Button,
  Color,
  DESIGN_WIDTH,
  director,
  Label,
  registerSpriteFrame,
  type Scene,
  ScrollView,
  Sprite,
} from "../../src/engine";
import { Center } from "../../src/frontend/ChangePasswd";
import { Home, ScrollHall } from "../../src/frontend/Hall";
import { HallTexts } from "../../src/frontend/HallTexts";
import { wireButton } from "../../src/panels/PanelWiring";
import { buildPasswordForm, ENTRY_COLOUR, entryRow, hallScene, MUTED, textAt } from "./HallParts";
import { button, child, GOLD, label, overlay, TEXT } from "./SceneParts";

/** Name of the scrolling hall scene. */
export const SCROLL_HALL_SCENE = "ScrollHall";

/** The carousel's pictures. */
export const AD_FRAMES = ["ad-001", "ad-002", "ad-003"];
/**
 * The view, its slots and the pictures share this size. The hill path and text positions inside
 * the SVG are written for 900 × 250, so they need changing along with these constants.
 */
const CAROUSEL_W = 900;
const CAROUSEL_H = 250;
/**
 * Start and end colour of each picture's diagonal gradient, matched to `AD_FRAMES` by index. A
 * frame without a pair here would make the destructuring below throw while the module loads.
 */
const AD_COLOURS: [string, string][] = [
  ["#8e2a1b", "#3a0f08"],
  ["#24579c", "#10305e"],
  ["#2d8a3c", "#16501f"],
];

// This runs at import, so the frames are registered before a scene builder can use them. The index
// also picks the caption from `HallTexts.AD_TEXTS`, while the "/3" in the picture is fixed text.
AD_FRAMES.forEach((name, i) => {
  const [top, bottom] = AD_COLOURS[i];
  registerSpriteFrame(name, {
    width: CAROUSEL_W,
    height: CAROUSEL_H,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${CAROUSEL_W}" height="${CAROUSEL_H}" viewBox="0 0 ${CAROUSEL_W} ${CAROUSEL_H}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect x="2" y="2" width="${CAROUSEL_W - 4}" height="${CAROUSEL_H - 4}" rx="16" fill="url(#g)" stroke="#f1c75a" stroke-width="4"/>
<path d="M0 200 L150 140 L260 180 L420 110 L560 170 L700 130 L900 190 L900 250 L0 250 Z" fill="#000" fill-opacity="0.35"/>
<text x="450" y="120" font-size="64" font-weight="bold" text-anchor="middle" fill="#f6dc98">${HallTexts.AD_TEXTS[i]}</text>
<text x="450" y="170" font-size="24" text-anchor="middle" fill="#ffffff" fill-opacity="0.8">示例图片 ${i + 1}/3</text></svg>`,
  });
});

/** A page of the portal, under the title and above the tab bar. */
function page(root: Node, name: string): Node {
  // All four pages take this same rectangle, so they overlap unless just one of them is active.
  return child(root, name, 0, -10, 1100, 520);
}

function buildCarousel(parent: Node): ScrollView {
  const view = child(parent, "Scv", 0, 120, CAROUSEL_W, CAROUSEL_H);
  const content = child(view, "content", 0, 0, CAROUSEL_W * 3, CAROUSEL_H);
  // With the anchor at the top centre, child positions count down from the content's top edge,
  // which is why the slots sit at y = -125.
  content.setAnchorPoint(0.5, 1);
  for (let i = 0; i < 3; i++) {
    // The slots land at x = -900, 0 and 900, side by side across the 2700-wide content.
    const slot = child(content, `Slot${i}`, (i - 1) * CAROUSEL_W, -CAROUSEL_H / 2, CAROUSEL_W, CAROUSEL_H);
    slot.addComponent(Sprite).spriteFrame = AD_FRAMES[i];
  }
  const scv = view.addComponent(ScrollView);
  scv.horizontal = true;
  scv.vertical = false;
  scv.content = content;
  // Raising the content by 125 cancels the slots' -125, so they are centred vertically in the
  // view. At x = 0 the middle picture, index 1, is the one in view.
  content.setPosition(0, CAROUSEL_H / 2);
  return scv;
}

/**
 * Returns the scroll view along with the page because the scene builder hands both to the
 * `ScrollHall` component.
 */
function buildHomePage(root: Node): { node: Node; scv: ScrollView } {
  const node = page(root, "Home");
  const scv = buildCarousel(node);
  const events = child(node, "Activities", -280, -110, 520, 220);
  events.color = ENTRY_COLOUR;
  events.addComponent(Sprite);
  textAt(events, "Caption", "热门活动", 0, 80, 480, 26, GOLD).isBold = true;
  textAt(events, "Activity1", HallTexts.ACTIVITY_1, 0, 20, 480, 22);
  textAt(events, "Activity2", HallTexts.ACTIVITY_2, 0, -30, 480, 22);
  const news = child(node, "News", 280, -110, 520, 220);
  news.color = ENTRY_COLOUR;
  news.addComponent(Sprite);
  textAt(news, "Caption", "行业咨询", 0, 80, 480, 26, GOLD).isBold = true;
  textAt(news, "Headline", HallTexts.HEADLINE, 0, 40, 480, 22, TEXT);
  textAt(news, "Article", HallTexts.ARTICLE, 0, -20, 480, 18, MUTED, 4);
  const more = button(news, "more", "更多", 190, -85, true);
  more.setScale(0.45, 0.45);
  return { node, scv };
}

function buildClassroom(root: Node): Node {
  const node = page(root, "Classroom");
  ["项目介绍", "教学视频", "商学院", "在线互动"].forEach((caption, i) => {
    entryRow(node, `Entry${i}`, caption, 0, 150 - i * 80, 700);
  });
  return node;
}

function buildTiers(root: Node): Node {
  const node = page(root, "Market");
  const tiers = child(node, "Tiers", 0, 0, 1000, 480);
  // The `Home` component drives this row of tier tabs. The page node named "Home" is a different
  // thing and does not carry it.
  const home = tiers.addComponent(Home);
  ["认证全时主节点", "认证主节点", "一般主节点", "次节点"].forEach((caption, i) => {
    const x = -375 + i * 250;
    // The strip is a separate node behind the tab because a node has one colour: here it is the
    // dark background, on the tab it is the text colour. The 250 step with 230-wide strips leaves
    // gaps of 20.
    const bg = child(tiers, `TabBg${i}`, x, 180, 230, 60);
    bg.color = ENTRY_COLOUR;
    bg.addComponent(Sprite);
    // The tab's label node: its first child is the highlight of the chosen tab.
    const tab = child(tiers, `Tab${i}`, x, 180, 230, 60);
    const mark = child(tab, "Highlight", 0, -34, 200, 6);
    mark.color = new Color(241, 199, 90);
    mark.addComponent(Sprite);
    mark.active = false;
    tab.color = TEXT;
    const lab = tab.addComponent(Label);
    lab.string = caption;
    lab.fontSize = 24;
    // The tab's index travels as a string, "0" to "3". Labels are pushed to `tLab` in the same
    // loop, so position i in that list belongs to the tab that sends String(i).
    tab.addComponent(Button).onClick((e, data) => home.onTab(e, data), null, String(i));
    home.tLab.push(lab);
  });
  // Five lines make the box 5 * (24 + 16) = 200 high, from y = 80 down to -120, which keeps it
  // below the tabs, whose lower edge is at 150.
  const desc = label(tiers, "Desc", -20, 900, HallTexts.TIER_DESC, 24, TEXT, 5);
  home.labDesc = desc;
  return node;
}

/**
 * Caption and right-hand note of each entry; an empty note creates no note label. The order
 * matters because the index becomes the node name: "安全中心" is "Entry6", which the scene builder
 * wires to open the personal centre. Inserting a row above it would shift that link.
 */
const CENTRE_ENTRIES: [string, string][] = [
  ["我的节点", "点击进入"],
  ["我的推广", ""],
  ["存储空间", ""],
  ["临时用户", ""],
  ["资产详情", ""],
  ["钱包地址", ""],
  ["安全中心", ""],
  ["收获地址", ""],
  ["邀请好友", ""],
  ["我的积分", ""],
  ["关于我们", ""],
  ["版本信息", "V 1.3.3"],
];

function buildPersonalPage(root: Node): Node {
  const node = page(root, "PersonalCenter");
  CENTRE_ENTRIES.forEach(([caption, note], i) => {
    // Entries fill two columns row by row. Index 6 gives column 0 and row 3, so x = -270 and y =
    // 200 - 3 * 70 = -10.
    const col = i % 2;
    const row = Math.floor(i / 2);
    entryRow(node, `Entry${i}`, caption, col === 0 ? -270 : 270, 200 - row * 70, 500, note);
  });
  return node;
}

/**
 * Builds only the nodes, hidden. The scene builder adds the `Center` component afterwards, since
 * that needs the password form, which is built later.
 */
function buildCenter(root: Node): Node {
  const node = overlay(root, "Center");
  label(node, "Title", 130, 400, "个人中心", 32, GOLD).isBold = true;
  entryRow(node, "BtnChangePasswd", "设置登陆密码", 0, 60, 460);
  entryRow(node, "BtnTradePasswd", "设置交易密码", 0, -4, 460);
  entryRow(node, "BtnLogout", "退出登陆", 0, -68, 460);
  button(node, "Back", "返回", 0, -150, true);
  node.active = false;
  return node;
}

/** Builds a fresh scrolling hall scene. */
export function buildScrollHallScene(): Scene {
  const { scene, root } = hallScene(SCROLL_HALL_SCENE, "ScrollHall");
  label(root, "Title", 320, 400, "代理后台", 34, GOLD).isBold = true;
  const marquee = child(root, "ScvLab", 0, 280, 600, 34);
  marquee.color = new Color(0, 0, 0, 150);
  marquee.addComponent(Sprite);
  // The line starts in view, slides to its end every 6.5 s and starts again from the same place.
  const line = child(marquee, "content", 300, 0, 900, 34);
  const lineLabel = textAt(line, "Label", HallTexts.MARQUEE, 0, 0, 880, 20, new Color(255, 210, 120));
  lineLabel.node.setPosition(0, 0);
  // The line is 900 wide inside a 600-wide view, so there is text beyond the right edge for the
  // horizontal scroll to bring in.
  const scvLab = marquee.addComponent(ScrollView);
  scvLab.horizontal = true;
  scvLab.vertical = false;
  scvLab.content = line;

  const home = buildHomePage(root);
  const classroom = buildClassroom(root);
  const market = buildTiers(root);
  const personal = buildPersonalPage(root);
  // Only the home page starts visible, in step with the tab bar, where the first button alone gets
  // the brighter frame.
  for (const p of [classroom, market, personal]) p.active = false;
  const bar = child(root, "TabBar", 0, -318, DESIGN_WIDTH, 84);
  bar.color = new Color(20, 14, 10, 230);
  bar.addComponent(Sprite);
  // Created before the tabs because their click callbacks call it. Its node references are filled
  // in further down, before the scene is returned.
  const hall = root.addComponent(ScrollHall);
  const tabs: [string, string][] = [
    ["btnHome", "首页"],
    ["btnClassroom", "云课堂"],
    ["btnMarket", "我的市场"],
    ["btnPersonalCenter", "个人中心"],
  ];
  tabs.forEach(([name, caption], i) => {
    const b = button(bar, name, caption, -450 + i * 300, 0, i !== 0);
    b.setScale(0.75, 0.75);
    b.getComponent(Button)?.onClick((e, data) => hall.onTab(e, data), null, String(i));
  });
  // The form is added to the root after the personal centre, so it draws above it when both are
  // open.
  const center = buildCenter(root);
  const form = buildPasswordForm(root, {
    captions: ["原密码", "新密码", "确认密码"],
    placeholders: ["请输入密码", "请输入密码", "请输入密码"],
    confirm: "确认修改",
    tip: "密码不能为空",
  });
  // Mind the spelling: `center` is the overlay node, `centre` the component on it.
  const centre = center.addComponent(Center);
  centre.ndChangePasswd = form;
  wireButton(center, "BtnTradePasswd", () => centre.onChangePasswd());
  wireButton(personal, "Entry6", () => hall.onCenter());
  hall.ndHome = home.node;
  hall.ndClassroom = classroom;
  hall.ndMarket = market;
  hall.ndPersonalCenter = personal;
  hall.scv = home.scv;
  // A copy, so that changes to the component's list leave the exported `AD_FRAMES` as it is.
  hall.tAdFrames = [...AD_FRAMES];
  hall.scvLab = scvLab;
  hall.ndCenter = center;
  return scene;
}

/** Registers the scrolling hall scene with the director. */
export function registerScrollHallScene(): void {
  director.registerScene(SCROLL_HALL_SCENE, buildScrollHallScene);
}
