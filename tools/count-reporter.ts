/**
 * Prints one plain closing line `N passed, N failed` after a test run, which
 * CI reads. A test file that fails to load, or a hook that throws, counts as
 * one failure, as do unhandled errors. Skipped tests are noted on the line
 * before, so the last line always has exactly that form.
 */
import type { Reporter, TestModule } from "vitest/node";

export default class CountReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      let moduleFailed = 0;
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === "passed") passed++;
        else if (state === "failed") moduleFailed++;
        else skipped++;
      }
      if (moduleFailed === 0 && (mod.state() === "failed" || mod.errors().length > 0)) moduleFailed = 1;
      failed += moduleFailed;
    }
    failed += unhandledErrors.length;
    const note = skipped > 0 ? `(${skipped} skipped)\n` : "";
    process.stdout.write(`\n${note}${passed} passed, ${failed} failed\n`);
  }
}
