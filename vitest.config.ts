import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

/**
 * Browser test files at once: each opens its own headless Chromium, whose software renderer keeps
 * two cores or so busy, so half the cores, at most four (four on the 8-core CI machine).
 */
const BROWSER_FILES_AT_ONCE = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "tools/**/*.test.ts", "test/unit/**/*.test.ts"],
          setupFiles: ["test/harness/setup.ts"],
          globals: true,
        },
      },
      {
        test: {
          name: "browser",
          environment: "node",
          include: ["test/browser/**/*.test.ts"],
          globalSetup: ["test/browser/globalSetup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // each file its own Chromium and pages; the preview server of globalSetup is shared
          fileParallelism: true,
          maxWorkers: BROWSER_FILES_AT_ONCE,
          // after the unit project when both run in one command (their worker counts differ)
          sequence: { groupOrder: 1 },
          globals: true,
        },
      },
    ],
  },
});
