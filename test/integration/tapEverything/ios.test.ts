/*
 * Explores the iOS build two taps deep from its lobby.
 */
import { describe } from "vitest";
import { tapEverything } from "../tapEverything";

describe("every button of the iOS build, two taps deep", () => {
  // Only the two `btnPrev` allowances of the `pop_Wx` popups may stay unused; the rest must each
  // be needed by some tap.
  tapEverything({
    pf: "IOS",
    depth: 2,
    opens: ["pop_Setting", "pop_ShopPanel", "pop_SkinPanel", "pop_UIKuaiDiGui", "pop_Matching"],
    pages: ["privacy", "service", "moreGame", "personalInfo", "sdkList"],
    unneeded: [
      "content/btnPrev#Prev on pop_WxUISearch",
      "content/btnPrev#Prev on pop_WxUISubscribe",
    ],
    timeout: 240_000,
  });
});
