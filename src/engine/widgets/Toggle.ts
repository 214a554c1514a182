/**
 * A check box: a `Button` whose click flips `isChecked`. The check mark node
 * (`checkMark`, by default the child named "Checkmark") is shown while
 * checked. Every change emits `Toggle.EventType.TOGGLE` on the node with the
 * toggle (except `setIsCheckedWithoutNotify`). Inside a `ToggleContainer`
 * (on the parent node) only one toggle is checked at a time, and a checked
 * one cannot be switched off by a click unless the container allows it.
 */
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import type { EventTouch } from "../input/EventTouch";
import { Button } from "./Button";

/** What a toggle needs of its group (implemented by `ToggleContainer`). */
export interface ToggleGroup {
  readonly allowSwitchOff: boolean;
  _onToggleChanged(toggle: Toggle): void;
}

export class Toggle extends Button {
  static override readonly EventType = { CLICK: "click", TOGGLE: "toggle" } as const;

  private _isChecked = true;
  private _checkMark: Node | null = null;
  /** @internal Set by the container on the parent node. */
  _group: ToggleGroup | null = null;

  /** The node shown while checked (default: the child "Checkmark"). */
  get checkMark(): Node | null {
    return this._checkMark ?? this.node?.getChildByName("Checkmark") ?? null;
  }
  set checkMark(n: Node | null) {
    this._checkMark = n;
    this._syncMark();
  }

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._set(!!v, true);
  }

  /** Sets the state without emitting TOGGLE or informing the container. */
  setIsCheckedWithoutNotify(v: boolean): void {
    this._set(!!v, false);
  }

  override onLoad(): void {
    this._syncMark();
  }

  protected override _onClicked(event: EventTouch | null): void {
    if (this._isChecked && this._group && !this._group.allowSwitchOff) {
      super._onClicked(event);
      return;
    }
    this.isChecked = !this._isChecked;
    super._onClicked(event);
  }

  private _set(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    this._isChecked = v;
    this._syncMark();
    this.node?.markDirty();
    if (!notify) return;
    this._group?._onToggleChanged(this);
    this.node?.emit(Toggle.EventType.TOGGLE, this);
  }

  private _syncMark(): void {
    const mark = this.checkMark;
    if (mark) mark.active = this._isChecked;
  }
}

registerComponent("Toggle", Toggle);
