/*
 * Checks the popup where a player helps development by watching videos, up to three a day for 200
 * coins each. One count of the day's helps decides the text of helps left, the team's animation
 * and whether the button shows. The first test walks through a whole day, the second opens the
 * popup on counts already reached.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Skeleton, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { UserVo } from "../../src/core/UserVo";
import "../../src/prefabs/pop/pop_UIHelpdevelopment";
import {
  bagOf,
  closeStage,
  offerStage,
  openOffer,
  run,
  textsOf,
  watch,
  type OfferStage,
} from "./offerFixture";

let s: OfferStage;
beforeEach(() => (s = offerStage()));
afterEach(() => closeStage(s));

const stored = () => AppCommon.getlocal("UserVo") as any;
const anim = (n: Node) => bagOf(n).nodeArr[0].getComponent(Skeleton)!.animation;
const count = (n: Node) => bagOf(n).labelArr[0].string;

describe("help development", () => {
  it("three helps a day, 200 coins each, the team's animation one step further each", async () => {
    const n = await openOffer("pop_UIHelpdevelopment");
    expect(textsOf(n)).toEqual(
      expect.arrayContaining(["助力开发", "联机模式", "每次助力可获得", "200", "今日剩余次数"]),
    );
    // the count under "今日剩余次数" is of the helps left
    expect([anim(n), count(n)]).toEqual(["01", "（3/3）"]);
    await watch(s, n, "VideoHelpdevelopment", "fail");
    // A failed video pays nothing and does not use up a help.
    expect([UserVo.fish, stored().dailyData.HelpdevelopmentNum]).toEqual([0, 0]);

    await watch(s, n, "VideoHelpdevelopment", "success");
    // Help number k plays step 2k and then settles on step 2k + 1: the first goes through 02 to
    // 03, the third through 06 to 07.
    expect([UserVo.fish, stored().dailyData.HelpdevelopmentNum, anim(n), count(n)]).toEqual([
      200,
      1,
      "02",
      "（2/3）",
    ]);
    run(4.6);
    expect(anim(n)).toBe("03");
    await watch(s, n, "VideoHelpdevelopment", "success");
    await watch(s, n, "VideoHelpdevelopment", "success");
    // Three helps make 3 × 200 = 600 coins, and with none left the button is hidden.
    expect([UserVo.fish, count(n), anim(n), bagOf(n).nodeArr[1].active]).toEqual([
      600,
      "（0/3）",
      "06",
      false,
    ]);
    run(6.7);
    expect(anim(n)).toBe("07");
    expect(s.events).toEqual(
      expect.arrayContaining(["assist_show", "assist_1", "assist_2", "assist_3"]),
    );
  });

  // Opening starts at the settled step and skips the transition: 3 helps give 07 and 1 help gives
  // 03.
  it.each([
    [3, "07", "（0/3）", false],
    [1, "03", "（2/3）", true],
  ])(
    "opens at %i helps with the helps left counted and the button shown while any are",
    async (done, loop, left, button) => {
      UserVo.data.dailyData.HelpdevelopmentNum = done;
      const n = await openOffer("pop_UIHelpdevelopment");
      expect([anim(n), count(n), bagOf(n).nodeArr[1].active]).toEqual([loop, left, button]);
    },
  );
});
