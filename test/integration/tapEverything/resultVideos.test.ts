import { describe } from "vitest";
import { endScreens, type Answer, type EndScreen } from "../endScreens";

/**
 * The results that ask for a video: the triple claim (modes 1, 3, 6, 7, 8) and the replay of a
 * mode still locked (the grid game's defeat, hide-and-seek's win and defeat), each mode needing
 * a video for two more plays when its match ends.
 */
const VIDEO_ENDS: EndScreen[] = [
  { mode: 1, win: false },
  { mode: 3, win: true },
  { mode: 4, win: false },
  { mode: 5, win: true },
  { mode: 5, win: false },
  { mode: 6, win: true },
  { mode: 7, win: false },
  { mode: 8, win: true },
];

describe.each<Answer>(["fail", "skipped", "twice", "late"])(
  "every button of the results that ask for a video, the video %s",
  (answer) => {
    endScreens({ pf: "ADR_OPPO", ends: VIDEO_ENDS, answer, locked: 2, timeout: 300_000 });
  },
);
