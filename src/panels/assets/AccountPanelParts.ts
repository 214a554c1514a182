/**
 * Positioned forms of the panel kit's builders (`PanelParts.ts`) for the
 * card-draw, month-card and player-info panels and the hall scenes: a node,
 * a picture, a text and a button put at (x, y) under a parent, plus a text
 * entry and the gold row with the current mode's icon.
 */
import { Color, EditBox, EditBoxInputFlag, EditBoxInputMode, HorizontalTextAlignment, Label, Node } from "../../engine";
import type { ButtonKind } from "./PanelArt";
import { button, label, PanelColors, sprite } from "./PanelParts";

export const PanelText = PanelColors;

/** Adds `node` under `parent` at (x, y) and returns it. */
export function put(parent: Node, node: Node, x: number, y: number): Node {
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

/** A plain child node of that size at (x, y). */
export function place(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  return put(parent, n, x, y);
}

/** A sprite node (a frame, or plain colour without one) at (x, y). */
export function picture(
  parent: Node,
  name: string,
  frame: string | null,
  x: number,
  y: number,
  w: number,
  h: number,
  colour?: Color,
): Node {
  return put(parent, sprite(name, frame, w, h, colour), x, y);
}

/** A label at (x, y); `wrap` wraps it at the node's width. */
export function text(
  parent: Node,
  name: string,
  value: string,
  x: number,
  y: number,
  w: number,
  size: number,
  colour: Color = PanelColors.TEXT,
  opts: { h?: number; wrap?: boolean; bold?: boolean; align?: HorizontalTextAlignment } = {},
): Label {
  const n = label(name, value, size, colour, w, opts.h ?? size + 14, opts);
  return put(parent, n, x, y).getComponent(Label) as Label;
}

/** A kit button at (x, y). */
export function kitButton(
  parent: Node,
  name: string,
  caption: string,
  x: number,
  y: number,
  w = 180,
  kind: ButtonKind = "red",
): Node {
  return put(parent, button(name, caption, kind, w, 58, 26), x, y);
}

/**
 * A text entry `name` on a dark field (the sibling "<name>Bg"): the entry's
 * own node carries no sprite, so its typed text takes the node's light colour.
 */
export function entry(
  parent: Node,
  name: string,
  placeholder: string,
  x: number,
  y: number,
  w = 420,
  password = false,
): EditBox {
  picture(parent, `${name}Bg`, null, x, y, w, 60, new Color(20, 14, 10, 225));
  const n = place(parent, name, x, y, w - 20, 60);
  n.color = PanelColors.VALUE;
  const box = n.addComponent(EditBox);
  box.placeholder = placeholder;
  box.inputMode = EditBoxInputMode.SINGLE_LINE;
  box.fontSize = 26;
  if (password) box.inputFlag = EditBoxInputFlag.PASSWORD;
  return box;
}

/** "NdGold": the gold icon "Sprite" and the balance "Label" on a dark strip. */
export function goldRow(parent: Node, x: number, y: number): Node {
  const row = picture(parent, "NdGold", null, x, y, 220, 44, new Color(20, 14, 10, 200));
  picture(row, "Sprite", null, -84, 0, 34, 34);
  text(row, "Label", "0", 20, 0, 150, 24, PanelColors.VALUE, { bold: true, align: HorizontalTextAlignment.LEFT });
  return row;
}
