/**
 * The director: scenes by name, the deferred scene change, persistent root
 * nodes and the one frame loop.
 *
 * Scene change rule. `loadScene(name)` never changes the scene while the
 * caller runs; it records the request and the change happens after the
 * current handler returns:
 *  - inside a frame (`tick`: a component's start/update, a timer, a tween
 *    callback, or a touch dispatched during the frame) at the end of that
 *    frame, before the frame listeners (the renderer) run;
 *  - outside a frame (an input event, a socket message, test code) in a
 *    microtask, i.e. as soon as the current synchronous code has finished;
 *    a `tick` that comes first performs it at its start.
 * So headless tests are deterministic: `director.tick(0)` always performs a
 * pending change. The last request of a handler wins. A load requested while
 * a scene launches (from an `onLoad` or `onLaunched`) follows right after it.
 *
 * Launch steps: build the scene with its builder (an exception is logged and
 * the current scene stays); rescue the persistent nodes that hang under the
 * old scene (they are detached and become top-level persistent nodes, with
 * no hooks run); destroy the old scene; make the new scene the running one
 * (its components load and enable, parents first); call `onLaunched(scene)`.
 *
 * Frame order (`tick(dt)`): pending scene change; `start` of components not
 * started yet; `update(dt)` of enabled components (scene tree first, then
 * top-level persistent nodes, pre-order); timers; tweens; pending scene
 * change; frame listeners. Components enabled during a frame start in the
 * next one. In the browser `start()` drives `tick` from
 * `requestAnimationFrame` with the measured frame time (capped at 0.5 s so a
 * tab coming back from the background does not jump).
 *
 * Persistent nodes are kept in a set; a parentless persistent node is a
 * top-level node of its own, drawn above the scene, and stays active across
 * scene changes. A persistent node may hang anywhere (a dialog shown under
 * the scene's canvas); marking does not move it.
 */
import { input } from "../input/Input";
import { tweenSystem } from "../tween/TweenSystem";
import type { Component } from "./Component";
import type { Node } from "./Node";
import { Scene } from "./Scene";
import { scheduler } from "./Scheduler";
import { world, worldRoots } from "./world";

/** Builds a fresh scene each time it is called. */
export type SceneBuilder = () => Scene;
/** Called once the new scene is running. */
export type SceneLaunched = (scene: Scene) => void;
/** Called after every frame with its `dt` (the renderer draws here). */
export type FrameListener = (dt: number) => void;

const MAX_CHAINED_LOADS = 16;
const MAX_FRAME_DT = 0.5;

interface PendingLoad {
  name: string;
  onLaunched?: SceneLaunched;
}

export class Director {
  private builders = new Map<string, SceneBuilder>();
  private pending: PendingLoad | null = null;
  private ticking = false;
  private flushing = false;
  private microtaskQueued = false;
  private frameListeners: FrameListener[] = [];
  private frameComps: Component[] = [];
  private loopHandle: unknown = null;
  private lastTime = 0;

  // ---- scenes --------------------------------------------------------------

  /** Registers (or replaces) the builder of the scene `name`. */
  registerScene(name: string, builder: SceneBuilder): void {
    if (typeof builder !== "function") {
      console.error(`registerScene: the builder of "${name}" is not a function`);
      return;
    }
    this.builders.set(name, builder);
  }

  /** True when a scene of that name is registered. */
  hasScene(name: string): boolean {
    return this.builders.has(name);
  }

  /** The registered scene builders by name (a copy, for `restoreScenes`). */
  sceneBuilders(): Map<string, SceneBuilder> {
    return new Map(this.builders);
  }

  /** Makes exactly these the registered scenes: later registrations are forgotten, replaced ones put back. */
  restoreScenes(builders: ReadonlyMap<string, SceneBuilder>): void {
    this.builders = new Map(builders);
  }

  /**
   * Requests a change to the scene `name` (see the scene change rule above).
   * Returns false and logs an error when no such scene is registered.
   */
  loadScene(name: string, onLaunched?: SceneLaunched): boolean {
    if (!this.builders.has(name)) {
      console.error(`loadScene: no scene named "${name}" is registered`);
      return false;
    }
    this.pending = { name, onLaunched };
    if (!this.ticking && !this.flushing && !this.microtaskQueued) {
      this.microtaskQueued = true;
      queueMicrotask(() => {
        this.microtaskQueued = false;
        if (!this.ticking && !this.flushing) this.flush();
      });
    }
    return true;
  }

  /** The running scene, or null before the first launch. */
  getScene(): Scene | null {
    return world.scene as Scene | null;
  }

  /** Performs a pending scene change now (the frame loop and the microtask call this). */
  flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    try {
      let count = 0;
      while (this.pending && count++ < MAX_CHAINED_LOADS) {
        const req = this.pending;
        this.pending = null;
        this.launch(req);
      }
      if (this.pending) {
        console.error(`loadScene: more than ${MAX_CHAINED_LOADS} chained scene loads; "${this.pending.name}" dropped`);
        this.pending = null;
      }
    } finally {
      this.flushing = false;
    }
  }

  private launch(req: PendingLoad): void {
    const builder = this.builders.get(req.name);
    if (!builder) return;
    let scene: unknown;
    try {
      scene = builder();
    } catch (err) {
      console.error(`loadScene: the builder of "${req.name}" threw:`, err);
      return;
    }
    if (!(scene instanceof Scene)) {
      console.error(`loadScene: the builder of "${req.name}" did not return a Scene`);
      return;
    }
    this.runScene(scene);
    if (req.onLaunched) {
      try {
        req.onLaunched(scene);
      } catch (err) {
        console.error(`loadScene: onLaunched of "${req.name}" threw:`, err);
      }
    }
  }

  /** Replaces the running scene by `scene` now. Prefer `loadScene`; this is for start-up and tests. */
  runScene(scene: Scene): void {
    scene.canvas;
    const old = world.scene;
    if (old === scene) return;
    if (old) {
      for (const p of [...world.persistent]) {
        if (p.isValid && p.parent && rootOf(p) === old && !hasPersistentAncestor(p)) p.removeFromParent();
      }
      old.destroy();
    }
    world.scene = scene;
    scene._refreshActive();
  }

  // ---- persistent nodes --------------------------------------------------------

  /**
   * Marks `node` persistent: it survives scene changes (a parentless persistent
   * node stays at the top level; one under the old scene is rescued on unload).
   */
  addPersistRootNode(node: Node): void {
    if (!node?.isValid) {
      console.error("addPersistRootNode: not a valid node");
      return;
    }
    if (world.persistent.has(node)) return;
    world.persistent.add(node);
    node._refreshActive();
  }

  /** Unmarks `node`; a parentless one joins the running scene (and goes with it). */
  removePersistRootNode(node: Node): void {
    if (!world.persistent.delete(node)) return;
    if (!node.parent && world.scene && node.isValid) world.scene.addChild(node);
    else node._refreshActive();
  }

  /** True when `node` is marked persistent. */
  isPersistRootNode(node: Node): boolean {
    return world.persistent.has(node);
  }

  /** Top-level nodes in draw order: the running scene, then parentless persistent nodes. */
  getRoots(): Node[] {
    return worldRoots();
  }

  // ---- frame loop ----------------------------------------------------------------

  /** Runs one frame of `dt` seconds (negative or non-finite counts as 0). Re-entrant calls are ignored. */
  tick(dt: number): void {
    if (this.ticking) return;
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.ticking = true;
    try {
      this.flush();
      const list = this.frameComps;
      list.length = 0;
      for (const root of this.getRoots()) collect(root, list);
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (c._started || !c._enableCalled) continue;
        c._started = true;
        if (c._hasStart) c._call("start");
      }
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (!c._hasUpdate || !c._enableCalled || !c._started) continue;
        try {
          c.update(step);
        } catch (err) {
          console.error(`${c.name}.update threw:`, err);
        }
      }
      list.length = 0;
      scheduler.update(step);
      tweenSystem.update(step);
      this.flush();
    } finally {
      this.ticking = false;
    }
    for (const fn of this.frameListeners.slice()) {
      try {
        fn(step);
      } catch (err) {
        console.error("frame listener threw:", err);
      }
    }
  }

  /** Adds a listener called after every frame; returns a function that removes it. */
  onAfterFrame(fn: FrameListener): () => void {
    this.frameListeners.push(fn);
    return () => {
      const i = this.frameListeners.indexOf(fn);
      if (i >= 0) this.frameListeners.splice(i, 1);
    };
  }

  /** Starts the real-time frame loop (`requestAnimationFrame`, or a 60 Hz timer where there is none). */
  start(): void {
    if (this.loopHandle !== null) return;
    const now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());
    this.lastTime = now();
    const raf: (cb: () => void) => unknown =
      typeof requestAnimationFrame === "function"
        ? (cb) => requestAnimationFrame(cb)
        : (cb) => setTimeout(cb, 1000 / 60);
    const frame = () => {
      if (this.loopHandle === null) return;
      const t = now();
      const dt = Math.min(MAX_FRAME_DT, Math.max(0, (t - this.lastTime) / 1000));
      this.lastTime = t;
      this.tick(dt);
      this.loopHandle = raf(frame);
    };
    this.loopHandle = raf(frame);
  }

  /** Stops the real-time frame loop. */
  stop(): void {
    const h = this.loopHandle;
    this.loopHandle = null;
    if (h === null) return;
    if (typeof cancelAnimationFrame === "function" && typeof h === "number") cancelAnimationFrame(h);
    else clearTimeout(h as ReturnType<typeof setTimeout>);
  }

  /**
   * Test helper: stops the loop, destroys the running scene and every
   * persistent node, drops pending loads, timers, tweens, active touches and
   * frame listeners. Registered scenes and prefabs stay.
   */
  reset(): void {
    this.stop();
    this.pending = null;
    for (const p of [...world.persistent]) p.destroy();
    world.persistent.clear();
    const scene = world.scene;
    world.scene = null;
    scene?.destroy();
    scheduler.clear();
    tweenSystem.clear();
    input.reset();
    this.frameListeners.length = 0;
  }
}

function collect(node: Node, out: Component[]): void {
  if (!node.activeInHierarchy) return;
  const comps = node._componentList;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    if (c._enableCalled && (c._hasUpdate || !c._started)) out.push(c);
  }
  const children = node._childList;
  for (let i = 0; i < children.length; i++) collect(children[i], out);
}

function rootOf(node: Node): Node {
  let n = node;
  while (n.parent) n = n.parent;
  return n;
}

function hasPersistentAncestor(node: Node): boolean {
  for (let a = node.parent; a; a = a.parent) if (world.persistent.has(a)) return true;
  return false;
}

/** The one director of the process. */
export const director = new Director();
