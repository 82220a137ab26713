/*
 * Drives the finger tutorial on a real board by ticking the director by hand and reading where the
 * finger, frame, caption box and mask stand at chosen moments. Closing the rules popup opens the
 * tips, and drags or a WC_TouchEnd then move them on or hide them. The open tips are held in
 * AppCommon.NoviceTips, which both the code and the tests use to tell whether a tutorial is
 * running. Since that field, the notifier, the director and the save data are shared, they are
 * reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Button, director, Label, loadTracker, log, Node, Sprite } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { PopOpener } from "../../src/core/PopOpener";
import { pop } from "../../src/core/pop";
import { UserVo } from "../../src/core/UserVo";
import { Element_Type } from "../../src/actors/Element_Type";
import { POINT_TYPE } from "../../src/sidegames/warchess/POINT_TYPE";
import { ROUND_TYPE } from "../../src/sidegames/warchess/ROUND_TYPE";
import { NoviceTips } from "../../src/ui/NoviceTips";
import { FINGER_FRAMES } from "../../src/prefabs/pop/pop_NoviceTips";
import { restoreScene } from "../match/MapClrFixture";
import { board, drag } from "../sidegames/warchess/wcBoardFixture";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
  Notifier.reset();
  PopOpener.reset();
  AppCommon.NoviceTips = null;
  // A fixed seed makes the board's random choices the same on each run.
  AppCommon.seedRandom(7);
  UserVo.InitData();
});
afterEach(() => {
  restoreScene();
  Notifier.reset();
  AppCommon.NoviceTips = null;
  AppCommon.setRandom(null);
  cap.restore();
});

/**
 * Each step ticks the director, waits for pending loads and then yields one timer turn, so promise
 * callbacks run before the next tick. The tiny margin keeps rounding in the summed steps from
 * adding a tick: play(0.1) makes exactly two.
 */
async function play(seconds: number, step = 0.05): Promise<void> {
  for (let t = 0; t < seconds - 1e-9; t += step) {
    director.tick(step);
    await loadTracker.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Positions are rounded because a moving finger ends on fractional coordinates.
 */
const xy = (n: Node) => ({ x: Math.round(n.x), y: Math.round(n.y) });
const pt = (p: { x: number; y: number }) => ({ x: Math.round(p.x), y: Math.round(p.y) });

/** Closes the mode-4 rules popup as the player does, which opens the tips with guide 1. */
async function closeRules(): Promise<NoviceTips> {
  // A bare node with this name and a pop component is enough; the real popup prefab is not needed.
  // If tips are already open, the same ones are returned.
  const rules = new Node("pop_GameGuide_M4");
  director.getScene().addChild(rules);
  rules.addComponent(pop)!.close();
  await play(0.1);
  const tips = AppCommon.NoviceTips as NoviceTips;
  expect(tips).toBeInstanceOf(NoviceTips);
  return tips;
}

const fingerFrame = (tips: NoviceTips) => tips.nodeArr[0]!.getComponent(Sprite)!.spriteFrame?.name;

describe("the grid game's finger tutorial", () => {
  it("shows the first drop, waits hidden, shows the shot at the box in the next round and ends with that drop", async () => {
    const { m, mapClr, camera } = await board();
    const blocks = m._PointMap[POINT_TYPE.BIRTH][0]!;
    // Overwrites the first five entries in place, so the array held by the board's point map is
    // the one that changes. This has to happen before roundStart.
    blocks.splice(0, 5, -1, -1, 0, -1, -1);
    m.roundType = ROUND_TYPE.USER;
    m.roundStart();
    await play(0.6);
    const monster = m.getTag().arr[0]!;
    // The column is read from the monster instead of being assumed, because the finger's target
    // and the drag both depend on it.
    const col = monster._mapPos!.x;

    const tips = await closeRules();
    const finger = tips.nodeArr[0]!;
    expect(tips.pdata).toEqual({ id: 1 });
    expect(finger.active).toBe(true);
    // The finger starts at column 2 of row 0; the added 0.5 is half a cell, as in the other finger
    // positions below.
    expect(xy(finger)).toEqual(pt(mapClr.getV2Pos({ x: 2.5, y: 0 })));
    await play(1.3);
    expect(xy(finger)).toEqual(pt(mapClr.getV2Pos({ x: col + 0.5, y: 1 })));
    expect(fingerFrame(tips)).toBe(FINGER_FRAMES[1]);

    // the first drop hides the finger; the tutorial stays for the next user round
    drag(mapClr, camera, [
      { x: 2, y: 0 },
      { x: col, y: 1 },
    ]);
    await play(0.1);
    expect(finger.active).toBe(false);
    expect(AppCommon.NoviceTips).toBe(tips);

    // Six seconds are enough for the round to play out and the next user round to begin, which is
    // when guide 2 appears.
    await play(6);
    expect([m.roundNum, m.roundType]).toEqual([2, ROUND_TYPE.USER]);
    expect(tips.pdata).toEqual({ id: 2 });
    expect(finger.active).toBe(true);
    const fish = m.getTag(Element_Type.WC_Battery, POINT_TYPE.BATTLEFIELD).arr[0]!;
    const box = m.getTag(Element_Type.WC_FreshBox, POINT_TYPE.ENEMY).arr[0]!;
    // Both ends of the second guide lie on the fish's row: the finger moves from the fish's column
    // to the box's column without changing row.
    const row = fish._mapPos!.y;
    await play(0.2);
    expect(xy(finger)).toEqual(pt(mapClr.getV2Pos({ x: fish._mapPos!.x + 0.5, y: row })));
    await play(1.05);
    expect(xy(finger)).toEqual(pt(mapClr.getV2Pos({ x: box._mapPos!.x + 0.5, y: row })));

    // the second drop ends the tutorial for the match
    drag(mapClr, camera, [{ ...fish._mapPos! }, { x: (fish._mapPos!.x + 1) % 5, y: 2 }]);
    await play(0.1);
    expect(tips.isValid).toBe(false);
    expect(AppCommon.NoviceTips).toBeNull();
    // Another round passes to show that round 3 does not bring the tutorial back.
    await play(6);
    expect(m.roundNum).toBe(3);
    expect(director.getScene().getComponentsInChildren(NoviceTips)).toHaveLength(0);
  });

  it("is not opened again while one is open, nor once the player ticked the switch", async () => {
    await board();
    await closeRules();
    await closeRules();
    expect(director.getScene().getComponentsInChildren(NoviceTips)).toHaveLength(1);
    (AppCommon.NoviceTips as NoviceTips).close();
    await play(0.1);
    UserVo.data.m4_gameGuide = 1;
    // The steps of closeRules are written out here because that helper expects tips to open, and
    // this time none may.
    const rules = new Node("pop_GameGuide_M4");
    director.getScene().addChild(rules);
    rules.addComponent(pop)!.close();
    await play(0.1);
    expect(AppCommon.NoviceTips).toBeNull();
  });

  it("closes when guide 2 finds no reward box, and at once on 跳过教程", async () => {
    await board();
    let tips = await closeRules();
    // Asks for guide 2 straight away, while the board has no reward box to point at.
    tips.setMskePos({ id: 2 });
    await play(0.05);
    expect(tips.isValid).toBe(false);
    expect(AppCommon.NoviceTips).toBeNull();

    tips = await closeRules();
    // The button is found by its event word and its caption is checked separately, so a changed
    // caption fails on its own line.
    const skip = tips.node
      .getComponentsInChildren(Button)
      .find((b) => b.customEventData === "Close")!;
    expect((skip.node.getComponentInChildren(Label) as Label).string).toBe("跳过教程");
    skip.click({ target: skip.node });
    await play(0.05);
    expect(AppCommon.NoviceTips).toBeNull();
  });

  it("replaces the running finger loop on a new guide and shows the mask only when asked", async () => {
    const { mapClr } = await board();
    const tips = await closeRules();
    const finger = tips.nodeArr[0]!;
    // The first move gets 0.6 seconds, so it is still under way when the second one replaces it.
    tips.moveTo({ x: 0, y: 0 }, { x: 300, y: 0 });
    await play(0.6);
    tips.moveTo({ x: -100, y: -100 }, { x: -100, y: 200 });
    await play(1.25);
    expect(xy(finger)).toEqual({ x: -100, y: 200 });
    // A surviving first loop would pull x back towards the range 0 to 300, so x staying near -100
    // over two more seconds shows that it has stopped.
    await play(2);
    expect(finger.x).toBeCloseTo(-100, 0);

    const mask = tips.node.children[0]!;
    tips.setMskePos({ id: 1, hasMask: true });
    await play(0.15);
    expect([mask.active, mask.opacity]).toEqual([true, 200]);
    // Leaving out hasMask counts as not asking, so the mask shown by the previous guide goes away.
    tips.setMskePos({ id: 1 });
    await play(0.15);
    expect(mask.active).toBe(false);
    expect(mapClr).toBeTruthy();
  });

  it("points out a node with the frame, the finger and a caption box only for a caption", async () => {
    await board();
    const tips = await closeRules();
    const [finger, frame, box] = tips.nodeArr;
    const target = new Node("target");
    target.setContentSize(100, 50);
    tips.node.addChild(target);
    target.setPosition(40, -60);
    tips.setMskeNode(target, "点这里", 0.5);
    // The third argument is a delay of 0.5 seconds, so at 0.3 the frame must still be invisible.
    await play(0.3);
    expect(frame!.opacity).toBe(0);
    await play(1.5);
    // The frame ends 20 wider and 20 higher than the 100 by 50 target and sits on the target's
    // position.
    expect({
      w: frame!.width,
      h: frame!.height,
      x: frame!.x,
      y: frame!.y,
      o: frame!.opacity,
      s: frame!.scale,
    }).toEqual({ w: 120, h: 70, x: 40, y: -60, o: 255, s: 1 });
    // The finger rests 40 to the right of the target's position and 20 below it.
    expect(xy(finger!)).toEqual({ x: 80, y: -80 });
    expect([box!.active, box!.y, box!.scale, tips.labelArr[0]!.string]).toEqual([
      true,
      150,
      1,
      "点这里",
    ]);

    tips.setPointMskeState({ x: 0, y: 0 }, { width: 10, height: 10 }, "");
    await play(1);
    expect(box!.active).toBe(false);
    // The touch end shrinks the frame and box and hides the finger, but the tips stay open for a
    // later guide.
    Notifier.send(ListenID.WC_TouchEnd);
    await play(0.3);
    expect([frame!.width, frame!.height, frame!.opacity, finger!.active, box!.scale]).toEqual([
      0,
      0,
      0,
      false,
      0,
    ]);
    expect(tips.isValid).toBe(true);
  });
});
