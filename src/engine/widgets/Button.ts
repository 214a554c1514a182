/**
 * A clickable node. A click is a touch that begins on the button (or a
 * descendant without touch listeners) and ends inside it, while the button
 * is `interactable`, and that no scroll view took over by dragging.
 *
 * Click handlers: `onClick(handler, target, customData)`; each runs with
 * `target` as `this` and receives (event, customData). The node also emits
 * `Button.EventType.CLICK` with the button. Handlers removed during a click
 * are not called. The button plays no sound itself.
 *
 * Pressed look: `pressed` is true while a touch holds the button and is
 * inside it; with `ButtonTransition.SCALE` the node is scaled by
 * `zoomScale` meanwhile; with COLOR the renderer darkens it. A button that
 * is not `interactable` still takes the touch (nothing beneath gets it) and
 * is drawn grey by the renderer.
 *
 * The button's touch events do not bubble further (a panel behind does not
 * see them); capture-phase listeners of ancestors (scroll views) still do.
 */
import { Component } from "../core/Component";
import { NodeEventType } from "../core/NodeEventType";
import { registerComponent } from "../core/registry";
import type { EventTouch } from "../input/EventTouch";

/** How a pressed button looks. */
export const ButtonTransition = {
  NONE: 0,
  COLOR: 1,
  SCALE: 2,
} as const;
export type ButtonTransition = (typeof ButtonTransition)[keyof typeof ButtonTransition];

/** A click handler: (event or null for a programmatic click, customData). */
export type ClickHandler = (event: EventTouch | null, customData: string) => void;

interface ClickEntry {
  handler: ClickHandler;
  target: unknown;
  customData: string;
  removed: boolean;
}

export class Button extends Component {
  static readonly EventType = { CLICK: "click" } as const;

  /** Pressed look (default COLOR). */
  transition: ButtonTransition = ButtonTransition.COLOR;
  /** Scale factor while pressed with the SCALE transition. */
  zoomScale = 1.1;

  private _interactable = true;
  private _pressed = false;
  private _baseScale: [number, number] | null = null;
  private _clicks: ClickEntry[] = [];

  /** Whether touches click the button. */
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._setPressed(false);
    this.node?.markDirty();
  }

  /** True while held down inside the button. */
  get pressed(): boolean {
    return this._pressed;
  }

  /** Adds a click handler (the same handler and target once). */
  onClick(handler: ClickHandler, target?: unknown, customData = ""): void {
    if (typeof handler !== "function") return;
    if (this._clicks.some((c) => c.handler === handler && c.target === target)) return;
    this._clicks.push({ handler, target, customData: String(customData ?? ""), removed: false });
  }

  /** Clicks the button from code (only when interactable and enabled). */
  click(): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._onClicked(null);
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
    this._setPressed(false);
  }

  /** Runs the click: handlers, then the node's CLICK event. Subclasses extend it. */
  protected _onClicked(event: EventTouch | null): void {
    for (const c of this._clicks.slice()) {
      if (c.removed) continue;
      try {
        c.handler.call(c.target, event, c.customData);
      } catch (err) {
        console.error(`click handler of ${this.name} threw:`, err);
      }
    }
    this.node.emit(Button.EventType.CLICK, this);
  }

  private _onTouchStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._setPressed(true);
    e.stopPropagation();
  }

  private _onTouchMove(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    if (e.touch.claimedBy && e.touch.claimedBy !== this.node) this._setPressed(false);
    else this._setPressed(this.node.hitTest(e.touch.location));
    e.stopPropagation();
  }

  private _onTouchEnd(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    const claimed = e.touch.claimedBy && e.touch.claimedBy !== this.node;
    const wasPressed = this._pressed;
    this._setPressed(false);
    e.stopPropagation();
    if (!claimed && (wasPressed || this.node.hitTest(e.touch.location))) this._onClicked(e);
  }

  private _onTouchCancel(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._setPressed(false);
    e.stopPropagation();
  }

  private _setPressed(v: boolean): void {
    if (v === this._pressed) return;
    this._pressed = v;
    const n = this.node;
    if (!n) return;
    if (this.transition === ButtonTransition.SCALE) {
      if (v) {
        this._baseScale = [n.scaleX, n.scaleY];
        n.setScale(n.scaleX * this.zoomScale, n.scaleY * this.zoomScale);
      } else if (this._baseScale) {
        n.setScale(this._baseScale[0], this._baseScale[1]);
        this._baseScale = null;
      }
    }
    n.markDirty();
  }
}

registerComponent("Button", Button);
