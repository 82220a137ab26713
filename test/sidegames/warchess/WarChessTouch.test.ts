/*
 * Plays real touches against the warchess board and checks what the player sees and what the
 * manager records. Touches are dispatched at screen points computed from cells, through touch()
 * for single steps or the fixture's drag() for a whole path. A fish is picked up at the start,
 * moves with a preview, and on release is merged, swapped, moved or sent back. touchNum tells
 * whether a fish is being carried, and WC_TouchEnd is expected once for each fish that was really
 * picked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, input, log, type Camera } from "../../../src/engine";
import { ListenID } from "../../../src/core/ListenID";
import { Notifier } from "../../../src/core/Notifier";
import { Element_Type } from "../../../src/actors/Element_Type";
import { Cfg } from "../../../src/tables/Cfg";
import { fishParameter } from "../../../src/tables/Building999Cfg";
import type { MapClr } from "../../../src/match/MapClr";
import { POINT_TYPE } from "../../../src/sidegames/warchess/POINT_TYPE";
import { ROUND_TYPE } from "../../../src/sidegames/warchess/ROUND_TYPE";
import type { WC_Battery } from "../../../src/sidegames/warchess/WC_Battery";
import { restoreScene, settle, tickFor } from "../../match/MapClrFixture";
import { board, drag, fishAt, screenOf } from "./wcBoardFixture";

let cap: ReturnType<typeof log.capture>;
let touchEnds: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
  // Cleared before the spy is added, so that the spy stays registered for the case.
  Notifier.reset();
  touchEnds = vi.fn<() => void>();
  Notifier.addListener(ListenID.WC_TouchEnd, touchEnds, "test");
});
afterEach(() => {
  restoreScene();
  Notifier.reset();
  cap.restore();
});

/**
 * The second entry of the parameter is the picture compared with the preview's path.
 */
const picture = (level: number) => fishParameter(Cfg.Building999.get(level)!)[1];
const at = (mapClr: MapClr, f: WC_Battery) => ({ x: f.node.x, y: f.node.y });
/**
 * Reduced to a plain x and y, so that toEqual compares just the two coordinates.
 */
const centre = (mapClr: MapClr, cell: { x: number; y: number }) => {
  const p = mapClr.getV2Pos(cell);
  return { x: p.x, y: p.y };
};
function touch(
  kind: "start" | "move" | "end",
  mapClr: MapClr,
  camera: Camera,
  cell: { x: number; y: number },
  id = 1,
): void {
  const p = screenOf(mapClr, camera, cell);
  input.dispatchTouch(kind, id, p.x, p.y);
  // One frame of 16 ms follows every event, so a case sees the state after the touch has been
  // handled.
  director.tick(0.016);
}

describe("WarChessTouch", () => {
  it("leaves a fish still flying onto its block to its flight, and picks it up once it has landed", async () => {
    const { mapClr, m, camera } = await board();
    // from just beside the first block, so that it is under a finger there on its way
    const near = centre(mapClr, { x: 0, y: 0 });
    m.getBattery(Cfg.Building999.get(1), null, { x: near.x + 40, y: near.y });
    await settle();
    const fish = m._PointList[POINT_TYPE.BIRTH][0] as WC_Battery;
    // Copied, because the same cell is needed for the second drag whatever happens to the fish's
    // own position.
    const block = { ...fish._mapPos! };
    expect(block).toEqual({ x: 0, y: 0 });
    // The flight is still under way after 0.2 s, and the finger comes down on the block it is
    // heading for.
    tickFor(0.2);
    drag(mapClr, camera, [block, { x: 1, y: 1 }]);
    tickFor(0.3);
    // The drag was ignored altogether: no fish was counted as carried and the phase did not move
    // on.
    expect([fish.pointType, m.touchNum, m.roundType]).toEqual([
      POINT_TYPE.BIRTH,
      0,
      ROUND_TYPE.USER,
    ]);
    expect(at(mapClr, fish)).toEqual(centre(mapClr, block));
    // The same gesture works now that the fish lies on its block, so it was the flight that held
    // it back before.
    drag(mapClr, camera, [block, { x: 1, y: 1 }]);
    tickFor(0.05);
    expect(fish.pointType).toBe(POINT_TYPE.BATTLEFIELD);
    expect(at(mapClr, fish)).toEqual(centre(mapClr, { x: 1, y: 1 }));
  });

  it("previews the merge over an equal fish, restores it when moving on, and merges on release", async () => {
    const { mapClr, m, camera } = await board();
    const dragged: WC_Battery = await fishAt(m, 2, { x: 1, y: 1 });
    const other: WC_Battery = await fishAt(m, 2, { x: 3, y: 1 });
    const preview = m.myPreview_1!.node;
    touch("start", mapClr, camera, { x: 1, y: 1 });
    expect(m.touchNum).toBe(1);
    touch("move", mapClr, camera, { x: 3, y: 1 });
    await settle();
    // The fish underneath is hidden so that the faint preview, opacity 100 of 255, shows the
    // merged fish in its place.
    expect(other.node.active).toBe(false);
    // Two level-2 fish would make a level 3, so the preview already shows that picture.
    expect(m.myPreview_1_path).toBe(picture(3));
    expect(preview.active).toBe(true);
    expect(preview.opacity).toBe(100);
    expect({ x: preview.x, y: preview.y }).toEqual(centre(mapClr, { x: 3, y: 1 }));
    expect(dragged.node.zIndex).toBe(20);
    touch("move", mapClr, camera, { x: 2, y: 2 });
    await settle();
    expect(other.node.active).toBe(true);
    // Over an empty cell the preview goes back to the dragged fish's own level.
    expect(m.myPreview_1_path).toBe(picture(2));
    touch("move", mapClr, camera, { x: 3, y: 1 });
    touch("end", mapClr, camera, { x: 3, y: 1 });
    expect(preview.active).toBe(false);
    expect(dragged.isValid).toBe(false);
    expect(other.attribute!.lv).toBe(3);
    expect(m._PointList[POINT_TYPE.BATTLEFIELD]).toEqual([other]);
    expect(m.touchNum).toBe(0);
    expect(touchEnds).toHaveBeenCalledTimes(1);
    // The drop is accepted, but the phase lasts another 0.2 s; the wait of 0.25 s below goes past
    // that.
    expect(m.roundType).toBe(ROUND_TYPE.USER);
    tickFor(0.25);
    expect(m.roundType).not.toBe(ROUND_TYPE.USER);
  });

  it.each([
    ["a fish of another level", 3],
    ["a fish of the last level", 12],
  ])("swaps with %s", async (_what, otherLevel) => {
    const { mapClr, m, camera } = await board();
    // For the last level both fish are 12, which makes them equal without being able to merge;
    // otherwise a 2 meets a 3.
    const level = otherLevel === 12 ? 12 : 2;
    const a: WC_Battery = await fishAt(m, level, { x: 0, y: 0 });
    const b: WC_Battery = await fishAt(m, otherLevel, { x: 3, y: 2 });
    drag(mapClr, camera, [
      { x: 0, y: 0 },
      { x: 2, y: 1 },
      { x: 3, y: 2 },
    ]);
    expect(a._mapPos).toEqual({ x: 3, y: 2 });
    expect(b._mapPos).toEqual({ x: 0, y: 0 });
    expect(at(mapClr, a)).toEqual(centre(mapClr, { x: 3, y: 2 }));
    expect(at(mapClr, b)).toEqual(centre(mapClr, { x: 0, y: 0 }));
    expect([a.attribute!.lv, b.attribute!.lv]).toEqual([level, otherLevel]);
    // Both cells must still be marked as taken: a swap between zones frees neither of them.
    expect(m._PointMap[POINT_TYPE.BATTLEFIELD][2]![3]).toBe(Element_Type.WC_Battery);
    expect(m._PointMap[POINT_TYPE.BIRTH][0]![0]).toBe(Element_Type.WC_Battery);
    expect(touchEnds).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a chopping block", { x: 2, y: 0 }, false],
    ["an enemy row", { x: 2, y: 4 }, false],
    ["outside the board", { x: 5, y: 1 }, false],
    ["its own cell", { x: 1, y: 1 }, true],
  ])("returns the fish from %s without ending the phase", async (_what, cell, previewed) => {
    const { mapClr, m, camera } = await board();
    const fish: WC_Battery = await fishAt(m, 2, { x: 1, y: 1 });
    const preview = m.myPreview_1!.node;
    touch("start", mapClr, camera, { x: 1, y: 1 });
    // Passes over a free cell first, so the preview has been shown before the finger reaches the
    // place that refuses the fish.
    touch("move", mapClr, camera, { x: 1, y: 2 });
    touch("move", mapClr, camera, cell);
    await settle();
    // The preview goes out over a place that takes no fish but stays over the fish's own cell,
    // although a release there changes nothing either.
    expect(preview.active).toBe(previewed);
    touch("end", mapClr, camera, cell);
    // Covers the glide back and also the 0.2 s after which an accepted drop would have ended the
    // phase.
    tickFor(0.3);
    expect(fish._mapPos).toEqual({ x: 1, y: 1 });
    expect(at(mapClr, fish)).toEqual(centre(mapClr, { x: 1, y: 1 }));
    expect(m.roundType).toBe(ROUND_TYPE.USER);
    expect(m.touchNum).toBe(0);
    // The end is announced even though the drop was refused, because the fish had been picked up.
    expect(touchEnds).toHaveBeenCalledTimes(1);
  });

  it("a cancelled touch drops the fish like a release", async () => {
    const { mapClr, m, camera } = await board();
    const fish: WC_Battery = await fishAt(m, 4, { x: 2, y: 0 });
    drag(
      mapClr,
      camera,
      [
        { x: 2, y: 0 },
        { x: 2, y: 1 },
      ],
      "cancel",
    );
    expect(fish._mapPos).toEqual({ x: 2, y: 1 });
    // On a block this image is hidden, so the cancelled drop also switched the fish to its
    // battlefield look.
    expect(fish.imgList[1]!.node.active).toBe(true);
    expect(touchEnds).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["in the bullet phase", (m: any) => (m.roundType = ROUND_TYPE.BULLET)],
    ["while the game is paused", (_m: any, gs: any) => gs.setPause(1)],
  ])("does not pick the fish up %s: it only shrinks and grows back", async (_when, hold) => {
    const { gs, mapClr, m, camera } = await board();
    const fish: WC_Battery = await fishAt(m, 2, { x: 1, y: 1 });
    // Applied before the touch starts, since that is when a fish is picked up or not.
    hold(m, gs);
    touch("start", mapClr, camera, { x: 1, y: 1 });
    expect(m.touchNum).toBe(0);
    touch("move", mapClr, camera, { x: 3, y: 2 });
    // The finger moves on, but a fish that was not picked up does not follow.
    expect(at(mapClr, fish)).toEqual(centre(mapClr, { x: 1, y: 1 }));
    touch("end", mapClr, camera, { x: 3, y: 2 });
    tickFor(0.2);
    expect(fish.node.scale).toBe(1);
    expect(fish._mapPos).toEqual({ x: 1, y: 1 });
    // Without a pick-up there is no end to announce, though the finger was lifted over a free
    // cell.
    expect(touchEnds).not.toHaveBeenCalled();
  });

  it("carries one fish at a time: a second finger on another fish does not pick it up", async () => {
    const { mapClr, m, camera } = await board();
    const a: WC_Battery = await fishAt(m, 2, { x: 0, y: 1 });
    const b: WC_Battery = await fishAt(m, 5, { x: 4, y: 1 });
    touch("start", mapClr, camera, { x: 0, y: 1 }, 1);
    touch("start", mapClr, camera, { x: 4, y: 1 }, 2);
    touch("move", mapClr, camera, { x: 4, y: 2 }, 2);
    // The second fish stays in its cell although its finger has already moved to another one.
    expect(at(mapClr, b)).toEqual(centre(mapClr, { x: 4, y: 1 }));
    expect(m.touchNum).toBe(1);
    // Lifting the second finger must neither drop the first fish nor end its drag.
    touch("end", mapClr, camera, { x: 4, y: 2 }, 2);
    touch("move", mapClr, camera, { x: 2, y: 2 }, 1);
    touch("end", mapClr, camera, { x: 2, y: 2 }, 1);
    // The first finger carries on as if alone and drops its fish where it is lifted.
    expect(a._mapPos).toEqual({ x: 2, y: 2 });
    expect(b._mapPos).toEqual({ x: 4, y: 1 });
    // Two fingers were lifted, but only one of them carried a fish.
    expect(touchEnds).toHaveBeenCalledTimes(1);
  });
});
