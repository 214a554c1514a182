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
}

registerComponent("RichText", RichText);
