/*
 * Checks the share, search and subscription offers on a stage set to the WX platform. The share
 * tests replace PlatformFun.shareAppMessage, so they decide when and how a share ends, and then
 * compare the stored buildings, the toasts and the offer's state. The other two screens pay
 * nothing here; they are paged through with their buttons, and the pager's label and visible
 * picture are read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun } from "../../src/core/PlatformFun";
import "../../src/prefabs/pop/pop_WxUISearch";
import "../../src/prefabs/pop/pop_WxUISubscribe";
import "../../src/prefabs/pop/pop_WxUIShare";
import { PageTurning } from "../../src/ui/PageTurning";
import {
  bagOf,
  closeStage,
  offerStage,
  openOffer,
  prefabShape,
  textsOf,
  type OfferStage,
} from "./offerFixture";
import { press } from "./uiFixture";

let s: OfferStage;
beforeEach(() => (s = offerStage("WX")));
afterEach(() => closeStage(s));

/**
 * A record without buildingInfo counts as an empty stock, so the failed share can be compared with
 * {}.
 */
const stock = () => (AppCommon.getlocal("UserVo") as any).buildingInfo ?? {};

describe("share bonus", () => {
  it("a share pays one of each building once and closes", async () => {
    let settle: { onShareSuccess?: () => void } = {};
    // The mock only keeps the callbacks, so the share stays undecided until the test calls one of
    // them.
    vi.spyOn(PlatformFun, "shareAppMessage").mockImplementation((a: any) => void (settle = a));
    const n = await openOffer("pop_WxUIShare");
    expect(bagOf(n).labelArr[0].string).toBe("免费领取");
    press(n, "WxUIShare");
    settle.onShareSuccess!();
    // The second call repeats the success report. The stock must still hold one of each building
    // and the toasts must not double.
    settle.onShareSuccess!();
    expect(stock()).toEqual({ 250: 1, 255: 1, 260: 1 });
    expect(s.toasts).toEqual(["获得维修臂x1", "获得蛛网发射器x1", "获得力量宝石x1"]);
    expect(s.events).toEqual(expect.arrayContaining(["bonus_share_show", "bonus_share_click"]));
    expect(n.isValid).toBe(false);
  });

  it("a failed share pays nothing and the offer stays", async () => {
    // This mock reports the failure at once, inside the button press, so nothing has to be
    // awaited.
    vi.spyOn(PlatformFun, "shareAppMessage").mockImplementation((a: any) => a.onShareFail());
    const n = await openOffer("pop_WxUIShare");
    press(n, "WxUIShare");
    expect([s.toasts, stock(), n.isValid]).toEqual([["分享失败"], {}, true]);
  });

  it("takes its caption from the settings", async () => {
    // Set before opening, because the offer takes its caption from here in place of the default
    // one seen in the first test.
    AppCommon.CONFIG_INFO.BonusShare = ["限时领取", 0.5];
    const n = await openOffer("pop_WxUIShare");
    expect(bagOf(n).labelArr[0].string).toBe("限时领取");
    expect(textsOf(n)).toEqual(
      expect.arrayContaining([
        "分享奖励",
        "维修臂",
        "每秒恢复门2%的血量，没有距离限制",
        "蛛网发射器",
        "力量宝石",
      ]),
    );
    expect(prefabShape("pop_WxUIShare").caption("WxUIShare")).toBe("我全都要");
  });
});

describe("search and subscription bonus screens", () => {
  it.each([
    ["pop_WxUISearch", "bonus_search_show", "搜索有礼"],
    ["pop_WxUISubscribe", "bonus_subscription_show", "订阅有礼"],
  ])("%s pages through four pictures and stops at both ends", async (name, event, title) => {
    const n = await openOffer(name);
    const pager = n.getComponent(PageTurning)!;
    // Gives the index of the first visible picture, or -1 if none is visible.
    const shown = () => pager.imgList.findIndex((p) => p.active);
    expect([pager.pageStr!.string, shown()]).toEqual(["1/4", 0]);
    press(n, "Prev");
    expect(shown()).toBe(0);
    // Five presses on four pictures: the index goes 0, 1, 2, 3 and then stays at 3 instead of
    // wrapping round or running past the end.
    for (let i = 0; i < 5; i++) press(n, "Next");
    expect([pager.pageStr!.string, shown()]).toEqual(["4/4", 3]);
    press(n, "Prev");
    expect(pager.pageStr!.string).toBe("3/4");
    expect(s.events).toContain(event);
    expect(textsOf(n)).toContain(title);
    expect(n.isValid).toBe(true);
  });
});
