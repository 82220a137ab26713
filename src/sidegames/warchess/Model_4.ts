import { Color, Prefab, registerClass, resources, Tween, tween, type Node } from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { popPath } from "../../core/PopOpener";
import type { ResultPath } from "../../ui/ResultPop";
import type { RevivePath } from "../../ui/GiftBagRescue";
import { CDManage } from "../../core/CDManage";
import { ListenID } from "../../core/ListenID";
import { PlatformFun } from "../../core/PlatformFun";
import { UserVo } from "../../core/UserVo";
import { EggPlug } from "../../actors/EggPlug";
import { Element_Type } from "../../actors/Element_Type";
import { GAME_MODEL } from "../../match/GAME_MODEL";
import { MatchFlow } from "../../match/MatchFlow";
import { MatchResult } from "../../match/MatchResult";
import { MapElementFactory } from "../../match/MapElementFactory";
import { ModelBase } from "../../match/ModeBase";
import { PLAYER_STATE } from "../../match/PLAYER_STATE";
import { Model_4Blocks } from "./Model_4Blocks";
import { POINT_TYPE } from "./POINT_TYPE";
import { ROUND_TYPE } from "./ROUND_TYPE";
import { FORMATION_PREFAB } from "./WCFormationRun";
import type { WCPiece } from "./WCPiece";
import { BATTLE_TOP, BOARD_COLUMNS, WarChessManage } from "./WarChessManage";
import type { Building999Row } from "../../tables/Building999Cfg";
import { GameEvent } from "../../core/GameEvent";
import type { RoleStateEvent } from "../../core/ListenArgs";

export const MAP_NAME = "Map_fishmodel";
export const OVERLAY_PREFAB = "tmap/Map/Map_fishmodel";
export const GUIDE_POP = "prefab/pop/pop_GameGuide_M4";
export const HUD_PREFAB = "prefab/game/ui/GameUI_4";
export const REVIVE_POP: RevivePath = popPath("prefab/pop/pop_GameRevive_M4");
export const SHARE_POP = "prefab/pop/pop_Share";
export const DIE_POP: ResultPath = popPath("prefab/pop/pop_GameDie_M4");
export const START_MESSAGE = "用咸鱼击败开朗网友！";
const BACKGROUND = "#4c86c1";
/** The board overlay's height over the map's centre. */
export const OVERLAY_Y = 20;
/** The revive clears the enemies up to this row: the three lowest enemy rows. */
const REVIVE_TOP_ROW = 5;
const REVIVE_GAP = 0.5;
const MIN_ROWS = 6;

export interface M4Settlement {
  maxLv: number;
  kill: number;
}

/**
 * Mode 4, the merge-and-shoot grid game, played alone: fish dropped onto the battlefield merge
 * and fire at the monsters and boxes that descend one row per turn. No victory: the match ends
 * when a monster reaches the battlefield (one revive first) with the kill count as its result.
 */
export class Model_4 extends ModelBase {
  WCManage = new WarChessManage();
  killNum = 0;
  gameReviveNum = 0;
  myChoppingBlockNum = 0;
  myChoppingBlock: Node | null = null;
  SettlementData: M4Settlement = { maxLv: 0, kill: 0 };
  /** The open revive offer was answered by a revive or by the end of the match. */
  private reviveAnswered = true;
  private ending = false;
  private blocks = new Model_4Blocks(this);

  constructor() {
    super();
    this.type = GAME_MODEL.FISH_MODEL;
    this.mapPath = MAP_NAME;
    this.CDManage = new CDManage();
  }

  override Matching(): void {
    const mc = this.mapClr;
    if (mc?.node) mc.node.active = true;
    const gs = this.gs;
    if (!gs) return;
    gs.player = null;
    gs.startGame();
  }

  override LoadMap(): void {
    const mc = this.mapClr;
    const map = mc?.myMap;
    const mapNode: Node | null = map?.node ?? null;
    if (!mc || !mapNode) {
      log.error("[Model_4] LoadMap without a map");
      return;
    }
    if (!this.getMap()) return;
    const ground = mapNode.children[0];
    if (ground) ground.active = false;
    const epoch = mc.matchEpoch;
    resources.load(OVERLAY_PREFAB, Prefab, (err: Error | null, prefab: Prefab | null) => {
      if (mc.matchEpoch !== epoch || !mapNode.isValid) return;
      const overlay = !err && prefab ? MapElementFactory.instantiate(prefab) : null;
      if (!overlay)
        log.error("[Model_4] no board overlay, the blocks are not drawn:", OVERLAY_PREFAB, err);
      else {
        mapNode.addChild(overlay);
        overlay.setPosition(0, OVERLAY_Y);
        this.myChoppingBlock = overlay.getChildByName("choppingBlock");
      }
      this.setChoppingBlock(1);
      this.LoadMapEnd();
    });
    mc.node.setContentSize(0, 0);
    const cam = this.gs?.GameCamera;
    if (cam) cam.backgroundColor = Color.fromHEX(BACKGROUND);
    this.WCManage.ower = this;
    this.WCManage.init();
    this.gs?.setCollision?.(true);
    const egg = mapNode.addComponent(EggPlug);
    egg?.newEgg.M4_Touch?.();
  }

  /** The board's rows from the map's "Ground" layer, all empty; false when the map cannot serve. */
  getMap(): boolean {
    const mc = this.mapClr;
    const layer = mc?.myMap?.getLayer?.("Ground");
    const w = Number(mc?.mapSize?.width) || 0;
    const h = Number(mc?.mapSize?.height) || 0;
    if (!layer || w < BOARD_COLUMNS || h < MIN_ROWS) {
      mc?.loadFail?.(
        `the board needs a tile layer "Ground" of ${BOARD_COLUMNS} columns and ${MIN_ROWS} rows or more`,
      );
      return false;
    }
    const grid = this.WCManage;
    for (let y = h - 1; y >= 0; y--) {
      const zone = grid.getPointType({ x: 0, y });
      const rows = (grid._PointMap as Record<number, number[][]>)[zone];
      if (rows) rows[y] = new Array(BOARD_COLUMNS).fill(0);
    }
    return true;
  }

  override LoadMapEnd(): void {
    this.loadEndCall?.();
    const gs = this.gs;
    if (!gs) return;
    MatchFlow.mapReady(gs);
    const cam = gs.GameCamera;
    if (cam?.node) {
      Tween.stopAllByTarget(cam.node);
      Tween.stopAllByTarget(cam);
      cam.zoomRatio = 1;
      cam.node.setPosition(0, 0);
      cam.node.active = true;
    }
    this.mapClr?.setTouchMoveCamera?.(false);
    gs.setPlayerStart(PLAYER_STATE.Not);
    MatchFlow.countDown(gs);
    gs.setPause(-999);
    if (!UserVo.data.m4_gameGuide) void CCTool.UI.OpenPop(GUIDE_POP);
    void CCTool.UI.OpenPop(HUD_PREFAB, {
      parent: AppCommon.MainView?.GamePage,
      onFail: () => log.warn("[Model_4] no match HUD", HUD_PREFAB),
    });
    PlatformFun.SendEvent(gs.getModeStr() + "level_start");
    this.Settlement();
  }

  override CountDown(): void {
    const gs = this.gs;
    if (!gs) return;
    MatchFlow.play(gs);
    this.WCManage.roundType = ROUND_TYPE.USER;
    this.WCManage.roundStart();
  }

  override GameStart(): void {
    AppCommon.MainView?.gameMsg?.(START_MESSAGE);
  }

  override Settlement(): void {
    const mapNode: Node | null = this.mapClr?.myMap?.node ?? null;
    if (!mapNode) {
      log.error("[Model_4] Settlement without a map node");
      return;
    }
    GameEvent.on(mapNode, ListenID.Game_End, this.onGameEnd, this);
    GameEvent.on(mapNode, ListenID.Role_State, this.onRoleState, this);
    resources.preload(FORMATION_PREFAB, Prefab, (err: Error | null) => {
      if (err) log.error("找不到预制体:" + FORMATION_PREFAB);
    });
  }

  private onRoleState({ kind }: RoleStateEvent): void {
    if (kind === "fired") this.killNum += 1;
  }

  override OnUpdate(dt: number): void {
    this.CDManage.OnUpdate(dt);
  }

  /** A monster, active or not, has reached the battlefield. */
  checkGameEnd(): boolean {
    return this.WCManage._PointList[POINT_TYPE.ENEMY].some(
      (p) => p.type === Element_Type.WC_Monster && (p._mapPos?.y ?? Infinity) <= BATTLE_TOP,
    );
  }

  /** First arrival: the revive offer; after a used revive the match ends. */
  private onGameEnd(): void {
    if (this.isEnd) return;
    this.isEnd = true;
    if (this.gameReviveNum !== 0) {
      this.GameEnd();
      return;
    }
    this.reviveAnswered = false;
    // an offer closed without a revive or a refusal (an unfinished video) ends the match too,
    // as does an offer that cannot be made: otherwise nothing would ever end it
    const unanswered = this.bind("revive offer", () => {
      if (!this.reviveAnswered) this.GameEnd();
    });
    void CCTool.UI.OpenPop(REVIVE_POP, {
      pdata: { match: this.match, mode: this },
      onClose: unanswered,
      onFail: (e) => {
        log.error("[Model_4] the revive offer could not open, the match ends:", e);
        unanswered();
      },
    });
  }

  override GameRevive(): void {
    if (this.ending) return;
    this.reviveAnswered = true;
    const gs = this.gs;
    const mapNode: Node | null = this.mapClr?.myMap?.node ?? null;
    const doomed = this.WCManage._PointList[POINT_TYPE.ENEMY].filter(
      (p) => (p._mapPos?.y ?? Infinity) <= REVIVE_TOP_ROW,
    );
    this.gameReviveNum += 1;
    doomed.forEach((piece, k) => {
      gs?.setPause(1);
      // a tween: it runs while the pause it holds is raised, and stops with the map
      if (mapNode)
        tween(mapNode)
          .delay(REVIVE_GAP * k)
          .call(() => this.blowUp(piece))
          .start();
    });
    this.isEnd = false;
  }

  private blowUp(piece: WCPiece): void {
    if (piece.isValid && piece.node?.isValid) {
      CCTool.Audio.Player("m4_boom");
      this.mapClr?.newEffects?.(piece.node.getPosition(), "bomb2");
      piece.setDestroyed?.();
    }
    this.gs?.setPause(-1);
  }

  /** The end of the match; `declined` (the revive was refused) changes nothing. */
  override GameEnd(_declined = false): void {
    if (this.ending) return;
    this.ending = true;
    this.isEnd = true;
    this.reviveAnswered = true;
    // the best is stored at once, before anything the player might abandon
    this.saveBest();
    MatchResult.end(false, {
      tag: "Model_4",
      steps: () => ["screenshot", "share", () => this.settle(), "state", "popup"],
      shareDelay: 1,
      pops: { win: DIE_POP, die: DIE_POP, share: SHARE_POP },
    });
  }

  private saveBest(): void {
    if (this.killNum > (Number(UserVo.data.m4_killNumMax) || 0)) {
      UserVo.data.m4_killNumMax = this.killNum;
      UserVo.SaveData();
    }
  }

  /** What the result popup shows: the highest level reached and the kills; the level's event. */
  private settle(): void {
    this.saveBest();
    const maxLv = this.getMaxLv();
    this.SettlementData = { maxLv, kill: this.killNum };
    PlatformFun.SendEvent((this.gs?.getModeStr() ?? "") + "level_finish_" + maxLv);
  }

  getMaxLv(): number {
    return this.WCManage.getMaxLv();
  }

  getHighFish(call: (row: Building999Row | null) => void): void {
    call(this.WCManage.getHighFish());
  }

  setChoppingBlock(n: number): void {
    this.blocks.setChoppingBlock(n);
  }

  setGlodChoppingBlock(): void {
    this.blocks.setGlodChoppingBlock();
  }

  unlockChoppingBlock(): void {
    this.blocks.unlockChoppingBlock();
  }
}

registerClass("Model_4", Model_4);
