/**
 * Scene-graph node.
 *
 * A node has a name, a parent and ordered children, a transform (position,
 * angle in degrees counter-clockwise, scale) relative to its parent's origin,
 * a content rectangle (`width` × `height` placed around the origin by the
 * anchor: anchor (0.5, 0.5) centres it, (0, 0) puts the origin at its
 * bottom-left corner), an opacity 0-255, a colour, and components.
 * Coordinates are y-up (see `design.ts`).
 *
 * Activity: `active` is the node's own flag; `activeInHierarchy` is true when
 * the node and all its ancestors are active and its topmost ancestor is the
 * running scene or a parentless persistent node. Components run their hooks
 * as `activeInHierarchy` changes:
 *  - becoming active (pre-order, parent before children, components in the
 *    order added): for each enabled component, `onLoad` (first time only)
 *    then `onEnable`. A component's `start` runs once, at the start of the
 *    next frame, before its first `update`.
 *  - becoming inactive (pre-order): `onDisable` of each component that had
 *    been enabled.
 *  - `destroy()`: `onDisable` (when it was enabled), then `onDestroy` (when it
 *    had loaded), for the whole subtree, then the node leaves its parent.
 *    Destruction is immediate; `isValid` is false afterwards.
 * Re-parenting a node that stays active (for example moving a dialog from a
 * scene's canvas to the top level) runs no hooks.
 *
 * Events: `on(type, handler, target)` / `off(...)` / `emit(type, ...args)`.
 * Touch events (`NodeEventType.TOUCH_*`) are dispatched by `input` with
 * bubbling to ancestors; a node with touch listeners swallows the touch.
 *
 * Paths: `path` is the names from the top ancestor below the scene down to
 * this node, joined by "/" (for example "Canvas/Dialog/OK").
 *
 * Changes: every visual change bumps `revision` and lists the node for
 * `takeChangedNodes()` (see `changes.ts`).
 */

import { Color } from "./Color";
import type { Component } from "./Component";
import { noteChanged } from "./changes";
import { TOUCH_EVENT_TYPES } from "./NodeEventType";
import { Rect } from "./Rect";
import { type ComponentClass, findComponentClass } from "./registry";
import type { Point } from "./Vec2";
import { Vec3 } from "./Vec3";
import { isWorldRoot, world } from "./world";

/** Any class, including abstract ones, whose instances are components. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant for lookups
export type ComponentType<T> = abstract new (...args: any[]) => T;

/** A 2D affine matrix [a, b, c, d, tx, ty]: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export type Matrix2D = [number, number, number, number, number, number];

interface Listener {
  cb: (...args: never[]) => unknown;
  target: unknown;
  once: boolean;
  removed: boolean;
}

const CAPTURE = "capture:";
/** Listener keys of touch events, of both phases. */
const TOUCH_TYPES = new Set<string>([...TOUCH_EVENT_TYPES, ...TOUCH_EVENT_TYPES.map((t) => CAPTURE + t)]);
const DEG = Math.PI / 180;
let nextId = 1;

export class Node {
  /** Unique id within the process (stable for the node's life). */
  readonly id: number = nextId++;
  /** Grows on every change a renderer draws. */
  revision = 0;
  /** When true, descendants are drawn and hit only inside this node's content rectangle. */
  private _clipChildren = false;
  private _ownLayer = false;

  private _name: string;
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  /** @internal */
  _activeInHierarchy = false;
  private _valid = true;
  private _destroying = false;
  /** @internal set while the node is on the change list */
  _listed = false;

  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  private _color: Color = Color.WHITE;

  private _listeners: Map<string, Listener[]> | null = null;
  private _touchListenerCount = 0;

  constructor(name = "New Node") {
    this._name = name;
  }

  // ---- identity ---------------------------------------------------------

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    if (v === this._name) return;
    this._name = v;
    this._markSubtree();
  }

  /** False once the node has been destroyed. */
  get isValid(): boolean {
    return this._valid;
  }

  /** "A/B/C": the names from the top ancestor (excluding a scene) to this node. */
  get path(): string {
    const parts: string[] = [];
    let n: Node | null = this;
    while (n) {
      if (n.parent === null && n !== this && n._isScene()) break;
      parts.push(n._name);
      n = n._parent;
    }
    return parts.reverse().join("/");
  }

  /** @internal Scenes override this. */
  _isScene(): boolean {
    return false;
  }

  /** Records a change a renderer must redraw (bumps `revision`). */
  markDirty(): void {
    this.revision++;
    if (!this._listed) {
      this._listed = true;
      noteChanged(this);
    }
  }

  private _markSubtree(): void {
    this.markDirty();
    for (const c of this._children) c._markSubtree();
  }

  // ---- hierarchy ---------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  /**
   * The children in sibling (draw) order, as a new array: a loop over it may
   * destroy, detach or add children safely.
   */
  get children(): Node[] {
    return this._children.slice();
  }

  /** @internal The live child list (no copy); engine loops that do not change the tree use it. */
  get _childList(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** Moves the node under `p` (at the end), or detaches it when `p` is null. */
  setParent(p: Node | null): void {
    if (p === null) this.removeFromParent();
    else p.addChild(this);
  }

  /** Appends `child` (moving it from its old parent). Re-adding a child moves it to the end. */
  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  /** Inserts `child` at sibling position `index` (clamped), moving it from its old parent. */
  insertChild(child: Node, index: number): void {
    if (!child || child === this) return;
    if (!this._valid || !child._valid) {
      console.error(`addChild: cannot attach "${child._name}" to "${this._name}": destroyed node`);
      return;
    }
    for (let a: Node | null = this; a; a = a._parent) {
      if (a === child) {
        console.error(`addChild: "${child._name}" is an ancestor of "${this._name}"`);
        return;
      }
    }
    const old = child._parent;
    if (old) {
      const i = old._children.indexOf(child);
      if (i >= 0) old._children.splice(i, 1);
      if (old !== this) {
        old.markDirty();
        old.emit("child-removed", child);
      }
    }
    const at = Math.max(0, Math.min(Math.trunc(index) || 0, this._children.length));
    this._children.splice(at, 0, child);
    child._parent = this;
    this.markDirty();
    child._markSubtree();
    if (old !== this) this.emit("child-added", child);
    child._refreshActive();
  }

  /** Detaches `child` when it is a child of this node (its components see `onDisable` if it leaves the world). */
  removeChild(child: Node): void {
    if (!child || child._parent !== this) return;
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    this.markDirty();
    child._markSubtree();
    this.emit("child-removed", child);
    child._refreshActive();
  }

  /** Detaches this node from its parent, if any. */
  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  /** Detaches all children (they are not destroyed). */
  removeAllChildren(): void {
    for (const c of [...this._children]) this.removeChild(c);
  }

  /** Position among the parent's children (0 = drawn first); -1 without a parent. */
  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : -1;
  }

  /** Moves the node to sibling position `i`; a negative or too large `i` moves it to the end (drawn on top). */
  setSiblingIndex(i: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const cur = list.indexOf(this);
    let to = Math.trunc(i);
    if (!Number.isFinite(to) || to < 0 || to >= list.length) to = list.length - 1;
    if (to === cur) return;
    list.splice(cur, 1);
    list.splice(to, 0, this);
    p.markDirty();
    this.markDirty();
  }

  /** First child with that name, or null. */
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c._name === name) return c;
    return null;
  }

  /** Descendant at a "/"-separated path of child names ("a/b"), or null. Empty segments are skipped. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "") continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n === this ? null : n;
  }

  // ---- activity -----------------------------------------------------------

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    this._active = v;
    this.markDirty();
    this._refreshActive();
  }

  /** True when this node and its ancestors are active and it hangs in the world (running scene or persistent). */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal Recomputes `activeInHierarchy` and runs the lifecycle hooks of any change. */
  _refreshActive(): void {
    const now =
      this._active &&
      this._valid &&
      !this._destroying &&
      (this._parent ? this._parent._activeInHierarchy : isWorldRoot(this));
    if (now === this._activeInHierarchy) return;
    if (now) this._activate();
    else this._deactivate();
  }

  private _activate(): void {
    this._activeInHierarchy = true;
    for (const comp of this._components.slice()) {
      if (!this._activeInHierarchy) return;
      if (comp.node !== this || comp._destroyed) continue;
      comp._activate();
    }
    for (const child of this._children.slice()) {
      if (!this._activeInHierarchy) return;
      if (child._parent === this) child._refreshActive();
    }
  }

  private _deactivate(): void {
    this._activeInHierarchy = false;
    for (const comp of this._components.slice()) {
      if (this._activeInHierarchy) return;
      if (comp.node === this) comp._deactivate();
    }
    for (const child of this._children.slice()) {
      if (this._activeInHierarchy) return;
      if (child._parent === this) child._refreshActive();
    }
  }

  // ---- components ---------------------------------------------------------

  /** The components in the order added, as a new array. */
  get components(): Component[] {
    return this._components.slice();
  }

  /** @internal The live component list (no copy). */
  get _componentList(): readonly Component[] {
    return this._components;
  }

  /**
   * Creates a component of `cls` (or of the class registered under a name) on
   * this node. When the node is active in the hierarchy the component loads
   * and enables at once. Returns null (logged) for an unknown name.
   */
  addComponent<T extends Component>(cls: ComponentClass<T>): T;
  addComponent(name: string): Component | null;
  addComponent(cls: ComponentClass | string): Component | null {
    if (!this._valid) {
      console.error(`addComponent: node "${this._name}" is destroyed`);
      return null;
    }
    const ctor = typeof cls === "string" ? findComponentClass(cls) : cls;
    if (!ctor) {
      console.error(`addComponent: no component registered as "${String(cls)}"`);
      return null;
    }
    const comp = new ctor();
    comp.node = this;
    this._components.push(comp);
    this.markDirty();
    if (this._activeInHierarchy) comp._activate();
    return comp;
  }

  /** First component that is an instance of `cls` (or of the class registered under a name), or null. */
  getComponent<T extends Component>(cls: ComponentType<T>): T | null;
  getComponent(name: string): Component | null;
  getComponent(cls: ComponentType<Component> | string): Component | null {
    const ctor = typeof cls === "string" ? findComponentClass(cls) : cls;
    if (!ctor) return null;
    for (const c of this._components) if (c instanceof ctor) return c;
    return null;
  }

  /** First matching component on this node or a descendant (depth-first, pre-order), or null. */
  getComponentInChildren<T extends Component>(cls: ComponentType<T>): T | null {
    const own = this.getComponent(cls);
    if (own) return own;
    for (const c of this._children) {
      const found = c.getComponentInChildren(cls);
      if (found) return found;
    }
    return null;
  }

  /** @internal Drops a destroyed component from the list. */
  _detachComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) {
      this._components.splice(i, 1);
      this.markDirty();
    }
  }

  // ---- destruction ------------------------------------------------------------

  /**
   * Destroys the node and its subtree now: `onDisable` then `onDestroy` of
   * their components, removal from the parent and from the persistent set.
   * Destroying twice does nothing.
   */
  destroy(): void {
    if (!this._valid || this._destroying) return;
    this._destroying = true;
    this._refreshActive();
    this._destroyTree();
    const p = this._parent;
    if (p) {
      const i = p._children.indexOf(this);
      if (i >= 0) p._children.splice(i, 1);
      this._parent = null;
      p.markDirty();
      p.emit("child-removed", this);
    }
  }

  private _destroyTree(): void {
    this._destroying = true;
    this._activeInHierarchy = false;
    for (const comp of this._components.slice()) {
      if (comp.node === this) comp._destroyByNode();
    }
    this._components.length = 0;
    for (const child of this._children.slice()) child._destroyTree();
    this._valid = false;
    this._listeners = null;
    this._touchListenerCount = 0;
    world.persistent.delete(this);
    this.markDirty();
  }

  // ---- transform -------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.markDirty();
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.markDirty();
  }

  /** Position as a new `Vec3` (z is 0). Assigning sets x and y. */
  get position(): Vec3 {
    return new Vec3(this._x, this._y, 0);
  }
  set position(p: Point) {
    this.setPosition(p.x, p.y);
  }

  /** Sets the position relative to the parent's origin; accepts (x, y[, z]) or a point. */
  setPosition(x: number | Point, y?: number, _z?: number): void {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
    } else {
      this.x = x;
      this.y = y ?? this._y;
    }
  }

  /** Rotation in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this.markDirty();
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this.markDirty();
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this.markDirty();
  }

  /** Scale as a new `Vec3` (z is 1). Assigning sets scaleX and scaleY. */
  get scale(): Vec3 {
    return new Vec3(this._scaleX, this._scaleY, 1);
  }
  set scale(p: Point) {
    this.setScale(p.x, p.y);
  }

  /** Sets the scale: `setScale(s)` for both axes, `setScale(sx, sy[, sz])`, or a point. */
  setScale(x: number | Point, y?: number, _z?: number): void {
    if (typeof x === "object") {
      this.scaleX = x.x;
      this.scaleY = x.y;
    } else {
      this.scaleX = x;
      this.scaleY = y ?? x;
    }
  }

  // ---- content rectangle --------------------------------------------------------

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v === this._anchorX) return;
    this._anchorX = v;
    this.markDirty();
  }

  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v === this._anchorY) return;
    this._anchorY = v;
    this.markDirty();
  }

  /** Sets both anchors; accepts (x, y) or a point. */
  setAnchorPoint(x: number | Point, y?: number): void {
    if (typeof x === "object") {
      this.anchorX = x.x;
      this.anchorY = x.y;
    } else {
      this.anchorX = x;
      this.anchorY = y ?? x;
    }
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }

  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }

  /** Sets the content size (negative values become 0); accepts (w, h) or `{width, height}`. */
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    let nw: number;
    let nh: number;
    if (typeof w === "object") {
      nw = w.width;
      nh = w.height;
    } else {
      nw = w;
      nh = h ?? this._height;
    }
    nw = Number.isFinite(nw) ? Math.max(0, nw) : 0;
    nh = Number.isFinite(nh) ? Math.max(0, nh) : 0;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this.markDirty();
    this.emit("size-changed");
  }

  /** The content rectangle in the node's own space (origin at the anchor). */
  getLocalRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  // ---- look --------------------------------------------------------------------------

  /** Opacity 0-255 (multiplied down the tree by renderers). */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Number.isFinite(v) ? Math.max(0, Math.min(255, v)) : 255;
    if (o === this._opacity) return;
    this._opacity = o;
    this.markDirty();
  }

  /** The node's colour: the fill of a `Sprite`, the text colour of a `Label`. Colours are immutable; assign a new one. */
  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    if (!c || c.equals(this._color)) return;
    this._color = c;
    this.markDirty();
  }

  /** When true, renderers clip descendants to this node's content rectangle and touches outside it miss them. */
  get clipChildren(): boolean {
    return this._clipChildren;
  }
  set clipChildren(v: boolean) {
    if (v === this._clipChildren) return;
    this._clipChildren = v;
    this.markDirty();
  }

  /**
   * When true, renderers draw this node and its subtree on a compositing layer
   * of their own, as large as what they draw. For a panel over content that
   * moves every frame (the map under a drag): the browser then blends only the
   * panel's own pixels in each frame, not one layer spanning everything drawn
   * over the moving content.
   */
  get ownLayer(): boolean {
    return this._ownLayer;
  }
  set ownLayer(v: boolean) {
    if (v === this._ownLayer) return;
    this._ownLayer = v;
    this.markDirty();
  }

  // ---- space conversion -------------------------------------------------------------

  /** Matrix from this node's space to its parent's space. */
  getLocalMatrix(): Matrix2D {
    const r = this._angle * DEG;
    const cos = this._angle === 0 ? 1 : Math.cos(r);
    const sin = this._angle === 0 ? 0 : Math.sin(r);
    return [cos * this._scaleX, sin * this._scaleX, -sin * this._scaleY, cos * this._scaleY, this._x, this._y];
  }

  /** Matrix from this node's space to world (stage) space, through every ancestor including the scene. */
  getWorldMatrix(): Matrix2D {
    let m = this.getLocalMatrix();
    for (let p = this._parent; p; p = p._parent) m = multiply(p.getLocalMatrix(), m);
    return m;
  }

  /** Converts a point in this node's space (relative to its anchor point) to world space. */
  convertToWorldSpaceAR(p: Point): Vec3 {
    const m = this.getWorldMatrix();
    return new Vec3(m[0] * p.x + m[2] * p.y + m[4], m[1] * p.x + m[3] * p.y + m[5], 0);
  }

  /** Converts a world point to this node's space (relative to its anchor point). A zero scale yields (0, 0). */
  convertToNodeSpaceAR(p: Point): Vec3 {
    const [a, b, c, d, tx, ty] = this.getWorldMatrix();
    const det = a * d - b * c;
    if (det === 0) return new Vec3(0, 0, 0);
    const x = p.x - tx;
    const y = p.y - ty;
    return new Vec3((d * x - c * y) / det, (-b * x + a * y) / det, 0);
  }

  /** The node's origin in world space. */
  getWorldPosition(): Vec3 {
    return this.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /** Moves the node so that its origin lands on a world point. */
  setWorldPosition(p: Point): void {
    const local = this._parent ? this._parent.convertToNodeSpaceAR(p) : p;
    this.setPosition(local.x, local.y);
  }

  /** True when the world point falls inside the content rectangle (edges included). */
  hitTest(worldPoint: Point): boolean {
    if (this._width <= 0 || this._height <= 0) return false;
    const p = this.convertToNodeSpaceAR(worldPoint);
    return this.getLocalRect().contains(p);
  }

  /** The axis-aligned bounds of the content rectangle in world space. */
  getBoundingBoxToWorld(): Rect {
    const m = this.getWorldMatrix();
    const r = this.getLocalRect();
    const xs: number[] = [];
    const ys: number[] = [];
    for (const [px, py] of [
      [r.xMin, r.yMin],
      [r.xMax, r.yMin],
      [r.xMin, r.yMax],
      [r.xMax, r.yMax],
    ]) {
      xs.push(m[0] * px + m[2] * py + m[4]);
      ys.push(m[1] * px + m[3] * py + m[5]);
    }
    const x0 = Math.min(...xs);
    const y0 = Math.min(...ys);
    return new Rect(x0, y0, Math.max(...xs) - x0, Math.max(...ys) - y0);
  }

  // ---- events ---------------------------------------------------------------------------

  /**
   * Adds a listener; the handler runs with `target` as `this`. The same
   * (type, handler, target) is registered once. With `useCapture` the
   * listener joins the capture phase of touch events: it runs on the way
   * down, before the node hit and its nearer ancestors (scroll views use it
   * to see drags that start on their buttons). Returns the handler.
   */
  on<F extends (...args: never[]) => unknown>(type: string, handler: F, target?: unknown, useCapture = false): F {
    return this._addListener(useCapture ? CAPTURE + type : type, handler, target, false);
  }

  /** Like `on`, removed after its first call. */
  once<F extends (...args: never[]) => unknown>(type: string, handler: F, target?: unknown, useCapture = false): F {
    return this._addListener(useCapture ? CAPTURE + type : type, handler, target, true);
  }

  private _addListener<F extends (...args: never[]) => unknown>(
    type: string,
    cb: F,
    target: unknown,
    once: boolean,
  ): F {
    if (!this._valid || typeof cb !== "function") return cb;
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    if (list.some((l) => l.cb === cb && l.target === target)) return cb;
    list.push({ cb, target, once, removed: false });
    if (TOUCH_TYPES.has(type)) this._touchListenerCount++;
    return cb;
  }

  /**
   * Removes listeners of `type` (of the capture phase with `useCapture`): the
   * one with this handler and target, every one with this handler when
   * `target` is omitted, or all of the type when `handler` is omitted. A
   * listener removed during an emission is not called.
   */
  off(type: string, handler?: (...args: never[]) => unknown, target?: unknown, useCapture = false): void {
    this._removeListeners(useCapture ? CAPTURE + type : type, handler, target);
  }

  private _removeListeners(key: string, handler?: (...args: never[]) => unknown, target?: unknown): void {
    const list = this._listeners?.get(key);
    if (!list) return;
    const keep: Listener[] = [];
    for (const l of list) {
      const match = !handler || (l.cb === handler && (target === undefined || l.target === target));
      if (match) {
        l.removed = true;
        if (TOUCH_TYPES.has(key)) this._touchListenerCount--;
      } else keep.push(l);
    }
    if (keep.length) this._listeners!.set(key, keep);
    else this._listeners!.delete(key);
  }

  /** Drops exactly one listener (a `once` listener after its call), leaving look-alikes of other targets. */
  private _dropListener(key: string, listener: Listener): void {
    const list = this._listeners?.get(key);
    const i = list ? list.indexOf(listener) : -1;
    if (!list || i < 0) return;
    listener.removed = true;
    list.splice(i, 1);
    if (TOUCH_TYPES.has(key)) this._touchListenerCount--;
    if (list.length === 0) this._listeners!.delete(key);
  }

  /** @internal True when any touch listener is registered (such a node swallows touches). */
  _hasTouchListeners(): boolean {
    return this._touchListenerCount > 0;
  }

  /** Calls the listeners of `type` with `args`, in registration order; exceptions are logged. */
  emit(type: string, ...args: unknown[]): void {
    this._emitKey(type, args);
  }

  /** @internal Calls the capture-phase listeners of `type`. */
  _emitCapture(type: string, ...args: unknown[]): void {
    this._emitKey(CAPTURE + type, args);
  }

  private _emitKey(type: string, args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    for (const l of list.slice()) {
      if (l.removed) continue;
      if (l.once) this._dropListener(type, l);
      try {
        (l.cb as (...a: unknown[]) => unknown).apply(l.target, args);
      } catch (err) {
        console.error(`handler of "${type}" on node "${this._name}" threw:`, err);
      }
    }
  }
}

function multiply(p: Matrix2D, m: Matrix2D): Matrix2D {
  return [
    p[0] * m[0] + p[2] * m[1],
    p[1] * m[0] + p[3] * m[1],
    p[0] * m[2] + p[2] * m[3],
    p[1] * m[2] + p[3] * m[3],
    p[0] * m[4] + p[2] * m[5] + p[4],
    p[1] * m[4] + p[3] * m[5] + p[5],
  ];
}
