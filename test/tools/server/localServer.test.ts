import { afterEach, describe, expect, it } from "vitest";
import { devFlag, LocalServer, startLocalServer } from "../../../tools/server/localServer";

let server: LocalServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

describe("local game service", () => {
  it("listens on loopback and answers the remote settings with code 0 and a record", async () => {
    server = await startLocalServer();
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(server.url + "/common/config/info?app_name=plvo_OPPO&version=1.0.0");
    const body = await res.json();
    expect(body.code).toBe(0);
    expect(typeof body.data).toBe("object");
    expect(server.requests[0].query).toEqual({ app_name: "plvo_OPPO", version: "1.0.0" });
  });

  it("turns the developer panel on only when started for development", async () => {
    const gmOf = async (s: LocalServer) =>
      (await (await fetch(s.url + "/common/config/info")).json()).data.GM;
    server = await startLocalServer();
    expect(await gmOf(server)).toBe(0);
    await server.close();
    server = await startLocalServer(0, undefined, devFlag({ LOCAL_SERVER_GM: "1" }));
    expect(await gmOf(server)).toBe(1);
    expect([devFlag({}), devFlag({ LOCAL_SERVER_GM: "0" })]).toEqual([false, false]);
  });

  it("takes custom answers by path and says 404 to the rest", async () => {
    server = await startLocalServer(0, { "/common/config/info": () => ({ body: { code: 7 } }) });
    expect(await (await fetch(server.url + "/common/config/info")).json()).toEqual({ code: 7 });
    const missing = await fetch(server.url + "/nothing");
    expect(missing.status).toBe(404);
    await missing.text();
  });

  it("lets only pages of this machine read its answers", async () => {
    server = await startLocalServer();
    const mine = await fetch(server.url + "/common/config/info", {
      headers: { Origin: "http://localhost:5173" },
    });
    expect(mine.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    await mine.text();
    const other = await fetch(server.url + "/common/config/info", {
      headers: { Origin: "http://evil.example" },
    });
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
    await other.text();
  });

  it("a handler that throws gives 500", async () => {
    server = await startLocalServer(0, {
      "/x": () => {
        throw new Error("bad");
      },
    });
    const res = await fetch(server.url + "/x");
    expect(res.status).toBe(500);
    await res.text();
  });
});
