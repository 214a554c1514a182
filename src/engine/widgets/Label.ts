/**
 * Text label. The text is plain text: renderers must draw it as text and
 * never interpret it as markup. Its colour is the node's `color`.
 * Measurement is the renderer's business (headless there is none).
 */
import { Color } from "../core/Color";
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import { HorizontalTextAlignment, Overflow, VerticalTextAlignment } from "./enums";

export class Label extends Component {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = Overflow;

  private _string = "";
  private _fontSize = 24;
  private _lineHeight = 0;
  private _horizontalAlign = HorizontalTextAlignment.CENTER;
  private _verticalAlign = VerticalTextAlignment.CENTER;
  private _overflow = Overflow.NONE;
  private _enableWrapText = true;
  private _isBold = false;
  private _fontFamily = "";

  /** The text (non-text values are converted; null/undefined become ""). */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.node?.markDirty();
  }

  /** Font size in world units (default 24; values below 1 become 1). */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    const n = Number.isFinite(v) ? Math.max(1, v) : 24;
    if (n === this._fontSize) return;
    this._fontSize = n;
    this.node?.markDirty();
  }

  /** Line height in world units; 0 means 1.2 × font size. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    const n = Number.isFinite(v) ? Math.max(0, v) : 0;
    if (n === this._lineHeight) return;
    this._lineHeight = n;
    this.node?.markDirty();
  }

  /** The effective line height. */
  get actualLineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : this._fontSize * 1.2;
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    if (v === this._horizontalAlign) return;
    this._horizontalAlign = v;
    this.node?.markDirty();
  }

  get verticalAlign(): VerticalTextAlignment {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    if (v === this._verticalAlign) return;
    this._verticalAlign = v;
    this.node?.markDirty();
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    if (v === this._overflow) return;
    this._overflow = v;
    this.node?.markDirty();
  }

  /** Wrap at the node's width (ignored with Overflow.NONE). */
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    if (v === this._enableWrapText) return;
    this._enableWrapText = v;
    this.node?.markDirty();
  }

  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    if (v === this._isBold) return;
    this._isBold = v;
    this.node?.markDirty();
  }

  /** Font family; "" means the renderer's default CJK-capable font. */
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (v === this._fontFamily) return;
    this._fontFamily = v;
    this.node?.markDirty();
  }

  /** The text colour: the node's colour. */
  get color(): Color {
    return this.node?.color ?? Color.WHITE;
  }
  set color(c: Color) {
    if (this.node) this.node.color = c;
  }
}

registerComponent("Label", Label);
