/*
 * Goes through the end screens of `ALL_ENDS` on the WeChat build with successful answers.
 */
import { describe } from "vitest";
import { ALL_ENDS, endScreens } from "../endScreens";

describe("every button of every mode's end screens on the WeChat build: the share, then the result", () => {
  endScreens({ pf: "WX", ends: ALL_ENDS, answer: "success", timeout: 600_000 });
});
