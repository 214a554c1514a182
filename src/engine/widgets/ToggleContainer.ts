/**
 * A group of `Toggle`s: the toggles on the direct children of its node.
 * Checking one unchecks the others. Unless `allowSwitchOff`, exactly one stays
 * checked: on load, the first checked one is kept (or the first toggle is
 * checked when none is). Emits `"toggle"` on its own node with the toggle
 * that became checked.
 */
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { Toggle, type ToggleGroup } from "./Toggle";

export class ToggleContainer extends Component implements ToggleGroup {
  /** When true, a checked toggle can be switched off and none may be checked. */
  allowSwitchOff = false;

  /** The toggles of the direct children, in sibling order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  override onLoad(): void {
    this.node.on("child-added", this._onChildAdded, this);
    this.node.on("child-removed", this._onChildRemoved, this);
    const items = this.toggleItems;
    for (const t of items) t._group = this;
    let kept = false;
    for (const t of items) {
      if (t.isChecked && !kept) kept = true;
      else if (t.isChecked) t.setIsCheckedWithoutNotify(false);
    }
    if (!kept && !this.allowSwitchOff && items.length > 0) items[0].setIsCheckedWithoutNotify(true);
  }

  override onDestroy(): void {
    this.node.off("child-added", this._onChildAdded, this);
    this.node.off("child-removed", this._onChildRemoved, this);
    for (const t of this.toggleItems) if (t._group === this) t._group = null;
  }

  /** @internal */
  _onToggleChanged(toggle: Toggle): void {
    if (toggle.isChecked) {
      for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t.isChecked = false;
      this.node.emit("toggle", toggle);
    } else if (!this.allowSwitchOff && !this.toggleItems.some((t) => t.isChecked)) {
      toggle.setIsCheckedWithoutNotify(true);
    }
  }

  private _onChildAdded(child: Node): void {
    const t = child.getComponent(Toggle);
    if (!t) return;
    t._group = this;
    if (t.isChecked && this.toggleItems.some((o) => o !== t && o.isChecked)) t.setIsCheckedWithoutNotify(false);
  }

  /** A toggle moved out of the group is on its own again; the group keeps one checked unless it may be empty. */
  private _onChildRemoved(child: Node): void {
    const t = child.getComponent(Toggle);
    if (!t || t._group !== this) return;
    t._group = null;
    if (!t.isChecked || this.allowSwitchOff) return;
    const items = this.toggleItems;
    if (items.length > 0 && !items.some((o) => o.isChecked)) items[0].setIsCheckedWithoutNotify(true);
  }
}

registerComponent("ToggleContainer", ToggleContainer);
