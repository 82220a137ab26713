import { mkdirSync } from "node:fs";
import type { Server } from "node:http";
import type { TestProject } from "vitest/node";
import { startLocalServer, type LocalServer } from "../../tools/server/localServer";
import { ARTIFACTS, buildPage, findChromium, serve, TEST_DIST } from "./harness";

declare module "vitest" {
  export interface ProvidedContext {
    pageUrl: string;
    chromiumPath: string;
  }
}

let server: Server | null = null;
let service: LocalServer | null = null;

/**
 * Starts the local game service, builds the page against it once and serves the page for every
 * browser test file; skips all without chromium.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    process.stdout.write(
      "\n[browser tests] skipped: no chromium on PATH (install Debian's chromium, or set CHROMIUM_PATH)\n\n",
    );
    project.provide("pageUrl", "");
    project.provide("chromiumPath", "");
    return async () => undefined;
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  service = await startLocalServer(0);
  await buildPage({ outDir: TEST_DIST, env: { VITE_GAME_SERVER: service.url } });
  const s = await serve(TEST_DIST);
  server = s.server;
  project.provide("pageUrl", s.url);
  project.provide("chromiumPath", chromiumPath);
  return async () => {
    await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
    await service?.close();
  };
}
