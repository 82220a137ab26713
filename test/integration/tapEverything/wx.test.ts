import { describe } from "vitest";
import { tapEverything } from "../tapEverything";

// the mini-game host keeps its own game and data lists: two of the framework's pages
describe("every button of the WeChat build, two taps deep", () => {
  tapEverything({
    pf: "WX",
    depth: 2,
    opens: ["pop_Setting", "pop_ShopPanel", "pop_WxUISearch", "pop_WxUISubscribe", "pop_Matching"],
    pages: ["privacy", "service"],
    unneeded: [],
    timeout: 240_000,
  });
});
