/*
 * Stages one office match and passes its steps on to helpers, which get this mode object or the
 * map controller to work on. Once the map is in place, `LoadMap` prepares the room and calls
 * `LoadRole`, which asks for the boss and then the roster. The player's own employee, once set up,
 * triggers `LoadMapEnd`, and that starts the intro and installs the result listeners. `GameWin`
 * and `GameEnd` both end in the settlement object.
 */
import { registerClass } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { CDManage } from "../core/CDManage";
import { GAMEPF } from "../core/GAMEPF";
import { AIMonster } from "../ai/AIMonster";
import { GAME_MODEL } from "./GAME_MODEL";
import { MatchingPop } from "./MatchingPop";
import { MatchIntro } from "./MatchIntro";
import { ModelBase } from "./ModeBase";
import { model1BossLines, type BossLines } from "./Model_1Lines";
import { Model_1Offers } from "./Model_1Offers";
import { OfficeSettlement } from "./OfficeSettlement";
import { OfficeSetup } from "./OfficeSetup";
import { PLAYER_STATE } from "./PLAYER_STATE";
import { RosterSpawner } from "./RosterSpawner";
import type { BigMonster } from "../actors/BigMonster";
import type { Role } from "../actors/Role";
import type { MatchRoleEntry } from "./MatchRoleEntry";

export const MATCHING_POP = "prefab/pop/pop_Matching";
export const HUD_PREFAB = "prefab/game/ui/GameUI_1";
export const OPENING_REWARD_POP = "prefab/pop/pop_WxUIOpeningReward_M1";
export { DIE_POP, RESCUE_POP, SHARE_POP, WIN_POP } from "./OfficeSettlement";
export const START_MESSAGE = "老板来巡查，请谨慎摸鱼";

/**
 * Caps the count handed to the spawner, so a roster of 8 gives 6 and one of 4 gives 4; `CountDown`
 * passes the same number when it sends bots to desks.
 */
const ROSTER_SIZE = 6;
const INTRO_SECONDS = 6;
const INTRO_ZOOM = 1.3;
const PAN_SECONDS = 0.5;
const COUNT_DOWN = 30;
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
  /** The win and lose listeners, the door rescue and the result sequence. */
  settlement: OfficeSettlement = new OfficeSettlement(this, "Model_1");

  constructor() {
    super();
    this.type = GAME_MODEL.KORVAL;
    this.mapPath = "Map_1";
    // Replaces the base object's empty set. `ModelManage.load` later adds `courierTime` to it and
    // resets it, and `OnUpdate` below passes it the frame time.
    this.CDManage = new CDManage({ mendDoor: 10 });
  }

  /**
   * The popup is not awaited, so `matchingFun` reports success before it exists; `MatchingPop`
   * itself deals with a popup that fails to open.
   */
  override Matching(): void {
    void MatchingPop.open(MATCHING_POP);
    const node = this.mapClr?.node;
    if (node) node.active = true;
  }

  override LoadMap(): void {
    const mc = this.mapClr;
    if (!OfficeSetup.walls("Model_1", mc) || !mc) return;
    OfficeSetup.furnish(mc);
    this.LoadRole();
    // Needs `myMap`, which `ModelManage.load` sets before it calls `LoadMap`: the cat's place is
    // read from the map's "egg" group.
    this.NewRobberycat();
    this.gs?.setPhysics?.(true);
  }

  override LoadRole(): void {
    const mc = this.mapClr;
    if (!mc) return;
    const born = mc.getBornPoints();
    if (!born) return;
    if (born.boss)
      mc.newMonster(born.boss, "BigMonster", (boss: BigMonster) => this.setUpBoss(boss));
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

  /**
   * The lines are in place before `initState` runs. The red-packet offer later reads `myFSM` to
   * check that the boss is attacking the player.
   */
  private setUpBoss(boss: BigMonster): void {
    const ai = boss.node.addComponent(AIMonster) as AIMonster;
    boss.myFSM = ai;
    ai.DialogueList = this.MonsterDialogueList;
    ai.initState(boss);
    this.NewBossHongBaoEvent(boss);
  }

  private setUpRole(role: Role, entry: MatchRoleEntry | undefined): void {
    role.setPlayerCamp(entry);
    if (role.isPlayer) {
      // Loading ends on the player's employee alone; bots only get their AI and report nothing.
      this.LoadMapEnd();
      return;
    }
    OfficeSetup.addBotAI(role);
  }

  override LoadMapEnd(): void {
    // Runs ahead of the guard, so the state machine hears of the loaded map even when the scene or
    // map controller is gone.
    this.loadEndCall?.();
    const gs = this.gs;
    const mc = this.mapClr;
    if (!gs || !mc) return;
    MatchIntro.begin("Model_1", gs, mc, {
      zoom: INTRO_ZOOM,
      x: 0,
      y: 200,
      seconds: INTRO_SECONDS,
      hud: HUD_PREFAB,
      end: () => this.endIntro(),
    });
    this.Settlement();
    if (GAMEPF.isPF(GAMEPF.WX, GAMEPF.QQ))
      void CCTool.UI.OpenPop(OPENING_REWARD_POP, { match: this.match });
  }

  /**
   * The player's node is looked up when the intro ends, not when it begins.
   */
  private endIntro(): void {
    MatchIntro.panToCountDown(this.gs, this.gs?.player?.node, PAN_SECONDS);
  }

  override Settlement(): void {
    this.settlement.install();
  }

  override CountDown(): void {
    const mc = this.mapClr;
    OfficeSetup.sendToFreeDesks(
      mc,
      OfficeSetup.rolesById(mc).filter((r) => r?.isAi),
      ROSTER_SIZE,
    );
    // key 0 of the monster list is the boss
    (mc?.monsterList?.[0] as BigMonster | undefined)?.toCountDown?.();
    this.gs?.setCountDown(COUNT_DOWN);
    this.gs?.setPlayerStart(PLAYER_STATE.Move);
  }

  override GameStart(): void {
    AppCommon.MainView?.gameMsg?.(START_MESSAGE);
  }

  override GameWin(): void {
    this.settlement.finish(true);
  }

  /**
   * A declined offer makes no difference here: either way the match finishes as a loss.
   */
  override GameEnd(_declined = false): void {
    this.settlement.finish(false);
  }

  override OnUpdate(dt: number): void {
    this.CDManage.OnUpdate(dt);
  }

  /**
   * Also the target of the timer in `Model_1Offers`, which comes back here for each following
   * crate.
   */
  NewAirdrop(): void {
    this.offers.newAirdrop();
  }

  NewRobberycat(): void {
    this.offers.newRobberycat();
  }

  /**
   * Call it once per boss: arming adds touch listeners each time, while planting skips a boss that
   * already carries an `EggPlug`.
   */
  NewBossHongBaoEvent(boss: BigMonster): void {
    this.offers.armBossHongBao(boss);
    this.offers.plantHongBao61(boss);
  }
}

// The factory looks the class up as "Model_" plus the mode number; with no match, `matchingFun`
// returns false.
registerClass("Model_1", Model_1);
