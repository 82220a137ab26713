import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Button, EditBox, Node, prefabRegistry, view } from "../../src/engine";
import "../fixtures/everyModule";
import { AppCommon } from "../../src/core/AppCommon";
import { CCTool } from "../../src/core/CCTool";
import { GAMEPF_DATA } from "../../src/core/GAMEPF_DATA";
import { PlatformFun } from "../../src/core/PlatformFun";
import type { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { GridView } from "../../src/ui/GridView";
import { pop_BuildingCreate } from "../../src/ui/pop_BuildingCreate";
import { TerritoryMapItem } from "../../src/actors/TerritoryMapItem";
import {
  onPhone,
  run,
  settle,
  settledLobby,
  shutDown,
  type Game,
} from "../integration/gameFixture";
import { hostBoxOnScreen, layoutFaults, shownBox, type Box } from "./layoutScan";

/** The builds whose host draws a banner over the game, with the screens that raise one. */
const BUILDS = ["WX", "QQ", "MIN_HUAWEI"] as const;
/**
 * The phones the banner is placed on, in CSS points; the smallest, 320 points wide, shows the
 * design at 0.85 of its size on a 375-point phone (a 44-point control at 37.5), so there the
 * banner's place alone is checked, not the sizes.
 */
const PHONES: [number, number][] = [
  [375, 667],
  [390, 844],
  [320, 568],
];
/** The narrowest phone the design's own sizes are held to. */
const SIZED_FROM_WIDTH = 375;
/** The builds whose start screen leaves a banner over the lobby. */
const START_BANNER = new Set<string>(["WX", "QQ"]);
/**
 * The lobby's lower rows on a short phone: the start screen's banner stands over them, and the
 * lobby has no room to lift them above it.
 */
const NO_ROOM_IN_LOBBY = [
  "IndexPage/rightBox/btnVote",
  "IndexPage/shareBox/btnShare",
  "IndexPage/bottomBox/btnGameBox",
  "IndexPage/bottomBox/btnPrivacy",
  "IndexPage/bottomBox/btnService",
  "IndexPage/GameBut/model_5",
  "IndexPage/GameBut/model_6",
  "IndexPage/GameBut/model_7",
  "IndexPage/GameBut/model_8",
];
const CASES = BUILDS.flatMap((pf) => PHONES.map(([w, h]) => ({ pf, w, h })));

/** Every popup the game opens by path, by the name its root carries. */
const POPUPS = prefabRegistry.list("prefab/pop/").filter((p) => p.includes("/pop_"));

const mv = () => AppCommon.MainView!;

function clearScreens(): void {
  for (const box of [mv().PopBox!, mv().GamePage!]) for (const c of [...box.children]) c.destroy();
  run(0.1);
}

async function open(path: string): Promise<Node> {
  const node = await CCTool.UI.OpenPop(path, { pdata: {} });
  await settle();
  if (!node) throw new Error(`${path} did not open`);
  const lists = node.getComponentsInChildren(GridView);
  for (let i = 0; i < 200 && lists.some((l) => l.fresh_work.pending > 0); i++) await settle(5);
  run(1.2);
  return node;
}

function meets(a: Box, b: Box): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

/** The controls under `root` a player can tap now whose boxes meet the banner's. */
function coveredControls(root: Node, banner: Box): string[] {
  const out: string[] = [];
  const walk = (n: Node, path: string) => {
    if (!n.activeInHierarchy || n.opacity <= 0 || n.scaleX === 0 || n.scaleY === 0) return;
    const b = n.getComponent(Button);
    const tappable =
      (b?.enabledInHierarchy && b.interactable) || !!n.getComponent(EditBox)?.enabledInHierarchy;
    // a row scrolled out of its list's view is not under the thumb there
    const shown = tappable ? shownBox(n) : null;
    if (shown && meets(shown, banner)) out.push(path);
    for (const c of n.children) walk(c, `${path}/${c.name}`);
  };
  walk(root, root.name);
  return out;
}

describe.each(CASES)("the banner of the $pf build on a $w x $h phone", ({ pf, w, h }) => {
  let game: Game | null = null;
  let host: MiniGameHost;
  const listed = new Set(GAMEPF_DATA.SHOWBAN_POP[pf] ?? []);

  /** The shown banner's box on the screen, or null while none is shown. */
  const bannerBox = (): Box | null => {
    const drawn = host.banners.at(-1)?.drawnBox();
    return drawn ? hostBoxOnScreen(drawn) : null;
  };

  beforeAll(async () => {
    game = await settledLobby({}, pf, () => {
      host = onPhone(pf, w, h)!;
    });
  }, 60_000);
  afterAll(async () => {
    await shutDown(game);
  });

  it("the host draws its banner on the screen, at the bottom", async () => {
    PlatformFun.showBannerAd();
    await settle();
    run(0.1);
    const box = bannerBox();
    expect(box).not.toBeNull();
    const vs = view.getVisibleSize();
    expect(box!.y0).toBeGreaterThanOrEqual(-1);
    expect(box!.y0).toBeLessThan(vs.height / 4);
  });

  it.runIf(START_BANNER.has(pf))(
    "the lobby under the banner the start screen leaves: no more controls under it than the lobby has no room for",
    async () => {
      PlatformFun.showBannerAd();
      await settle();
      run(0.1);
      const covered = coveredControls(mv().IndexPage!, bannerBox()!);
      expect(covered.filter((c) => !NO_ROOM_IN_LOBBY.includes(c))).toEqual([]);
    },
  );

  it.each([1, 2, 8])(
    "the build menu of a mode-%i match keeps the rows of every tab clear of the banner it raises",
    async (mode) => {
      PlatformFun.hideBannerAd();
      const gs = AppCommon.GScene!;
      const before = gs._GameModel;
      gs._GameModel = mode;
      try {
        const cell = new TerritoryMapItem(4, 5, new Node("cell"), "1");
        const node = (await CCTool.UI.OpenPop("prefab/pop/pop_BuildingCreate", { pdata: cell }))!;
        await settle();
        run(1.2);
        const menu = node.getComponent(pop_BuildingCreate)!;
        expect(menu.tabs.length).toBeGreaterThanOrEqual(5);
        const banner = bannerBox()!;
        const out: string[] = [];
        for (const tab of menu.tabs) {
          menu.setTapState(tab);
          run(0.3);
          for (const b of node.getComponentsInChildren(Button)) {
            if (!b.node.activeInHierarchy || !b.interactable) continue;
            const box = shownBox(b.node);
            if (box && meets(box, banner)) out.push(`tab ${tab.titile}: ${b.node.name}`);
          }
        }
        expect(out).toEqual([]);
      } finally {
        gs._GameModel = before;
        clearScreens();
      }
    },
  );

  it.each(POPUPS)("%s keeps its controls clear of the banner it raises", async (path) => {
    // only the popup's own banner stands
    PlatformFun.hideBannerAd();
    const node = await open(path);
    try {
      if (!listed.has(node.name)) return;
      const box = bannerBox();
      expect(box, "the popup raised no banner").not.toBeNull();
      expect(coveredControls(node, box!)).toEqual([]);
      // lifted clear of it, the popup still reads and taps as it should
      if (w >= SIZED_FROM_WIDTH) expect(layoutFaults(node)).toEqual([]);
    } finally {
      clearScreens();
    }
  });
});
