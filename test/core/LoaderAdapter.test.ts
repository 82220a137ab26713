/*
 * Checks who keeps an asset loaded through Manager.loader alive, and when its promises settle. A
 * prefab is counted once for each instance, and a sprite frame belongs to the ResKeeper of the
 * holder it was loaded for, so destroying the nodes releases the assets. Destruction takes effect
 * in the next director.tick, which is why the cases tick before they look at the counts. The last
 * group pins the order of events for prefabs that are already at hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  director,
  log,
  Node,
  Prefab,
  prefabRegistry,
  resources,
  SpriteFrame,
} from "../../src/engine";
import { Manager } from "../../src/core/Manager";
import { ResKeeper } from "../../src/core/ResKeeper";

const PATH = "prefab/test/pop_Keeper";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
  prefabRegistry.register(PATH, () => new Node("pop_Keeper"));
});
afterEach(() => {
  prefabRegistry.unregister(PATH);
  resources.setKnownNames(SpriteFrame, null);
  resources.releaseAll();
  director.reset();
  cap.restore();
});

describe("Manager.loader release with the holder", () => {
  it("each prefab instance holds its prefab; the prefab goes with the last one", async () => {
    const a = await Manager.loader.loadPrefab(PATH);
    const b = await Manager.loader.loadPrefab(PATH);
    expect(a).not.toBe(b);
    const prefab = resources.get(PATH, Prefab)!;
    // Two instances of one cached prefab give a count of 2. Destroying a brings it to 1, which
    // keeps the prefab valid until b goes too.
    expect(prefab.refCount).toBe(2);
    director.getScene().addChild(a);
    director.getScene().addChild(b);
    a.destroy();
    director.tick(0.016);
    expect(prefab.isValid).toBe(true);
    expect(resources.get(PATH, Prefab)).toBe(prefab);
    b.destroy();
    director.tick(0.016);
    expect(prefab.isValid).toBe(false);
    expect(resources.get(PATH, Prefab)).toBeNull();
  });

  it("an instance destroyed without ever being attached still gives its prefab back", async () => {
    const a = await Manager.loader.loadPrefab(PATH);
    const prefab = resources.get(PATH, Prefab)!;
    a.destroy();
    // The node never entered the scene, so the release cannot hang on its being attached or
    // removed there.
    director.tick(0.016);
    expect(prefab.refCount).toBe(0);
    expect(prefab.isValid).toBe(false);
  });

  it("a sprite frame with a holder is bound to the holder's keeper; without one it stays cached", async () => {
    const holder = new Node("npc");
    director.getScene().addChild(holder);
    const bound = await Manager.loader.loadSpriteAsync("img/npc/face", holder);
    // The load itself put the ResKeeper on the holder, which had no such component before.
    expect(holder.getComponent(ResKeeper)!.getHeldRes()).toEqual([bound]);
    // No keeper holds this frame, so it outlives the node destroyed below and stays until it is
    // released some other way.
    const free = await Manager.loader.loadSpriteAsync("img/npc/other");
    holder.destroy();
    director.tick(0.016);
    expect(bound.isValid).toBe(false);
    expect(free.isValid).toBe(true);
  });

  it("a holder destroyed while loading settles with the asset and binds nothing", async () => {
    const holder = new Node("npc");
    director.getScene().addChild(holder);
    const p = Manager.loader.loadSpriteAsync("img/npc/late", holder);
    // The holder goes between the call and its result. The promise must still settle, and a count
    // of 0 shows that no reference was taken for the dead node.
    holder.destroy();
    const frame = await p;
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(frame.refCount).toBe(0);
  });

  it("load errors reject with the error and are logged", async () => {
    // With the known names limited to img/known, the load of img/missing fails.
    resources.setKnownNames(SpriteFrame, ["img/known"]);
    await expect(Manager.loader.loadSpriteAsync("img/missing")).rejects.toBeInstanceOf(Error);
    await expect(Manager.loader.loadPrefab("prefab/pop/pop_Nothing")).rejects.toBeInstanceOf(Error);
    // A lower bound, since one failure may be logged by more than one line.
    expect(cap.texts("error").length).toBeGreaterThanOrEqual(2);
  });

  it("makeUseKey counts from 0", () => {
    const first = Manager.loader.makeUseKey();
    const second = Manager.loader.makeUseKey();
    expect(first).toMatch(/@useKey_\d+$/);
    // Compares neighbouring keys, such as 4 and 5, because the counter may have moved on in
    // earlier loads.
    expect(Number(second.split("_")[1])).toBe(Number(first.split("_")[1]) + 1);
  });
});

describe("an asset already in the bundle, which the loader serves inside its call", () => {
  it.each([
    ["a fresh prefab", false],
    ["a cached prefab", true],
  ])(
    "%s reaches the caller of the promise loader after the caller's own next line",
    async (_, cached) => {
      // No tick follows the destroy, so the instance has not yet given its reference back and the
      // prefab is still in the bundle.
      if (cached) (await Manager.loader.loadPrefab(PATH)).destroy();
      expect(resources.has(PATH, Prefab)).toBe(cached);
      const order: string[] = [];
      const done = Manager.loader.loadPrefab(PATH).then(() => void order.push("settled"));
      // Runs in the same turn as the call. Even a cached prefab may settle only after it, so
      // callers can finish their own set-up first.
      order.push("after the call");
      await done;
      expect(order).toEqual(["after the call", "settled"]);
    },
  );
});
