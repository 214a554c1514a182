/**
 * The resets of process-wide state that lives in modules above the
 * framework (the store singletons). Each such module registers its reset
 * when it loads; `resetGame` (`src/GameSetup.ts`) runs them all, so a module
 * that never loaded has nothing to reset.
 */

const resets = new Set<() => void>();

/** Registers a reset run by `runGameResets` (a store: drop its instance). */
export function onGameReset(reset: () => void): void {
  resets.add(reset);
}

/** Runs every registered reset, in registration order. */
export function runGameResets(): void {
  for (const reset of resets) reset();
}
