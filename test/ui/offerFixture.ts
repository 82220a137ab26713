/*
 * Shared set-up for tests of popups that offer something for a video. offerStage builds the device
 * and redirects toasts, currency tips and events into the arrays of one OfferStage, openOffer and
 * watch drive a popup on it, and closeStage takes it down again. Call closeStage after each stage,
 * since the spies and the AppCommon fields are global.
 */
import { vi } from "vitest";
import { Button, director, Label, prefabRegistry, RichText, type Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { CCTool } from "../../src/core/CCTool";
import { Notifier } from "../../src/core/Notifier";
import { PlatformFun } from "../../src/core/PlatformFun";
import { Toast } from "../../src/core/Toast";
import { pop_GameGiftBag } from "../../src/ui/pop_GameGiftBag";
import { makeUiStage, press, shutDownUi, videoEnds, type UiStage } from "./uiFixture";

export const VIDEO_FAIL = "看完视频才有奖励哦";

/** A device with the popup layers, the framework's ads and the toasts, tips and events recorded. */
export interface OfferStage {
  ui: UiStage;
  toasts: string[];
  tips: [string, number][];
  events: string[];
  cap: ReturnType<typeof log.capture>;
}

export function offerStage(pf = "ADR_OPPO"): OfferStage {
  // Capturing starts before the stage is built, so the log lines of the set-up are held too;
  // closeStage releases it last for the same reason.
  const cap = log.capture();
  const ui = makeUiStage(pf);
  const s: OfferStage = { ui, toasts: [], tips: [], events: [], cap };
  vi.spyOn(Toast, "ShowToast").mockImplementation((text: string) => void s.toasts.push(text));
  vi.spyOn(Toast, "showCurrencyTips").mockImplementation(
    (kind: string, n: number) => void s.tips.push([kind, n]),
  );
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation((name: string) => void s.events.push(name));
  return s;
}

export function closeStage(s: OfferStage): void {
  vi.restoreAllMocks();
  AppCommon.MapClr = null as any;
  AppCommon.SkinCtrl = null;
  Notifier.reset();
  shutDownUi();
  s.cap.restore();
}

/** Opens "prefab/pop/" + name with the opener's record and lets its set-up run. */
export async function openOffer(
  name: string,
  args: { pdata?: unknown; loadEnd?: (c: any) => void } = {},
): Promise<Node> {
  const node = await CCTool.UI.OpenPop("prefab/pop/" + name, args);
  if (!node) throw new Error("not opened: " + name);
  director.tick(0.016);
  return node;
}

export const bagOf = (n: Node) => n.getComponent(pop_GameGiftBag)!;

export async function watch(
  s: OfferStage,
  node: Node,
  word: string,
  outcome: "success" | "fail",
): Promise<void> {
  // The outcome is scripted before the press, because the press is what asks for the video.
  s.ui.entry.ad.script.nextRewardVideo = outcome;
  press(node, word);
  await videoEnds();
}

/**
 * A running total for the stage, so compare it before and after a step when several videos are
 * watched.
 */
export const videoCalls = (s: OfferStage) => s.ui.entry.ad.callsOf("showRewardVideoAd").length;

/** Every text of a prefab, plain labels and rich texts. */
export function textsOf(root: Node): string[] {
  return [
    ...root.getComponentsInChildren(Label).map((l) => l.string),
    ...root.getComponentsInChildren(RichText).map((r) => r.string),
  ];
}

/** A built prefab's root, its offer class and the caption of each word's button. */
export function prefabShape(name: string): {
  root: Node;
  bag: boolean;
  caption: (word: string) => string | undefined;
} {
  // Builds straight from the registry without opening a popup; an unregistered name throws here.
  const root = prefabRegistry.get("prefab/pop/" + name)!();
  return {
    root,
    bag: !!root.getComponent(pop_GameGiftBag),
    caption: (word) => Button.findByWord(root, word)?.node.getComponentInChildren(Label)?.string,
  };
}

export function run(seconds: number, step = 0.05): void {
  // The small margin absorbs rounding: ten steps of 0.1 add up to just under 1, which would
  // otherwise give run(1, 0.1) an eleventh tick. A part step counts as a whole one, so run(0.12)
  // ticks three times.
  for (let t = 0; t < seconds - 1e-9; t += step) director.tick(step);
}
