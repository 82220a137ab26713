/*
 * Tests the request counter with a response whose body the test itself finishes or breaks. `owed`
 * goes up when a request is asked and down when it is answered, so it shows the requests still
 * open.
 */
import { describe, expect, it } from "vitest";
import { countedFetch } from "./countedFetch";

/** A response whose body comes only when `finish` is called, with one chunk before it. */
function lateBody(): { res: Response; finish(): void; fail(): void } {
  let ctl!: ReadableStreamDefaultController<Uint8Array>;
  // The stream calls `start` while it is being constructed, so `ctl` is already set when the next
  // line uses it.
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (ctl = c) });
  ctl.enqueue(new TextEncoder().encode('{"a":'));
  return {
    res: new Response(body, { status: 200 }),
    finish: () => {
      ctl.enqueue(new TextEncoder().encode("1}"));
      ctl.close();
    },
    fail: () => ctl.error(new Error("connection reset")),
  };
}

const turns = async (n = 10) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
};

describe("the explorer's count of requests the game waits on", () => {
  it("counts a request until its body is in, the game reading that body as it comes", async () => {
    let owed = 0;
    const late = lateBody();
    const fetch = countedFetch(
      () => Promise.resolve(late.res),
      () => owed++,
      () => owed--,
    );
    const res = await fetch("http://stand-in/cfg");
    // Reading starts before the body is complete, so the counter has to follow the body without
    // taking it from the caller.
    const json = res.json();
    await turns();
    // the headers are in, the body is not
    expect(owed).toBe(1);
    late.finish();
    expect(await json).toEqual({ a: 1 });
    await turns();
    expect(owed).toBe(0);
  });

  it.each([
    ["a body broken off", "body"],
    ["a failed request", "request"],
    ["an answer without a body", "empty"],
  ])("ends the count once at %s", async (_, how) => {
    let owed = 0;
    const late = lateBody();
    const fetch = countedFetch(
      () =>
        how === "request"
          ? Promise.reject(new TypeError("fetch failed"))
          : Promise.resolve(how === "empty" ? new Response(null, { status: 204 }) : late.res),
      () => owed++,
      () => owed--,
    );
    const got = fetch("http://stand-in/cfg").then(
      (r) => r,
      () => null,
    );
    // The fetch itself still resolves in this row, so the count has to come down through the
    // body's failure.
    if (how === "body") late.fail();
    await got;
    await turns();
    // A missed answer would leave 1 and a doubled one -1.
    expect(owed).toBe(0);
  });
});
