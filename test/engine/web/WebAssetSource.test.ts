/*
 * Checks how a WebAssetSource turns an asset path into a request and answers with the text or
 * null, against an in-memory server. Each test builds its own fetcher, so its log of asked URLs
 * starts empty and shows whether a request went out at all.
 */
import { describe, expect, it } from "vitest";
import { WebAssetSource } from "../../../src/engine/web/WebAssetSource";

type Reply = { status: number; type: string; body: string };

/**
 * Returns a fetch-like function and the log it fills with each URL asked. A URL that `files` does
 * not hold answers 404.
 */
function fetcher(files: Record<string, Reply>) {
  const asked: string[] = [];
  const f = async (url: string) => {
    asked.push(url);
    const r = files[url] ?? { status: 404, type: "text/plain", body: "" };
    return {
      ok: r.status < 400,
      headers: { get: (n: string) => (n.toLowerCase() === "content-type" ? r.type : null) },
      text: async () => r.body,
    };
  };
  return { f, asked };
}

describe("WebAssetSource", () => {
  const map = { status: 200, type: "application/xml", body: "<map/>" };

  it("with the build's file list asks only for listed files and lists folders from it", async () => {
    const { f, asked } = fetcher({ "/a/tmap/Map_1.tmx": map });
    const src = new WebAssetSource(
      "/a",
      ["tmap/Map_1.tmx", "tmap/Map_2.tmx", "bones/boss.json"],
      f,
    );
    expect(await src.readText("tmap/Map_1.tmx")).toBe("<map/>");
    expect(await src.readText("tmap/Map_9.tmx")).toBeNull();
    // The second read gave null without a request, because Map_9 is not in the list.
    expect(asked).toEqual(["/a/tmap/Map_1.tmx"]);
    expect(await src.list("tmap")).toEqual(["tmap/Map_1.tmx", "tmap/Map_2.tmx"]);
  });

  it("takes a server's page fallback for a missing file as no file", async () => {
    // The status is 200, so the status alone cannot tell this page from a real JSON file.
    const { f } = fetcher({
      "/a/x.json": { status: 200, type: "text/html; charset=utf-8", body: "<!doctype html>" },
    });
    expect(await new WebAssetSource("/a/", null, f).readText("x.json")).toBeNull();
  });

  it.each(["../secret.txt", "a/../../b.json", "", "/"])(
    "refuses the path %j without asking",
    async (p) => {
      const { f, asked } = fetcher({});
      expect(await new WebAssetSource("/a/", null, f).readText(p)).toBeNull();
      expect(asked).toEqual([]);
    },
  );

  it("escapes names on the way out and survives a failing network", async () => {
    const { f, asked } = fetcher({});
    await new WebAssetSource("/a/", null, f).readText("img/viewUi/hyzb_tx _zj.json");
    // The base "/a/" ends in a slash and "/a" above does not, yet both give one slash before the
    // path. The space becomes %20, while the slashes between folders stay.
    expect(asked).toEqual(["/a/img/viewUi/hyzb_tx%20_zj.json"]);
    const broken = new WebAssetSource("/a/", null, async () => {
      throw new Error("offline");
    });
    expect(await broken.readText("x.json")).toBeNull();
  });
});
