/*
 * Checks the build's configuration: which platform code it carries, the platform record started
 * from that code, the service addresses and the tables of ad units. Most tests read the shared cf
 * object, while others build their own GConfig or call makeApi and resolvePF directly.
 */
import { describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { cf, GConfig, makeApi, resolvePF } from "../../src/core/GConfig";

describe("GConfig", () => {
  it("this build carries ADR_OPPO and shares its platform record with the hub", () => {
    expect(cf.PF).toBe("ADR_OPPO");
    // toBe asks for the very same object; an equal copy would let the two sides drift apart.
    expect(AppCommon.PFSET).toBe(cf.PFSET);
    const before = cf.PFSET.isAdOpen;
    AppCommon.PFSET.isAdOpen = !before;
    expect(cf.PFSET.isAdOpen).toBe(!before);
    // The record is shared module state, so the flag is set back for whatever runs next.
    AppCommon.PFSET.isAdOpen = before;
  });

  it("starts the platform record from the build's editions", () => {
    const g = new GConfig("WX");
    // The edition text is the platform code followed by a dash.
    expect(g.PFSET.appEdStr).toBe("WX-");
    expect(g.PFSET.resourcesEd).toBe("WX-");
    expect(g.PFSET.name).toBe("");
    expect(g.PFSET).toMatchObject({
      appEd: "",
      PFName: "",
      banner: true,
      video: true,
      isAdOpen: true,
      share: false,
      minPGame: false,
    });
  });

  it("builds every service address from the base address", () => {
    // The first base address brings its own trailing slash, while the second has none and the
    // slash is added for it.
    expect(makeApi("http://h:1/", "http://acc")).toEqual({
      CONFIG_INFO: "http://h:1/common/config/info",
      GAME_SHARE_LIST: "http://h:1/common/game/share_list",
      SHARE_HIT: "http://h:1/common/share/hit",
      GET_SHARE_INFO: "http://h:1/common/share/info",
      WX_AUTH: "http://acc/index.php/api/lunt-vexa/Wx_auth",
    });
  });

  it("an unknown platform code asked for by the build is logged and the built-in one used", () => {
    const cap = log.capture();
    expect(resolvePF("ANDROID_X")).toBe("ADR_OPPO");
    expect(resolvePF("WX")).toBe("WX");
    // No code asked for is a normal case: of the three calls, only ANDROID_X logs an error.
    expect(resolvePF(undefined)).toBe("ADR_OPPO");
    cap.restore();
    expect(cap.texts("error")).toHaveLength(1);
  });

  it("the video units are the same in every table and the list keys are lists", () => {
    for (const t of [
      cf.wxAdID,
      cf.ttAdId,
      cf.qqAdId,
      cf.minOppoAdId,
      cf.minVivoAdId,
      cf.minKsAdId,
      cf.minOppoHwAdId,
    ]) {
      // A table in which only one of the two units was changed fails here.
      expect(t.minVideo).toBe(t.longVideo);
    }
    expect(cf.wxAdID.banner).toHaveLength(1);
    expect(cf.wxAdID.NativeAdList).toHaveLength(1);
    expect(cf.minKsAdId.banner).toEqual([""]);
    expect(cf.wxAdID.minVideo).toMatch(/^adunit-[0-9a-f]{16}$/);
  });
});
