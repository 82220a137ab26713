import { afterEach, describe, expect, it } from "vitest";
import { Button, Label, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun } from "../../src/core/PlatformFun";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { SoundPanel } from "../../src/ui/SoundPanel";
import { run, settle, settledLobby, shutDown, videoAnswered, type Game } from "./gameFixture";
import { tap } from "./touchScreen";

let game: Game | null = null;
afterEach(async () => {
  await shutDown(game);
  game = null;
});

const mv = () => AppCommon.MainView!;

/** What a player can see change after a tap. */
interface Look {
  popups: Node[];
  toasts: string[];
  page: string | null;
  videos: number;
  shares: number;
  state: number;
  knobs: Map<Node, string>;
}

function look(g: Game): Look {
  const popups = (mv().PopBox!.children as Node[]).filter((n) => n.isValid && n.active);
  const toasts = (mv().ToastBox!.children as Node[])
    .filter((n) => n.isValid && n.active)
    .map((n) =>
      n
        .getComponentsInChildren(Label)
        .map((l) => l.string)
        .join(" "),
    );
  const knobs = new Map<Node, string>();
  for (const p of popups) {
    const panel = p.getComponent(SoundPanel);
    if (panel) knobs.set(p, panel.nodeArr.map((k) => k.x).join(","));
  }
  return {
    popups,
    toasts,
    page: g.entry.ad.pageShown?.kind ?? null,
    videos: g.entry.ad.callsOf("showRewardVideoAd").length,
    shares:
      (PlatformFun.host as { callsOf?(n: string): unknown[] } | null)?.callsOf?.("shareAppMessage")
        ?.length ?? 0,
    state: AppCommon.GScene!._GameState,
    knobs,
  };
}

/** The change between two looks, in words: "popup NAME", "closed NAME", "page KIND", ... */
function answer(before: Look, after: Look): string {
  const seen: string[] = [];
  for (const p of after.popups) if (!before.popups.includes(p)) seen.push("popup " + p.name);
  for (const p of before.popups) if (!after.popups.includes(p)) seen.push("closed " + p.name);
  if (after.page && after.page !== before.page) seen.push("page " + after.page);
  if (after.toasts.length > before.toasts.length) seen.push("toast");
  if (after.videos > before.videos) seen.push("video");
  if (after.shares > before.shares) seen.push("share");
  if (after.state !== before.state) seen.push("state " + GAME_STATE[after.state]);
  for (const [p, knobs] of after.knobs)
    if (before.knobs.has(p) && before.knobs.get(p) !== knobs) seen.push("switch");
  return seen.join(", ") || "nothing";
}

/** A button's word, or the name of its handler for a button without one (the switches). */
function wordOf(b: Button): string {
  const handler = b.clickEvents[0]?.handler;
  return b.customEventData || (typeof handler === "string" ? handler : "");
}

/** The buttons a player sees under a node, by their words. */
function shown(root: Node): Button[] {
  return root.getComponentsInChildren(Button).filter((b) => b.node.activeInHierarchy);
}

/** Taps the shown button with the word under the root and tells what changed. */
async function tapAndSee(g: Game, root: () => Node, word: string): Promise<string> {
  const btn = shown(root()).find((b) => wordOf(b) === word);
  if (!btn) return "not shown";
  const before = look(g);
  tap(btn.node);
  await settle();
  // a locked mode's video, watched, stages the mode: its answer comes before the tap's time runs
  await videoAnswered();
  run(0.5);
  await settle();
  return answer(before, look(g));
}

/**
 * What every build's mode buttons do on a new device: the open modes match, the locked ask a
 * video and, once it is watched, go on as the open ones do (the map or question choice first).
 */
const MODES = {
  StartGameModel_1: "popup pop_Matching, state Matching",
  StartGameModel_2: "popup pop_MatcAM_1v1, video, state Matching",
  StartGameModel_3: "popup pop_Matching_M3, state Matching",
  StartGameModel_4: "popup pop_GameGuide_M4, toast, video, state Game",
  StartGameModel_5: "popup pop_UIChooseMap, video",
  StartGameModel_6: "popup pop_M6_QuestionsSelect, video",
  StartGameModel_7: "popup pop_MatcAM_M7, video, state Matching",
  StartGameModel_8: "popup pop_Matching_M8, video, state Matching",
};

/** The side buttons of the Chinese builds. */
const SIDES = {
  pop_UIActivity_KeDaYa: "popup pop_UIActivity_KeDaYa",
  pop_RulePanel: "popup pop_RulePanel",
  pop_UIKuaiDiGui: "popup pop_UIKuaiDiGui",
  pop_SkinShop: "popup pop_SkinShop",
  pop_SkinPanel: "popup pop_SkinPanel",
  pop_ShopPanel: "popup pop_ShopPanel",
  pop_Setting: "popup pop_Setting",
  pop_NoticePanel: "popup pop_NoticePanel",
  pop_AddSkinFragment: "popup pop_AddSkinFragment",
  pop_UIHelpdevelopment: "popup pop_UIHelpdevelopment",
  pop_UIModelVote: "popup pop_UIModelVote",
};

/** Every button a player sees in the lobby, by its word, and what a tap on it shows. */
const LOBBY: Record<string, Record<string, string>> = {
  ADR_OPPO: {
    ...SIDES,
    GameBox: "page moreGame",
    AgeAppropriate: "popup pop_FriendsTipPanel",
    ShowPrivacy: "page privacy",
    SYSPrivacy_User: "page service",
    ...MODES,
  },
  WX: {
    ...SIDES,
    pop_WxUISearch: "popup pop_WxUISearch",
    pop_WxUISubscribe: "popup pop_WxUISubscribe",
    WXShare: "share",
    ...MODES,
  },
  // no gift box, parcel locker, rules, outfits, fragments, development help or bottom row
  ADR_GOOGLE: {
    pop_SkinShop: "popup pop_SkinShopHW",
    pop_ShopPanel: "popup pop_ShopPanel",
    pop_Setting: "popup pop_Setting",
    pop_NoticePanel: "popup pop_NoticePanel",
    pop_UIModelVote: "popup pop_UIModelVote",
    ...MODES,
  },
};

const SWITCHES = { onClickBgm: "switch", onClickAudio: "switch", onClickShake: "switch" };
const APP_LINKS = {
  privacy: "page privacy",
  service: "page service",
  moreGame: "page moreGame",
  personalInfo: "page personalInfo",
  sdkList: "page sdkList",
};

/** Every button a player sees in the settings and what a tap on it shows. */
const SETTINGS: Record<string, Record<string, string>> = {
  ADR_OPPO: { ...SWITCHES, ...APP_LINKS, Close: "closed pop_Setting" },
  // the mini-game host keeps its own game and data lists
  WX: {
    ...SWITCHES,
    privacy: "page privacy",
    service: "page service",
    Close: "closed pop_Setting",
  },
  ADR_GOOGLE: { ...SWITCHES, ...APP_LINKS, Close: "closed pop_Setting" },
};

/** Each shown button tapped on a lobby of its own (after `prepare`), with what it showed. */
async function answers(
  pf: string,
  root: () => Node,
  prepare: (g: Game) => Promise<void> = async () => {},
): Promise<Record<string, string>> {
  const g = await settledLobby({}, pf);
  await prepare(g);
  const words = shown(root()).map(wordOf);
  await shutDown(g);
  const got: Record<string, string> = {};
  for (const word of words) {
    game = await settledLobby({}, pf);
    await prepare(game);
    got[word] = await tapAndSee(game, root, word);
    await shutDown(game);
    game = null;
  }
  return got;
}

describe.each(Object.keys(LOBBY))("on %s every button a player sees answers", (pf) => {
  it("in the lobby", async () => {
    expect(await answers(pf, () => mv().IndexPage!)).toEqual(LOBBY[pf]);
    // a lobby of its own for each button
  }, 60_000);

  it("in the settings", async () => {
    const settings = () => mv().PopBox!.children.find((c: Node) => c.name === "pop_Setting")!;
    const open = async (g: Game) => {
      expect(await tapAndSee(g, () => mv().IndexPage!, "pop_Setting")).toBe("popup pop_Setting");
    };
    expect(await answers(pf, settings, open)).toEqual(SETTINGS[pf]);
  }, 60_000);
});
