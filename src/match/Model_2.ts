import { registerClass, Tween, tween, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { CDManage } from "../core/CDManage";
import { ListenID } from "../core/ListenID";
import { PlatformFun } from "../core/PlatformFun";
import { AIBuild_M2 } from "../ai/AIBuild_M2";
import { GAME_MODEL } from "./GAME_MODEL";
import { MatchFlow } from "./MatchFlow";
import { GAME_STATE } from "./GAME_STATE";
import { MatchingPop } from "./MatchingPop";
import type { SpawnPoint } from "./MapClr";
import { coinSince, MatchResult, type MatchFinish } from "./MatchResult";
import { ModelBase } from "./ModeBase";
import { RosterSpawner } from "./RosterSpawner";
import { RESCUE_POP } from "../ui/GiftBagRescue";
import { popPath } from "../core/PopOpener";
import type { ResultPath } from "../ui/ResultPop";
import type { Role } from "../actors/Role";
import type { MatchRoleEntry } from "./MatchRoleEntry";
import { GameEvent } from "../core/GameEvent";
import type { RoleStateEvent } from "../core/ListenArgs";
import { FrameTime } from "../core/FrameTime";

export const MATCHING_POP = "prefab/pop/pop_Matching_M";
export const HUD_PREFAB = "prefab/game/ui/GameUI_1";
export { RESCUE_POP };
export const SHARE_POP = "prefab/pop/pop_Share";
export const WIN_POP: ResultPath = popPath("prefab/pop/pop_GameWin_M2");
export const DIE_POP: ResultPath = popPath("prefab/pop/pop_GameDie");
/** Where the courier comes onto the map. */
export const COURIER_TILE = { x: 12, y: 24 };
export const COURIER = "kuaidiyuan";

const ROSTER_SIZE = 2;
const START_COINS = 30;
const SEAT_DELAY = 0.1;
const SIT_DELAY = 1;
const INTRO_ZOOM = 0.8;
const COUNT_DOWN = 3;
const RESCUE_PAUSE = 30;
const RESCUE_DOOR_RATIO = 0.2;
const DEFAULT_COURIER_TIME = 30;
const BLINK_SECONDS = 3;
const BLINK_OPACITY = 150;
const PLAY_ZOOM_SECONDS = 0.5;
const PAN_DELAY = 0.3;
const PAN_SECONDS = 0.5;
/** Where play looks when the player has no seat to look at. */
const PLAY_CAMERA_Y = -400;
/**
 * How far above the player's seat play looks: the room shows that much under the screen's
 * middle, its door and the door's life bar clear of the task box over the top of the screen.
 */
const SEAT_UNDER_MIDDLE = 100;
/** The employees stop first; the reward counts from the player's spawn. */
const ENDING: MatchFinish = {
  tag: "Model_2",
  steps: () => ["roles", "reward", "state", "wait", "screenshot", "share", "popup", "exit"],
  coin: () => coinSince(AppCommon.GScene?.player?._initTime),
  delay: 2,
  pops: { win: WIN_POP, die: DIE_POP, share: SHARE_POP },
};
const SPAWN_MISSING = {
  slot: "no workplace for roster slot",
  playerSlot: "no workplace for the player's slot ",
};

/**
 * Mode 2, the one-against-one match: the player and one bot, each seated in its own room from
 * the start, build towers and summoners that attack the other's room. No boss; the side whose
 * employee is fired first loses. A courier comes by every `courierTime` seconds of play.
 */
export class Model_2 extends ModelBase {
  mendDoorNum = 0;
  private settled = false;
  /** Employees spawned and not yet seated, with their seating callbacks. */
  private pendingSeats = new Map<Role, () => void>();
  private loadEnded = false;
  /** The pause the intro holds until play begins. */
  private introPause = false;
  private courierLengthWarned = false;

  constructor() {
    super();
    this.type = GAME_MODEL.TEMBRA;
    this.mapPath = "Map_1v1";
    this.CDManage = new CDManage({
      mendDoor: RESCUE_PAUSE,
      courierTime: Model_2.configCourierTime(),
    });
  }

  private static configCourierTime(): number {
    const t = Number(AppCommon.CONFIG_INFO.courierTime);
    return Number.isFinite(t) && t > 0 ? t : DEFAULT_COURIER_TIME;
  }

  override Matching(): void {
    void MatchingPop.open(MATCHING_POP + this.type);
    const node = this.mapClr?.node;
    if (node) node.active = true;
    PlatformFun.SendEvent((this.gs?.getModeStr?.() ?? "m" + this.type + "_") + "level_start");
  }

  override LoadMap(): void {
    const mc = this.mapClr;
    if (!mc?.myMap) {
      log.error("[Model_2] LoadMap without a map");
      return;
    }
    mc.getPathfindingMap();
    mc.newDoor("door_1", () => {
      mc.newBed("computer", () => {
        this.LoadRole();
        mc.newSpecialtower("specialtower");
      });
    });
  }

  /** One spawn per workplace, by room number; roster slot n takes the n-th, so role id = room number. */
  override LoadRole(): void {
    const mc = this.mapClr;
    const roster = RosterSpawner.roster(mc);
    if (!roster || !mc) return;
    const spawns: SpawnPoint[] = Object.keys(mc.bedList ?? {})
      .map(Number)
      .filter((room) => Number.isFinite(room) && mc.bedList[room])
      .sort((a, b) => a - b)
      .map((room) => ({ id: room, _pos: mc.bedList[room].node.getPosition() }));
    RosterSpawner.spawn(
      "Model_2",
      mc,
      roster,
      spawns,
      Math.min(roster.length, ROSTER_SIZE),
      SPAWN_MISSING,
      (role, entry) => this.setUpRole(role, entry),
    );
  }

  private setUpRole(role: Role, entry: MatchRoleEntry | undefined): void {
    role.setPlayerCamp(entry);
    role.setCoin(START_COINS);
    const gs = this.gs;
    const mc = this.mapClr;
    if (!gs || !mc) return;
    const seat = this.bind("seat a role", () => this.seatRole(role));
    this.pendingSeats.set(role, seat);
    mc.scheduleOnce(seat, SEAT_DELAY);
  }

  private seatRole(role: Role): void {
    const mc = this.mapClr;
    const seat = this.pendingSeats.get(role);
    if (!seat) return;
    this.pendingSeats.delete(role);
    mc?.unschedule?.(seat);
    if (!role?.node?.isValid) return;
    // the player's seat raises the pause, which would hold the rival's seat due in the same moment
    if (role.isPlayer) for (const other of [...this.pendingSeats.keys()]) this.seatRole(other);
    const bed = mc?.bedList?.[role.roleID];
    if (!bed || !bed.mountRole?.(role)) {
      log.error("[Model_2] employee", role.roleID, "could not be seated in its room");
      if (role.isPlayer) mc?.loadFail?.("the player could not be seated in room " + role.roleID);
      return;
    }
    if (role.isPlayer) this.LoadMapEnd();
    else {
      role.myFSM = null;
      // started by the bot's own seating, half a second on
      role.myAIBuild = role.node.addComponent(AIBuild_M2);
    }
    role.scheduleOnce(() => role.setAnimation?.("sit", true), SIT_DELAY);
  }

  override LoadMapEnd(): void {
    if (this.loadEnded) return;
    this.loadEnded = true;
    this.loadEndCall?.();
    const gs = this.gs;
    if (!gs) return;
    const cam = gs.GameCamera;
    if (cam?.node) {
      Tween.stopAllByTarget(cam.node);
      cam.zoomRatio = INTRO_ZOOM;
      cam.node.setPosition(0, 0);
      cam.node.active = true;
    }
    this.enterReadyAm();
    CCTool.Audio.Player("Start");
    const page = AppCommon.MainView?.GamePage;
    void CCTool.UI.OpenPop(HUD_PREFAB, {
      parent: page,
      loadEnd: () => this.Settlement(),
      onFail: () => {
        // without its HUD the match must still be decided
        log.warn("[Model_2] no match HUD", HUD_PREFAB);
        this.bind("settlement", () => this.Settlement())();
      },
    });
    this.blinkPoint();
  }

  /**
   * The versus intro moves the match on to its count-down on its own clock. Normally the map is
   * loaded first; when it comes later, the state is not turned back and the count-down is begun
   * again, so that it runs under the pause raised here.
   */
  private enterReadyAm(): void {
    const gs = this.gs;
    if (!gs) return;
    const state = gs._GameState;
    if (state === GAME_STATE.Game || this.isEnd) return;
    if (!this.introPause) gs.setPause();
    this.introPause = true;
    if (state === GAME_STATE.CountDown) {
      log.warn("[Model_2] the map loaded after the count-down began; it starts again");
      this.CountDown();
      return;
    }
    MatchFlow.mapReady(gs);
  }

  private blinkPoint(): void {
    const point: Node | null = this.mapClr?.myMap?.node?.getChildByName("point") ?? null;
    if (!point) {
      log.warn('[Model_2] the map has no "point" node to blink');
      return;
    }
    const easing = { easing: "sineInOut" as const };
    tween(point)
      .repeatForever(
        tween()
          .to(BLINK_SECONDS, { opacity: BLINK_OPACITY }, easing)
          .to(BLINK_SECONDS, { opacity: 0 }, easing),
      )
      .start();
  }

  override CountDown(): void {
    this.gs?.setCountDown(COUNT_DOWN);
  }

  override GameStart(): void {
    const gs = this.gs;
    if (!gs) return;
    // the intro's own pause only: a popup opened meanwhile keeps the one it holds
    if (this.introPause) gs.setPause(-1);
    this.introPause = false;
    const cam = gs.GameCamera;
    if (!cam?.node) return;
    const from = Number(cam.zoomRatio) || 1;
    // the player's own room, wherever the map puts it: a fixed point can leave it under the HUD
    const seat: Node | null | undefined = gs.player?.myBed?.node;
    const to = seat?.isValid
      ? { x: seat.x, y: seat.y + SEAT_UNDER_MIDDLE }
      : { x: 0, y: PLAY_CAMERA_Y };
    // both on the camera's node, so the teardown's stop ends them
    tween(cam.node)
      .parallel(
        tween().to(
          PLAY_ZOOM_SECONDS,
          {},
          { onUpdate: (_n: unknown, r: number) => (cam.zoomRatio = from + (1 - from) * r) },
        ),
        tween().delay(PAN_DELAY).to(PAN_SECONDS, to),
      )
      .start();
  }

  override Settlement(): void {
    if (this.settled) return;
    const mapNode: Node | null = this.mapClr?.myMap?.node ?? null;
    if (!mapNode) {
      log.error("[Model_2] Settlement without a map node");
      return;
    }
    this.settled = true;
    GameEvent.on(mapNode, ListenID.Role_State, this.onRoleState, this);
  }

  protected onRoleState({ role: id, kind }: RoleStateEvent): void {
    if (this.isEnd) return;
    if (kind === "hurt") {
      this.checkRescue(id);
      return;
    }
    const fired = this.firedRole();
    if (!fired) {
      log.warn("[Model_2] an employee was reported fired, but none has lost its life:", id);
      return;
    }
    if (fired.isPlayer) this.GameEnd();
    else this.GameWin();
  }

  /** The employee whose life is gone; the highest role id when there are several. */
  private firedRole(): Role | null {
    const roles: Record<number, Role | null | undefined> = this.mapClr?.roleList ?? {};
    let found: Role | null = null;
    for (const key of Object.keys(roles)) {
      const role = roles[Number(key)];
      if (role && role._life === 0 && (!found || Number(role.roleID) > Number(found.roleID)))
        found = role;
    }
    return found;
  }

  /** The repair offer while the player's closed door is down to a fifth of its life, every 30 s. */
  private checkRescue(id: number): void {
    const player = this.gs?.player;
    const match = this.match;
    if (!player || Number(id) !== player.roleID || !match?.live) return;
    const door = player.myDoor;
    if (!door || door.isValid === false || !door._isActive) return;
    if (!(Number(door._lifeRatio) <= RESCUE_DOOR_RATIO) || !this.CDManage.Check("mendDoor")) return;
    this.mendDoorNum += 1;
    // an offer that is not shown (one already on its way, or one that cannot be made) is not counted
    const pdata = { match, player, offer: this.mendDoorNum };
    void CCTool.UI.TryOpenPop(RESCUE_POP, { pdata }).then(({ status, outcome }) => {
      if (status === "opened") {
        void outcome.then((o) => log.log("[Model_2] 修门", match.toString(), o));
        return;
      }
      if (status === "failed") log.error("[Model_2] the rescue offer could not open", RESCUE_POP);
      this.mendDoorNum = Math.max(0, this.mendDoorNum - 1);
    });
    this.CDManage.Set("mendDoor", RESCUE_PAUSE);
  }

  override GameWin(): void {
    MatchResult.finish(this, true, ENDING);
  }

  override GameEnd(_declined = false): void {
    MatchResult.finish(this, false, ENDING);
  }

  override OnUpdate(dt: number): void {
    if (this.isEnd) return;
    this.CDManage.OnUpdate(dt);
    this._time += dt;
    if (this._time <= 1) return;
    this._time = FrameTime.carry(this._time, 1, dt);
    if (!this.CDManage.Check("courierTime")) return;
    this.newCourier();
    this.CDManage.Set("courierTime", this.courierLength());
  }

  private newCourier(): void {
    const mc = this.mapClr;
    if (!mc?.newNPC) return;
    mc.newNPC({ id: 1, _pos: mc.getV2Pos(COURIER_TILE), type: COURIER });
  }

  /** The courier interval the factory wrote from the settings; a bad value falls back to 30 s. */
  private courierLength(): number {
    const t = Number(this.CDManage.limt.courierTime);
    if (Number.isFinite(t) && t > 0) return t;
    if (!this.courierLengthWarned) {
      this.courierLengthWarned = true;
      log.error(
        "[Model_2] courierTime is not a number of seconds:",
        this.CDManage.limt.courierTime,
        "- 30 s used",
      );
    }
    return DEFAULT_COURIER_TIME;
  }
}

registerClass("Model_2", Model_2);
