/** Local date and time through the platform clock (for date and time texts). */
import type { Clock, LocalTime } from "./types";

/**
 * The local date and time of the instant `ms`, in the time zone of `clock`
 * (its `timezoneOffset`, or the device's zone when it has none).
 */
export function localTimeOf(clock: Clock, ms: number): LocalTime {
  const offset = clock.timezoneOffset ? clock.timezoneOffset(ms) : new Date(ms).getTimezoneOffset();
  const d = new Date(ms - (Number.isFinite(offset) ? offset : 0) * 60000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    weekday: d.getUTCDay(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
    milliseconds: d.getUTCMilliseconds(),
  };
}
