import type { Clock } from "./types";

/** A clock that only moves when told to, for tests. */
export class ManualClock implements Clock {
  /** Starts at `startMs` milliseconds since the epoch. */
  constructor(private _now = 0) {}

  /** Current time in milliseconds since the epoch. */
  now(): number {
    return this._now;
  }

  /** Sets the current time. */
  set(ms: number): void {
    this._now = ms;
  }

  /** Moves the clock forward by `ms`. */
  advance(ms: number): void {
    this._now += ms;
  }
}
