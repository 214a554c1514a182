/**
 * Swallows every touch on its node's rectangle (put it on the full-screen
 * backdrop of a modal dialog so nothing behind it can be tapped).
 */
import { Component } from "../core/Component";
import { TOUCH_EVENT_TYPES } from "../core/NodeEventType";
import { registerComponent } from "../core/registry";
import type { EventTouch } from "../input/EventTouch";

export class BlockInputEvents extends Component {
  override onEnable(): void {
    for (const t of TOUCH_EVENT_TYPES) this.node.on(t, this._stop, this);
  }

  override onDisable(): void {
    for (const t of TOUCH_EVENT_TYPES) this.node.off(t, this._stop, this);
  }

  private _stop(e: EventTouch): void {
    e.stopPropagation();
  }
}

registerComponent("BlockInputEvents", BlockInputEvents);
