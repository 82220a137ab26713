/*
 * Follows the offer that opens all game modes for two watched videos. The fixture plays each video
 * with a chosen outcome, and the test then compares the popup's text, the saved lock list and the
 * event log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { UserVo } from "../../src/core/UserVo";
import "../../src/prefabs/pop/pop_UIGetModel";
import { bagOf, closeStage, offerStage, openOffer, watch, type OfferStage } from "./offerFixture";

let s: OfferStage;
beforeEach(() => (s = offerStage()));
afterEach(() => closeStage(s));

const stored = () => AppCommon.getlocal("UserVo") as any;

describe("all-modes offer", () => {
  it("opens every mode after its second video, refreshes the lobby and keeps counting", async () => {
    const page = new Node("IndexPage");
    (s.ui.main as any).IndexPage = page;
    s.ui.root.addChild(page);
    // The page ends up active either way, so only a spy on the setter can reveal the refresh,
    // which is a switch to false and back to true.
    const spy = vi.spyOn(page, "active", "set");

    const n = await openOffer("pop_UIGetModel");
    const b = bagOf(n);
    expect(b.rText!.string).toBe("已观看<color=#34eaca>0/2</color>次");
    await watch(s, n, "VideoGet", "fail");
    expect(stored().guanLiYuanGetModel).toBe(0);
    await watch(s, n, "VideoGet", "success");
    // One video is not enough: at least one mode must still be locked.
    expect(stored().modelLockInfo.some((e: any) => e.lockNum > 0)).toBe(true);
    await watch(s, n, "VideoGet", "success");
    expect(b.rText!.string).toBe("已观看<color=#34eaca>2/2</color>次");
    expect(stored().modelLockInfo.every((e: any) => e.lockNum === 0)).toBe(true);
    const [video, decline] = b.nodeArr[0].children;
    expect([decline.active, video.getChildByName("Label")!.getComponent(Label)!.string]).toEqual([
      false,
      "我已解锁！",
    ]);
    expect(spy.mock.calls.map((c) => c[0])).toEqual([false, true]);
    expect(s.events).toEqual(
      expect.arrayContaining(["egg_maneger_show", "egg_maneger_1", "egg_maneger_2"]),
    );
    // A third video still raises the count to 3, past the two that are needed, in memory and in
    // the saved data alike.
    await watch(s, n, "VideoGet", "success");
    expect(stored().guanLiYuanGetModel).toBe(3);
    expect(UserVo.data.guanLiYuanGetModel).toBe(3);
  });
});
