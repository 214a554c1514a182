/**
 * Prefab "MapUITopInfo": the top bar ("Top") at the top-left of the stage,
 * a round head, the nickname (with the melee room label under it), the gold
 * with its icon, and the month-card button. Drawn in code.
 */
import {
  Button,
  Color,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  HorizontalTextAlignment,
  Label,
  Node,
  registerPrefab,
  registerSpriteFrame,
  Sprite,
} from "../../engine";
import { MapUITopInfo } from "../MapUITopInfo";

/** Name of the top-bar prefab. */
export const TOP_BAR_PREFAB = "MapUITopInfo";

/** Image frames of the top bar (the lobby seats show the same head). */
export const TOP_BAR_FRAMES = {
  bar: "topbar/bar",
  head: "topbar/head",
  singleGold: "topbar/gold-single",
  multiGold: "topbar/gold-multi",
  monthCard: "topbar/month-card",
} as const;

/**
 * The view box equals the frame's size, so the coordinates in `body` are plain pixels from the
 * top-left corner.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// The bar fades to full transparency towards the right and its right edge slants from 420 to 380,
// so it has no hard end over the scene.
registerSpriteFrame(TOP_BAR_FRAMES.bar, {
  width: 420,
  height: 96,
  svg: svg(
    420,
    96,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2b1b12" stop-opacity="0.92"/><stop offset="1" stop-color="#2b1b12" stop-opacity="0"/></linearGradient></defs><path d="M0 0 H420 L380 96 H0 Z" fill="url(#g)"/><path d="M0 94 H370" stroke="#c9a25a" stroke-opacity="0.7" stroke-width="2"/>',
  ),
});
registerSpriteFrame(TOP_BAR_FRAMES.head, {
  width: 80,
  height: 80,
  svg: svg(
    80,
    80,
    '<circle cx="40" cy="40" r="37" fill="#5b3a24" stroke="#e9c877" stroke-width="4"/><circle cx="40" cy="32" r="13" fill="#f0d6b0"/><path d="M16 66 Q40 40 64 66 Z" fill="#a3271c"/><path d="M27 24 Q40 8 53 24 Z" fill="#1f1610"/>',
  ),
});
registerSpriteFrame(TOP_BAR_FRAMES.singleGold, {
  width: 36,
  height: 36,
  svg: svg(
    36,
    36,
    '<circle cx="18" cy="18" r="15" fill="#f1c75a" stroke="#8a5a12" stroke-width="3"/><rect x="13" y="13" width="10" height="10" fill="#8a5a12"/>',
  ),
});
// Has the same 36 by 36 size as the single-play icon, so either frame fits the "GoldIcon" node
// without a change of layout.
registerSpriteFrame(TOP_BAR_FRAMES.multiGold, {
  width: 36,
  height: 36,
  svg: svg(
    36,
    36,
    '<path d="M4 22 Q18 4 32 22 Q18 30 4 22 Z" fill="#f1c75a" stroke="#8a5a12" stroke-width="2.5"/><ellipse cx="18" cy="18" rx="6" ry="4" fill="#fff3c4"/>',
  ),
});
// The plate holds no caption; the text is a label node put over it in `buildTopBar`.
registerSpriteFrame(TOP_BAR_FRAMES.monthCard, {
  width: 110,
  height: 46,
  svg: svg(
    110,
    46,
    '<rect x="2" y="2" width="106" height="42" rx="10" fill="#9c2a1b" stroke="#f6dc98" stroke-width="3"/>',
  ),
});

function node(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * `x` is the centre of the box although the text is left-aligned, so the text starts at x - w / 2.
 * The name (40, width 220) and the gold (20, width 180) thus both start at -70.
 */
function text(parent: Node, name: string, x: number, y: number, w: number, value: string, size: number): Label {
  const n = node(parent, name, x, y, w, size + 12);
  n.color = new Color(255, 240, 214);
  const label = n.addComponent(Label);
  label.string = value;
  label.fontSize = size;
  label.horizontalAlign = HorizontalTextAlignment.LEFT;
  return label;
}

/** Builds a fresh top bar, placed at the stage's top-left. */
export function buildTopBar(): Node {
  const top = new Node("Top");
  top.setContentSize(420, 96);
  // Half the bar's size, 210 and 48, is taken off the corner so that the bar sits flush with it.
  // On a stage of 1280 by 720 its centre would be (-430, 312).
  top.setPosition(-DESIGN_WIDTH / 2 + 210, DESIGN_HEIGHT / 2 - 48);
  top.addComponent(Sprite).spriteFrame = TOP_BAR_FRAMES.bar;
  const head = node(top, "Head", -160, 0, 80, 80);
  head.addComponent(Sprite).spriteFrame = TOP_BAR_FRAMES.head;
  head.addComponent(Button);
  const name = text(top, "LabName", 40, 18, 220, "", 24);
  name.isBold = true;
  // The room label is a child of the name's node, so its position counts from the name and it is
  // moved or hidden together with it.
  const room = text(name.node, "LabRoomId", 150, 0, 120, "房间号:1", 18);
  room.node.color = new Color(214, 182, 120);
  // The sprite gets no frame here; the component added at the end is given both gold icons.
  node(top, "GoldIcon", -90, -22, 30, 30).addComponent(Sprite);
  text(top, "LabGold", 20, -22, 180, "0", 22);
  const month = node(top, "BtnMonthCard", 150, -22, 96, 40);
  month.addComponent(Sprite).spriteFrame = TOP_BAR_FRAMES.monthCard;
  month.addComponent(Button);
  // Built by hand because `text` would align the caption to the left and give it the cream colour.
  const monthLabel = node(month, "Label", 0, 0, 96, 40);
  monthLabel.color = Color.WHITE;
  const ml = monthLabel.addComponent(Label);
  ml.string = "月卡";
  ml.fontSize = 22;
  ml.isBold = true;
  // Added once the named children exist. The bar is still outside any scene here, so both icon
  // names are set before the caller can show it.
  const bar = top.addComponent(MapUITopInfo);
  bar.singleGoldIcon = TOP_BAR_FRAMES.singleGold;
  bar.multiGoldIcon = TOP_BAR_FRAMES.multiGold;
  return top;
}

registerPrefab(TOP_BAR_PREFAB, buildTopBar);
