/**
 * Text label. The text is plain text: renderers must draw it as text and
 * never interpret it as markup. Its colour is the node's `color`.
 * Measurement is the renderer's business (headless there is none).
 */
import { Color } from "../core/Color";
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import { HorizontalTextAlignment, Overflow, VerticalTextAlignment } from "./enums";
import { DEFAULT_FONT_SIZE, toFontSize, toLength, toText } from "./textValues";

export class Label extends Component {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = Overflow;

  private _string = "";
  private _fontSize = DEFAULT_FONT_SIZE;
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
    this._string = this._redraw(this._string, toText(v));
  }

  /** Font size in world units (default 24; values below 1 become 1). */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = this._redraw(this._fontSize, toFontSize(v));
  }

  /** Line height in world units; 0 means 1.2 × font size. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = this._redraw(this._lineHeight, toLength(v));
  }

  /** The effective line height. */
  get actualLineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : this._fontSize * 1.2;
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._horizontalAlign = this._redraw(this._horizontalAlign, v);
  }

  get verticalAlign(): VerticalTextAlignment {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    this._verticalAlign = this._redraw(this._verticalAlign, v);
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = this._redraw(this._overflow, v);
  }

  /** Wrap at the node's width (ignored with Overflow.NONE). */
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = this._redraw(this._enableWrapText, !!v);
  }

  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    this._isBold = this._redraw(this._isBold, !!v);
  }

  /** Font family; "" means the renderer's default CJK-capable font. */
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = this._redraw(this._fontFamily, toText(v));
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
