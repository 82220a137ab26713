import { afterEach, describe, expect, it } from "vitest";
import {
  devFlag,
  KEEP_LIMITS,
  LocalServer,
  MAX_BODY,
  startLocalServer,
} from "../../../tools/server/localServer";

let server: LocalServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

describe("local game service", () => {
  it("listens on loopback and answers the remote settings with code 0 and a record", async () => {
    server = await startLocalServer();
    // The port is left open by the pattern, so the tests take the address from `url` and never
    // assume a number.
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
    // The variable is about to be overwritten, and the clean-up closes just the server it holds at
    // the end.
    await server.close();
    server = await startLocalServer(0, undefined, devFlag({ LOCAL_SERVER_GM: "1" }));
    expect(await gmOf(server)).toBe(1);
    expect([devFlag({}), devFlag({ LOCAL_SERVER_GM: "0" })]).toEqual([false, false]);
  });

  it("takes custom answers by path and says 404 to the rest", async () => {
    server = await startLocalServer(0, { "/common/config/info": () => ({ body: { code: 7 } }) });
    expect(await (await fetch(server.url + "/common/config/info")).json()).toEqual({ code: 7 });
    // The body is read below though only the status matters: an unread fetch body can hold its
    // connection open while the server is being closed.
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
    // The request is still answered; it is the missing header that makes a browser keep the answer
    // from the page.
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

/**
 * Sends a form the way the game's services take it and expects JSON back, also from a refusal such
 * as the 413 below.
 */
const post = async (s: LocalServer, path: string, form: Record<string, string>) => {
  const res = await fetch(s.url + path, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(form).toString(),
  });
  return { status: res.status, body: await res.json() };
};

describe("local share service", () => {
  it.each([
    ["another player's hit is kept and listed", "oFriend", 0, ["oFriend"]],
    ["the inviter's own hit is refused", "oInviter", 1, []],
    ["a hit naming no one is refused", "", 1, []],
  ])("%s", async (_case, hitter, code, listed) => {
    server = await startLocalServer();
    // The nameless case leaves both ids empty, so the hit and the later listing both go out
    // without a player.
    const inviter = hitter === "" ? "" : "oInviter";
    const hit = { app_name: "plvo_WX", hit_open_id: hitter, open_id: inviter, share_id: "30101" };
    expect((await post(server, "/common/share/hit", hit)).body.code).toBe(code);
    const info = await post(server, "/common/share/info", {
      app_name: "plvo_WX",
      open_id: inviter,
      share_id: "30101",
    });
    expect(info.body.data.list.map((h: { hit_open_id: string }) => h.hit_open_id)).toEqual(listed);
    // The stored hits are counted as well as the listed ones, so a refused hit that was kept but
    // hidden would fail here.
    expect(server.publisher.shareHits.length).toBe(listed.length);
  });
});

describe("local services under load", () => {
  it.each([
    ["just over the limit", MAX_BODY + 1],
    ["a megabyte", 1 << 20],
    ["eight megabytes", 8 << 20],
  ])("a body %s is answered 413, and the next request is served", async (_case, size) => {
    server = await startLocalServer();
    // The form encodes as `a=` and the letters, so `size - 2` letters make a body of exactly
    // `size` bytes. The first row is therefore one byte over the limit, and the request after it,
    // built from MAX_BODY, sits right on the limit and must pass.
    const big = await post(server, "/common/share/hit", { a: "x".repeat(size - 2) });
    expect(big).toEqual({ status: 413, body: { code: 413, msg: "body too large" } });
    const fits = await post(server, "/common/app-track/click", { a: "x".repeat(MAX_BODY - 2) });
    expect(fits.status).toBe(200);
    // The refused request leaves no record, so the accepted one is the first in the list.
    expect(server.requests.map((r) => r.path)).toEqual(["/common/app-track/click"]);
  });

  // LOCAL_SERVER_LOAD sets the number of requests (a slow machine may take fewer)
  const total = Number(process.env.LOCAL_SERVER_LOAD) || 60_000;
  it(`keeps the latest of each kind within its limit over ${total} requests`, async () => {
    server = await startLocalServer();
    const s = server;
    const heapBefore = process.memoryUsage().heapUsed;
    // The position in this list is the kind's number, which `perKind` relies on. The last kind has
    // no list of its own and counts among the requests alone.
    const kinds = [
      (i: number) =>
        post(s, "/common/share/hit", {
          app_name: "plvo_WX",
          hit_open_id: "oHit" + i,
          open_id: "oInviter",
          share_id: "30101",
        }),
      (i: number) => post(s, "//common/session/check_code", { app_name: "plvo_WX", code: "c" + i }),
      (i: number) => post(s, "/common/app-track/click", { yw_opi: "o" + i }),
      (i: number) => post(s, "/common/user-op/op-merge-report", { m_data: `[{"n":${i}}]` }),
      () => fetch(s.url + "/common/config/info").then((r) => r.json()),
    ];
    let next = 0;
    // a fixed number of requests in 32 lanes, however long a busy machine takes for them
    const lane = async () => {
      // The index is read before `next++` raises it, so request 7 goes to kind 2 with the number
      // 7. Nothing is awaited between the check and the increment, so no two lanes take the same
      // number and the total is never passed.
      while (next < total) await kinds[next % kinds.length](next++);
    };
    await Promise.all(Array.from({ length: 32 }, lane));
    const sent = next;
    expect(sent).toBe(total);

    // Requests go round the kinds in turn, so the first few get one more when the total does not
    // divide evenly: 60,000 gives 12,000 each, while 60,002 gives kinds 0 and 1 12,001.
    const perKind = (k: number) =>
      Math.floor(sent / kinds.length) + (k < sent % kinds.length ? 1 : 0);
    const kept = {
      requests: [s.requests.length, sent],
      shareHits: [s.publisher.shareHits.length, perKind(0)],
      logins: [s.publisher.logins.length, perKind(1)],
      clicks: [s.publisher.clicks.length, perKind(2)],
      reports: [s.publisher.reports.length, perKind(3)],
    } as const;
    // Each list must be exactly full, with the rest counted as dropped. This holds only when a
    // kind received at least its limit, so a LOCAL_SERVER_LOAD set too low fails here.
    for (const [kind, [length, received]] of Object.entries(kept)) {
      const limit = KEEP_LIMITS[kind as keyof typeof KEEP_LIMITS];
      expect({ kind, length, dropped: s.dropped[kind as keyof typeof KEEP_LIMITS] }).toEqual({
        kind,
        length: limit,
        dropped: received - limit,
      });
    }
    // the oldest went first: the hits kept are among the latest (the lanes' last ones may cross)
    const hitNumbers = s.publisher.shareHits.map((h) => Number(h.hit_open_id.slice(4)));
    // Share hits are `kinds.length` numbers apart, so the last ones kept reach back that many
    // times the limit. The extra 32 allow one late hit for each lane.
    const latest = sent - kinds.length * (KEEP_LIMITS.shareHits + 32);
    expect(hitNumbers.filter((n) => n < latest)).toEqual([]);
    // what the services hold stays small: keeping every request took over 400 MB after 20,000
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(200 * 1024 * 1024);
    // a hang guard: half a minute on a quiet machine, four on a busy one
  }, 600_000);
});
