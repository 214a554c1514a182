/**
 * A scrolling viewport. The view is the content node's parent (the scroll
 * view's node itself, or a "view" child of it); it clips the content
 * (`clipChildren`). Dragging (from anywhere on the view, buttons inside
 * included) moves the content along the enabled axes, kept inside its
 * bounds; a drag of more than `dragThreshold` units takes the touch over so
 * the button it began on does not click.
 *
 * Offsets: (0, 0) shows the content's top-left corner at the view's top-left
 * corner; x grows as the content scrolls left (towards its right side), y as
 * it scrolls up (towards its bottom). The largest offset is the content size
 * minus the view size on each axis (0 when the content is smaller).
 *
 * Events on the node: "scrolling" whenever the offset changes, "scroll-ended"
 * after a drag or an animated scroll ends.
 */
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";
import { registerComponent } from "../core/registry";
import { type Point, Vec2 } from "../core/Vec2";
import type { EventTouch } from "../input/EventTouch";
import { easing } from "../tween/easing";

interface ScrollAnim {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
  attenuated: boolean;
}

export class ScrollView extends Component {
  static readonly EventType = { SCROLLING: "scrolling", SCROLL_ENDED: "scroll-ended" } as const;

  /** Scroll left/right. */
  horizontal = false;
  /** Scroll up/down. */
  vertical = true;
  /** Drag distance (world units) after which the scroll view takes the touch over. */
  dragThreshold = 10;

  private _content: Node | null = null;
  private _anim: ScrollAnim | null = null;
  private _dragging = false;

  /** The scrolled node (default: child "content", or "view/content"). */
  get content(): Node | null {
    return this._content ?? this.node?.getChildByName("content") ?? this.node?.getChildByPath("view/content") ?? null;
  }
  set content(n: Node | null) {
    this._content = n;
    if (n?.parent) n.parent.clipChildren = true;
  }

  /** The clipping viewport: the content's parent. */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  override onLoad(): void {
    const v = this.view;
    if (v) v.clipChildren = true;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._bubbleStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this._bubbleMove, this);
    n.on(NodeEventType.TOUCH_END, this._bubbleEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._bubbleEnd, this);
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this, true);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this, true);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this, true);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this, true);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._bubbleStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this._bubbleMove, this);
    n.off(NodeEventType.TOUCH_END, this._bubbleEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this._bubbleEnd, this);
    n.off(NodeEventType.TOUCH_START, this._onTouchStart, this, true);
    n.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this, true);
    n.off(NodeEventType.TOUCH_END, this._onTouchEnd, this, true);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this, true);
    this._anim = null;
    this._dragging = false;
  }

  /** The current offset. */
  getScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return new Vec2(0, 0);
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    return new Vec2(viewLeft + c.anchorX * c.width - c.x, c.y - viewTop + (1 - c.anchorY) * c.height);
  }

  /** The largest offset on each axis. */
  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return new Vec2(0, 0);
    return new Vec2(Math.max(0, c.width - v.width), Math.max(0, c.height - v.height));
  }

  /**
   * Scrolls to `offset` (clamped to the bounds; disabled axes keep their
   * offset) over `duration` seconds (0 = now), easing out when `attenuated`.
   */
  scrollToOffset(offset: Point, duration = 0, attenuated = true): void {
    const target = this._clamp(offset);
    const cur = this.getScrollOffset();
    if (!this.horizontal) target.x = cur.x;
    if (!this.vertical) target.y = cur.y;
    if (!(duration > 0)) {
      this._anim = null;
      this._setOffset(target);
      this.node.emit(ScrollView.EventType.SCROLL_ENDED, this);
      return;
    }
    this._anim = { from: cur, to: target, duration, elapsed: 0, attenuated };
  }

  /** Scrolls to the top. */
  scrollToTop(duration = 0): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, 0), duration);
  }

  /** Scrolls to the left end. */
  scrollToLeft(duration = 0): void {
    this.scrollToOffset(new Vec2(0, this.getScrollOffset().y), duration);
  }

  /** Scrolls to the right end. */
  scrollToRight(duration = 0): void {
    this.scrollToOffset(new Vec2(this.getMaxScrollOffset().x, this.getScrollOffset().y), duration);
  }

  /** Stops an animated scroll where it is. */
  stopAutoScroll(): void {
    this._anim = null;
  }

  /** True while an animated scroll runs. */
  isAutoScrolling(): boolean {
    return this._anim !== null;
  }

  override update(dt: number): void {
    const a = this._anim;
    if (!a) return;
    a.elapsed += dt;
    const t = Math.min(1, a.elapsed / a.duration);
    const r = a.attenuated ? easing.quadOut(t) : t;
    this._setOffset(new Vec2(a.from.x + (a.to.x - a.from.x) * r, a.from.y + (a.to.y - a.from.y) * r));
    if (t >= 1) {
      this._anim = null;
      this.node.emit(ScrollView.EventType.SCROLL_ENDED, this);
    }
  }

  private _clamp(p: Point): Vec2 {
    const max = this.getMaxScrollOffset();
    const fx = Number.isFinite(p.x) ? p.x : 0;
    const fy = Number.isFinite(p.y) ? p.y : 0;
    return new Vec2(Math.max(0, Math.min(max.x, fx)), Math.max(0, Math.min(max.y, fy)));
  }

  private _setOffset(p: Point): void {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return;
    const before = this.getScrollOffset();
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    c.setPosition(viewLeft - p.x + c.anchorX * c.width, viewTop + p.y - (1 - c.anchorY) * c.height);
    if (!before.equals(this.getScrollOffset())) this.node.emit(ScrollView.EventType.SCROLLING, this);
  }

  /**
   * A touch that began on a descendant reaches the view in the capture phase
   * (handled there); one that began on the view itself only bubbles. The
   * bubbling handlers therefore take only the view's own touches.
   */
  private _bubbleStart(e: EventTouch): void {
    if (e.target === this.node) this._onTouchStart(e);
  }

  private _bubbleMove(e: EventTouch): void {
    if (e.target === this.node) this._onTouchMove(e);
  }

  private _bubbleEnd(e: EventTouch): void {
    if (e.target === this.node) this._onTouchEnd(e);
  }

  private _mine(_e: EventTouch): boolean {
    return this.enabledInHierarchy && !!this.content;
  }

  private _onTouchStart(e: EventTouch): void {
    if (!this._mine(e)) return;
    this._anim = null;
    this._dragging = false;
  }

  private _onTouchMove(e: EventTouch): void {
    if (!this._mine(e)) return;
    const t = e.touch;
    if (t.claimedBy && t.claimedBy !== this.node) return;
    if (!this._dragging) {
      const dx = t.location.x - t.startLocation.x;
      const dy = t.location.y - t.startLocation.y;
      const along = (this.horizontal ? Math.abs(dx) : 0) + (this.vertical ? Math.abs(dy) : 0);
      if (along <= this.dragThreshold) return;
      this._dragging = true;
      t.claimedBy = this.node;
    }
    const v = this.view!;
    const a = v.convertToNodeSpaceAR(t.previousLocation);
    const b = v.convertToNodeSpaceAR(t.location);
    const cur = this.getScrollOffset();
    const next = this._clamp(
      new Vec2(this.horizontal ? cur.x - (b.x - a.x) : cur.x, this.vertical ? cur.y + (b.y - a.y) : cur.y),
    );
    this._setOffset(next);
  }

  private _onTouchEnd(e: EventTouch): void {
    if (!this._mine(e)) return;
    if (this._dragging) {
      this._dragging = false;
      this.node.emit(ScrollView.EventType.SCROLL_ENDED, this);
    }
  }
}

registerComponent("ScrollView", ScrollView);
