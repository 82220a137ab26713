/*
 * Goes through the end screens of `ALL_ENDS` on the default build with successful answers.
 */
import { describe } from "vitest";
import { ALL_ENDS, endScreens } from "../endScreens";

describe("every button of every mode's result on the default build", () => {
  endScreens({ pf: "ADR_OPPO", ends: ALL_ENDS, answer: "success", timeout: 600_000 });
});
