/**
 * Node builders shared by the two hall scenes: a row of text, a tappable
 * entry, and the change-password form (`ChangePasswd`) in the wording of
 * the scene it sits on.
 */
import {
  Button,
  Color,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  HorizontalTextAlignment,
  type Label,
  type Node,
  Scene,
  Sprite,
} from "../../src/engine";
import { ChangePasswd } from "../../src/frontend/ChangePasswd";
import { entry, text } from "../../src/panels/assets/AccountPanelParts";
import { button, child, GOLD, label, overlay, TEXT } from "./SceneParts";
import { START_BACKDROP } from "./StartScene";

export const ENTRY_COLOUR = new Color(36, 24, 17, 215);
export const MUTED = new Color(190, 170, 140);

/** A hall scene: the launch backdrop and the stage-sized root node `rootName` under the canvas. */
export function hallScene(sceneName: string, rootName: string): { scene: Scene; root: Node } {
  const scene = new Scene(sceneName);
  const canvas = scene.canvas;
  child(canvas, "Background", 0, 0, canvas.width, canvas.height).addComponent(Sprite).spriteFrame = START_BACKDROP;
  return { scene, root: child(canvas, rootName, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT) };
}

/** A left-aligned text at (x, y), wrapped over `lines` lines. */
export function textAt(
  parent: Node,
  name: string,
  value: string,
  x: number,
  y: number,
  w: number,
  size: number,
  colour = TEXT,
  lines = 1,
): Label {
  return text(parent, name, value, x, y, w, size, colour, {
    h: lines * (size + 16),
    wrap: lines > 1,
    align: HorizontalTextAlignment.LEFT,
  });
}

/** A tappable entry: a dark strip with its caption and an optional note on the right. */
export function entryRow(
  parent: Node,
  name: string,
  caption: string,
  x: number,
  y: number,
  w: number,
  note = "",
): Node {
  const row = child(parent, name, x, y, w, 52);
  row.color = ENTRY_COLOUR;
  row.addComponent(Sprite);
  row.addComponent(Button);
  textAt(row, "Label", caption, 0, 0, w - 40, 24);
  if (note) {
    const n = textAt(row, "Note", note, 0, 0, w - 40, 20, MUTED);
    n.horizontalAlign = HorizontalTextAlignment.RIGHT;
  }
  return row;
}

/** Wording of a change-password form. */
export interface PasswordFormTexts {
  captions?: [string, string, string];
  placeholders: [string, string, string];
  confirm: string;
  tip: string;
}

/** The change-password form "ChangePasswd" over a mask, hidden until opened. */
export function buildPasswordForm(root: Node, texts: PasswordFormTexts): Node {
  const node = overlay(root, "ChangePasswd");
  node.getChildByName("Panel")?.setContentSize(760, 500);
  label(node, "Title", 190, 400, "修改密码", 32, GOLD).isBold = true;
  const names = ["EditOldPassword", "EditNewPassword", "EditNewPasswordA"];
  names.forEach((name, i) => {
    const y = 100 - i * 80;
    const caption = texts.captions?.[i];
    const box = caption
      ? entry(node, name, texts.placeholders[i], 60, y, 380, true)
      : entry(node, name, texts.placeholders[i], 0, y, 440, true);
    box.maxLength = 32;
    if (caption) textAt(node, `Caption${i}`, caption, -250, y, 120, 24, GOLD);
  });
  button(node, "BtnConfirm", texts.confirm, 150, -170);
  button(node, "Back", "返回", -150, -170, true);
  const tips = child(node, "Tips", 0, -290, 460, 56);
  tips.color = new Color(0, 0, 0, 200);
  tips.addComponent(Sprite);
  label(tips, "Label", 0, 400, texts.tip, 24, new Color(255, 210, 120));
  node.addComponent(ChangePasswd);
  node.active = false;
  return node;
}
