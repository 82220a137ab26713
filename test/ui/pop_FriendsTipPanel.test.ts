/*
 * Opens the friendly notice on a stage built afresh for each test, checks its wording, then
 * confirms it, which has to run the model check once and destroy the popup node.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../src/prefabs/pop/pop_FriendsTipPanel";
import { FRIENDS_TIP_TEXT } from "../../src/prefabs/pop/pop_FriendsTipPanel";
import { pop } from "../../src/core/pop";
import { closeStage, offerStage, openOffer, type OfferStage } from "./offerFixture";
import { press } from "./uiFixture";

let s: OfferStage;
beforeEach(() => (s = offerStage()));
afterEach(() => closeStage(s));

describe("friendly notice", () => {
  it("shows its title and text; confirming runs the all-modes check and closes", async () => {
    const check = vi.spyOn(s.ui.main, "checkUIGetModel");
    const n = await openOffer("pop_FriendsTipPanel");
    // The body label comes first in labelArr and the title second.
    const [body, title] = n.getComponent(pop)!.labelArr;
    expect([title.string, body.string]).toEqual(["友好提示", FRIENDS_TIP_TEXT]);
    press(n, "CloseOpenVideo");
    expect(check).toHaveBeenCalledTimes(1);
    expect(n.isValid).toBe(false);
  });
});
