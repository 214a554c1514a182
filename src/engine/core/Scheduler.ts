/**
 * Timers of components, advanced once per frame by the director (after the
 * components' `update`). A timer runs only while its component is enabled
 * in the hierarchy (it is paused otherwise) and is dropped when the
 * component is destroyed. A callback runs with the component as `this` and
 * receives the seconds elapsed since its previous call (or since it was
 * scheduled). Time counts from the frame after the one in which the timer
 * was scheduled, so `scheduleOnce(cb)` runs in the next frame. A long frame fires an interval timer as many times as whole
 * intervals fit in it (at most 100 per frame).
 */
import type { Component, TimerCallback } from "./Component";

interface Timer {
  comp: Component;
  cb: TimerCallback;
  interval: number;
  /** Calls left after the next one (Infinity = forever). */
  repeat: number;
  /** Seconds until the next call. */
  wait: number;
  /** Seconds since the previous call. */
  since: number;
  removed: boolean;
  /** Set until the first frame after scheduling: time counts from the next frame on. */
  fresh: boolean;
}

const MAX_CALLS_PER_FRAME = 100;

export class Scheduler {
  private timers: Timer[] = [];
  private byComp = new Map<Component, Timer[]>();

  /** Schedules (or re-schedules) `cb` for `comp`. */
  schedule(comp: Component, cb: TimerCallback, interval: number, repeat: number, delay: number): void {
    if (typeof cb !== "function" || comp._destroyed) return;
    const iv = Number.isFinite(interval) && interval > 0 ? interval : 0;
    const rep = Number.isNaN(repeat) || repeat < 0 ? 0 : repeat;
    const wait = Number.isFinite(delay) && delay > 0 ? delay : 0;
    const list = this.byComp.get(comp);
    const existing = list?.find((t) => t.cb === cb && !t.removed);
    if (existing) {
      existing.interval = iv;
      existing.repeat = rep;
      existing.wait = wait;
      existing.fresh = true;
      return;
    }
    const t: Timer = { comp, cb, interval: iv, repeat: rep, wait, since: 0, removed: false, fresh: true };
    this.timers.push(t);
    if (list) list.push(t);
    else this.byComp.set(comp, [t]);
  }

  /** Cancels `cb` of `comp`. */
  unschedule(comp: Component, cb: TimerCallback): void {
    const list = this.byComp.get(comp);
    if (!list) return;
    for (const t of list) if (t.cb === cb) t.removed = true;
    this.prune(comp);
  }

  /** Cancels every timer of `comp`. */
  unscheduleAll(comp: Component): void {
    const list = this.byComp.get(comp);
    if (!list) return;
    for (const t of list) t.removed = true;
    this.byComp.delete(comp);
  }

  /** Advances every timer by `dt` seconds. */
  update(dt: number): void {
    if (this.timers.length === 0) return;
    const list = this.timers.slice();
    for (const t of list) {
      if (t.removed) continue;
      if (t.fresh) {
        t.fresh = false;
        continue;
      }
      if (!t.comp._enableCalled) continue;
      t.wait -= dt;
      t.since += dt;
      let calls = 0;
      while (!t.removed && t.wait <= 1e-9 && calls < MAX_CALLS_PER_FRAME) {
        calls++;
        const since = t.since;
        t.since = 0;
        if (t.repeat <= 0) t.removed = true;
        else {
          t.repeat--;
          t.wait += t.interval;
          if (t.interval === 0) t.wait = Math.max(t.wait, 1e-6);
        }
        try {
          t.cb.call(t.comp, since);
        } catch (err) {
          console.error(`scheduled callback of ${t.comp.name} threw:`, err);
        }
        if (t.interval === 0) break;
      }
      if (calls >= MAX_CALLS_PER_FRAME && t.wait < 0) t.wait = t.interval;
    }
    if (list.some((t) => t.removed)) {
      this.timers = this.timers.filter((t) => !t.removed);
      for (const comp of this.byComp.keys()) this.prune(comp);
    }
  }

  /** Drops every timer (used when tests reset the engine). */
  clear(): void {
    for (const t of this.timers) t.removed = true;
    this.timers = [];
    this.byComp.clear();
  }

  private prune(comp: Component): void {
    const list = this.byComp.get(comp);
    if (!list) return;
    const keep = list.filter((t) => !t.removed);
    if (keep.length) this.byComp.set(comp, keep);
    else this.byComp.delete(comp);
  }
}

/** The scheduler of the director's frame loop. */
export const scheduler = new Scheduler();
