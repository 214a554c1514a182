/**
 * A progress bar: sizes its bar node (`bar`, by default the child named
 * "Bar") to `progress` × `totalLength` along its direction. The bar node's
 * anchor decides which end stays put (anchor 0 grows to the right / up).
 * `totalLength` 0 means the node's own width (horizontal) or height
 * (vertical), read when the bar is sized.
 */
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";

/** Direction of a progress bar. */
export const ProgressBarMode = {
  HORIZONTAL: 0,
  VERTICAL: 1,
} as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

export class ProgressBar extends Component {
  private _progress = 1;
  private _totalLength = 0;
  private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  private _bar: Node | null = null;

  /** Progress 0..1 (clamped; a non-number counts as 0). */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    if (p === this._progress) return;
    this._progress = p;
    this._sync();
  }

  /** Full length of the bar; 0 means the node's length. */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Number.isFinite(v) ? Math.max(0, v) : 0;
    this._sync();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(v: ProgressBarMode) {
    this._mode = v;
    this._sync();
  }

  /** The node resized to show progress. */
  get bar(): Node | null {
    return this._bar ?? this.node?.getChildByName("Bar") ?? null;
  }
  set bar(n: Node | null) {
    this._bar = n;
    this._sync();
  }

  override onLoad(): void {
    this._sync();
  }

  private _sync(): void {
    const n = this.node;
    if (!n) return;
    n.markDirty();
    const bar = this.bar;
    if (!bar) return;
    const horizontal = this._mode === ProgressBarMode.HORIZONTAL;
    const total = this._totalLength > 0 ? this._totalLength : horizontal ? n.width : n.height;
    if (horizontal) bar.width = total * this._progress;
    else bar.height = total * this._progress;
  }
}

registerComponent("ProgressBar", ProgressBar);
