import { registerClass, Tween, tween, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { CDManage } from "../core/CDManage";
import { GAMEPF } from "../core/GAMEPF";
import { ListenID } from "../core/ListenID";
import { AIBuild } from "../ai/AIBuild";
import { AIMonster } from "../ai/AIMonster";
import { AIRole } from "../ai/AIRole";
import { GAME_MODEL } from "./GAME_MODEL";
import { GAME_STATE } from "./GAME_STATE";
import { MatchReward } from "./MatchReward";
import { ModelBase } from "./ModeBase";
import { model1BossLines, type BossLines } from "./Model_1Lines";
import { Model_1Offers } from "./Model_1Offers";
import { PLAYER_STATE } from "./PLAYER_STATE";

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
    void CCTool.UI.OpenPop(MATCHING_POP);
    const node = this.mapClr?.node;
    if (node) node.active = true;
  }

  override LoadMap(): void {
    const mc = this.mapClr;
    const map = mc?.myMap;
    if (!map) {
      log.error("[Model_1] LoadMap without a map");
      return;
    }
    const walls = map.getObjectGroup("Collision");
    if (!walls) log.error('[Model_1] the map has no object group "Collision": no walls');
    mc.newWallColl(walls?.getObjects() ?? []);
    mc.newBed("computer");
    mc.getPathfindingMap();
    mc.newDoor("door_1");
    mc.newDoor("door_2");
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
    const roster: any[] = Array.isArray(mc.MatchRoleData) ? mc.MatchRoleData : [];
    if (!roster.some((e) => e?.isPlayer)) {
      // without the player nobody would ever start the intro
      mc.loadFail("the match roster has no player entry");
      return;
    }
    const slots = Math.min(roster.length, ROSTER_SIZE);
    for (let i = 0; i < slots; i++) {
      const spawn = born.roles[i];
      if (!spawn) {
        log.error("[Model_1] no role spawn for slot", i);
        if (roster[i]?.isPlayer) mc.loadFail("no role spawn for the player's slot " + i);
        continue;
      }
      const entry = roster[i];
      mc.newPlayer(spawn, (role: any) => this.setUpRole(role, entry));
    }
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
    const walker = role.node.addComponent(AIRole) as AIRole;
    role.myFSM = walker;
    walker.initState(role);
    // started by the bot's seating
    role.myAIBuild = role.node.addComponent(AIBuild);
  }

  override LoadMapEnd(): void {
    this.loadEndCall?.();
    const gs = this.gs;
    gs.setGameStart(GAME_STATE.ReadyAm);
    CCTool.Audio.Player("Start");
    const cam = gs.GameCamera;
    if (cam?.node) {
      Tween.stopAllByTarget(cam.node);
      Tween.stopAllByTarget(cam);
      cam.zoomRatio = INTRO_ZOOM;
      cam.node.setPosition(0, 200);
      cam.node.active = true;
    }
    // on the map controller's scheduler, so the intro waits while the match is paused
    this.mapClr.scheduleOnce(() => this.endIntro(), INTRO_SECONDS);
    const page = AppCommon.MainView?.GamePage;
    void CCTool.UI.OpenPop(HUD_PREFAB, { parent: page }).then((hud) => {
      if (!hud) log.warn("[Model_1] no match HUD", HUD_PREFAB);
    });
    this.Settlement();
    if (GAMEPF.isPF(GAMEPF.WX, GAMEPF.QQ)) void CCTool.UI.OpenPop(OPENING_REWARD_POP);
  }

  private endIntro(): void {
    const gs = this.gs;
    if (gs?._GameState !== GAME_STATE.ReadyAm) return;
    const cam = gs.GameCamera;
    const target = gs.player?.node;
    const toCountDown = gs.matchGuard(() => {
      if (gs._GameState !== GAME_STATE.ReadyAm) return;
      gs.setGameStart(GAME_STATE.CountDown);
      gs.setPause(-999);
    });
    if (!cam?.node) {
      toCountDown();
      return;
    }
    const from = cam.zoomRatio;
    // one tween on the camera's node carries the zoom too, so the teardown's stop ends both
    tween(cam.node)
      .to(PAN_SECONDS, { x: target?.x ?? cam.node.x, y: target?.y ?? cam.node.y }, { onUpdate: (_n: unknown, r: number) => (cam.zoomRatio = from + (1 - from) * r) })
      .call(toCountDown)
      .start();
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
    const beds: any[] = Object.values(mc?.bedList ?? {});
    const free = beds.filter((b) => b && !b.isHaveMan);
    const drawn = AppCommon.getRandomArrayElements(free, ROSTER_SIZE);
    const roles: Record<number, any> = mc?.roleList ?? {};
    const bots = Object.keys(roles)
      .map(Number)
      .sort((a, b) => a - b)
      .map((id) => roles[id])
      .filter((r) => r?.isAi);
    bots.forEach((bot, i) => {
      if (drawn[i]) bot.myFSM?.setTargetByForce?.(drawn[i]);
    });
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
    const roles: Record<number, any> = this.mapClr?.roleList ?? {};
    for (const id of Object.keys(roles)) {
      try {
        roles[Number(id)]?.onGameEnd?.();
      } catch (e) {
        log.error("[Model_1] onGameEnd failed for role", id, e);
      }
    }
    // started while the result has raised the pause, so it runs; the teardown cancels it
    gs.scheduleOnce(() => this.showResult(win), RESULT_DELAY);
  }

  private showResult(win: boolean): void {
    const gs = this.gs;
    if (GAMEPF.hasShare()) CCTool.UI.GetScreenshot();
    const open = gs.matchGuard(() => {
      const path = win ? WIN_POP : DIE_POP;
      void CCTool.UI.OpenPop(path).then((pop) => {
        if (pop) return;
        // without its result popup the match could not be left: back to the lobby
        log.error("[Model_1] result popup missing, back to the lobby:", path);
        if (gs._GameState === GAME_STATE.Win || gs._GameState === GAME_STATE.End) gs.setGameStart(GAME_STATE.Index);
      });
      gs.exitGame();
    });
    if (!GAMEPF.isMINGAME()) {
      open();
      return;
    }
    void CCTool.UI.OpenPop(SHARE_POP, { pdata: { cb: open } }).then((share) => {
      if (!share) open();
    });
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
