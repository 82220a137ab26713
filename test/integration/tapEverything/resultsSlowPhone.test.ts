/*
 * Repeats the default build's end screens with frames of 0.1 seconds, ten a second.
 */
import { describe } from "vitest";
import { ALL_ENDS, endScreens } from "../endScreens";

describe("every button of every mode's result on a slow phone (10 frames a second)", () => {
  endScreens({ pf: "ADR_OPPO", ends: ALL_ENDS, answer: "success", frame: 0.1, timeout: 600_000 });
});
