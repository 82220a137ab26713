/*
 * Checks what buildings have in common, through a subclass that does nothing but count its effect
 * triggers, long taps and clicks. place puts a building with a given row and owner on the map and
 * activates it; the cases then raise it, pay for it, sell it, stun it or touch it. Results are
 * read from the current row in attribute, the owner's wallet and the counters. Ids and amounts
 * come from the real building table, so a change there changes the numbers expected here. run
 * moves the time on which the ticker, the stuns and the long press depend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log, Node, prefabRegistry, v2 } from "../../src/engine";
import { ConstructBase } from "../../src/actors/ConstructBase";
import { AppCommon } from "../../src/core/AppCommon";
import { UI } from "../../src/core/UI";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { Cfg } from "../../src/tables/Cfg";
import type { Building1Row } from "../../src/tables/Building1Cfg";
import { clearHub, FakeOwner, makeMap, run, spawn } from "./actorFixture";
import { GameEvent } from "../../src/core/GameEvent";

/**
 * The overrides do not call super, so a trigger or a tap leaves no effect but the count.
 */
class TestConstruct extends ConstructBase {
  triggers = 0;
  longTaps = 0;
  clicks = 0;
  override effectTrigger(): void {
    this.triggers++;
  }
  override longTapEvent(): void {
    this.longTaps++;
  }
  override onClick(): void {
    this.clicks++;
  }
}

/**
 * The assertion hides a wrong id: it would yield undefined, and initAttribute accepts that with a
 * logged error and a default row instead of throwing.
 */
const row = (id: number): Building1Row => Cfg.Building1.get(id)!;

let map: ReturnType<typeof makeMap>;
beforeEach(() => {
  map = makeMap();
});
afterEach(() => {
  // Puts UI.ShowToast back, which the tap cases replace with a silent mock.
  vi.restoreAllMocks();
  clearHub();
});

/**
 * Leaving the owner out creates an ordinary employee with id 1, while an explicit null gives a
 * building without an owner. The row and owner are set before the building is activated, and the
 * map position is the one that selling later uses to free the cell.
 */
function place(id: number, owner: FakeOwner | null = new FakeOwner(1)): TestConstruct {
  const c = spawn(TestConstruct, map.objBox, "Building");
  c.initAttribute(row(id), owner);
  c._mapPos = { x: 3, y: 4 };
  c.setState(true);
  return c;
}

describe("levels", () => {
  it("goes up by the next row id of its line and stops at the last level", () => {
    const c = place(62);
    // Row 62 is level 13 of its line, so one step leads to 63 at level 14 and the next to 64,
    // where the line ends.
    c.upAttribute();
    expect([c.attribute!.data.id, c.attribute!.lv, c.attribute!.isMax]).toEqual([63, 14, false]);
    c.upAttribute();
    expect([c.attribute!.data.id, c.attribute!.isMax]).toEqual([64, true]);
    const cap = log.capture();
    // With no further row the call changes nothing and only leaves a note in the log.
    c.upAttribute();
    cap.restore();
    expect(c.attribute!.data.id).toBe(64);
    expect(cap.texts()).toContain("已经满级");
    // an explicit row applies even at the last level
    c.upAttribute(row(50));
    expect([c.attribute!.data.id, c.attribute!.lv, c.attribute!.isMax]).toEqual([50, 1, false]);
  });

  it.each([
    [14, false],
    [15, true],
    [113, false],
    [114, true],
  ])("without the map's index row %d is at its last level: %s", (id, isMax) => {
    // Takes the map's index away, so the end of a line has to be found without it. The ids come in
    // pairs around such an end: 14 and 15, 113 and 114.
    map.MapClr.arcIDList = undefined;
    expect(place(id).attribute!.isMax).toBe(isMax);
  });

  it("a level gained by the player's building is counted for the tasks; a door refills its owner's hp", () => {
    const got: unknown[][] = [];
    Notifier.addListener(ListenID.Task_UpdateTask, (...a: unknown[]) => got.push(a));
    const owner = new FakeOwner(1, true);
    const door = place(100, owner);
    door.upAttribute();
    expect(owner.myCapabilities.hp).toBe(70);
    expect(got).toEqual([[{ kind: 1, buildId: 101 }]]);
    // The same step for an employee who is not the player: the count of reports must stay at 1.
    place(50, new FakeOwner(2)).upAttribute();
    expect(got.length).toBe(1);
  });

  it("a missing row is logged and leaves a harmless default", () => {
    const cap = log.capture();
    const c = spawn(TestConstruct, map.objBox);
    expect(() => c.initAttribute(undefined)).not.toThrow();
    c.upAttribute();
    cap.restore();
    // The log covers both calls, so one error means that only the missing row is reported and that
    // raising the default afterwards adds none.
    expect(cap.texts("error").length).toBe(1);
    expect([c._life, c.attribute!.data.id, c.attribute!.buildingType]).toEqual([1, 0, 0]);
  });
});

describe("cost check and payment", () => {
  // The limits are tried exactly and just below: row 51 costs 16 coins, while row 64 costs 262144
  // coins and 8192 power and also needs a generator of row 158. Id 157 fails although everything
  // else is met.
  it.each<[string, number, number, number, Record<number, number>, boolean]>([
    // case, row, coins, power, best door / generator ids, allowed
    ["enough coins", 51, 16, 0, {}, true],
    ["one coin short", 51, 15, 0, {}, false],
    ["power short", 64, 262144, 8191, { 4: 158 }, false],
    ["generator too low", 64, 262144, 8192, { 4: 157 }, false],
    ["no generator at all", 64, 262144, 8192, {}, false],
    ["all met", 64, 262144, 8192, { 4: 158 }, true],
    ["no door at all", 3, 50, 0, {}, false],
    ["door high enough", 3, 50, 0, { 3: 101 }, true],
  ])("%s", (_case, id, coin, power, top, ok) => {
    const owner = new FakeOwner(1, false, coin, power);
    owner.myBuildTopId = top;
    const c = place(50, owner);
    // checkMoney only answers and must take nothing. The wallets in the allowed cases hold the
    // exact price, so a deduction here would make payCost refuse.
    expect(c.checkMoney(row(id))).toBe(ok);
    expect(c.payCost(row(id))).toBe(ok);
    const r = row(id);
    // A refusal has to leave both amounts as they were; taking the coins and then failing on the
    // power would show here.
    expect(owner.wallet).toEqual(
      ok ? { coin: coin - (r.costCoin ?? 0), power: power - (r.costPower ?? 0) } : { coin, power },
    );
  });

  it("a building without an owner can pay for nothing", () => {
    expect(place(50, null).checkMoney(row(51))).toBe(false);
  });
});

describe("selling", () => {
  it("refunds only the coins of a row that returns both, frees the cell and goes", () => {
    const owner = new FakeOwner(1);
    const c = place(64, owner);
    // Remembered because the count may already have risen while the building was placed; only the
    // increase by the sale matters.
    const recounts = owner.recounts;
    c.sell();
    // The refund of 131072 is half of the 262144 coins the row costs. The power stays at 0 even
    // though the row would return some, because coins take precedence.
    expect(owner.wallet).toEqual({ coin: 131072, power: 0 });
    expect(owner.myBed.setTerritoryMapItem).toHaveBeenCalledWith({ x: 3, y: 4 }, null);
    expect(owner.recounts).toBe(recounts + 1);
    expect([c._isActive, c._isHaveUpDate, c.node.isValid]).toEqual([false, false, false]);
    expect(map.MapClr.newLabelTips).toHaveBeenCalledWith(
      "+131072",
      expect.anything(),
      expect.anything(),
      "Fish coin",
    );
  });

  it("pays the named employee, refunds power when no coins return, and never twice", () => {
    const owner = new FakeOwner(1);
    const player = new FakeOwner(7, true);
    // The employee to be paid is found by id in roleList, so he has to be entered there before the
    // sale.
    map.MapClr.roleList[7] = player;
    const c = place(200, owner);
    const cap = log.capture();
    c.sell(7);
    // The second call finds the building already sold: it adds no further 64 power and leaves only
    // a warning.
    c.sell(7);
    cap.restore();
    expect(player.wallet).toEqual({ coin: 0, power: 64 });
    expect(owner.wallet).toEqual({ coin: 0, power: 0 });
    expect(cap.texts("warn").some((t) => t.includes("[sell]"))).toBe(true);
  });
});

describe("ticker", () => {
  it("triggers once more than frequency seconds have gathered, and gathers nothing stunned or paused", () => {
    const c = place(50);
    // The gathered time must exceed the row's 1 s, not just reach it, so nothing happens after
    // exactly 1.0 s and the next 0.1 s brings the trigger.
    run(1.0);
    expect(c.triggers).toBe(0);
    run(0.1);
    expect(c.triggers).toBe(1);
    // the next round has already run for the part of the frame past the first one's end
    const carried = c._time;
    expect(carried).toBeCloseTo(0.1, 6);
    // The 5 s of the stun are used up as 3 s before the pause and 2 s after it. The paused 3 s
    // count neither for the stun nor for the ticker, and the carried time survives both.
    c.setControlBody(5);
    run(3);
    map.GScene.setPause(1);
    run(3);
    expect([c.triggers, c._time]).toEqual([1, carried]);
    map.GScene.setPause(-1);
    run(2); // the stun's last 2 s
    expect([c._isControl, c.triggers, c._time]).toEqual([false, 1, carried]);
    // The carried 0.1 s and these 0.8 s make 0.9, still short of 1. The following 0.2 s bring it
    // to 1.1 and cause the second trigger.
    run(0.8);
    expect(c.triggers).toBe(1);
    run(0.2);
    expect(c.triggers).toBe(2);
  });

  it("an inactive building or a row without frequency does not tick", () => {
    const door = place(100);
    const turret = place(50);
    turret.setState(false);
    run(3);
    // Two different reasons for standing still: the door's row has no frequency, so it is not
    // marked for updates at all, while the turret has one but is switched off.
    expect([door._isHaveUpDate, door.triggers, turret.triggers]).toEqual([false, 0, 0]);
  });
});

describe("taps and long presses", () => {
  const touch = (x = 0, y = 0) => ({ getLocation: () => v2(x, y) }) as any;

  it.each<[string, number, boolean, number, number, boolean]>([
    // case, row, player's, camera drag, clicks, toast
    ["a turret of the player", 50, true, 0, 1, false],
    ["after a camera drag", 50, true, 11, 0, false],
    ["the player's workplace below its last level", 1, true, 0, 1, false],
    ["the player's workplace at its last level", 15, true, 0, 0, true],
    ["the player's door at its last level", 114, true, 0, 0, true],
    ["another employee's workplace", 1, false, 0, 0, false],
  ])("%s", (_case, id, isPlayer, drag, clicks, toast) => {
    const showToast = vi.spyOn(UI, "ShowToast").mockImplementation(() => undefined);
    const c = place(id, new FakeOwner(1, isPlayer));
    map.GScene.player = null;
    // Stands for how far the camera moved during the touch. At 11 the release counts as the end of
    // a drag and not as a tap.
    AppCommon.data.cameraMoveNum = drag;
    c.onTouchBegan(touch());
    c.onTouchEnded(touch());
    expect(c.clicks).toBe(clicks);
    // The toast appears only for the player's own building at its last level. A tap on another
    // employee's workplace is ignored without a word.
    expect(showToast.mock.calls.map((a) => a[0])).toEqual(toast ? ["该建筑已满级"] : []);
  });

  it("a 2 s press fires once; moving 10 px cancels it but the release is still a tap", () => {
    const c = place(50, new FakeOwner(1, true));
    c.onTouchBegan(touch());
    run(2.1);
    expect(c.longTaps).toBe(1);
    // Holding on for another full period must not fire the long press again, and the release still
    // counts as a click.
    run(2.1);
    c.onTouchEnded(touch());
    expect([c.longTaps, c.clicks]).toEqual([1, 1]);

    c.onTouchBegan(touch(0, 0));
    // (6, 8) lies exactly 10 px from the start, since 36 + 64 = 100, and that is already enough to
    // cancel the long press. It does not cancel the tap, so the clicks go from 1 to 2.
    c.onTouchMoved(touch(6, 8));
    run(2.5);
    c.onTouchEnded(touch(6, 8));
    expect([c.longTaps, c.clicks]).toEqual([1, 2]);
  });

  it("the special towers get no touch handling", () => {
    const c = place(291, new FakeOwner(1, true));
    expect(c._isClickEventOpen).toBe(false);
  });
});

describe("nearest monsters and stuns by the boss", () => {
  it("lists active living monsters of other owners in reach, nearest first", () => {
    const c = place(50, new FakeOwner(1));
    c._attackRadius = 300;
    const m = (x: number, life: number, ratio: number, active = true, owner?: number) => ({
      node: { isValid: true, position: v2(x, 0) },
      _isActive: active,
      _life: life,
      _lifeRatio: ratio,
      _owerID: owner,
    });
    // Keys 4 to 7 each fail for one reason only: no life left, inactive, same owner as the
    // building, and 400 px away with a reach of 300. Key 3 is nearer than key 0 and so comes first
    // in the result.
    map.MapClr.monsterList = {
      0: m(250, 10, 1),
      3: m(100, 5, 0.5),
      4: m(50, 0, 0),
      5: m(60, 5, 1, false),
      6: m(40, 5, 1, true, 1),
      7: m(400, 5, 1),
    };
    expect(c.searchRecentMoster()).toEqual([
      { i: 3, d: 100, w: 51 },
      { i: 0, d: 250, w: 1 },
    ]);
  });

  it("a building-stun skill aimed at its type stuns it for the skill's time under its effect", async () => {
    prefabRegistry.register("effects/hobbyhorse", () => new Node("hobbyhorse"));
    const turret = place(50);
    const door = place(100);
    // The event goes to the map's node and not to one building. The parameter names building type
    // 2, the turret's, so the door stays free although it is on the same map.
    GameEvent.emit(map.mapNode, ListenID.Monster_Skill, { type: 3, parameter: [2], last: 2 });
    expect([turret._isControl, door._isControl]).toEqual([true, false]);
    // The effect is loaded asynchronously in real time, so this polls until it hangs on the
    // turret. No run takes place meanwhile, and the 2 s stun is still waiting to be played out.
    await vi.waitFor(() => expect(turret.node.getChildByName("hobbyhorse")).not.toBeNull(), {
      timeout: 20_000,
    });
    run(2.1);
    expect(turret._isControl).toBe(false);
    // Accepts both ways of being gone: no longer among the children, or still listed but
    // destroyed.
    expect(turret.node.getChildByName("hobbyhorse")?.isValid ?? false).toBe(false);
    prefabRegistry.unregister("effects/hobbyhorse");
  });
});
