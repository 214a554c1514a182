/**
 * Node builders shared by the panels' prefabs: labels, sprites, buttons and
 * the window every panel sits in (an input-blocking mask over the stage, the
 * framed window, its title plate and the close button "Back").
 */
import { BlockInputEvents, Color, HorizontalTextAlignment, Node, RichText } from "../../engine";
import { makeButton, makeLabel, makeSprite, windowRoot } from "../kit/UIKit";
import { type ButtonKind, buttonFrame, PanelFrames, registerPanelArt, windowFrame } from "./PanelArt";

/** Text colours of the panels. */
export const PanelColors = {
  TEXT: new Color(255, 240, 214),
  TITLE: new Color(255, 233, 168),
  CAPTION: new Color(214, 182, 120),
  VALUE: new Color(255, 255, 255),
  GOOD: new Color(150, 230, 120),
  MUTED: new Color(170, 150, 120),
} as const;

/** Options of `label`. */
export interface LabelOptions {
  bold?: boolean;
  align?: HorizontalTextAlignment;
  /** Wrap at the node's width (the label clamps below its height). */
  wrap?: boolean;
}

/** A node of that size with a `Label`. */
export function label(
  name: string,
  text: string,
  size: number,
  colour: Color,
  w: number,
  h: number,
  opts: LabelOptions = {},
): Node {
  return makeLabel({ name, text, size, colour, w, h, bold: opts.bold, align: opts.align, wrap: opts.wrap });
}

/** A node of that size with a `RichText` (left aligned). */
export function richText(name: string, size: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.color = PanelColors.TEXT;
  const r = n.addComponent(RichText) as RichText;
  r.fontSize = size;
  r.maxWidth = w;
  return n;
}

/** A node of that size with a `Sprite` of that frame (or plain colour without one). */
export function sprite(name: string, frame: string | null, w: number, h: number, colour?: Color): Node {
  return makeSprite({ name, frame, w, h, colour });
}

/** A button with a caption label "Label". */
export function button(name: string, text: string, kind: ButtonKind, w = 150, h = 54, size = 24): Node {
  registerPanelArt();
  return makeButton({ name, text, frame: buttonFrame(kind, w, h), w, h, size });
}

/** The parts of a panel window. */
export interface PanelWindow {
  /** The panel's root: the whole stage, carrying the mask. */
  root: Node;
  /** The framed window, centred; the panel's parts go under it. */
  bg: Node;
  /** The close button "Back" at the window's top-right corner. */
  back: Node;
}

/**
 * A panel's root over the whole stage: "Mask" (dark, swallows every touch),
 * "Bg" (the window of size w × h, offset by y), its title plate "Title" and
 * the close button "Bg/Back".
 */
export function panelWindow(name: string, title: string, w: number, h: number, y = 0): PanelWindow {
  registerPanelArt();
  const root = windowRoot(name, 150);
  const bg = sprite("Bg", windowFrame(w, h), w, h);
  bg.setPosition(0, y);
  bg.addComponent(BlockInputEvents);
  root.addChild(bg);
  const plate = sprite("Title", PanelFrames.TITLE_PLATE, 320, 56);
  plate.setPosition(0, h / 2 - 6);
  plate.addChild(label("Label", title, 28, PanelColors.TITLE, 300, 50, { bold: true }));
  bg.addChild(plate);
  const back = makeButton({ name: "Back", frame: PanelFrames.CLOSE, w: 56, h: 56, x: w / 2 - 24, y: h / 2 - 24 });
  bg.addChild(back);
  return { root, bg, back };
}

/** A caption label with its value label as the child "Value" (or the given name). */
export function captionRow(name: string, caption: string, w: number, valueName = "Value", size = 22): Node {
  const n = label(name, caption, size, PanelColors.CAPTION, w, 34, { align: HorizontalTextAlignment.LEFT });
  const v = label(valueName, "", size, PanelColors.VALUE, w * 0.6, 34, { align: HorizontalTextAlignment.LEFT });
  v.setPosition(w * 0.4 - w * 0.1, 0);
  n.addChild(v);
  return n;
}
