/*
 * Tests what the start command makes of its environment and how it words a failure of the local
 * services. The settings are a table of plain calls; the failure is provoked by really holding a
 * port, so that the message is built from the error the system gives.
 */
import { once } from "node:events";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import { startLocalServer } from "../../tools/server/localServer";
import { servicesNotStarted, startEnv } from "../../tools/startEnv";

describe("npm start's settings", () => {
  it.each([
    ["nothing set", {}, 8790, null, 0],
    ["another port", { LOCAL_SERVER_PORT: "9100" }, 9100, "http://127.0.0.1:9100", 0],
    [
      "another port and the page's server at it",
      { LOCAL_SERVER_PORT: "9100", VITE_GAME_SERVER: "http://127.0.0.1:9100" },
      9100,
      null,
      0,
    ],
    [
      "another port and the page's server elsewhere",
      { LOCAL_SERVER_PORT: "9100", VITE_GAME_SERVER: "http://127.0.0.1:8790" },
      9100,
      null,
      1,
    ],
    [
      "another port and the page's server at a port that begins with it",
      { LOCAL_SERVER_PORT: "900", VITE_GAME_SERVER: "http://127.0.0.1:9000" },
      900,
      null,
      1,
    ],
    [
      "another port and the page's server with it only in its path",
      { LOCAL_SERVER_PORT: "9100", VITE_GAME_SERVER: "http://127.0.0.1:8790/:9100" },
      9100,
      null,
      1,
    ],
    [
      "the scheme's own port",
      { LOCAL_SERVER_PORT: "443", VITE_GAME_SERVER: "https://services.example" },
      443,
      null,
      0,
    ],
    ["a port that is not one", { LOCAL_SERVER_PORT: "80a" }, 8790, null, 1],
    ["a port out of range", { LOCAL_SERVER_PORT: "70000" }, 8790, null, 1],
  ])("%s", (_what, env, port, gameServer, warnings) => {
    const got = startEnv(env);
    expect([got.port, got.gameServer, got.warnings.length]).toEqual([port, gameServer, warnings]);
  });
});

describe("npm start's word when the local services do not start", () => {
  it("names a taken port as what the page talks to, other failures as the built-in settings", async () => {
    // Port 0 lets the system pick a free port, whose number can be read only once the server is
    // listening.
    const holder = createServer().listen(0, "127.0.0.1");
    await once(holder, "listening");
    const port = (holder.address() as AddressInfo).port;
    try {
      // A start that succeeds against expectation is closed again and becomes null, so the next
      // check fails without a server left running.
      const taken = await startLocalServer(port).then(
        async (s) => {
          await s.close();
          return null;
        },
        (e: unknown) => e,
      );
      expect(taken).not.toBeNull();
      const said = servicesNotStarted(taken, port);
      expect(said).toContain(`port ${port} is taken`);
      expect(said).not.toContain("built-in settings");
    } finally {
      holder.close();
    }
    expect(servicesNotStarted(new Error("EACCES"), 80)).toBe(
      "local services not started (EACCES); the game uses its built-in settings",
    );
  });
});
