/*
 * Checks that the music offer sets the YunNanBGM flag and closes only after a watched video, and
 * that its two buttons carry their own captions.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppCommon } from "../../src/core/AppCommon";
import "../../src/prefabs/pop/pop_UIYunNanBGM";
import {
  closeStage,
  offerStage,
  openOffer,
  prefabShape,
  watch,
  type OfferStage,
} from "./offerFixture";

let s: OfferStage;
beforeEach(() => (s = offerStage()));
afterEach(() => closeStage(s));

describe("music egg", () => {
  it.each([
    ["fail", undefined, true],
    ["success", true, false],
  ] as const)("a %s video: next match's music %s, offer open %s", async (outcome, flag, open) => {
    const n = await openOffer("pop_UIYunNanBGM");
    await watch(s, n, "VideoGetYunNanBGM", outcome);
    // An unfinished video leaves the flag undefined, not false. The event is expected in both
    // rows, so it does not depend on the outcome.
    expect([AppCommon.data.YunNanBGM, n.isValid]).toEqual([flag, open]);
    expect(s.events).toContain("egg_changebgm");
  });

  it("asks with its own captions", () => {
    const shape = prefabShape("pop_UIYunNanBGM");
    expect([shape.caption("VideoGetYunNanBGM"), shape.caption("Close")]).toEqual([
      "听听",
      "不了不了",
    ]);
  });
});
