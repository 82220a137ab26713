/*
 * Sends `AppCommon.appRequest` calls to a small HTTP server on the local machine and checks what
 * arrives, which callback runs and what is written to the log. The server picks its reply by path
 * and keeps the latest request in `seen`, so a test reads `seen` right after awaiting its own
 * request. `request` turns the two callbacks into one result object. Log capture starts anew for
 * each test, with the debug switch on.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";

interface Seen {
  method?: string;
  url?: string;
  type?: string;
  body: string;
}

let server: Server;
let base = "";
let seen: Seen;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done) => {
    let body = "";
    req.on("data", (c) => (body += c));
    // "end" also comes for a request without a body, so a GET resolves to the empty text.
    req.on("end", () => done(body));
  });
}

beforeAll(async () => {
  server = createServer((req, res) => void answer(req, res));
  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The assignment waits for the whole body, and the reply goes out only afterwards. A test that
    // has its reply therefore finds a complete record.
    seen = {
      method: req.method,
      url: req.url,
      type: req.headers["content-type"],
      body: await readBody(req),
    };
    // Cuts off the query, so a path gets the same reply with or without one.
    const path = (req.url ?? "").split("?")[0];
    // The replies cover JSON, plain text, an error page, an empty 304 and an expired login. A path
    // not listed, such as /common/broken, falls through to the 500 at the end. Several bodies
    // carry the marked values that the log test searches for.
    if (path === "/common/config/info") res.end(JSON.stringify({ code: 0, data: { GM: 0 } }));
    else if (path === "/index.php/api/lunt-vexa/Wx_auth")
      res.end(
        JSON.stringify({
          code: 0,
          openid: "OPEN-ID-1",
          session_key: "SESSION-KEY-1",
          token: "TOKEN-1",
        }),
      );
    else if (path === "/common/expired") res.end(JSON.stringify({ c: 10003, token: "TOKEN-2" }));
    else if (path === "/common/text") res.end("not json at all");
    else if (path === "/common/creds")
      res.end(JSON.stringify({ code: 0, data: { jwt: "JWT-1", ticket: "TICKET-1", x: "CRED-1" } }));
    else if (path === "/common/raw") res.end("session=RAW-SECRET-1; not json");
    else if (path === "/common/rawfail") res.writeHead(502).end("<html>RAW-SECRET-2</html>");
    else if (path === "/common/moved") res.writeHead(304).end();
    else res.writeHead(500).end(JSON.stringify({ msg: "down", token: "TOKEN-3" }));
  }
  // Port 0 lets the system pick a free port. The real number is known only once the server
  // listens, so `base` is built after this wait.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  AppCommon.CONFIG_INFO.GM = 1;
});
afterEach(() => cap.restore());

function request(urls: string, method: string, data?: Record<string, any>) {
  // A key appears only when its callback ran, so expecting { fail: "" } also rules out a reply
  // handed to `success`.
  const out: { ok?: any; fail?: string } = {};
  const p = AppCommon.appRequest({
    urls,
    method,
    data,
    success: (r) => (out.ok = r),
    fail: (t) => (out.fail = t),
  });
  // `out` is handed over once the promise from `appRequest` resolves, so the callback has to have
  // run by then.
  return p.then(() => out);
}

describe("appRequest", () => {
  it("sends a GET with the encoded query and hands the parsed reply to success", async () => {
    const out = await request(base + "/common/config/info", "GET", {
      app_name: "plvo WX&1",
      version: 0,
    });
    expect(seen.method).toBe("GET");
    // The number 0 is sent as an empty value while its key stays; the space becomes %20 and the &
    // becomes %26.
    expect(seen.url).toBe("/common/config/info?app_name=plvo%20WX%261&version=");
    expect(out.ok).toEqual({ code: 0, data: { GM: 0 } });
  });

  it("sends a POST as a form body", async () => {
    await request(base + "/common/config/info", "POST", { app_name: "plvo_WX", share_id: 3 });
    expect(seen.method).toBe("POST");
    expect(seen.type).toBe("application/x-www-form-urlencoded");
    expect(seen.body).toBe("app_name=plvo_WX&share_id=3");
  });

  // A reply that is no JSON still counts as a success and arrives as plain text, and a 304 arrives
  // as the empty text. A 500 goes to `fail` with its body unparsed, even though that body is JSON.
  it.each([
    ["/common/text", { ok: "not json at all" }],
    ["/common/moved", { ok: "" }],
    ["/common/broken", { fail: JSON.stringify({ msg: "down", token: "TOKEN-3" }) }],
  ])("%s takes the path %j", async (path, expected) => {
    expect(await request(base + path, "GET")).toEqual(expected);
  });

  it("calls fail with an empty text when nothing answers", async () => {
    const out = await request("http://127.0.0.1:1/common/config/info", "GET");
    expect(out).toEqual({ fail: "" });
    expect(cap.texts().some((t) => t.includes("接口错误"))).toBe(true);
  });

  it("a bad address fails instead of throwing", async () => {
    // "nowhere" has no scheme or host. The returned promise must still resolve, because a
    // rejection would end the test at this await.
    expect(await request("nowhere", "GET")).toEqual({ fail: "" });
  });

  it.each([1, 0])(
    "with the debug switch at %i no request or reply body and no query value reaches the log",
    async (gm) => {
      // Replaces the 1 set in `beforeEach`, so the same secrets are looked for with the switch on
      // and off.
      AppCommon.CONFIG_INFO.GM = gm;
      const login = await request(base + "/index.php/api/lunt-vexa/Wx_auth", "GET", {
        code: "LOGIN-CODE-1",
      });
      // The caller still gets the full reply; only the log leaves the values out.
      expect(login.ok.token).toBe("TOKEN-1");
      expect(seen.url).toBe("/index.php/api/lunt-vexa/Wx_auth?code=LOGIN-CODE-1");
      await request(base + "/common/expired", "POST", { open_id: "OPEN-ID-2", token: "TOKEN-4" });
      await request(base + "/common/broken", "GET", { key: "KEY-1" });
      await request(base + "/common/config/info?token=TOKEN-5", "GET");
      await request(base + "/common/creds?ticket=QUERY-VALUE-1", "POST", {
        jwt: "JWT-2",
        credential: "CRED-2",
        clue_token: "CLUE-1",
      });
      await request(base + "/common/raw", "GET", { share_id: "QUERY-VALUE-2" });
      await request(base + "/common/rawfail", "GET", { wxgamecid: "QUERY-VALUE-3" });
      const all = cap.texts().join("\n");
      // These lines must be present, otherwise an empty log would pass the search for secrets
      // below. A JSON reply shows up by its key names alone, and a reply that is no JSON by its
      // path.
      expect(all).toContain('"keys":["code","data"]');
      expect(all).toContain("res=============== common/raw");
      if (gm) expect(all).toContain("appRequest subData");
      expect(all).toContain("授权过期 重新登录");
      // Together these cover query strings, GET data, POST bodies, JSON replies, plain text
      // replies and an error page. A new kind of request or reply needs its own marked value here.
      for (const secret of [
        "LOGIN-CODE-1",
        "TOKEN-1",
        "SESSION-KEY-1",
        "OPEN-ID-1",
        "OPEN-ID-2",
        "TOKEN-2",
        "TOKEN-3",
        "TOKEN-4",
        "TOKEN-5",
        "KEY-1",
        "JWT-1",
        "JWT-2",
        "TICKET-1",
        "CRED-1",
        "CRED-2",
        "CLUE-1",
        "RAW-SECRET-1",
        "RAW-SECRET-2",
        "QUERY-VALUE-1",
        "QUERY-VALUE-2",
        "QUERY-VALUE-3",
      ]) {
        expect(all).not.toContain(secret);
      }
    },
  );

  it("logs the request data only while the debug switch is on", async () => {
    AppCommon.CONFIG_INFO.GM = 0;
    await request(base + "/common/config/info", "GET");
    expect(cap.texts().some((t) => t.includes("appRequest subData"))).toBe(false);
  });
});
