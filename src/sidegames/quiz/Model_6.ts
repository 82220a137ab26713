/*
 * Runs one quiz match from matchmaking to payout. Matching creates the contestants on random
 * timers while LoadMap loads the stage; the two finish in either order, and whichever is second
 * starts play. From then on Role_State events on the map node drive the outcome: each fall leads
 * to a revive offer, a defeat, a win or nothing, depending on who fell and who still stands. Flags
 * such as winStarted and defeatArmed are set once and never cleared here, so an ending is not
 * started twice. Both endings meet in finish. Most delayed work goes through guard, which drops
 * callbacks that arrive after the mode was replaced.
 */
import {
  color,
  getClassByName,
  type ComponentCtor,
  instantiatePrefab,
  Prefab,
  registerClass,
  Skeleton,
  Tween,
  v2,
  type Node,
} from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { CDManage } from "../../core/CDManage";
import { ListenID } from "../../core/ListenID";
import { PlatformFun } from "../../core/PlatformFun";
import { pop } from "../../core/pop";
import { MATCHING_PARTS } from "../../match/pop_Matching";
import { SaveHold } from "../../core/SaveHold";
import { UserVo } from "../../core/UserVo";
import { Role } from "../../actors/Role";
import { GAME_MODEL } from "../../match/GAME_MODEL";
import { MatchFlow } from "../../match/MatchFlow";
import { MatchingPop } from "../../match/MatchingPop";
import { MatchResult } from "../../match/MatchResult";
import { MatchRoleData } from "../../match/MatchRoleData";
import { MatchRoleEntry } from "../../match/MatchRoleEntry";
import { ModelBase } from "../../match/ModeBase";
import { PLAYER_STATE } from "../../match/PLAYER_STATE";
import type { RoleManRow } from "../../tables/RoleManCfg";
import { Cfg } from "../../tables/Cfg";
import { AIAnswerRole } from "./AIAnswerRole";
import { ANSWER_ROUND_TYPE } from "./ANSWER_ROUND_TYPE";
import { answerDialogueList, type AnswerLineList } from "./AnswerLines";
import { AnswerManage } from "./AnswerManage";
import { AnswerRole } from "./AnswerRole";
import { QUIZ_STAGE_PARTS } from "./AnswerStage";
import { AnswerWinScene } from "./AnswerWinScene";
import { popPath } from "../../core/PopOpener";
import type { ResultPath } from "../../ui/ResultPop";
import type { RevivePath } from "../../ui/GiftBagRescue";
import { GameEvent } from "../../core/GameEvent";
import type { RoleStateEvent } from "../../core/ListenArgs";

export const MATCHING_POP = "prefab/pop/pop_Matching_M6";
export const STAGE_PREFAB = "tmap/Map/Map_Answer";
export const ROLE_PREFAB = "prefab/game/Element/AnswerRole";
export const HUD_PREFAB = "prefab/game/ui/GameUI_6";
export const REVIVE_POP: RevivePath = popPath("prefab/pop/pop_GameRevive_M6");
export const EGG_REVIVE_POP: RevivePath = popPath("prefab/pop/pop_M6_EggRevive");
export const GIVE_TIPS_POP = "prefab/pop/pop_M6_GiveTips";
export const SHARE_POP = "prefab/pop/pop_Share";
export const WIN_POP: ResultPath = popPath("prefab/pop/pop_GameWin_M6");
export const DIE_POP: ResultPath = popPath("prefab/pop/pop_GameDie_M6");
export const SKIN_EGG = "DLAM_Skin";
export const SKIN_SET = [20006, 20106, 20206];
/** Wings whose wearer gets one free comeback. */
export const BALLOON_WINGS = [20201, 20203];
/**
 * Used only when MatchRoleData.setAI() gives null or undefined; otherwise its result sets how many
 * contestants are created.
 */
const CONTESTANTS = 30;
/**
 * Height of the object and shadow layers until placeStage has measured the real floor, and the
 * fallback when the stage has no node called AnswerFloor.
 */
const FLOOR_Y = -260;
/** How far the board, the floor and the host stand higher on a tall screen. */
export const TALL_SCREEN_RAISE = 100;
const OFFER_DELAY = 1.5;
const DEFEAT_DELAY = 3;
const ROLE_SKIN = 1;
const DEFAULT_CHARACTER = 10000;

/**
 * An id of 1 means the player, any other id a bot. The position is local to the object layer.
 */
export interface ContestantSpec {
  id: number;
  pos: { x: number; y: number };
}

/**
 * Mode 6, the floor quiz: up to 30 contestants on a round stage answer by standing on a sector;
 * the wrong ones fall and may come back once. Stages the contestants and the stage, settles
 * falls, revive offers and the winner, and pays by the questions reached.
 */
export class Model_6 extends ModelBase {
  matchingPlayerNum = CONTESTANTS;
  /**
   * Counts the ordinary revive offers made, not the comebacks accepted. playerFell makes such an
   * offer only while this is 0, so a declined offer is used up too.
   */
  gameReviveNum = 0;
  AnswerManage: AnswerManage | null = null;
  _skinId: number = DEFAULT_CHARACTER;
  aiSkinList: RoleManRow[] = [];
  RoleDialogueList: AnswerLineList = answerDialogueList();

  private matchingPop: pop | null = null;
  private entries: MatchRoleEntry[] = [];
  /**
   * Creation timers that have run so far. It doubles as the last id handed out, so ids follow the
   * order in which timers fire and the first one to fire creates the player.
   */
  private fired = 0;
  private matchingDone = false;
  /**
   * Together with gameWhenReady this joins two independent loads. If matching ends first,
   * gameWhenReady is set and placeStage starts play; if the stage is there first, the matching
   * callback starts it.
   */
  private stageReady = false;
  private gameWhenReady = false;
  private winStarted = false;
  private defeatArmed = false;
  private eggOffered = false;
  /**
   * True from the moment an offer is decided, through its delay and popup, until it closes or
   * fails. Meanwhile the last bot falling does not cause a defeat under an open offer.
   */
  private offerOpen = false;
  /** the player's fall events settled so far */
  private playerFalls = 0;

  constructor() {
    super();
    this.type = GAME_MODEL.ANSWER;
    this.mapPath = "";
    this.CDManage = new CDManage();
  }

  /** The player's contestant: in the quiz the scene's player is the `AnswerRole` that set itself. */
  private get player(): AnswerRole | null {
    // Only a cast: nothing here checks the class, so GameRevive tests for setRevive before calling
    // it.
    return (this.gs?.player ?? null) as AnswerRole | null;
  }

  private isCurrent(): boolean {
    // Compares instances, not types, so another Model_6 that has taken over does not count as this
    // one.
    return AppCommon.MapClr?.modelManage?.myModel === this;
  }

  /** The match is the same one as when `fn` was made, and this mode is still the active one. */
  private guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    // The current mode is checked when the callback runs, not when it is wrapped, so a late timer
    // or load result is dropped without an error.
    const wrapped = this.bind("quiz staging", fn);
    return (...args: A) => {
      if (this.isCurrent()) wrapped(...args);
    };
  }

  // ---- staging ----

  override Matching(): void {
    // A missing or non-numeric skin becomes NaN, which is falsy like 0, so both end as character
    // 10000.
    this._skinId = Number(UserVo.useSkin) || DEFAULT_CHARACTER;
    this.matchingPlayerNum = MatchRoleData.setAI() ?? CONTESTANTS;
    const mc = this.mapClr;
    if (mc?.node) mc.node.active = true;
    if (this.gs) this.gs.player = null;
    // one that cannot open takes the game back to the lobby; one already opening goes on
    void MatchingPop.open(MATCHING_POP).then((node) => {
      if (node && this.isCurrent()) this.onMatchingLoaded(node);
    });
  }

  private onMatchingLoaded(node: Node): void {
    this.matchingPop = node.getComponent(pop);
    this.gs?.startGame?.();
    const women = Cfg.RoleMan.allArray.filter((r) => r && r.Gender === 1);
    // Bots take their looks from rows with Gender 1. If there are none, every non-empty row is
    // allowed, so the list stays empty only when the table has no rows at all.
    this.aiSkinList = women.length ? women : Cfg.RoleMan.allArray.filter((r) => !!r);
    const mc = this.mapClr;
    if (!mc) return;
    // Each contestant gets a timer of its own with a delay drawn between 0 and 2 seconds, so they
    // appear scattered in time rather than all at once.
    for (let i = 0; i < this.matchingPlayerNum; i++) {
      mc.scheduleOnce(
        this.guard(() => this.createNext()),
        AppCommon.GetRandomNum(0, 2, false),
      );
    }
  }

  private createNext(): void {
    this.fired++;
    const id = this.fired;
    const label = this.matchingPop?.parts(MATCHING_PARTS)?.title;
    if (label?.isValid)
      label.string = AppCommon.formatStr("匹配中（%d/%d）", id, this.matchingPlayerNum);
    const pos = v2(AppCommon.GetRandomNum(-230, 230), AppCommon.GetRandomNum(-180, 180));
    this.newPlayer({ id, pos }, () => this.onCreated());
  }

  private onCreated(): void {
    // Called for each contestant built, but it acts once. With 30 contestants, a build that
    // finishes while fired is 29 or less just returns; the first to finish after the 30th timer
    // closes the popup, and matchingDone stops the later ones.
    if (this.fired < this.matchingPlayerNum || this.matchingDone) return;
    this.matchingDone = true;
    if (this.matchingPop?.isValid) this.matchingPop.close();
    this.mapClr?.scheduleOnce?.(
      this.guard(() => {
        if (this.stageReady) MatchFlow.play(this.gs);
        else this.gameWhenReady = true;
      }),
      0.5,
    );
  }

  newPlayer(spec: ContestantSpec, call?: (role: AnswerRole) => void): void {
    const isPlayer = spec.id === 1;
    const bot = AppCommon.GetArrTarge(this.aiSkinList);
    // The player's id stays a number while a bot's becomes a string. If no row was drawn the id is
    // 10000, which gives the image name "role10000".
    const skinID: number | string = isPlayer ? this._skinId : String(bot?.id ?? DEFAULT_CHARACTER);
    const entry = new MatchRoleEntry({
      index: spec.id,
      skinID,
      img: "role" + skinID,
      name: isPlayer ? "我" : "匿名人士",
      isPlayer,
      isReady: false,
      aiData: null,
    });
    // Stored before the prefab load starts, so the entries keep id order even when the loads
    // finish in a different one. roleList is filled only after the load.
    this.entries.push(entry);
    if (this.mapClr) this.mapClr.MatchRoleData = this.entries;
    void CCTool.Loader.Load(ROLE_PREFAB, Prefab).then(
      this.guard((prefab: Prefab | null) => {
        const mc = this.mapClr;
        const layer: Node | null | undefined = mc?.ObjBox;
        if (!prefab) {
          mc?.loadFail?.("no contestant prefab " + ROLE_PREFAB);
          return;
        }
        // The match may have ended while the prefab was loading; then no contestant is built and
        // the callback is not run.
        if (!mc || !layer?.isValid || this.isEnd) return;
        const node = instantiatePrefab(prefab);
        if (!node) {
          mc.loadFail?.("contestant prefab not built " + ROLE_PREFAB);
          return;
        }
        // the employee's own set-up is not a contestant's
        const own = node.getComponent(Role);
        // The instanceof test keeps a component that already is an AnswerRole, because it is
        // reused a few lines below.
        if (own && !(own instanceof AnswerRole)) node.removeComponent(own);
        layer.addChild(node);
        node.setPosition(spec.pos.x, spec.pos.y);
        const role = node.getComponent(AnswerRole) ?? node.addComponent(AnswerRole);
        // The order matters: match and id are in place before init(), the entry is applied after
        // it, and a bot's AI starts last, on a role that is already set up.
        role.match = this.match;
        role.roleID = spec.id;
        role.init();
        role.setPlayerCamp(entry);
        if (!isPlayer) {
          const ai = node.addComponent(AIAnswerRole);
          role.myFSM = ai;
          ai.initState(role);
        }
        // Registered at the end, so activeRoles and onRoleState do not find a contestant whose
        // set-up above is still unfinished.
        mc.roleList[spec.id] = role;
        call?.(role);
      }),
    );
  }

  override LoadMap(): void {
    const mc = this.mapClr;
    const gs = this.gs;
    // Created before the stage is requested, because placeStage hands the loaded parts to it.
    this.AnswerManage = new AnswerManage(this);
    for (const layer of [mc?.ObjBox, mc?.ShadowBox] as (Node | null | undefined)[])
      if (layer?.isValid) layer.y = FLOOR_Y;
    const Shadow = getClassByName<ComponentCtor>("ShadowBox");
    // The getComponent test keeps a repeated LoadMap from adding a second shadow component to the
    // same layer.
    if (Shadow && mc?.ShadowBox?.isValid && !mc.ShadowBox.getComponent(Shadow))
      mc.ShadowBox.addComponent(Shadow);
    void CCTool.Loader.Load(STAGE_PREFAB, Prefab).then(
      this.guard((prefab: Prefab | null) => this.placeStage(prefab)),
    );
    mc?.node?.setContentSize?.(0, 0);
    if (gs?.GameCamera) gs.GameCamera.backgroundColor = color("#4c86c1");
    gs?.setPhysics?.(false);
  }

  private placeStage(prefab: Prefab | null): void {
    const mc = this.mapClr;
    const mapNode: Node | null | undefined = mc?.myMap?.node;
    if (!mc || !prefab || !mapNode?.isValid) {
      mc?.loadFail?.("no quiz stage " + STAGE_PREFAB);
      return;
    }
    const stage = instantiatePrefab(prefab);
    if (!stage) {
      mc.loadFail?.("quiz stage not built " + STAGE_PREFAB);
      return;
    }
    mapNode.addChild(stage);
    stage.setPosition(0, 0);
    const store = stage.getComponent(pop);
    this.LoadMapEnd();
    const manage = this.AnswerManage;
    const parts = store?.parts(QUIZ_STAGE_PARTS) ?? null;
    if (manage) {
      // The stage looks up its nodes through manage.map, so this must be set by the time the floor
      // prefab arrives; otherwise loadFloor logs an error and shows no floor.
      manage.map = store;
      manage.author = parts?.host.getComponent(Skeleton) ?? null;
    }
    const floor = Model_6.findNode(stage, "AnswerFloor");
    if (AppCommon.data.isIphoneX) {
      // Has to happen before the floor's height is measured below, so that contestants, shadows
      // and light rise with it. A floor at -260, for example, is measured from -160.
      for (const n of [floor, parts?.top, parts?.host]) if (n) n.y += TALL_SCREEN_RAISE;
    }
    // the floor's centre is where the contestants stand: (0, 0) of the object layer
    const floorY = floor?.parent
      ? mc.node.convertToNodeSpaceAR(floor.parent.convertToWorldSpaceAR(floor.position)).y
      : FLOOR_Y;
    for (const layer of [mc.ObjBox, mc.ShadowBox] as (Node | null | undefined)[])
      if (layer?.isValid) layer.y = floorY;
    const light = parts?.light;
    if (light) light.y = floor?.y ?? FLOOR_Y;
    // Puts the four-option floor up at once, without the blink, so one is there before the first
    // question. Each question then loads the floor for its own option count.
    manage?.stage.loadFloor(4, false);
    const egg = parts?.egg;
    if (egg)
      new CCTool.Egg({
        type: "Click",
        node: egg,
        num: 3,
        isCanRepeat: true,
        call: () => this.openGiveTips(),
      });
    this.stageReady = true;
    if (this.gameWhenReady) {
      this.gameWhenReady = false;
      MatchFlow.play(this.gs);
    }
  }

  /**
   * Searches depth first, starting with the root itself, and returns the first match in child
   * order, or null.
   */
  private static findNode(root: Node, name: string): Node | null {
    if (root.name === name) return root;
    for (const c of root.children) {
      const found = Model_6.findNode(c, name);
      if (found) return found;
    }
    return null;
  }

  private openGiveTips(): void {
    // The egg can be clicked at any time, but its popup opens only in a USER round.
    if (this.AnswerManage?.roundType !== ANSWER_ROUND_TYPE.USER) return;
    void CCTool.UI.OpenPop(GIVE_TIPS_POP, {
      match: this.match,
      loadEnd: (c: unknown) => {
        if (c) (c as { getCall?: () => void }).getCall = () => undefined;
      },
    });
  }

  /**
   * Called by placeStage once the stage is in the map. It reports the map as ready, resets the
   * camera to zoom 1 at the origin after stopping its tweens, which would otherwise keep moving
   * it, starts the countdown and finally subscribes to the falls.
   */
  override LoadMapEnd(): void {
    this.loadEndCall?.();
    const gs = this.gs;
    if (!gs) return;
    MatchFlow.mapReady(gs);
    const cam = gs.GameCamera;
    if (cam?.node) {
      Tween.stopAllByTarget(cam.node);
      Tween.stopAllByTarget(cam);
    }
    this.mapClr?.setTouchMoveCamera?.(false);
    if (cam) {
      cam.zoomRatio = 1;
      if (cam.node) {
        cam.node.setPosition(0, 0);
        cam.node.active = true;
      }
    }
    gs.setPlayerStart(PLAYER_STATE.Not);
    MatchFlow.countDown(gs);
    gs.setPause(-999);
    // The HUD loads alongside the rest, so AnswerManage.ui is filled in later. A failed load only
    // logs a warning and the match goes on without it.
    void CCTool.UI.OpenPop(HUD_PREFAB, {
      parent: AppCommon.MainView?.GamePage,
      onFail: () => log.warn("[Model_6] no match HUD", HUD_PREFAB),
    }).then((hud) => {
      if (hud && this.AnswerManage) this.AnswerManage.ui = hud.getComponent(pop);
    });
    PlatformFun.SendEvent(gs.getModeStr() + "level_start");
    this.Settlement();
  }

  /**
   * This and GameStart are deliberately empty overrides, so whatever the base class does at these
   * points is not run for the quiz.
   */
  override CountDown(): void {}

  override GameStart(): void {}

  // ---- settling ----

  override Settlement(): void {
    const mapNode: Node | null = this.mapClr?.myMap?.node ?? null;
    if (!mapNode) {
      log.error("[Model_6] Settlement without a map node");
      return;
    }
    // Removing the listener first keeps a repeated call from registering it twice, which would
    // count one player fall as two.
    GameEvent.off(mapNode, ListenID.Role_State, this.onRoleState, this);
    GameEvent.on(mapNode, ListenID.Role_State, this.onRoleState, this);
  }

  /** The contestants still standing. */
  activeRoles(): AnswerRole[] {
    return Object.values(this.mapClr?.roleList ?? {}).filter(
      (r): r is AnswerRole => !!r?._isActive,
    );
  }

  protected onRoleState({ role: id, kind }: RoleStateEvent): void {
    // Events are ignored once an ending is under way, so a contestant who falls during the win
    // scene or the defeat delay changes nothing.
    if (kind === "hurt" || this.isEnd || this.winStarted || this.defeatArmed) return;
    const role = this.mapClr?.roleList?.[id];
    const standing = this.activeRoles();
    if (role?.isPlayer) {
      this.playerFalls++;
      this.playerFell(standing);
      return;
    }
    const player = this.player;
    const q = this.AnswerManage?.currentQestions;
    // Being the last one standing is not enough: the player must also have chosen the right option
    // of the current question. This is reached only through another contestant's event, since the
    // player's own returned above.
    if (standing.length === 1 && standing[0] === player && q && player.mySelect === q.A) {
      this.setWinAm();
      return;
    }
    // nobody left to play for a player whose fall was settled and whose offer has gone
    const settled = player && !player._isActive && this.playerFalls > player.myReviveNum;
    // Needs the player's own fall to be settled first. If the player is already inactive but that
    // event has not arrived, playerFalls is 0 and myReviveNum 0, and 0 > 0 is false, so a bot's
    // event does not end the match early.
    if (standing.length === 0 && settled && !this.offerOpen) this.defeat();
  }

  private playerFell(standing: AnswerRole[]): void {
    const player = this.player;
    // Offers come in a fixed order: the balloon-wing one first, for a player who has not come back
    // yet, then the ordinary one, then defeat. Both need somebody still standing; if all have
    // fallen, defeat follows at once.
    if (
      standing.length > 0 &&
      player?.myReviveNum === 0 &&
      !this.eggOffered &&
      Model_6.wearsBalloon()
    ) {
      // Set when the offer is made, so declining it also spends the wings' chance.
      this.eggOffered = true;
      AppCommon.SkinCtrl?.setRoleWing?.(ROLE_SKIN, player.mySkeleton, 0);
      this.offer(EGG_REVIVE_POP);
      return;
    }
    if (standing.length > 0 && this.gameReviveNum === 0) {
      this.gameReviveNum++;
      this.offer(REVIVE_POP);
      return;
    }
    this.defeat();
  }

  /** The first saved costume wears a balloon wing. */
  static wearsBalloon(): boolean {
    // Any missing link in the saved data gives NaN, which is not in the list, so the answer is
    // false.
    const wing = Number(UserVo.data?.useSkinData?.[0]?.useWing);
    return BALLOON_WINGS.includes(wing);
  }

  /** A revive offer 1.5 s after the fall; a missing offer, or one closed without a comeback, ends the match. */
  private offer(path: RevivePath): void {
    this.offerOpen = true;
    // Runs when the popup closes or fails to open. A player who is still down goes through
    // playerFell again with the current crowd: after a declined wing offer the ordinary one
    // follows, and after that is declined too, the defeat.
    const settled = () => {
      this.offerOpen = false;
      const player = this.player;
      if (!this.isEnd && player && !player._isActive) this.playerFell(this.activeRoles());
    };
    this.gs?.scheduleOnce?.(
      this.guard(() => {
        void CCTool.UI.OpenPop(path, {
          pdata: { match: this.match, mode: this },
          onClose: this.guard(settled),
          onFail: this.guard(() => {
            log.warn("[Model_6] no revive offer", path);
            settled();
          }),
        });
      }),
      OFFER_DELAY,
    );
  }

  /** Out for good: the match pauses and the defeat follows 3 s later. */
  private defeat(): void {
    if (this.isEnd || this.defeatArmed) return;
    // Makes onRoleState ignore everything during the 3 seconds before GameEnd, so a last bot
    // falling then can neither start a win nor arm a second defeat.
    this.defeatArmed = true;
    const gs = this.gs;
    gs?.setPause?.(1);
    // started while paused, so it runs; the teardown cancels it
    gs?.scheduleOnce?.(
      this.guard(() => this.GameEnd()),
      DEFEAT_DELAY,
    );
  }

  setWinAm(): void {
    if (this.isEnd || this.winStarted) return;
    this.winStarted = true;
    const gs = this.gs;
    gs?.setPause?.(1);
    // Clears the match HUD's layer so that the win scene plays without it.
    gs?.removeAllChild?.(AppCommon.MainView?.GamePage);
    const stage = this.AnswerManage?.map?.parts(QUIZ_STAGE_PARTS);
    // The scene's delays add up to 1 + 2 + 1.1 + 0.5 + 1 + 1 = 6.6 seconds before GameWin. Without
    // a valid host it is skipped and GameWin follows immediately.
    AnswerWinScene.play(
      {
        host: stage?.host ?? null,
        player: gs?.player ?? null,
        light: stage?.light ?? null,
        floorY: this.mapClr?.ObjBox?.y ?? FLOOR_Y,
      },
      this.guard(() => this.GameWin()),
    );
  }

  override GameWin(): void {
    this.finish(true);
  }

  override GameEnd(_declined = false): void {
    this.finish(false);
  }

  override GameRevive(): void {
    const player = this.player;
    // Covers both a missing player and a scene player without this method; either way nobody is
    // revived.
    if (typeof player?.setRevive !== "function") {
      log.warn("[Model_6] no fallen player to revive");
      return;
    }
    player.setRevive(v2(0, 150));
  }

  /** The questions reached pay 12 coins each on a win; the ones answered before the fall 4 on a defeat. */
  static reward(win: boolean, roundNum: number): { rounds: number; coin: number } {
    // Reaching question 10 pays 10 × 12 = 120 coins on a win, but 9 × 4 = 36 on a defeat, as the
    // question the player fell on is not counted. Math.max keeps a defeat before the first
    // question at 0 instead of -1.
    const rounds = win ? roundNum : Math.max(0, roundNum - 1);
    return { rounds, coin: (win ? 12 : 4) * rounds };
  }

  /**
   * The share popup first on the mini-game hosts, then the reward by the questions reached, the
   * result state and its popup with the count; the match is torn down right after the popup opens.
   */
  private finish(win: boolean): void {
    // Shared by the callbacks below: coin sets it and popupLoaded prints it, so the reward step
    // has to come before the popup step.
    let rounds = 0;
    MatchResult.finish(this, win, {
      tag: "Model_6",
      steps: () => [
        "share",
        "reward",
        "state",
        "popup",
        "exit",
        () => {
          // The event carries the question reached, not the number paid for. A defeat at question
          // 8 sends a name ending in "fail_lv_8", while the popup shows 7.
          const roundNum = this.AnswerManage?.roundNum ?? 0;
          const prefix = this.gs?.getModeStr() ?? "";
          PlatformFun.SendEvent(prefix + (win ? "win_lv_" : "fail_lv_") + roundNum);
        },
      ],
      coin: () => {
        const result = Model_6.reward(win, this.AnswerManage?.roundNum ?? 0);
        rounds = result.rounds;
        return result.coin;
      },
      shareDelay: 1,
      pops: { win: WIN_POP, die: DIE_POP, share: SHARE_POP },
      popupLoaded: (c) => {
        const label = c?.slots.answered;
        if (label) label.string = AppCommon.formatStr("%d题", rounds);
        if (win) Model_6.grantSkinSet();
      },
      // The costume set does not depend on the popup: it is granted here if the popup is not
      // shown. Should both callbacks run, the second grant stops at the checkEgg test.
      unshown: () => {
        if (win) Model_6.grantSkinSet();
      },
    });
  }

  /**
   * The first win of the quiz gives its costume set. The mark that it was given and the pieces
   * reach storage in one write: a store that fills up midway never keeps the mark without them.
   */
  static grantSkinSet(): void {
    // The mark makes the grant a one-time event; later wins return here, without the toast.
    if (UserVo.checkEgg(SKIN_EGG)) return;
    SaveHold.run(() => {
      UserVo.setEgg(SKIN_EGG);
      for (const id of SKIN_SET) {
        // Without a skin controller offering this method, the pieces are unlocked directly in the
        // user data, so the set is still given.
        if (typeof AppCommon.SkinCtrl?.setUnlockBySkinId === "function")
          AppCommon.SkinCtrl.setUnlockBySkinId(id);
        else UserVo.setUnlockBySkinId(id);
      }
    });
    CCTool.UI.ShowToast("恭喜解锁皮卡B梦皮肤套装！");
  }

  override OnUpdate(dt: number): void {
    // Only the cooldowns advance here; the base class's own OnUpdate is not called.
    this.CDManage.OnUpdate(dt);
  }
}

// Makes the class available under its name as a string, the way LoadMap looks up "ShadowBox".
registerClass("Model_6", Model_6);
