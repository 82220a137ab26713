import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { bootSim, press, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";
import { centreOf, reaches } from "./touchScreen";

const DESIGN = { w: 750, h: 1334 };
/** Past the player's seat, the first crate's delay (40 s) and its 20 s flight. */
const PLAY_SECONDS = 110;

interface Sample {
  x: number;
  y: number;
  tappable: boolean;
}

let game: SimGame;
const samples: Sample[] = [];

beforeAll(async () => {
  game = await bootSim({ seed: 11, pf: "WX" });
  await runMatch(game, {
    maxSeconds: PLAY_SECONDS,
    // the match is left where it stands: only its first minutes are looked at
    stayAtResult: true,
    onFrame: (frame, state) => {
      // the opening reward holds the match until it is answered: this player declines it
      press(AppCommon.MainView?.PopBox?.getChildByName("pop_WxUIOpeningReward_M1"), "Close");
      if (state !== GAME_STATE.Game || frame % 6 !== 0) return;
      const layers = [AppCommon.MainView?.GamePage, AppCommon.GScene?.GamePopBox];
      const crate = layers
        .flatMap((l) => l?.children ?? [])
        .find((n: Node) => n.name === "Airdrop" && n.isValid);
      if (!crate) return;
      const c = centreOf(crate);
      samples.push({ x: c.x, y: c.y, tappable: reaches(crate, c) });
    },
  });
}, 120_000);

afterAll(async () => {
  await shutDownSim(game);
});

describe("the airdrop crate of a WeChat mode-1 match", () => {
  it("crosses the screen from the top right to the bottom left, wherever the camera looks", () => {
    expect(samples.length).toBeGreaterThan(100);
    const onScreen = samples.filter(
      (s) => s.x >= 0 && s.x <= DESIGN.w && s.y >= 0 && s.y <= DESIGN.h,
    );
    // the path runs corner to corner, a little beyond the screen at both ends
    expect(onScreen.length / samples.length).toBeGreaterThan(0.5);
    expect(samples[0].x).toBeGreaterThan(DESIGN.w / 2);
    expect(samples[0].y).toBeGreaterThan(DESIGN.h / 2);
    const last = samples[samples.length - 1];
    expect(last.x).toBeLessThan(DESIGN.w / 2);
    expect(last.y).toBeLessThan(DESIGN.h / 2);
    const middle = onScreen.filter((s) => Math.abs(s.x - DESIGN.w / 2) < 100);
    expect(middle.length).toBeGreaterThan(0);
  });

  it("can be tapped wherever it is on the screen", () => {
    const onScreen = samples.filter(
      (s) => s.x >= 0 && s.x <= DESIGN.w && s.y >= 0 && s.y <= DESIGN.h,
    );
    expect(onScreen.filter((s) => !s.tappable)).toEqual([]);
  });
});
