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

export class RichText extends Component {
  private _string = "";
  private _runs: RichTextRun[] = [];
  private _fontSize = 24;
  private _lineHeight = 0;
  private _maxWidth = 0;
  private _horizontalAlign = HorizontalTextAlignment.LEFT;

  /** The marked-up text. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._runs = parseRichText(s);
    this.node?.markDirty();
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

  /** Width at which lines wrap; 0 means no wrapping. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    const n = Number.isFinite(v) ? Math.max(0, v) : 0;
    if (n === this._maxWidth) return;
    this._maxWidth = n;
    this.node?.markDirty();
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    if (v === this._horizontalAlign) return;
    this._horizontalAlign = v;
    this.node?.markDirty();
  }
}

registerComponent("RichText", RichText);
