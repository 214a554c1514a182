/**
 * A one-line text entry. The text is plain text. The renderer puts a real
 * text input over the node while `editing` and reports typing with
 * `setInput`, the return key with `confirm`, and leaving with `endEditing`;
 * headless tests call the same methods. A touch on the box starts editing.
 *
 * Events on the node (argument: the edit box): EDITING_DID_BEGAN,
 * TEXT_CHANGED (typing), EDITING_RETURN (return key; editing then ends),
 * EDITING_DID_ENDED. Setting `string` from code emits nothing.
 *
 * `maxLength` counts characters (code points); 0 or less means no limit.
 */
import { Component } from "../core/Component";
import { NodeEventType } from "../core/NodeEventType";
import { registerComponent } from "../core/registry";
import { DEFAULT_FONT_SIZE, toFontSize, toText } from "./textValues";

/** How the text is shown. */
export const EditBoxInputFlag = {
  DEFAULT: 0,
  /** Shown as dots. */
  PASSWORD: 1,
} as const;
export type EditBoxInputFlag = (typeof EditBoxInputFlag)[keyof typeof EditBoxInputFlag];

/** What kind of text is expected (the renderer picks the input type and keyboard). */
export const EditBoxInputMode = {
  ANY: 0,
  SINGLE_LINE: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  EMAIL_ADDR: 4,
} as const;
export type EditBoxInputMode = (typeof EditBoxInputMode)[keyof typeof EditBoxInputMode];

export class EditBox extends Component {
  static readonly EventType = {
    EDITING_DID_BEGAN: "editing-did-began",
    TEXT_CHANGED: "text-changed",
    EDITING_RETURN: "editing-return",
    EDITING_DID_ENDED: "editing-did-ended",
  } as const;

  private _string = "";
  private _placeholder = "";
  private _maxLength = 0;
  private _inputFlag: EditBoxInputFlag = EditBoxInputFlag.DEFAULT;
  private _inputMode: EditBoxInputMode = EditBoxInputMode.SINGLE_LINE;
  private _fontSize = DEFAULT_FONT_SIZE;
  private _editing = false;

  /** The text (cut to `maxLength`). */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this._redraw(this._string, this._limit(toText(v)));
  }

  /** Shown (greyed) while the text is empty. */
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = this._redraw(this._placeholder, toText(v));
  }

  /** Most characters accepted; 0 or less means no limit. Lowering it cuts the text. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    const n = Number.isFinite(v) ? Math.trunc(v) : 0;
    if (n === this._maxLength) return;
    this._maxLength = n;
    this.string = this._string;
    this.node?.markDirty();
  }

  get inputFlag(): EditBoxInputFlag {
    return this._inputFlag;
  }
  set inputFlag(v: EditBoxInputFlag) {
    this._inputFlag = this._redraw(this._inputFlag, v);
  }

  get inputMode(): EditBoxInputMode {
    return this._inputMode;
  }
  set inputMode(v: EditBoxInputMode) {
    this._inputMode = this._redraw(this._inputMode, v);
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = this._redraw(this._fontSize, toFontSize(v));
  }

  /** True while the text is being edited. */
  get editing(): boolean {
    return this._editing;
  }

  /** What to draw when not editing: the text (dots for a password), or "" when empty (draw the placeholder). */
  getDisplayText(): string {
    if (this._inputFlag === EditBoxInputFlag.PASSWORD) return "●".repeat([...this._string].length);
    return this._string;
  }

  /** Starts editing (emits EDITING_DID_BEGAN). */
  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    this.node.markDirty();
    this.node.emit(EditBox.EventType.EDITING_DID_BEGAN, this);
  }

  /** Same as `endEditing()`. */
  blur(): void {
    this.endEditing();
  }

  /** Typed text: cut to `maxLength`, stored, TEXT_CHANGED when it differs. Returns the stored text. */
  setInput(text: string): string {
    const s = this._limit(toText(text));
    if (s !== this._string) {
      this._string = s;
      this.node?.markDirty();
      this.node?.emit(EditBox.EventType.TEXT_CHANGED, this);
    }
    return this._string;
  }

  /** The return key: emits EDITING_RETURN, then ends editing. */
  confirm(): void {
    this.node?.emit(EditBox.EventType.EDITING_RETURN, this);
    this.endEditing();
  }

  /** Ends editing (emits EDITING_DID_ENDED when it was editing). */
  endEditing(): void {
    if (!this._editing) return;
    this._editing = false;
    this.node?.markDirty();
    this.node?.emit(EditBox.EventType.EDITING_DID_ENDED, this);
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    this.endEditing();
  }

  private _onTouchStart(e: { stopPropagation(): void }): void {
    e.stopPropagation();
  }

  private _onTouchEnd(e: { stopPropagation(): void }): void {
    e.stopPropagation();
    this.focus();
  }

  private _limit(s: string): string {
    if (this._maxLength <= 0) return s;
    const chars = [...s];
    return chars.length > this._maxLength ? chars.slice(0, this._maxLength).join("") : s;
  }
}

registerComponent("EditBox", EditBox);
