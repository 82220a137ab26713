/*
 * Explores the default build from its lobby to three taps deep, through the checks `tapEverything`
 * registers.
 */
import { describe } from "vitest";
import { tapEverything } from "../tapEverything";

describe("every button of the default build, three taps deep", () => {
  // `opens` is a minimum, but `pages` and `unneeded` must match exactly: an allowance that a tap
  // starts to use has to leave `unneeded`.
  tapEverything({
    pf: "ADR_OPPO",
    depth: 3,
    opens: [
      "pop_Setting",
      "pop_ShopPanel",
      "pop_SkinPanel",
      "pop_SkinShop",
      "pop_UIKuaiDiGui",
      "pop_UIGetModel",
      "pop_FriendsTipPanel",
      "pop_Matching",
      "pop_UIChooseMap",
      "pop_M6_QuestionsSelect",
      "pop_GameGuide_M4",
    ],
    pages: ["privacy", "service", "moreGame", "personalInfo", "sdkList"],
    unneeded: [
      "content/btnPrev#Prev on pop_WxUISearch",
      "content/btnPrev#Prev on pop_WxUISubscribe",
    ],
    timeout: 240_000,
  });
});
