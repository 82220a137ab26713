/*
 * Takes a missile tower that starts locked behind a rewarded-video offer through being tapped,
 * unlocked, refused for want of an owner, and unlocked with nothing to shoot at. The scene builder
 * sets up two rooms and returns the tower, its lock component and the rival's fish tank; time then
 * passes only as the tests tick the director. A tap reaches UI.OpenPop, whose pdata carries the
 * unlocking call, and the tests either run that call through a video or call unlock() on the lock
 * directly. The director, building table, game entry and log capture are global, so they are reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, log, Node } from "../../src/engine";
import { Battery_M2 } from "../../src/actors/Battery_M2";
import { ConstructVideoUnlock } from "../../src/actors/ConstructVideoUnlock";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UI } from "../../src/core/UI";
import { installGameEntry, uninstallGameEntry } from "../../src/hosts/GameEntry";
import { Cfg } from "../../src/tables/Cfg";
import { restoreScene } from "../match/MapClrFixture";
import { FakeOwner } from "./actorFixture";
import { fromPrefab, liveMap, target } from "./liveMap";
import { stub } from "../fixtures/stub";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
});
afterEach(() => {
  // The video test goes back to real timers itself; this covers a run that fails while the fake
  // clock is still on.
  vi.useRealTimers();
  vi.restoreAllMocks();
  uninstallGameEntry();
  restoreScene();
  Cfg.installBuildingTable(1);
  // Restored last, so that anything the teardown above logs is still captured.
  cap.restore();
});

/**
 * The id doubles as the room number, so role 1 belongs to room 1. The name in matchData turns up
 * later in the announcement of the destroyed fish tank.
 */
function roleOf(id: number, name: string) {
  return Object.assign(new FakeOwner(id, id === 1), { roomID: id, matchData: { name } });
}

/** A locked missile tower in room 1; the rival in room 2 owns a fish tank, its workplace and its door. */
async function missileScene() {
  const { gs, mapClr } = await liveMap();
  const me = roleOf(1, "我");
  const rival = roleOf(2, "对手");
  mapClr.roleList[1] = stub(me);
  mapClr.roleList[2] = stub(rival);
  mapClr.bedList[1] = stub({ ower: me, SConstruct: [] });
  // Wraps the target as { arc }, the shape in which a territory map holds its buildings. The kind
  // becomes buildingType: 5 for the fish tank, 1 for the workplace, 3 for the door.
  const cell = (kind: number, name: string, x: number) => {
    const el = target(mapClr.ObjBox!, x, 100, 100);
    el.attribute = stub({ data: { id: 1, hp: 100 }, buildingType: kind, name });
    return { arc: el };
  };
  const tank = cell(5, "鱼缸", 100);
  // Two levels of keys lead to a cell. The fish tank must stay at [3][2], because the last test
  // deletes exactly that entry to leave the rival a workplace and a door.
  (rival.myBed as any).myTerritoryMap = {
    3: { 1: cell(1, "工位", 0), 2: tank },
    4: { 1: cell(3, "门", 50) },
  };
  const gameMsg = vi.fn();
  AppCommon.MainView = stub({
    node: new Node("MainView"),
    GamePage: new Node("GamePage"),
    gameMsg,
  });
  const node = fromPrefab("prefab/game/Element/Building_21", mapClr.ObjBox!, -100, -50);
  const tower = node.getComponent(Battery_M2)!;
  tower._roomID = 1;
  // The tap test expects this same row 292 object in the popup's pdata, compared by identity, so
  // both must come from the same installed table.
  tower.initAttribute(Cfg.Building1.get(292), null);
  tower.setState(false);
  return {
    gs,
    mapClr,
    me,
    rival,
    tank: tank.arc,
    tower,
    node,
    lock: node.getComponent(ConstructVideoUnlock)!,
    gameMsg,
  };
}

/**
 * The 1e-9 margin absorbs floating-point drift. For run(1), ten additions of 0.1 give
 * 0.9999999999999999, which is still below 1, so a plain comparison would tick an eleventh time.
 */
const run = (seconds: number, dt = 0.1) => {
  for (let t = 0; t < seconds - 1e-9; t += dt) director.tick(dt);
};

describe("ConstructVideoUnlock", () => {
  it("keeps the tower hidden and idle; only the player of its room may open the video offer", async () => {
    const { gs, tower, node, lock, tank } = await missileScene();
    expect(tower.imgList.every((s) => !s!.node.active)).toBe(true);
    expect(lock.videoNode!.active).toBe(true);
    run(25);
    expect(tank._life).toBe(100);

    const open = vi.spyOn(UI, "OpenPop").mockResolvedValue(null);
    const tap = () => node.emit(Node.EventType.TOUCH_END, {});
    // Three taps that must open nothing: no player, a player of room 2, then the right player
    // while cameraMoveNum is 11. Setting that number back to 0 is the only change before the tap
    // that works, so it alone blocked the third.
    gs.player = null;
    tap();
    gs.player = { roomID: 2 };
    tap();
    gs.player = { roomID: 1 };
    AppCommon.data.cameraMoveNum = 11;
    tap();
    expect(open).not.toHaveBeenCalled();
    AppCommon.data.cameraMoveNum = 0;
    tap();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]![0]).toBe("prefab/pop/pop_BuildingCreate_Special");
    expect((open.mock.calls[0]![1]!.pdata as { data: unknown }).data).toBe(Cfg.Building1.get(292));
  });

  it.each(["success", "fail"] as const)(
    "after a %s rewarded video of the framework the tower is unlocked or stays locked",
    async (outcome) => {
      const { gs, mapClr, me, tower, node, tank, gameMsg } = await missileScene();
      const open = vi.spyOn(UI, "OpenPop").mockResolvedValue(null);
      gs.player = { roomID: 1 };
      node.emit(Node.EventType.TOUCH_END, {});
      const pdata = open.mock.calls[0]![1]!.pdata as { call: () => void };

      // Switched on after the awaited scene setup but before the entry is installed and the video
      // requested, so that the video's delay runs on the fake clock.
      vi.useFakeTimers();
      const entry = installGameEntry();
      entry.ad.script.nextRewardVideo = outcome;
      // what the offer's "VideoUnlock" does: a rewarded video, then the opener's unlock
      PlatformFun.loadRewardedVideoAd({ onVideoSuccess: () => pdata.call() });
      vi.advanceTimersByTime(entry.ad.script.delayMs + 200);
      vi.useRealTimers();

      if (outcome === "fail") {
        expect(node.getComponent(ConstructVideoUnlock)).toBeTruthy();
        expect(tower._isActive).toBe(false);
        run(1);
        expect(tank._life).toBe(100);
        return;
      }
      // Accepts both outcomes of a removal: the component is no longer found, or it is still found
      // but already invalid.
      expect(node.getComponent(ConstructVideoUnlock)?.isValid ?? false).toBe(false);
      expect(tower.imgList.every((s) => s!.node.active)).toBe(true);
      expect(tower.ower).toBe(me);
      expect(tower._isActive).toBe(true);
      // it acts on its first frame: the launcher turns, the missile leaves it and destroys the fish tank
      run(0.3);
      // imgList[2] goes dark while the missile is in flight and lights up again after the hit,
      // although the unlock had turned on every image.
      expect(tower.imgList[2]!.node.active).toBe(false);
      expect(mapClr.BulletPool!.useNum).toBe(1);
      run(1);
      expect(tank._life).toBe(0);
      expect(tower.imgList[2]!.node.active).toBe(true);
      expect(gameMsg).toHaveBeenCalledWith(" 我的摸鱼飞弹摧毁了对手的鱼缸");
      // a second unlock, from the bot's builder or a late popup, changes nothing
      pdata.call();
      expect(tower._time).toBeLessThan(5);
    },
  );

  it("a room without an owner keeps its tower locked and idle; it unlocks once the room has one", async () => {
    const { mapClr, me, lock, tower, node, tank } = await missileScene();
    // A building of the tower's own room, so that a tower picking the wrong side would have
    // something to hit. It must keep its 100 life in both halves of the test.
    const mine = target(mapClr.ObjBox!, 200, 100, 100);
    mine.attribute = stub({ data: { id: 1, hp: 100 }, buildingType: 2, name: "炮台" });
    (me.myBed as any).myTerritoryMap = { 5: { 1: { arc: mine } } };
    // Role 1 stays in roleList and only the seat is emptied, which shows that the owner is taken
    // from the room's bed.
    mapClr.bedList[1].ower = null;
    lock.unlock();
    run(2);
    expect([tower._isActive, tower.ower, mine._life, tank._life]).toEqual([false, null, 100, 100]);
    // A refused unlock must leave the very same lock in place, since it is called again below once
    // the owner is back.
    expect(node.getComponent(ConstructVideoUnlock)).toBe(lock);
    expect(lock.videoNode!.active).toBe(true);
    expect(cap.texts("warn").some((t) => t.includes("no workplace owner"))).toBe(true);

    mapClr.bedList[1].ower = me;
    lock.unlock();
    run(2);
    expect([tower._isActive, tower.ower, mine._life, tank._life]).toEqual([true, me, 100, 0]);
  });

  it("a missile tower whose rival has only a workplace and a door keeps checking and fires nothing", async () => {
    const { rival, lock, tower, mapClr } = await missileScene();
    delete (rival.myBed as any).myTerritoryMap[3][2];
    lock.unlock();
    run(2);
    expect(mapClr.BulletPool!.useNum).toBe(0);
    // After a shot the video test finds _time under 5. Still above 9999 after 2 s, it shows that
    // no shot has started it over.
    expect(tower._time).toBeGreaterThan(9999);
  });
});
