/*
 * Checks the festival popup in which six characters are collected and exchanged for an outfit.
 * Progress is written to the user data before the popup opens; a video or a button press then
 * changes it, and the result is read from the cards, the toasts and the saved copy.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { UserVo } from "../../src/core/UserVo";
import { SkinCtrl } from "../../src/actors/SkinCtrl";
import "../../src/prefabs/pop/pop_UIActivity_DuanWu";
import { DUANWU_DONE, DUANWU_NOT_YET } from "../../src/ui/GiftBagDuanWu";
import { settle } from "../core/popFixture";
import { bagOf, closeStage, offerStage, openOffer, watch, type OfferStage } from "./offerFixture";
import { press } from "./uiFixture";

let s: OfferStage;
beforeEach(() => {
  s = offerStage();
  AppCommon.SkinCtrl = new SkinCtrl();
});
afterEach(() => closeStage(s));

const stored = () => AppCommon.getlocal("UserVo") as any;
const card = (n: Node, t: number) => bagOf(n).nodeArr[0].children[t];
/**
 * Returns every visible face of a card, so a card showing two at once fails the comparison as
 * well.
 */
const face = (n: Node, t: number) =>
  ["clue", "wenhao", "char"].filter((f) => card(n, t).getChildByName(f)!.active);
const row = (n: Node) => bagOf(n).nodeArr[2];

describe("festival words", () => {
  it("shows found characters, unlocks the clues by video and refuses the exchange until all six", async () => {
    UserVo.data.ac_DuanWuSkin_AnList = [0, 4];
    const n = await openOffer("pop_UIActivity_DuanWu");
    expect([face(n, 0), face(n, 1)]).toEqual([["char"], ["wenhao"]]);
    // Character 4 is in the list, so its card counts one of one.
    expect(card(n, 4).getChildByName("count")!.getComponent(Label)!.string).toBe("1/1");
    expect([
      row(n).getChildByName("btnVideo")!.active,
      row(n).getChildByName("btnExchange")!.active,
    ]).toEqual([true, false]);
    await watch(s, n, "VideoGet", "success");
    expect(stored().ac_DuanWuSkin_Tips).toBe(true);
    expect(face(n, 1)).toEqual(["clue"]);
    // The clue video is done by now, but only 0 and 4 of the six characters are found, so the
    // exchange is still refused.
    press(n, "AC_DuanWuGetSkin");
    expect(s.toasts).toEqual([DUANWU_NOT_YET]);
    expect(stored().ac_DuanWuSkin_Skin).toBe(false);
    await settle();
    expect(bagOf(n).nodeArr[1].getComponent("Skeleton" as any)).toBeTruthy();
  });

  it("all six characters exchange for the boss's festival outfit once", async () => {
    UserVo.data.ac_DuanWuSkin_AnList = [0, 1, 2, 3, 4, 5];
    const n = await openOffer("pop_UIActivity_DuanWu");
    press(n, "AC_DuanWuGetSkin");
    expect(s.toasts).toEqual([DUANWU_DONE]);
    expect(stored().ac_DuanWuSkin_Skin).toBe(true);
    // One exchange unlocks three skin pieces together.
    for (const id of [30102, 30002, 30202])
      expect(stored().skinStateInfo[id]).toEqual({ isunlock: 1 });
    expect(n.isValid).toBe(false);
    // Opening the popup again reads the saved exchange, and the whole button row is gone.
    const again = await openOffer("pop_UIActivity_DuanWu");
    expect(row(again).active).toBe(false);
  });
});
