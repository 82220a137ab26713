import { mkdirSync } from "node:fs";
import type { Server } from "node:http";
import type { TestProject } from "vitest/node";
import { ARTIFACTS, buildPage, DIST, findChromium, serve } from "./harness";

declare module "vitest" {
  export interface ProvidedContext {
    pageUrl: string;
    chromiumPath: string;
  }
}

let server: Server | null = null;

/** Builds the page once and serves it for every browser test file; skips all without chromium. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    process.stdout.write("\n[browser tests] skipped: no chromium on PATH (install Debian's chromium, or set CHROMIUM_PATH)\n\n");
    project.provide("pageUrl", "");
    project.provide("chromiumPath", "");
    return async () => undefined;
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  await buildPage();
  const s = await serve(DIST);
  server = s.server;
  project.provide("pageUrl", s.url);
  project.provide("chromiumPath", chromiumPath);
  return async () => {
    await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
  };
}
