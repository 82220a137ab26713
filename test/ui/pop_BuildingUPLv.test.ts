/*
 * Tests the popup that upgrades or sells a building already standing. upgradePopup places a
 * building of a given table row for the player and opens the popup on it; the helpers then read
 * the rows as the player sees them and press the control that is shown. The cases cover paying,
 * upgrading by video, a missing prerequisite, top levels, selling, and a building lost or owned by
 * someone else.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, Label, Node, Skeleton } from "../../src/engine";
import { Role } from "../../src/actors/Role";
import { BuildingContentItem } from "../../src/ui/BuildingContentItem";
import { pop_BuildingUPLv } from "../../src/ui/pop_BuildingUPLv";
import { shutDown } from "../integration/gameFixture";
import { open, placeBuilding, stageRoom, videoEnds, type Room } from "./buildFixture";

let room: Room | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await shutDown(room?.game ?? null);
  room = null;
});

const PATH = "prefab/pop/pop_BuildingUPLv";

const items = (p: pop_BuildingUPLv) =>
  p.nodeArr[0].children.map((n) => n.getComponent(BuildingContentItem)!);
/** Each row as [its one shown control, the row id, the name shown]. */
const layout = (p: pop_BuildingUPLv) =>
  items(p).map((r) => [
    ["Buy", "VideoBuy", "Delete"].find((w) => Button.findByWord(r.node, w)!.node.active),
    r.bData!.id,
    r.labelArr[0].string,
  ]);
/** The shown control of that word (every row holds all three, one shown). */
const control = (p: pop_BuildingUPLv, word: string) =>
  items(p)
    .map((r) => Button.findByWord(r.node, word)!)
    .find((b) => b.node.activeInHierarchy)!;
/**
 * Throws when no row shows that control, so a press also proves that the control was on offer.
 */
const press = (p: pop_BuildingUPLv, word: string) => control(p, word).click({});
/**
 * Gives coins first and then water, with "-" for an entry that is hidden: ["16", "-"] means 16
 * coins and no water.
 */
const amounts = (p: pop_BuildingUPLv, word: string) =>
  control(p, word).node.children[0].children.map((e) =>
    e.active ? e.children[1].getComponent(Label)!.string : "-",
  );

async function upgradePopup(rowId: number, coin = 0, power = 0) {
  room = await stageRoom(coin, power);
  const arc = placeBuilding(rowId, room.player);
  const popup = await open(PATH, arc, pop_BuildingUPLv);
  return { room, arc, popup };
}

describe("upgrade and demolish popup", () => {
  it("offers the next level for money, for a video, and the sale of this level", async () => {
    const { popup } = await upgradePopup(50);
    expect(popup.labelArr[0].string).toBe("升级");
    expect(layout(popup)).toEqual([
      ["Buy", 51, "罐装可乐"],
      ["VideoBuy", 51, "罐装可乐"],
      ["Delete", 50, "拆除"],
    ]);
    expect(amounts(popup, "Buy")).toEqual(["16", "-"]);
    expect(amounts(popup, "Delete")).toEqual(["4", "-"]);
    // One show event for each of the three rows, the sale included.
    expect(room!.events.filter((e) => e === "m1_buildingLevelup_show_2")).toHaveLength(3);
  });

  it("upgrading pays and takes the building to the next row", async () => {
    const { room, arc, popup } = await upgradePopup(50, 100);
    press(popup, "Buy");
    expect(room.player.wallet.coin).toBe(84);
    expect([arc.attribute!.data.id, arc.attribute!.lv]).toEqual([51, 2]);
    expect(popup.isClose).toBe(true);
    // A second press on the popup just closed, with no frame in between, must neither charge nor
    // upgrade again.
    press(popup, "Buy");
    expect([room.player.wallet.coin, arc.attribute!.data.id]).toEqual([84, 51]);
  });

  it("a video upgrade is free and marks the type as video-upgraded", async () => {
    const { room, arc, popup } = await upgradePopup(50);
    room.game.entry.ad.script.nextRewardVideo = "success";
    press(popup, "VideoBuy");
    expect(room.events).toContain("m1_buildingLevelup_click_2");
    await videoEnds();
    // The wallet started empty, so the upgrade went through without the 16 coins it costs by the
    // other row. Index 2 is the turret type, as in the event name.
    expect([
      arc.attribute!.data.id,
      room.player.wallet.coin,
      room.player.myUserVideoBuild[2],
    ]).toEqual([51, 0, 1]);
    expect(popup.isClose).toBe(true);
  });

  it("a missing generator blocks the turret's fifth level, shown as its prerequisite", async () => {
    const { room, arc, popup } = await upgradePopup(53, 1000);
    expect(items(popup)[0].descText!.string).toBe("攻击力：64\n攻击距离：6.0<br/>前置:1级饮水机");
    press(popup, "Buy");
    // Records a first-level water dispenser as the player's best of that type. The popup stayed
    // open after the refusal, so the second press succeeds and adds no further toast.
    room.player.myBuildTopId[4] = 150;
    press(popup, "Buy");
    expect(room.toasts).toEqual(["须先建造1级饮水机"]);
    // 1000 coins less 256 leaves 744: only the press that went through was charged.
    expect([arc.attribute!.data.id, room.player.wallet.coin]).toEqual([54, 1000 - 256]);
  });

  // The turret can still be sold at its last level; the door has neither an upgrade nor a sale, so
  // its list is empty.
  it.each([
    ["a turret", 64, [["Delete", 64, "拆除"]]],
    ["a door", 114, []],
  ])("at the top level %s offers only what can be sold", async (_what, rowId, rows) => {
    const { popup } = await upgradePopup(rowId);
    expect(layout(popup)).toEqual(rows);
  });

  it("demolish refunds what its row shows, once", async () => {
    const { room, arc, popup } = await upgradePopup(56);
    // level 7 has both refunds; the sale pays only the coins, so only the coins are shown
    expect(amounts(popup, "Delete")).toEqual(["512", "-"]);
    press(popup, "Delete");
    // The second press must not pay again: the coins stay at 512, not 1024.
    press(popup, "Delete");
    expect([room.player.wallet.coin, room.player.wallet.power]).toEqual([512, 0]);
    expect(arc.isGone()).toBe(true);
  });

  it("a building destroyed while the popup is open is neither upgraded nor refunded", async () => {
    for (const word of ["Buy", "Delete"]) {
      const { room, arc, popup } = await upgradePopup(50, 100);
      arc.setDestroyed();
      press(popup, word);
      expect(room.toasts).toEqual(["你的建筑被炸了，无法升级"]);
      expect(room.player.wallet.coin).toBe(100);
      expect(popup.isClose).toBe(true);
      // Each pass stages its own room, so this one is shut down and its spies removed before the
      // next begins.
      await shutDown(room.game);
      vi.restoreAllMocks();
    }
    // The last room is already shut down; clearing the variable keeps afterEach from doing it
    // twice.
    room = null;
  });

  it("another employee's building is only for sale, and the player gets the refund", async () => {
    room = await stageRoom();
    const node = new Node("Bot");
    const body = new Node("body");
    body.addComponent(Skeleton);
    node.addChild(new Node("role_shadow"));
    node.addChild(body);
    room.game.scene.addChild(node);
    const bot = node.addComponent(Role)!;
    bot.roleID = 5;
    bot.init();
    const arc = placeBuilding(52, bot);
    arc.setState(false); // a dead bot's buildings stand still, yet can be sold
    const popup = await open(PATH, arc, pop_BuildingUPLv);
    expect(popup.labelArr[0].string).toBe("出售");
    expect(layout(popup)).toEqual([["Delete", 52, "拆除"]]);
    press(popup, "Delete");
    // The refund of 16 coins goes to the player who sells, and the bot that owns the building gets
    // nothing.
    expect([room.player.wallet.coin, bot.wallet.coin]).toEqual([16, 0]);
  });
});
