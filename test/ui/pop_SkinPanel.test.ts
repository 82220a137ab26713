/*
 * Exercises the skin panel with a real SkinCtrl: listing pieces, unlocking them by coins,
 * fragments, video or invitation, and wearing them on the employee or boss outfit. A tap changes
 * the controller and the saved user record, and the list is then redrawn by faked intervals, so
 * the helpers advance time before cells are read. Most results are read from local storage, which
 * also proves that they were saved. A last group covers the daily fragment claim.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, Toggle } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { PlatformFun } from "../../src/core/PlatformFun";
import { Toast } from "../../src/core/Toast";
import { UserVo } from "../../src/core/UserVo";
import { SkinCtrl } from "../../src/actors/SkinCtrl";
import "../../src/prefabs/pop/pop_AddSkinFragment";
import "../../src/prefabs/pop/pop_SkinPanel";
import { pop_AddSkinFragment } from "../../src/ui/pop_AddSkinFragment";
import { pop_SkinPanel } from "../../src/ui/pop_SkinPanel";
import { SkinItem } from "../../src/ui/SkinItem";
import { SkinTypeItem } from "../../src/ui/SkinTypeItem";
import { run, settle } from "../core/popFixture";
import { makeUiStage, open, press, shutDownUi, videoEnds, type UiStage } from "./uiFixture";

let cap: ReturnType<typeof log.capture>;
let stage: UiStage;
let toasts: string[];
let events: string[];
let ctrl: SkinCtrl;

/**
 * Kept apart from beforeEach so that a test can rebuild everything for another platform. The
 * arrays are replaced and the spies installed anew, so spies from an earlier call should be
 * restored first.
 */
function setUp(pf = "ADR_OPPO"): void {
  stage = makeUiStage(pf);
  ctrl = new SkinCtrl();
  // The panel and the tests share this one controller; a piece unlocked through ctrl is therefore
  // unlocked for the panel too.
  AppCommon.SkinCtrl = ctrl;
  toasts = [];
  events = [];
  vi.spyOn(Toast, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation((name: string) => void events.push(name));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  cap = log.capture();
  setUp();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  shutDownUi();
  // AppCommon outlives a test, so the controller is taken out before the next one starts.
  AppCommon.SkinCtrl = null;
  cap.restore();
});

async function openPanel(): Promise<pop_SkinPanel> {
  const panel = (await open("prefab/pop/pop_SkinPanel")).getComponent(pop_SkinPanel)!;
  binds();
  return panel;
}
/**
 * Lets the interval-driven binding of list cells finish. Needed after each action that reloads the
 * list, or old cells are read.
 */
const binds = () => vi.advanceTimersByTime(1000);
const items = (p: pop_SkinPanel) =>
  p.gridView!.pool_array.cells.map((n) => n.getComponent(SkinItem)!).filter((c) => c.node.active);
const item = (p: pop_SkinPanel, id: number) => items(p).find((c) => c._data?.id === id)!;
/**
 * Returns the index of the visible badge and its text, for example [1, "200"] for a piece priced
 * at 200 coins. The piece must show a badge: with none active the index is -1 and the lookup
 * throws.
 */
const badge = (c: SkinItem) => {
  const kind = c.unlockNode!.children.findIndex((b) => b.active);
  return [
    kind,
    c.unlockNode!.children[kind].getChildByName("desc")!.getComponent("Label") as any,
  ].map((v) => (typeof v === "number" ? v : v.string));
};
const tap = (c: SkinItem) => {
  c.node.getComponent(Button)!.click({});
  binds();
};
/**
 * Reads the saved record, not the live one: index 0 is the employee outfit and 1 the boss outfit.
 */
const outfit = (i: number) => (AppCommon.getlocal("UserVo") as any).useSkinData[i];

describe("skin panel", () => {
  it("opens on the employee page at the hats, marking the worn one, and dresses the preview", async () => {
    const p = await openPanel();
    // The order is part of the check and does not follow the ids: 20003 comes before 20001.
    expect(items(p).map((c) => c._data!.id)).toEqual([
      20000, 20003, 20001, 20005, 20004, 20002, 20006,
    ]);
    expect(badge(item(p, 20000))).toEqual([0, "使用中"]);
    expect(badge(item(p, 20003))).toEqual([1, "200"]);
    expect(badge(item(p, 20006))).toEqual([3, "待发现"]);
    expect([item(p, 20003).lockNode!.active, item(p, 20000).lockNode!.active]).toEqual([
      true,
      false,
    ]);
    const tabs = p.gridBigView!.pool_array.cells.map((n) => n.getComponent(SkinTypeItem)!);
    expect(tabs.map((t) => [t._data!.id, t.selectIcon!.active])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    expect(events).toContain("skin_icon_click");
    // The skeleton arrives asynchronously, so it can be checked only after settling.
    await settle();
    expect(p.roleSkeleton!.skeletonData).toBeTruthy();
    expect(p.roleSkeleton!.node.scaleX).toBe(2);
    // The mask is still visible at 3.1 s and must be fully clear half a second later, at 3.6 s.
    run(3.1);
    expect(p.colormask!.opacity).toBeGreaterThan(0);
    run(0.5);
    expect(p.colormask!.opacity).toBe(0);
  });

  // Each row gives the piece, a step leaving the wallet one short, a step adding the last unit,
  // the refusal text and a wallet reader. The setters add to the balance: 199 + 1 makes the 200
  // coins that 20003 costs, and 49 + 1 the 50 fragments for 20002, so a purchase ends at 0.
  it.each([
    [
      "coins",
      20003,
      () => UserVo.SetFish(199),
      () => UserVo.SetFish(1),
      "多赚点摸鱼币吧",
      () => UserVo.fish,
    ],
    [
      "fragments",
      20002,
      () => UserVo.setSkinFragment(49),
      () => UserVo.setSkinFragment(1),
      "多赚点皮肤碎片吧",
      () => UserVo.data.skinFragment,
    ],
  ])(
    "unlocks by %s only with the full price, then wears it",
    async (_kind, id, almost, topUp, refusal, wallet) => {
      almost();
      const p = await openPanel();
      tap(item(p, id));
      // One unit short must change nothing: the piece stays locked and the default hat stays on.
      expect([toasts, ctrl.getIsUnlockBySkinId(id), outfit(0).useHat]).toEqual([
        [refusal],
        false,
        20000,
      ]);
      topUp();
      tap(item(p, id));
      expect([wallet(), ctrl.getIsUnlockBySkinId(id), outfit(0).useHat, ctrl.selectSkinId]).toEqual(
        [0, true, id, id],
      );
      expect(toasts).toEqual([refusal, "恭喜获得新服饰"]);
      expect(events).toContain("skin_get_" + id);
      expect(badge(item(p, id))).toEqual([0, "使用中"]);
      // The hat taken off keeps badge kind 0 and only its text changes, from worn to default.
      expect(badge(item(p, 20000))).toEqual([0, "默认"]);
    },
  );

  it.each([
    ["success", true, 20001],
    ["fail", false, 20000],
  ] as const)("a video piece whose video ends in %s", async (outcome, unlocked, worn) => {
    const p = await openPanel();
    stage.entry.ad.script.nextRewardVideo = outcome;
    tap(item(p, 20001));
    await videoEnds();
    // The piece is granted after the video ends, so the list needs another round of binding before
    // the test goes on.
    binds();
    expect([ctrl.getIsUnlockBySkinId(20001), outfit(0).useHat]).toEqual([unlocked, worn]);
  });

  it("tapping the worn piece does nothing; another unlocked piece is worn", async () => {
    ctrl.setUnlockBySkinId(20005);
    const p = await openPanel();
    // Spied on after opening, so messages sent while the panel was being built do not count.
    const sent = vi.spyOn(Notifier, "send");
    tap(item(p, 20000));
    expect(sent).not.toHaveBeenCalled();
    tap(item(p, 20005));
    expect([outfit(0).useHat, badge(item(p, 20005)), badge(item(p, 20000))]).toEqual([
      20005,
      [0, "使用中"],
      [0, "默认"],
    ]);
  });

  it("a boss piece arriving on the employee page goes on the boss outfit only", async () => {
    const p = await openPanel();
    ctrl.setUnlockBySkinId(30104);
    // Arrives as a message instead of a tap. The piece's own side must decide the outfit, not the
    // page on show: index 1 gets 30104, while index 0 keeps clothes 20100 and hat 20000.
    Notifier.send(ListenID.Skin_SelectSkinId, 30104);
    binds();
    expect([outfit(1).useClothes, outfit(0).useClothes, outfit(0).useHat]).toEqual([
      30104, 20100, 20000,
    ]);
    expect(badge(item(p, 20000))).toEqual([0, "使用中"]);
  });

  it("the part tabs and the page toggle switch the list", async () => {
    const p = await openPanel();
    p.gridBigView!.pool_array.cells[1].getComponent(Button)!.click({});
    binds();
    expect(items(p).map((c) => c._data!.id)).toContain(20103);
    // Changing the part tab moves the selection to the piece worn in that part, here the default
    // clothes.
    expect(ctrl.selectSkinId).toBe(20100);
    const toggle2 = p.node.getChildByPath("content/pages/toggle2")!;
    toggle2.getComponent(Toggle)!.click({ target: toggle2 });
    binds();
    expect(p.selectPageIndex).toBe(2);
    // Dividing by 100 keeps the side and part of the id: 30104 gives 301. The clothes tab
    // therefore stays chosen when the page changes to the boss.
    expect(items(p).every((c) => Math.floor(c._data!.id / 100) === 301)).toBe(true);
    expect(ctrl.selectSkinId).toBe(30100);
  });

  it("Next wraps to the first owned character and makes it the worn one; one character stays put", async () => {
    let p = await openPanel();
    press(p.node, "Next");
    press(p.node, "Prev");
    // With a single owned character, both arrows wrap onto itself.
    expect(UserVo.useSkin).toBe(10000);
    p.close();
    UserVo.setSkin(10300);
    UserVo.setSkin(10100);
    UserVo.useSkin = 10300;
    p = await openPanel();
    const owned = p.roleList.map((r) => r.id);
    expect(p.selectIndex).toBe(owned.indexOf(10300));
    // Walks to the last owned character wherever 10300 stands in the list; the press after the
    // loop is the one that must wrap to index 0.
    for (let i = p.selectIndex; i < owned.length - 1; i++) press(p.node, "Next");
    press(p.node, "Next");
    expect([p.selectIndex, UserVo.useSkin, (AppCommon.getlocal("UserVo") as any).useSkin]).toEqual([
      0,
      owned[0],
      owned[0],
    ]);
    // One dot for each of the three owned characters, the current one fully opaque.
    expect(p.nodeArr[0].children.filter((d) => d.active).map((d) => d.opacity)).toEqual([
      255, 100, 100,
    ]);
  });

  it("pieces the settings hide are not listed", async () => {
    AppCommon.CONFIG_INFO.hideSkin = [20003, 20005];
    // The controller was built in setUp, before the setting changed, so its list has to be rebuilt
    // before the panel opens.
    ctrl.updateSkinCfgList();
    const p = await openPanel();
    expect(items(p).map((c) => c._data!.id)).toEqual([20000, 20001, 20004, 20002, 20006]);
  });
});

describe("invitation pieces", () => {
  it("elsewhere than WeChat and QQ only say where to look", async () => {
    const p = await openPanel();
    tap(item(p, 20006));
    expect([toasts, UserVo.data.shareIdMark]).toEqual([["到处找找看"], []]);
  });

  it("on WeChat mark the piece, share to a friend and restart the poll; the answer wears it", async () => {
    // The default stage from beforeEach is taken down first: spies, then UI, then a fresh set-up
    // for the other platform.
    vi.restoreAllMocks();
    shutDownUi();
    setUp("WX");
    const sdk = { shareToFriend: vi.fn(), setCkeckShareInfo: vi.fn(), checkShareInfo: vi.fn() };
    // Must be in place before the panel opens, because opening already asks for the share state
    // once.
    PlatformFun.sdkManage = sdk as any;
    try {
      const p = await openPanel();
      expect(sdk.checkShareInfo).toHaveBeenCalledTimes(1);
      expect(badge(item(p, 20006))).toEqual([3, "邀请获得"]);
      tap(item(p, 20006));
      expect([
        UserVo.data.shareIdMark,
        sdk.shareToFriend.mock.calls,
        sdk.setCkeckShareInfo.mock.calls.length,
      ]).toEqual([[20006], [["share_id=20006"]], 1]);
      expect(events).toContain("skin_invitation_show");
      // Plays the friend's answer: the unlock comes first, then the message that selects the
      // piece, which must find it unlocked to wear it.
      ctrl.setUnlockBySkinId(20006);
      Notifier.send(ListenID.Skin_SelectSkinId, 20006);
      expect(outfit(0).useHat).toBe(20006);
      PlatformFun.sdkManage = null;
      tap(item(p, 20003));
      // The exact list also shows that the invitation tap raised no toast; the coin refusal is the
      // only one.
      expect(toasts).toEqual(["多赚点摸鱼币吧"]);
    } finally {
      // A static field would carry the fake SDK into later tests, so it is cleared even when a
      // check fails.
      PlatformFun.sdkManage = null;
    }
  });
});

describe("skin fragment claim", () => {
  it("pays 30 fragments a watched video and stops after the fifth claim of the day", async () => {
    // Four of five claims are used, so the label counts what is left: "1/5" now and "0/5" after
    // this one.
    UserVo.skinFragmentRewardTimes = 4;
    const p = (await open("prefab/pop/pop_AddSkinFragment")).getComponent(pop_AddSkinFragment)!;
    expect(p.labelArr[0].string).toBe("1/5");
    stage.entry.ad.script.nextRewardVideo = "success";
    press(p.node, "GetFragment");
    await videoEnds();
    expect([
      UserVo.data.skinFragment,
      UserVo.skinFragmentRewardTimes,
      p.labelArr[0].string,
      toasts,
    ]).toEqual([30, 5, "0/5", ["获得皮肤碎片30"]]);
    expect(Button.findByWord(p.node, "GetFragment")!.interactable).toBe(false);
    // Calls the handler directly, past the disabled button, to show that the limit also holds in
    // the handler: the fragments stay at 30 instead of reaching 60.
    p.onButton(null, "GetFragment");
    await videoEnds();
    expect(UserVo.data.skinFragment).toBe(30);
  });
});
