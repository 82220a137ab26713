/*
 * Tests the build menu that opens on a free cell: its tabs and rows, what buying costs, when it
 * refuses, and how a video adds stock. stageRoom supplies a room whose builds, toasts and events
 * are recorded, and the helpers below find rows and buttons by the text or word they carry. The
 * last block opens the build and upgrade popups at phone size in two languages and scans them for
 * layout faults. The room is kept in a module variable so that afterEach can shut it down even
 * when a test fails halfway.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, director, Label, Node, sys, view } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { UserVo } from "../../src/core/UserVo";
import { TerritoryMapItem } from "../../src/actors/TerritoryMapItem";
import { BuildingContentItem } from "../../src/ui/BuildingContentItem";
import { pop_BuildingCreate } from "../../src/ui/pop_BuildingCreate";
import { shutDown } from "../integration/gameFixture";
import { open, placeBuilding, stageRoom, videoEnds, type Room } from "./buildFixture";
import { pop_BuildingUPLv } from "../../src/ui/pop_BuildingUPLv";
import { stub } from "../fixtures/stub";
import { layoutFaults, nodeBox } from "../layout/layoutScan";

let room: Room | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await shutDown(room?.game ?? null);
  room = null;
});

const PATH = "prefab/pop/pop_BuildingCreate";
const UPGRADE = "prefab/pop/pop_BuildingUPLv";

/**
 * Opens the menu with the given coins and water drops in the wallet. Stock or build counts that
 * must be in place before the rows are drawn need stageRoom and open called separately, as some
 * tests below do.
 */
async function menu(coin = 0, power = 0, mode = 1) {
  room = await stageRoom(coin, power, mode);
  const cell = new TerritoryMapItem(4, 5, new Node("cell"), "1");
  const popup = await open(PATH, cell, pop_BuildingCreate);
  return { popup, cell, room };
}

/**
 * nodeArr[1] holds the rows of the chosen tab and nodeArr[0] the tab buttons, so this list changes
 * with every setTapState.
 */
const rows = (p: pop_BuildingCreate) =>
  p.nodeArr[1].children.map((n) => n.getComponent(BuildingContentItem)!);
const row = (p: pop_BuildingCreate, name: string) => rows(p).find((r) => r.bData!.name === name)!;
const tabLabels = (p: pop_BuildingCreate) =>
  p.nodeArr[0].children.map((n) => n.getComponentInChildren(Label)!.string);
/**
 * Reads the button's own active flag, not that of its parents.
 */
const shown = (r: BuildingContentItem, word: string) =>
  Button.findByWord(r.node, word)!.node.active;
const press = (r: BuildingContentItem, word: string) => Button.findByWord(r.node, word)!.click({});
/**
 * A tab is found by the title of its first row, the same text its button shows.
 */
const tab = (p: pop_BuildingCreate, label: string) =>
  p.tabs.find((t) => t.rows[0].titleName === label)!;

describe("build menu on a free cell", () => {
  it.each([
    [1, ["基础", "养鱼", "魔法", "科技", "宝石"]],
    [2, ["基础", "进攻", "养鱼", "魔法", "科技", "宝石"]],
    [8, ["基础", "养鱼", "魔法", "科技", "宝石"]],
  ])("mode %i shows its tabs and opens on the basic tab", async (mode, labels) => {
    const { popup, cell } = await menu(0, 0, mode);
    expect(tabLabels(popup)).toEqual(labels);
    expect(rows(popup).map((r) => r.bData!.id)).toEqual([50, 150, 250]);
    expect(cell.choose).toBe(true);
    // Mode 2 offers a shorter magic tab: rows 251 and 254 are absent there.
    popup.setTapState(tab(popup, "魔法"));
    expect(rows(popup).map((r) => r.bData!.id)).toEqual(
      mode === 2 ? [252, 253] : [251, 252, 253, 254],
    );
    popup.onButton(null, "Close");
    // The cell is expected to lose its highlight once a frame has passed after closing.
    director.tick(0.016);
    expect(cell.choose).toBe(false);
  });

  it("a row shows its name, cost, description and icon", async () => {
    const { popup } = await menu();
    const cola = row(popup, "杯装可乐");
    expect(cola.labelArr[0].string).toBe("杯装可乐");
    expect(cola.descText!.string).toBe("攻击力：4\n攻击距离：4.0");
    expect(cola.SpriteArr[0].spriteFrame?.name).toBe("img/gameIcon/50");
    expect(shown(cola, "Buy") && !shown(cola, "VideoBuy") && !shown(cola, "Delete")).toBe(true);
    // The first child of the Buy button holds the coin entry and then the water entry; in each,
    // the second child is the amount label. This row costs 8 coins and no water, so the water
    // entry is hidden.
    const [coinEntry, powerEntry] = Button.findByWord(cola.node, "Buy")!.node.children[0].children;
    expect([
      coinEntry.active,
      coinEntry.children[1].getComponent(Label)!.string,
      powerEntry.active,
    ]).toEqual([true, "8", false]);
    expect(room!.events).toContain("m1_buildingGet_show_2");
  });

  it("builds on the cell for the player, pays and closes", async () => {
    const { popup, cell, room } = await menu(100);
    press(row(popup, "杯装可乐"), "Buy");
    expect(room.builds).toEqual([[50, cell, room.player]]);
    // 100 coins less the cost of 8 leaves 92.
    expect(room.player.wallet.coin).toBe(92);
    expect(room.events).toContain("m1_build_2");
    expect(popup.isClose).toBe(true);
  });

  // Each amount is one short of the price: 7 coins against 8, and 63 water drops against 64.
  it.each([
    ["coins", "杯装可乐", 7, "金币不足"],
    ["water drops", "维修臂", 63, "水滴不足"],
  ])("refuses without enough %s and spends nothing", async (_what, name, money, text) => {
    room = await stageRoom(money, money);
    // The repair arm shows Buy only with stock, so one piece is given; the refusal then comes from
    // the price and not from missing stock.
    UserVo.addBuildingNumById(250, 1);
    const popup = await open(PATH, new TerritoryMapItem(1, 1), pop_BuildingCreate);
    press(row(popup, name), "Buy");
    expect(room.toasts).toEqual([text]);
    expect([room.builds.length, room.player.wallet.coin, room.player.wallet.power]).toEqual([
      0,
      money,
      money,
    ]);
    expect([UserVo.getBuildingNumById(250), popup.isClose]).toEqual([1, false]);
  });

  it.each(["杯装可乐", "维修臂"])(
    "a cell built on while the menu is open: %s builds nothing and keeps coins, water and stock",
    async (name) => {
      const { popup, room, cell } = await menu(100, 500);
      UserVo.addBuildingNumById(250, 1);
      // The menu was opened before the stock was added, so the tab is set again to draw the rows
      // with it.
      popup.setTapState(tab(popup, "基础"));
      // an airdrop (or a late video) takes the cell meanwhile
      cell.arc = stub({ node: new Node("airdropped") });
      press(row(popup, name), "Buy");
      expect(room.builds).toEqual([]);
      expect([room.player.wallet.coin, room.player.wallet.power]).toEqual([100, 500]);
      expect(UserVo.getBuildingNumById(250)).toBe(1);
      // Matches the event of a finished build, such as m1_build_2, but not m1_buildingGet_show_2,
      // where "build" is followed by other letters.
      expect(room.events.filter((e) => e.includes("build_"))).toEqual([]);
      expect(popup.isClose).toBe(true);
    },
  );

  it("a row at its cap keeps its costs and answers 超过上限", async () => {
    room = await stageRoom(0, 500);
    // Stock and water are both ample, which leaves the cap of four as the one reason to refuse.
    UserVo.addBuildingNumById(250, 2);
    room.player.myBuildNum[6] = 4;
    const popup = await open(PATH, new TerritoryMapItem(1, 1), pop_BuildingCreate);
    const arm = row(popup, "维修臂");
    expect(arm.labelArr[3].string).toBe("可建造:4/4");
    expect(shown(arm, "Buy")).toBe(true);
    press(arm, "Buy");
    expect(room.toasts).toEqual(["超过上限"]);
    expect([room.builds.length, room.player.wallet.power, UserVo.getBuildingNumById(250)]).toEqual([
      0, 500, 2,
    ]);
  });

  it("costs follow the player's factor for the type, rounded halves up", async () => {
    room = await stageRoom(100);
    // 0.5625 is 9/16 and exact in binary, so the product is a true half and the test does not hang
    // on rounding error.
    room.player.reduceRationList[2] = 0.5625; // 8 x 0.5625 = 4.5
    const popup = await open(PATH, new TerritoryMapItem(1, 1), pop_BuildingCreate);
    press(row(popup, "杯装可乐"), "Buy");
    // 4.5 becomes 5 and leaves 95; rounding down would leave 96.
    expect(room.player.wallet.coin).toBe(95);
  });

  it("a stock-limited row without stock offers a video; each video adds one, building takes one", async () => {
    const { popup, room } = await menu(0, 200);
    const arm = row(popup, "维修臂");
    expect(arm.labelArr[2].node.parent!.active).toBe(true);
    expect([shown(arm, "Buy"), shown(arm, "VideoBuy")]).toEqual([false, true]);
    room.game.entry.ad.script.nextRewardVideo = "fail";
    press(arm, "VideoBuy");
    // Read after the press, so the count already includes the pause taken for the video. The end
    // of the video must give back exactly one, even when it was not watched through.
    const before = AppCommon.GScene!.checkPause();
    await videoEnds();
    expect(AppCommon.GScene!.checkPause()).toBe(before - 1);
    expect(UserVo.getBuildingNumById(250)).toBe(0);
    expect(shown(arm, "VideoBuy")).toBe(true);

    // Two pauses held by others. With the one for the video the count is 3, and it must fall back
    // to 2, not to 0.
    AppCommon.GScene!.setPause(2);
    room.game.entry.ad.script.nextRewardVideo = "success";
    press(arm, "VideoBuy");
    expect(AppCommon.GScene!.checkPause()).toBe(3);
    expect(room.events).toContain("m1_buildingGet_click_6");
    await videoEnds();
    // the video buy gives back its own pause; the two others hold stay
    expect(AppCommon.GScene!.checkPause()).toBe(2);
    expect(UserVo.getBuildingNumById(250)).toBe(1);
    expect(room.toasts).toContain("维修臂库存+1");
    expect([shown(arm, "Buy"), shown(arm, "VideoBuy"), arm.labelArr[2].string]).toEqual([
      true,
      false,
      "1",
    ]);
    // The video only adds to the stock; the building itself still needs a press on Buy.
    expect(room.builds).toEqual([]);

    press(arm, "Buy");
    expect(room.builds.map((b) => b[0])).toEqual([250]);
    // 200 water drops less 64 leaves 136, and the one piece of stock is used up.
    expect([room.player.wallet.power, UserVo.getBuildingNumById(250)]).toEqual([136, 0]);
  });

  it("closing gives back no pause it did not take", async () => {
    const { popup } = await menu();
    // Taken after the popup opened, so any pause wrongly returned on closing would show as a count
    // below 2.
    AppCommon.GScene!.setPause(2);
    popup.onButton(null, "Close");
    expect(AppCommon.GScene!.checkPause()).toBe(2);
  });
});

/** Every amount a cost or refund control shows lies in its middle, or the two side by side about it. */
function amountsOffCentre(popup: Node): string[] {
  const out: string[] = [];
  for (const b of popup.getComponentsInChildren(Button)) {
    const box = b.node.getChildByName("cost") ?? b.node.getChildByName("refund");
    // Hidden buttons and buttons without an amount box are passed over, since every row holds
    // controls it does not show.
    if (!b.node.activeInHierarchy || !box) continue;
    const shown = box.children.filter((e) => e.active).map((e) => nodeBox(e));
    if (shown.length === 0) continue;
    // The middle of the whole group, from the left edge of the first shown entry to the right edge
    // of the last. Entries at 10 to 40 and 50 to 90 give 50, which fits a button from 0 to 100.
    // This relies on the children being ordered from left to right.
    const mid = (shown[0]!.x0 + shown[shown.length - 1]!.x1) / 2;
    const own = nodeBox(b.node);
    // Up to 4 units off the middle is accepted.
    if (Math.abs(mid - (own.x0 + own.x1) / 2) > 4) out.push(b.node.name + " amount off its middle");
  }
  return out;
}

describe.each([
  ["ADR_OPPO", "zh-cn"],
  ["ADR_GOOGLE", "en-us"],
])("the build popups of the %s build read on a %s phone of 375 points", (pf, deviceLanguage) => {
  // Read while the tests are being collected, before any of them changes the language, and put
  // back after each one.
  const languageBefore = sys.languageCode;
  afterEach(() => {
    sys.languageCode = languageBefore;
  });
  const phone = async () =>
    (room = await stageRoom(0, 0, 1, {
      pf,
      prepare: () => {
        sys.languageCode = deviceLanguage;
        view.setFrameSize(375, 667);
      },
    }));
  /** The loading overlay's fade after a popup shows. */
  const fade = () => {
    for (let t = 0; t < 1.2; t += 0.05) director.tick(0.05);
  };

  it("the build menu, every tab: names, costs, counts, stock and descriptions readable, controls a thumb's size", async () => {
    await phone();
    const cell = new TerritoryMapItem(4, 5, new Node("cell"), "1");
    const popup = await open(PATH, cell, pop_BuildingCreate);
    fade();
    // A set, so a fault that shows on several tabs is listed once.
    const faults = new Set<string>();
    for (const t of popup.tabs) {
      popup.setTapState(t);
      director.tick(0.016);
      for (const f of layoutFaults(popup.node)) faults.add(f);
      for (const f of amountsOffCentre(popup.node)) faults.add(f);
    }
    // Without this, a menu with no tabs would pass, because the loop would find no faults.
    expect(popup.tabs.length).toBeGreaterThan(3);
    expect([...faults]).toEqual([]);
  });

  it("the upgrade popup of a turret: its rows and their costs and refund", async () => {
    const { player } = await phone();
    const popup = await open(UPGRADE, placeBuilding(52, player), pop_BuildingUPLv);
    fade();
    expect([...layoutFaults(popup.node), ...amountsOffCentre(popup.node)]).toEqual([]);
  });
});
