/*
 * Tests the character roster: paging through employees and bosses, hiring by video, choosing who
 * is worn and raising skill levels. The tests press the panel's buttons, let a scripted video end
 * and compare the panel's nodes with the saved user record. Skill panels, action buttons and page
 * dots are all reached through nodeArr, so the small helpers below fix which slot means what. Two
 * cases stand apart: the hidden music popup behind the story text and the layout of the store
 * build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node, Sprite, Toggle } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun } from "../../src/core/PlatformFun";
import { PopOpener } from "../../src/core/PopOpener";
import { Toast } from "../../src/core/Toast";
import { UserVo } from "../../src/core/UserVo";
import { SkinCtrl } from "../../src/actors/SkinCtrl";
import "../../src/prefabs/pop/pop_SkinShop";
import "../../src/prefabs/pop/pop_SkinShopHW";
import { pop_SkinShop } from "../../src/ui/pop_SkinShop";
import { settle } from "../core/popFixture";
import { makeUiStage, open, press, shutDownUi, videoEnds, type UiStage } from "./uiFixture";

let cap: ReturnType<typeof log.capture>;
let stage: UiStage;
let toasts: string[];
let events: string[];

/**
 * Takes the platform so that the store-build test can set up again with another one; every call
 * starts with empty toast and event lists.
 */
function setUp(pf = "ADR_OPPO"): void {
  stage = makeUiStage(pf);
  AppCommon.SkinCtrl = new SkinCtrl();
  toasts = [];
  events = [];
  vi.spyOn(Toast, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation((name: string) => void events.push(name));
}

beforeEach(() => {
  cap = log.capture();
  setUp();
});
afterEach(() => {
  vi.restoreAllMocks();
  shutDownUi();
  AppCommon.SkinCtrl = null;
  cap.restore();
});

/**
 * Both prefabs carry the same pop_SkinShop component, so one helper serves either path.
 */
async function openRoster(path = "prefab/pop/pop_SkinShop"): Promise<pop_SkinShop> {
  return (await open(path)).getComponent(pop_SkinShop)!;
}

const stored = () => AppCommon.getlocal("UserVo") as any;
const text = (panel: Node | undefined, name: string) =>
  panel!.getChildByName(name)!.getComponent(Label)!.string;
const shown = (panel: Node | undefined, name: string) => panel!.getChildByName(name)!.active;
/**
 * Skips the first child and returns three flags: hire, use and in use. A character not owned gives
 * [true, false, false], an owned one not worn [false, true, false], the worn one [false, false,
 * true].
 */
const actions = (r: pop_SkinShop) => r.nodeArr[2].children.slice(1).map((c) => c.active);

async function watch(r: pop_SkinShop, word: string, outcome: "success" | "fail"): Promise<void> {
  // Has to be set before the press, which starts the video that reads it.
  stage.entry.ad.script.nextRewardVideo = outcome;
  press(r.node, word);
  await videoEnds();
}

describe("character roster", () => {
  it("opens on the first employee by sequence, whoever is worn, and sends role_show twice", async () => {
    UserVo.setSkin(10200);
    // Wearing 10200 is the point of the check: the roster must still open at index 0 on 10000,
    // which therefore offers the use button.
    UserVo.useSkin = 10200;
    const r = await openRoster();
    expect([r.selectPageIndex, r.selectIndex, r.selectItem!.id]).toEqual([1, 0, 10000]);
    expect(r.labelArr[0].string).toBe("姓名：小帅\n岗位：临时工\n籍贯：NJ");
    expect(r.labelArr[1].string).toBe(r.selectItem!.story);
    expect(actions(r)).toEqual([false, true, false]);
    expect(events.filter((e) => e === "role_show")).toHaveLength(2);
    await settle();
    expect(r.roleSkeleton!.skeletonData).toBeTruthy();
    expect(r.roleSkeleton!.node.scaleX).toBe(2);
  });

  it("wraps round at both ends and draws one dot per character", async () => {
    const r = await openRoster();
    press(r.node, "Prev");
    // Stepping back from index 0 reaches the last of the four employees, and one step forward
    // returns to the first.
    expect(r.selectItem!.id).toBe(10300);
    press(r.node, "Next");
    expect(r.selectItem!.id).toBe(10000);
    const dots = r.nodeArr[3].children.filter((d) => d.active);
    // The current dot has opacity 200 and the rest 100.
    expect(dots.map((d) => d.opacity)).toEqual([200, 100, 100, 100]);
  });

  it("a character not hired shows its secrets; a watched video hires and wears it with level-1 skills", async () => {
    const r = await openRoster();
    press(r.node, "Next"); // 10100, not owned
    const [p1, p2] = r.nodeArr;
    expect([text(p1, "name"), text(p1, "desc"), shown(p1, "lv"), shown(p1, "btnUp")]).toEqual([
      "神秘技能",
      "聘用该角色可查看该角色技能。",
      false,
      false,
    ]);
    expect(p1!.getChildByName("icon")!.getComponent(Sprite)!.spriteFrame).toBeTruthy();
    expect(actions(r)).toEqual([true, false, false]);
    // one skill: the second panel shows only its placeholder
    expect(p2!.children.map((c) => c.active)).toEqual([true, false, false, false, false, false]);

    // The failed video comes first, while the character is still unowned; the same button must
    // then work with a successful one.
    await watch(r, "Unlock", "fail");
    expect(UserVo.getSkin(10100)).toBe(false);
    expect(stored().unlockSkin).not.toContain(10100);

    await watch(r, "Unlock", "success");
    expect(stored().unlockSkin).toContain(10100);
    expect(stored().useSkin).toBe(10100);
    // The list holds skill ids, not levels: this character has one skill, and its level-1 id
    // equals the character's own id.
    expect(stored().skinSkill[10100]).toEqual([10100]);
    // The same panel node is redrawn in place: the secret text gives way to the skill's name,
    // level and upgrade button.
    expect([text(p1, "name"), text(p1, "lv"), shown(p1, "btnUp")]).toEqual(["小金库", "Lv1", true]);
    expect(actions(r)).toEqual([false, false, true]);
    expect(events).toContain("role_unlock_10100");
  });

  it("choosing an owned character wears it on its page; the boss page reads the boss tables", async () => {
    // Owned but not worn, so the use button is offered once the roster reaches this character.
    UserVo.setSkin(10200);
    const r = await openRoster();
    press(r.node, "Next");
    press(r.node, "Next"); // 10200
    press(r.node, "Use");
    expect(stored().useSkin).toBe(10200);
    expect(actions(r)).toEqual([false, false, true]);

    const toggle2 = r.node.getChildByPath("content/pages/toggle2")!;
    toggle2.getComponent(Toggle)!.click({ target: toggle2 });
    expect([r.selectPageIndex, r.selectItem!.id]).toEqual([2, 20000]);
    expect(text(r.nodeArr[0], "name")).toBe("发火");
    expect(text(r.nodeArr[1], "name")).toBe("欧气释放");
    expect(r.nodeArr[3].children.filter((d) => d.active)).toHaveLength(3);
    // The boss worn is stored in its own field, apart from the employee's useSkin.
    expect(stored().useBossSkin).toBe(20000);
    await settle();
    // Bosses are drawn at scale 1, employees at 2, so the scale has to change with the page.
    expect(r.roleSkeleton!.node.scaleX).toBe(1);
  });

  it("a skill level-up costs one video a level and stops at the top level", async () => {
    const r = await openRoster();
    const p1 = r.nodeArr[0];
    await watch(r, "VideoUpLv_1", "fail");
    // A failed video leaves the level-1 id in place. Each success then adds one to it: 10000 to
    // 10001 is Lv2, 10001 to 10002 is Lv3.
    expect(stored().skinSkill[10000]).toEqual([10000]);
    await watch(r, "VideoUpLv_1", "success");
    expect(stored().skinSkill[10000]).toEqual([10001]);
    expect(text(p1, "lv")).toBe("Lv2");
    expect(toasts).toContain("升级成功");
    expect(events).toEqual(
      expect.arrayContaining(["skill_levelup_ghost_10000", "skill_levelup_3"]),
    );
    await watch(r, "VideoUpLv_1", "success");
    expect(stored().skinSkill[10000]).toEqual([10002]);
    // At the top level the upgrade button goes away, so no further video can be started from it.
    expect([text(p1, "lv"), shown(p1, "btnUp")]).toEqual(["Lv3", false]);
  });

  it("a level-up whose level another page's record raised meanwhile raises nothing more and claims no upgrade", async () => {
    const r = await openRoster();
    stage.entry.ad.script.nextRewardVideo = "success";
    // Pressed directly instead of through watch, because the record has to change between the
    // press and the end of the video.
    press(r.node, "VideoUpLv_1");
    // the other page's record, joined while the video plays, holds the level already
    UserVo.data.skinSkill[10000] = [10001];
    await videoEnds();
    // Raising blindly from the current id would give 10002. The level asked for is already there,
    // so the id stays, the label catches up to Lv2, and neither toast nor event claims an upgrade.
    expect(UserVo.data.skinSkill[10000]).toEqual([10001]);
    expect(text(r.nodeArr[0], "lv")).toBe("Lv2");
    expect(toasts).not.toContain("升级成功");
    expect(events.filter((e) => e.startsWith("skill_levelup"))).toEqual([]);
  });

  it("six taps on the first employee's story open the music egg once; other stories have no taps", async () => {
    const r = await openRoster();
    // Replaced so that the popup is never built; only the request to open it is counted.
    const opened = vi.spyOn(PopOpener, "OpenPop").mockResolvedValue(null);
    const story = r.labelArr[1].node;
    for (let i = 0; i < 5; i++) story.emit(Node.EventType.TOUCH_START);
    expect(opened).not.toHaveBeenCalled();
    story.emit(Node.EventType.TOUCH_START);
    expect(opened).toHaveBeenCalledWith("prefab/pop/pop_UIYunNanBGM", undefined);
    // Twelve more taps would be two further rounds of six, yet the popup must not be asked for
    // again.
    for (let i = 0; i < 12; i++) story.emit(Node.EventType.TOUCH_START);
    expect(opened).toHaveBeenCalledTimes(1);
    press(r.node, "Next");
    // The story label is reused for the next character, so the listener has to be removed on
    // paging or the taps would go on counting there.
    expect(story.hasEventListener(Node.EventType.TOUCH_START)).toBe(false);
  });

  it("the store build shows the profession alone and has no music egg", async () => {
    // The stage made in beforeEach belongs to the default platform and is shut down before the new
    // one is built.
    shutDownUi();
    setUp("ADR_GOOGLE");
    const r = await openRoster("prefab/pop/pop_SkinShopHW");
    // This prefab has a single label, the profession; there is no story label to carry the taps.
    expect(r.labelArr).toHaveLength(1);
    expect(r.labelArr[0].string).toBe("临时工");
    expect(r.nodeArr[0].getChildByName("desc")!.getComponent(Label)!.fontSize).toBe(20);
  });
});
