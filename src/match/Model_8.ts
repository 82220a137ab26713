import { registerClass, tween, v2, type Node } from "../engine";
import { log } from "../engine/log";
import { CDManage } from "../core/CDManage";
import { GAMEPF } from "../core/GAMEPF";
import { Manager } from "../core/Manager";
import { UserVo } from "../core/UserVo";
import { AIMonster } from "../ai/AIMonster";
import { AIRoleMoveCall } from "../ai/AIRoleMoveCall";
import type { BigMonster } from "../actors/BigMonster";
import type { MinMonster } from "../actors/MinMonster";
import type { Npc } from "../actors/Npc";
import type { Role } from "../actors/Role";
import type { MatchRoleEntry } from "./MatchRoleEntry";
import { GAME_MODEL } from "./GAME_MODEL";
import { MatchingPop } from "./MatchingPop";
import { MatchIntro } from "./MatchIntro";
import { ModelBase } from "./ModeBase";
import type { BossLines } from "./Model_1Lines";
import { Model_8Intro } from "./Model_8Intro";
import { Model_8Result } from "./Model_8Result";
import { model8BossLines, model8ReadyLines } from "./Model_8Lines";
import { OfficeSettlement } from "./OfficeSettlement";
import { OfficeSetup } from "./OfficeSetup";
import { PLAYER_STATE } from "./PLAYER_STATE";
import { RosterSpawner } from "./RosterSpawner";

/** The two phases of a haunted-house staging. */
export enum GhostHourseState {
  READY = 0,
  FIGHT = 1,
}

export const MATCHING_POP = "prefab/pop/pop_Matching_M8";
export const HUD_PREFAB = "prefab/game/ui/GameUI_8";
export { GHOST_OUTFIT, OUTFIT_TOAST } from "./Model_8Result";
export { DIE_POP, RESCUE_POP, SHARE_POP, WIN_POP } from "./OfficeSettlement";
export const DUST_EFFECT = "effects/DustEffect";
export const READY_MAP = "Map_blackhole1";
export const FIGHT_MAP = "Map_blackhole2";

const READY_INTRO = 13;
const FIGHT_INTRO = 1;
const PAN_SECONDS = 0.5;
const COUNT_DOWN = 30;
const WORKPLACES = 8;
const RELOAD_DELAY = 2;
/** Seconds the camera stays on the boss's entrance. */
const BOSS_ENTRANCE = 4;
const BOSS_FIRST_THINK = 3.5;
const ENTRANCE_CAMERA = v2(0, 150);
const JUMP = 100;
const SPAWN_MISSING = {
  slot: "no role spawn for slot",
  playerSlot: "no role spawn for the player's slot ",
};

/**
 * Mode 8, the haunted house: on the first visits a black-hole intro on a map of its own pulls
 * every employee into the hole, then the office match of mode 1 is fought on the haunted map with
 * its own building rows, a boss that jumps in when play begins and its outfit as the prize.
 */
export class Model_8 extends ModelBase {
  mendDoorNum = 0;
  _state: GhostHourseState = GhostHourseState.READY;
  _blackhole: Npc | null = null;
  _catchList: Role[] = [];
  _waitBossSpeak = 0;
  _isInBlackHole = false;
  MonsterDialogueList: BossLines = model8BossLines();
  RoleReaylList: BossLines = model8ReadyLines();
  intro: Model_8Intro = new Model_8Intro(this);
  /** The win and lose listeners, the door rescue and the result sequence of the fight. */
  result: OfficeSettlement = new OfficeSettlement(this, "Model_8", (win) => {
    if (win) Model_8Result.giveOutfit();
  });
  private _goingToFight = false;

  constructor() {
    super();
    this.type = GAME_MODEL.GHOST_HOURSE;
    this.CDManage = new CDManage({ mendDoor: 10 });
  }

  get isFightModel(): boolean {
    return this._state === GhostHourseState.FIGHT;
  }

  get isReadyModel(): boolean {
    return this._state === GhostHourseState.READY;
  }

  protected get boss(): BigMonster | null {
    // the boss keeps itself under 0; summoned minions take the ids after it
    return (this.mapClr?.monsterList?.[0] ?? null) as BigMonster | null;
  }

  /** The intro is played until the player has once reached the fight's count-down; never where no hole can stand. */
  static playsIntro(): boolean {
    return !!UserVo.isFirstBlackHole && !GAMEPF.isADRGoogle;
  }

  changeState(state: GhostHourseState): void {
    this._state = state;
    this.mapPath = state === GhostHourseState.READY ? READY_MAP : FIGHT_MAP;
  }

  override Matching(): void {
    void MatchingPop.open(MATCHING_POP);
    const node = this.mapClr?.node;
    if (node) node.active = true;
    this.changeState(Model_8.playsIntro() ? GhostHourseState.READY : GhostHourseState.FIGHT);
  }

  // ---- the map ------------------------------------------------------------------------------

  override LoadMap(): void {
    const mc = this.mapClr;
    this._blackhole = null;
    if (!OfficeSetup.walls("Model_8", mc) || !mc) return;
    if (this.isReadyModel) {
      this.LoadRole();
      mc.getPathfindingMap();
      this.newBlockHole();
      this.gs?.setPhysics?.(true);
      return;
    }
    OfficeSetup.furnish(mc);
    this.LoadRole();
    this.gs?.setPhysics?.(true);
    this.gs?.setHideGameScene?.(true);
    this.newBlockHole();
  }

  newBlockHole(): void {
    if (GAMEPF.isADRGoogle) return;
    const mc = this.mapClr;
    const obj = mc?.myMap?.getObjectGroup("blackhole")?.getObjects()?.[0];
    if (!obj || !mc) {
      if (this.isReadyModel)
        log.error('[Model_8] the intro map has no object in group "blackhole"');
      return;
    }
    const p = mc.getPoint(obj);
    mc.newNPC(
      { id: 1, _pos: v2(p.x + obj.width / 2, p.y - obj.height / 2), type: "blackhole" },
      (npc) => {
        this._blackhole = npc;
      },
    );
  }

  override LoadRole(): void {
    const mc = this.mapClr;
    if (!mc) return;
    const born = mc.getBornPoints(true);
    if (!born) return;
    const roster = RosterSpawner.roster(mc);
    if (!roster) return;
    if (born.boss) mc.newMonster(born.boss, "BigMonster", (boss) => this.setUpBoss(boss));
    else if (this.isFightModel) mc.loadFail('group "Born" has no object named "boss"');
    RosterSpawner.spawn(
      "Model_8",
      mc,
      roster,
      born.roles,
      roster.length,
      SPAWN_MISSING,
      (role, entry, slot) => this.setUpRole(role, entry, slot),
    );
  }

  /** Invisible and without bars until play begins; its AI waits for the entrance. */
  private setUpBoss(boss: BigMonster): void {
    const ai = boss.node.addComponent(AIMonster) as AIMonster;
    boss.myFSM = ai;
    ai.DialogueList = this.MonsterDialogueList;
    const body: Node | undefined = boss.mySkeleton?.node;
    if (body) body.scaleY = 0;
    Model_8.showBossBars(boss, false);
  }

  /** The life bar and the level badge over the boss. */
  static showBossBars(boss: BigMonster | MinMonster | null | undefined, on: boolean): void {
    const life: Node | undefined = boss?.lifeBar?.node;
    if (life) life.active = on;
    const bar: Node | undefined = boss && "lvBar" in boss ? boss.lvBar?.node : undefined;
    const badge = bar?.parent && bar.parent !== boss?.node ? bar.parent : bar;
    if (badge) badge.active = on;
  }

  private setUpRole(role: Role, entry: MatchRoleEntry | undefined, slot: number): void {
    role.setPlayerCamp(entry);
    if (role.isPlayer) {
      this.LoadMapEnd();
      return;
    }
    if (this.isFightModel) {
      OfficeSetup.addBotAI(role);
      return;
    }
    const walker = role.node.addComponent(AIRoleMoveCall) as AIRoleMoveCall;
    role.myFSM = walker;
    this.intro.scheduleLine(walker, role, slot);
    walker.initState(role);
  }

  override LoadMapEnd(): void {
    this.loadEndCall?.();
    const gs = this.gs;
    const mc = this.mapClr;
    if (!gs || !mc) return;
    MatchIntro.begin("Model_8", gs, mc, {
      zoom: 1,
      x: this.isReadyModel ? 50 : 0,
      y: 0,
      seconds: this.isReadyModel ? READY_INTRO : FIGHT_INTRO,
      hud: HUD_PREFAB,
      end: () => this.endIntro(),
    });
    if (this.isFightModel) this.showDust();
    this.Settlement();
  }

  /** The dust beside the extra scene nodes, made once and kept there for later matches. */
  private showDust(): void {
    const gs = this.gs;
    const parent: Node | null | undefined = gs?.hideGameNode?.[0]?.parent;
    if (!gs || !parent?.isValid) return;
    const dust = parent.getChildByName("DustEffect");
    if (dust) {
      dust.active = true;
      return;
    }
    const show = this.bind("dust effect", (node: Node) => (node.active = true));
    Manager.loader.loadPrefab(DUST_EFFECT).then(
      (node) => {
        if (!parent.isValid || parent.getChildByName("DustEffect")) {
          node.destroy();
          return;
        }
        node.name = "DustEffect";
        node.active = false;
        parent.addChild(node);
        show(node);
      },
      (e) => log.error("[Model_8] no dust effect", DUST_EFFECT, e),
    );
  }

  private endIntro(): void {
    MatchIntro.panToCountDown(this.gs, this.gs?.player?.node, PAN_SECONDS);
  }

  // ---- the phases ---------------------------------------------------------------------------

  override CountDown(): void {
    const gs = this.gs;
    if (this.isReadyModel) {
      if (!this._blackhole) {
        // nothing to walk into and nobody to ask: straight on to the fight
        log.error("[Model_8] no black hole in the intro; on to the fight");
        this.gotoFight();
        return;
      }
      this.intro.sendWalkers();
      gs?.setPlayerStart(PLAYER_STATE.Move);
      return;
    }
    if (UserVo.isFirstBlackHole) UserVo.markFirstBlackHole();
    const mc = this.mapClr;
    OfficeSetup.sendToFreeDesks(
      mc,
      OfficeSetup.rolesById(mc).filter((r) => r?.isAi),
      WORKPLACES,
    );
    gs?.setCountDown(COUNT_DOWN);
    gs?.setPlayerStart(PLAYER_STATE.Move);
  }

  /** The boss's entrance: it jumps in, starts hunting after 3.5 s and talks while the camera holds on it. */
  override GameStart(): void {
    if (!this.isFightModel) return;
    const gs = this.gs;
    if (gs?._PlayerState === PLAYER_STATE.Move) gs.setPlayerStart(PLAYER_STATE.Not);
    const boss = this.boss;
    const body: Node | undefined = boss?.mySkeleton?.node;
    if (body?.isValid) {
      tween(body)
        .parallel(
          tween().delay(1).by(0.3, { y: JUMP }, { easing: "backOut" }).by(0.3, { y: -JUMP }),
          tween().delay(0.8).to(0.5, { scaleY: 1 }),
        )
        .start();
    }
    const ai = boss?.myFSM ?? null;
    if (ai && boss) {
      ai.initState(boss);
      ai.CDManage.Set("think", BOSS_FIRST_THINK);
    } else log.error("[Model_8] the fight begins without a boss AI");
    this._waitBossSpeak = BOSS_ENTRANCE;
    if (ai && "setBlackStartDialogue" in ai) ai.setBlackStartDialogue();
    if (boss) Model_8.showBossBars(boss, true);
  }

  override OnUpdate(dt: number): void {
    this.CDManage.OnUpdate(dt);
    if (this.isReadyModel) {
      this.intro.pull(dt);
      this.checkRole();
      return;
    }
    if (this._waitBossSpeak > 0) this.holdEntrance(dt);
  }

  private holdEntrance(dt: number): void {
    const gs = this.gs;
    this._waitBossSpeak -= dt;
    const cam: Node | undefined = gs?.GameCamera?.node;
    // the camera jumps to the entrance on the first frame and holds there: a share of the way of
    // more than one would carry it past by the frame's time (a tenth at 10 frames a second)
    if (cam) cam.setPosition(ENTRANCE_CAMERA.x, ENTRANCE_CAMERA.y);
    if (this._waitBossSpeak > 0) return;
    if (gs?._PlayerState === PLAYER_STATE.Not) gs?.setPlayerStart(PLAYER_STATE.Move);
    const player: Node | undefined = gs?.player?.node;
    if (cam && player) cam.setPosition(player.x, player.y);
    const ai = this.boss?.myFSM;
    if (ai && "unsetBlackStartDialogue" in ai) ai.unsetBlackStartDialogue();
  }

  // ---- the intro's hole ---------------------------------------------------------------------

  catchRoleByBlackHole(role: Role | null | undefined): void {
    if (!role || this._catchList.includes(role)) return;
    this._catchList.push(role);
  }

  checkRole(): void {
    this.intro.checkRole();
  }

  /** The player follows the others: 2 s later (whatever the pause) the fight's map is loaded into this mode. */
  gotoFight(): void {
    const gs = this.gs;
    if (this._goingToFight || !gs) return;
    this._goingToFight = true;
    gs.setPlayerStart(PLAYER_STATE.Not);
    const reload = (): void => {
      this.changeState(GhostHourseState.FIGHT);
      gs.reloadMatch();
    };
    if (this.match) this.match.timeout("reload into the fight", reload, RELOAD_DELAY);
    else log.error("[Model_8] no match to reload into the fight");
  }

  // ---- settlement ---------------------------------------------------------------------------

  override Settlement(): void {
    this.result.install();
  }

  override GameWin(): void {
    this.result.finish(true);
  }

  override GameEnd(_declined = false): void {
    this.result.finish(false);
  }
}

registerClass("Model_8", Model_8);
