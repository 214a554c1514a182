/**
 * Base of the text widgets (`Label`, `RichText`): the font size, line height
 * and horizontal alignment they share. Each setter normalises its value and
 * marks the node for redrawing when it changes.
 */
import { Component } from "../core/Component";
import type { HorizontalTextAlignment } from "./enums";
import { DEFAULT_FONT_SIZE, toFontSize, toLength } from "./textValues";

export abstract class TextWidget extends Component {
  private _fontSize = DEFAULT_FONT_SIZE;
  private _lineHeight = 0;
  private _horizontalAlign: HorizontalTextAlignment;

  /** Starts with the widget's own default alignment. */
  protected constructor(horizontalAlign: HorizontalTextAlignment) {
    super();
    this._horizontalAlign = horizontalAlign;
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
}
