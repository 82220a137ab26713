/*
 * Boots one simulated match for both tests and collects the sprites under each overlay to check
 * their seeThrough flag. The tests share that game, so each undoes what it did to the scene: the
 * overlay nodes are switched off again and the dust node is destroyed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { prefabRegistry, Sprite, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { PATH as DUST } from "../../src/prefabs/effects/DustEffect";
import { bootSim, shutDownSim, type SimGame } from "../../tools/sim/runMatch";

let game: SimGame | null = null;
beforeAll(async () => {
  game = await bootSim({ seed: 5 });
}, 60_000);
afterAll(() => shutDownSim(game));

/** Every picture under the node, once its components have built what they build. */
function pictures(root: Node): { frame: string; seeThrough: boolean }[] {
  return root
    .getComponentsInChildren(Sprite)
    .map((s) => ({ frame: s.frameName, seeThrough: s.seeThrough }));
}

describe("the screen overlays laid over a playfield", () => {
  it("are all see-through: the hide-and-seek camera frame, its light and mask, and the dark mask", () => {
    const overlay: Node[] = AppCommon.GScene!.hideGameNode;
    expect(overlay.length).toBe(2);
    for (const n of overlay) n.active = true;
    const all = overlay.flatMap(pictures);
    // Both lists are sorted, so the check fixes which four frames appear, duplicates included, but
    // not their order in the tree.
    expect(all.map((p) => p.frame).sort()).toEqual(
      [
        "img/camera/hideAnim/1",
        "img/camera/hideAnim/light",
        "img/camera/hideAnim/mask",
        "img/gameResources/dark_mask",
      ].sort(),
    );
    expect(all.filter((p) => !p.seeThrough)).toEqual([]);
    for (const n of overlay) n.active = false;
  });

  it("are see-through on the haunted house's dust effect too", () => {
    const dust = prefabRegistry.get(DUST)!();
    AppCommon.GScene!.node.addChild(dust);
    const all = pictures(dust);
    // An empty list would pass the see-through check below, so the count proves first that there
    // are pictures to look at.
    expect(all.length).toBe(4);
    expect(all.filter((p) => !p.seeThrough)).toEqual([]);
    dust.destroy();
  });
});
