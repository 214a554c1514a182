/** Deferred callbacks of the platform services. */

/** Runs a callback asynchronously (after the current task's synchronous code), unaffected by fake timers. */
export function defer(fn: () => void): void {
  queueMicrotask(fn);
}
