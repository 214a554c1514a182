/**
 * Touch input.
 *
 * `input.dispatchTouch(phase, x, y, id)` feeds one pointer event in world
 * (design-stage, y-up) coordinates; the DOM renderer maps pointer events to
 * it and headless tests call it directly.
 *
 * Rules:
 *  - Hit test on "start": the top-most node in draw order (later top-level
 *    roots above earlier ones, children above their parent, later siblings
 *    above earlier ones) that is active in the hierarchy, has touch
 *    listeners and whose content rectangle (size and anchor, through every
 *    transform) contains the point. Nodes without touch listeners are
 *    transparent; a node with listeners swallows the touch, so nothing
 *    beneath it gets it. A node with `clipChildren` hides its descendants
 *    outside its rectangle.
 *  - Every event of that touch first runs the capture-phase listeners of
 *    the target's ancestors, outermost first, then goes to the node hit at
 *    its start and bubbles to its ancestors; `stopPropagation()` ends the
 *    journey after the current node.
 *  - "end" arrives as TOUCH_END when released inside the target's
 *    rectangle, as TOUCH_CANCEL when outside; "cancel" is TOUCH_CANCEL.
 *  - A touch whose target is destroyed or deactivated is dropped silently.
 *  - A new "start" with the id of a touch still down cancels the old one.
 */
import type { Node } from "../core/Node";
import { worldRoots } from "../core/world";
import { EventTouch } from "./EventTouch";
import { Touch } from "./Touch";

/** Pointer phases accepted by `dispatchTouch`. */
export type TouchPhase = "start" | "move" | "end" | "cancel";

export class Input {
  private touches = new Map<number, Touch>();

  /** Feeds one touch event; returns true when a node received it. */
  dispatchTouch(phase: TouchPhase, x: number, y: number, id = 0): boolean {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return false;
    if (phase === "start") {
      if (this.touches.has(id)) this.dispatchTouch("cancel", x, y, id);
      const target = this.hitTest(x, y);
      if (!target) return false;
      const touch = new Touch(id, x, y, target);
      this.touches.set(id, touch);
      this.send("touch-start", touch);
      return true;
    }
    const touch = this.touches.get(id);
    if (!touch) return false;
    if (!touch.target.isValid || !touch.target.activeInHierarchy) {
      this.touches.delete(id);
      return false;
    }
    touch._moveTo(x, y);
    if (phase === "move") {
      this.send("touch-move", touch);
      return true;
    }
    this.touches.delete(id);
    const inside = phase === "end" && touch.target.hitTest(touch.location);
    this.send(inside ? "touch-end" : "touch-cancel", touch);
    return true;
  }

  /** The node a touch starting at (x, y) would go to, or null. */
  hitTest(x: number, y: number): Node | null {
    return topNodeAt({ x, y }, true);
  }

  /** The top-most drawn node whose rectangle holds (x, y), touch listeners or not, or null. */
  nodeAt(x: number, y: number): Node | null {
    return topNodeAt({ x, y }, false);
  }

  /** Forgets every touch that is down (no events are sent). */
  reset(): void {
    this.touches.clear();
  }

  private send(type: string, touch: Touch): void {
    const event = new EventTouch(type, touch);
    const path: Node[] = [];
    for (let n: Node | null = touch.target; n; n = n.parent) path.push(n);
    for (let i = path.length - 1; i >= 1; i--) {
      const n = path[i];
      if (!n.isValid) continue;
      event.currentTarget = n;
      n._emitCapture(type, event);
      if (event.propagationStopped) {
        event.currentTarget = null;
        return;
      }
    }
    for (const n of path) {
      if (!n.isValid) continue;
      event.currentTarget = n;
      n.emit(type, event);
      if (event.propagationStopped) break;
    }
    event.currentTarget = null;
  }
}

/** Top-most node under `p` in draw order; with `listening`, only nodes with touch listeners count. */
function topNodeAt(p: { x: number; y: number }, listening: boolean): Node | null {
  const roots = worldRoots();
  for (let i = roots.length - 1; i >= 0; i--) {
    const hit = hitNode(roots[i], p, listening);
    if (hit) return hit;
  }
  return null;
}

function hitNode(node: Node, p: { x: number; y: number }, listening: boolean): Node | null {
  if (!node.activeInHierarchy) return null;
  if (node.clipChildren && !node.hitTest(p)) return null;
  const ch = node._childList;
  for (let i = ch.length - 1; i >= 0; i--) {
    const hit = hitNode(ch[i], p, listening);
    if (hit) return hit;
  }
  if ((!listening || node._hasTouchListeners()) && node.hitTest(p)) return node;
  return null;
}

/** The process-wide touch input. */
export const input = new Input();
