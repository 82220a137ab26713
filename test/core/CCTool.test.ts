/*
 * Checks that one object gives access to the shared tools, and that its UI part works on the popup
 * opener's own state instead of a copy.
 */
import { describe, expect, it } from "vitest";
import { CCTool } from "../../src/core/CCTool";
import { LanguageFun } from "../../src/core/LanguageFun";
import { PopOpener } from "../../src/core/PopOpener";

describe("CCTool", () => {
  it("exposes every member, reached at call time", () => {
    for (const k of [
      "Language",
      "System",
      "NodeManage",
      "ClassPool",
      "CDManage",
      "Audio",
      "GamePool",
      "Loader",
      "Egg",
      "UI",
    ] as const) {
      // The second argument names the member in the failure message.
      expect(CCTool[k], k).toBeTypeOf("function");
    }
    expect(CCTool.Language).toBe(LanguageFun);
    const cd = new CCTool.CDManage({ video: 2 });
    // The given lengths are added to the default key of 1.
    expect(cd.limt).toEqual({ default: 1, video: 2 });
  });

  it("UI forwards to the popup opener", () => {
    PopOpener.letPopLoadingPath = "prefab/pop/pop_X";
    expect(CCTool.UI.letPopLoadingPath).toBe("prefab/pop/pop_X");
    // Writing must pass through as well as reading; this also clears the path for later tests.
    CCTool.UI.letPopLoadingPath = "";
    expect(PopOpener.letPopLoadingPath).toBe("");
  });
});
