import { director } from "../../src/engine";
import { componentRunner } from "../../src/engine/ComponentRunner";
import type { Component } from "../../src/engine/Component";
import { FSMBase } from "../../src/ai/FSMBase";
import { StateType } from "../../src/ai/StateType";
import { AppCommon } from "../../src/core/AppCommon";

/** Game seconds a walker may walk a path without getting anywhere (its longest wait is 3 s). */
export const STALL_SECONDS = 5;
/** This much less left to walk than ever before counts as getting somewhere. */
const GAIN = 0.5;

/** A walker that walked towards the same goal for STALL_SECONDS without getting nearer. */
export interface Stall {
  who: string;
  /** the walker of the player's own employee (the runner's stand-in for the player's thumb) */
  player: boolean;
  at: number;
  x: number;
  y: number;
  left: number;
}

/** A number of the match that is not a number: a node's position or a field of a component. */
export interface Bad {
  who: string;
  field: string;
  at: number;
}

interface Walk {
  goalX: number;
  goalY: number;
  best: number;
  since: number;
  reported: boolean;
}

/** The states in which a walker steps along its path. */
const WALKING: readonly number[] = [StateType.Move, StateType.Escape];

/**
 * Watches a match frame by frame for the faults a frame rate brings out: walkers that go back
 * and forth (or stand) on a path without reaching its next point, and positions and counts that
 * are not numbers. Call `frame()` after every step.
 */
export class MatchWatch {
  readonly stalls: Stall[] = [];
  readonly bad: Bad[] = [];
  private walks = new Map<FSMBase, Walk>();
  private frames = 0;
  private seenBad = new Set<string>();
  private seen = new Set<FSMBase>();

  constructor(private readonly scanEvery = 10) {}

  frame(): void {
    this.frames++;
    const now = director.totalTime;
    const seen = this.seen;
    seen.clear();
    const full = this.frames % this.scanEvery === 0;
    for (const c of componentRunner.updates) {
      if (!c || (c as { _destroyed?: boolean })._destroyed) continue;
      if (c instanceof FSMBase) {
        seen.add(c);
        this.walker(c, now);
      }
      if (full) this.numbers(c, now);
    }
    for (const fsm of this.walks.keys()) if (!seen.has(fsm)) this.walks.delete(fsm);
  }

  private walker(fsm: FSMBase, now: number): void {
    const node = fsm.node;
    if (!Number.isFinite(node?.x) || !Number.isFinite(node?.y)) this.badOne(fsm, "position", now);
    const owner = fsm.ower;
    const walking =
      fsm.enabledInHierarchy &&
      WALKING.includes(fsm.currentState ?? -1) &&
      fsm.path.length > 0 &&
      !FSMBase.isGamePaused() &&
      !!owner?._isActive &&
      !owner._isControl &&
      !(fsm as { isJeer?: boolean }).isJeer;
    if (!walking) {
      this.walks.delete(fsm);
      return;
    }
    // what is left to walk, along the path to its last point; re-planning to the same goal
    // continues the count, so going back and forth is seen however often the path is renewed
    const path = fsm.path;
    let left = Math.hypot(path[0]!.x - node.x, path[0]!.y - node.y);
    for (let i = 1; i < path.length; i++)
      left += Math.hypot(path[i]!.x - path[i - 1]!.x, path[i]!.y - path[i - 1]!.y);
    const goal = path[path.length - 1]!;
    const w = this.walks.get(fsm);
    if (!w || w.goalX !== goal.x || w.goalY !== goal.y) {
      this.walks.set(fsm, {
        goalX: goal.x,
        goalY: goal.y,
        best: left,
        since: now,
        reported: false,
      });
      return;
    }
    if (left < w.best - GAIN) {
      w.best = left;
      w.since = now;
      return;
    }
    if (!w.reported && now - w.since > STALL_SECONDS) {
      w.reported = true;
      const player = !!owner && AppCommon.GScene?.player === owner;
      this.stalls.push({ who: fsm.name, player, at: now, x: node.x, y: node.y, left });
    }
  }

  /** Every number a component holds, and those of the plain records it holds, must be one. */
  private numbers(c: Component, now: number): void {
    const node = c.node;
    if (node && (!Number.isFinite(node.x) || !Number.isFinite(node.y)))
      this.badOne(c, "position", now);
    // a scan of every field of every component every few frames: keyed reads of the fields as
    // they are enumerated, the own ones alone counted, make no pair per field (entries made
    // pairs enough to take a fifth of a match's time)
    const fields = c as unknown as Record<string, unknown>;
    for (const k in fields) {
      const v = fields[k];
      if (typeof v === "number") {
        if (Number.isNaN(v) && Object.hasOwn(fields, k)) this.badOne(c, k, now);
      } else if (
        v &&
        typeof v === "object" &&
        Object.getPrototypeOf(v) === Object.prototype &&
        Object.hasOwn(fields, k)
      ) {
        const record = v as Record<string, unknown>;
        for (const k2 in record) {
          const v2 = record[k2];
          if (typeof v2 === "number" && Number.isNaN(v2) && Object.hasOwn(record, k2))
            this.badOne(c, `${k}.${k2}`, now);
        }
      }
    }
  }

  private badOne(c: Component, field: string, at: number): void {
    const key = `${c.name}.${field}`;
    if (this.seenBad.has(key)) return;
    this.seenBad.add(key);
    this.bad.push({ who: c.name, field, at });
  }
}
