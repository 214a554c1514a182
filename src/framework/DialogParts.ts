/**
 * What the two dialogs (`CheckBox`, `MessageBox`) share: their look (the
 * project's own SVG art for the panel and the buttons), the builders of their
 * node trees, and the base class with the steps both take while shown.
 *
 * Node layout of a dialog: "Mask" (full-stage backdrop that swallows taps),
 * "Panel" (the framed box) with its text label "Panel/Message", and the
 * buttons directly under the dialog node, each with a child "Label".
 */
import {
  BlockInputEvents,
  Button,
  Color,
  Component,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  director,
  HorizontalTextAlignment,
  Label,
  Node,
  Overflow,
  registerSpriteFrame,
  Sprite,
  VerticalTextAlignment,
} from "../engine";

/** Colours and sizes of the dialogs. */
export const DialogStyle = {
  maskColor: new Color(0, 0, 0, 170),
  textColor: new Color(246, 236, 214),
  buttonTextColor: Color.WHITE,
  panelWidth: 680,
  panelHeight: 380,
  buttonWidth: 220,
  buttonHeight: 76,
  buttonFontSize: 34,
} as const;

/** Y of the buttons inside a dialog. */
export const DIALOG_BUTTON_Y = -113;
/** X of OK when Cancel is shown beside it (Cancel sits at the mirror position). */
export const DIALOG_OK_X_WITH_CANCEL = 164;

/** Child path of the message label inside a dialog node. */
export const DIALOG_MESSAGE_PATH = "Panel/Message";

/** Image frames of the dialogs. */
export const DialogFrames = {
  panel: "dialog/panel",
  okButton: "dialog/button-ok",
  cancelButton: "dialog/button-cancel",
} as const;

const PANEL_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="680" height="380" viewBox="0 0 680 380" preserveAspectRatio="none">
<defs>
<linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4a3324"/><stop offset="0.5" stop-color="#2e2018"/><stop offset="1" stop-color="#1f1610"/></linearGradient>
<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f3d58c"/><stop offset="0.5" stop-color="#b8893e"/><stop offset="1" stop-color="#e9c877"/></linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.35" r="0.7"><stop offset="0" stop-color="#6b4a30" stop-opacity="0.55"/><stop offset="1" stop-color="#6b4a30" stop-opacity="0"/></radialGradient>
</defs>
<rect x="3" y="3" width="674" height="374" rx="14" fill="url(#body)" stroke="url(#gold)" stroke-width="6"/>
<rect x="3" y="3" width="674" height="374" rx="14" fill="url(#glow)"/>
<rect x="16" y="16" width="648" height="348" rx="8" fill="none" stroke="#c9a25a" stroke-opacity="0.6" stroke-width="2"/>
<g fill="url(#gold)">
<path d="M16 40 L16 16 L40 16 L40 22 L22 22 L22 40 Z"/><path d="M664 40 L664 16 L640 16 L640 22 L658 22 L658 40 Z"/>
<path d="M16 340 L16 364 L40 364 L40 358 L22 358 L22 340 Z"/><path d="M664 340 L664 364 L640 364 L640 358 L658 358 L658 340 Z"/>
<path d="M340 6 L354 16 L340 26 L326 16 Z"/><path d="M340 354 L354 364 L340 374 L326 364 Z"/>
</g>
<path d="M120 16 H300 M380 16 H560" stroke="#c9a25a" stroke-width="2" stroke-opacity="0.8"/>
<path d="M60 292 H620" stroke="#c9a25a" stroke-opacity="0.35" stroke-width="1.5"/>
</svg>`;

/** A button frame: a lacquered face in `top`/`bottom` shades with a gold rim. */
function buttonSvg(top: string, bottom: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="76" viewBox="0 0 220 76" preserveAspectRatio="none">
<defs>
<linearGradient id="face" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
<linearGradient id="rim" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f6dc98"/><stop offset="1" stop-color="#9c7232"/></linearGradient>
</defs>
<rect x="2.5" y="2.5" width="215" height="71" rx="12" fill="url(#face)" stroke="url(#rim)" stroke-width="5"/>
<rect x="10" y="8" width="200" height="24" rx="8" fill="#ffffff" fill-opacity="0.14"/>
<path d="M14 38 L6 38 M206 38 L214 38" stroke="#f6dc98" stroke-width="3"/>
</svg>`;
}

registerSpriteFrame(DialogFrames.panel, { svg: PANEL_SVG, width: 680, height: 380 });
registerSpriteFrame(DialogFrames.okButton, { svg: buttonSvg("#d4483a", "#7e1d13"), width: 220, height: 76 });
registerSpriteFrame(DialogFrames.cancelButton, { svg: buttonSvg("#7a7066", "#3b342d"), width: 220, height: 76 });

/** Finds the running scene's "Canvas" node, or null. */
export function findSceneCanvas(): Node | null {
  return director.getScene()?.getChildByName("Canvas") ?? null;
}

/** A node drawn with the image frame `frame` at `width` × `height`. */
function framedNode(name: string, frame: string, width: number, height: number): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  node.addComponent(Sprite).spriteFrame = frame;
  return node;
}

/** Builds the framed panel with its message label ("Panel", "Panel/Message"). */
export function buildDialogPanel(fontSize: number): Node {
  const s = DialogStyle;
  const panel = framedNode("Panel", DialogFrames.panel, s.panelWidth, s.panelHeight);
  const msg = new Node("Message");
  msg.setPosition(0, 45);
  msg.setContentSize(s.panelWidth - 80, 210);
  msg.color = s.textColor;
  const label = msg.addComponent(Label);
  label.fontSize = fontSize;
  label.overflow = Overflow.SHRINK;
  label.enableWrapText = true;
  label.horizontalAlign = HorizontalTextAlignment.CENTER;
  label.verticalAlign = VerticalTextAlignment.CENTER;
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

/** Builds a dialog button named `name` showing `text` at (x, DIALOG_BUTTON_Y), drawn with `frame`. */
export function buildDialogButton(name: string, text: string, x: number, frame: string): Node {
  const s = DialogStyle;
  const node = framedNode(name, frame, s.buttonWidth, s.buttonHeight);
  node.setPosition(x, DIALOG_BUTTON_Y);
  const labelNode = new Node("Label");
  labelNode.setContentSize(s.buttonWidth, s.buttonHeight);
  labelNode.color = s.buttonTextColor;
  const label = labelNode.addComponent(Label);
  label.string = text;
  label.fontSize = s.buttonFontSize;
  label.isBold = true;
  node.addChild(labelNode);
  node.addComponent(Button);
  return node;
}

/**
 * Base of the two dialogs: while shown a dialog hangs under the current
 * scene's canvas; once answered it is hidden and detached, so the next scene
 * change cannot take it away. A dialog still shown when the scene changed
 * (the engine rescues it as a top-level node) follows to the new canvas.
 */
export abstract class DialogComponent extends Component {
  /** Puts the dialog under the current scene's canvas (without a canvas it stays where it is). */
  abstract moveToCanvas(): void;

  /** A dialog still shown after a scene change follows to the new scene's canvas. */
  override update(_dt: number): void {
    if (this.node.active && !this.node.parent) this.moveToCanvas();
  }

  /**
   * Detaches the hidden dialog from its parent. A dialog shown again by the
   * action of its own answer stays where it is.
   */
  resetParent(): void {
    const node = this.node;
    if (node.parent && !node.active) node.removeFromParent();
  }
}
