// Lint: typescript-eslint's recommended rules plus the type-aware checks that catch real faults
// (promises left floating or passed where a callback is expected). Formatting is Prettier's job.
import js from "@eslint/js";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "test-artifacts/", "assets/"] },
  { linterOptions: { reportUnusedDisableDirectives: "off" } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: {
        // vite.config.ts is in the project through the build test that loads it
        projectService: {
          allowDefaultProject: ["*.js", "vitest.config.ts", "vitest.browser.config.ts"],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      // walking up the tree from the node itself
      "@typescript-eslint/no-this-alias": ["error", { allowedNames: ["n", "p"] }],
      // an async override of a hook the caller does not await is the modes' own pattern
      "@typescript-eslint/no-misused-promises": [
        "error",
        { checksVoidReturn: { inheritedMethods: false } },
      ],
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-unused-vars": [
        "error",
        {
          argsIgnorePattern: "^_",
          varsIgnorePattern: "^_",
          caughtErrorsIgnorePattern: "^_",
          destructuredArrayIgnorePattern: "^_",
        },
      ],
    },
  },
  {
    // a game event on a node goes through GameEvent, which checks its payload against the id's
    files: ["src/**", "test/**", "web/**", "tools/**"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "CallExpression[callee.property.name=/^(emit|on|once|off)$/][arguments.0.object.name='ListenID']",
          message: "Send and hear ListenID events on a node through GameEvent (typed payloads).",
        },
      ],
    },
  },
  {
    // the game's own code stays free of `any`; tests and tools may build loose fixtures
    files: ["src/**", "web/**"],
    rules: { "@typescript-eslint/no-explicit-any": "error" },
  },
  {
    // a match moves through its states by the steps of MatchFlow; the state machine is GameScene's
    files: ["src/**"],
    ignores: ["src/match/GameScene.ts", "src/match/MatchFlow.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "CallExpression[callee.property.name='setGameStart']",
          message: "Move the match through MatchFlow (stage, toLobby, play, settle, ...).",
        },
      ],
    },
  },
);
