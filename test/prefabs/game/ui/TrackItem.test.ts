import { describe, expect, it } from "vitest";
import { Node } from "../../../../src/engine";
import { MapElementFactory } from "../../../../src/match/MapElementFactory";
import { MapStandIn } from "../../../../src/match/MapStandIn";
import { build } from "../../../../src/prefabs/game/ui/TrackItem";

describe("TrackItem", () => {
  it("gives the spawner a marker element that takes the followed node", () => {
    const el = MapElementFactory.elementOf(build(), ["TrackItem"]);
    const target = new Node("target");
    expect(() => el.setNode(target)).not.toThrow();
    if (el instanceof MapStandIn) expect(el.trackNode).toBe(target);
  });
});
