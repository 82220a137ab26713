/*
 * Checks the game guide popup: turning its pages, and what the 不再提示 tick changes when it is
 * closed. Closing with the tick stores `m4_gameGuide` in the user's data and leads on to the
 * finger tutorial, which is looked for among the children of `GamePage`. The stage is built anew
 * around each test, and the stored flag decides whether the check box is shown on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../../src/engine/log";
import { AppCommon } from "../../../src/core/AppCommon";
import { UserVo } from "../../../src/core/UserVo";
import { GUIDE_PAGES, PATH } from "../../../src/prefabs/pop/pop_GameGuide_M4";
import "../../../src/prefabs/pop/pop_NoviceTips";
import { settle } from "../../core/popFixture";
import { makeUiStage, open, press, shownTexts, shutDownUi, type UiStage } from "../../ui/uiFixture";

let stage: UiStage;
let cap: ReturnType<typeof log.capture>;

beforeEach(() => {
  cap = log.capture();
  stage = makeUiStage();
  // `AppCommon` outlives a single test, so a tutorial reference left there by an earlier one is
  // cleared.
  AppCommon.NoviceTips = null;
});
afterEach(() => {
  cap.restore();
  vi.restoreAllMocks();
  shutDownUi();
});

describe("pop_GameGuide_M4", () => {
  it("turns its pages one at a time and stops at both ends", async () => {
    const node = await open(PATH);
    // Returns the list of guide pages now on show, so two pages visible at once fail the
    // comparison just as a wrong page does.
    const page = () => GUIDE_PAGES.filter((t) => shownTexts(node).includes(t));
    expect(page()).toEqual([GUIDE_PAGES[0]]);
    expect(shownTexts(node)).toContain("1/" + GUIDE_PAGES.length);
    press(node, "pre");
    expect(page()).toEqual([GUIDE_PAGES[0]]);
    // From the first page, length - 1 presses reach the last one. The loop makes two more, which
    // must neither wrap round nor run past the end.
    for (let i = 0; i < GUIDE_PAGES.length + 1; i++) press(node, "next");
    expect(page()).toEqual([GUIDE_PAGES[GUIDE_PAGES.length - 1]]);
    expect(shownTexts(node)).toContain(GUIDE_PAGES.length + "/" + GUIDE_PAGES.length);
  });

  it("ticked 不再提示 and closed: the guide is remembered and the finger tutorial opens", async () => {
    const node = await open(PATH);
    expect(shownTexts(node)).toContain("不再提示");
    press(node, "noTips");
    press(node, "Close");
    await settle();
    expect(node.isValid).toBe(false);
    expect(UserVo.data.m4_gameGuide).toBe(1);
    expect(stage.main.GamePage.children.map((c) => c.name)).toContain("pop_NoviceTips");
  });

  it("closed without the tick: asked again next time", async () => {
    const node = await open(PATH);
    press(node, "Close");
    expect(UserVo.data.m4_gameGuide).toBeFalsy();
  });

  it("hides the check box once the guide is done", async () => {
    UserVo.data.m4_gameGuide = 1;
    const node = await open(PATH);
    expect(shownTexts(node)).not.toContain("不再提示");
    press(node, "Close");
    await settle();
    // An empty `GamePage` shows that the guide has gone and that no tutorial followed it.
    expect(stage.main.GamePage.children).toHaveLength(0);
  });
});
