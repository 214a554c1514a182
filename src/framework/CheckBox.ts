/**
 * The confirmation dialog: a message with OK and, optionally, Cancel; each
 * button hides the dialog and runs the action given for it.
 *
 * A persistent singleton (see `PersistentSingleton.ts`) on the launch scene's
 * "CheckBox" node; every module reaches it through `CheckBox.instance`
 * (null in headless tests without the launch scene, so callers use `?.`).
 * While shown the dialog hangs under the current scene's "Canvas" so it
 * draws above that scene; once answered it is detached again, so the next
 * scene change cannot take it away. Showing it again while it is shown
 * replaces its text, font size, buttons and actions in place.
 *
 * Node layout (built by `buildCheckBoxNode`): "Mask" (full-stage backdrop
 * that swallows touches), "Panel" (bordered box) with the text label at
 * `CheckBox.MESSAGE_PATH`, and the buttons "Cancel" ("取消") and "OK"
 * ("确认") directly under the dialog node.
 */
import {
  BlockInputEvents,
  Button,
  Color,
  Component,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  director,
  Label,
  Node,
  registerComponent,
  Sprite,
} from "../engine";
import { AudioMgr } from "./AudioMgr";
import { claimPersistentInstance, releasePersistentInstance } from "./PersistentSingleton";

/** An action run after the dialog was answered. */
export type DialogAction = () => void;

/** Colours and sizes shared by the two dialogs. */
export const DialogStyle = {
  maskColor: new Color(0, 0, 0, 150),
  borderColor: new Color(200, 162, 96),
  panelColor: new Color(38, 30, 24),
  textColor: new Color(246, 236, 214),
  okColor: new Color(176, 58, 46),
  cancelColor: new Color(92, 84, 74),
  buttonTextColor: Color.WHITE,
  panelWidth: 680,
  panelHeight: 380,
  border: 4,
  buttonWidth: 220,
  buttonHeight: 76,
  buttonFontSize: 34,
} as const;

/** Y of the buttons inside a dialog. */
export const DIALOG_BUTTON_Y = -113;
/** X of OK when Cancel is shown beside it (Cancel sits at the mirror position). */
export const DIALOG_OK_X_WITH_CANCEL = 164;

/** Finds the running scene's "Canvas" node, or null. */
export function findSceneCanvas(): Node | null {
  return director.getScene()?.getChildByName("Canvas") ?? null;
}

/** Builds the bordered panel with the message label ("Panel", "Panel/Back", "Panel/Message"). */
export function buildDialogPanel(): Node {
  const s = DialogStyle;
  const panel = new Node("Panel");
  panel.setContentSize(s.panelWidth, s.panelHeight);
  panel.color = s.borderColor;
  panel.addComponent(Sprite);
  const back = new Node("Back");
  back.setContentSize(s.panelWidth - 2 * s.border, s.panelHeight - 2 * s.border);
  back.color = s.panelColor;
  back.addComponent(Sprite);
  panel.addChild(back);
  const msg = new Node("Message");
  msg.setPosition(0, 45);
  msg.setContentSize(s.panelWidth - 80, 210);
  msg.color = s.textColor;
  const label = msg.addComponent(Label);
  label.fontSize = 48;
  label.overflow = Label.Overflow.SHRINK;
  label.enableWrapText = true;
  label.horizontalAlign = Label.HorizontalAlign.CENTER;
  label.verticalAlign = Label.VerticalAlign.CENTER;
  panel.addChild(msg);
  return panel;
}

/** Builds the full-stage backdrop that keeps taps from the scene beneath. */
export function buildDialogMask(): Node {
  const mask = new Node("Mask");
  mask.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  mask.color = DialogStyle.maskColor;
  mask.addComponent(Sprite);
  mask.addComponent(BlockInputEvents);
  return mask;
}

/** Builds a dialog button named `name` with the text `text` at (x, DIALOG_BUTTON_Y). */
export function buildDialogButton(name: string, text: string, x: number, fill: Color): Node {
  const s = DialogStyle;
  const node = new Node(name);
  node.setPosition(x, DIALOG_BUTTON_Y);
  node.setContentSize(s.buttonWidth, s.buttonHeight);
  node.color = s.borderColor;
  node.addComponent(Sprite);
  const face = new Node("Face");
  face.setContentSize(s.buttonWidth - 2 * s.border, s.buttonHeight - 2 * s.border);
  face.color = fill;
  face.addComponent(Sprite);
  node.addChild(face);
  const labelNode = new Node("Label");
  labelNode.setContentSize(s.buttonWidth, s.buttonHeight);
  labelNode.color = s.buttonTextColor;
  const label = labelNode.addComponent(Label);
  label.string = text;
  label.fontSize = s.buttonFontSize;
  node.addChild(labelNode);
  node.addComponent(Button);
  return node;
}

/** Builds the confirmation dialog's node tree with its `CheckBox` component. */
export function buildCheckBoxNode(): Node {
  const root = new Node("CheckBox");
  root.addChild(buildDialogMask());
  root.addChild(buildDialogPanel());
  root.addChild(buildDialogButton("Cancel", "取消", -DIALOG_OK_X_WITH_CANCEL, DialogStyle.cancelColor));
  root.addChild(buildDialogButton("OK", "确认", DIALOG_OK_X_WITH_CANCEL, DialogStyle.okColor));
  root.addComponent(CheckBox);
  return root;
}

export class CheckBox extends Component {
  /** Child path of the message label inside the dialog node. */
  static readonly MESSAGE_PATH = "Panel/Message";
  /** Font size of the message when `showMessage` gets none. */
  static readonly DEFAULT_FONT_SIZE = 48;

  /** The first confirmation dialog that loaded; null before. */
  static _instance: CheckBox | null = null;

  /** The confirmation dialog, or null when none has loaded. */
  static get instance(): CheckBox | null {
    return CheckBox._instance;
  }

  /** The child "Cancel". */
  cancelButton: Button | null = null;
  /** The child "OK". */
  okButton: Button | null = null;
  /** The message label. */
  message: Label | null = null;
  /** What OK does besides closing. */
  okAction: DialogAction | null = null;
  /** What Cancel does besides closing. */
  cancelAction: DialogAction | null = null;

  override onLoad(): void {
    if (!claimPersistentInstance(CheckBox, this)) return;
    const node = this.node;
    this.cancelButton = node.getChildByName("Cancel")?.getComponent(Button) ?? null;
    this.okButton = node.getChildByName("OK")?.getComponent(Button) ?? null;
    this.message = node.getChildByPath(CheckBox.MESSAGE_PATH)?.getComponent(Label) ?? null;
    if (!this.cancelButton || !this.okButton || !this.message) {
      console.error("CheckBox: the dialog lacks its Cancel, OK or message node");
    }
    this.okButton?.onClick(this.onOkClick, this);
    this.cancelButton?.onClick(this.onCancelClick, this);
    node.active = false;
  }

  override onDestroy(): void {
    releasePersistentInstance(CheckBox, this);
  }

  /** A dialog still shown when the scene changed follows to the new scene's canvas. */
  override update(_dt: number): void {
    if (this.node.active && !this.node.parent) this.moveToCanvas();
  }

  /**
   * Shows the confirmation dialog.
   * @param text the message
   * @param showCancel whether the Cancel button is shown (OK sits centred without it)
   * @param okAction run after OK hid the dialog
   * @param cancelAction run after Cancel hid the dialog
   * @param fontSize font size of the message (48 by default)
   */
  showMessage(
    text: string,
    showCancel: boolean,
    okAction: DialogAction | null = null,
    cancelAction: DialogAction | null = null,
    fontSize: number = CheckBox.DEFAULT_FONT_SIZE,
  ): void {
    if (!this.isValid) return;
    this.moveToCanvas();
    this.node.active = true;
    if (this.message) {
      this.message.string = text;
      this.message.fontSize = fontSize;
    }
    this.okAction = typeof okAction === "function" ? okAction : null;
    this.cancelAction = typeof cancelAction === "function" ? cancelAction : null;
    const cancelNode = this.cancelButton?.node;
    if (cancelNode) cancelNode.active = !!showCancel;
    this.okButton?.node.setPosition(showCancel ? DIALOG_OK_X_WITH_CANCEL : 0, DIALOG_BUTTON_Y);
  }

  /** Puts the dialog under the current scene's canvas, centred; without a canvas it stays where it is. */
  moveToCanvas(): void {
    const canvas = findSceneCanvas();
    if (!canvas) return;
    const node = this.node;
    canvas.addChild(node);
    node.setPosition(0, 0);
    node.setScale(1, 1);
    node.setAnchorPoint(0.5, 0.5);
    node.setContentSize(0, 0);
  }

  /** Detaches the hidden dialog from its parent. */
  resetParent(): void {
    const node = this.node;
    if (node.parent && !node.active) node.removeFromParent();
  }

  /** OK: hide, run the OK action, detach. */
  onOkClick(): void {
    this.answer(this.okAction);
  }

  /** Cancel: hide, run the Cancel action, detach. */
  onCancelClick(): void {
    this.answer(this.cancelAction);
  }

  private answer(action: DialogAction | null): void {
    AudioMgr.instance?.playSound("click");
    this.node.active = false;
    if (action) {
      try {
        action();
      } catch (err) {
        console.error("CheckBox: the dialog's action failed", err);
      }
    }
    this.resetParent();
  }
}

registerComponent("CheckBox", CheckBox);
