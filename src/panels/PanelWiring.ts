/**
 * Small pieces the account panels share: a button wired by its child path
 * (every press plays the click sound), the one-second request guard, and the
 * text of a reply's `msg`.
 */
import { Button, type Node } from "../engine";
import { AudioMgr } from "../framework/AudioMgr";

/** A reply or push as the event bus hands it over. */
export interface Reply<T = unknown> {
  name?: string;
  code?: number;
  msg?: T;
  seq?: number;
}

/** The window of a panel built with the panel kit ("Bg"), which holds its parts; else the root. */
export function panelParts(root: Node): Node {
  return root.getChildByName("Bg") ?? root;
}

/** Wires the button at `path` under `root`: the click sound, then `action`. False (logged) when missing. */
export function wireButton(root: Node, path: string, action: () => void): boolean {
  const button = root.getChildByPath(path)?.getComponent(Button);
  if (!button) {
    console.error(`${root.name}: no button "${path}"`);
    return false;
  }
  button.onClick(() => {
    AudioMgr.instance?.playSound("click");
    action();
  });
  return true;
}

/**
 * A request guard: `tryLock` passes once and then refuses until `update` has
 * counted the lock time down; each reopening sets the next lock time to
 * `period`. The first lock lasts `first` seconds.
 */
export class ClickGuard {
  private _open = true;
  private _time: number;

  constructor(
    first = 1,
    private readonly period = 1,
  ) {
    this._time = first;
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** Seconds left until the lock opens. */
  get time(): number {
    return this._time;
  }

  /** True (and the lock closes) when open; false while locked. */
  tryLock(): boolean {
    if (!this._open) return false;
    this._open = false;
    return true;
  }

  /** Counts the lock down by the frame time. */
  update(dt: number): void {
    if (this._open) return;
    this._time -= dt;
    if (this._time <= 0) {
      this._open = true;
      this._time = this.period;
    }
  }
}

/** A reply's `msg` as a notice text. */
export function replyText(msg: unknown): string {
  if (typeof msg === "string") return msg;
  if (msg && typeof msg === "object" && typeof (msg as { msg?: unknown }).msg === "string") {
    return (msg as { msg: string }).msg;
  }
  return msg === undefined || msg === null ? "" : JSON.stringify(msg);
}

/** A whole number from a reply field, or 0. */
export function wholeNumber(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}
