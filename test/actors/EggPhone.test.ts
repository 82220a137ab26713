/*
 * Runs the phone egg inside a real mode 3 match and checks when it offers its call button, which
 * hand-over ids make it call an ally, and what that ally looks like once it stands on the map.
 * bossMode builds the shared state: a stubbed boss in the match's monster list, the map's two
 * phones and a record of the events sent. The tests move the boss, let time pass with tick, then
 * read the buttons on the popup layer. Each test gets a fresh match, so the teardown has to undo
 * the scene, the random source and the log capture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log, Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { PlatformFun } from "../../src/core/PlatformFun";
import { AIMinMonster } from "../../src/ai/AIMinMonster";
import { EggPhone, GIVE_HAND_POP } from "../../src/actors/EggPhone";
import { GameElementBut } from "../../src/actors/GameElementBut";
import { MinMonster } from "../../src/actors/MinMonster";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { restoreScene, settle } from "../match/MapClrFixture";
import { extrasMatch, tick } from "./extrasFixture";
import { stub } from "../fixtures/stub";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  Notifier.reset();
});
afterEach(() => {
  // Spies go first, and setRandom without an argument drops a fixed draw left by a test. The log
  // capture ends last, so lines written while the scene is torn down are still caught.
  vi.restoreAllMocks();
  AppCommon.setRandom();
  AppCommon.MainView = null;
  restoreScene();
  cap.restore();
});

/** Mode 3 with the map's two phones and a boss of the given level standing far away. */
async function bossMode(lv = 1) {
  const w = await extrasMatch(3);
  const events: string[] = [];
  // Event names are only recorded, in order, so a test can tell when an event went out and not
  // just that it did.
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation((name: string) => void events.push(name));
  const bossNode = new Node("boss");
  // The boss node shares this layer with the minions that arrive later, but it carries no
  // MinMonster, so a search by component passes over it.
  w.mapClr.BonesBox!.addChild(bossNode);
  bossNode.setPosition(2000, 2000);
  // the boss is no employee: it has no roleID and its own owner id is unset
  const boss = { node: bossNode, attribute: { lv }, isPlayer: true, _owerID: undefined };
  w.mapClr.monsterList[0] = stub(boss);
  const phones = w.mapClr
    .ObjBox!.children.map((n) => n.getComponent(EggPhone))
    .filter(Boolean) as EggPhone[];
  const phone = phones.find((p) => p.baseId === 4321)!;
  return { ...w, events, boss, bossNode, phones, phone };
}

/**
 * Only active children count, because a hidden button is switched off rather than necessarily
 * removed from the layer.
 */
const shownButs = (w: { scene: any }) =>
  (w.scene.GamePopBox as Node).children.filter((n) => n.active && n.getComponent(GameElementBut));

describe("phone egg", () => {
  it("comes from the map's egg group: a building row initialises it, another id is its baseId", async () => {
    const { phones } = await bossMode();
    expect(
      phones.map((p) => [p.attribute?.data?.id ?? null, p.baseId]).sort((a, b) => a[1]! - b[1]!),
    ).toEqual([
      [999, 0],
      [null, 4321],
    ]);
  });

  it("offers the call while the boss stands within 100 in play, and takes the button back when it leaves", async () => {
    const w = await bossMode();
    const { phone, bossNode, events, pops } = w;
    // both layers sit at the map controller's origin
    bossNode.setPosition(phone.node.x + 99, phone.node.y);
    w.scene._GameState = GAME_STATE.CountDown;
    tick(0.4);
    expect(shownButs(w)).toEqual([]);
    w.scene._GameState = GAME_STATE.Game;
    tick(0.4);
    const [but] = shownButs(w).map((n) => n.getComponent(GameElementBut)!);
    expect(but!.target).toBe(phone.node);
    expect(but!.label!.string).toBe("召集");
    // the offer counts as shown when the tap opens it, not when the button comes up
    expect(events).toEqual([]);
    but!.onClick();
    expect(pops).toEqual([[GIVE_HAND_POP, { pdata: 4321, match: phone.match }]]);
    expect(events).toEqual(["egg_phone1_show"]);
    // Two more units put the boss 101 away, just past the reach.
    bossNode.setPosition(bossNode.x + 2, bossNode.y);
    tick(0.4);
    expect(shownButs(w)).toEqual([]);
    expect(phone.isShowBut).toBe(false);
  });

  it("its own id calls once and ends its button; -1 still calls an ally at every phone; other ids are ignored", async () => {
    const w = await bossMode();
    const { phone, bossNode } = w;
    // newMonster is replaced so that calls can be counted per phone without building any minion.
    const calls = w.phones.map((p) =>
      vi.spyOn(p, "newMonster").mockImplementation(() => undefined),
    );
    // the other phone stands 64 above this one: out of reach
    bossNode.setPosition(phone.node.x, phone.node.y - 50);
    tick(0.4);
    expect(shownButs(w)).toHaveLength(1);
    // 77 belongs to no phone and must leave the button usable. The first 4321 triggers the phone
    // and the second finds it already triggered. With the later -1, which reaches both phones even
    // after a trigger, the totals are 2 for phone 4321 and 1 for phone 0.
    Notifier.send(ListenID.Fight_GetHandSuccess, 77);
    Notifier.send(ListenID.Fight_GetHandSuccess, 4321);
    expect(phone.isTrigger).toBe(true);
    expect(shownButs(w)).toEqual([]);
    Notifier.send(ListenID.Fight_GetHandSuccess, 4321);
    tick(1);
    expect(shownButs(w)).toEqual([]);
    Notifier.send(ListenID.Fight_GetHandSuccess, -1);
    expect(
      w.phones.map((p, i) => [p.baseId, calls[i]!.mock.calls.length]).sort((a, b) => a[0]! - b[0]!),
    ).toEqual([
      [0, 1],
      [4321, 2],
    ]);
  });

  // A line's rows follow the boss level: line + level - 1, so 920 at level 5 gives 924 and 940 at
  // level 15 gives 954. Level 16 would give 935, but the result is the line's first row, 920.
  it.each([
    [920, 5, 924],
    [900, 1, 900],
    [940, 15, 954],
    [920, 16, 920],
  ])("line %i at boss level %i uses row %i", (line, lv, row) => {
    expect(EggPhone.allyRow(line, lv)!.id).toBe(row);
  });

  it("an ally shows up at the phone with the boss as its owner, and hunts once its skeleton has loaded", async () => {
    const w = await bossMode(5);
    const fx = vi.spyOn(w.mapClr, "newEffects");
    AppCommon.setRandom(() => 0.5); // weights 1, 1, 1: a draw of 2 of 3 picks the second line, 920
    w.phone.newMonster();
    expect(fx).toHaveBeenCalledWith(
      expect.objectContaining({ x: w.phone.node.x, y: w.phone.node.y }),
      "delivery_17",
    );
    // The minion is built asynchronously, so it can be looked up only after the pending loads have
    // had turns to finish.
    await settle(4);
    const minion = w.mapClr
      .BonesBox!.children.map((n) => n.getComponent(MinMonster))
      .find(Boolean)!;
    expect(minion.attribute?.data.id).toBe(924);
    // on the boss's side: no employee's id, so every employee's towers and minions take it as a foe
    expect(minion._owerID).toBeUndefined();
    expect(minion._owerID).toBe(w.boss._owerID);
    expect(minion.node.position).toMatchObject({ x: w.phone.node.x, y: w.phone.node.y });
    // _ListIndex has to be the minion's own slot in monsterList, otherwise code that goes through
    // the index would reach another monster.
    expect(w.mapClr.monsterList[minion._ListIndex]).toBe(minion);
    const ai = minion.node.getComponent(AIMinMonster)!;
    expect(ai).not.toBeNull();
    expect(ai.row!.id).toBe(924);
    expect(ai.target).toBeNull();
    expect(ai.path).toEqual([]);
  });
});
