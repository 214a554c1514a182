/**
 * Text with colour tags `<color=#rrggbb>…</color>` (see `richTextParser.ts`).
 * Renderers draw `runs`, each as plain text in its colour (a run without a
 * colour takes the node's colour); no part of the text is ever markup for
 * the renderer.
 */
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import { HorizontalTextAlignment } from "./enums";
import { parseRichText, type RichTextRun } from "./richTextParser";
import { DEFAULT_FONT_SIZE, toFontSize, toLength, toText } from "./textValues";

export class RichText extends Component {
  private _string = "";
  private _runs: RichTextRun[] = [];
  private _fontSize = DEFAULT_FONT_SIZE;
  private _lineHeight = 0;
  private _maxWidth = 0;
  private _horizontalAlign = HorizontalTextAlignment.LEFT;

  /** The marked-up text. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = toText(v);
    if (s === this._string) return;
    this._string = this._redraw(this._string, s);
    this._runs = parseRichText(s);
  }

  /** The parsed runs (do not modify). */
  get runs(): readonly RichTextRun[] {
    return this._runs;
  }

  /** The text without tags. */
  get plainText(): string {
    return this._runs.map((r) => r.text).join("");
  }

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

  /** Width at which lines wrap; 0 means no wrapping. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = this._redraw(this._maxWidth, toLength(v));
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._horizontalAlign = this._redraw(this._horizontalAlign, v);
  }
}

registerComponent("RichText", RichText);
