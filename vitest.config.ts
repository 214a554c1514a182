import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    reporters: ["default", "./tools/count-reporter.ts"],
    // Shuffled order (files and tests): no unit test may rely on what an earlier one left behind
    // (`resetGame` runs before each, in test/setup.ts). The option applies to every project; the
    // browser tests share one page per file and opt out per suite (`{ shuffle: false }`).
    sequence: { shuffle: true },
    projects: [
      {
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "test/**/*.test.ts", "assets/**/*.test.ts"],
          environment: "node",
          setupFiles: ["./test/setup.ts"],
        },
      },
      {
        test: {
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          globalSetup: ["./e2e/global-setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
