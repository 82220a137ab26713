/*
 * Checks the parcel locker popup, where a six-digit code typed on a keypad grants a package of
 * items. The codes and the packages come from two lists in the settings, matched by position, and
 * each item is granted through the table it names. Used codes and revealed hints are kept in the
 * user data, so the tests compare the saved copy, the toasts, the event log and the error log. A
 * further video path reveals the codes one after another.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Button, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { UserVo } from "../../src/core/UserVo";
import { SkinCtrl } from "../../src/actors/SkinCtrl";
import "../../src/prefabs/pop/pop_UIKuaiDiGui";
import { CODE_USED, CODE_WRONG, GiftBagKuaiDiGui } from "../../src/ui/GiftBagKuaiDiGui";
import {
  bagOf,
  closeStage,
  offerStage,
  openOffer,
  prefabShape,
  textsOf,
  watch,
  type OfferStage,
} from "./offerFixture";
import { press } from "./uiFixture";

let s: OfferStage;
/**
 * Codes the tests expect in the settings. A code's position in this list also picks its package,
 * so the order matters.
 */
const codes = [718293, 461729, 839172, 274618, 193847, 627381, 385916];

beforeEach(() => {
  s = offerStage();
  AppCommon.SkinCtrl = new SkinCtrl();
});
afterEach(() => closeStage(s));

const stored = () => AppCommon.getlocal("UserVo") as any;
const display = (n: Node) => bagOf(n).labelArr[0].string;
const keys = (n: Node) => bagOf(n).nodeArr[1].children;

/** Taps the digits on the keypad, as a player does. */
function type(n: Node, digits: string): void {
  // The keys run from 1 to 9, so digit d sits at index d - 1. There is no key for 0, and a 0 in
  // the digits would look up index -1 and fail.
  for (const d of digits) keys(n)[Number(d) - 1].getComponent(Button)!.click({});
}

async function locker(): Promise<Node> {
  return openOffer("pop_UIKuaiDiGui");
}

describe("parcel locker", () => {
  it("has nine keys 1 to 9, ignores a seventh digit and a tap on the display empties it", async () => {
    const n = await locker();
    expect(keys(n).map((k) => textsOf(k)[0])).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
    ]);
    // The seventh digit is dropped; it neither replaces the last one nor shifts the first one out.
    type(n, "1234567");
    expect(display(n)).toBe("123456");
    bagOf(n).nodeArr[0].getComponent(Button)!.click({});
    expect(display(n)).toBe("");
    expect(s.events).toContain("egg_express_show");
  });

  // The rows cover matches that loose comparison would let through: an empty display turns into
  // the number 0, which must not match a listed 0, and parsing "123456x" leniently would give
  // 123456. A listed code of five digits is refused too.
  it.each<[string, string, unknown[]]>([
    ["a code not in the list", "123456", codes],
    ["an empty display", "", codes],
    ["an empty display, with a code 0 in the settings", "", [0, ...codes]],
    ["a code of five digits listed in the settings", "12345", [12345, ...codes]],
    ["a code of the settings with a 0 in it", "123456", [102345, "123456x", ...codes]],
  ])("%s is refused and changes nothing", async (_name, digits, keys) => {
    // Replaces the list before the popup opens. The cast is needed because one row puts a string
    // among the numbers.
    AppCommon.CONFIG_INFO.expresskey = keys as number[];
    const n = await locker();
    type(n, digits);
    press(n, "GetUIKuaiDiGui");
    expect(s.toasts).toEqual([CODE_WRONG]);
    expect(s.events).toContain("egg_express_fail_click");
    expect(stored().KuaiDiGui_Get).toEqual([]);
  });

  it("a right code grants its package once; the second time it is only refused", async () => {
    const selected: unknown[] = [];
    Notifier.addListener(
      ListenID.Skin_SelectSkinId,
      (id: unknown) => void selected.push(id),
      selected,
    );
    const n = await locker();
    type(n, String(codes[1]));
    press(n, "GetUIKuaiDiGui");
    expect(stored().KuaiDiGui_Get).toEqual([codes[1]]);
    expect(stored().skinStateInfo[30004]).toEqual({ isunlock: 1 });
    expect(selected).toEqual([30004]);
    expect(s.toasts).toEqual(["取件成功！获得磕大鸭睡帽"]);
    expect(s.events).toContain("egg_express_succeed_click");
    // Pressed again without retyping. The answer is that the code is used and not that it is
    // wrong, so the display still holds it.
    press(n, "GetUIKuaiDiGui");
    expect(s.toasts.slice(1)).toEqual([CODE_USED]);
    expect(stored().KuaiDiGui_Get).toEqual([codes[1]]);
  });

  it("grants buildings, characters and festival characters by their tables", async () => {
    // Items are separated by a hyphen, and each one holds a table, an id and a count. The first
    // entry belongs to codes[0] and the second to codes[1].
    AppCommon.CONFIG_INFO.expresspackage = ["Building1,250,2-RoleMan,10300,1", "AcDuanWu,5,1"];
    const n = await locker();
    type(n, String(codes[0]));
    press(n, "GetUIKuaiDiGui");
    expect(stored().buildingInfo[250]).toBe(2);
    // A granted character is not just unlocked but also put on.
    expect([stored().unlockSkin.includes(10300), stored().useSkin]).toEqual([true, 10300]);
    expect(s.toasts).toEqual(["取件成功！获得维修臂x2", "取件成功！获得小彩"]);
    // The display must be emptied first: it still holds six digits and would ignore any new ones.
    bagOf(n).nodeArr[0].getComponent(Button)!.click({});
    type(n, String(codes[1]));
    press(n, "GetUIKuaiDiGui");
    expect(stored().ac_DuanWuSkin_AnList).toEqual([5]);
  });

  it("a code whose package is missing stays unused", async () => {
    // With a single package in the list, codes[3] is valid but has nothing at index 3. It must not
    // be marked as used, or the player would lose it for nothing.
    AppCommon.CONFIG_INFO.expresspackage = ["Skin,30004,1"];
    const n = await locker();
    type(n, String(codes[3]));
    press(n, "GetUIKuaiDiGui");
    expect(stored().KuaiDiGui_Get).toEqual([]);
    expect(s.cap.texts("error").join(" ")).toContain("no package");
  });

  // Each row is a package whose items must all be refused. The negative count contains the same
  // hyphen that separates items, so it has to be refused however the text is split.
  it.each([
    ["an unknown character", "RoleMan,99999,1"],
    ["an unknown building", "Building1,99999,1"],
    ["a workplace desk", "Building1,1,1"],
    ["a building of the build menu the shop does not sell", "Building1,50,1"],
    ["an unknown skin piece", "Skin,12345,1"],
    ["a festival character out of the six", "AcDuanWu,9,1"],
    ["a count that is not whole", "Building1,250,1.5"],
    ["a negative count", "Building1,250,-3"],
    ["a count out of range", "Building1,250,1e9"],
    ["an id that is no number", "Skin,abc,1"],
    ["an unknown table", "Coins,1,100"],
  ])(
    "a package of only %s is logged, grants nothing and leaves the code unused",
    async (_n, pkg) => {
      AppCommon.CONFIG_INFO.expresspackage = [pkg];
      // The outfit worn is remembered first, because granting a character would change it.
      const useSkin = stored().useSkin;
      const n = await locker();
      type(n, String(codes[0]));
      press(n, "GetUIKuaiDiGui");
      expect(stored().KuaiDiGui_Get).toEqual([]);
      expect(stored().useSkin).toBe(useSkin);
      expect(stored().buildingInfo[250] ?? 0).toBe(0);
      expect(stored().ac_DuanWuSkin_AnList).toEqual([]);
      expect(s.toasts).toEqual([]);
      expect(s.cap.texts("error").join(" ")).toContain("package item skipped");
    },
  );

  it("a package with a bad item grants its good ones and skips the bad one", async () => {
    // The good item stands between two bad ones: an unknown character, and a festival character 7
    // where the valid ones end at 5. Both neighbours must be skipped without stopping the middle
    // one.
    AppCommon.CONFIG_INFO.expresspackage = ["RoleMan,99999,1-Building1,250,2-AcDuanWu,7,1"];
    const useSkin = stored().useSkin;
    const n = await locker();
    type(n, String(codes[0]));
    press(n, "GetUIKuaiDiGui");
    // One granted item is enough to use up the code, unlike a package in which every item is
    // refused.
    expect(stored().KuaiDiGui_Get).toEqual([codes[0]]);
    expect(stored().buildingInfo[250]).toBe(2);
    expect(stored().useSkin).toBe(useSkin);
    expect(stored().ac_DuanWuSkin_AnList).toEqual([]);
    expect(s.toasts).toEqual(["取件成功！获得维修臂x2"]);
    expect(s.toasts.join("")).not.toContain("undefined");
  });

  it("each forgotten-code video reveals the next code; with all revealed it does nothing", async () => {
    // Five of the seven codes are already revealed, so exactly two videos are left to watch.
    UserVo.data.KuaiDiGui_Tips = codes.slice(0, 5);
    UserVo.SaveData();
    const n = await locker();
    const board = bagOf(n).nodeArr[2];
    expect(board.active).toBe(true);
    // Every code is followed by five spaces, the last one included.
    expect(bagOf(n).labelArr[1].string).toBe(
      codes
        .slice(0, 5)
        .map((c) => c + "     ")
        .join(""),
    );
    await watch(s, n, "VideoUIKuaiDiGuiTips", "fail");
    expect(stored().KuaiDiGui_Tips).toHaveLength(5);
    await watch(s, n, "VideoUIKuaiDiGuiTips", "success");
    await watch(s, n, "VideoUIKuaiDiGuiTips", "success");
    // The two successful videos add the sixth and the seventh code in list order, while the failed
    // one added nothing.
    expect(stored().KuaiDiGui_Tips).toEqual(codes);
    expect(bagOf(n).labelArr[1].string).toBe(codes.map((c) => c + "     ").join(""));
    // The number of ads asked for is taken before the press. It must not grow, since no video may
    // be requested when nothing is left to reveal.
    const asked = s.ui.entry.ad.callsOf("showRewardVideoAd").length;
    press(n, "VideoUIKuaiDiGuiTips");
    expect(s.ui.entry.ad.callsOf("showRewardVideoAd").length).toBe(asked);
  });

  it("a fresh locker hides the hint board", async () => {
    const n = await locker();
    expect(bagOf(n).nodeArr[2].active).toBe(false);
    const shape = prefabShape("pop_UIKuaiDiGui");
    expect([shape.caption("GetUIKuaiDiGui"), shape.caption("VideoUIKuaiDiGuiTips")]).toEqual([
      "点击取件",
      "忘记取件码",
    ]);
    expect(textsOf(shape.root)).toEqual(
      expect.arrayContaining([
        "咸鱼智能柜",
        "输入取件码",
        "忘记取件码不要慌，点击忘记收件码即刻找回！",
        "取件码:",
      ]),
    );
  });

  it("reads a package as its items and skips broken ones", () => {
    // The middle item lacks its fields and is left out, while the items on either side are still
    // read.
    expect(GiftBagKuaiDiGui.parsePackage("Skin,1,1-bad-Building1,250,3")).toEqual([
      { table: "Skin", id: 1, count: 1 },
      { table: "Building1", id: 250, count: 3 },
    ]);
    // No package text gives an empty list instead of an error, which is the situation of a code
    // without a package.
    expect(GiftBagKuaiDiGui.parsePackage(undefined)).toEqual([]);
  });
});
