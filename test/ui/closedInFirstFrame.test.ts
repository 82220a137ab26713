/*
 * Checks that a popup closed before its first frame leaves no trace, using the same table of
 * popups for both halves. setUp puts spies on events, sounds, ads and random draws, which write
 * into one list, and hands back a reader of that list. The first test opens a popup, lets frames
 * pass and requires its marks, which proves they can be seen at all. The second closes the popup
 * before any frame is ticked and requires that none of them appear.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, Node, SpriteFrame } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { Audio } from "../../src/core/Audio";
import { CCTool } from "../../src/core/CCTool";
import { cf } from "../../src/core/GConfig";
import { PlatformFun } from "../../src/core/PlatformFun";
import { pop } from "../../src/core/pop";
import { Toast } from "../../src/core/Toast";
import { UserVo } from "../../src/core/UserVo";
import {
  installMiniGameHost,
  uninstallMiniGameHost,
  type MiniGameHost,
} from "../../src/hosts/MiniGameHost";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { TTGame } from "../../src/platform/TTGame";
import { AdsEventName, wxTs } from "../../src/platform/wxTs";
import "../../src/prefabs/pop/pop_Share";
import "../../src/prefabs/pop/pop_UICallNpc";
import "../../src/prefabs/pop/pop_WxNativeAd";
import { makeUiStage, shutDownUi, type UiStage } from "./uiFixture";

/**
 * The popups whose start reports, draws or shows something: opened and left for a frame they do
 * it; closed before their first frame (the result that takes every open popup away, a second
 * tap) they do none of it and leave the match's pause as it was.
 */
interface Row {
  path: string;
  pf: string;
  mode: number;
  /** what the popup's start gives, as `seen` lists it */
  marks: string[];
  /**
   * A function rather than a value, so each test builds its own node or callback, and does so
   * after setUp has prepared the stage.
   */
  pdata?: () => unknown;
  host?: "wx" | "tt";
}

const ROWS: Row[] = [
  { path: "pop_GameWin", pf: "ADR_OPPO", mode: GAME_MODEL.KORVAL, marks: ["m1_level_victory"] },
  {
    path: "pop_GameWin_M5",
    pf: "ADR_OPPO",
    mode: GAME_MODEL.HIDE,
    marks: ["m5_level_victory", "draw"],
  },
  {
    path: "pop_GameDie_M5",
    pf: "ADR_OPPO",
    mode: GAME_MODEL.HIDE,
    marks: ["m5_level_defeat", "draw"],
  },
  {
    path: "pop_GameWin_M7",
    pf: "ADR_OPPO",
    mode: 7,
    marks: ["m7_level_victory", "native ad"],
  },
  {
    path: "pop_UICallNpc",
    pf: "ADR_OPPO",
    mode: GAME_MODEL.HIDE,
    marks: ["m5_ringup_show"],
    pdata: () => ({ node: new Node("bot"), matchData: { name: "小王" } }),
  },
  {
    path: "pop_Share",
    pf: "TT",
    mode: GAME_MODEL.KORVAL,
    marks: ["recorder stop", "sound Shutter"],
    pdata: () => ({ cb: () => {} }),
    host: "tt",
  },
  {
    path: "pop_WxNativeAd",
    pf: "WX",
    mode: GAME_MODEL.KORVAL,
    marks: ["custom ad", "ad_request"],
    host: "wx",
  },
  {
    path: "pop_WxSettlement",
    pf: "WX",
    mode: GAME_MODEL.KORVAL,
    marks: ["custom ad", "ad_request"],
    host: "wx",
  },
];

let stage: UiStage | null = null;
let host: MiniGameHost | null = null;
let cap: ReturnType<typeof log.capture> | null = null;

// Spies come off first, so the rest of the teardown runs the real methods. Both hosts are removed
// whichever one the row installed, and the log capture is released last so that it still covers
// shutDownUi.
afterEach(() => {
  vi.restoreAllMocks();
  Toast.oldScreenshot = null;
  for (const name of ["tt", "wx"] as const) uninstallMiniGameHost(name);
  TTGame.reset();
  shutDownUi();
  cap?.restore();
  stage = null;
  host = null;
});

/** The stage of a row: its build, its mode's match just ended, and what its start may give. */
function setUp(row: Row): () => string[] {
  cap = log.capture();
  stage = makeUiStage(row.pf);
  stage.gs._GameModel = row.mode;
  stage.gs._GameState = GAME_STATE.End;
  const seen: string[] = [];
  if (row.host === "wx") {
    AppCommon.ADID = cf.wxAdID;
    host = installMiniGameHost("wx");
    // The event is recorded and not sent on. Looking the value up in AdsEventName turns it into
    // the label that the rows list, such as ad_request.
    vi.spyOn(wxTs.Instance, "sentAdsEvent").mockImplementation((_t, name) => {
      seen.push(AdsEventName[name]);
    });
  }
  if (row.host === "tt") {
    host = installMiniGameHost("tt");
    TTGame.reset();
    TTGame.init();
    vi.spyOn(TTGame, "recorderStop").mockImplementation(() => {
      seen.push("recorder stop");
      return true;
    });
    Toast.oldScreenshot = new SpriteFrame("screenshot", 750, 1334);
  }
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation((name: string) => {
    seen.push(name);
  });
  vi.spyOn(Audio, "Player").mockImplementation((name: string) => {
    seen.push("sound " + name);
    return undefined;
  });
  // The stage may have no framework ad. The spy is then skipped, and a row that expects "native
  // ad" would fail in the first test for lack of its mark.
  const ad = PlatformFun.frameworkAd;
  if (ad) {
    vi.spyOn(ad, "showNativeAd").mockImplementation(() => {
      seen.push("native ad");
    });
  }
  let n = 0;
  AppCommon.setRandom(() => {
    seen.push("draw");
    return (n++ % 97) / 97;
  });
  // The reader builds a new list at each call, so call it again after frames have passed. Custom
  // ads come from the host's call record and stand at the end, not in the order they happened.
  return () => [...seen, ...(host?.callsOf("createCustomAd") ?? []).map(() => "custom ad")];
}

/** Frames of a slow phone: 1/15 s for two seconds. */
function frames(): void {
  for (let i = 0; i < 30; i++) director.tick(1 / 15);
}

describe("a popup closed in the frame it opens", () => {
  it.each(ROWS)("$path: left open, its start gives $marks", async (row) => {
    const seen = setUp(row);
    const node = await CCTool.UI.OpenPop("prefab/pop/" + row.path, { pdata: row.pdata?.() });
    expect(node?.isValid).toBe(true);
    frames();
    // Keeps only the expected marks that are missing, so a failure names them. Other entries in
    // the list are allowed.
    expect(row.marks.filter((m) => !seen().includes(m))).toEqual([]);
  });

  it.each(ROWS)("$path: closed at once, it gives none of it", async (row) => {
    const seen = setUp(row);
    const fish = UserVo.data.fish;
    const node = await CCTool.UI.OpenPop("prefab/pop/" + row.path, { pdata: row.pdata?.() });
    expect(node?.isValid).toBe(true);
    const before = seen();
    // No tick lies between opening and this close, so the popup's first frame has not been run by
    // the test.
    node!.getComponent(pop)!.close();
    frames();
    expect(
      seen()
        .slice(before.length)
        .filter((m) => row.marks.includes(m)),
    ).toEqual([]);
    // Marks given during opening itself would be cut off by the slice above, so they are ruled out
    // separately here.
    expect(before.filter((m) => row.marks.includes(m))).toEqual([]);
    // The node is destroyed and detached, the pause count is back at 0 and the fish balance is
    // what it was before opening.
    expect([node!.isValid, node!.parent, stage!.gs.isPause, UserVo.data.fish]).toEqual([
      false,
      null,
      0,
      fish,
    ]);
  });
});
