/*
 * Exercises the short messages of the game: text toasts, currency tips and the screenshot holder.
 * Showing a message loads its prefab asynchronously, so the cases call settle before they look for
 * the node, then run to move its animation along. Several cases check that a toast is moved off a
 * popup title or a native ad, and stays where it was asked for otherwise.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, prefabRegistry, resources, Sprite, type Node } from "../../src/engine";
import { panelFrame } from "../../src/prefabs/pop/PanelLayout";
import { log } from "../../src/engine/log";
import { Toast } from "../../src/core/Toast";
import { PATH as TOAST_PATH, build as buildToast } from "../../src/prefabs/pop/ToastItem";
import "../../src/prefabs/pop/ToastCurrencyItem";
import { nativeAdSlot } from "../../src/prefabs/platform/NativeAdLayout";
import { NativeAdDir, NativeAdType } from "../../src/platform/WxNativeAd";
import { makeStage, run, settle, type Stage } from "./popFixture";

let stage: Stage;
beforeEach(() => {
  stage = makeStage();
  prefabRegistry.register(TOAST_PATH, buildToast);
});
// The missing-prefab case unregisters the toast, so it is put back for whatever runs next.
afterEach(() => prefabRegistry.register(TOAST_PATH, buildToast));

describe("ShowToast", () => {
  it("shows the text on the toast layer and is gone after its hold and fade", async () => {
    Toast.ShowToast("获得摸鱼币10");
    await settle();
    const [toast] = stage.main.ToastBox.children;
    const label = toast.children[0].getComponent(Label)!;
    expect([label.string, label.fontSize, label.lineHeight]).toEqual(["获得摸鱼币10", 40, 50]);
    expect(toast.getComponent(Sprite)!.enabled).toBe(true);
    // Still there at 1.3 s and gone by 1.5 s, which brackets hold plus fade without fixing the
    // exact frame.
    run(1.3);
    expect(toast.isValid).toBe(true);
    run(0.2);
    expect(toast.isValid).toBe(false);
  });

  it("takes the count-down style: size, no background, colour, height and parent", async () => {
    Toast.ShowToast("3", 100, true, 1, 200, "#fff961", stage.main.GamePage);
    await settle();
    const [toast] = stage.main.GamePage.children;
    const label = toast.children[0].getComponent(Label)!;
    // The line height is the font size plus 10: 100 gives 110 here, as 40 gave 50 for the default
    // style.
    expect([label.fontSize, label.lineHeight, toast.y]).toEqual([100, 110, 200]);
    expect(label.node.color.toHEX()).toBe("#fff961");
    expect(toast.getComponent(Sprite)!.enabled).toBe(false);
  });

  it.each([
    // popup, its height, the toast's height on the screen
    ["a panel's title at a message line's height", 820, 0.3 * 1334],
    ["a tall panel's title over the middle of the screen", 1300, 560],
    ["a short panel's title at the screen's middle", 300, 0],
  ])("keeps a toast off %s: just below it", async (_, h, y) => {
    const { root } = panelFrame("pop_Test", "建造", h);
    stage.main.PopBox.addChild(root);
    Toast.ShowToast("金币不足", 40, false, 1, y);
    await settle();
    // The position is read a little into the animation, once the toast has been placed.
    run(0.15);
    const [toast] = stage.main.ToastBox.children;
    const box = (n: Node) => {
      // The world y of the bottom edge, whatever the anchor. Adding height times the node's own
      // scale gives the top, which is right as long as its parents are not scaled.
      const lo = n.convertToWorldSpaceAR({ x: 0, y: -n.anchorY * n.height });
      return { lo: lo.y, hi: lo.y + n.height * n.scaleY };
    };
    const t = box(toast!);
    const title = box(root.getChildByName("content")!.getChildByName("title")!);
    // The two spans must not overlap: the toast is either wholly below the title or wholly above
    // it.
    expect(t.hi <= title.lo || t.lo >= title.hi).toBe(true);
    // right below it, not anywhere
    expect(title.lo - t.hi).toBeLessThan(30);
  });

  it.each([
    // a host that draws native ads, and a toast's height on the screen
    ["a host's native ad at a message line's height", true, 0.3 * 1334, "below"],
    ["a native-ad slot where no host draws an ad", false, 0.3 * 1334, "asked"],
  ])("keeps a toast off %s: %s", async (_, drawn, y, where) => {
    const g = globalThis as { wx?: unknown };
    // A global wx object is what makes the slot count as one with an ad drawn over it. It is
    // deleted in the finally block, so a failed expectation cannot leak it into other tests.
    if (drawn) g.wx = {};
    try {
      const slot = nativeAdSlot({
        type: NativeAdType.X12,
        dTtype: NativeAdDir.LANDSCAPE,
        left: 70,
        top: 455,
        w: 300,
        h: 150,
      });
      stage.main.GamePage.addChild(slot);
      Toast.ShowToast("抓住摸鱼的员工！", 40, false, 2, y);
      await settle();
      run(0.15);
      const toast = stage.main.ToastBox.children[0]!;
      if (where === "asked") expect(toast.y).toBeCloseTo(y);
      else {
        const top = toast.y + toast.height / 2;
        // The slot hangs down from its y, so its bottom is y minus the full height, while the
        // toast is centred on its own y.
        const slotBottom = slot.y - slot.height;
        expect(top).toBeLessThanOrEqual(slotBottom);
        expect(slotBottom - top).toBeLessThan(30);
      }
    } finally {
      delete g.wx;
    }
  });

  it("leaves a toast where it was asked for when no title is near", async () => {
    const { root } = panelFrame("pop_Test", "建造", 820);
    stage.main.PopBox.addChild(root);
    // 200 below the middle is clear of the title of an 820 high panel, so the height asked for
    // must come back unchanged.
    Toast.ShowToast("金币不足", 40, false, 1, -200);
    await settle();
    expect(stage.main.ToastBox.children[0]!.y).toBe(-200);
  });

  it("runs each toast on its own, without a queue", async () => {
    Toast.ShowToast("a");
    Toast.ShowToast("b");
    await settle();
    expect(stage.main.ToastBox.children).toHaveLength(2);
  });

  it("logs a missing toast prefab and goes on", async () => {
    prefabRegistry.unregister(TOAST_PATH);
    // Unregistering alone could leave a copy that was loaded earlier, so the resource is released
    // as well.
    resources.release(TOAST_PATH);
    const cap = log.capture();
    expect(() => Toast.ShowToast("x")).not.toThrow();
    await settle();
    expect(cap.texts("error").length).toBeGreaterThan(0);
    expect(stage.main.ToastBox.children).toHaveLength(0);
    cap.restore();
  });
});

describe("showCurrencyTips", () => {
  it.each([
    ["fish", 200, "+200", "icon/fish"],
    ["energy", -50, "-50", "icon/energy"],
    ["Fish coin", 0, "+0", "icon/coin"],
  ])("%s %d shows %s with its icon and goes after 2.2 s", async (kind, amount, text, icon) => {
    Toast.showCurrencyTips(kind, amount);
    await settle();
    const [tip] = stage.main.PopBox.children;
    // The sign is part of the text: 200 becomes +200, and 0 counts as a gain and shows +0.
    expect(tip.getChildByName("label")!.getComponent(Label)!.string).toBe(text);
    expect(tip.getChildByName("icon")!.getComponent(Sprite)!.spriteFrame?.name).toBe(icon);
    // Alive at 2.15 s and gone at 2.3 s, on either side of the 2.2 s.
    run(2.15);
    expect(tip.isValid).toBe(true);
    run(0.15);
    expect(tip.isValid).toBe(false);
  });
});

describe("GetScreenshot", () => {
  it("holds only the latest frame", () => {
    const first = Toast.GetScreenshot();
    const second = Toast.GetScreenshot();
    // Taking a second shot drops the reference to the first, so old frames do not pile up in
    // memory.
    expect([first.refCount, second.refCount]).toEqual([0, 1]);
    expect(Toast.oldScreenshot).toBe(second);
  });
});
