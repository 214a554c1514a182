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
 * Node layout (built by `buildCheckBoxNode`, parts in `DialogParts.ts`):
 * "Mask", "Panel" with the text label at `CheckBox.MESSAGE_PATH`, and the
 * buttons "Cancel" ("取消") and "OK" ("确认") directly under the dialog node.
 */
import { Button, Label, Node, registerComponent } from "../engine";
import { AudioMgr } from "./AudioMgr";
import {
  buildDialogButton,
  buildDialogMask,
  buildDialogPanel,
  DIALOG_BUTTON_Y,
  DIALOG_MESSAGE_PATH,
  DIALOG_OK_X_WITH_CANCEL,
  DialogComponent,
  DialogFrames,
  findSceneCanvas,
} from "./DialogParts";
import { claimPersistentInstance, releasePersistentInstance } from "./PersistentSingleton";

/** An action run after the dialog was answered. */
export type DialogAction = () => void;

/** Builds the confirmation dialog's node tree with its `CheckBox` component. */
export function buildCheckBoxNode(): Node {
  const root = new Node("CheckBox");
  root.addChild(buildDialogMask());
  root.addChild(buildDialogPanel(CheckBox.DEFAULT_FONT_SIZE));
  root.addChild(buildDialogButton("Cancel", "取消", -DIALOG_OK_X_WITH_CANCEL, DialogFrames.cancelButton));
  root.addChild(buildDialogButton("OK", "确认", DIALOG_OK_X_WITH_CANCEL, DialogFrames.okButton));
  root.addComponent(CheckBox);
  return root;
}

export class CheckBox extends DialogComponent {
  /** Child path of the message label inside the dialog node. */
  static readonly MESSAGE_PATH = DIALOG_MESSAGE_PATH;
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

  /**
   * Shows the confirmation dialog.
   * @param text the message
   * @param showCancel whether the Cancel button is shown (OK sits centred without it)
   * @param okAction run after OK hid the dialog
   * @param cancelAction run after Cancel hid the dialog
   * @param fontSize font size of the message (48 when not given, or given as null or no positive number)
   */
  showMessage(
    text: string,
    showCancel: boolean,
    okAction: DialogAction | null = null,
    cancelAction: DialogAction | null = null,
    fontSize: number | null = CheckBox.DEFAULT_FONT_SIZE,
  ): void {
    if (!this.isValid) return;
    this.moveToCanvas();
    this.node.active = true;
    if (this.message) {
      this.message.string = text;
      this.message.fontSize = fontSize !== null && fontSize > 0 ? fontSize : CheckBox.DEFAULT_FONT_SIZE;
    }
    this.okAction = typeof okAction === "function" ? okAction : null;
    this.cancelAction = typeof cancelAction === "function" ? cancelAction : null;
    const cancelNode = this.cancelButton?.node;
    if (cancelNode) cancelNode.active = !!showCancel;
    this.okButton?.node.setPosition(showCancel ? DIALOG_OK_X_WITH_CANCEL : 0, DIALOG_BUTTON_Y);
  }

  /** Puts the dialog under the current scene's canvas, centred; without a canvas it stays where it is. */
  override moveToCanvas(): void {
    const canvas = findSceneCanvas();
    if (!canvas) return;
    const node = this.node;
    canvas.addChild(node);
    node.setPosition(0, 0);
    node.setScale(1, 1);
    node.setAnchorPoint(0.5, 0.5);
    node.setContentSize(0, 0);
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
