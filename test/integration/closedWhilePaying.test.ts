import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UserVo } from "../../src/core/UserVo";
import { ROSTER_PARTS, type pop_SkinShop } from "../../src/ui/pop_SkinShop";
import { bootSim, idle, press, shutDownSim, until, type SimGame } from "../../tools/sim/runMatch";
import { SimClock } from "../../tools/sim/SimClock";
import { untilVideoAnswered } from "../../tools/sim/simSteps";
import { answerStartupPopups, openLobbyPopup, popBox } from "./lobbyPopups";

const SLOW = 1 / 15;
/** A hang guard over a video's answer on a busy machine. */
const ANSWER_GUARD_MS = 20_000;

let game: SimGame | null = null;
afterEach(async () => {
  await shutDownSim(game);
  game = null;
});

/** The popups open on the popup layer (a rising currency tip passes over it too). */
const shownPopups = (): string[] =>
  popBox()
    .children.filter((n) => n.activeInHierarchy && n.name.startsWith("pop_"))
    .map((n) => n.name);

async function start(pf: string): Promise<SimGame> {
  game = await bootSim({ seed: 8, pf });
  await answerStartupPopups(game, SLOW);
  expect(shownPopups()).toEqual([]);
  return game;
}

/** The roster at the first character not hired yet. */
function firstNotHired(roster: Node): pop_SkinShop {
  const shop = roster.getComponent("pop_SkinShop") as pop_SkinShop;
  for (let i = 0; i < 20 && !shop.parts(ROSTER_PARTS)!.hire.active; i++) press(roster, "Next");
  expect(shop.parts(ROSTER_PARTS)!.hire.active).toBe(true);
  return shop;
}

interface Case {
  what: string;
  pf: string;
  popup: [word: string, name: string];
  /** gets the popup ready and taps its video button; returns what the reward must have done */
  ask: (g: SimGame, popup: Node) => Promise<() => unknown>;
}

const CASES: Case[] = [
  ...(["IOS", "KS", "ADR_GOOGLE"] as const).map((pf): Case => ({
    what: "the roster's hire: the character is hired and worn",
    pf,
    popup: ["pop_SkinShop", pf === "ADR_GOOGLE" ? "pop_SkinShopHW" : "pop_SkinShop"],
    ask: async (_g, roster) => {
      const id = firstNotHired(roster).selectItem!.id;
      expect(press(roster, "Unlock")).toBe(true);
      return () => [UserVo.getSkin(id), UserVo.useSkin === id || UserVo.useBossSkin === id];
    },
  })),
  ...(["WX", "ADR_OPPO"] as const).map((pf): Case => ({
    what: "a development help: its coins and the day's count of helps",
    pf,
    popup: ["pop_UIHelpdevelopment", "pop_UIHelpdevelopment"],
    ask: async (_g, help) => {
      const fish = UserVo.fish;
      expect(press(help, "VideoHelpdevelopment")).toBe(true);
      return () => [UserVo.fish - fish, UserVo.data.dailyData.HelpdevelopmentNum];
    },
  })),
];
const PAID: Record<string, unknown> = {
  "the roster's hire: the character is hired and worn": [true, true],
  "a development help: its coins and the day's count of helps": [200, 1],
};

/**
 * The player watches a lobby popup's video to the end and taps the popup's close button at once,
 * while the reward is still on its way to the popup (the video's overlay is already down): the
 * reward lands, then the popup closes, with nothing left over the lobby and no error.
 */
describe("a lobby popup closed while its watched video's reward is on its way", () => {
  it.each(CASES)("$pf: $what", async (c) => {
    const g = await start(c.pf);
    const popup = await openLobbyPopup(g, ...c.popup, SLOW);
    let watched: ((watched: boolean) => void) | null = null;
    g.entry.ad.presenter = {
      rewardVideo: (_seconds, done, alive) => {
        alive?.();
        watched = done;
      },
    };
    const paid = await c.ask(g, popup);
    const unpaid = paid();
    await until(g, () => watched !== null, 5, "the video on the screen", SLOW);
    watched!(true);
    expect(PlatformFun.videoPaying).toBe(true);
    // the finger on the close button, the reward not landed yet
    expect(press(popup, "Close")).toBe(true);
    await untilVideoAnswered(g, SimClock.real() + ANSWER_GUARD_MS, c.what);
    await idle(g, 1, SLOW);
    expect(paid()).not.toEqual(unpaid);
    expect(paid()).toEqual(PAID[c.what]);
    expect(shownPopups()).toEqual([]);
    expect(g.cap!.texts("error")).toEqual([]);
  });
});
