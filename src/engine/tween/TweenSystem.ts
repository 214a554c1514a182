/**
 * Runs the started tweens, advanced once per frame by the director after the
 * timers. Internal; game code uses `tween(...)`.
 */

/** What the system needs of a running tween. */
export interface TweenRunner {
  /** Advances by `dt`; returns true when finished. */
  _advance(dt: number): boolean;
  /** The object being animated, if any. */
  _target(): unknown;
  /** Marks the tween stopped. */
  _halt(): void;
}

export class TweenSystem {
  private running: TweenRunner[] = [];

  /** Adds a started tween (once). */
  add(t: TweenRunner): void {
    if (!this.running.includes(t)) this.running.push(t);
  }

  /** Removes a tween. */
  remove(t: TweenRunner): void {
    const i = this.running.indexOf(t);
    if (i >= 0) this.running.splice(i, 1);
  }

  /** Stops every tween animating `target`. */
  stopAllByTarget(target: unknown): void {
    for (const t of this.running.slice()) {
      if (t._target() === target) {
        t._halt();
        this.remove(t);
      }
    }
  }

  /** Number of running tweens. */
  count(): number {
    return this.running.length;
  }

  /** Advances every running tween by `dt` seconds. */
  update(dt: number): void {
    if (this.running.length === 0) return;
    for (const t of this.running.slice()) {
      let done: boolean;
      try {
        done = t._advance(dt);
      } catch (err) {
        console.error("tween threw:", err);
        done = true;
      }
      if (done) {
        t._halt();
        this.remove(t);
      }
    }
  }

  /** Drops every tween. */
  clear(): void {
    for (const t of this.running) t._halt();
    this.running = [];
  }
}

/** The tween system of the director's frame loop. */
export const tweenSystem = new TweenSystem();
