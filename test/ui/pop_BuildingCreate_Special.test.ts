/*
 * Tests the popup that unlocks a room's special tower for a video. tapLockedTower builds the
 * tower, ties it to the player's room, taps it and returns the popup that opens, together with a
 * list of the task updates sent. One test watches the video to the end and expects the tower to be
 * owned and active; the other breaks it off and expects nothing to change.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { ConstructVideoUnlock } from "../../src/actors/ConstructVideoUnlock";
import { Special_Fist } from "../../src/actors/Special_Fist";
import { build as buildFistTower } from "../../src/prefabs/game/Element/Building_20";
import { Cfg } from "../../src/tables/Cfg";
import { pop_BuildingCreate_Special } from "../../src/ui/pop_BuildingCreate_Special";
import { shutDown } from "../integration/gameFixture";
import { settle, stageRoom, videoEnds, type Room } from "./buildFixture";
import { stub } from "../fixtures/stub";

let room: Room | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await shutDown(room?.game ?? null);
  room = null;
});

/** The player seated in room 1 beside the room's locked punch tower; the tower is tapped. */
async function tapLockedTower() {
  room = await stageRoom(0, 0, 2);
  // The player, bed 1 and the tower below must agree on room 1: the bed names the player as its
  // owner, and the tower carries the same room number.
  room.player.roomID = 1;
  AppCommon.MapClr!.bedList[1] = stub({ ower: room.player });
  const node = buildFistTower();
  AppCommon.MapClr!.node.addChild(node);
  const tower = node.getComponent(Special_Fist)!;
  tower._roomID = 1;
  tower.initAttribute(Cfg.Building1.get(291), null);
  // Puts the tower in its locked state, the one in which a tap is to open the popup.
  tower.setState(false);
  const tasks: unknown[][] = [];
  // Each update is stored as its list of arguments, which is why the expected value is an array
  // within an array.
  Notifier.addListener(ListenID.Task_UpdateTask, (...a: unknown[]) => tasks.push(a), {});
  node.getComponent(ConstructVideoUnlock)!.onClick();
  await settle();
  const popup = AppCommon.MainView!.GamePage!.getComponentInChildren(pop_BuildingCreate_Special)!;
  return { room, tower, popup, tasks };
}

describe("secret-weapon popup", () => {
  it("describes the tower and unlocks it for the player's room after one video", async () => {
    const { room, tower, popup, tasks } = await tapLockedTower();
    expect(popup.dc!.string).toContain("<color=#77b6d4>冷却时间：</c><color=#16e529>5</c>秒");
    expect(popup.img!.spriteFrame?.name).toBe("img/gameResources/Special_20");
    expect(room.events).toContain("m2_show_build_20");
    room.game.entry.ad.script.nextRewardVideo = "success";
    Button.findByWord(popup.node, "VideoUnlock")!.click({});
    // A second press while the video is still pending must not count: one click event, one toast
    // and one task update are expected.
    Button.findByWord(popup.node, "VideoUnlock")!.click({});
    expect(room.events.filter((e) => e === "m2_click_build_20")).toHaveLength(1);
    await videoEnds();
    expect(room.toasts).toEqual(["获得狂拽炫酷卷王重拳"]);
    expect(tasks).toEqual([[{ kind: 1, buildId: 291 }]]);
    expect([tower.ower, tower._isActive]).toEqual([room.player, true]);
    expect(popup.isClose).toBe(true);
  });

  it("an unfinished video leaves the tower locked and the popup open; 放弃 closes", async () => {
    const { room, tower, popup, tasks } = await tapLockedTower();
    room.game.entry.ad.script.nextRewardVideo = "fail";
    Button.findByWord(popup.node, "VideoUnlock")!.click({});
    await videoEnds();
    expect(room.toasts).toEqual(["看完视频才有奖励哦"]);
    // No owner, not active, no task update, and the popup stays open so the player can try again.
    expect([tower.ower, tower._isActive, tasks.length, popup.isClose]).toEqual([
      null,
      false,
      0,
      false,
    ]);
    Button.findByWord(popup.node, "Close")!.click({});
    expect(popup.isClose).toBe(true);
  });
});
