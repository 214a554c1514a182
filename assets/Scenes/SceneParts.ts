/**
 * Node builders shared by the front-end scenes (login, lobby): labels,
 * lacquered buttons, text entries, full-stage overlays and the loading view.
 * Plain nodes, labels and backdrops come from the screens' kit
 * (`src/panels/kit/UIKit.ts`); the buttons and the overlay's frame are the
 * persistent dialogs' own (`src/framework/DialogParts.ts`).
 */
import {
  Color,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  EditBox,
  type EditBoxInputMode,
  Label,
  type Node,
  ProgressBar,
  Sprite,
} from "../../src/engine";
import { buildDialogButton, buildDialogPanel, DialogFrames } from "../../src/framework/DialogParts";
import { Loading } from "../../src/framework/Loading";
import { place } from "../../src/panels/assets/AccountPanelParts";
import { backdropNode, makeLabel, windowRoot } from "../../src/panels/kit/UIKit";

export const TEXT = new Color(246, 236, 214);
export const GOLD = new Color(246, 214, 140);
export const DIM = new Color(0, 0, 0, 170);

/** A plain child node of that size at (x, y). */
export const child = place;

/** A centred label at (0, y) of `lines` lines (several lines wrap and shrink to fit). */
export function label(
  parent: Node,
  name: string,
  y: number,
  w: number,
  value: string,
  size: number,
  colour = TEXT,
  lines = 1,
): Label {
  const node = makeLabel({
    name,
    text: value,
    y,
    w,
    h: lines * (size + 16),
    size,
    colour,
    wrap: lines > 1,
    shrink: true,
  });
  parent.addChild(node);
  return node.getComponent(Label) as Label;
}

/** A lacquered button at (x, y); `grey` draws the quieter frame. */
export function button(parent: Node, name: string, text: string, x: number, y: number, grey = false): Node {
  const node = buildDialogButton(name, text, x, grey ? DialogFrames.cancelButton : DialogFrames.okButton);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

/** A text entry on a dark field. */
export function editBox(parent: Node, name: string, y: number, placeholder: string, mode: EditBoxInputMode): EditBox {
  const node = child(parent, name, 0, y, 440, 64);
  node.color = new Color(246, 236, 214, 235);
  node.addComponent(Sprite);
  const box = node.addComponent(EditBox);
  box.placeholder = placeholder;
  box.inputMode = mode;
  box.fontSize = 28;
  return box;
}

/** A full-stage backdrop "Mask" that swallows taps, for the overlays. */
export function mask(parent: Node): void {
  parent.addChild(backdropNode("Mask", DIM.a));
}

/** A framed overlay panel named `name` over a mask. */
export function overlay(parent: Node, name: string): Node {
  const node = windowRoot(name, DIM.a);
  parent.addChild(node);
  const panel = buildDialogPanel(30);
  node.addChild(panel);
  return node;
}

/** The loading view: a dim backdrop, a hint and the progress bar that follows the config load. */
export function buildLoadingView(root: Node, name: string): Node {
  const node = child(root, name, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  mask(node);
  label(node, "Hint", -200, 900, "正在加载…", 28);
  const frame = child(node, Loading.PROGRESS_NODE, 0, -245, 520, 22);
  frame.color = new Color(18, 11, 8, 220);
  frame.addComponent(Sprite);
  const bar = child(frame, "Bar", -254, 0, 508, 10);
  bar.anchorX = 0;
  bar.color = new Color(233, 178, 84);
  bar.addComponent(Sprite);
  const progress = frame.addComponent(ProgressBar);
  progress.totalLength = 508;
  node.addComponent(Loading);
  return node;
}
