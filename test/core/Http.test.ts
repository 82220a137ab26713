/*
 * Runs the Http helpers against a real local server that is started before each test and closed
 * after it. The routes echo a request, answer with plain text or an error status, or never answer.
 * Across these cases a request is expected to resolve to a reply object, with failures described
 * in its fields and not thrown.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Http } from "../../src/core/Http";
import { LocalServer, startLocalServer } from "../../tools/server/localServer";

let server: LocalServer;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the tests must build their addresses from
  // server.url.
  server = await startLocalServer(0, {
    "/echo": (req) => ({ body: { code: 0, method: req.method, query: req.query, form: req.form } }),
    "/text": () => ({ body: "plain words" }),
    "/gone": () => ({ status: 500, body: "down" }),
    "/silent": () => new Promise(() => {}),
  });
});
afterEach(() => server.close());

describe("Http", () => {
  it("GET sends the query encoded, so values cannot add fields", async () => {
    const reply = await Http.get(server.url + "/echo", {
      app_name: "plvo_测试 &x=1",
      version: "1.0+2",
    });
    expect(Http.isOk(reply)).toBe(true);
    // Sent unencoded, "&x=1" would arrive as a separate field x and the plus sign could be read as
    // a space.
    expect((Http.json(reply) as any).query).toEqual({
      app_name: "plvo_测试 &x=1",
      version: "1.0+2",
    });
    // A null value is sent as an empty field, not left out; with no fields at all the question
    // mark still stays.
    expect(Http.withQuery("/p", { a: "&", b: null })).toBe("/p?a=%26&b=");
    expect(Http.withQuery("/p", {})).toBe("/p?");
  });

  it("POST sends a form-encoded body", async () => {
    const reply = await Http.post(server.url + "/echo", { app_name: "a=b&c", open_id: "o 1" });
    expect(Http.json(reply)).toMatchObject({
      method: "POST",
      form: { app_name: "a=b&c", open_id: "o 1" },
    });
  });

  it("a body that is no JSON is kept as text", async () => {
    const reply = await Http.get(server.url + "/text");
    expect(reply.text).toBe("plain words");
    expect(Http.json(reply)).toBeUndefined();
  });

  it("a status outside 200 to 399 is not ok", async () => {
    const reply = await Http.get(server.url + "/gone");
    // The server did answer, so failed is false; callers have to ask isOk to notice the 500.
    expect(reply).toMatchObject({ status: 500, failed: false });
    expect(Http.isOk(reply)).toBe(false);
  });

  it("a server that never answers times out instead of hanging", async () => {
    // The route's promise never settles, so only the 150 ms limit can end this request.
    const reply = await Http.get(server.url + "/silent", {}, { timeout: 150 });
    expect(reply).toMatchObject({ status: 0, failed: true, reason: "timeout" });
  });

  it("a refused connection is a failed reply, not a throw", async () => {
    // The address is kept before closing, so the request goes to a port where nobody listens any
    // more.
    const url = server.url;
    await server.close();
    const reply = await Http.get(url + "/echo");
    expect(reply.failed).toBe(true);
    expect(Http.isOk(reply)).toBe(false);
    // afterEach closes whatever server holds, so it needs a running one again.
    server = await startLocalServer(0);
  });
});
