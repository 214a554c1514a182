/**
 * Node builders of the card-draw, month-card and player-info panels, drawn
 * with the dialogs' own art: the stage mask, a framed window with its title,
 * lacquered buttons, labels, a text entry and a gold row with the current
 * mode's icon.
 */
import {
  BlockInputEvents,
  Color,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  EditBox,
  EditBoxInputFlag,
  EditBoxInputMode,
  HorizontalTextAlignment,
  Label,
  Node,
  Sprite,
} from "../../engine";
import { buildDialogButton, DialogFrames } from "../../framework/DialogParts";

export const PanelText = {
  TEXT: new Color(255, 240, 214),
  TITLE: new Color(255, 233, 168),
  CAPTION: new Color(214, 182, 120),
  VALUE: Color.WHITE,
} as const;

/** A child node of that size at (x, y). */
export function place(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** A label node at (x, y); `wrap` wraps and shrinks the text into the box. */
export function text(
  parent: Node,
  name: string,
  value: string,
  x: number,
  y: number,
  w: number,
  size: number,
  colour: Color = PanelText.TEXT,
  opts: { h?: number; wrap?: boolean; bold?: boolean; align?: HorizontalTextAlignment } = {},
): Label {
  const n = place(parent, name, x, y, w, opts.h ?? size + 14);
  n.color = colour;
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.isBold = !!opts.bold;
  if (opts.align !== undefined) l.horizontalAlign = opts.align;
  if (opts.wrap) {
    l.enableWrapText = true;
    l.overflow = Label.Overflow.SHRINK;
  }
  l.string = value;
  return l;
}

/** A plain or framed sprite node. */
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
  const n = place(parent, name, x, y, w, h);
  if (colour) n.color = colour;
  n.addComponent(Sprite).spriteFrame = frame;
  return n;
}

/** A lacquered button (red, or grey when `quiet`) scaled to width `w`. */
export function lacquerButton(
  parent: Node,
  name: string,
  caption: string,
  x: number,
  y: number,
  w = 180,
  quiet = false,
): Node {
  const n = buildDialogButton(name, caption, 0, quiet ? DialogFrames.cancelButton : DialogFrames.okButton);
  const s = w / 220;
  n.setScale(s, s);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * A panel's root over the whole stage: "Mask" (dark, swallows every touch),
 * "Bg" (the framed window of w × h), the title "Title" above it and the
 * close button "Back" at its top-right corner, all direct children of the root.
 */
export function panelRoot(name: string, title: string, w: number, h: number): Node {
  const root = new Node(name);
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  const mask = picture(root, "Mask", null, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT, new Color(0, 0, 0, 160));
  mask.addComponent(BlockInputEvents);
  picture(root, "Bg", DialogFrames.panel, 0, 0, w, h).addComponent(BlockInputEvents);
  const plate = picture(root, "TitleBg", DialogFrames.okButton, 0, h / 2 - 4, 260, 56);
  text(plate, "Title", title, 0, 0, 240, 28, PanelText.TITLE, { bold: true });
  const back = lacquerButton(root, "Back", "返回", w / 2 - 70, h / 2 - 42, 110, true);
  (back.getChildByName("Label")?.getComponent(Label) as Label).fontSize = 30;
  return root;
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
  n.color = PanelText.VALUE;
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
  text(row, "Label", "0", 20, 0, 150, 24, PanelText.VALUE, { bold: true, align: HorizontalTextAlignment.LEFT });
  return row;
}
