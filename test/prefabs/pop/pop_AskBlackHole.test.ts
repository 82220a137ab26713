/*
 * Drives the black-hole question popup the way a player does and checks which callbacks run. `ask`
 * opens it with the confirm callback as `pdata` and a separate close callback, and the tests then
 * press its nodes by name. A video's outcome is scripted on the shared `stage` before the press,
 * and `videoEnds` has to be awaited before the callbacks are judged, since the result arrives
 * later than the press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Label, type Node } from "../../../src/engine";
import { log } from "../../../src/engine/log";
import { CCTool } from "../../../src/core/CCTool";
import { PATH } from "../../../src/prefabs/pop/pop_AskBlackHole";
import { makeUiStage, press, shutDownUi, videoEnds, type UiStage } from "../../ui/uiFixture";

let stage: UiStage;
let cap: ReturnType<typeof log.capture>;

async function ask(confirm: () => void, onClose: () => void): Promise<Node> {
  const node = await CCTool.UI.OpenPop(PATH, { pdata: confirm, onClose });
  if (!node) throw new Error("not opened");
  // One 16 ms frame runs so that the popup has had its first tick before a test reads or presses
  // it.
  director.tick(0.016);
  return node;
}

beforeEach(() => {
  stage = makeUiStage();
  cap = log.capture();
});
afterEach(() => {
  cap.restore();
  shutDownUi();
});

describe("pop_AskBlackHole", () => {
  it("shows the question and its two buttons", async () => {
    const node = await ask(
      () => {},
      () => {},
    );
    const texts = node.getComponentsInChildren(Label).map((l) => l.string);
    // Order and extra labels do not matter here; a missing text fails.
    expect(texts).toEqual(
      expect.arrayContaining([
        "异界入口",
        "这个入口好像传来了阵阵怪声 是否要进入查看呢？",
        "等等",
        "进入",
      ]),
    );
  });

  it("confirms once after a watched video, then closes", async () => {
    const order: string[] = [];
    const node = await ask(
      () => order.push("confirm"),
      () => order.push("close"),
    );
    stage.entry.ad.script.nextRewardVideo = "success";
    press(node, "VideoUnlock");
    // The second press lands while the first video is still pending. `order` must still hold a
    // single "confirm", so a double press may not pay out twice.
    press(node, "VideoUnlock");
    await videoEnds();
    expect(order).toEqual(["confirm", "close"]);
    expect(node.isValid).toBe(false);
  });

  it("keeps the question open after a skipped video", async () => {
    const confirm = vi.fn();
    const onClose = vi.fn();
    const node = await ask(confirm, onClose);
    stage.entry.ad.script.nextRewardVideo = "fail";
    press(node, "VideoUnlock");
    await videoEnds();
    expect(confirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(node.isValid).toBe(true);
  });

  it("waits: closes without confirming, and a late video confirms nothing", async () => {
    const confirm = vi.fn();
    const onClose = vi.fn();
    const node = await ask(confirm, onClose);
    stage.entry.ad.script.nextRewardVideo = "success";
    press(node, "VideoUnlock");
    // The popup is closed before the video reports back. The video is scripted to succeed, so the
    // missing confirmation comes from the close and not from a failed video.
    press(node, "Close");
    await videoEnds();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });
});
