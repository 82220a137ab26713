import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    exclude: ["test/browser/**", "node_modules/**"],
    environment: "node",
    setupFiles: ["test/setup/standIns.ts"],
    pool: "threads",
    // A hang guard, not a measure: on a shared machine under load a test that passes in a second
    // alone can take several, and no test here times anything.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
