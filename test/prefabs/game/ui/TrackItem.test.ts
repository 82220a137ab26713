/*
 * Follows one marker through its life: newTrack() on the map controller creates it, it copies the
 * position of a node on the map, and it disappears once that node is destroyed. Each stage needs
 * settle() first, because the marker is loaded asynchronously and then reacts over later frames.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../../src/engine";
import { TrackItem } from "../../../../src/actors/TrackItem";
import "../../../../src/prefabs/game/ui/TrackItem";
import { loadMap, mapScene, restoreScene, settle } from "../../../match/MapClrFixture";

afterEach(() => restoreScene());

describe("the tracking marker", () => {
  it("is made by the map controller in the in-world popup layer, stays over its node and goes with it", async () => {
    const { gs, mapClr } = await mapScene();
    await loadMap(mapClr);
    const followed = new Node("followed");
    mapClr.ObjBox!.addChild(followed);
    followed.setPosition(120, -40);
    let called: Node | null = null;
    mapClr.newTrack(followed, (marker) => (called = marker));
    await settle();
    const marker = gs.GamePopBox.children.find((n) => n.name === "TrackItem")!;
    expect(called).toBe(marker);
    const item = marker.getComponent(TrackItem)!;
    expect(item.trackNode).toBe(followed);
    // The two nodes have different parents, so local positions can't be compared; both origins are
    // taken to world space and rounded to hide float noise.
    const over = () => {
      const a = marker.convertToWorldSpaceAR({ x: 0, y: 0 });
      const b = followed.convertToWorldSpaceAR({ x: 0, y: 0 });
      return [Math.round(a.x - b.x), Math.round(a.y - b.y)];
    };
    expect(over()).toEqual([0, 0]);
    followed.setPosition(-300, 210);
    await settle(1);
    expect(over()).toEqual([0, 0]);
    followed.destroy();
    await settle(2);
    expect(marker.isValid).toBe(false);
  });
});
