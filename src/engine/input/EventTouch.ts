/**
 * The event object passed to touch listeners. It bubbles from the node hit
 * (`target`) to its ancestors (`currentTarget` is the node whose listeners
 * run); `stopPropagation()` keeps it from reaching further ancestors.
 */
import type { Node } from "../core/Node";
import { Vec2 } from "../core/Vec2";
import type { Touch } from "./Touch";

export class EventTouch {
  /** Set by `stopPropagation()`. */
  propagationStopped = false;
  /** The node whose listeners are running. */
  currentTarget: Node | null = null;

  constructor(
    /** One of the `NodeEventType.TOUCH_*` names. */
    readonly type: string,
    readonly touch: Touch,
  ) {}

  /** The node hit when the touch began. */
  get target(): Node {
    return this.touch.target;
  }

  /** Touch location in world (design-stage, y-up) coordinates. */
  getLocation(): Vec2 {
    return this.touch.location.clone();
  }

  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 {
    const t = this.touch;
    return new Vec2(t.location.x - t.previousLocation.x, t.location.y - t.previousLocation.y);
  }

  /** Stops the event from bubbling past the current node. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}
