import { mkdirSync } from "node:fs";
import type { Server } from "node:http";
import type { TestProject } from "vitest/node";
import { startLocalServer, type LocalServer } from "../../tools/server/localServer";
import {
  ARTIFACTS,
  buildPage,
  findChromium,
  noChromium,
  serve,
  TEST_DIST,
  TEST_DIST_GOOGLE,
  TEST_DIST_WX,
} from "./harness";

declare module "vitest" {
  export interface ProvidedContext {
    pageUrl: string;
    /** The Google Play build of the page (its players see English). */
    googlePageUrl: string;
    /** The WeChat build of the page, for the lobby's shots of that host's own buttons. */
    wxPageUrl: string;
    chromiumPath: string;
  }
}

let servers: Server[] = [];
let service: LocalServer | null = null;

/**
 * Starts the local game service, builds the page against it for the default platform, for Google
 * Play and for WeChat, and serves both for every browser test file; skips all without chromium.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    process.stdout.write(`\n[browser tests] skipped: ${noChromium()}\n\n`);
    project.provide("pageUrl", "");
    project.provide("googlePageUrl", "");
    project.provide("wxPageUrl", "");
    project.provide("chromiumPath", "");
    return async () => undefined;
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  service = await startLocalServer(0);
  await buildPage({ outDir: TEST_DIST, env: { VITE_GAME_SERVER: service.url } });
  await buildPage({
    outDir: TEST_DIST_GOOGLE,
    env: { VITE_GAME_SERVER: service.url, VITE_GAME_PF: "ADR_GOOGLE" },
  });
  await buildPage({
    outDir: TEST_DIST_WX,
    env: { VITE_GAME_SERVER: service.url, VITE_GAME_PF: "WX" },
  });
  const page = await serve(TEST_DIST);
  const google = await serve(TEST_DIST_GOOGLE);
  const wx = await serve(TEST_DIST_WX);
  servers = [page.server, google.server, wx.server];
  project.provide("pageUrl", page.url);
  project.provide("googlePageUrl", google.url);
  project.provide("wxPageUrl", wx.url);
  project.provide("chromiumPath", chromiumPath);
  return async () => {
    await Promise.all(servers.map((s) => new Promise<void>((ok) => s.close(() => ok()))));
    await service?.close();
  };
}
