/**
 * `npm run format:check` and `npm run format`: Prettier over the files git tracks; outside a git
 * checkout, over the whole tree. `.prettierignore` holds in both cases.
 */
import { runTool, trackedFiles } from "./tracked";

const files = trackedFiles() ?? ["."];
const mode = process.argv.includes("--write") ? "--write" : "--check";
process.exitCode = runTool("prettier", "bin/prettier.cjs", [mode, "--ignore-unknown", ...files]);
