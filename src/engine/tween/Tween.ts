/**
 * Tweens: timed changes of numeric properties, chained into a sequence.
 *
 *   tween(node)
 *     .to(0.3, { x: 100, opacity: 0 }, { easing: "quadOut" })
 *     .delay(1)
 *     .call(() => node.destroy())
 *     .start();
 *
 * Steps run one after another: `to` (animate to values), `by` (animate by
 * offsets), `set` (jump), `delay`, `call` (run a function),
 * `sequence(...tweens)` (run other tweens' steps in order, each on its own
 * target, or this tween's target when it has none), `parallel(...tweens)`
 * (run other tweens together; the step ends when the longest one ends) and
 * `repeat(times, tween)` (run a tween's steps `times` times in a row). On a `Node`, `position`
 * and `scale` points are accepted as shorthands for x/y and scaleX/scaleY.
 * Start values are read when a step begins. `start()` plays from the next
 * frame on; a tween on a node or a component stops by itself when its target
 * is destroyed.
 * Finished or stopped tweens can be started again.
 */
import { Component } from "../core/Component";
import { Node } from "../core/Node";
import type { Point } from "../core/Vec2";
import { type EasingFunction, type EasingName, resolveEasing } from "./easing";
import { type TweenRunner, tweenSystem } from "./TweenSystem";

/** Options of an animated step. */
export interface TweenOptions {
  easing?: EasingName | EasingFunction;
  /** Called after each update of the step with its eased progress 0..1. */
  onUpdate?: (target: unknown, ratio: number) => void;
}

/** Numeric properties to animate; on nodes also `position` / `scale` points. */
export type TweenProps = Record<string, number | Point>;

type Step =
  | { kind: "to" | "by"; duration: number; props: TweenProps; opts: TweenOptions }
  | { kind: "set"; props: TweenProps }
  | { kind: "delay"; duration: number }
  | { kind: "call"; fn: () => void }
  | { kind: "seq"; tweens: Tween<object>[] }
  | { kind: "repeat"; times: number; tween: Tween<object> }
  | { kind: "par"; tweens: Tween<object>[] };

/** Most passes a `repeat` step expands to. */
const MAX_REPEAT = 10_000;

interface FlatStep {
  step: Step;
  target: object | null;
}

export class Tween<T extends object = object> implements TweenRunner {
  private steps: Step[] = [];
  private flat: FlatStep[] = [];
  private index = 0;
  private elapsed = 0;
  private begun = false;
  private from: Record<string, number> = {};
  private toValues: Record<string, number> = {};
  private ease: EasingFunction = resolveEasing(undefined);
  private _running = false;
  /** Runners of the current `parallel` step, null once each has finished. */
  private branches: (Tween<object> | null)[] = [];

  constructor(private readonly target: T | null = null) {}

  /** Animates to the given values over `duration` seconds. */
  to(duration: number, props: TweenProps, opts: TweenOptions = {}): this {
    this.steps.push({ kind: "to", duration: safeDuration(duration), props, opts });
    return this;
  }

  /** Animates by the given offsets over `duration` seconds. */
  by(duration: number, props: TweenProps, opts: TweenOptions = {}): this {
    this.steps.push({ kind: "by", duration: safeDuration(duration), props, opts });
    return this;
  }

  /** Sets values at once. */
  set(props: TweenProps): this {
    this.steps.push({ kind: "set", props });
    return this;
  }

  /** Waits `duration` seconds. */
  delay(duration: number): this {
    this.steps.push({ kind: "delay", duration: safeDuration(duration) });
    return this;
  }

  /** Runs `fn` (exceptions are logged). */
  call(fn: () => void): this {
    this.steps.push({ kind: "call", fn });
    return this;
  }

  /** Runs the steps of each given tween in turn. */
  sequence(...tweens: Tween<object>[]): this {
    this.steps.push({ kind: "seq", tweens });
    return this;
  }

  /** Runs the given tweens together, each on its own target (or this tween's); ends with the longest. */
  parallel(...tweens: Tween<object>[]): this {
    this.steps.push({ kind: "par", tweens });
    return this;
  }

  /** Runs the steps of `tween` `times` times in a row (a count below 1 runs nothing). */
  repeat(times: number, tween: Tween<object>): this {
    const n = Number.isFinite(times) ? Math.max(0, Math.floor(times)) : 0;
    if (n > MAX_REPEAT) console.error(`tween: repeat count ${times} capped at ${MAX_REPEAT}`);
    this.steps.push({ kind: "repeat", times: Math.min(n, MAX_REPEAT), tween });
    return this;
  }

  /** Starts (or restarts) playing from the first step. */
  start(): this {
    this.prepare(this.target);
    this._running = true;
    tweenSystem.add(this);
    return this;
  }

  /** Flattens the steps for a run on `target` and rewinds. */
  private prepare(target: object | null): void {
    this.flat = [];
    flatten(this, target, this.flat, 0);
    this.index = 0;
    this.elapsed = 0;
    this.begun = false;
    this.branches = [];
  }

  /** A private runner of this tween's steps for a `parallel` branch (never registered with the system). */
  private branch(defaultTarget: object | null): Tween<object> {
    const runner = new Tween<object>(this.target ?? defaultTarget);
    runner.steps = this.steps;
    runner.prepare(runner.target);
    runner._running = true;
    return runner;
  }

  /** Stops playing; values stay where they are. */
  stop(): this {
    this._running = false;
    tweenSystem.remove(this);
    return this;
  }

  /** True between `start()` and the end or `stop()`. */
  get running(): boolean {
    return this._running;
  }

  /** Stops every tween animating `target`. */
  static stopAllByTarget(target: object): void {
    tweenSystem.stopAllByTarget(target);
  }

  /** @internal */
  _target(): unknown {
    return this.target;
  }

  /** @internal */
  _halt(): void {
    this._running = false;
  }

  /** @internal */
  _stepsOf(): Step[] {
    return this.steps;
  }

  /** @internal Advances by dt; true when finished. */
  _advance(dt: number): boolean {
    return this.run(dt) >= 0;
  }

  /** Advances by dt; the time left over once finished, or −1 while running. */
  private run(dt: number): number {
    let remaining = dt;
    while (this.index < this.flat.length) {
      const { step, target } = this.flat[this.index];
      if (isGone(target)) return 0;
      if (step.kind === "call") {
        this.next();
        try {
          step.fn();
        } catch (err) {
          console.error("tween call threw:", err);
        }
        if (!this._running) return 0;
        continue;
      }
      if (step.kind === "par") {
        if (!this.begun) {
          this.begun = true;
          this.branches = step.tweens.map((t) => t.branch(target));
        }
        let last = Number.POSITIVE_INFINITY;
        for (let i = 0; i < this.branches.length; i++) {
          const b = this.branches[i];
          if (!b) continue;
          const left = b.run(remaining);
          if (left < 0) continue;
          this.branches[i] = null;
          last = Math.min(last, left);
        }
        if (this.branches.some((b) => b !== null)) return -1;
        remaining = Number.isFinite(last) ? last : remaining;
        this.next();
        continue;
      }
      if (step.kind === "set") {
        if (target) apply(target, expand(target, step.props));
        this.next();
        continue;
      }
      if (step.kind === "seq" || step.kind === "repeat") {
        this.next();
        continue;
      }
      if (step.kind === "delay") {
        this.elapsed += remaining;
        if (this.elapsed + 1e-9 < step.duration) return -1;
        remaining = this.elapsed - step.duration;
        this.next();
        continue;
      }
      if (!target) {
        this.next();
        continue;
      }
      if (!this.begun) {
        this.begun = true;
        const values = expand(target, step.props);
        this.from = {};
        this.toValues = {};
        for (const k of Object.keys(values)) {
          const cur = Number((target as Record<string, unknown>)[k]) || 0;
          this.from[k] = cur;
          this.toValues[k] = step.kind === "by" ? cur + values[k] : values[k];
        }
        this.ease = resolveEasing(step.opts.easing);
      }
      this.elapsed += remaining;
      const done = this.elapsed + 1e-9 >= step.duration;
      const ratio = done ? 1 : this.ease(this.elapsed / step.duration);
      const out: Record<string, number> = {};
      for (const k of Object.keys(this.toValues)) {
        out[k] = done ? this.toValues[k] : this.from[k] + (this.toValues[k] - this.from[k]) * ratio;
      }
      apply(target, out);
      if (step.opts.onUpdate) {
        try {
          step.opts.onUpdate(target, ratio);
        } catch (err) {
          console.error("tween onUpdate threw:", err);
        }
      }
      if (!done) return -1;
      remaining = this.elapsed - step.duration;
      this.next();
    }
    return Math.max(0, remaining);
  }

  private next(): void {
    this.index++;
    this.elapsed = 0;
    this.begun = false;
    this.branches = [];
  }
}

/** True for a destroyed node or component: its tweens end. */
function isGone(target: object | null): boolean {
  return (target instanceof Node || target instanceof Component) && !target.isValid;
}

function safeDuration(d: number): number {
  return Number.isFinite(d) && d > 0 ? d : 0;
}

function flatten(t: Tween<object>, target: object | null, out: FlatStep[], depth: number): void {
  if (depth > 32) {
    console.error("tween: sequences nested too deep");
    return;
  }
  for (const step of t._stepsOf()) {
    if (step.kind === "seq") {
      for (const sub of step.tweens) flatten(sub, (sub._target() as object | null) ?? target, out, depth + 1);
    } else if (step.kind === "repeat") {
      const sub = step.tween;
      for (let i = 0; i < step.times; i++) flatten(sub, (sub._target() as object | null) ?? target, out, depth + 1);
    } else out.push({ step, target });
  }
}

/** Expands `position`/`scale` points of nodes into their numeric fields. */
function expand(target: object, props: TweenProps): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(props)) {
    if (typeof v === "number") out[k] = v;
    else if (v && typeof v === "object" && target instanceof Node) {
      if (k === "position") {
        out.x = v.x;
        out.y = v.y;
      } else if (k === "scale") {
        out.scaleX = v.x;
        out.scaleY = v.y;
      }
    }
  }
  return out;
}

function apply(target: object, values: Record<string, number>): void {
  const rec = target as Record<string, unknown>;
  for (const k of Object.keys(values)) rec[k] = values[k];
}

/** Creates a tween of `target` (a node or any object with numeric fields). Call `start()` to play it. */
export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target ?? null);
}
