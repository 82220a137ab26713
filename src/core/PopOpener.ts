import { director, input, isValid, textsAhead, type Node } from "../engine";
import { inDestroyedTree } from "../engine/going";
import { log } from "../engine/log";
import { AppCommon } from "./AppCommon";
import { Manager } from "./Manager";
import { UILoad } from "./UILoad";
import type { DataOf, OutcomeOf, PopClosed } from "./pop";
import { GAME_STATE } from "../match/GAME_STATE";
import type { MatchContext } from "../match/MatchContext";

declare const popOf: unique symbol;

/**
 * A popup's prefab path that names the popup class at the path, the outcomes it settles there and
 * the data its openers pass, so an opener of the path is checked against them. A plain path
 * opens the same way with nothing checked.
 */
export type PopPath<C = unknown, O extends string = OutcomeOf<C>, D = DataOf<C>> = string & {
  readonly [popOf]?: { comp: C; outcome: O; data: D };
};

/** Names a prefab path with its popup class, the outcomes it settles there and its data. */
export function popPath<C, O extends string = OutcomeOf<C>, D = DataOf<C>>(
  path: string,
): PopPath<C, O, D> {
  return path;
}

/**
 * Options of `OpenPop`; every field may be left out. `C` is the popup component the prefab
 * carries, as the caller knows it from the path.
 */
export interface OpenPopArgs<C = unknown, D = DataOf<C>> {
  /** handed to the popup as its `pdata`; an empty record when absent */
  pdata?: D;
  /** stored as the popup's `onCloseCallBack` */
  onClose?: () => void;
  /** where the popup is attached; the main view's popup layer when absent */
  parent?: Node | null;
  /** seconds between the instance being ready and its attaching */
  delay?: number;
  /** run with the popup component right after attaching (after its onLoad, before its start) */
  loadEnd?: (comp: C | undefined) => void;
  /** run when the popup cannot be made or attached (not when the same path is already opening) */
  onFail?: (reason: unknown) => void;
  /**
   * the match the popup belongs to: its teardown closes the popup, and one ready after the match
   * has gone is not shown (its outcome "closed", with one log line)
   */
  match?: MatchContext | null;
  /**
   * asked when the popup is ready to attach (a prefab whose code is still to come may take a
   * while): one no longer wanted is not shown (its outcome "closed", with one log line)
   */
  wanted?: () => boolean;
  /**
   * opened by a player's tap: while a popup another tap opened is still on its way, this one is
   * not opened (one log line; "busy" for `TryOpenPop`), so two fingers on two buttons in one
   * frame open the first finger's popup alone. A popup opened while a touch is delivered is a
   * tap's without it; false opens it as no tap's.
   */
  byTap?: boolean;
}

/**
 * A `wanted` for a popup a tap opens on the screen now shown: it is not wanted once the game has
 * gone to another state (a match staged from the lobby while the popup's code came).
 */
export function onThisScreen(): () => boolean {
  const scene = AppCommon.GScene;
  const state = scene?._GameState;
  // asked during the start-up, before any screen shows (the privacy consent): the lobby, the
  // first screen, is where it belongs
  if (!scene || state === GAME_STATE.Not) {
    return () => {
      const now = AppCommon.GScene?._GameState;
      return now === undefined || now === GAME_STATE.Not || now === GAME_STATE.Index;
    };
  }
  return () => AppCommon.GScene === scene && AppCommon.GScene?._GameState === state;
}

/** What the opener hands every popup before it loads, and what it reads back. */
interface PopSlots {
  pdata: unknown;
  belongsTo: MatchContext | null;
  onCloseCallBack: () => void;
  readonly outcome: Promise<string>;
  dismiss(): void;
}

/**
 * An open in progress: settles with the popup's root node (null when it is not shown), and its
 * `outcome` with what the player chose, or "closed" when the popup went without a choice or was
 * never shown, so no opener waits forever.
 */
export type PopOpening<O extends string = string> = Promise<Node | null> & {
  readonly outcome: Promise<O | PopClosed>;
};

/**
 * How an open went; `node` and `popup` are set only when it opened. "dropped": the match it was
 * opened for, or the screen it was wanted on, had gone by the time it was ready.
 */
export type PopOpenStatus = "opened" | "busy" | "failed" | "dropped";
export interface PopOpenResult<C = unknown, O extends string = OutcomeOf<C>> {
  status: PopOpenStatus;
  node: Node | null;
  popup: C | null;
  outcome: Promise<O | PopClosed>;
}

const CLOSED: Promise<PopClosed> = Promise.resolve("closed");

/** A popup a tap opened: on its way until `node` is set; `dropped` once it is no longer wanted. */
interface TapOpen {
  /** the touch that opened it (`input.touchInHand`), or a number of its own outside one */
  tap: number;
  path: string;
  /** opened onto the main view's popup layer (no `parent` given) */
  onLayer: boolean;
  node: Node | null;
  dropped: boolean;
}

/** Opens popups by prefab path and hands them their argument record and callbacks. */
export class PopOpener {
  /** every path requested since start, in order of first request; never shrinks */
  static oldLoadPath: string[] = [];
  /** the path whose prefab is loading ("" when none) */
  static letPopLoadingPath = "";
  /** the popups taps opened (`byTap`), on their way or shown */
  private static taps: TapOpen[] = [];
  /** the numbers of taps opened outside a touch's delivery (a click made by code) */
  private static untouched = 0;

  /**
   * Settles with the popup's root node, or with null when the open is refused as a duplicate or
   * the popup cannot be made, so no caller waits forever. Only the second runs `onFail`.
   * The popup's outcome comes with it (see `PopOpening`).
   */
  static OpenPop<C = unknown, O extends string = OutcomeOf<C>, D = DataOf<C>>(
    path: PopPath<C, O, D>,
    args?: OpenPopArgs<C, D> | null,
  ): PopOpening<O> {
    let outcome: Promise<O | PopClosed> = CLOSED;
    const node = PopOpener.open(path, args ?? {}, (made) => {
      // the popup at the path settles the outcomes its caller names
      outcome = made as Promise<O | PopClosed>;
    });
    // read once the open has settled: a popup that was not shown has the outcome "closed"
    return Object.assign(node, { outcome: node.then(() => outcome) });
  }

  private static open<C, D>(
    path: string,
    opts: OpenPopArgs<C, D>,
    made: (outcome: Promise<string>) => void,
  ): Promise<Node | null> {
    log.log("openpop", path);
    if (path === PopOpener.letPopLoadingPath) {
      log.log("正在打开界面", path);
      return Promise.resolve(null);
    }
    const byTap = opts.byTap ?? input.touchInHand !== 0;
    const by = input.touchInHand || --PopOpener.untouched;
    const coming = byTap ? PopOpener.tapComing(by) : null;
    if (coming) {
      log.warn("[OpenPop]", coming, "opened by an earlier tap is on its way; not opened:", path);
      return Promise.resolve(null);
    }
    const tap: TapOpen | null = byTap
      ? { tap: by, path, onLayer: !opts.parent, node: null, dropped: false }
      : null;
    if (tap) {
      // shown ones stay listed while they stand; gone ones are forgotten here
      PopOpener.taps = PopOpener.taps.filter((t) => !t.node || t.node.isValid);
      PopOpener.taps.push(tap);
    }
    const settle = (resolve: (n: Node | null) => void) => (n: Node | null) => {
      if (tap) {
        if (n) tap.node = n;
        else PopOpener.forget(tap);
      }
      resolve(n);
    };
    if (!PopOpener.oldLoadPath.includes(path)) {
      PopOpener.oldLoadPath.push(path);
      UILoad.SetUILoad(true);
    }
    PopOpener.letPopLoadingPath = path;
    return new Promise<Node | null>((answer) => {
      const resolve = settle(answer);
      let loading: Promise<Node>;
      try {
        loading = Manager.loader.loadPrefab(path);
      } catch (e) {
        loading = Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
      loading.then(
        (node) => {
          const comp = node.getComponent("pop") as PopSlots | null;
          if (comp) made(comp.outcome);
          PopOpener.onReady(path, node, opts, resolve, made, tap);
        },
        (err: unknown) => {
          log.error("[OpenPop] 加载失败:", path, err);
          PopOpener.giveUp(path);
          PopOpener.fail(path, opts, err);
          resolve(null);
        },
      );
    });
  }

  private static onReady<C, D>(
    path: string,
    node: Node,
    opts: OpenPopArgs<C, D>,
    resolve: (n: Node | null) => void,
    made: (outcome: Promise<string>) => void,
    tap: TapOpen | null,
  ): void {
    UILoad.SetUILoad(false);
    const comp = node.getComponent("pop") as PopSlots | null;
    if (comp) {
      comp.pdata = opts.pdata ?? {};
      comp.belongsTo = opts.match ?? null;
      if (opts.onClose) comp.onCloseCallBack = opts.onClose;
    }
    // the main view whose popup layer takes it, as it is ready: one gone by the end of a delay
    // (a restart) leaves the popup nowhere to go
    const mv = opts.parent ? null : AppCommon.MainView;
    const attach = () => {
      PopOpener.letPopLoadingPath = "";
      const parent = opts.parent ?? AppCommon.MainView?.PopBox ?? director.getScene();
      const drop = (why: string) => {
        made(CLOSED);
        node.destroy();
        PopOpener.fail(path, opts, new Error(why));
        resolve(null);
      };
      if (mv && (!isValid(mv) || AppCommon.MainView !== mv)) {
        log.log("[OpenPop] the main view it was opened on has gone; not shown:", path);
        drop("its parent has gone");
        return;
      }
      if (opts.parent && !isValid(opts.parent)) {
        // the screen it was asked for has gone meanwhile (closed, its match over)
        log.log("[OpenPop] its parent has gone; not shown:", path);
        drop("its parent has gone");
        return;
      }
      if (!parent || !isValid(parent)) {
        log.error("[OpenPop] 没有可挂载的父节点:", path);
        drop("no parent to attach to");
        return;
      }
      if (inDestroyedTree(parent)) {
        // a screen above it is closing in this frame: the layer takes no popup, which would be
        // left outside the scene for good
        log.log("[OpenPop] the screen of its parent is closing; not shown:", path);
        drop("its parent has gone");
        return;
      }
      const match = opts.match;
      if (match && !match.check("popup " + path)) {
        made(CLOSED);
        node.destroy();
        resolve(null);
        return;
      }
      if ((opts.wanted && !opts.wanted()) || tap?.dropped) {
        log.warn("[OpenPop] the screen it was opened on has gone; not shown:", path);
        made(CLOSED);
        node.destroy();
        resolve(null);
        return;
      }
      parent.addChild(node);
      match?.holdPopup(node);
      if (opts.loadEnd) {
        try {
          // the prefab at the path carries the popup class its caller names
          opts.loadEnd((comp ?? undefined) as C | undefined);
        } catch (e) {
          log.error("[OpenPop] loadEnd threw:", path, e);
        }
      }
      // its texts as its set-up wrote them, ready before the frame that first shows it
      textsAhead(node);
      resolve(node);
    };
    const delay = opts.delay ?? 0;
    // counted on the game's clock, not on the main view's own timers, which would go with it and
    // leave the open unsettled
    if (delay > 0) director.getScheduler().scheduleOnce(attach, PopOpener, delay);
    else attach();
  }

  /**
   * Opens through `OpenPop` and settles with how it went: "opened" with the node, "busy" when the
   * same path is still opening (that earlier open goes on), "failed" when it could not be made.
   */
  static TryOpenPop<C = unknown, O extends string = OutcomeOf<C>, D = DataOf<C>>(
    path: PopPath<C, O, D>,
    args?: OpenPopArgs<C, D> | null,
  ): Promise<PopOpenResult<C, O>> {
    let failed = false;
    const onFail = (reason: unknown): void => {
      failed = true;
      args?.onFail?.(reason);
    };
    const opening = PopOpener.OpenPop<C, O, D>(path, { ...args, onFail });
    return opening.then((node): PopOpenResult<C, O> => {
      if (!node) {
        const gone = args?.match?.live === false || args?.wanted?.() === false;
        const status = failed ? "failed" : gone ? "dropped" : "busy";
        return { status, node, popup: null, outcome: CLOSED };
      }
      // the prefab at the path carries the popup class its caller names
      const popup = (node.getComponent("pop") ?? null) as C | null;
      return { status: "opened", node, popup, outcome: opening.outcome };
    });
  }

  private static fail<C, D>(path: string, opts: OpenPopArgs<C, D>, reason: unknown): void {
    if (!opts.onFail) return;
    try {
      opts.onFail(reason);
    } catch (e) {
      log.error("[OpenPop] onFail threw:", path, e);
    }
  }

  /**
   * The path of a popup a tap opened that is still on its way, another tap's than `by` (a touch's
   * number, see `input.touchInHand`); null when none is.
   */
  static tapComing(by = input.touchInHand): string | null {
    return (
      PopOpener.taps.find((t) => !t.node && !t.dropped && (by === 0 || t.tap !== by))?.path ?? null
    );
  }

  /**
   * The popups taps opened onto the popup layer go, as a match's result takes the popups over
   * it, and those still on their way are not shown: a match a video's answer stages takes the
   * lobby as it finds it, not under a popup a second finger opened meanwhile. Says what went.
   */
  static dropTapped(): string[] {
    const gone: string[] = [];
    for (const t of PopOpener.taps.filter((t) => t.onLayer)) {
      PopOpener.forget(t);
      if (!t.node) t.dropped = true;
      else if (!t.node.isValid) continue;
      else {
        // without its own close step; its opener and its banner still go as on a close
        const p = t.node.getComponent("pop") as PopSlots | null;
        if (p) p.dismiss();
        else t.node.destroy();
      }
      gone.push(t.path);
    }
    return gone;
  }

  /** A popup a tap opened is gone (closed, or torn down with its layer): it is not kept listed. */
  static forgetShown(node: Node): void {
    const i = PopOpener.taps.findIndex((t) => t.node === node);
    if (i >= 0) PopOpener.taps.splice(i, 1);
  }

  private static forget(tap: TapOpen): void {
    const i = PopOpener.taps.indexOf(tap);
    if (i >= 0) PopOpener.taps.splice(i, 1);
  }

  /** A failed load must not keep blocking its path nor leave the overlay up. */
  private static giveUp(path: string): void {
    if (PopOpener.letPopLoadingPath === path) PopOpener.letPopLoadingPath = "";
    UILoad.SetUILoad(false);
  }

  /** Back to the state of a fresh start (tests). */
  static reset(): void {
    PopOpener.oldLoadPath = [];
    PopOpener.letPopLoadingPath = "";
    PopOpener.taps = [];
  }
}
