/*
 * Explores the Google Play build two taps deep from its lobby, with the same checks as the other
 * builds' tap tests.
 */
import { describe } from "vitest";
import { tapEverything } from "../tapEverything";

// the store's trimmed lobby: no outfits, parcel locker, gift box, rules or bottom row
describe("every button of the Google Play build, two taps deep", () => {
  // With no outfits in this lobby, the four `pop_SkinPanel` allowances go unused here, while the
  // default build needs them.
  tapEverything({
    pf: "ADR_GOOGLE",
    depth: 2,
    opens: ["pop_Setting", "pop_ShopPanel", "pop_SkinShopHW", "pop_Matching"],
    pages: ["privacy", "service", "moreGame", "personalInfo", "sdkList"],
    unneeded: [
      "pop_SkinPanel/content/btnPrev#Prev",
      "pop_SkinPanel/content/btnNext#Next",
      "pop_SkinPanel/content/gridView/content/SkinItem_0#onClick",
      "pop_SkinPanel/content/gridBigView/content/SkinTypeItem_0#onClick",
      "content/btnPrev#Prev on pop_WxUISearch",
      "content/btnPrev#Prev on pop_WxUISubscribe",
    ],
    timeout: 240_000,
  });
});
