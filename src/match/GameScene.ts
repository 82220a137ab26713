import {
  Camera,
  Component,
  Node,
  Prefab,
  ResolutionPolicy,
  Tween,
  collisionManager,
  physicsSystem,
  regClass,
  resources,
  View,
  view,
  type CollisionManager,
  type PhysicsSystem,
} from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { GamePool } from "../core/GamePool";
import { GAMEPF } from "../core/GAMEPF";
import { GAMEPF_DATA } from "../core/GAMEPF_DATA";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { PlatformFun } from "../core/PlatformFun";
import { pop, PRIVACY_POP } from "../core/pop";
import { Building8CfgReader } from "../tables/Building8Cfg";
import { Cfg } from "../tables/Cfg";
import { GAME_MODEL } from "./GAME_MODEL";
import { GAME_STATE } from "./GAME_STATE";
import { bindToMatch, MatchContext } from "./MatchContext";
import { MATCHING_FAILED_TOAST } from "./MatchingPop";
import { PLAYER_STATE } from "./PLAYER_STATE";
import type { JoyStick } from "./JoyStick";
import type { ModelBase } from "./ModeBase";
import type { Role } from "../actors/Role";
import type { TerritoryMapItem } from "../actors/TerritoryMapItem";
import type { TTGame } from "../platform/TTGame";
import { GameEvent } from "../core/GameEvent";
import { MatchClock } from "../core/MatchClock";

export const GAME_ELEMENT_BUT_PATH = "prefab/game/Element/GameElementBut";
/** The count-down numbers' layer: drawn first on the match page, so its popups cover them. */
const COUNT_DOWN_BOX = "CountDownBox";
const COUNT_DOWN_Z = -1;
/**
 * Where the count-down's digits stand, up from the screen's bottom: a band above the skill
 * buttons and below the middle of the screen, where the boss, the employee and the board's pawns
 * are (the camera centres what the player watches).
 */
const COUNT_DOWN_BAND = 300;
/**
 * A HUD's room for the count-down's digits, among its own controls where no figure of the map is
 * covered; a HUD without one has them in the band.
 */
export const COUNT_DOWN_SPOT = "CountDownSpot";
const DESIGN_W = 750;
const DESIGN_H = 1334;
const WIDE_SCREEN_RATIO = 0.65;
const PAUSE_CLEAR = -999;
/** bounding boxes, joints and shapes */
const PHYSICS_DEBUG_DRAW = 1 | 8 | 16;

/**
 * The match state machine on the game scene's root: the state and its entry actions, the pause
 * counter, the count-down, the player's control state and the overlay layers of a match.
 *
 * The match being played is `match`, made when a mode is staged and dropped at every teardown
 * (`exitGame`). A match's timers on this component's scheduler and its context's wall-clock
 * timers end with it, so a result or reload delay can never act on a match that is gone.
 */
@regClass("GameScene")
export class GameScene extends Component {
  joyStick: JoyStick | null = null;
  MainCamera: Camera | null = null;
  GameCamera: Camera | null = null;
  GameLabelBox: Node | null = null;
  GamePopBox: Node | null = null;
  hideGameNode: Node[] = [];

  _GameState: GAME_STATE = GAME_STATE.Not;
  _GameModel: number = GAME_MODEL.Not;
  _PlayerState: PLAYER_STATE = PLAYER_STATE.Not;
  isPause = 0;
  countDownTime = 30;
  countDownNext = false;
  countCb: ((seconds: number) => void) | null = null;
  /** 0 the standard building rows are installed, 1 the mode-8 rows. */
  _curBuildingCfgType = 0;
  player: Role | null = null;
  GameElementButPool: GamePool | null = null;
  /** The staged match; null in the lobby and once torn down. */
  match: MatchContext | null = null;

  private _physics: PhysicsSystem | null = null;
  private _collision: CollisionManager | null = null;
  private _scheduleHeld = false;
  private fitting = false;

  get PhysicsManager(): PhysicsSystem {
    return (this._physics ??= physicsSystem);
  }

  get CollisionManager(): CollisionManager {
    return (this._collision ??= collisionManager);
  }

  override onLoad(): void {
    AppCommon.GScene = this;
    this.PhysicsManager.enabled = false;
    this.fitScreen();
    view.on(View.EVENT_RESIZE, this.fitScreen, this);
    resources.load(GAME_ELEMENT_BUT_PATH, Prefab, (err: Error | null, prefab: Prefab | null) => {
      if (err || !prefab) {
        log.error("[GameScene] 缺少预制体", GAME_ELEMENT_BUT_PATH, err);
        return;
      }
      if (!this.isValid) return;
      this.GameElementButPool = new GamePool("GameElementBut", prefab, 1);
    });
    GameEvent.on(this.node, ListenID.Game_Pause, this.onGamePause, this);
  }

  override onDestroy(): void {
    view.off(View.EVENT_RESIZE, this.fitScreen, this);
    GameEvent.off(this.node, ListenID.Game_Pause, this.onGamePause, this);
    this.dropMatch();
    if (AppCommon.GScene === this) AppCommon.GScene = null;
  }

  /**
   * Fits the design to the window: on a wide screen (a tablet) the height is kept and the sides
   * extended; on a phone taller than the design the width is kept and the screens grow in height
   * (their edge widgets follow the canvas), so no bars show above and below; a window of the
   * design's shape, or a little wider, shows all of it. The canvas takes the visible size.
   */
  private fitScreen(): void {
    if (this.fitting || !this.node?.isValid) return;
    this.fitting = true;
    try {
      const frame = view.getFrameSize();
      const ratio = frame.width / frame.height;
      const policy =
        ratio > WIDE_SCREEN_RATIO
          ? ResolutionPolicy.FIXED_HEIGHT
          : ratio < DESIGN_W / DESIGN_H - 1e-3
            ? ResolutionPolicy.FIXED_WIDTH
            : ResolutionPolicy.SHOW_ALL;
      const design = view.getDesignResolutionSize();
      if (
        view.getResolutionPolicy() !== policy ||
        design.width !== DESIGN_W ||
        design.height !== DESIGN_H
      )
        view.setDesignResolutionSize(DESIGN_W, DESIGN_H, policy);
      const size = view.getVisibleSize();
      this.node.setContentSize(size.width, size.height);
      this.node.setPosition(size.width / 2, size.height / 2);
    } finally {
      this.fitting = false;
    }
  }

  // ---- states ----

  setGameStart(state: GAME_STATE, mode?: number): void {
    if (state === this._GameState) {
      log.log("状态重叠", state);
      return;
    }
    this._GameState = state;
    if (mode) this._GameModel = mode;
    log.log("设置游戏状态", GAME_STATE[state] ?? state, this._GameModel);
    let staged = true;
    switch (state) {
      case GAME_STATE.Matching:
        staged = this.enterMatching();
        break;
      case GAME_STATE.ReadyAm:
        this.enterReadyAm();
        break;
      case GAME_STATE.CountDown:
        this.model?.CountDown();
        AppCommon.TaskCtrl?.initTask?.(this._GameModel);
        break;
      case GAME_STATE.Game:
        this.model?.GameStart();
        this.offCountDown();
        break;
      case GAME_STATE.End:
      case GAME_STATE.Win:
        this.enterResult();
        break;
      case GAME_STATE.Index:
        this.enterIndex();
        break;
    }
    GameEvent.emit(AppCommon.MapClr?.myMap?.node, ListenID.GameState, state);
    Notifier.send(ListenID.GameState, state);
    if (!staged) this.stagingFailed("mode " + this._GameModel + " could not be staged");
  }

  private get model(): ModelBase | null {
    return AppCommon.MapClr?.modelManage?.myModel ?? null;
  }

  /** False when no mode could be staged. */
  private enterMatching(): boolean {
    this.exitGame();
    Cfg.installBuildingTable(this._GameModel);
    this._curBuildingCfgType = Cfg.Building1 instanceof Building8CfgReader ? 1 : 0;
    const manage = AppCommon.MapClr?.modelManage;
    if (!manage) {
      log.error("[GameScene] 没有模式工厂, 无法开始", this._GameModel);
      return false;
    }
    this.match = new MatchContext(this._GameModel);
    log.log("[GameScene] 新比赛", this.match.toString());
    if (!manage.matchingFun(this._GameModel, this.match)) return false;
    CCTool.Audio.PlayBgm("Bgm_Matching");
    return true;
  }

  private enterReadyAm(): void {
    const data = AppCommon.data;
    if (data.YunNanBGM) {
      CCTool.Audio.PlayBgm("Bgm_Battle2", 0.4);
      data.YunNanBGM = false;
    } else if (this._GameModel === GAME_MODEL.FISH_MODEL) CCTool.Audio.PlayBgm("Bgm_Battle3", 0.4);
    else if (this._GameModel === GAME_MODEL.HIDE) CCTool.Audio.PlayBgm("Bgm_Battle4", 1);
    else CCTool.Audio.PlayBgm("Bgm_Battle", 0.4);
    this.recorder("recorderStart");
  }

  private enterResult(): void {
    this.setPause();
    this.playerSendEvent();
    this.recorder("recorderStop");
    this.setPlayerStart(PLAYER_STATE.Not);
    this.sweepPopups();
  }

  /**
   * Every open popup goes with the result, but an unanswered privacy consent: only the player's
   * answer takes it away, so it is still there in the lobby the result leads back to. A popup
   * goes without its own close step, but its opener hears of it and its banner goes with it.
   */
  private sweepPopups(): void {
    const box = AppCommon.MainView?.PopBox;
    if (!box?.isValid) return;
    for (const child of box.children.slice()) {
      if (child.name === PRIVACY_POP && !AppCommon.data.PrivacyAgreementOK) continue;
      const p = child.getComponent(pop);
      if (p) p.dismiss();
      else child.destroy();
    }
  }

  private enterIndex(): void {
    delete AppCommon.data.SetAI;
    this.setHideGameScene(false);
    const dust = this.hideGameNode[0]?.parent?.getChildByName("DustEffect");
    if (dust) dust.active = false;
    this.setPlayerStart(PLAYER_STATE.Not);
    if (this.GameCamera?.node) this.GameCamera.node.active = false;
    AppCommon.MainView?.getIndex?.();
    this.exitGame();
    CCTool.Audio.PlayBgm("Bgm_Lobby");
    this.recorder("recorderStop");
    const ad = PlatformFun.frameworkAd;
    ad?.showPushBoxAd?.(true);
    if (GAMEPF.isPF(GAMEPF.WX, GAMEPF.QQ) && this._GameModel > 0) {
      const chance = Number(AppCommon.CONFIG_INFO.BonusShare?.[1] ?? 0.5);
      if (AppCommon.GetProbability(chance)) void CCTool.UI.OpenPop("prefab/pop/pop_WxUIShare");
      else ad?.showNativeAd?.(true, true);
    }
    this.setPause(PAUSE_CLEAR);
  }

  /**
   * A staging that cannot go on (no mode class, a map that failed to load, a map without what
   * the mode needs): logged, told with a toast, and the lobby is entered so it stays usable.
   */
  stagingFailed(reason: string): void {
    log.error("[GameScene] 比赛未能开始:", reason);
    if (this._GameState !== GAME_STATE.Index && this._GameState !== GAME_STATE.Not) {
      CCTool.UI.ShowToast(MATCHING_FAILED_TOAST);
      this.setGameStart(GAME_STATE.Index);
    }
  }

  private recorder(op: "recorderStart" | "recorderStop"): void {
    const rec = GAMEPF_DATA.getRegistered<typeof TTGame>("TTGame");
    if (typeof rec?.[op] !== "function") return;
    try {
      rec[op]();
    } catch (e) {
      log.error("[GameScene] 录屏失败", op, e);
    }
  }

  // ---- match ----

  startGame(): void {
    if (this._GameState === GAME_STATE.Index || this._GameState === GAME_STATE.Not) {
      log.warn("[GameScene] 不在比赛中, 不加载地图", this._GameState);
      return;
    }
    const mapClr = AppCommon.MapClr;
    if (!mapClr) {
      this.stagingFailed("no map controller");
      return;
    }
    AppCommon.MainView?.openGame?.();
    mapClr.initMap(
      this._GameModel,
      bindToMatch(this.match, "map loaded", () => {
        log.log("地图加载成功");
        if (this.GamePopBox) this.GamePopBox.active = true;
      }),
    );
  }

  exitGame(): void {
    log.log("[exitGame]退出游戏");
    this.dropMatch();
    this.offCountDown();
    // result and reload delays of the match that goes now
    this.unscheduleAllCallbacks();
    this._scheduleHeld = false;
    this.removeAllChild(this.GamePopBox);
    this.removeAllChild(AppCommon.MainView?.GamePage);
    AppCommon.MapClr?.clearObj?.();
    this.setCollision(false);
    if (this.GameCamera?.node) Tween.stopAllByTarget(this.GameCamera.node);
  }

  /**
   * The same mode goes on on a fresh map (a mode whose match has two maps): the first map's
   * match is torn down with its callbacks, and the mode object is handed a new context.
   */
  reloadMatch(): void {
    const model = this.model;
    this.exitGame();
    if (!model) {
      this.stagingFailed("no mode to reload");
      return;
    }
    this.match = new MatchContext(this._GameModel);
    model.match = this.match;
    log.log("[GameScene] 重新加载比赛", this.match.toString());
    this.startGame();
  }

  private dropMatch(): void {
    const ctx = this.match;
    this.match = null;
    ctx?.drop();
  }

  /** The match's own clock runs with the frames the game is not paused in. */
  override update(dt: number): void {
    MatchClock.advance(dt, this.isPause > 0);
  }

  // ---- pause ----

  setPause(amount = 1): void {
    this.isPause = Math.max(0, this.isPause + amount);
    GameEvent.emit(this.node, ListenID.Game_Pause, this.isPause > 0);
  }

  checkPause(): number {
    return this.isPause;
  }

  /** Holds the timers running when the game turns paused; timers started later run. */
  private onGamePause(paused: boolean): void {
    if (paused) {
      if (this._scheduleHeld) return;
      this._scheduleHeld = true;
      this.pauseSchedule();
    } else if (this._scheduleHeld) {
      this._scheduleHeld = false;
      this.resumeSchedule();
    }
  }

  // ---- count-down ----

  setCountDown(seconds = 30, toGame = true, onTick?: ((seconds: number) => void) | null): void {
    this.offCountDown();
    this.countCb = onTick ?? null;
    this.countDownNext = toGame;
    this.countDownTime = seconds;
    this.schedule(this.countDownTick, 1, seconds, 0);
  }

  offCountDown(): void {
    this.unschedule(this.countDownTick);
  }

  private countDownTick = (): void => {
    const t = this.countDownTime;
    if (t <= 10) CCTool.Audio.Player("CountDown");
    if (this.countCb) {
      try {
        this.countCb(t);
      } catch (e) {
        log.error("[GameScene] 倒计时回调出错", e);
      }
    }
    const box = this.countDownBox();
    let y = COUNT_DOWN_BAND - view.getVisibleSize().height / 2;
    if (box) {
      const spot = this.countDownSpot(box.parent!);
      const at = spot
        ? box.parent!.convertToNodeSpaceAR(spot.convertToWorldSpaceAR({ x: 0, y: 0 }))
        : null;
      box.x = at?.x ?? 0;
      if (at) y = at.y - box.y;
    }
    // the second before leaves as this one comes: two digits never show over each other
    box?.destroyAllChildren();
    CCTool.UI.ShowToast(String(t), 100, true, 1, y, "#fff961", box);
    // the tick that shows 0 is the last: the count stays at 0, switched to play or not
    if (t <= 0) {
      if (!this.countDownNext) return;
      this.offCountDown();
      this.setGameStart(GAME_STATE.Game);
      return;
    }
    this.countDownTime = t - 1;
  };

  /** The shown HUD's room for the digits on the match page, if it keeps one. */
  private countDownSpot(page: Node): Node | null {
    const queue: Node[] = [...page.children];
    for (let i = 0; i < queue.length; i++) {
      const n = queue[i]!;
      if (!n.activeInHierarchy) continue;
      if (n.name === COUNT_DOWN_SPOT) return n;
      queue.push(...n.children);
    }
    return null;
  }

  /** The count-down's layer on the match page, under the popups that open there. */
  private countDownBox(): Node | null {
    const page: Node | null | undefined = AppCommon.MainView?.GamePage;
    if (!page?.isValid) return null;
    let box = page.getChildByName(COUNT_DOWN_BOX);
    if (!box?.isValid) {
      box = new Node(COUNT_DOWN_BOX);
      box.setContentSize(page.width, page.height);
      page.addChild(box, COUNT_DOWN_Z);
    }
    return box;
  }

  // ---- player, overlays, systems ----

  setPlayerStart(state: PLAYER_STATE): void {
    const pad = this.joyStick?.node;
    if (pad) pad.active = state === PLAYER_STATE.Move;
    this._PlayerState = state;
  }

  setHideGameScene(visible: boolean): void {
    for (const n of this.hideGameNode) if (n?.isValid) n.active = visible;
  }

  getModeStr(): string {
    return "m" + this._GameModel + "_";
  }

  setPhysics(on: boolean, debugDraw = false): void {
    this.PhysicsManager.enabled = on;
    this.PhysicsManager.debugDrawFlags = debugDraw ? PHYSICS_DEBUG_DRAW : 0;
  }

  setCollision(on: boolean, debugDraw = false): void {
    this.CollisionManager.enabled = on;
    this.CollisionManager.enabledDebugDraw = debugDraw;
  }

  removeAllChild(node?: Node | null): void {
    if (node?.isValid) node.destroyAllChildren();
  }

  // ---- analytics ----

  /** The end-of-match events, each named by the mode prefix, an action and a number. */
  playerSendEvent(): void {
    const p = this.getModeStr();
    const send = (name: string) => PlatformFun.SendEvent(p + name);
    const player = this.player;
    const bed = player?.myBed;
    if (bed) {
      const doorLv = player.myDoor?.attribute?.lv;
      if (doorLv !== undefined) send("door_level_" + doorLv);
      send("desk_level_" + (bed.attribute?.lv ?? 0));
      let tower = 0;
      let miner = 0;
      const map: Record<number, Record<number, TerritoryMapItem | null> | null> =
        bed.myTerritoryMap ?? {};
      for (const column of Object.values(map)) {
        for (const cell of Object.values(column ?? {})) {
          const at = cell?.arc?.attribute;
          if (!at) continue;
          if (at.buildingType === 2) tower = Math.max(tower, Number(at.lv) || 0);
          else if (at.buildingType === 4) miner = Math.max(miner, Number(at.lv) || 0);
        }
      }
      send("tower_level_" + tower);
      send("miner_level_" + miner);
    }
    const mapClr = AppCommon.MapClr;
    if (this._GameModel === GAME_MODEL.KORVAL) {
      const bossLv = mapClr?.monsterList?.[0]?.attribute?.lv;
      if (bossLv !== undefined) send("boss_level_" + bossLv);
    }
    const roles: Record<number, Role | null | undefined> = mapClr?.roleList ?? {};
    const killed = Object.values(roles).filter((r) => r && !r.isPlayer && r._life <= 0).length;
    send("killed_" + killed);
  }
}
