import { defineConfig } from "vitest/config";

/** `npm run test:browser`: the built page in Debian's chromium (skipped where there is none). */
export default defineConfig({
  test: {
    include: ["test/browser/**/*.test.ts"],
    environment: "node",
    globalSetup: ["test/browser/globalSetup.ts"],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
