/**
 * The screens' node kit: the one label, sprite-node, button and backdrop
 * builders every screen takes its parts from (`makeLabel`, `makeSprite`,
 * `makeButton`, `backdropNode`), plus the map scenes' own drawn art and their
 * positioned shorthands: framed panels, rows, tabs, rich text and progress bars.
 * The game panels' window kit (`../assets/PanelParts.ts`) and the front-end
 * scenes build on these.
 */
import {
  BlockInputEvents,
  Button,
  ButtonTransition,
  Color,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  HorizontalTextAlignment,
  Label,
  Node,
  Overflow,
  ProgressBar,
  RichText,
  Sprite,
  Toggle,
} from "../../engine";
import { frameSet, stretchSvgImage, svgImage } from "./DrawnFrames";

/** Image frames of the panels. */
export const UIFrames = {
  PANEL: "ui/panel",
  ROW: "ui/row",
  BTN_RED: "ui/button-red",
  BTN_GOLD: "ui/button-gold",
  BTN_DARK: "ui/button-dark",
  CLOSE: "ui/close",
  TAB: "ui/tab",
  TAB_ON: "ui/tab-on",
  BAR_BG: "ui/bar-bg",
  BAR_FILL: "ui/bar-fill",
  RED_DOT: "ui/red-dot",
  BAR: "ui/bottom-bar",
  ROUND_BTN: "ui/round-button",
} as const;

/** Text colours of the panels. */
export const UIColors = {
  title: new Color(255, 226, 150),
  text: new Color(246, 236, 214),
  dim: new Color(190, 176, 150),
  win: new Color(255, 205, 70),
  lose: new Color(170, 170, 170),
  good: new Color(110, 226, 120),
  bad: new Color(255, 100, 90),
} as const;

const PANEL_SVG = stretchSvgImage(
  400,
  300,
  `
<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3f2c20"/><stop offset="1" stop-color="#1c140e"/></linearGradient>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f3d58c"/><stop offset="0.5" stop-color="#a87a35"/><stop offset="1" stop-color="#e9c877"/></linearGradient></defs>
<rect x="2" y="2" width="396" height="296" rx="10" fill="url(#b)" stroke="url(#g)" stroke-width="4"/>
<rect x="9" y="9" width="382" height="282" rx="6" fill="none" stroke="#c9a25a" stroke-opacity="0.45" stroke-width="1.5"/>`,
);

const ROW_SVG = stretchSvgImage(
  400,
  100,
  `
<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5a4330"/><stop offset="1" stop-color="#34261a"/></linearGradient></defs>
<rect x="1" y="1" width="398" height="98" rx="6" fill="url(#r)" stroke="#8f6c3a" stroke-width="2"/>`,
);

function buttonSvg(top: string, bottom: string, rim: string): string {
  return stretchSvgImage(
    200,
    64,
    `
<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect x="2" y="2" width="196" height="60" rx="10" fill="url(#f)" stroke="${rim}" stroke-width="4"/>
<rect x="9" y="7" width="182" height="20" rx="7" fill="#fff" fill-opacity="0.13"/>`,
  );
}

const CLOSE_SVG = svgImage(
  64,
  64,
  `
<circle cx="32" cy="32" r="28" fill="#8e2b20" stroke="#f0cf82" stroke-width="4"/>
<path d="M21 21 L43 43 M43 21 L21 43" stroke="#fff3d6" stroke-width="6" stroke-linecap="round"/>`,
);

const BAR_BG_SVG = stretchSvgImage(
  200,
  20,
  `
<rect x="1" y="1" width="198" height="18" rx="8" fill="#1a120c" stroke="#7c5d33" stroke-width="2"/>`,
);
const BAR_FILL_SVG = stretchSvgImage(
  200,
  20,
  `
<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fe07a"/><stop offset="1" stop-color="#2d8a2f"/></linearGradient></defs>
<rect x="0" y="0" width="200" height="20" rx="8" fill="url(#p)"/>`,
);

const RED_DOT_SVG = svgImage(
  32,
  32,
  `
<circle cx="16" cy="16" r="14" fill="#e53327" stroke="#fff" stroke-width="2.5"/>`,
);

const BOTTOM_BAR_SVG = stretchSvgImage(
  400,
  100,
  `
<defs><linearGradient id="k" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a1d14" stop-opacity="0.2"/><stop offset="0.35" stop-color="#2a1d14" stop-opacity="0.92"/><stop offset="1" stop-color="#140d08"/></linearGradient></defs>
<rect x="0" y="0" width="400" height="100" fill="url(#k)"/><path d="M0 30 H400" stroke="#c9a25a" stroke-width="2" stroke-opacity="0.7"/>`,
);

const ROUND_BTN_SVG = svgImage(
  96,
  96,
  `
<defs><radialGradient id="o" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#7a5636"/><stop offset="1" stop-color="#2e1f14"/></radialGradient></defs>
<circle cx="48" cy="48" r="44" fill="url(#o)" stroke="#e9c877" stroke-width="4"/>
<circle cx="48" cy="48" r="36" fill="none" stroke="#c9a25a" stroke-opacity="0.5" stroke-width="2"/>`,
);

/** Registers the panels' image frames (once). */
export const registerUIArt: () => void = frameSet(() => ({
  [UIFrames.PANEL]: { svg: PANEL_SVG, width: 400, height: 300 },
  [UIFrames.ROW]: { svg: ROW_SVG, width: 400, height: 100 },
  [UIFrames.BTN_RED]: { svg: buttonSvg("#d4483a", "#7e1d13", "#f0cf82"), width: 200, height: 64 },
  [UIFrames.BTN_GOLD]: { svg: buttonSvg("#d9a441", "#8a5a17", "#fbe6a8"), width: 200, height: 64 },
  [UIFrames.BTN_DARK]: { svg: buttonSvg("#5c5248", "#2b241e", "#b59a6a"), width: 200, height: 64 },
  [UIFrames.TAB]: { svg: buttonSvg("#4a3a2c", "#2a2018", "#8f6c3a"), width: 200, height: 64 },
  [UIFrames.TAB_ON]: { svg: buttonSvg("#c8873a", "#7a4a17", "#fbe6a8"), width: 200, height: 64 },
  [UIFrames.CLOSE]: { svg: CLOSE_SVG, width: 64, height: 64 },
  [UIFrames.BAR_BG]: { svg: BAR_BG_SVG, width: 200, height: 20 },
  [UIFrames.BAR_FILL]: { svg: BAR_FILL_SVG, width: 200, height: 20 },
  [UIFrames.RED_DOT]: { svg: RED_DOT_SVG, width: 32, height: 32 },
  [UIFrames.BAR]: { svg: BOTTOM_BAR_SVG, width: 400, height: 100 },
  [UIFrames.ROUND_BTN]: { svg: ROUND_BTN_SVG, width: 96, height: 96 },
}));

/** Name, size and (optional) position of a kit node. */
export interface NodeBox {
  name: string;
  w: number;
  h: number;
  x?: number;
  y?: number;
}

/** Options of `makeSprite`. */
export interface SpriteSpec extends NodeBox {
  /** The image frame; null draws the node's plain colour. */
  frame: string | null;
  colour?: Color;
}

/** A node of that size and position with a `Sprite` of that frame (or plain colour without one). */
export function makeSprite(o: SpriteSpec): Node {
  const n = new Node(o.name);
  n.setContentSize(o.w, o.h);
  n.setPosition(o.x ?? 0, o.y ?? 0);
  if (o.colour) n.color = o.colour;
  const s = n.addComponent(Sprite) as Sprite;
  s.spriteFrame = o.frame;
  return n;
}

/** Options of `makeLabel`. */
export interface LabelSpec extends NodeBox {
  text: string;
  size: number;
  colour: Color;
  bold?: boolean;
  /** Horizontal alignment (the label's own default, centred, when left out). */
  align?: HorizontalTextAlignment;
  /** Wrap at the node's width; the text then clamps below its height, or shrinks with `shrink`. */
  wrap?: boolean;
  shrink?: boolean;
}

/** A node of that size and position with a `Label`. */
export function makeLabel(o: LabelSpec): Node {
  const n = new Node(o.name);
  n.setContentSize(o.w, o.h);
  n.setPosition(o.x ?? 0, o.y ?? 0);
  n.color = o.colour;
  const l = n.addComponent(Label) as Label;
  l.fontSize = o.size;
  l.isBold = !!o.bold;
  if (o.align !== undefined) l.horizontalAlign = o.align;
  if (o.wrap) {
    l.overflow = o.shrink ? Overflow.SHRINK : Overflow.CLAMP;
    l.enableWrapText = true;
  }
  l.string = o.text;
  return n;
}

/** Options of `makeButton`. */
export interface ButtonSpec extends NodeBox {
  frame: string;
  /** The caption in the child "Label" (white, bold, centred); no child without one. */
  text?: string;
  /** Font size of the caption. */
  size?: number;
  /** Scale while pressed (the button's own default when left out). */
  zoom?: number;
}

/** A sprite node that is a button scaling while pressed, with its caption in the child "Label". */
export function makeButton(o: ButtonSpec): Node {
  const n = makeSprite(o);
  const b = n.addComponent(Button) as Button;
  b.transition = ButtonTransition.SCALE;
  if (o.zoom !== undefined) b.zoomScale = o.zoom;
  if (o.text !== undefined)
    n.addChild(
      makeLabel({ name: "Label", text: o.text, w: o.w, h: o.h, size: o.size ?? 24, colour: Color.WHITE, bold: true }),
    );
  return n;
}

/** Options of a label node. */
export interface LabelOptions {
  size?: number;
  color?: Color;
  bold?: boolean;
  align?: "left" | "center" | "right";
}

const ALIGN = {
  left: HorizontalTextAlignment.LEFT,
  center: HorizontalTextAlignment.CENTER,
  right: HorizontalTextAlignment.RIGHT,
};

/** A label node of `w` × `h` at (x, y). */
export function labelNode(name: string, text: string, w: number, h: number, x = 0, y = 0, o: LabelOptions = {}): Node {
  return makeLabel({
    name,
    text,
    w,
    h,
    x,
    y,
    size: o.size ?? 22,
    colour: o.color ?? UIColors.text,
    bold: o.bold,
    align: ALIGN[o.align ?? "center"],
  });
}

/** A rich-text node of width `w` wrapping its lines, anchored at its top-left corner. */
export function richNode(name: string, w: number, size = 20): Node {
  const n = new Node(name);
  n.setAnchorPoint(0, 1);
  n.setContentSize(w, 0);
  n.color = UIColors.text;
  const r = n.addComponent(RichText) as RichText;
  r.fontSize = size;
  r.lineHeight = Math.round(size * 1.45);
  r.maxWidth = w;
  return n;
}

/** A sprite node of an image frame (or a flat colour without one). */
export function spriteNode(
  name: string,
  frame: string | null,
  w: number,
  h: number,
  x = 0,
  y = 0,
  colour?: Color,
): Node {
  return makeSprite({ name, frame, w, h, x, y, colour });
}

/** A button with a centred caption in its child "Label". */
export function buttonNode(
  name: string,
  text: string,
  w: number,
  h: number,
  x = 0,
  y = 0,
  frame: string = UIFrames.BTN_RED,
): Node {
  registerUIArt();
  return makeButton({ name, text, w, h, x, y, frame, zoom: 1.06, size: Math.min(28, Math.round(h * 0.45)) });
}

/** The round close button "BtnClose". */
export function closeButtonNode(x: number, y: number, name = "BtnClose"): Node {
  registerUIArt();
  return makeButton({ name, frame: UIFrames.CLOSE, w: 56, h: 56, x, y });
}

/** A framed panel with a title label "Title" at its top. */
export function panelNode(name: string, w: number, h: number, title = ""): Node {
  registerUIArt();
  const n = spriteNode(name, UIFrames.PANEL, w, h);
  if (title)
    n.addChild(labelNode("Title", title, w - 160, 44, 0, h / 2 - 34, { size: 30, bold: true, color: UIColors.title }));
  return n;
}

/** The full-stage dim backdrop named `name` that swallows taps (black at that alpha). */
export function backdropNode(name = "BtnBg", alpha = 160): Node {
  const n = makeSprite({ name, frame: null, w: DESIGN_WIDTH, h: DESIGN_HEIGHT, colour: new Color(0, 0, 0, alpha) });
  n.addComponent(BlockInputEvents);
  return n;
}

/**
 * The root `name` of a window shown over the whole stage: a stage-sized node
 * whose first child is the backdrop "Mask" (black at that alpha, swallowing
 * every tap). The window's frame goes under it next.
 */
export function windowRoot(name: string, maskAlpha: number): Node {
  const root = new Node(name);
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addChild(backdropNode("Mask", maskAlpha));
  return root;
}

/** A horizontal progress bar with its bar "Bar" and a centred text label "Label". */
export function progressNode(name: string, w: number, h: number, x = 0, y = 0): Node {
  registerUIArt();
  const n = spriteNode(name, UIFrames.BAR_BG, w, h, x, y);
  const bar = spriteNode("Bar", UIFrames.BAR_FILL, w, h, -w / 2, 0);
  bar.setAnchorPoint(0, 0.5);
  n.addChild(bar);
  const p = n.addComponent(ProgressBar) as ProgressBar;
  p.totalLength = w;
  p.progress = 1;
  n.addChild(labelNode("Label", "", w, h, 0, 0, { size: Math.max(14, h - 4), color: Color.WHITE, bold: true }));
  return n;
}

/** A tab toggle with a caption and its check mark "Checkmark" (the lit face). */
export function tabNode(name: string, text: string, w: number, h: number, x = 0, y = 0): Node {
  registerUIArt();
  const n = spriteNode(name, UIFrames.TAB, w, h, x, y);
  n.addChild(spriteNode("Checkmark", UIFrames.TAB_ON, w, h));
  n.addChild(labelNode("Label", text, w, h, 0, 0, { size: Math.round(h * 0.45), bold: true, color: Color.WHITE }));
  const t = n.addComponent(Toggle) as Toggle;
  t.transition = ButtonTransition.NONE;
  t.setIsCheckedWithoutNotify(false);
  return n;
}
