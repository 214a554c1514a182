/**
 * One finger (or the mouse) from press to release. The same record is shared
 * by every event of the touch.
 */
import type { Node } from "../core/Node";
import { Vec2 } from "../core/Vec2";

export class Touch {
  /** Where the touch began, world coordinates. */
  readonly startLocation: Vec2;
  /** Where it is now. */
  readonly location: Vec2;
  /** Where it was at the previous event. */
  readonly previousLocation: Vec2;
  /**
   * A node that took the touch over (a scroll view that is being dragged);
   * buttons and toggles inside it then do not click when it ends.
   */
  claimedBy: Node | null = null;

  constructor(
    readonly id: number,
    x: number,
    y: number,
    /** The node hit when the touch began (it receives all the touch's events). */
    readonly target: Node,
  ) {
    this.startLocation = new Vec2(x, y);
    this.location = new Vec2(x, y);
    this.previousLocation = new Vec2(x, y);
  }

  /** @internal Moves the touch to a new location. */
  _moveTo(x: number, y: number): void {
    this.previousLocation.set(this.location.x, this.location.y);
    this.location.set(x, y);
  }
}
