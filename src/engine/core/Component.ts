/**
 * Base class of components: behaviour attached to a `Node`.
 *
 * Hooks (override the ones you need; all optional):
 *  - `onLoad()`: once, the first time the node is active in the hierarchy
 *    while the component is enabled.
 *  - `onEnable()` / `onDisable()`: each time the component becomes enabled
 *    and its node active in the hierarchy, and back (the node or an ancestor
 *    toggles `active`, the node enters or leaves the world, or `enabled`
 *    changes). `onEnable` always follows `onLoad`.
 *  - `start()`: once, at the start of the first frame in which the component
 *    is enabled, before its first `update`.
 *  - `update(dt)`: every frame while enabled, `dt` in seconds.
 *  - `onDestroy()`: once, when the component or its node is destroyed,
 *    after `onDisable`; only for a component that had loaded.
 * A hook that throws is logged; the engine carries on.
 *
 * Timers (`schedule`, `scheduleOnce`) run on the director's frame loop and
 * are paused while the component is disabled; they go away with it.
 */
import type { ComponentType, Node } from "./Node";
import { scheduler } from "./Scheduler";

/** A scheduled callback: called with the component as `this` and the seconds since its last call. */
export type TimerCallback = (dt: number) => void;

export class Component {
  /** The node this component sits on (set by `addComponent`). */
  node!: Node;

  private _enabled = true;
  /** @internal onLoad has run */
  _loaded = false;
  /** @internal onEnable has run without a matching onDisable */
  _enableCalled = false;
  /** @internal start has run */
  _started = false;
  /** @internal */
  _destroyed = false;
  /** @internal true when the class overrides `update` */
  readonly _hasUpdate: boolean;
  /** @internal true when the class overrides `start` */
  readonly _hasStart: boolean;

  constructor() {
    this._hasUpdate = this.update !== Component.prototype.update;
    this._hasStart = this.start !== Component.prototype.start;
  }

  // ---- hooks -------------------------------------------------------------

  /** Called once when first activated. */
  onLoad(): void {}
  /** Called once before the first update. */
  start(): void {}
  /** Called every frame while enabled. */
  update(_dt: number): void {}
  /** Called when the component becomes enabled and active. */
  onEnable(): void {}
  /** Called when the component stops being enabled and active. */
  onDisable(): void {}
  /** Called once when destroyed (after onDisable). */
  onDestroy(): void {}

  // ---- state -------------------------------------------------------------

  /** The component's own switch. Toggling it on an active node runs onEnable / onDisable. */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (v === this._enabled || this._destroyed) return;
    this._enabled = v;
    if (!this.node) return;
    if (v) {
      if (this.node.activeInHierarchy) this._activate();
    } else this._deactivate();
  }

  /** True while enabled on a node that is active in the hierarchy (between onEnable and onDisable). */
  get enabledInHierarchy(): boolean {
    return this._enableCalled;
  }

  /** False once destroyed (or once its node is destroyed). */
  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  /** "NodeName<ClassName>". */
  get name(): string {
    return `${this.node?.name ?? ""}<${this.constructor.name}>`;
  }

  /** Shorthand for `this.node.getComponent(cls)`. */
  getComponent<T extends Component>(cls: ComponentType<T>): T | null {
    return this.node.getComponent(cls);
  }

  /** Shorthand for `this.node.getComponentInChildren(cls)`. */
  getComponentInChildren<T extends Component>(cls: ComponentType<T>): T | null {
    return this.node.getComponentInChildren(cls);
  }

  /**
   * For widget setters: returns `next`, and when it differs from `current`
   * records a change of the node so renderers redraw it.
   *   set fontSize(v) { this._fontSize = this._redraw(this._fontSize, clamp(v)); }
   */
  protected _redraw<T>(current: T, next: T): T {
    if (next !== current) this.node?.markDirty();
    return next;
  }

  // ---- timers ------------------------------------------------------------

  /**
   * Calls `cb` every `interval` seconds (0 = every frame), `repeat` extra
   * times after the first (default: forever), the first call after
   * `delay` seconds (default: `interval`). Scheduling the same callback again
   * replaces its timing.
   */
  schedule(cb: TimerCallback, interval = 0, repeat = Number.POSITIVE_INFINITY, delay?: number): void {
    scheduler.schedule(this, cb, interval, repeat, delay ?? interval);
  }

  /** Calls `cb` once after `delay` seconds, counted from the next frame (0 = in the next frame). */
  scheduleOnce(cb: TimerCallback, delay = 0): void {
    scheduler.schedule(this, cb, 0, 0, delay);
  }

  /** Cancels a callback scheduled by this component. */
  unschedule(cb: TimerCallback): void {
    scheduler.unschedule(this, cb);
  }

  /** Cancels every callback scheduled by this component. */
  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAll(this);
  }

  // ---- destruction ---------------------------------------------------------

  /** Destroys the component now: onDisable (when enabled), onDestroy (when loaded), removal from the node. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyByNode();
    this.node?._detachComponent(this);
  }

  // ---- internal lifecycle ------------------------------------------------------

  /** @internal The node became active (or the component enabled on an active node). */
  _activate(): void {
    if (this._destroyed || !this._enabled) return;
    if (!this._loaded) {
      this._loaded = true;
      this._call("onLoad");
      if (this._destroyed || !this.node.activeInHierarchy || !this._enabled) return;
    }
    if (this._enableCalled) return;
    this._enableCalled = true;
    this._call("onEnable");
  }

  /** @internal The node became inactive (or the component disabled). */
  _deactivate(): void {
    if (!this._enableCalled) return;
    this._enableCalled = false;
    this._call("onDisable");
  }

  /** @internal Destruction without removal from the node's list (the node clears it). */
  _destroyByNode(): void {
    if (this._destroyed) return;
    this._deactivate();
    this._destroyed = true;
    scheduler.unscheduleAll(this);
    if (this._loaded) this._call("onDestroy");
  }

  /** @internal Runs a hook, logging an exception. */
  _call(hook: "onLoad" | "onEnable" | "onDisable" | "onDestroy" | "start"): void {
    try {
      this[hook]();
    } catch (err) {
      console.error(`${this.name}.${hook} threw:`, err);
    }
  }
}
