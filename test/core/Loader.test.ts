/*
 * Checks how the loads of Loader end when the asset is there, is missing, or comes too late for
 * its parent. Each case starts from an empty scene in which img/ok is the one known sprite frame,
 * and afterwards the assets, the registered prefab and the main view are cleared, since they are
 * shared between cases. Results that arrive by callback are read after settle, which waits for the
 * asset manager and then for one more timer turn.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetManager } from "../../src/engine/assetManager";
import {
  director,
  JsonAsset,
  log,
  Node,
  prefabRegistry,
  resources,
  SpriteFrame,
} from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { Loader } from "../../src/core/Loader";
import { stub } from "../fixtures/stub";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
  resources.setKnownNames(SpriteFrame, ["img/ok"]);
});
afterEach(() => {
  resources.setKnownNames(SpriteFrame, null);
  resources.releaseAll();
  prefabRegistry.unregister("prefab/test/piece");
  AppCommon.MainView = null;
  director.reset();
  cap.restore();
});

/** Lets the loads finish, however slow the disk. */
const settle = async (): Promise<void> => {
  await assetManager.whenIdle();
  // The timer turn comes after the promise callbacks already queued, so handlers chained to a
  // finished load have run by then.
  await new Promise((r) => setTimeout(r, 0));
};

describe("Loader", () => {
  it("LoadSpriteFrame of a missing frame warns and never delivers, without throwing", async () => {
    let settled = false;
    // Both outcomes set the flag, so it stays false only if the promise is still pending. Awaiting
    // that promise here would hang the test.
    Loader.LoadSpriteFrame("img/missing").then(
      () => (settled = true),
      () => (settled = true),
    );
    await settle();
    expect(settled).toBe(false);
    expect(cap.texts("warn").some((l) => l.startsWith("缺少资源"))).toBe(true);
    await expect(Loader.LoadSpriteFrame("img/ok")).resolves.toBeInstanceOf(SpriteFrame);
  });

  it("LoadImg settles with a node showing the frame", async () => {
    const node = await Loader.LoadImg("img/ok");
    expect(node.getComponent("Sprite")).toMatchObject({
      spriteFrame: resources.get("img/ok", SpriteFrame),
    });
  });

  it("Load settles with nothing when the load fails", async () => {
    // Unlike LoadSpriteFrame, a failed Load does settle, with null, so its callers have to check
    // the result.
    await expect(Loader.Load("conf/none", JsonAsset)).resolves.toBeNull();
  });

  it("LoadPrefab attaches under the popup layer and runs the action; a missing prefab logs 加载失败", async () => {
    const popBox = new Node("PopBox");
    director.getScene().addChild(popBox);
    // With no parent given, LoadPrefab takes PopBox of the main view, so that is all the stub
    // needs.
    AppCommon.MainView = stub({ PopBox: popBox });
    prefabRegistry.register("prefab/test/piece", () => new Node("piece"));
    const got = await new Promise<Node>((r) =>
      Loader.LoadPrefab("prefab/test/piece", undefined, r),
    );
    expect(got.parent).toBe(popBox);
    Loader.LoadPrefab("prefab/test/none");
    await settle();
    expect(cap.texts("error").some((l) => l.startsWith("加载失败:prefab/test/none"))).toBe(true);
  });

  it.each([
    ["its parent", (parent: Node) => parent],
    ["a screen above its parent", (parent: Node) => parent.parent!],
  ])(
    "LoadPrefab drops a prefab that comes while %s is being destroyed: no action, no node left outside the scene",
    async (_l, closing) => {
      const screen = new Node("Screen");
      const parent = new Node("Layer");
      screen.addChild(parent);
      director.getScene().addChild(screen);
      // Keeps every node the factory makes, so that one dropped by the loader can still be
      // examined.
      const made: Node[] = [];
      prefabRegistry.register("prefab/test/piece", () => {
        const n = new Node("piece");
        made.push(n);
        return n;
      });
      let acted = 0;
      Loader.LoadPrefab("prefab/test/piece", parent, () => acted++);
      // The parent goes after the request but before the load is delivered. In the second row it
      // goes along with the screen above it.
      closing(parent).destroy();
      await settle();
      director.tick(0);
      // One node was made and is no longer valid, so the late prefab was instantiated and then
      // destroyed, without the action and without an error line.
      expect([acted, made.length, made[0]?.isValid, cap.texts("error")]).toEqual([0, 1, false, []]);
    },
  );
});
