/*
 * Covers the two text panels, whose label is filled from the settings or a table and whose content
 * node takes the label's height after a short delay. The tests open a panel, read its label and
 * move time on with run to see the fit.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { pop } from "../../src/core/pop";
import { NOTICE_PREVIEW } from "../../src/prefabs/pop/pop_NoticePanel";
import { run } from "../core/popFixture";
import { makeUiStage, open, shutDownUi } from "./uiFixture";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  makeUiStage();
});
afterEach(() => {
  shutDownUi();
  cap.restore();
});

describe("notice and rules panels", () => {
  it("the notice shows the configured announcement and fits its content 0.3 s later", async () => {
    AppCommon.CONFIG_INFO.Announcement =
      "1、第一条\n2、第二条\n3、第三条\n4、第四条\n5、第五条\n6、第六条\n7、第七条\n8、第八条\n9、第九条\n10、第十条\n11、十一\n12、十二\n13、十三\n14、十四\n15、十五\n16、十六";
    const p = (await open("prefab/pop/pop_NoticePanel")).getComponent(pop)!;
    const [content, body] = [p.nodeArr[0], p.labelArr[0]];
    expect(body.string).toBe(AppCommon.CONFIG_INFO.Announcement);
    // Taken before the timed fit: running 0.35 s passes the 0.3 s delay, and the last check proves
    // that the height moved instead of matching from the start.
    const before = content.height;
    run(0.35);
    expect(content.height).toBe(body.node.height);
    expect(content.height).not.toBe(before);
  });

  it.each([[""], [undefined], [42]])(
    "an announcement of %s keeps the built-in text",
    async (value) => {
      // Empty, missing and non-string values must all fall back to the same preview text.
      (AppCommon.CONFIG_INFO as any).Announcement = value;
      const p = (await open("prefab/pop/pop_NoticePanel")).getComponent(pop)!;
      expect(p.labelArr[0].string).toBe(NOTICE_PREVIEW);
    },
  );

  it("the rules panel shows the rule table's title and rules", async () => {
    const p = (await open("prefab/pop/pop_RulePanel")).getComponent(pop)!;
    // Slot 1 holds the title here; slot 0 holds the body text, as in the notice.
    expect(p.labelArr[1].string).toBe("员工守则");
    expect(p.labelArr[0].string).toMatch(/^1、/);
    run(0.35);
    expect(p.nodeArr[0].height).toBe(p.labelArr[0].node.height);
  });
});
