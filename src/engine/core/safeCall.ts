/**
 * Runs engine callbacks (component hooks, handlers, timers) so that one
 * throwing callback is logged and does not break the frame loop or the
 * caller: no exception crosses from game code back into the engine.
 */

/** Calls `fn` on `self` with `args`; logs and swallows an exception, returning undefined. */
export function safeCall<A extends unknown[], R>(
  label: string,
  fn: (...args: A) => R,
  self: unknown,
  ...args: A
): R | undefined {
  try {
    return fn.apply(self, args);
  } catch (err) {
    console.error(`${label} threw:`, err);
    return undefined;
  }
}
