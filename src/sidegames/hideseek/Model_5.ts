import { getClassByName, registerClass, Tween, tween, type ComponentCtor } from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { CDManage } from "../../core/CDManage";
import { GAME_MODEL } from "../../match/GAME_MODEL";
import { MatchFlow } from "../../match/MatchFlow";
import { GAME_STATE } from "../../match/GAME_STATE";
import { MatchingPop } from "../../match/MatchingPop";
import { coinSince, MatchResult, type MatchFinish } from "../../match/MatchResult";
import { ModelBase } from "../../match/ModeBase";
import { popPath } from "../../core/PopOpener";
import type { ResultPath } from "../../ui/ResultPop";
import { OfficeSetup } from "../../match/OfficeSetup";
import { PLAYER_STATE } from "../../match/PLAYER_STATE";
import { RosterSpawner } from "../../match/RosterSpawner";
import { AIHideRole } from "./AIHideRole";
import { HideMatch } from "./HideMatch";
import type { AIHideMonster } from "./AIHideMonster";
import type { BigMonster } from "../../actors/BigMonster";
import type { Role } from "../../actors/Role";
import type { MatchRoleEntry } from "../../match/MatchRoleEntry";

export const MATCHING_POP = "prefab/pop/pop_Matching_M5";
export const HUD_PREFAB = "prefab/game/ui/GameUI_5";
export const SHARE_POP = "prefab/pop/pop_Share";
export const WIN_POP: ResultPath = popPath("prefab/pop/pop_GameWin_M5");
export const DIE_POP: ResultPath = popPath("prefab/pop/pop_GameDie_M5");
/** The maps of the mode, in the order of their cards. */
export const HIDE_MAPS = ["Map_HideAndSeek", "Map_HideAndSeek_2"];
export const SEEKER_AI = "AIHideMonster";

const INTRO_FROM = { x: 0, y: 650 };
const INTRO_TO = { x: 0, y: -750 };
const INTRO_PAN = 1.2;
const INTRO_COUNT = 3;
const INTRO_WAIT = 5;
const HIDE_SECONDS = 30;
const CAMERA_BACK = 1;
const RESULT_DELAY = 1;
/**
 * The result state first, then the reward counted from the player's spawn (the intro and every
 * hide phase count), and the popup 1 s later; the map stays until the lobby tears it down.
 */
const ENDING: MatchFinish = {
  tag: "Model_5",
  steps: () => ["state", "reward", "wait", "share", "popup"],
  coin: () => coinSince(AppCommon.GScene?.player?._initTime),
  delay: RESULT_DELAY,
  pops: { win: WIN_POP, die: DIE_POP, share: SHARE_POP },
};
const SPAWN_MISSING = {
  slot: "no spawn for roster slot",
  playerSlot: "no spawn for the player's slot ",
};

/**
 * Mode 5, hide-and-seek: the player and the bots of the roster hide in the map's hiding places
 * while the seeker (the boss under its own AI) hunts them. Each hunt ends with one catch; the
 * player loses when caught and wins once every bot is. The seeker's AI decides each hunt and calls
 * `GameEnd` or `GameWin`, or starts the next hide phase.
 */
export class Model_5 extends ModelBase {
  constructor() {
    super();
    this.type = GAME_MODEL.HIDE;
    this.mapPath = "";
    this.CDManage = new CDManage();
  }

  override Matching(): void {
    // a replay stages the same object again
    this.isEnd = false;
    this.data = {};
    if (!this.mapPath) {
      log.warn("[Model_5] no map chosen; the first one is played");
      this.mapPath = HIDE_MAPS[0]!;
    }
    const mc = this.mapClr;
    if (mc) mc.AiBossData = null;
    void MatchingPop.open(MATCHING_POP);
    if (mc?.node) mc.node.active = true;
  }

  override LoadMap(): void {
    const mc = this.mapClr;
    if (!OfficeSetup.walls("Model_5", mc) || !mc) return;
    mc.getPathfindingMap();
    this.LoadRole();
    this.gs?.setPhysics?.(true);
    mc.initHideObj();
    this.gs?.setHideGameScene?.(true);
  }

  override LoadRole(): void {
    const mc = this.mapClr;
    if (!mc) return;
    const born = mc.getBornPoints();
    if (!born) return;
    if (born.boss)
      mc.newMonster(born.boss, "BigMonster", (boss: BigMonster) => this.setUpSeeker(boss));
    else mc.loadFail('group "Born" has no object named "boss"');
    const roster = RosterSpawner.roster(mc);
    if (!roster) return;
    RosterSpawner.spawn(
      "Model_5",
      mc,
      roster,
      born.roles,
      roster.length,
      SPAWN_MISSING,
      (role, entry) => this.setUpRole(role, entry),
    );
  }

  private setUpSeeker(boss: BigMonster): void {
    const bar = boss.lifeBar?.node;
    if (bar) bar.active = false;
    const Seeker = getClassByName<ComponentCtor<AIHideMonster>>(SEEKER_AI);
    if (!Seeker) {
      log.error("[Model_5] no seeker AI in this build:", SEEKER_AI);
      return;
    }
    const ai = boss.node.addComponent(Seeker);
    boss.myFSM = ai;
    ai?.initState?.(boss);
  }

  private setUpRole(role: Role, entry: MatchRoleEntry | undefined): void {
    role.setPlayerCamp(entry, true);
    if (role.isPlayer) {
      this.LoadMapEnd();
      return;
    }
    const ai = role.node.addComponent(AIHideRole) as AIHideRole;
    role.myFSM = ai;
    ai.initState(role);
  }

  override LoadMapEnd(): void {
    this.loadEndCall?.();
    const gs = this.gs;
    if (!gs) return;
    if (gs.GamePopBox) gs.GamePopBox.active = false;
    this.mapClr?.newHideModelMapMask();
    const cam = gs.GameCamera;
    if (cam) cam.zoomRatio = 1;
    CCTool.Audio.PlayBgm("Bgm_Battle4", 0.4);
    if (cam?.node) cam.node.active = true;
    MatchFlow.mapReady(gs);
    this.intro();
    void CCTool.UI.OpenPop(HUD_PREFAB, {
      parent: AppCommon.MainView?.GamePage,
      onFail: () => log.warn("[Model_5] no match HUD", HUD_PREFAB),
    });
    gs.setPause(-999);
  }

  /** The camera pans down the map; a count of 3 and, 5 s after the pan, the first hide phase. */
  private intro(): void {
    const gs = this.gs;
    if (!gs) return;
    const camNode = gs.GameCamera?.node;
    const afterPan = this.bind("intro pan", () => {
      if (gs._GameState !== GAME_STATE.ReadyAm) return;
      gs.setCountDown(INTRO_COUNT, false);
      gs.scheduleOnce(
        this.bind("first hide phase", () => {
          if (gs._GameState === GAME_STATE.ReadyAm) MatchFlow.countDown(gs);
        }),
        INTRO_WAIT,
      );
    });
    if (!camNode) {
      afterPan();
      return;
    }
    Tween.stopAllByTarget(camNode);
    camNode.setPosition(INTRO_FROM.x, INTRO_FROM.y);
    tween(camNode).to(INTRO_PAN, { x: INTRO_TO.x, y: INTRO_TO.y }).call(afterPan).start();
  }

  /** The hide phase: a count of 30 that ends early once every living employee hides. */
  override CountDown(): void {
    const gs = this.gs;
    if (!gs) return;
    CCTool.UI.ShowToast("躲藏开始");
    if (gs.GamePopBox && !gs.GamePopBox.active) gs.GamePopBox.active = true;
    gs.setCountDown(HIDE_SECONDS, true, () => this.checkAllHidden());
    const seeker = HideMatch.seekerAI();
    if (!seeker || !(Number(seeker.gameStage) > 1)) {
      gs.setPlayerStart(PLAYER_STATE.Move);
      return;
    }
    for (const role of HideMatch.livingRoles()) role.outHideObj?.();
    for (const role of HideMatch.livingRoles()) {
      const walker = role.isPlayer ? null : role.myFSM;
      if (walker instanceof AIHideRole) walker.clearTargetObj();
    }
    for (const place of HideMatch.hideObjList()) place.clearTag?.();
    seeker.cameraFollow = false;
    const camNode = gs.GameCamera?.node;
    const playerNode = gs.player?.node;
    const showJoystick = this.bind("hide phase: joystick", () => {
      if (gs._GameState === GAME_STATE.CountDown) gs.setPlayerStart(PLAYER_STATE.Move);
    });
    if (!camNode || !playerNode?.isValid) {
      showJoystick();
      return;
    }
    Tween.stopAllByTarget(camNode);
    tween(camNode).to(CAMERA_BACK, { x: playerNode.x, y: playerNode.y }).call(showJoystick).start();
  }

  private checkAllHidden(): void {
    const gs = this.gs;
    if (gs?._GameState !== GAME_STATE.CountDown) return;
    const living = HideMatch.livingRoles();
    if (living.length > 0 && living.every((r) => r.isHide)) {
      gs.offCountDown();
      MatchFlow.play(gs);
    }
  }

  /** The hunt: the seeker chooses afresh. */
  override GameStart(): void {
    const seeker = HideMatch.seekerAI();
    if (seeker) seeker.targetObj = null;
  }

  override GameEnd(_declined = false): void {
    this.finish(false);
  }

  override GameWin(): void {
    this.finish(true);
  }

  /** Both results; the first one reached settles the match. */
  private finish(win: boolean): void {
    MatchResult.finish(this, win, ENDING);
  }

  /** A player off the map could never be reached by the seeker nor walk back: it is put back. */
  override OnUpdate(_dt: number): void {
    const player = this.gs?.player;
    const mc = this.mapClr;
    const node = player?.node;
    if (
      !node?.isValid ||
      !player ||
      player.isDead ||
      (node.parent !== mc?.ObjBox && node.parent !== mc?.BonesBox)
    )
      return;
    if (HideMatch.toFloor(node, true)) log.warn("[Model_5] the player was off the map; put back");
  }
}

registerClass("Model_5", Model_5);
