/**
 * Text label. The text is plain text: renderers must draw it as text and
 * never interpret it as markup. Its colour is the node's `color`.
 * Measurement is the renderer's business (headless there is none).
 */
import { Color } from "../core/Color";
import { registerComponent } from "../core/registry";
import { HorizontalTextAlignment, Overflow, VerticalTextAlignment } from "./enums";
import { TextWidget } from "./TextWidget";
import { toText } from "./textValues";

export class Label extends TextWidget {
  private _string = "";
  private _verticalAlign: VerticalTextAlignment = VerticalTextAlignment.CENTER;
  private _overflow: Overflow = Overflow.NONE;
  private _enableWrapText = true;
  private _isBold = false;
  private _fontFamily = "";

  constructor() {
    super(HorizontalTextAlignment.CENTER);
  }

  /** The text (non-text values are converted; null/undefined become ""). */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this._redraw(this._string, toText(v));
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
