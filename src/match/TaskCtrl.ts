import { regClass, v2, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { UserVo } from "../core/UserVo";
import { Cfg } from "../tables/Cfg";
import type { TaskRow } from "../tables/TaskCfg";
import type { TaskProgress } from "./TaskProgress";
import { TaskType } from "./TaskType";
import type { ListenArgs } from "../core/ListenArgs";

/** What the tip of a collected reward shows. */
export const TASK_REWARD_KIND = "Fish coin";

/**
 * The in-match task chain of a mode: one goal shown at a time, counted from the buildings the
 * player obtains, paid into the player's match wallet when collected. A chain collected to its
 * end is marked finished in the save record and never shown again. One instance serves the run.
 */
@regClass("TaskCtrl")
export class TaskCtrl {
  taskCfgList: TaskRow[] = [];
  _taskInfo: Map<number, TaskProgress> = new Map();
  curTaskMode = -1;
  _curFinishNum = 0;

  constructor() {
    Notifier.addListener(ListenID.Task_UpdateTask, this.updateTask, this);
    Notifier.addListener(ListenID.Task_FinishTask, this.finishTask, this);
  }

  /** Starts the mode's chain from its first task, all counts at 0. */
  initTask(mode: number): void {
    const rows = (Cfg.Task.filter({ mode }) ?? []).slice().sort((a, b) => a.id - b.id);
    this.taskCfgList = rows;
    this.curTaskMode = mode;
    this._taskInfo = new Map();
    for (const row of rows) {
      const target = Array.isArray(row.target) ? row.target : [];
      this._taskInfo.set(row.id, {
        taskId: row.id,
        target: target.slice(0, -1).map(Number),
        curPro: 0,
        allPro: Number(target[target.length - 1]) || 0,
      });
    }
    this._curFinishNum = 0;
    const first = rows[0];
    if (first && !UserVo.getTaskInfo()[mode])
      Notifier.send(ListenID.Task_ShowTarget, {
        task: first,
        progress: this._taskInfo.get(first.id) ?? null,
      });
  }

  /** The task on show for the mode's chain with its progress; none before it starts or past its end. */
  currentTarget(mode: number): { row: TaskRow; progress: TaskProgress | null } | null {
    if (mode !== this.curTaskMode || UserVo.getTaskInfo()[mode]) return null;
    const row = this.taskCfgList[this._curFinishNum];
    return row ? { row, progress: this._taskInfo.get(row.id) ?? null } : null;
  }

  /** Every task of the chain that lists the building counts it, shown or not, collected or not. */
  updateTask({ kind, buildId }: ListenArgs[ListenID.Task_UpdateTask][0]): void {
    if (kind !== TaskType.GetBuilding) return;
    const id = Number(buildId);
    if (!Number.isFinite(id)) {
      log.warn("[TaskCtrl] Task_UpdateTask without a building id:", buildId);
      return;
    }
    for (const progress of this._taskInfo.values()) {
      if (!progress.target.includes(id)) continue;
      progress.curPro += 1;
      Notifier.send(ListenID.Task_UpdateTarget, progress);
    }
  }

  /** Collects the current task: pays its reward, shows the tip and moves on to the next one. */
  finishTask({ taskId, tipNode }: ListenArgs[ListenID.Task_FinishTask][0]): void {
    const row = this.taskCfgList[this._curFinishNum];
    if (!row) {
      log.warn("[TaskCtrl] no task left to collect:", taskId);
      return;
    }
    if (Number(taskId) !== row.id) log.warn("任务id不对", taskId, row.id);
    const reward = Number(row.reward) || 0;
    const player = AppCommon.GScene?.player;
    if (player && typeof player.setCoin === "function") player.setCoin(reward);
    CCTool.UI.showCurrencyTips(TASK_REWARD_KIND, reward, true, this.tipPosition(tipNode));
    this._curFinishNum += 1;
    const next = this.taskCfgList[this._curFinishNum];
    if (next)
      Notifier.send(ListenID.Task_ShowTarget, {
        task: next,
        progress: this._taskInfo.get(next.id) ?? null,
      });
    else UserVo.setTaskModeFinish(this.curTaskMode);
  }

  /** The tip node's place in the popup layer, or the centre. */
  private tipPosition(tipNode?: Node | null): { x: number; y: number } {
    const box: Node | null | undefined = AppCommon.MainView?.PopBox;
    if (!tipNode?.isValid || !box?.isValid) return v2(0, 0);
    return box.convertToNodeSpaceAR(tipNode.convertToWorldSpaceAR(v2(0, 0)));
  }
}
