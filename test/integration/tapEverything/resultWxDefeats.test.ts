/*
 * Goes through the WeChat end screens for just those entries of `ALL_ENDS` that are not wins.
 */
import { describe } from "vitest";
import { ALL_ENDS, endScreens } from "../endScreens";

describe("every button of the end screens of every mode lost on the WeChat build: the share, then the result", () => {
  endScreens({
    pf: "WX",
    ends: ALL_ENDS.filter((e) => !e.win),
    answer: "success",
    timeout: 600_000,
  });
});
