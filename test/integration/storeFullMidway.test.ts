import { afterEach, describe, expect, it } from "vitest";
import { Button, game as engineGame, type Node } from "../../src/engine";
import { localStorage, MemoryStorage } from "../../src/engine/storage";
import { FillingStore } from "../fixtures/FillingStore";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UserData } from "../../src/core/UserData";
import { UserVo } from "../../src/core/UserVo";
import { SkinItem } from "../../src/ui/SkinItem";
import { ROSTER_PARTS, type pop_SkinShop } from "../../src/ui/pop_SkinShop";
import { bootSim, idle, press, shutDownSim, type SimGame } from "../../tools/sim/runMatch";
import { SimClock } from "../../tools/sim/SimClock";
import { untilReal, untilVideoAnswered } from "../../tools/sim/simSteps";
import { answerStartupPopups, openLobbyPopup } from "./lobbyPopups";

const SLOW = 1 / 15;
/** A hang guard over a video's or a share sheet's answer on a busy machine. */
const ANSWER_GUARD_MS = 20_000;

let disk = new FillingStore();
let game: SimGame | null = null;

afterEach(async () => {
  await shutDownSim(game);
  game = null;
  disk = new FillingStore();
});

const key = (): string => AppCommon.storageKey("UserVo");
const stored = (): UserData => JSON.parse(disk.getItem(key()) ?? "null") as UserData;

/** The game started on the phone, its storage as the last run left it, the start-up popups answered. */
async function start(pf: string): Promise<SimGame> {
  localStorage.setBackend(new MemoryStorage());
  game = await bootSim({
    seed: 5,
    pf,
    prepare: () => localStorage.setBackend(disk),
    hosts: (h) => {
      if (h.host) h.host.script.shareReturnMs = 0;
    },
  });
  await answerStartupPopups(game, SLOW);
  return game;
}

/** Opens a lobby popup with its lobby button, as a player does, and lets it build. */
const open = (g: SimGame, word: string): Promise<Node> => openLobbyPopup(g, word, word, SLOW);

/** A video's or a share sheet's answer in, and a few frames after it. */
async function answered(g: SimGame): Promise<void> {
  await untilVideoAnswered(g, SimClock.real() + ANSWER_GUARD_MS, "the claim");
  const host = PlatformFun.host as { answersDue?: number } | null;
  const until = SimClock.real() + ANSWER_GUARD_MS;
  while ((host?.answersDue ?? 0) > 0 && SimClock.real() < until)
    await new Promise((r) => setTimeout(r, 5));
  await idle(g, 0.5, SLOW);
}

interface Case {
  what: string;
  pf: string;
  /** the lobby's part the player opens and uses; the store fills up after `writes` more writes */
  act: (g: SimGame, full: (writes: number) => void) => Promise<void>;
  /** what the stored record must hold when the action went through: every part of it */
  done: (r: UserData) => unknown;
  /** the same of a record the action never reached */
  before: (r: UserData) => unknown;
}

const START_FISH = 1000;
/** the character the hire's case found not hired yet */
let hired = 0;
const START_FRAGMENTS = 100;
const outfitPiece = (r: UserData, id: number) => !!r.skinStateInfo?.[id]?.isunlock;

const CASES: Case[] = [
  {
    what: "a shop offer bought with coins: the coins and the stock",
    pf: "ADR_OPPO",
    act: async (g, full) => {
      const shop = await open(g, "pop_ShopPanel");
      full(1);
      expect(press(shop, "Buy")).toBe(true);
    },
    done: (r) => [r.fish, r.buildingInfo?.[251]],
    before: () => [START_FISH, undefined],
  },
  ...(
    [
      ["coins", "WX", 20003, (r: UserData) => r.fish, START_FISH],
      ["skin fragments", "MIN_HUAWEI", 20002, (r: UserData) => r.skinFragment, START_FRAGMENTS],
    ] as const
  ).map(([money, pf, piece, wallet, owned]): Case => ({
    what: `an outfit piece bought with ${money}: the price, the piece and wearing it`,
    pf,
    act: async (g, full) => {
      const panel = await open(g, "pop_SkinPanel");
      const cell = () =>
        panel
          .getComponentsInChildren(SkinItem)
          .find((c) => c._data?.id === piece && c.node.activeInHierarchy);
      // the list fills its cells on the wall clock
      await untilReal(g, () => !!cell(), ANSWER_GUARD_MS, "the piece's cell", SLOW);
      full(1);
      cell()!.node.getComponent(Button)!.click();
    },
    done: (r) => [wallet(r), outfitPiece(r, piece), r.useSkinData[0].useHat],
    before: (r) => [owned, false, r.useSkinData[0]?.useHat],
  })),
  {
    what: "a character hired for a video: owned and the one the player plays",
    pf: "IOS",
    act: async (g, full) => {
      const roster = await open(g, "pop_SkinShop");
      const shop = roster.getComponent("pop_SkinShop") as pop_SkinShop;
      for (let i = 0; i < 20 && !shop.parts(ROSTER_PARTS)!.hire.active; i++) press(roster, "Next");
      hired = shop.selectItem!.id;
      full(1);
      expect(press(roster, "Unlock")).toBe(true);
      await answered(g);
    },
    done: (r) => [r.unlockSkin.includes(hired), r.useSkin],
    before: (r) => [false, r.useSkin],
  },
  {
    what: "skin fragments claimed for a video: the fragments and the day's count of claims",
    pf: "TT",
    act: async (g, full) => {
      const offer = await open(g, "pop_AddSkinFragment");
      full(1);
      expect(press(offer, "GetFragment")).toBe(true);
      await answered(g);
    },
    done: (r) => [r.skinFragment, r.dailyData.skinFragmentRewardTimes],
    before: () => [START_FRAGMENTS, 0],
  },
  {
    what: "the lobby's share reward: the coins and the day's count of shares",
    pf: "WX",
    act: async (g, full) => {
      expect(press(AppCommon.MainView!.node, "WXShare")).toBe(true);
      // the game has left for the share sheet (and saved on its way out): the store fills now
      full(1);
      await answered(g);
    },
    done: (r) => [r.fish, r.dailyData.shareRewardTimes],
    before: () => [START_FISH, 0],
  },
];

/**
 * The phone's store fills up in the middle of a lobby action that saves more than one thing,
 * and the app is killed before the store has room again: the next start finds the whole action
 * or none of it, never the coins spent without the item, nor a day's count without its reward.
 */
describe("a lobby action while the phone's store fills up", () => {
  it.each(CASES)("$pf: $what", async (c) => {
    disk.setItem(
      key(),
      JSON.stringify({ ...new UserData(), fish: START_FISH, skinFragment: START_FRAGMENTS }),
    );
    const g = await start(c.pf);
    const unreached = c.before(UserVo.data);
    await c.act(g, (writes) => (disk.writesLeft = writes));
    await idle(g, 0.5, SLOW);
    const inPlay = c.done(UserVo.data);
    expect(inPlay).not.toEqual(unreached);
    // killed: what the store holds is all the next start has
    await shutDownSim(g);
    game = null;
    disk.writesLeft = Infinity;
    expect(c.done(stored())).toEqual(inPlay);
    await start(c.pf);
    expect(c.done(UserVo.data)).toEqual(inPlay);
  });
});

/**
 * The music switched off in the settings while the phone's store is full: the session keeps it
 * off wherever it reads the switch again, the store keeps what it held, and the first save that
 * goes through once the store has room (the record's, as the game goes to the background)
 * stores the switch too, so the next start plays without music.
 */
describe("a setting switched while the phone's store is full", () => {
  it("holds for the session and is stored by the next save that goes through", async () => {
    const g = await start("ADR_OPPO");
    const switchKey = AppCommon.storageKey("is_BgmOpen");
    expect(disk.getItem(switchKey)).toBe("1");
    const settings = await open(g, "pop_Setting");
    disk.writesLeft = 0;
    const music = settings
      .getComponentsInChildren(Button)
      .find((b) => b.clickEvents[0]?.handler === "onClickBgm")!;
    music.click({ target: music.node });
    await idle(g, 0.5, SLOW);
    expect([AppCommon.data.is_BgmOpen, AppCommon.getlocal("is_BgmOpen", 1)]).toEqual([0, 0]);
    expect(disk.getItem(switchKey)).toBe("1");

    disk.writesLeft = Infinity;
    engineGame.hide();
    engineGame.show();
    expect(disk.getItem(switchKey)).toBe("0");
    await shutDownSim(g);
    game = null;
    await start("ADR_OPPO");
    expect(AppCommon.data.is_BgmOpen).toBe(0);
  });
});
