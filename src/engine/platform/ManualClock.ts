import type { Clock } from "./types";

/** A clock that only moves when told to, for tests; optionally in a fixed time zone. */
export class ManualClock implements Clock {
  /**
   * Starts at `_now` milliseconds since the epoch. With `zoneOffset` (minutes
   * behind UTC, as `Date#getTimezoneOffset`: -480 for UTC+8) local times are
   * read in that zone; without it in the device's zone.
   */
  constructor(
    private _now = 0,
    zoneOffset: number | null = null,
  ) {
    if (zoneOffset !== null) this.timezoneOffset = () => zoneOffset;
  }

  /** Set only when the clock has a fixed zone. */
  timezoneOffset?: (ms: number) => number;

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
