/*
 * Checks how TaskCtrl leads a player through a mode's chain of building tasks. Tests talk to it as
 * the game does, by sending Notifier events: build reports a building, collect asks for the
 * current task's reward. What the controller sends back lands in shown and updates through
 * listeners that stand in for the HUD, while coins and tips end up in spies. A chain has to be
 * started with initTask before either event has something to act on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { Toast } from "../../src/core/Toast";
import { UserData } from "../../src/core/UserData";
import { UserVo } from "../../src/core/UserVo";
import { TaskCtrl } from "../../src/match/TaskCtrl";
import { TaskType } from "../../src/match/TaskType";
import type { TaskProgress } from "../../src/match/TaskProgress";
import { stub } from "../fixtures/stub";

let ctrl: TaskCtrl;
/**
 * Here and in updates the progress is stored as a copy, so a later change to the controller's own
 * object can't rewrite what was noted. A second build must read as 1, 2 and not as 2, 2.
 */
let shown: Array<[number, TaskProgress]>;
let updates: TaskProgress[];
let player: { setCoin: ReturnType<typeof vi.fn> };
let tips: unknown[][];
let cap: ReturnType<typeof log.capture>;

const build = (id: number) =>
  Notifier.send(ListenID.Task_UpdateTask, { kind: TaskType.GetBuilding, buildId: id });
const collect = (id: number, tip?: Node) =>
  Notifier.send(ListenID.Task_FinishTask, { taskId: id, tipNode: tip ?? null });

beforeEach(() => {
  director.reset();
  // Drops the listeners of the previous test's controller, which would otherwise answer the same
  // events alongside the new one.
  Notifier.reset();
  localStorage.clear();
  UserVo.data = new UserData();
  cap = log.capture();
  shown = [];
  updates = [];
  tips = [];
  Notifier.addListener(
    ListenID.Task_ShowTarget,
    ({ task, progress }) => shown.push([task.id, { ...progress! }]),
    "hud",
  );
  Notifier.addListener(
    ListenID.Task_UpdateTarget,
    (p: TaskProgress) => updates.push({ ...p }),
    "hud",
  );
  vi.spyOn(Toast, "showCurrencyTips").mockImplementation((...a: unknown[]) => void tips.push(a));
  player = { setCoin: vi.fn() };
  AppCommon.GScene = stub({ player });
  AppCommon.MainView = null;
  ctrl = new TaskCtrl();
});

afterEach(() => {
  cap.restore();
  vi.restoreAllMocks();
  AppCommon.GScene = AppCommon.MainView = null;
});

describe("mode 1's chain", () => {
  // The reported building 1 is in task 1's target, so its count goes from 0 to 1 of 1. Building
  // doesn't pay; the 5 coins and the next task come with the collect.
  it("shows task 1 at the count-down; sitting down completes it; collecting pays 5 and shows task 2", () => {
    ctrl.initTask(1);
    expect(ctrl.taskCfgList.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(shown).toEqual([[1, { taskId: 1, target: [1], curPro: 0, allPro: 1 }]]);
    build(1);
    expect(updates).toEqual([{ taskId: 1, target: [1], curPro: 1, allPro: 1 }]);
    collect(1);
    expect(player.setCoin).toHaveBeenCalledWith(5);
    expect(tips[0]).toEqual(["Fish coin", 5, true, { x: 0, y: 0 }]);
    expect(shown[1][0]).toBe(2);
  });

  // Counting isn't tied to the task on show. Building 3 completes task 4 while task 1 is still
  // current, so task 4 later appears at 1 of 1. Building 50 counts for task 8 in the same way,
  // twice, though task 4 is the one shown.
  it("counts every task that lists the building, also ones not shown yet or already collected", () => {
    ctrl.initTask(1);
    build(2);
    build(3);
    // level 2 and 3 desks: task 2 (row 2) and task 4 (row 3) are done before task 4 shows
    expect(updates.map((u) => [u.taskId, u.curPro])).toEqual([
      [2, 1],
      [4, 1],
    ]);
    build(1);
    collect(1);
    collect(2);
    collect(3);
    expect(shown.at(-1)).toEqual([4, { taskId: 4, target: [3, 22], curPro: 1, allPro: 1 }]);
    updates.length = 0;
    build(50);
    build(50);
    expect(updates.filter((u) => u.taskId === 8).map((u) => u.curPro)).toEqual([1, 2]);
  });

  it("ignores other kinds and updates without a building id", () => {
    ctrl.initTask(1);
    Notifier.send(ListenID.Task_UpdateTask, { kind: 2 as TaskType, buildId: 1 });
    Notifier.send(ListenID.Task_UpdateTask, { kind: TaskType.GetBuilding, buildId: NaN });
    expect(updates).toEqual([]);
  });

  // The id in the request serves only for the warning, which names both tasks. Which task gets
  // paid depends on _curFinishNum, the number of tasks collected so far.
  it("pays and advances the current task even when the HUD names another, with a warning", () => {
    ctrl.initTask(1);
    collect(7);
    expect(
      cap.texts().some((t) => t.includes("任务id不对") && t.includes("7") && t.includes("1")),
    ).toBe(true);
    expect(player.setCoin).toHaveBeenCalledWith(5);
    expect(ctrl._curFinishNum).toBe(1);
  });

  // The tip's place is converted into the popup layer's own coordinates: 130 - 100 = 30 and 90 -
  // 50 = 40. With no tip node the tip starts at 0, 0.
  it("starts the tip at the tip node's place in the popup layer", () => {
    const box = new Node("PopBox");
    director.getScene().addChild(box);
    box.setPosition(100, 50);
    const tip = new Node("tip");
    director.getScene().addChild(tip);
    tip.setPosition(130, 90);
    AppCommon.MainView = stub({ PopBox: box });
    ctrl.initTask(1);
    collect(1, tip);
    const pos = tips[0][3] as { x: number; y: number };
    expect([pos.x, pos.y]).toEqual([30, 40]);
  });

  it("without a player employee pays nothing but still advances", () => {
    AppCommon.GScene = stub({ player: null });
    ctrl.initTask(1);
    collect(1);
    expect(ctrl._curFinishNum).toBe(1);
    expect(shown.at(-1)![0]).toBe(2);
  });
});

describe("finishing a chain", () => {
  // The finish is recorded per mode, with the mode number as key, and written to storage. A
  // finished mode still loads its tasks and counts buildings for them, but the HUD is never told
  // to show one.
  it("marks the mode finished in the save record, after which its tasks count silently", () => {
    ctrl.initTask(2);
    for (const row of ctrl.taskCfgList) collect(row.id);
    updates.length = 0;
    expect(UserVo.getTaskInfo()[2]).toBe(1);
    expect(
      JSON.parse(localStorage.getItem(AppCommon.storageKey("UserVo"))!).taskFinish,
    ).toMatchObject({ 2: 1 });
    shown.length = 0;
    ctrl.initTask(2);
    expect(shown).toEqual([]);
    build(50);
    expect(updates.map((u) => [u.taskId, u.curPro])).toEqual([
      [102, 1],
      [105, 1],
    ]);
  });

  it("starts every match's chain from the first task with all counts at 0", () => {
    ctrl.initTask(1);
    build(1);
    collect(1);
    ctrl.initTask(1);
    expect(ctrl._curFinishNum).toBe(0);
    expect(shown.at(-1)).toEqual([1, { taskId: 1, target: [1], curPro: 0, allPro: 1 }]);
  });

  it("a collect request after the last task does nothing", () => {
    ctrl.initTask(1);
    for (const row of ctrl.taskCfgList) collect(row.id);
    // Forgets the payments made while running through the chain, so the check below sees only the
    // extra request.
    player.setCoin.mockClear();
    collect(11);
    expect(player.setCoin).not.toHaveBeenCalled();
  });
});

describe("modes without tasks", () => {
  // An empty chain has to be harmless: a building reported afterwards finds no task and sends no
  // update.
  it.each([3, 4, 5, 6, 7, 8])(
    "mode %d shows nothing and logs the table's empty-filter warning",
    (mode) => {
      ctrl.initTask(mode);
      expect(ctrl.taskCfgList).toEqual([]);
      expect(shown).toEqual([]);
      expect(cap.texts().some((t) => t.includes("filter fail"))).toBe(true);
      build(1);
      expect(updates).toEqual([]);
    },
  );
});
