/*
 * Takes the matchmaking popup through its modes: building the roster, counting bots and player in,
 * handing the roster to the map controller and asking for the start. `stage` replaces `startGame`
 * with a counter, so a test sees when the start is requested without a match beginning. The staged
 * lobbies fill their roster only after loads finish, hence `settle` before looking at it and `run`
 * afterwards for the bots' timers. The two-player modes have theirs at once and go on to the
 * versus intro, and the spiral tests step `_blackholeAction` on a bare popup without a lobby.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, log, Node, prefabRegistry, Skeleton, Sprite } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { PopOpener } from "../../src/core/PopOpener";
import { UI } from "../../src/core/UI";
import { Cfg } from "../../src/tables/Cfg";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { PLAYER_FRAME, pop_Matching } from "../../src/match/pop_Matching";
import { build as buildMatchingItem, PATH as ITEM_PATH } from "../../src/prefabs/pop/MatchingItem";
import { bootLobby, run, settle, shutDown, type Game } from "../integration/gameFixture";
import { opening } from "../fixtures/stub";
import { nodeBox, type Box } from "../layout/layoutScan";

let game: Game | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await shutDown(game);
  game = null;
});

interface Staged {
  popup: pop_Matching;
  starts: () => number;
}

/** The lobby, then the matchmaking popup of `mode` opened as the mode's Matching does. */
async function stage(mode: number, prefab: string, setAI?: string): Promise<Staged> {
  // GM on: the analytics events are read from its debug log
  game = await bootLobby({ GM: 1 });
  const gs = AppCommon.GScene;
  gs!._GameState = GAME_STATE.Matching;
  gs!._GameModel = mode;
  if (setAI !== undefined) AppCommon.data.SetAI = setAI;
  let starts = 0;
  vi.spyOn(gs!, "startGame").mockImplementation(() => void starts++);
  const node = (await UI.OpenPop("prefab/pop/" + prefab))!;
  return { popup: node.getComponent(pop_Matching)!, starts: () => starts };
}

const title = (p: pop_Matching) => p.labelArr[0].string;
const join = (p: pop_Matching) => p.onButton(null, "Join");

describe("staged lobby of mode 1", () => {
  it("builds the roster of the player and five bots with looks, names and profiles", async () => {
    const { popup } = await stage(1, "pop_Matching");
    await settle();
    const list = popup.list;
    expect(list.map((e) => e.index)).toEqual([0, 1, 2, 3, 4, 5]);
    const players = list.filter((e) => e.isPlayer);
    expect(players).toHaveLength(1);
    expect(players[0]).toMatchObject({
      index: popup.playerIndex,
      skinID: 10000,
      img: "role10000",
      name: "我",
      isReady: false,
    });
    const bots = list.filter((e) => !e.isPlayer);
    for (const b of bots) {
      expect(typeof b.skinID).toBe("string");
      expect(Cfg.RoleMan.keys).toContain(b.skinID);
      expect(b.img).toBe("role" + b.skinID);
    }
    expect(new Set(bots.map((b) => b.name)).size).toBe(5);
    for (const e of list) expect(e.aiData!.model).toContain(1);
    expect(AppCommon.MapClr!.AiBossData!.model).toEqual([1]);
    expect(AppCommon.data.RandomNameLen).toBe(Cfg.RandomName.keys.length);
    expect(title(popup)).toBe("会议准备中（0/6）");
    expect(game!.entry.ad.callsOf("showNativeAd")[0].args).toEqual([true, true]);
  });

  it("counts the bots in, waits for Join, then hands the roster over and fades away", async () => {
    const { popup, starts } = await stage(1, "pop_Matching");
    await settle();
    // All five bots are ready by 6.2 s, but the start waits for the player, who is the sixth.
    run(6.2);
    expect(title(popup)).toBe("会议准备中（5/6）");
    expect(starts()).toBe(0);
    join(popup);
    expect(title(popup)).toBe("会议准备中（6/6）");
    expect(starts()).toBe(1);
    // The same array, not a copy, so later changes to the popup's list reach the map controller
    // too.
    expect(AppCommon.MapClr!.MatchRoleData).toBe(popup.list);
    expect(Button.findByWord(popup.node, "Join")!.node.active).toBe(false);
    expect(game!.cap.texts().some((t) => t.includes("[SendEvent] m1_level_start"))).toBe(true);
    run(0.6);
    expect(popup.node.isValid).toBe(false);
  });

  it("with the player joined first the last bot starts the match", async () => {
    const { popup, starts } = await stage(1, "pop_Matching");
    // Pressed before the roster exists: the press is neither an error nor remembered, and the
    // player has to join again below.
    join(popup);
    expect(popup.list).toHaveLength(0);
    await settle();
    expect(popup.list[popup.playerIndex].isReady).toBe(false);
    join(popup);
    // At 3 s at least one bot is still not ready; by 6.2 s the last one is, and that starts the
    // match without another press.
    run(3);
    expect(starts()).toBe(0);
    run(3.2);
    expect(starts()).toBe(1);
  });

  it("Close returns to the lobby and the bots' timers go with the popup", async () => {
    const { popup, starts } = await stage(1, "pop_Matching");
    await settle();
    popup.onButton(null, "Close");
    expect(AppCommon.GScene!._GameState).toBe(GAME_STATE.Index);
    // Longer than the 6.2 s in which the bots join above, so a timer that outlived the popup would
    // have fired.
    run(7);
    expect(popup.node.isValid).toBe(false);
    expect(starts()).toBe(0);
    expect(game!.cap.texts("error")).toEqual(
      expect.not.arrayContaining([expect.stringContaining("pop_Matching")]),
    );
  });

  it("a missing slot prefab fails the staging back to the lobby", async () => {
    // Removed before the popup opens and put back in `finally`, since the later tests use the same
    // registry.
    prefabRegistry.unregister(ITEM_PATH);
    try {
      const { popup } = await stage(1, "pop_Matching");
      await settle();
      expect(AppCommon.GScene!._GameState).toBe(GAME_STATE.Index);
      expect(popup.isClose).toBe(true);
    } finally {
      prefabRegistry.register(ITEM_PATH, buildMatchingItem);
    }
  });
});

describe("other staged lobbies", () => {
  it("mode 3: the boss player sits in the boss place and only the bots are counted", async () => {
    const { popup, starts } = await stage(3, "pop_Matching_M3");
    // Watched only from here on, so warnings from booting the lobby and opening the popup do not
    // count.
    const warned = vi.spyOn(log, "warn");
    await settle();
    expect(popup.list).toHaveLength(7);
    const me = popup.list[0];
    expect(me).toMatchObject({ isPlayer: true, skinID: 20000 });
    const slot = popup.itemList[0];
    expect(slot.parent).toBe(popup.nodeArr[1]);
    expect([slot.width, slot.height]).toEqual([129, 120]);
    expect(slot.getComponent(Sprite)!.frameName).toBe(PLAYER_FRAME);
    // The boss player's press does not raise the count: of the seven entries only the six bots
    // make up the total.
    join(popup);
    expect(title(popup)).toBe("会议准备中（0/6）");
    run(6.2);
    expect(title(popup)).toBe("会议准备中（6/6）");
    expect(starts()).toBe(1);
    expect(warned).not.toHaveBeenCalled();
  });

  it("mode 5 with the developer override: its size and every bot's profile", async () => {
    const { popup } = await stage(5, "pop_Matching_M5", "3");
    await settle();
    expect(popup.list).toHaveLength(3);
    expect(popup.list.every((e) => e.aiData?.id === 3)).toBe(true);
    expect(title(popup)).toBe("匹配中（0/3）");
  });

  it("mode 8: the slots ring the hole, spiral in after the last ready, and only then the match starts", async () => {
    const { popup, starts } = await stage(8, "pop_Matching_M8");
    await settle();
    expect(popup.playerIndex).toBe(7);
    // Adding 0 turns the -0 that rounding can give into 0, which `toEqual` treats as a different
    // value.
    const at = (o: number) => [
      Math.round(popup.itemList[o].x) + 0,
      Math.round(popup.itemList[o].y) + 0,
    ];
    // The places lie on a circle of radius 190, 45 degrees apart and counter-clockwise from the
    // top. Place 7 is therefore at 45 degrees, where both coordinates are 190 * 0.7071 = 134.35.
    expect(at(0)).toEqual([0, 190]);
    expect(at(7)).toEqual([134, 134]);
    join(popup);
    // Stops at the first 0.05 s step that shows the hand-over, after 10 s at the latest, so the
    // waits below are measured from that moment.
    for (let i = 0; i < 200 && AppCommon.MapClr!.MatchRoleData !== popup.list; i++) run(0.05);
    expect(AppCommon.MapClr!.MatchRoleData).toBe(popup.list);
    expect(title(popup)).toBe("调查入口（8/8）");
    expect(starts()).toBe(0);
    run(1);
    expect(popup.itemList.some((s) => s.active)).toBe(true);
    // From radius 190 at 100 px/s the way in takes about 1.9 s, which falls between the checks at
    // 1 s and 2.5 s.
    run(1.5);
    expect(popup.itemList.every((s) => !s.active)).toBe(true);
    expect(starts()).toBe(1);
    const hole = popup.nodeArr[0].parent!.getChildByName("hole")!.getComponent(Skeleton)!;
    expect(hole.animation).toBe("2");
    run(1.3);
    expect(popup.node.isValid).toBe(false);
  });

  it.each([
    [1, "pop_Matching"],
    [8, "pop_Matching_M8"],
  ])(
    "mode %i: the boss portrait and the title keep clear of the slots, their names and ticks",
    async (mode, prefab) => {
      const { popup } = await stage(mode, prefab);
      await settle();
      // every bot joined and ready: each slot shows its name, portrait and tick in its place
      run(6.2);
      const content = popup.nodeArr[0].parent!;
      // Boxes of the node and its whole active subtree; an inactive node hides its children too
      // and gives none.
      const boxOf = (n: Node): Box[] =>
        n.activeInHierarchy ? [nodeBox(n), ...n.children.flatMap(boxOf)] : [];
      const meet = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
      const slots = popup.itemList.flatMap(boxOf);
      // Child 2 is the tick. Each bot shows one and the player, who has not joined, does not.
      // Without this check the layout could pass with slots that are not yet fully shown.
      expect(popup.itemList.filter((s) => s.children[2]!.active)).toHaveLength(
        popup.list.length - 1,
      );
      const kept = ["vs_tx", "title", "Close", "Join"].map((name) => {
        const n = content.getChildByName(name)!;
        return [name, boxOf(n).some((b) => slots.some((s) => meet(b, s)))];
      });
      expect(kept).toEqual([
        ["vs_tx", false],
        ["title", false],
        ["Close", false],
        ["Join", false],
      ]);
      // and all of it on the panel
      const panel = nodeBox(content);
      for (const b of [...slots, ...boxOf(content.getChildByName("vs_tx")!)])
        expect(b.y1 <= panel.y1 && b.y0 >= panel.y0 && b.x0 >= panel.x0 && b.x1 <= panel.x1).toBe(
          true,
        );
    },
  );

  it.each([60, 10])(
    "the spiral turns 3 rad a second clockwise and moves 100 px/s inwards at %i frames a second",
    (fps) => {
      const p = new pop_Matching();
      const slot = new Node("slot");
      slot.setPosition(0, 150);
      p.itemList = [slot];
      // Half a second at either rate, as 30 or 5 frames. The distance goes from 150 to 150 - 100 *
      // 0.5 = 100 and the angle turns by 3 * 0.5 = 1.5 rad, so the path must not depend on the
      // frame length. False means a slot is still on its way.
      for (let f = 0; f < fps / 2; f++) expect(p._blackholeAction(1 / fps)).toBe(false);
      expect(Math.hypot(slot.x, slot.y)).toBeCloseTo(100);
      expect(Math.atan2(slot.y, slot.x)).toBeCloseTo(Math.PI / 2 - 1.5);
    },
  );

  it("one spiral step shrinks the slot with its distance and hides it at the centre", () => {
    const p = new pop_Matching();
    const slot = new Node("slot");
    slot.setPosition(0, 100);
    p.itemList = [slot];
    expect(p._blackholeAction(0.1)).toBe(false);
    // The scale follows the distance before the step: 100 / 190 = 0.526, although the slot has by
    // then moved in to 90.
    expect(slot.scaleX).toBeCloseTo(100 / 190);
    slot.setPosition(4, 4);
    // About 5.7 px from the centre counts as arrived, and true says that no slot is left to move.
    expect(p._blackholeAction(0.1)).toBe(true);
    expect(slot.active).toBe(false);
  });

  it("a long frame never carries a slot through the centre", () => {
    const p = new pop_Matching();
    const slot = new Node("slot");
    slot.setPosition(30, 0);
    p.itemList = [slot];
    // One second would carry the slot 100 px, but only 30 remain, so the move ends at exactly 0.
    p._blackholeAction(1);
    expect(Math.hypot(slot.x, slot.y)).toBe(0);
  });
});

describe("two-player roster", () => {
  it.each([
    [2, "pop_Matching_M2", "prefab/pop/pop_MatcAM_1v1", [18]],
    [7, "pop_Matching_M7", "prefab/pop/pop_MatcAM_M7", []],
  ])(
    "mode %s builds the player and one bot at once and opens the versus intro",
    async (mode, prefab, intro, rows) => {
      game = await bootLobby();
      const gs = AppCommon.GScene;
      gs!._GameState = GAME_STATE.Matching;
      gs!._GameModel = mode;
      const opened: [string, any][] = [];
      // Bound before the spy goes in, so other popups still reach the real opener; calling
      // `PopOpener.OpenPop` inside the spy would only call the spy again.
      const real = PopOpener.OpenPop.bind(PopOpener);
      vi.spyOn(PopOpener, "OpenPop").mockImplementation((path: string, args?: any) => {
        if (path.includes("pop_MatcAM")) {
          opened.push([path, args]);
          return opening(null);
        }
        return real(path, args);
      });
      const node = (await UI.OpenPop("prefab/pop/" + prefab))!;
      const roster = AppCommon.MapClr!.MatchRoleData;
      expect(roster).toHaveLength(2);
      expect(roster[0]).toMatchObject({
        index: 0,
        isPlayer: true,
        name: "我",
        skinID: 10000,
        aiData: null,
      });
      expect(roster[1].isPlayer).toBe(false);
      // Mode 7 lists no row, so `rows[0]` is undefined and the expected value becomes null: its
      // bot has no profile.
      expect(roster[1].aiData?.id ?? null).toBe(rows[0] ?? null);
      expect(opened.map(([p]) => p)).toEqual([intro]);
      expect(typeof opened[0][1].pdata.call).toBe("function");
      run(0.1);
      expect(node.isValid).toBe(false);
    },
  );
});
