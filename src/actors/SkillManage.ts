import { Label, Node, Sprite, tween, Tween, type EventTouch, type Listener } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import type { CDManage } from "../core/CDManage";
import { ListenID } from "../core/ListenID";
import { PlatformFun } from "../core/PlatformFun";
import { ProgressBar } from "../core/ProgressBar";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { Cfg } from "../tables/Cfg";
import type { SkillRow } from "../tables/SkillManCfg";
import { SkillSector } from "./SkillSector";
import { GameEvent } from "../core/GameEvent";

/** A skill row as the book reads it: employee rows have `cd`, boss rows `energy` and `energyGet`. */
export type BookRow = SkillRow & { cd?: number; energy?: number; energyGet?: number };

/** One skill's charge and free uses. */
export interface SkillEnergy {
  cur: number;
  all: number;
  /** Below 0 unlimited, 0 a video for every button use, above 0 that many free button uses. */
  freeTime: number;
}

/** A skill's effect: true when it acted. */
export type SkillHandler = (row: BookRow) => boolean;

/** What every book needs of its owner: the named cooldowns; the rest is read where present. */
export interface SkillOwner {
  CDManage: CDManage;
  isPlayer?: boolean;
  node?: Node;
  isValid?: boolean;
  listenOn?(node: Node | null | undefined, type: number | string, fn: Listener): void;
}

const ACTIVE_USE = 1;
const ICON = 0;
const NAME = 2;
const VIDEO_MARK = 3;

/**
 * The skill book of an employee or a boss: its rows, cooldowns (in the owner's named timer),
 * charges and free uses, the HUD buttons bound to it, and the use of a skill through the
 * handler of its type, paid with a rewarded video when it has no free use left.
 */
export class SkillManage<O extends SkillOwner = SkillOwner> {
  ower: O;
  cfgTag = "";
  list: number[] = [];
  itemList: BookRow[] = [];
  energyList: Record<number, SkillEnergy> = {};
  skill: Record<number, SkillHandler> = {};
  markNodeBar: Record<number, ProgressBar> = {};
  skillTween: Record<number, SkillSector> = {};
  private pauseNode: Node | null = null;
  private readonly pauseFn = (paused: boolean) => this.onGamePause(paused);

  constructor(ower: O) {
    this.ower = ower;
    const node: Node | null | undefined = AppCommon.GScene?.node;
    if (!node) return;
    // through the owner's listener list where it has one, so nothing outlives the owner
    if (typeof ower?.listenOn === "function")
      ower.listenOn(node, ListenID.Game_Pause, this.pauseFn);
    else GameEvent.on(node, ListenID.Game_Pause, this.pauseFn, this);
    this.pauseNode = node;
  }

  /** The button caption's long text. */
  static getDescr(row: { introduction?: string } | null | undefined): string {
    return row?.introduction ?? "";
  }

  /** The book's table. */
  table() {
    return Cfg.getByName(this.cfgTag);
  }

  rowOf(id: number): BookRow | undefined {
    const found = this.table()?.tryGet(id);
    return found?.[0] ? (found[1] as BookRow) : undefined;
  }

  initSkill(ids: readonly number[] | null | undefined): void {
    for (const key of Object.keys(this.skillTween)) this.skillTween[Number(key)]?.stop();
    this.list = [];
    this.itemList = [];
    this.energyList = {};
    this.markNodeBar = {};
    this.skillTween = {};
    for (const raw of ids ?? []) {
      const id = Number(raw);
      const row = this.rowOf(id);
      if (!row) {
        log.warn("[SkillManage] no skill row", raw, "in", this.cfgTag, "- skipped");
        continue;
      }
      if (this.energyList[id]) {
        log.warn("[SkillManage] skill", id, "twice in one book - kept once");
        continue;
      }
      this.list.push(id);
      this.itemList.push(row);
      if (typeof row.cd === "number") this.ower?.CDManage?.InitItem(String(id), row.cd);
      this.energyList[id] = {
        cur: 0,
        all: Number(row.energy) || 0,
        freeTime: Number(row.free) || 0,
      };
    }
  }

  onGamePause(paused: boolean): void {
    for (const key of Object.keys(this.skillTween)) {
      const sector = this.skillTween[Number(key)];
      if (paused) sector?.pause();
      else sector?.resume();
    }
  }

  /** Stops listening and the running sectors; the book is not used again. */
  destroy(): void {
    GameEvent.off(this.pauseNode, ListenID.Game_Pause, this.pauseFn);
    this.pauseNode = null;
    for (const key of Object.keys(this.skillTween)) this.skillTween[Number(key)]?.stop();
    this.skillTween = {};
  }

  getType(type: number): number | undefined {
    return this.itemList.find((r) => r.type === type)?.id;
  }

  /** The book of the player's employee, or of the boss the player drives. */
  isPlayerBook(): boolean {
    return this.ower?.isPlayer === true;
  }

  /** Ready: the cooldown has run out and the charge is full. */
  isReady(id: number): boolean {
    const e = this.energyList[id];
    const cd = this.ower?.CDManage;
    return !!e && (!cd || cd.Check(String(id))) && e.cur >= e.all;
  }

  /**
   * One use; true when the skill acted. A button use (auto false) without free uses waits for a
   * rewarded video; everything else runs at once, so the promise is settled in the same call.
   */
  useSkill(id: number, auto = true): Promise<boolean> {
    if (id === undefined || id === null) return Promise.resolve(false);
    const row = this.rowOf(id);
    const e = this.energyList[id];
    if (!row || !e) {
      if (!row) log.warn("[SkillManage] no skill", id);
      else log.warn("[SkillManage] skill", id, "is not in this book");
      return Promise.resolve(false);
    }
    const handler = this.skill[row.type];
    if (typeof handler !== "function") {
      log.log("技能未定义", row.type);
      return Promise.resolve(false);
    }
    if (!this.mayUse(row)) return Promise.resolve(false);
    if (!auto && e.freeTime === 0) {
      return this.checkUseVideo(e.freeTime).then((watched) => {
        if (!watched) return false;
        // the match may have ended or the skill been used while the video played
        if (this.ower?.isValid === false || !this.isReady(row.id)) {
          log.warn("[SkillManage] skill", row.id, "can no longer be used after the video");
          return false;
        }
        return this.fire(row, handler, true);
      });
    }
    return Promise.resolve(this.fire(row, handler, false));
  }

  /** Paused buttons, cooldowns and charges. */
  private mayUse(row: BookRow): boolean {
    if (row.useType === ACTIVE_USE && (AppCommon.GScene?.checkPause?.() ?? 0) > 0) return false;
    if (this.isReady(row.id)) return true;
    if (this.isPlayerBook()) CCTool.UI.ShowToast("冷却中");
    return false;
  }

  private fire(row: BookRow, handler: SkillHandler, byVideo: boolean): boolean {
    let done: boolean;
    try {
      done = handler.call(this, row) === true;
    } catch (err) {
      log.error("[SkillManage] skill", row.id, "failed", err);
      return false;
    }
    if (!done) return false;
    if (this.isPlayerBook()) this.afterPlayerUse(row, byVideo);
    return true;
  }

  private afterPlayerUse(row: BookRow, byVideo: boolean): void {
    const bar = this.markNodeBar[row.id];
    if (bar && bar.isValid) {
      const but = bar.node;
      Tween.stopAllByTarget(but);
      but.setScale(1);
      this.skillTween[row.id]?.stop();
      delete this.skillTween[row.id];
      if (SkillManage.isBossMode()) bar.resetSector(1);
      else this.startSector(row, bar);
    }
    const e = this.energyList[row.id];
    if (e && e.freeTime > 0) e.freeTime -= 1;
    this.showVideoMark(row.id);
    const prefix: string = AppCommon.GScene?.getModeStr?.() ?? "";
    PlatformFun.SendEvent(prefix + (byVideo ? "skill_video_" : "skill_use_") + row.type);
  }

  private startSector(row: BookRow, bar: ProgressBar): void {
    const sector = new SkillSector(bar, Number(row.cd) || 0, () => {
      if (this.skillTween[row.id] === sector) delete this.skillTween[row.id];
      if (bar.isValid) SkillManage.pulse(bar.node);
    });
    this.skillTween[row.id] = sector;
    sector.start();
    if ((AppCommon.GScene?.checkPause?.() ?? 0) > 0) sector.pause();
  }

  private showVideoMark(id: number): void {
    const mark = this.markNodeBar[id]?.node?.children[VIDEO_MARK];
    if (mark && mark.isValid) mark.active = this.energyList[id]?.freeTime === 0;
  }

  /**
   * True at once with a free use left; at none, true only when a rewarded video was watched. A
   * host that never answers counts as not watched after the video's time-out, so the use ends.
   */
  checkUseVideo(freeTime: number): Promise<boolean> {
    if (freeTime !== 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      PlatformFun.loadRewardedVideoAd({
        onVideoSuccess: () => resolve(true),
        onShowClose: () => resolve(false),
      });
    });
  }

  /** Binds a HUD skill button: sector, caption, video mark, icon and the tap. */
  setUINode(but: Node | null | undefined, row: BookRow | null | undefined): void {
    if (!but || !but.isValid || !row) {
      log.warn("[SkillManage] no button or row to bind", row?.id);
      return;
    }
    const bar = but.getComponent(ProgressBar);
    if (bar) this.markNodeBar[row.id] = bar;
    else log.warn("[SkillManage] the skill button has no sector bar", row.id);
    const label = but.children[NAME]?.getComponent(Label);
    if (label) label.string = row.name;
    const mark = but.children[VIDEO_MARK];
    if (mark) mark.active = this.energyList[row.id]?.freeTime === 0;
    const icon = but.children[ICON]?.children[0]?.getComponent(Sprite);
    if (icon && row.iconPath) {
      void CCTool.Loader.LoadSpriteFrame(row.iconPath).then((frame) => {
        if (but.isValid && but.active && icon.isValid) icon.spriteFrame = frame;
      });
    }
    if (SkillManage.isBossMode()) bar?.resetSector(1);
    let began = false;
    but.on(Node.EventType.TOUCH_START, () => (began = true), this);
    but.on(Node.EventType.TOUCH_CANCEL, () => (began = false), this);
    but.on(
      Node.EventType.TOUCH_END,
      (e?: EventTouch) => {
        if (!began) return;
        began = false;
        const at = e?.getLocation?.();
        if (at && but.width > 0 && !but.hitTest(at)) return;
        SkillManage.pulse(but);
        void this.useSkill(row.id, false);
      },
      this,
    );
  }

  static pulse(node: Node): void {
    Tween.stopAllByTarget(node);
    tween(node).to(0.1, { scale: 1.2 }).to(0.2, { scale: 1 }).start();
  }

  static isBossMode(): boolean {
    return AppCommon.GScene?._GameModel === GAME_MODEL.BOSS_MODEL;
  }
}
