/*
 * Runs the end screens on two mini-game hosts whose own service fails, sharing on one and
 * recording on the other, while `answer` stays "success", so the host's failure is the only one
 * set up.
 */
import { describe } from "vitest";
import { endScreens } from "../endScreens";

describe("every button of the end screens on the WeChat build, its shares failing", () => {
  endScreens({
    pf: "WX",
    ends: [
      { mode: 1, win: false },
      { mode: 6, win: true },
    ],
    answer: "success",
    host: { shareFail: "shareAppMessage:fail cancel" },
    timeout: 300_000,
  });
});

describe("every button of the end screens on the ByteDance build, its recording failing", () => {
  endScreens({
    pf: "TT",
    ends: [
      { mode: 1, win: true },
      { mode: 4, win: false },
      { mode: 5, win: false },
    ],
    answer: "success",
    host: { recordingOk: false },
    timeout: 300_000,
  });
});
