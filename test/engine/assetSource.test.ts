import { mkdirSync, mkdtempSync, renameSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileAssetSource } from "../../src/engine/assetSource";

/** Dates folders an hour back: a folder changed in the last moment is walked again each time. */
const settle = (root: string, ...dirs: string[]) => {
  const past = Date.now() / 1000 - 3600;
  for (const d of ["", ...dirs]) utimesSync(join(root, d), past, past);
};

describe("the disk reader's listing of a folder", () => {
  let root = "";
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "assets-"));
    mkdirSync(join(root, "tmap/Map"), { recursive: true });
    writeFileSync(join(root, "tmap/Map/Map_1.tmx"), "<map/>");
    writeFileSync(join(root, "tmap/a.json"), "{}");
    settle(root, "tmap", "tmap/Map");
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("walks a folder once per process, any reader asking, and again once it changes", async () => {
    const walked = () => FileAssetSource.walked;
    const first = new FileAssetSource(root);
    const before = walked();
    expect(await first.list("tmap")).toEqual(["tmap/Map/Map_1.tmx", "tmap/a.json"]);
    const once = walked() - before;
    expect(once).toBe(2);
    // another reader of the same folder (a new start-up) is answered from the walk kept
    const listed = await new FileAssetSource(root).list("tmap");
    listed.push("changed by the caller");
    expect(await new FileAssetSource(root + "/").list("./tmap/")).toEqual([
      "tmap/Map/Map_1.tmx",
      "tmap/a.json",
    ]);
    expect(walked() - before).toBe(once);

    // a file added deep down, a folder renamed, a file removed: each is seen at the next listing
    writeFileSync(join(root, "tmap/Map/Map_2.tmx"), "<map/>");
    expect(await first.list("tmap")).toContain("tmap/Map/Map_2.tmx");
    renameSync(join(root, "tmap/Map"), join(root, "tmap/Maps"));
    expect(await first.list("tmap")).toEqual([
      "tmap/Maps/Map_1.tmx",
      "tmap/Maps/Map_2.tmx",
      "tmap/a.json",
    ]);
    rmSync(join(root, "tmap/a.json"));
    expect(await first.list("tmap")).toEqual(["tmap/Maps/Map_1.tmx", "tmap/Maps/Map_2.tmx"]);
  });

  it("lists a missing folder as empty until it comes, and never climbs out of the root", async () => {
    const src = new FileAssetSource(root);
    expect(await src.list("prefab/pop")).toEqual([]);
    const before = FileAssetSource.walked;
    expect(await src.list("prefab/pop")).toEqual([]);
    expect(FileAssetSource.walked).toBe(before);
    mkdirSync(join(root, "prefab/pop"), { recursive: true });
    writeFileSync(join(root, "prefab/pop/pop_A.json"), "{}");
    expect(await src.list("prefab/pop")).toEqual(["prefab/pop/pop_A.json"]);
    // a folder changed a moment ago is walked again: its change time may not move at the next
    writeFileSync(join(root, "prefab/pop/pop_B.json"), "{}");
    const walked = FileAssetSource.walked;
    expect(await src.list("prefab/pop")).toEqual([
      "prefab/pop/pop_A.json",
      "prefab/pop/pop_B.json",
    ]);
    expect(FileAssetSource.walked).toBe(walked + 1);
    expect(await src.list("../")).toEqual([]);
  });
});
