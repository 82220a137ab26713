import { Color, find, registerClass, Widget, type Node } from "../../engine";
import { log } from "../../engine/log";
import { CCTool } from "../../core/CCTool";
import { CDManage } from "../../core/CDManage";
import { GAMEPF_DATA } from "../../core/GAMEPF_DATA";
import { Manager } from "../../core/Manager";
import { PlatformFun } from "../../core/PlatformFun";
import { UserVo } from "../../core/UserVo";
import { GAME_MODEL } from "../../match/GAME_MODEL";
import { MatchFlow } from "../../match/MatchFlow";
import { MatchingPop } from "../../match/MatchingPop";
import { coinSince, MatchResult } from "../../match/MatchResult";
import { ModelBase } from "../../match/ModeBase";
import { popPath } from "../../core/PopOpener";
import type { ResultPath } from "../../ui/ResultPop";
import { PLAYER_STATE } from "../../match/PLAYER_STATE";
import { GameMainQuoridor } from "./GameMainQuoridor";
import { GameUIQuoridor, GUIDE_POP } from "./GameUIQuoridor";
import { QuoridorBotProfile } from "./QuoridorBotProfile";
import type { TTGame } from "../../platform/TTGame";
import type { MatchContext } from "../../match/MatchContext";
import { MatchClock } from "../../core/MatchClock";

export const MATCHING_POP = "prefab/pop/pop_Matching_M";
export const OVERLAY_PREFAB = "tmap/Map/Game_UI_Quoridor";
export const SHARE_POP = "prefab/pop/pop_Share";
export const WIN_POP: ResultPath = popPath("prefab/pop/pop_GameWin_M7");
export const DIE_POP: ResultPath = popPath("prefab/pop/pop_GameDie_M7");
export const BACKGROUND = "#4c86c1";
const BATTLE_MUSIC = "Bgm_Battle5";

/**
 * Mode 7, Quoridor against one bot. The match loads behind the matchmaking and its versus intro
 * (overlay, pawns, board); play starts when the state reaches `Game`, after the rules guide on
 * the first play. The result opens its popup without changing the match state.
 */
export class Model_7 extends ModelBase {
  /** Whole seconds when play started. */
  _initTime = 0;
  overlay: Node | null = null;
  board: GameMainQuoridor | null = null;
  screens: GameUIQuoridor | null = null;
  /** Settles once the pawns, panels and board are built (never, when the overlay fails). */
  private ready: Promise<void>;
  private markReady: () => void = () => {};

  constructor() {
    super();
    this.type = GAME_MODEL.QUORIDOR;
    this.mapPath = "";
    this.CDManage = new CDManage({});
    this.ready = new Promise((resolve) => (this.markReady = resolve));
  }

  /** The match now; `stale` tells whether that match has been torn down since. */
  private gen(): MatchContext | null {
    return this.match;
  }

  private stale(gen: MatchContext | null): boolean {
    return gen !== this.match || gen?.live === false || this.mapClr?.modelManage?.myModel !== this;
  }

  override Matching(): void {
    const gs = this.gs;
    const gen = this.gen();
    const path = MATCHING_POP + (Number(gs?._GameModel) || GAME_MODEL.QUORIDOR);
    void MatchingPop.open(path, {
      loadEnd: () => {
        if (!this.stale(gen)) gs?.startGame?.();
      },
    });
    const node = this.mapClr?.node;
    if (node) node.active = true;
    PlatformFun.SendEvent((gs?.getModeStr?.() ?? "m7_") + "level_start");
  }

  override LoadMap(): void {
    const mc = this.mapClr;
    const gs = this.gs;
    const gen = this.gen();
    mc?.node?.setContentSize(0, 0);
    if (gs?.GameCamera) gs.GameCamera.backgroundColor = Color.fromHEX(BACKGROUND);
    QuoridorBotProfile.normaliseWeights();
    Manager.loader.loadPrefab(OVERLAY_PREFAB).then(
      (node) => {
        const mapNode: Node | null = mc?.myMap?.node ?? null;
        if (this.stale(gen) || !mapNode?.isValid) {
          node.destroy();
          return;
        }
        mapNode.addChild(node);
        const widget = node.getComponent(Widget);
        const canvas = find("Canvas");
        if (widget && canvas) {
          widget.target = canvas;
          widget.updateAlignment();
          widget.enabled = false;
        }
        node.setPosition(0, 0);
        this.overlay = node;
        this.board = node.getComponent(GameMainQuoridor);
        this.screens = node.getComponent(GameUIQuoridor);
        if (!this.board || !this.screens) {
          mc?.loadFail("the Quoridor overlay lacks its board or screens");
          return;
        }
        void this.LoadMapEnd();
      },
      (e) => {
        log.error("[Model_7] 缺少棋盘界面", OVERLAY_PREFAB, e);
        if (!this.stale(gen)) mc?.loadFail?.("no overlay " + OVERLAY_PREFAB);
      },
    );
  }

  override async LoadMapEnd(): Promise<void> {
    const gs = this.gs;
    const gen = this.gen();
    this.loadEndCall?.();
    gs?.setPlayerStart?.(PLAYER_STATE.Not);
    gs?.setPause?.(-999);
    await this.screens?.initPlayerMsg();
    if (this.stale(gen) || !this.board?.isValid) return;
    this.board.init();
    this.markReady();
  }

  override CountDown(): void {
    const gs = this.gs;
    const cam = gs?.GameCamera;
    if (cam?.node) {
      cam.zoomRatio = 1;
      cam.node.setPosition(0, 0);
      cam.node.active = true;
    }
    MatchFlow.play(gs);
    CCTool.Audio.PlayBgm(BATTLE_MUSIC, 0.4);
  }

  override GameStart(): void {
    const gen = this.gen();
    const rec = GAMEPF_DATA.getRegistered<typeof TTGame>("TTGame");
    try {
      rec?.recorderStart?.();
    } catch (e) {
      log.error("[Model_7] 录屏失败", e);
    }
    this._initTime = MatchClock.now();
    const firstPlay = !UserVo.data.QuoridorGuide;
    if (firstPlay) {
      UserVo.data.QuoridorGuide = true;
      UserVo.SaveData();
    }
    // the board is normally built while the versus intro plays; a slow load is waited for
    void this.ready.then(() => {
      if (this.stale(gen)) return;
      if (!firstPlay) {
        this.startBoard(gen);
        return;
      }
      const start = () => this.startBoard(gen);
      // the match's guide: one that comes after the match has gone (the lobby, a reload) is not shown
      void CCTool.UI.OpenPop(GUIDE_POP, { pdata: { cb: start }, onFail: start, match: gen });
    });
  }

  private startBoard(gen: MatchContext | null): void {
    if (this.stale(gen) || this.isEnd || !this.board?.isValid) return;
    if (this.board.step > 0) return;
    this.board.startGame();
  }

  override GameWin(): void {
    this.finish(true);
  }

  override GameEnd(_flag = false): void {
    this.finish(false);
  }

  /** The share popup on the mini-game hosts, then the reward and the result popup; the state stays. */
  private finish(win: boolean): void {
    MatchResult.finish(this, win, {
      tag: "Model_7",
      steps: () => ["share", "reward", "popup"],
      coin: () => coinSince(this._initTime),
      shareDelay: 1,
      pops: { win: WIN_POP, die: DIE_POP, share: SHARE_POP },
    });
  }

  override Settlement(): void {}

  override OnUpdate(_dt: number): void {}

  newPlayer(): void {}
}

registerClass("Model_7", Model_7);
