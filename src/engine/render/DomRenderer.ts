/**
 * DOM renderer of the design stage.
 *
 * The stage (1280 × 720 design pixels) is one element scaled to fit the host
 * element (the window) with its aspect ratio kept; the bars around it stay
 * empty. Each node of the running scene and of the top-level persistent nodes
 * gets one element (see `NodeView`), nested like the node tree, so CSS
 * composes transforms and opacity and clips the children of clipping nodes.
 *
 * After every frame the renderer takes the nodes changed since the last frame
 * (`takeChangedNodes`) and writes only those, and only the values that
 * differ from what it wrote before: a still screen costs nothing.
 *
 * Widgets draw into their node's content element through drawers registered
 * by component class (`registerDrawer`, see `drawers.ts`); text is always set
 * as text, never parsed as HTML.
 *
 * A node moved frame after frame (a marching army, a flying popup) gets a
 * compositing layer of its own while it moves (`will-change: transform`), so
 * the browser moves it without repainting and re-recording the layer it sits
 * in (the whole map, say); it gives the layer up once it has stood still for
 * a while.
 *
 * A scroll view's content is moved by scrolling its view (a scroll container
 * without bars) by whole pixels, when the view holds nothing else: the
 * browser's compositor takes a new scroll offset as it is, where a new
 * transform has the browser sort the page's layers out anew in every frame of
 * a drag.
 *
 * Pointer events on the stage become engine touches in stage coordinates
 * (y up). Node elements ignore the pointer (the engine does the hit test),
 * except real form fields such as an edit box's input.
 */

import type { Component } from "../core/Component";
import { takeChangedNodes } from "../core/changes";
import { director } from "../core/Director";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../core/design";
import type { Node } from "../core/Node";
import { input } from "../input/Input";
import { ScrollView } from "../widgets/ScrollView";
import { installTextMeasurer } from "../widgets/textMeasure";
import { domTextMeasurer } from "./domTextMeasurer";
import { fitStage, type StageFit, windowToStage } from "./Letterbox";
import { attr, contentBox, css, makeBox, NodeView, nodeTransform, px } from "./NodeView";

/** Font stack for all texts: CJK-capable system fonts first. */
export const FONT_FAMILY = '"Noto Sans CJK SC", "WenQuanYi Micro Hei", "Microsoft YaHei", "PingFang SC", sans-serif';

/** Touch phases the renderer reports. */
export type TouchPhase = "start" | "move" | "end" | "cancel";

/** Receives touches in stage coordinates (y up, origin bottom-left). */
export type TouchSink = (phase: TouchPhase, x: number, y: number, id: number) => void;

/** What a widget drawer gets to draw with. */
export interface DrawContext {
  readonly renderer: DomRenderer;
  /** Content rectangle of the node, CSS space relative to its parent's anchor point. */
  readonly box: { left: number; top: number; width: number; height: number };
}

/** Draws one kind of component into its node's view. */
export interface Drawer<C extends Component = Component> {
  /** Names the parts this drawer owns (for `clear`). */
  readonly key: string;
  /** Draws the component's current state (called when its node changed). */
  draw(node: Node, comp: C, view: NodeView, ctx: DrawContext): void;
  /** Removes what `draw` made (the component went away or was disabled). */
  clear(view: NodeView): void;
}

// biome-ignore lint/suspicious/noExplicitAny: component classes with any constructor
type AnyClass = abstract new (...args: any[]) => Component;

const drawers = new Map<AnyClass, Drawer>();
const drawerCache = new Map<unknown, Drawer | null>();

/** Registers the drawer of a component class (also used for its subclasses). */
export function registerDrawer<C extends Component>(
  cls: abstract new (...args: never[]) => C,
  drawer: Drawer<C>,
): void {
  drawers.set(cls as unknown as AnyClass, drawer as unknown as Drawer);
  drawerCache.clear();
}

/** The scroll view on the node's parent when the node is its content, or null. */
function scrollViewOf(n: Node): ScrollView | null {
  const sv = n.parent?.getComponent(ScrollView);
  return sv?.content === n ? sv : null;
}

/** True when an ancestor of the node is inactive (so it is not shown, whatever its own state). */
function hiddenByAncestor(n: Node): boolean {
  for (let p = n.parent; p; p = p.parent) if (!p.active) return true;
  return false;
}

function drawerFor(comp: Component): Drawer | null {
  const ctor = comp.constructor;
  const hit = drawerCache.get(ctor);
  if (hit !== undefined) return hit;
  let found: Drawer | null = null;
  for (let p: unknown = ctor; p && p !== Function.prototype; p = Object.getPrototypeOf(p)) {
    const d = drawers.get(p as AnyClass);
    if (d) {
      found = d;
      break;
    }
  }
  drawerCache.set(ctor, found);
  return found;
}

/** What a box paints of its own, as the page's computed style gives it. */
export interface BoxPaint {
  backgroundColor: string;
  backgroundImage: string;
  opacity: string;
}

const isClear = (colour: string) => colour === "transparent" || /^rgba\(.*,\s*0\)$/.test(colour);

/**
 * Whether the boxes behind a stage (innermost first, out to the page's root) already show
 * `colour` under all of it: the first of them that paints anything paints just that colour, and
 * none on the way fades it.
 */
export function showsColourBehind(colour: string, behind: readonly BoxPaint[]): boolean {
  if (!colour || isClear(colour)) return false;
  for (const box of behind) {
    if (box.backgroundImage !== "none" || box.opacity !== "1") return false;
    if (box.backgroundColor === colour) return true;
    if (!isClear(box.backgroundColor)) return false;
  }
  return false;
}

/** Options of the renderer. */
export interface DomRendererOptions {
  /** Where touches go (the engine's touch input by default; null for none). */
  touch?: TouchSink | null;
  /** Colour of the stage behind the scene. */
  background?: string;
}

interface ViewState {
  drawn: Set<string>;
}

/** Frames in a row with a new transform after which a node's element gets its own compositing layer. */
export const PROMOTE_AFTER_MOVES = 3;
/** Frames without a new transform after which a promoted element gives its layer up. */
export const DEMOTE_AFTER_STILL = 120;

export class DomRenderer {
  /** The element the stage fills (usually a full-window element). */
  readonly host: HTMLElement;
  /** The 1280 × 720 stage element. */
  readonly stage: HTMLElement;
  private readonly rootLayer: HTMLElement;
  private readonly views = new Map<Node, NodeView>();
  private readonly viewState = new WeakMap<NodeView, ViewState>();
  /** Nodes drawn inactive before and active in this render: their subtrees may lack elements. */
  private readonly shownNow = new Set<Node>();
  private roots: Node[] = [];
  private _fit: StageFit = { scale: 1, offsetX: 0, offsetY: 0 };
  private readonly touch: TouchSink | null;
  private readonly pointers = new Set<number>();
  private unsubscribe: (() => void) | null = null;
  private readonly listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [];
  /** Nodes written by the last `render` (for tests and diagnostics). */
  lastWriteCount = 0;
  /** Renders so far (the frame clock of the layer promotion). */
  private frame = 0;
  /** Views given a compositing layer of their own because they move. */
  private readonly moving = new Set<NodeView>();
  /** Views that scroll their content: the view's node and the content's. */
  private readonly scrollers = new Map<NodeView, { view: Node; content: Node }>();

  /** Builds the stage inside `host`. */
  constructor(host: HTMLElement, options: DomRendererOptions = {}) {
    this.host = host;
    this.touch =
      options.touch === undefined ? (phase, x, y, id) => void input.dispatchTouch(phase, x, y, id) : options.touch;
    this.stage = makeBox("div", "stage");
    const s = this.stage.style;
    s.width = px(DESIGN_WIDTH);
    s.height = px(DESIGN_HEIGHT);
    s.overflow = "hidden";
    s.transformOrigin = "0 0";
    s.background = options.background ?? "#000";
    s.fontFamily = FONT_FAMILY;
    s.userSelect = "none";
    s.touchAction = "none";
    s.setProperty("-webkit-user-select", "none");
    s.setProperty("-webkit-tap-highlight-color", "transparent");
    this.stage.setAttribute("data-stage", "");
    this.rootLayer = makeBox("div", "roots");
    this.rootLayer.style.top = px(DESIGN_HEIGHT);
    this.stage.appendChild(this.rootLayer);
    const style = document.createElement("style");
    style.textContent = [
      ".stage .n, .stage .k { pointer-events: none; }",
      ".stage .n { scrollbar-width: none; }",
      ".stage input { pointer-events: auto; }",
    ].join("\n");
    this.stage.appendChild(style);
    host.appendChild(this.stage);
    this.stageFillOnlyWhereNeeded();
    // rich text measured in the browser as it is drawn
    installTextMeasurer(domTextMeasurer(host.ownerDocument));
    this.layout();
  }

  /**
   * Leaves the stage unpainted where the page behind it already shows the stage's colour (the
   * game page's own background): the display compositor would fill the whole stage a second
   * time in every frame, about as dear as drawing a layer of map over it.
   */
  private stageFillOnlyWhereNeeded(): void {
    const view = this.host.ownerDocument.defaultView;
    if (!view) return;
    const behind: BoxPaint[] = [];
    for (let el: Element | null = this.host; el; el = el.parentElement) behind.push(view.getComputedStyle(el));
    if (showsColourBehind(view.getComputedStyle(this.stage).backgroundColor, behind)) {
      this.stage.style.background = "transparent";
    }
  }

  /** Current fit of the stage in the host. */
  get fit(): StageFit {
    return this._fit;
  }

  /** Starts drawing after every frame and listening to the window and the pointer. */
  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = director.onAfterFrame(() => this.render());
    this.listen(window, "resize", () => this.layout());
    this.listen(this.host, "pointerdown", (e) => this.onPointer(e as PointerEvent, "start"));
    this.listen(this.host, "pointermove", (e) => this.onPointer(e as PointerEvent, "move"));
    this.listen(this.host, "pointerup", (e) => this.onPointer(e as PointerEvent, "end"));
    this.listen(this.host, "pointercancel", (e) => this.onPointer(e as PointerEvent, "cancel"));
    this.listen(this.host, "contextmenu", (e) => e.preventDefault());
    this.listen(this.host, "wheel", (e) => this.onWheel(e as WheelEvent), { passive: false });
    this.render();
  }

  /** Stops drawing and listening; the elements stay. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const [t, type, fn, opts] of this.listeners) t.removeEventListener(type, fn, opts);
    this.listeners.length = 0;
    this.pointers.clear();
  }

  /** Stops and removes the stage. */
  destroy(): void {
    this.stop();
    installTextMeasurer(null);
    this.stage.remove();
    this.views.clear();
  }

  private listen(t: EventTarget, type: string, fn: EventListener, opts?: AddEventListenerOptions): void {
    t.addEventListener(type, fn, opts);
    this.listeners.push([t, type, fn, opts]);
  }

  /** Fits the stage to the host's current size. */
  layout(): void {
    const r = this.host.getBoundingClientRect();
    const w = r.width || window.innerWidth;
    const h = r.height || window.innerHeight;
    this._fit = fitStage(w, h, DESIGN_WIDTH, DESIGN_HEIGHT);
    css(
      this.stage,
      "transform",
      `translate(${px(this._fit.offsetX)},${px(this._fit.offsetY)}) scale(${Math.round(this._fit.scale * 100000) / 100000})`,
    );
  }

  /** Converts a client (window) point to stage coordinates. */
  clientToStage(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.host.getBoundingClientRect();
    return windowToStage(clientX - r.left, clientY - r.top, this._fit, DESIGN_HEIGHT);
  }

  private onPointer(e: PointerEvent, phase: TouchPhase): void {
    if (!this.touch) return;
    if (e.pointerType === "mouse" && phase === "start" && e.button !== 0) return;
    const onField = e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement;
    if (phase === "start") {
      this.pointers.add(e.pointerId);
      if (!onField) {
        e.preventDefault();
        try {
          this.host.setPointerCapture(e.pointerId);
        } catch {
          /* the pointer may already be gone */
        }
      }
    } else if (!this.pointers.has(e.pointerId)) {
      return;
    }
    if (phase === "end" || phase === "cancel") this.pointers.delete(e.pointerId);
    const p = this.clientToStage(e.clientX, e.clientY);
    try {
      this.touch(phase, p.x, p.y, e.pointerId);
    } catch (err) {
      console.error("touch handler threw:", err);
    }
  }

  /** The mouse wheel scrolls the scroll view under the pointer (the nearest one up from the node hit). */
  private onWheel(e: WheelEvent): void {
    const p = this.clientToStage(e.clientX, e.clientY);
    const scale = e.deltaMode === 1 ? 40 : e.deltaMode === 2 ? DESIGN_HEIGHT : 1;
    for (let n: Node | null = input.hitTest(p.x, p.y) ?? input.nodeAt(p.x, p.y); n; n = n.parent) {
      const sv = n.getComponent(ScrollView);
      if (!sv?.enabledInHierarchy) continue;
      const off = sv.getScrollOffset();
      const fit = this._fit.scale > 0 ? this._fit.scale : 1;
      sv.scrollToOffset({ x: off.x + (e.deltaX * scale) / fit, y: off.y + (e.deltaY * scale) / fit }, 0);
      e.preventDefault();
      return;
    }
  }

  /** Writes what changed since the last call. */
  render(): void {
    this.frame++;
    let writes = 0;
    const roots = director.getRoots();
    const rootsChanged = roots.length !== this.roots.length || roots.some((r, i) => r !== this.roots[i]);
    const fresh: Node[] = [];
    if (rootsChanged) {
      for (const r of roots) if (!this.views.has(r)) fresh.push(r);
      for (const old of this.roots) if (!roots.includes(old)) this.removeView(old);
      this.roots = roots;
    }
    const changed = takeChangedNodes();
    const reorder = new Set<Node>();
    for (const n of changed) {
      if (!n.isValid || !this.inWorld(n)) {
        this.removeView(n);
        continue;
      }
      // A node under a hidden one gets its element when that one is shown.
      if (!this.views.has(n) && hiddenByAncestor(n)) continue;
      this.ensure(n, reorder);
      if (this.apply(n)) writes++;
      reorder.add(n);
    }
    for (const n of this.shownNow) writes += this.syncHiddenChildren(n, reorder);
    this.shownNow.clear();
    for (const r of fresh) writes += this.syncTree(r, reorder);
    for (const n of reorder) this.reorderChildren(n);
    if (rootsChanged) this.reorderRoots();
    for (const [v, s] of this.scrollers) this.syncScroll(v, s.view, s.content);
    for (const v of this.moving) {
      if (this.frame - v.movedFrame <= DEMOTE_AFTER_STILL) continue;
      this.layer(v, false);
      this.moving.delete(v);
    }
    this.lastWriteCount = writes;
  }

  /**
   * The scroll offset by which a scroll view's content is moved, or null when its view cannot
   * scroll: a view scrolls when it clips, holds nothing but the content and draws nothing of its
   * own. It scrolls by the whole pixels of the scroll view's offset (in the content's bounds); the
   * content's transform keeps the rest. The browser moves a scrolled content without going over the
   * page's layers again, where a new transform has it lay them all out anew.
   */
  private scrollFor(n: Node, sv: ScrollView): { x: number; y: number } | null {
    const view = n.parent!;
    const pv = this.views.get(view);
    if (!pv || !view.clipChildren || view.children.length !== 1 || pv.parts.size > 0) return null;
    const off = sv.getScrollOffset();
    const max = sv.getMaxScrollOffset();
    const whole = (v: number, top: number) => Math.max(0, Math.min(Math.floor(top), Math.floor(v)));
    return { x: whole(off.x, max.x), y: whole(off.y, max.y) };
  }

  /**
   * Gives a scrolling view the offset its content's transform was written for (again, when the
   * browser dropped it: an element taken out of the page and put back loses its offset). Where the
   * browser holds another one (a content too small for it), the transform makes up the difference;
   * a view that can no longer scroll moves its content by the transform alone again.
   */
  private syncScroll(v: NodeView, view: Node, content: Node): void {
    const el = v.el;
    const cv = this.views.get(content);
    const sv = scrollViewOf(content);
    const on = !!cv && !!sv && content.parent === view && this.views.get(view) === v && !!this.scrollFor(content, sv);
    if (!on) {
      this.scrollers.delete(v);
      v.scrolls = false;
      v.scrollX = v.scrollY = 0;
      v.setClip(view.clipChildren);
      this.layer(v, el.style.willChange.includes("transform"));
    }
    let x = el.scrollLeft;
    let y = el.scrollTop;
    if (x !== v.scrollX || y !== v.scrollY) {
      el.scrollTo(v.scrollX, v.scrollY);
      x = el.scrollLeft;
      y = el.scrollTop;
    }
    if (cv && !on) {
      cv.drawnRevision = -1;
      this.apply(content);
    } else if (cv && (x !== v.scrollX || y !== v.scrollY)) {
      css(cv.el, "transform", this.scrolledTransform(content, x, y));
    }
  }

  /**
   * The transform of a content its view scrolls by (x, y) whole pixels: the rest of its place,
   * rounded to whole device pixels. The browser draws each layer over the content from a picture
   * made at the place it had then, and keeps that picture while the layer only moves: a picture
   * made at a fraction of a pixel (in an eased scroll) and shown at another is filtered anew in
   * every frame, several times dearer to put on screen than a plain copy.
   */
  private scrolledTransform(c: Node, x: number, y: number): string {
    const k = this._fit.scale * (this.host.ownerDocument.defaultView?.devicePixelRatio || 1);
    const snap = (v: number) => (k > 0 ? Math.round(v * k) / k : v);
    return nodeTransform(snap(c.x + x), snap(c.y - y), c.angle, c.scaleX, c.scaleY);
  }

  /** Writes `will-change`: a layer of its own for the element's transform when `transform`, and for a scrolling view's offset. */
  private layer(v: NodeView, transform: boolean): void {
    css(
      v.el,
      "will-change",
      [transform && "transform", v.scrolls && "scroll-position"].filter(Boolean).join() || "auto",
    );
  }

  /** Counts a frame with a new transform; the third in a row gives the element its own layer. */
  private noteMove(v: NodeView): void {
    v.moveRun = v.movedFrame === this.frame - 1 ? v.moveRun + 1 : v.movedFrame === this.frame ? v.moveRun : 1;
    v.movedFrame = this.frame;
    if (v.moveRun < PROMOTE_AFTER_MOVES || this.moving.has(v)) return;
    this.layer(v, true);
    this.moving.add(v);
  }

  private inWorld(n: Node): boolean {
    let r = n;
    while (r.parent) r = r.parent;
    return this.roots.includes(r);
  }

  /**
   * Draws a node and its subtree. The children of an inactive node wait
   * until it is shown (`syncHiddenChildren`): a scene full of closed popups
   * makes only the elements it shows.
   */
  private syncTree(n: Node, reorder: Set<Node>): number {
    this.ensure(n, reorder);
    let writes = this.apply(n) ? 1 : 0;
    reorder.add(n);
    if (n.active) for (const c of n.children) writes += this.syncTree(c, reorder);
    return writes;
  }

  /** Draws what a node's subtree kept back while the node was inactive, now that it is shown. */
  private syncHiddenChildren(n: Node, reorder: Set<Node>): number {
    if (!n.active || !this.views.has(n)) return 0;
    let writes = 0;
    for (const c of n.children) {
      if (!this.views.has(c)) writes += this.syncTree(c, reorder);
      else writes += this.syncHiddenChildren(c, reorder);
    }
    return writes;
  }

  /** Makes (or re-homes) the view of `n` and of its ancestors. */
  private ensure(n: Node, reorder: Set<Node>): NodeView {
    let v = this.views.get(n);
    const parentView = n.parent ? this.ensure(n.parent, reorder) : null;
    const host = parentView ? parentView.childHost : this.rootLayer;
    if (!v) {
      v = new NodeView();
      this.views.set(n, v);
      this.viewState.set(v, { drawn: new Set() });
      host.appendChild(v.el);
      this.apply(n);
      if (n.parent) reorder.add(n.parent);
      // children that already hang under a new view are drawn with it (once it is shown)
      if (n.active) for (const c of n.children) if (!this.views.has(c)) this.syncTree(c, reorder);
    } else if (v.el.parentElement !== host) {
      host.appendChild(v.el);
      if (n.parent) reorder.add(n.parent);
    }
    return v;
  }

  private removeView(n: Node): void {
    const v = this.views.get(n);
    if (v) {
      v.el.remove();
      this.views.delete(n);
      this.moving.delete(v);
      this.scrollers.delete(v);
    }
    for (const c of n.children) {
      const cv = this.views.get(c);
      // a child whose element already moved under another parent's view keeps it
      if (cv && (!v || v.el.contains(cv.el))) this.removeView(c);
    }
  }

  /** Writes the node's own state; returns false when its revision was already drawn. */
  private apply(n: Node): boolean {
    const v = this.views.get(n);
    if (!v || v.drawnRevision === n.revision) return false;
    v.drawnRevision = n.revision;
    const el = v.el;
    attr(el, "data-path", n.path);
    css(el, "display", n.active ? "block" : "none");
    if (n.active && v.activeDrawn === false) this.shownNow.add(n);
    v.activeDrawn = n.active;
    const box = contentBox(n.width, n.height, n.anchorX, n.anchorY);
    const sv = scrollViewOf(n);
    const scroll = sv && this.scrollFor(n, sv);
    const transform = scroll
      ? this.scrolledTransform(n, scroll.x, scroll.y)
      : nodeTransform(n.x, n.y, n.angle, n.scaleX, n.scaleY);
    const moved = v.place(box, transform);
    if (scroll) {
      const pv = this.views.get(n.parent!)!;
      pv.scrollX = scroll.x;
      pv.scrollY = scroll.y;
      if (!pv.scrolls) {
        pv.scrolls = true;
        pv.setClip(true);
        this.layer(pv, pv.el.style.willChange.includes("transform"));
        this.scrollers.set(pv, { view: n.parent!, content: n });
      }
    }
    css(el, "opacity", String(Math.round((n.opacity / 255) * 1000) / 1000));
    v.setClip(n.clipChildren);
    // A scroll view's content moves every frame of a drag: its own compositing layer moves it without
    // repainting. A node that asks for a layer of its own (a panel over that content) gets one too;
    // any other node gets one while it moves frame after frame.
    if (n.ownLayer || sv) {
      this.layer(v, true);
      this.moving.delete(v);
    } else if (moved) this.noteMove(v);
    else if (el.style.willChange && !this.moving.has(v)) this.layer(v, false);
    const ctx: DrawContext = { renderer: this, box };
    const state = this.viewState.get(v)!;
    const now = new Set<string>();
    for (const comp of n.components) {
      if (!comp.enabled) continue;
      const d = drawerFor(comp);
      if (!d || now.has(d.key)) continue;
      now.add(d.key);
      try {
        d.draw(n, comp, v, ctx);
      } catch (err) {
        console.error(`drawing ${d.key} of "${n.path}" failed:`, err);
      }
    }
    for (const key of state.drawn) {
      if (now.has(key)) continue;
      for (const d of drawers.values()) if (d.key === key) d.clear(v);
    }
    state.drawn = now;
    return true;
  }

  /** Puts the child elements of `n` in sibling order. */
  private reorderChildren(n: Node): void {
    const v = this.views.get(n);
    if (!v) return;
    if (n.children.length === 0) return;
    const host = v.childHost;
    let cursor = host.firstChild;
    for (const c of n.children) {
      const cv = this.views.get(c);
      if (!cv) continue;
      if (cv.el.parentElement !== host) continue;
      if (cv.el === cursor) {
        cursor = cursor.nextSibling;
      } else {
        host.insertBefore(cv.el, cursor);
      }
    }
  }

  private reorderRoots(): void {
    let cursor: ChildNode | null = this.rootLayer.firstChild;
    for (const r of this.roots) {
      const v = this.views.get(r);
      if (!v) continue;
      if (v.el === cursor) cursor = cursor.nextSibling;
      else this.rootLayer.insertBefore(v.el, cursor);
    }
  }
}
