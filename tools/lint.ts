/**
 * `npm run lint`: ESLint over the scripts git tracks; outside a git checkout, over the whole
 * tree. The config's ignores hold in both cases.
 */
import { runTool, trackedFiles } from "./tracked";

const SCRIPT = /\.(ts|js|mjs|cjs)$/;
const files = trackedFiles()?.filter((f) => SCRIPT.test(f)) ?? ["."];
process.exitCode = runTool("eslint", "bin/eslint.js", ["--no-warn-ignored", ...files]);
