import { afterEach, expect } from "vitest";
import type { Node } from "../../src/engine";
import { localStorage } from "../../src/engine/storage";
import { PhoneStore } from "../fixtures/PhoneStore";
import { AppCommon } from "../../src/core/AppCommon";
import { cf } from "../../src/core/GConfig";
import { SAVE_RETRY_SECONDS, UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { TTGame } from "../../src/platform/TTGame";
import { standInsOwe, type InstalledHosts } from "../../src/hosts/installHosts";
import type { MiniGameHost, MiniGameHostScript } from "../../src/hosts/MiniGameHost";
import type { LocalHandler } from "../../tools/server/localServer";
import {
  backToLobby,
  bootSim,
  idle,
  press,
  runMatch,
  shutDownSim,
  type SimGame,
} from "../../tools/sim/runMatch";
import { afterWallClock, step } from "../../tools/sim/simSteps";

const SLOW = 1 / 15;
/** The consent to the privacy terms that the QQ and Huawei builds ask a new device for. */
const CONSENT = "pop_SYSPrivacyAgreement_Select";
/** Real milliseconds a slow host's recorder takes over each of its events. */
const RECORDER_SLOW_MS = 300;
/** Real milliseconds the host may take over the answers it owes, at most. */
const ANSWERS_MS = 10_000;
const MAX_SECONDS = 400;
/** Real milliseconds before a request to the services is given up, in these boots. */
const GIVE_UP_MS = 200;
/** The frames of play between which the host reports no network. */
const NETWORK_GONE = [300, 450];
/** What a fault of the code itself logs, as against an error it reports and gets over. */
const CRASH = /TypeError|ReferenceError|is not a function|Cannot read|undefined is not/;

export interface Trouble {
  name: string;
  pfs: string[];
  /** the host's failure knobs */
  host?: Partial<MiniGameHostScript>;
  /** what the local services answer in place of their own replies */
  services?: Record<string, LocalHandler>;
  /** the settings the service hands over */
  settings?: Record<string, unknown>;
  /** the player shares the match's picture (and says whether the share goes through) */
  shares?: boolean;
  /** errors the trouble is reported with; any other error fails the row */
  reported?: RegExp;
  /** the phone's store refuses every write from the match's start until the lobby */
  storeFull?: boolean;
  /** the host reports the network gone for a while during play */
  network?: boolean;
  /**
   * real milliseconds the recorder takes over each event once it records (its stop at the
   * result): a match may take less real time than that, so its start comes at once
   */
  recorderSlowMs?: number;
}

export const MINI_GAMES = ["WX", "QQ", "TT", "KS"];
const BUILDS = ["WX", "TT", "MIN_HUAWEI", "ADR_GOOGLE", "IOS", "WEB"];
const never: LocalHandler = () => new Promise(() => {});
const broken: LocalHandler = () => ({ status: 500, body: "Internal Server Error" });

export const TROUBLES: Trouble[] = [
  { name: "the host's login fails", pfs: MINI_GAMES, host: { loginCode: null } },
  { name: "the host's login never answers", pfs: MINI_GAMES, host: { loginAnswers: false } },
  { name: "the host's login answers during play", pfs: MINI_GAMES, host: { loginMs: 300 } },
  { name: "the host's login hands over no code", pfs: MINI_GAMES, host: { loginCode: "" } },
  {
    name: "the host's requests time out",
    pfs: MINI_GAMES,
    host: { requestOutcome: "timeout" },
  },
  { name: "the host's requests never end", pfs: MINI_GAMES, host: { requestOutcome: "never" } },
  { name: "the host's requests answer late", pfs: MINI_GAMES, host: { requestOutcome: "late" } },
  { name: "banners find no fill", pfs: MINI_GAMES, host: { bannerError: 1004 } },
  { name: "interstitials fail to show", pfs: MINI_GAMES, host: { interstitialShows: false } },
  { name: "custom ads fail to show", pfs: ["WX", "QQ"], host: { customAdShows: false } },
  { name: "the app box fails to load", pfs: ["QQ"], host: { appBoxLoads: false } },
  { name: "ads never report they loaded", pfs: MINI_GAMES, host: { adLoadMs: -1 } },
  { name: "the network drops during play and comes back", pfs: MINI_GAMES, network: true },
  { name: "the video share goes through", pfs: ["TT", "KS"], shares: true },
  {
    name: "the recorder answers slowly, and the video share still goes through",
    pfs: ["TT", "KS"],
    recorderSlowMs: RECORDER_SLOW_MS,
    shares: true,
  },
  {
    name: "the host has no screen recorder, so no video to share",
    pfs: ["TT", "KS"],
    host: { recorderAvailable: false },
    shares: false,
  },
  {
    name: "the recording yields no video",
    pfs: ["TT", "KS"],
    host: { recordingOk: false },
    shares: false,
  },
  {
    name: "the video share fails",
    pfs: ["TT", "KS"],
    host: { shareFail: "shareAppMessage:fail", publishError: "publish failed" },
    shares: false,
  },
  {
    name: "the settings service answers 500",
    pfs: BUILDS,
    services: { "/common/config/info": broken },
  },
  {
    name: "the settings service answers no JSON",
    pfs: BUILDS,
    services: { "/common/config/info": () => ({ body: "<html>gateway</html>" }) },
  },
  {
    name: "the settings service answers a list for its data",
    pfs: BUILDS,
    services: { "/common/config/info": () => ({ body: { code: 0, data: [1, 2] } }) },
  },
  {
    name: "the settings come with values of the wrong kind",
    pfs: BUILDS,
    settings: {
      RewardProbability: "often",
      Airdrop: ["soon", "later"],
      BonusShare: [null, "half"],
      Defeated: 7,
      Rescue: "mend",
      AutoBuild: "yes",
      DownDT: "x",
    },
    reported: /Airdrop|not a number|settings/,
  },
  {
    name: "the share, sign-in and statistics services answer 500",
    pfs: BUILDS,
    services: {
      "/common/game/share_list": broken,
      "/common/share/hit": broken,
      "/common/share/info": broken,
      "/index.php/api/lunt-vexa/Wx_auth": broken,
      "/common/user-op/op-merge-report": broken,
    },
  },
  {
    name: "the phone's store is full through the match",
    pfs: [...MINI_GAMES, "MIN_HUAWEI", "ADR_GOOGLE", "IOS"],
    storeFull: true,
    reported: /save write failed/,
  },
  {
    name: "no service answers at all",
    pfs: BUILDS,
    services: {
      "/common/config/info": never,
      "/common/game/share_list": never,
      "/index.php/api/lunt-vexa/Wx_auth": never,
    },
  },
];

let game: SimGame | null = null;
const timeout = cf.REQUEST_TIMEOUT;
afterEach(async () => {
  cf.REQUEST_TIMEOUT = timeout;
  await shutDownSim(game);
  game = null;
});

const popBox = (): Node => AppCommon.MainView!.PopBox as Node;
const shown = (name: string): Node | undefined =>
  popBox().children.find((n) => n.name === name && n.activeInHierarchy);

/**
 * A platform build having a bad day with its host or its services: it still boots into the
 * lobby, plays `mode` to its result and comes back, with nothing left open but a privacy consent
 * never answered, the result's reward paid and stored, and nothing logged that is a fault of its
 * own code. With `agree` the player first gives the consent the build asks a new device for.
 */
export async function playThrough(
  t: Trouble & { pf: string },
  mode: number,
  agree = false,
): Promise<void> {
  cf.REQUEST_TIMEOUT = GIVE_UP_MS;
  let host: MiniGameHost | null = null;
  game = await bootSim({
    seed: 8,
    pf: t.pf,
    settings: t.settings,
    services: t.services,
    hosts: (h: InstalledHosts) => {
      host = h.host;
      if (h.host && t.host) Object.assign(h.host.script, t.host);
      if (h.host) h.host.script.shareReturnMs = 0;
    },
  });
  expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Index);
  // the consent a build asks a new device for, given as a player does before playing; one never
  // answered is still asked for in the lobby the match leads back to
  const asked = !agree && shown(CONSENT) ? [CONSENT] : [];
  if (agree) press(shown(CONSENT), "PrivacyAgreementOK");
  const pauses = { before: NaN, gone: NaN, back: NaN };
  const fish = UserVo.fish;
  const fragments = Number(UserVo.data.skinFragment) || 0;
  const store = new PhoneStore();
  const old = localStorage.getBackend();
  for (const k of old.keys()) store.setItem(k, old.getItem(k)!);
  localStorage.setBackend(store);
  const report = await runMatch(game, {
    mode,
    dt: SLOW,
    maxSeconds: MAX_SECONDS,
    stayAtResult: t.shares !== undefined,
    onFrame: (f) => {
      if (f === 1) store.full = !!t.storeFull;
      if (t.recorderSlowMs && TTGame.isROpen && host)
        host.script.recorderEventMs = t.recorderSlowMs;
      if (!t.network) return;
      const pause = Number(AppCommon.GScene?.checkPause());
      if (f === NETWORK_GONE[0]) {
        pauses.before = pause;
        host?.setNetwork(false);
      }
      if (f === NETWORK_GONE[0] + 1) pauses.gone = pause;
      if (f === NETWORK_GONE[1]) host?.setNetwork(true);
      // the overlay leaves with the frames after
      if (f === NETWORK_GONE[1] + 5) pauses.back = pause;
    },
  });
  if (t.shares !== undefined) await shareThenLeave(game, report.result !== "Timeout");
  expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Index);
  expect(
    popBox()
      .children.filter((n) => n.activeInHierarchy)
      .map((n) => n.name),
  ).toEqual(asked);
  // a result may count its reward only after the share before its popup
  const coin =
    t.shares === undefined || report.result === "Timeout"
      ? report.coin
      : Number(AppCommon.data.getCoin) || 0;
  expect(UserVo.fish).toBe(fish + coin);
  // the match stood still while the network was gone, and went on once it was back
  if (t.network) expect(pauses).toEqual({ before: 0, gone: 1, back: 0 });
  if (t.storeFull) {
    // nothing lost: the save that waits goes in once the store has room
    // a paid reward is a write the full store refused
    if (report.coin > 0) expect(store.refused).toBeGreaterThan(0);
    expect(UserVo.isUnsaved).toBe(store.refused > 0);
    store.full = false;
    await idle(game, SAVE_RETRY_SECONDS + 1, SLOW);
    expect(UserVo.isUnsaved).toBe(false);
  }
  const stored = localStorage.getItem(AppCommon.storageKey("UserVo"));
  expect(JSON.parse(stored ?? "{}").fish).toBe(UserVo.fish);
  if (t.shares !== undefined)
    expect((Number(UserVo.data.skinFragment) || 0) > fragments).toBe(t.shares);
  const errors = game.cap!.texts("error");
  expect(errors.filter((e) => CRASH.test(e))).toEqual([]);
  expect(errors.filter((e) => !t.reported?.test(e))).toEqual([]);
}

/**
 * At the result the player shares the match's picture, then leaves as usual. The host's answers
 * (the recorder's stop, the share sheet's return) come on its own clock: they, and whatever else
 * the stand-ins owe, are waited for without frames, so the popup has heard them before the next.
 */
async function shareThenLeave(g: SimGame, decided: boolean): Promise<void> {
  let pressed = false;
  for (let i = 0; i < 300 && !pressed; i++) {
    pressed = press(shown("pop_Share"), "Share");
    if (!pressed) await step(g, SLOW);
  }
  expect(pressed, "the share of the match").toBe(true);
  await afterWallClock(() => standInsOwe() === 0, ANSWERS_MS, "the host's answers to the share");
  // the popup has closed by the share, or waits for its Close
  await step(g, SLOW);
  if (shown("pop_Share")) press(shown("pop_Share"), "Close");
  await backToLobby(g, SLOW, decided);
  await afterWallClock(() => standInsOwe() === 0, ANSWERS_MS, "the host's answers in the lobby");
}
