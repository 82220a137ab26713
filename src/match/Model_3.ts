import { registerClass, v2, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CDManage } from "../core/CDManage";
import { GAMEPF } from "../core/GAMEPF";
import { ListenID } from "../core/ListenID";
import { UserVo } from "../core/UserVo";
import { BigBossState } from "../ai/BigBossState";
import type { BigMonster } from "../actors/BigMonster";
import type { MinMonster } from "../actors/MinMonster";
import type { Role } from "../actors/Role";
import type { MatchRoleEntry } from "./MatchRoleEntry";
import { GAME_MODEL } from "./GAME_MODEL";
import { MatchingPop } from "./MatchingPop";
import { MatchIntro } from "./MatchIntro";
import { coinSince, MatchResult, type MatchFinish } from "./MatchResult";
import { ModelBase } from "./ModeBase";
import { model1BossLines, type BossLines } from "./Model_1Lines";
import { Model_3Hand } from "./Model_3Hand";
import { OfficeSetup } from "./OfficeSetup";
import { popPath } from "../core/PopOpener";
import type { ResultPath } from "../ui/ResultPop";
import { PLAYER_STATE } from "./PLAYER_STATE";
import { GameEvent } from "../core/GameEvent";
import type { RoleStateEvent } from "../core/ListenArgs";

export const MATCHING_POP = "prefab/pop/pop_Matching_M3";
export const HUD_PREFAB = "prefab/game/ui/GameUI_1";
export const SHARE_POP = "prefab/pop/pop_Share";
export const WIN_POP: ResultPath = popPath("prefab/pop/pop_GameWin_M3");
export const DIE_POP: ResultPath = popPath("prefab/pop/pop_GameDie_M3");
export const START_MESSAGE = "抓住摸鱼的员工！";
/** The boss outfit that brings the duck: all three pieces worn. */
export const DUCK_OUTFIT = { useClothes: 30104, useHat: 30004, useWing: 30204 };

const SEATS = 6;
const INTRO_SECONDS = 6;
const INTRO_ZOOM = 1.3;
const PAN_SECONDS = 0.5;
const COUNT_DOWN = 15;
/**
 * The employees stop first and the reward counts from the boss's spawn. A lost match takes its
 * screenshot at once; the map stays behind the popup until the lobby tears it down.
 */
const ENDING: MatchFinish = {
  tag: "Model_3",
  steps: (win) =>
    win
      ? ["roles", "reward", "state", "wait", "screenshot", "share", "popup"]
      : ["roles", "screenshot", "reward", "state", "wait", "share", "popup"],
  coin: () => coinSince(AppCommon.MapClr?.monsterList?.[0]?._initTime),
  delay: 1,
  pops: { win: WIN_POP, die: DIE_POP, share: SHARE_POP },
};

/**
 * Mode 3, the boss match: the player drives the boss with the joystick against the AI employees
 * of the roster, who take workplaces, earn, build and defend their rooms as in the office match.
 * Won when every employee has been fired, lost when the boss is destroyed. The office stays on
 * screen behind the result until the lobby is entered.
 */
export class Model_3 extends ModelBase {
  MonsterDialogueList: BossLines = model1BossLines();

  constructor() {
    super();
    this.type = GAME_MODEL.BOSS_MODEL;
    this.mapPath = "Map_boss";
    this.CDManage = new CDManage();
  }

  /** The player's boss, once spawned. */
  protected get boss(): BigMonster | MinMonster | null {
    return this.mapClr?.monsterList?.[0] ?? null;
  }

  override Matching(): void {
    void MatchingPop.open(MATCHING_POP);
    const node = this.mapClr?.node;
    if (node) node.active = true;
    if (this.gs) this.gs.player = null;
  }

  override LoadMap(): void {
    const mc = this.mapClr;
    if (!OfficeSetup.walls("Model_3", mc) || !mc) return;
    OfficeSetup.furnish(mc);
    this.LoadRole();
    this.gs?.setPhysics?.(true);
  }

  override LoadRole(): void {
    const mc = this.mapClr;
    if (!mc) return;
    const born = mc.getBornPoints();
    if (!born) return;
    const roster: MatchRoleEntry[] = Array.isArray(mc.MatchRoleData) ? mc.MatchRoleData : [];
    const me = roster[0];
    // without the player's boss nobody would ever start the intro
    if (!me?.isPlayer) {
      mc.loadFail("the match roster has no player in slot 0");
      return;
    }
    if (!born.boss) {
      mc.loadFail('group "Born" has no object named "boss"');
      return;
    }
    mc.newMonster(born.boss, "BigMonster", (boss) => this.setUpBoss(boss, me));
    for (let i = 1; i < roster.length; i++) {
      const spawn = born.roles[i - 1];
      if (!spawn) {
        log.error("[Model_3] no employee spawn for slot", i);
        continue;
      }
      const entry = roster[i];
      mc.newPlayer(spawn, (role) => this.setUpRole(role, entry));
    }
  }

  private setUpBoss(boss: BigMonster, entry: MatchRoleEntry): void {
    boss.setPlayerCamp(entry);
    const ai = boss.node.addComponent(BigBossState) as BigBossState;
    boss.myFSM = ai;
    ai.DialogueList = this.MonsterDialogueList;
    ai.initState(boss);
    this.LoadMapEnd();
  }

  private setUpRole(role: Role, entry: MatchRoleEntry | undefined): void {
    role.setPlayerCamp(entry);
    OfficeSetup.addBotAI(role);
  }

  override LoadMapEnd(): void {
    this.loadEndCall?.();
    const gs = this.gs;
    const mc = this.mapClr;
    if (!gs || !mc) return;
    MatchIntro.begin("Model_3", gs, mc, {
      zoom: INTRO_ZOOM,
      x: 0,
      y: 200,
      seconds: INTRO_SECONDS,
      hud: HUD_PREFAB,
      end: () => this.endIntro(),
    });
    this.Settlement();
    this.newKedaya();
  }

  /** The intro ends on the player's boss. */
  private endIntro(): void {
    MatchIntro.panToCountDown(this.gs, this.boss?.node, PAN_SECONDS);
  }

  override Settlement(): void {
    const mapNode: Node | null = this.mapClr?.myMap?.node ?? null;
    if (!mapNode) {
      log.error("[Model_3] Settlement without a map node");
      return;
    }
    GameEvent.on(mapNode, ListenID.Monster_State, this.onMonsterState, this);
    GameEvent.on(mapNode, ListenID.Role_State, this.onRoleState, this);
  }

  protected onMonsterState({ alive }: { alive: boolean }): void {
    if (!alive) this.GameEnd();
  }

  protected onRoleState({ kind }: RoleStateEvent): void {
    if (kind === "hurt") return;
    const roles = Object.values(this.mapClr?.roleList ?? {});
    if (!roles.some((r) => Number(r?._life) > 0)) this.GameWin();
  }

  override CountDown(): void {
    const mc = this.mapClr;
    OfficeSetup.sendToFreeDesks(mc, this.employees(), SEATS);
    const boss = this.boss;
    if (boss && "toCountDown" in boss) boss.toCountDown();
    this.gs?.setCountDown(COUNT_DOWN);
    // the player looks around the office while the employees take their seats
    mc?.setTouchMoveCamera?.(true);
  }

  override GameStart(): void {
    AppCommon.MainView?.gameMsg?.(START_MESSAGE);
    this.gs?.setPlayerStart(PLAYER_STATE.Move);
    this.mapClr?.setTouchMoveCamera?.(false);
    if (GAMEPF.isPF(GAMEPF.WX, GAMEPF.QQ)) Model_3Hand.open(this.match);
  }

  override GameWin(): void {
    MatchResult.finish(this, true, ENDING);
  }

  override GameEnd(_declined = false): void {
    MatchResult.finish(this, false, ENDING);
  }

  override OnUpdate(dt: number): void {
    this.CDManage.OnUpdate(dt);
  }

  /** The duck NPC at one of the map's "duck" places, when the boss wears the duck outfit. */
  newKedaya(): void {
    if (GAMEPF.isADRGoogle || !Model_3.wearsDuckOutfit()) return;
    const mc = this.mapClr;
    const places = (mc?.myMap?.getObjectGroup("egg")?.getObjects() ?? []).filter(
      (o) => o.name === "duck",
    );
    const obj = AppCommon.GetArrTarge(places);
    if (!obj || !mc) {
      log.warn('[Model_3] the map has no "duck" place: no duck');
      return;
    }
    const p = mc.getPoint(obj);
    mc.newNPC({ id: 1, _pos: v2(p.x + obj.width / 2, p.y - obj.height / 2), type: "kedaya" });
  }

  static wearsDuckOutfit(): boolean {
    const worn = UserVo.data?.useSkinData?.[1];
    return (
      !!worn &&
      Number(worn.useClothes) === DUCK_OUTFIT.useClothes &&
      Number(worn.useHat) === DUCK_OUTFIT.useHat &&
      Number(worn.useWing) === DUCK_OUTFIT.useWing
    );
  }

  /** The employees of the match, in ascending role id. */
  private employees(): Role[] {
    return OfficeSetup.rolesById(this.mapClr).filter((r) => !!r);
  }
}

registerClass("Model_3", Model_3);
