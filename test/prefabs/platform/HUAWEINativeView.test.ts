/*
 * Drives the native-ad view through the adapter's own showNativeNode() and then through real touch
 * input, checking what is displayed and what is reported back to the host. The stage, ad, adapter
 * and log capture are module-level and shared: beforeEach builds the stage and the ad, showView()
 * ties them to an adapter, and the tests read the ad's shows and clicks lists. showView() must
 * therefore finish before tap() is used.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, input, Label, type Node } from "../../../src/engine";
import { log } from "../../../src/engine/log";
import { CCTool } from "../../../src/core/CCTool";
import { MiniGameHost, type HostNativeAd } from "../../../src/hosts/MiniGameHost";
import { HUAWEIGameSdk } from "../../../src/platform/HUAWEIGameSdk";
import { PATH } from "../../../src/prefabs/platform/HUAWEINativeView";
import { makeStage, settle, type Stage } from "../../core/popFixture";

let stage: Stage;
let ad: HostNativeAd;
let sdk: HUAWEIGameSdk;
let cap: ReturnType<typeof log.capture>;
const data = {
  adId: "native-ad-7",
  title: "好玩的游戏",
  imgUrlList: ["https://ads.invalid/a.png"],
};

/** The adapter's view as its native-ad load makes it, filled with one ad. */
async function showView(): Promise<Node> {
  const node = await CCTool.UI.OpenPop(PATH);
  if (!node) throw new Error("view not loaded");
  // the adapter's own operation, without the sign-in and ads its start-up would begin
  sdk = Object.create(HUAWEIGameSdk.prototype) as HUAWEIGameSdk;
  // Object.create runs no constructor, so the fields used here have to be set by hand before
  // showNativeNode() is called.
  (sdk as any).myNativeAd = ad;
  sdk.myNativeAdNode = null;
  sdk.showNativeNode(node, data);
  // the frame shows once the ad's image has arrived
  await settle();
  director.tick(0.016);
  return node;
}

/**
 * Start and end share one touch id and one point, so they count as a tap; the frame after them
 * lets a removal take effect before isValid is read.
 */
function tap(x: number, y: number): void {
  input.dispatchTouch("start", 1, x, y);
  input.dispatchTouch("end", 1, x, y);
  director.tick(0.016);
}

beforeEach(() => {
  // The tap coordinates depend on this centre: the button at (375, 397) lies 270 below it, the
  // close control at (665, 827) lies 290 right and 160 above.
  stage = makeStage();
  // the popup layer centred on the screen, as in the game scene
  stage.main.node.setPosition(375, 667);
  // A fresh ad for each test keeps shows and clicks from carrying over.
  ad = new MiniGameHost("hbs").createNativeAd({});
  cap = log.capture();
});

afterEach(() => {
  cap.restore();
  director.reset();
});

describe("HUAWEINativeView", () => {
  it("shows the ad's title and default caption and reports one show", async () => {
    const node = await showView();
    await settle();
    expect(node.active).toBe(true);
    expect(sdk.myNativeAdNode).toBe(node);
    const picture = node.getChildByPath("Box/Sprite")!;
    expect(picture.getChildByName("Title")!.getComponent(Label)!.string).toBe("好玩的游戏");
    expect(picture.getChildByName("Button")!.children[0].getComponent(Label)!.string).toBe("下载");
    expect(ad.shows).toEqual(["native-ad-7"]);
  });

  it.each([
    ["the backdrop", 375, 1250, ["native-ad-7"]],
    ["the button", 375, 397, ["native-ad-7"]],
    ["the close control", 665, 827, []],
  ])("a tap on %s removes the view; clicks reported: %j", async (_what, x, y, clicks) => {
    const node = await showView();
    tap(x, y);
    expect(node.isValid).toBe(false);
    // A second tap on the same spot must reach nothing: the view is gone, so the click list must
    // not grow.
    tap(x, y);
    expect(ad.clicks).toEqual(clicks);
  });

  it("ignores a tap on the frame itself", async () => {
    const node = await showView();
    // This is (655, 377), inside the frame but off the button, so the tap must neither close the
    // view nor fall through to the backdrop.
    tap(375 + 280, 667 - 290);
    expect(node.isValid).toBe(true);
    expect(ad.clicks).toEqual([]);
  });
});
