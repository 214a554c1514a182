/**
 * The notice dialog: a message with one OK button, through which every
 * failure and short message is shown.
 *
 * A persistent singleton (see `PersistentSingleton.ts`) on the launch scene's
 * "MessageBox" node; every module reaches it through `MessageBox.instance`
 * (null in headless tests without the launch scene, so callers use `?.`).
 * While shown the notice hangs under the current scene's "Canvas", on top of
 * its siblings; OK hides it and detaches it again. Showing it while it is
 * shown replaces the text; there is no queue.
 *
 * Node layout (built by `buildMessageBoxNode`, parts in `DialogParts.ts`):
 * "Mask", "Panel" with the label at `MessageBox.MESSAGE_PATH`, and the
 * button "OK" ("确认").
 */
import { Button, Label, Node, registerComponent } from "../engine";
import { AudioMgr } from "./AudioMgr";
import {
  buildDialogButton,
  buildDialogMask,
  buildDialogPanel,
  DIALOG_MESSAGE_PATH,
  DialogComponent,
  DialogFrames,
  findSceneCanvas,
} from "./DialogParts";
import { claimPersistentInstance, releasePersistentInstance } from "./PersistentSingleton";

/** Builds the notice dialog's node tree with its `MessageBox` component. */
export function buildMessageBoxNode(): Node {
  const root = new Node("MessageBox");
  root.addChild(buildDialogMask());
  root.addChild(buildDialogPanel(MessageBox.FONT_SIZE));
  root.addChild(buildDialogButton("OK", "确认", 0, DialogFrames.okButton));
  root.addComponent(MessageBox);
  return root;
}

export class MessageBox extends DialogComponent {
  /** Child path of the message label inside the notice node. */
  static readonly MESSAGE_PATH = DIALOG_MESSAGE_PATH;
  /** Font size of the notice text. */
  static readonly FONT_SIZE = 40;

  /** The first notice dialog that loaded; null before. */
  static _instance: MessageBox | null = null;

  /** The notice dialog, or null when none has loaded. */
  static get instance(): MessageBox | null {
    return MessageBox._instance;
  }

  /** The message label. */
  message: Label | null = null;

  override onLoad(): void {
    if (!claimPersistentInstance(MessageBox, this)) return;
    const node = this.node;
    this.message = node.getChildByPath(MessageBox.MESSAGE_PATH)?.getComponent(Label) ?? null;
    const ok = node.getChildByName("OK")?.getComponent(Button) ?? null;
    if (!this.message || !ok) console.error("MessageBox: the notice lacks its OK or message node");
    ok?.onClick(this.onOkClick, this);
    node.active = false;
  }

  override onDestroy(): void {
    releasePersistentInstance(MessageBox, this);
  }

  /**
   * Shows the notice with `text` (replacing the text of a notice already shown).
   * @param text the message
   */
  showMessage(text: string): void {
    if (!this.isValid) return;
    this.moveToCanvas();
    this.node.active = true;
    if (this.message) this.message.string = text;
  }

  /** Puts the notice under the current scene's canvas, centred and above its siblings. */
  override moveToCanvas(): void {
    const canvas = findSceneCanvas();
    if (!canvas) return;
    const node = this.node;
    if (node.parent !== canvas) canvas.addChild(node);
    node.setPosition(0, 0);
    node.setScale(1, 1);
    node.setSiblingIndex(canvas.childrenCount + 1);
  }

  /** OK: hide and detach. */
  onOkClick(): void {
    AudioMgr.instance?.playSound("click");
    this.node.active = false;
    this.resetParent();
  }
}

registerComponent("MessageBox", MessageBox);
