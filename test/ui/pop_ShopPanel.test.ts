/*
 * Drives the shop from opening to purchase, by coins and by rewarded video, and checks wallet,
 * stock, saved record, toasts and events after each step. Toasts and events are caught by spies
 * that fill two arrays, while ads follow an outcome scripted on the stage. Intervals are faked, so
 * the offer list has to be advanced by hand after opening or changing tab. The last group sends
 * raw touches to show that one frame allows a single purchase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, input, Label, Toggle, type Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun } from "../../src/core/PlatformFun";
import { Toast } from "../../src/core/Toast";
import { UserVo } from "../../src/core/UserVo";
import "../../src/prefabs/pop/pop_ShopPanel";
import { pop_ShopPanel } from "../../src/ui/pop_ShopPanel";
import { ShopItem } from "../../src/ui/ShopItem";
import { centreOf } from "../integration/touchScreen";
import { makeUiStage, open, press, shutDownUi, videoEnds, type UiStage } from "./uiFixture";

let cap: ReturnType<typeof log.capture>;
let stage: UiStage;
let toasts: string[];
let events: string[];

beforeEach(() => {
  // Only the interval functions are faked. Timeouts and promises stay real, so awaited opens and
  // videos can still finish.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  cap = log.capture();
  stage = makeUiStage();
  toasts = [];
  events = [];
  vi.spyOn(Toast, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation((name: string) => void events.push(name));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  shutDownUi();
  cap.restore();
});

async function openShop(): Promise<pop_ShopPanel> {
  const shop = (await open("prefab/pop/pop_ShopPanel")).getComponent(pop_ShopPanel)!;
  // Runs the interval work that fills the list; the offers are read only after this.
  vi.advanceTimersByTime(1000);
  return shop;
}

/**
 * The pool may keep cells that are not in use, so only active ones count as offers.
 */
const offers = (shop: pop_ShopPanel) =>
  shop
    .gridView!.pool_array.cells.map((n) => n.getComponent(ShopItem)!)
    .filter((c) => c.node.active);
/**
 * Looks up by building id, not by the shop row id: the first tab lists rows 1 to 4, while its
 * offers carry building ids such as 251. An offer that is not on the current tab comes back
 * undefined and fails at its first use.
 */
const offer = (shop: pop_ShopPanel, item: number) =>
  offers(shop).find((c) => c.buildData?.id === item)!;
const saved = () => AppCommon.getlocal("UserVo") as any;

describe("shop", () => {
  it("opens on the first tab with its offers and names every tab", async () => {
    const shop = await openShop();
    expect(offers(shop).map((c) => c.shopData!.id)).toEqual([1, 2, 3, 4]);
    expect(shop.labelArr.map((l) => l.string)).toEqual([
      "魔法",
      "魔法",
      "科技",
      "科技",
      "宝石",
      "宝石",
    ]);
    expect(events).toEqual(
      expect.arrayContaining(["shop_show", "show_interstitial_shop", "shop_show_vedio_7"]),
    );
    expect(stage.entry.ad.callsOf("showNativeAd")[0].args).toEqual([true, true]);
    const c = offer(shop, 251);
    expect([
      c.labelArr[0].string,
      c.labelArr[2].string,
      c.nodeArr[0].active,
      c.nodeArr[1].active,
    ]).toEqual(["阴影之手", "0", true, false]);
    // The price label sits inside the coin button, as its second child.
    expect(c.nodeArr[0].children[1].getComponent(Label)!.string).toBe("20");
  });

  it("buys with exactly the price, stores wallet and stock, then refuses without coins", async () => {
    // Exactly the price of 251, so the boundary is tested: 20 - 20 leaves 0 and the purchase must
    // still go through.
    UserVo.SetFish(20);
    const shop = await openShop();
    const c = offer(shop, 251);
    press(c.node, "Buy");
    expect([UserVo.fish, UserVo.getBuildingNumById(251), c.labelArr[2].string]).toEqual([
      0,
      1,
      "1",
    ]);
    expect([saved().fish, saved().buildingInfo[251]]).toEqual([0, 1]);
    expect(toasts).toEqual(["购买成功"]);
    // A new frame is needed before the second press. In the same frame it would be dropped as a
    // second purchase, and the refusal toast would not appear.
    director.tick(0.016);
    press(c.node, "Buy");
    expect(toasts).toEqual(["购买成功", "摸鱼币不足"]);
    expect([UserVo.fish, UserVo.getBuildingNumById(251)]).toEqual([0, 1]);
    // The refused press reports the event too, so the count is 2 although the stock rose once.
    expect(events.filter((e) => e === "shop_buy_7")).toHaveLength(2);
  });

  it("switches tabs by toggle; the shown tab again does not reload; a video offer shows no price", async () => {
    const shop = await openShop();
    // Spied on after opening, so the first tab's own load is not counted.
    const load = vi.spyOn(shop.gridView!, "loadData");
    const toggle2 = shop.node.getChildByPath("content/tabs/toggle2")!;
    toggle2.getComponent(Toggle)!.click({ target: toggle2 });
    vi.advanceTimersByTime(1000);
    expect(offers(shop).map((c) => c.shopData!.id)).toEqual([5, 6, 7, 8]);
    // Calls the handler directly with the tab already shown; the load count must stay at the 1
    // made by the toggle click.
    shop.onClickToggle(toggle2);
    expect(load).toHaveBeenCalledTimes(1);
    const v = offer(shop, 257);
    expect([v.nodeArr[0].active, v.nodeArr[1].active]).toEqual([false, true]);
  });

  it.each([
    ["success", 1, ["购买成功"]],
    ["fail", 0, ["看完视频才有奖励哦"]],
  ] as const)(
    "a video offer whose video ends in %s adds %d to the stock",
    async (outcome, stock, said) => {
      const shop = await openShop();
      shop.onClickToggle(shop.node.getChildByPath("content/tabs/toggle3")!);
      vi.advanceTimersByTime(1000);
      const v = offer(shop, 260);
      // The outcome has to be scripted before the press that starts the video.
      stage.entry.ad.script.nextRewardVideo = outcome;
      press(v.node, "VideoBuy");
      // Checked before the video ends: the click event goes out whatever the outcome, so the
      // failing row expects it as well.
      expect(events).toContain("shop_click_vedio_16");
      await videoEnds();
      expect([UserVo.getBuildingNumById(260), v.labelArr[2].string, toasts]).toEqual([
        stock,
        String(stock),
        said,
      ]);
      expect(UserVo.fish).toBe(0);
    },
  );
});

describe("two fingers in one frame", () => {
  /** Both fingers down on the offers' buttons, then both up, before the next frame. */
  function twoFingers(a: Node, b: Node): void {
    const [pa, pb] = [centreOf(a), centreOf(b)];
    // Both touches start before either ends, so each button is already held when the first click
    // lands.
    input.dispatchTouch("start", 1, pa.x, pa.y);
    input.dispatchTouch("start", 2, pb.x, pb.y);
    input.dispatchTouch("end", 1, pa.x, pa.y);
    input.dispatchTouch("end", 2, pb.x, pb.y);
  }
  // An offer shows either its coin button or its video button; this picks the one a finger could
  // hit.
  const button = (c: ShopItem) => (c.nodeArr[0].active ? c.nodeArr[0] : c.nodeArr[1]);

  // on the second tab: 255 and 256 (types 11 and 12) for 30 and 50 coins, 257 by video
  it.each([
    { name: "both on one buy", fingers: [255, 255], fish: 70, stock: [1, 0, 0], video: false },
    { name: "on two buys", fingers: [255, 256], fish: 70, stock: [1, 0, 0], video: false },
    { name: "a buy, then a video", fingers: [255, 257], fish: 70, stock: [1, 0, 0], video: false },
    { name: "a video, then a buy", fingers: [257, 255], fish: 100, stock: [0, 0, 1], video: true },
  ])("$name: one purchase, the first finger's", async ({ fingers, fish, stock, video }) => {
    const buyEvents = () => events.filter((e) => e.startsWith("shop_buy_"));
    // 100 coins cover both buys (30 + 50 = 80), so a missing second purchase cannot be blamed on
    // the wallet. One buy of 255 leaves 70; a video first leaves all 100.
    UserVo.SetFish(100);
    stage.entry.ad.script.nextRewardVideo = "success";
    const shop = await openShop();
    shop.onClickToggle(shop.node.getChildByPath("content/tabs/toggle2")!);
    vi.advanceTimersByTime(1000);
    const [a, b] = fingers.map((id) => button(offer(shop, id)));
    twoFingers(a, b);
    // Read before the video ends: true only when the first finger hit the video offer. In the row
    // where the buy comes first, the second finger must not have started one.
    expect(PlatformFun.videoOnItsWay).toBe(video);
    await videoEnds();
    expect([UserVo.fish, ...[255, 256, 257].map((id) => UserVo.getBuildingNumById(id))]).toEqual([
      fish,
      ...stock,
    ]);
    // a buy the game let go reports none
    expect(buyEvents()).toEqual(fingers[0] === 255 ? ["shop_buy_11"] : []);
    // the next frame's tap buys again
    director.tick(0.016);
    press(offer(shop, 256).node, "Buy");
    // The stock of 256 is 0 in every row, so this expects 1. Even the smaller remaining wallet,
    // 70, covers the price of 50.
    expect(UserVo.getBuildingNumById(256)).toBe(stock[1] + 1);
    expect(buyEvents().at(-1)).toBe("shop_buy_12");
  });
});
