/*
 * Checks the popup where three duck parts are collected for an outfit. The parts owned and the
 * clue flag decide which faces and which button show; a rewarded video first reveals the clues
 * and, once the duck is complete, pays out the outfit. Results are read from the popup, the saved
 * data and the event sent to the lobby.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { UserVo } from "../../src/core/UserVo";
import "../../src/prefabs/pop/pop_UIActivity_KeDaYa";
import { KEDAYA_ASSEMBLED, KEDAYA_DONE, KEDAYA_NOT_YET } from "../../src/ui/GiftBagKeDaYa";
import { bagOf, closeStage, offerStage, openOffer, watch, type OfferStage } from "./offerFixture";
import { press } from "./uiFixture";
import { GameEvent } from "../../src/core/GameEvent";

let s: OfferStage;
beforeEach(() => (s = offerStage()));
afterEach(() => closeStage(s));

const stored = () => AppCommon.getlocal("UserVo") as any;
const buttons = (n: Node) => bagOf(n).nodeArr[1].children.map((c) => c.active);
const faces = (n: Node, t: number) =>
  ["empty", "part", "wenhao", "clue"].filter(
    (f) => bagOf(n).nodeArr[0].children[t].getChildByName(f)!.active,
  );

describe("duck assembly", () => {
  it("a clue video turns the question marks into clues; the claim waits for all three parts", async () => {
    UserVo.data.ac_KeDaYa_List = [1];
    const n = await openOffer("pop_UIActivity_KeDaYa");
    // Only part 1 is owned, so part 0 shows its empty place with a question mark.
    expect([faces(n, 0), faces(n, 1)]).toEqual([["empty", "wenhao"], ["part"]]);
    // One button shows at a time: the second before the clue video, the first after it and the
    // third once all parts are there.
    expect(buttons(n)).toEqual([false, true, false]);
    await watch(s, n, "VideoGet", "success");
    expect(stored().ac_KeDaYa_Tips).toBe(true);
    expect(faces(n, 0)).toEqual(["empty", "clue"]);
    expect(buttons(n)).toEqual([true, false, false]);
    press(n, "AC_GetKeDaYaSkin");
    expect(s.toasts).toEqual([KEDAYA_NOT_YET]);
  });

  it("the assembled duck gives the employee's outfit after a video, and tells the lobby", async () => {
    UserVo.data.ac_KeDaYa_List = [0, 1, 2];
    const told: unknown[] = [];
    // Listens before the popup opens, so the exact list at the end also proves that nothing was
    // sent early or twice.
    GameEvent.on(s.ui.main.node, ListenID.CONFIG_INFO, (what: unknown) => void told.push(what));
    const n = await openOffer("pop_UIActivity_KeDaYa");
    expect(buttons(n)).toEqual([false, false, true]);
    expect(bagOf(n).rText!.string).toBe(KEDAYA_ASSEMBLED);
    await watch(s, n, "AC_GetKeDaYaSkin", "fail");
    // A failed video leaves the outfit unclaimed and the popup open for another try.
    expect([stored().ac_KeDaYa_Skin, n.isValid]).toEqual([false, true]);
    await watch(s, n, "AC_GetKeDaYaSkin", "success");
    expect(stored().ac_KeDaYa_Skin).toBe(true);
    for (const id of [20004, 20104, 20204])
      expect(stored().skinStateInfo[id]).toEqual({ isunlock: 1 });
    expect(s.toasts).toContain(KEDAYA_DONE);
    expect(told).toEqual(["kedaya"]);
    expect(n.isValid).toBe(false);
  });
});
