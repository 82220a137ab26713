import { registerClass, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { CDManage } from "../core/CDManage";
import { GAMEPF } from "../core/GAMEPF";
import { ListenID } from "../core/ListenID";
import { AIMonster } from "../ai/AIMonster";
import { GAME_MODEL } from "./GAME_MODEL";
import { GAME_STATE } from "./GAME_STATE";
import { MatchingPop } from "./MatchingPop";
import { MatchIntro } from "./MatchIntro";
import { MatchResult } from "./MatchResult";
import { MatchReward } from "./MatchReward";
import { ModelBase } from "./ModeBase";
import { model1BossLines, type BossLines } from "./Model_1Lines";
import { Model_1Offers } from "./Model_1Offers";
import { OfficeSetup } from "./OfficeSetup";
import { PLAYER_STATE } from "./PLAYER_STATE";
import { RosterSpawner } from "./RosterSpawner";

export const MATCHING_POP = "prefab/pop/pop_Matching";
export const HUD_PREFAB = "prefab/game/ui/GameUI_1";
export const OPENING_REWARD_POP = "prefab/pop/pop_WxUIOpeningReward_M1";
export const RESCUE_POP = "prefab/pop/pop_GameRevive_M2";
export const SHARE_POP = "prefab/pop/pop_Share";
export const WIN_POP = "prefab/pop/pop_GameWin";
export const DIE_POP = "prefab/pop/pop_GameDie";
export const START_MESSAGE = "老板来巡查，请谨慎摸鱼";

const ROSTER_SIZE = 6;
const INTRO_SECONDS = 6;
const INTRO_ZOOM = 1.3;
const PAN_SECONDS = 0.5;
const COUNT_DOWN = 30;
const RESULT_DELAY = 2;
const RESCUE_PAUSE = 30;
/** After the second offer: none again this match. */
const RESCUE_NEVER = 99999999;
const RESULT_POPS = { win: WIN_POP, die: DIE_POP, share: SHARE_POP };
const SPAWN_MISSING = {
  slot: "no role spawn for slot",
  playerSlot: "no role spawn for the player's slot ",
};

/**
 * Mode 1, the office match: six employees race for the workplaces, earn, build and upgrade while
 * the AI boss hunts them. Won when the boss dies, lost when the player's employee is fired.
 */
export class Model_1 extends ModelBase {
  mendDoorNum = 0;
  _getAirdropNum = 0;
  MonsterDialogueList: BossLines = model1BossLines();
  /** The red-packet, airdrop and robber-cat extras of this match. */
  offers: Model_1Offers = new Model_1Offers(this);

  constructor() {
    super();
    this.type = GAME_MODEL.KORVAL;
    this.mapPath = "Map_1";
    this.CDManage = new CDManage({ mendDoor: 10 });
  }

  protected get gs(): any {
    return AppCommon.GScene;
  }

  protected get mapClr(): any {
    return AppCommon.MapClr;
  }

  override Matching(): void {
    void MatchingPop.open(MATCHING_POP);
    const node = this.mapClr?.node;
    if (node) node.active = true;
  }

  override LoadMap(): void {
    const mc = this.mapClr;
    if (!OfficeSetup.walls("Model_1", mc)) return;
    OfficeSetup.furnish(mc);
    this.LoadRole();
    this.NewRobberycat();
    this.gs?.setPhysics?.(true);
  }

  override LoadRole(): void {
    const mc = this.mapClr;
    const born = mc.getBornPoints();
    if (!born) return;
    if (born.boss) mc.newMonster(born.boss, "BigMonster", (boss: any) => this.setUpBoss(boss));
    else mc.loadFail('group "Born" has no object named "boss"');
    const roster = RosterSpawner.roster(mc);
    if (!roster) return;
    RosterSpawner.spawn(
      "Model_1",
      mc,
      roster,
      born.roles,
      Math.min(roster.length, ROSTER_SIZE),
      SPAWN_MISSING,
      (role, entry) => this.setUpRole(role, entry),
    );
  }

  private setUpBoss(boss: any): void {
    const ai = boss.node.addComponent(AIMonster) as AIMonster;
    boss.myFSM = ai;
    ai.DialogueList = this.MonsterDialogueList;
    ai.initState(boss);
    this.NewBossHongBaoEvent(boss);
  }

  private setUpRole(role: any, entry: any): void {
    role.setPlayerCamp(entry);
    if (role.isPlayer) {
      this.LoadMapEnd();
      return;
    }
    OfficeSetup.addBotAI(role);
  }

  override LoadMapEnd(): void {
    this.loadEndCall?.();
    MatchIntro.begin("Model_1", this.gs, this.mapClr, {
      zoom: INTRO_ZOOM,
      x: 0,
      y: 200,
      seconds: INTRO_SECONDS,
      hud: HUD_PREFAB,
      end: () => this.endIntro(),
    });
    this.Settlement();
    if (GAMEPF.isPF(GAMEPF.WX, GAMEPF.QQ)) void CCTool.UI.OpenPop(OPENING_REWARD_POP);
  }

  private endIntro(): void {
    MatchIntro.panToCountDown(this.gs, this.gs?.player?.node, PAN_SECONDS);
  }

  override Settlement(): void {
    const mapNode: Node | null = this.mapClr?.myMap?.node ?? null;
    if (!mapNode) {
      log.error("[Model_1] Settlement without a map node");
      return;
    }
    mapNode.on(ListenID.Monster_State, this.onMonsterState, this);
    mapNode.on(ListenID.Role_State, this.onRoleState, this);
  }

  protected onMonsterState(_ownerId?: unknown, alive?: boolean): void {
    if (!alive) this.GameWin();
  }

  protected onRoleState(id: number, hurt = false): void {
    const player = this.gs?.player;
    if (hurt && player && Number(id) === player.roleID) this.checkRescue(player);
    if (!hurt && this.mapClr?.roleList?.[id]?.isPlayer) this.GameEnd();
  }

  /** The door-rescue offer when the next blow of the boss would break the player's closed door. */
  private checkRescue(player: any): void {
    if (this.isEnd) return;
    const door = player.myDoor;
    const atk = Number(this.mapClr?.monsterList?.[0]?.attribute?.data?.atk);
    if (!door || !door._isActive || !Number.isFinite(atk)) return;
    if (atk < Number(door._life) || !this.CDManage.Check("mendDoor")) return;
    this.mendDoorNum += 1;
    void CCTool.UI.OpenPop(RESCUE_POP);
    this.CDManage.Set("mendDoor", this.mendDoorNum === 1 ? RESCUE_PAUSE : RESCUE_NEVER);
  }

  override CountDown(): void {
    const mc = this.mapClr;
    OfficeSetup.sendToFreeDesks(
      mc,
      OfficeSetup.rolesById(mc).filter((r) => r?.isAi),
      ROSTER_SIZE,
    );
    mc?.monsterList?.[0]?.toCountDown?.();
    this.gs.setCountDown(COUNT_DOWN);
    this.gs.setPlayerStart(PLAYER_STATE.Move);
  }

  override GameStart(): void {
    AppCommon.MainView?.gameMsg?.(START_MESSAGE);
  }

  override GameWin(): void {
    this.finish(true);
  }

  override GameEnd(_declined = false): void {
    this.finish(false);
  }

  /** Both ends of a match; the first one reached settles it, a later one does nothing. */
  protected finish(win: boolean): void {
    const gs = this.gs;
    if (this.isEnd || !gs) return;
    this.isEnd = true;
    if (win) log.log("GameWin ");
    AppCommon.data.getCoin = MatchReward.getCoin(gs.player?._initTime, AppCommon.gettimestamp());
    gs.setGameStart(win ? GAME_STATE.Win : GAME_STATE.End);
    MatchResult.endRoles("Model_1", this.mapClr?.roleList ?? {});
    // started while the result has raised the pause, so it runs; the teardown cancels it
    gs.scheduleOnce(() => this.showResult(win), RESULT_DELAY);
  }

  private showResult(win: boolean): void {
    MatchResult.show("Model_1", this.gs, win, RESULT_POPS, { screenshot: true, exitGame: true });
  }

  override OnUpdate(dt: number): void {
    this.CDManage.OnUpdate(dt);
  }

  NewAirdrop(): void {
    this.offers.newAirdrop();
  }

  NewRobberycat(): void {
    this.offers.newRobberycat();
  }

  NewBossHongBaoEvent(boss: any): void {
    this.offers.armBossHongBao(boss);
  }
}

registerClass("Model_1", Model_1);
