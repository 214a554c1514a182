/**
 * Text with colour tags `<color=#rrggbb>…</color>` (see `richTextParser.ts`).
 * Renderers draw `runs`, each as plain text in its colour (a run without a
 * colour takes the node's colour); no part of the text is ever markup for
 * the renderer.
 */
import { registerComponent } from "../core/registry";
import { HorizontalTextAlignment } from "./enums";
import { parseRichText, type RichTextRun } from "./richTextParser";
import { TextWidget } from "./TextWidget";
import { measureTextHeight } from "./textMeasure";
import { toLength, toText } from "./textValues";

export class RichText extends TextWidget {
  private _string = "";
  private _runs: RichTextRun[] = [];
  private _maxWidth = 0;

  constructor() {
    super(HorizontalTextAlignment.LEFT);
  }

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

  /** Width at which lines wrap; 0 means no wrapping. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = this._redraw(this._maxWidth, toLength(v));
  }

  /**
   * The height the text takes at its font size, line height and wrap width,
   * measured now (in the browser as it will be drawn; headless by a fixed
   * estimate).
   */
  measureHeight(): number {
    return measureTextHeight({
      text: this.plainText,
      fontSize: this.fontSize,
      lineHeight: this.actualLineHeight,
      maxWidth: this.maxWidth,
    });
  }

  /** Sets the node's height to the measured height and returns it. */
  fitHeight(): number {
    const h = this.measureHeight();
    if (this.node) this.node.height = h;
    return h;
  }
}

registerComponent("RichText", RichText);
