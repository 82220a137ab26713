/*
 * Looks for Chinese text left on screen when the Google Play build runs on an English device. The
 * first suite keeps one lobby running and opens the registered popup and game UI prefabs in it one
 * by one. The second boots a simulated match per mode and samples the shown texts while it plays
 * and after it ends. The device language has to be set before the game boots, and it is put back
 * after each match.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Label, prefabRegistry, RichText, sys, type Node } from "../../../src/engine";
import "../../fixtures/everyModule";
import { AppCommon } from "../../../src/core/AppCommon";
import { CCTool } from "../../../src/core/CCTool";
import { LanguageFun } from "../../../src/core/LanguageFun";
import { Cfg } from "../../../src/tables/Cfg";
import { run, settle, settledLobby, shutDown, type Game } from "../../integration/gameFixture";
import {
  bootSim,
  runMatch,
  shutDownSim,
  SIM_MODES,
  step,
  type SimGame,
} from "../../../tools/sim/runMatch";

/**
 * The range covers Chinese characters but not full-width punctuation. There is no global flag, so
 * repeated `test` calls carry no position over from one text to the next.
 */
const HAN = /[\u3400-\u9fff]/;
const SCREENS = [...prefabRegistry.list("prefab/pop/"), ...prefabRegistry.list("prefab/game/ui/")];

/** The Chinese texts shown under a node, but for the name table's nicknames. */
function chinese(root: Node, nicknames: Set<string>): string[] {
  // Neither visibility nor opacity is checked here, so a text on a label that is currently hidden
  // can fail the screen too.
  const texts = [
    ...root.getComponentsInChildren(Label).map((l) => l.string),
    ...root.getComponentsInChildren(RichText).map((r) => r.string),
  ];
  return texts.filter((t) => HAN.test(t) && !nicknames.has(t));
}

/** The texts shown under a node now: its shown labels' and rich texts'. */
function shownTexts(root: Node): string[] {
  // The opacity check looks at the component's own node; a transparent parent does not hide its
  // children here.
  const shown = (n: Node) => n.activeInHierarchy && n.opacity > 0;
  return [
    ...root
      .getComponentsInChildren(Label)
      .filter((l) => l.enabledInHierarchy && shown(l.node))
      .map((l) => l.string),
    ...root
      .getComponentsInChildren(RichText)
      .filter((r) => r.enabledInHierarchy && shown(r.node))
      .map((r) => r.string),
  ];
}

describe("the Google Play build on an English device", () => {
  let game: Game | null = null;
  let nicknames: Set<string>;
  beforeAll(async () => {
    // The callback switches the device to English as part of the game's start, so the first test
    // can expect "en" as the current language.
    game = await settledLobby({}, "ADR_GOOGLE", () => (sys.languageCode = "en-us"));
    nicknames = new Set(Object.values(Cfg.RandomName.getAll() ?? {}).map((r) => r.name));
  }, 60_000);
  afterAll(async () => {
    await shutDown(game);
  });

  it("runs in English and its lobby shows no Chinese", () => {
    expect(LanguageFun.currentLanguage()).toBe("en");
    expect(chinese(AppCommon.MainView!.node, nicknames)).toEqual([]);
  });

  it.each(SCREENS)("%s shows no Chinese", async (path) => {
    const node = await CCTool.UI.OpenPop(path, { pdata: {} });
    await settle();
    run(1.2);
    try {
      expect(node).toBeTruthy();
      expect(chinese(node!, nicknames)).toEqual([]);
    } finally {
      // Copied before the walk, since destroying children can change the original list. The game
      // is shared, so a popup left open would remain during the next screen's test.
      for (const c of [...AppCommon.MainView!.PopBox!.children]) c.destroy();
      run(0.1);
    }
  });
});

describe("a match of each mode on the Google Play build on an English device", () => {
  let game: SimGame | null = null;
  // This is read while the suites are being collected, before the `beforeAll` above sets "en-us",
  // so it holds the language from before either suite ran.
  const languageBefore = sys.languageCode;
  afterEach(async () => {
    await shutDownSim(game);
    game = null;
    sys.languageCode = languageBefore;
  });

  // long enough for the duel's towers: the fist tower's and the missile's messages name both sides
  it.each(SIM_MODES)(
    "mode %i: its HUD, popups, messages and the names over its figures show no Chinese",
    async (mode) => {
      sys.languageCode = "en-us";
      game = await bootSim({ seed: 5, pf: "ADR_GOOGLE", frame: { width: 375, height: 667 } });
      const mv = AppCommon.MainView!;
      const found = new Set<string>();
      let looks = 0;
      const look = () => {
        looks++;
        // Nicknames get no exemption here, unlike in `chinese`. The set keeps a text seen in many
        // looks down to one line in the failure.
        for (const root of [mv.PopBox!, mv.GamePage!, mv.ToastBox!, AppCommon.MapClr!.node])
          for (const text of shownTexts(root)) if (HAN.test(text)) found.add(text);
      };
      await runMatch(game, {
        mode,
        maxSeconds: 240,
        stayAtResult: true,
        onFrame: (frame) => {
          // Sampling one frame in 20 keeps the walk through four node trees affordable over a long
          // match.
          if (frame % 20 === 0) look();
        },
      });
      // Ten more looks, 0.2 s apart, cover the two seconds after the match run returns.
      for (let i = 0; i < 10; i++) {
        await step(game, 0.2);
        look();
      }
      // The loop above accounts for exactly 10 looks, so a larger count proves that the match
      // itself was sampled at least once.
      expect(looks).toBeGreaterThan(10);
      expect([...found]).toEqual([]);
    },
    120_000,
  );
});
