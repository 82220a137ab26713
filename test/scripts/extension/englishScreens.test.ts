import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Label, prefabRegistry, RichText, sys, type Node } from "../../../src/engine";
import "../../fixtures/everyModule";
import { AppCommon } from "../../../src/core/AppCommon";
import { CCTool } from "../../../src/core/CCTool";
import { LanguageFun } from "../../../src/core/LanguageFun";
import { Cfg } from "../../../src/tables/Cfg";
import { run, settle, settledLobby, shutDown, type Game } from "../../integration/gameFixture";

const HAN = /[\u3400-\u9fff]/;
const SCREENS = [...prefabRegistry.list("prefab/pop/"), ...prefabRegistry.list("prefab/game/ui/")];

/** The Chinese texts shown under a node, but for the name table's nicknames. */
function chinese(root: Node, nicknames: Set<string>): string[] {
  const texts = [
    ...root.getComponentsInChildren(Label).map((l) => l.string),
    ...root.getComponentsInChildren(RichText).map((r) => r.string),
  ];
  return texts.filter((t) => HAN.test(t) && !nicknames.has(t));
}

describe("the Google Play build on an English device", () => {
  let game: Game | null = null;
  let nicknames: Set<string>;
  beforeAll(async () => {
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
      for (const c of [...AppCommon.MainView!.PopBox!.children]) c.destroy();
      run(0.1);
    }
  });
});
