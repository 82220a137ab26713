import {
  CircleCollider,
  getClassByName,
  Node,
  regClass,
  RigidBody,
  RigidBodyType,
  type Skeleton,
  type TrackEntry,
} from "../../engine";
import { log } from "../../engine/log";
import { sharedScheduler } from "../../engine/Scheduler";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { GAMEPF } from "../../core/GAMEPF";
import { PopOpener } from "../../core/PopOpener";
import type { BigMonster } from "../../actors/BigMonster";
import { ElementBase } from "../../actors/ElementBase";
import { Element_Type } from "../../actors/Element_Type";
import { HurtData } from "../../actors/HurtData";
import { AIMonster } from "../../ai/AIMonster";
import type { AiOwner } from "../../ai/AiOwner";
import { AiParameter } from "../../ai/AiParameter";
import { AttackState } from "../../ai/AttackState";
import { FSMBase, type TilePos } from "../../ai/FSMBase";
import { IdleState } from "../../ai/IdleState";
import { StateType } from "../../ai/StateType";
import { MatchFlow } from "../../match/MatchFlow";
import { GAME_STATE } from "../../match/GAME_STATE";
import { PLAYER_STATE } from "../../match/PLAYER_STATE";
import { HideMonsterMoveState, ROLE_MOVE_END } from "./HideMonsterMoveState";
import { HIDE_WALK, HideMatch } from "./HideMatch";
import { HideObjStatus } from "./HideObjStatus";
import { HidePlaces, type HidePlace, type Hider } from "./HidePlaces";
import { JeerState } from "./JeerState";
import type { HideViewAnim } from "./HideViewAnim";
import type { ModelBase } from "../../match/ModeBase";
import { FrameTime } from "../../core/FrameTime";

export const FREE_POP = "prefab/pop/pop_UIFreeFromMonster";

/** A visible hider closer than this many tiles is struck at once. */
const CATCH_REACH = 1.2;
const CAMERA_GLIDE = 5;
const HIT_DELAY = 0.4;
const CARRY_DELAY = 1;
const SMASH_REST = 1;
const TURN_TIME = 1;
const LAUGH_TIME = 3;
const LOCKER_REST = 1.5;
const SEARCH_SLOWDOWN = 10;
const PLAYER_CHANCE_STEP = 12.3;
const STUN_COUNT = 10;
const DEATH_HURT = -100;
/** Where a carried employee sits in the seeker's hand; "rotation 100" is clockwise. */
const HAND_X = 65;
const HAND_ANGLE = -100;
/** A one-shot animation whose end the skeleton cannot tell is taken to last this long. */
const FALLBACK_ANIM = 1;

/** The feints before a strike. */
export enum FeintKind {
  Hit = 0,
  Turn = 1,
  Decoy = 2,
  Jeer = 3,
}

type Target = Hider | HidePlace;

/**
 * The seeker of hide-and-seek: stands still while everybody hides, then chases the hiders it
 * sees, hits the parcel locker once a round when the player hides in it, and otherwise searches
 * the hiding places one at a time, each search ending in a feint and a strike. A caught hider is
 * carried to the seeker's spawn point and is out; the seeker then settles the round.
 */
@regClass("AIHideMonster")
export class AIHideMonster extends AIMonster {
  targetObj: Target | null = null;
  gameStage = 1;
  stage = 0;
  cameraFollow = false;
  isAnim = false;
  isKilled = false;
  attackStatus: { kind: FeintKind; w: number }[] = [
    { kind: FeintKind.Hit, w: 2 },
    { kind: FeintKind.Turn, w: 3 },
    { kind: FeintKind.Decoy, w: 3 },
    { kind: FeintKind.Jeer, w: 2 },
  ];
  isJeer = false;
  /** Points between two laughs of a search walk; 0 until the first search draws it. */
  moveJeerCout = 0;
  totalMoveCount = 0;
  breakFreeNum = 0;
  hitKuaidiguiFlag = false;
  catchRole: Hider | null = null;
  catchSex = 0;
  private _moveCount = 0;
  private dizzy: Node | null = null;
  private stunned = false;

  // ---- set-up -------------------------------------------------------------------------------

  override initState(boss: BigMonster): void {
    this.ower = boss;
    if (boss && !boss.myFSM) boss.myFSM = this;
    this._AiParameter = new AiParameter();
    this._AiParameter.moveSpeed = this.fullSpeed();
    const range = Number(boss?.attribute?.data?.AttackRangeGhost);
    if (Number.isFinite(range)) this._AiParameter.AttackRange = range;
    this.statesList = [];
    this.addState(StateType.Idle, new IdleState(this));
    this.addState(StateType.Move, new HideMonsterMoveState(this));
    this.addState(StateType.Attack, new AttackState(this));
    this.addState(StateType.Jeer, new JeerState(this));
    this.setAIState(StateType.Idle);
    this.startPos = this.tileAt(this.node.position);
    this.startPosV2 = this.node.position;
  }

  override start(): void {
    this.listen(this.node, Node.EventType.TOUCH_END, this.onFreeFromMonsterClick);
  }

  // ---- the frame ----------------------------------------------------------------------------

  override update(dt: number): void {
    if (FSMBase.isGamePaused() || !this.owerActive()) return;
    if (AIHideMonster.state() === GAME_STATE.Game) this.newThink();
    this.updateState(dt);
    // a chase that walked into reach strikes in that frame, not a frame later at the next decision
    if (AIHideMonster.state() === GAME_STATE.Game && this.currentState === StateType.Move)
      this.strikeChased();
    if (this.cameraFollow) this.glideCamera(dt);
  }

  private glideCamera(dt: number): void {
    const cam: Node | null | undefined = AppCommon.GScene?.GameCamera?.node;
    if (!cam) return;
    // 5 dt of the way at 60 frames a second, as much of it a second at any other rate
    const k = FrameTime.share(CAMERA_GLIDE / 60, dt);
    cam.setPosition(cam.x + (this.node.x - cam.x) * k, cam.y + (this.node.y - cam.y) * k);
  }

  // ---- decisions ----------------------------------------------------------------------------

  override newThink(): void {
    const state = AIHideMonster.state();
    if (state === GAME_STATE.Win || state === GAME_STATE.End) return;
    if (this.currentState === StateType.Attack || this.isAnim) return;
    const t = this.targetObj;
    if (t && !HidePlaces.isPlace(t) && (t.isDead || !FSMBase.isLive(t))) this.targetObj = null;

    const visible = HidePlaces.living().filter((r) => !r.isHide);
    if (visible.length > 0) {
      this.setSpeed(this.fullSpeed());
      this.targetObj = this.nearest(visible);
      this.cameraFollow = !!HidePlaces.player()?.isHide;
    } else if (HidePlaces.playerInLocker() && !this.hitKuaidiguiFlag) {
      this.isAnim = true;
      this.hitKuaidigui();
      return;
    } else if (!this.targetObj) {
      this.getHideObjTarget();
    }

    const aim = this.targetObj;
    if (!aim || HidePlaces.isPlace(aim) || aim.isHide) return;
    this.node.off(ROLE_MOVE_END);
    if (!this.strikeInReach(aim)) this.move(this.tileAt(aim.node.position));
  }

  /** The chase's target, seen and alive, struck when the walk brought it within reach. */
  private strikeChased(): void {
    if (this.isAnim) return;
    const aim = this.targetObj;
    if (!aim || HidePlaces.isPlace(aim) || aim.isHide || aim.isDead || !FSMBase.isLive(aim)) return;
    if (this.strikeInReach(aim)) this.node.off(ROLE_MOVE_END);
  }

  /** Strikes the hider when its tile lies within CATCH_REACH tiles of the seeker's; true when it did. */
  private strikeInReach(aim: Hider): boolean {
    const from = this.tileAt(this.node.position);
    const to = this.tileAt(aim.node.position);
    if (!(Math.hypot(from.x - to.x, from.y - to.y) < CATCH_REACH)) return false;
    this.setScaleX(aim.node);
    this.isAnim = true;
    this.targetObj = null;
    void this.sendAttack(aim.node);
    return true;
  }

  /** Plans over the hide maps' walkable tiles; no way drops the target. */
  override getPath(tile: TilePos): void {
    // past the office boss's own walkable value, straight to the grid search
    FSMBase.prototype.getPath.call(this, tile, HIDE_WALK);
    if (this.path.length === 0) this.targetObj = null;
  }

  /** The skeleton looks right (-1) when the node stands to the seeker's right on screen. */
  setScaleX(node: Node | null | undefined): void {
    const skin = this.ower?.mySkeleton?.node;
    if (!skin || !node?.isValid) return;
    skin.scaleX = node.getWorldPosition().x > this.node.getWorldPosition().x ? -1 : 1;
  }

  /** Walks to the player's locker, hits it and rages; the player inside is safe. */
  hitKuaidigui(): void {
    this.hitKuaidiguiFlag = true;
    this.setSpeed(this.fullSpeed());
    const locker = HidePlaces.locker();
    if (!locker?.pos) {
      log.warn("[AIHideMonster] the locker has no approach point");
      this.isAnim = false;
      return;
    }
    this.walkTo(this.tileAt(locker.pos), () => {
      this.setScaleX(locker.node);
      this.attachEffect("angry", 0, LOCKER_REST);
      AppCommon.MapClr?.newDialogue?.(this.node, { x: 20, y: 200 }, "谁又改我密码了！", 2);
      this.playOnce("attack", () => this.scheduleOnce(() => (this.isAnim = false), LOCKER_REST));
    });
  }

  /** Picks what to search: a tagged place, the player now and then, or any place still standing. */
  getHideObjTarget(): void {
    this.cameraFollow = true;
    this.setSpeed(this.fullSpeed() / SEARCH_SLOWDOWN);
    const player = HidePlaces.player();
    const chance = PLAYER_CHANCE_STEP * (this.stage + 1);
    const forPlayer =
      !!player &&
      !player.isDead &&
      !HidePlaces.playerInLocker() &&
      chance > 0 &&
      AppCommon.random() * 100 <= chance;
    const places = HidePlaces.all();
    const tagged = places.find((p) => p.isTaged && p.status !== HideObjStatus.Destroy);
    let target: Target | null | undefined = tagged ?? (forPlayer ? player : null);
    if (!target) {
      const open = places.filter(
        (p) =>
          p.status !== HideObjStatus.Destroy &&
          p.status !== HideObjStatus.Player &&
          !HidePlaces.isLocker(p),
      );
      target = AppCommon.GetArrTarge(open);
    }
    if (target) this.setHideTarget(target);
  }

  /** Goes to a place (or the place of a hidden employee), then feints and strikes. */
  setHideTarget(target: Target | null | undefined): void {
    if (!target) return;
    let aim: Target = target;
    if (HidePlaces.isPlace(target) && target.hideNpc && FSMBase.isLive(target.hideNpc))
      aim = target.hideNpc;
    const place = HidePlaces.isPlace(aim) ? aim : aim.hideObj;
    if (!place?.pos) {
      log.warn("[AIHideMonster] no hiding place to walk to for", aim.node?.name);
      return;
    }
    this.targetObj = aim;
    this.walkTo(this.tileAt(place.pos), () => {
      const struck = this.targetObj;
      if (!struck) return;
      this.isAnim = true;
      this.setScaleX(struck.node);
      const feint = AppCommon.weightGetValue(this.attackStatus)?.kind ?? FeintKind.Hit;
      this.beforeAttack(feint);
    });
  }

  /** One feint, ending in a strike on the target, which is then dropped. */
  beforeAttack(kind: FeintKind): void {
    const target = this.targetObj;
    const strike = () => {
      if (this.targetObj === target) this.targetObj = null;
      void this.sendAttack(target?.node);
    };
    switch (kind) {
      case FeintKind.Turn: {
        this.ower.setAnimation?.("idle", true);
        const skin = this.ower.mySkeleton?.node;
        if (skin) skin.scaleX = -skin.scaleX;
        this.scheduleOnce(() => {
          if (skin) skin.scaleX = -skin.scaleX;
          strike();
        }, TURN_TIME);
        return;
      }
      case FeintKind.Decoy:
        this.decoy(target, strike);
        return;
      case FeintKind.Jeer:
        this.laugh();
        this.scheduleOnce(strike, LAUGH_TIME);
        return;
      default:
        strike();
    }
  }

  /** Walks off to a nearby place as if the search were elsewhere, laughs, comes back and strikes. */
  private decoy(target: Target | null, strike: () => void): void {
    const own = target && (HidePlaces.isPlace(target) ? target : target.hideObj);
    const here = this.node.position;
    const near = HidePlaces.all()
      .filter((p) => p !== own && !!p.pos)
      .sort((a, b) => dist2(a.pos!, here) - dist2(b.pos!, here))
      .slice(0, 3);
    const decoy = near[near.length - 1];
    const path = decoy ? this.planPath(this.tileAt(decoy.pos!)) : [];
    if (path.length === 0) {
      strike();
      return;
    }
    const back = path.slice().reverse();
    this.walk(path, () => {
      this.laugh();
      this.scheduleOnce(() => this.walk(back, strike), LAUGH_TIME);
    });
  }

  // ---- strike and carry ---------------------------------------------------------------------

  /** Strikes the node: the player's cut-in first while the hide view is open, then the hit. */
  override async sendAttack(node: Node | null | undefined): Promise<void> {
    if (!node?.isValid) {
      log.warn("[AIHideMonster] strike on a node that is gone");
      this.isAnim = false;
      this.setAIState(StateType.Idle);
      return;
    }
    const view = AIHideMonster.hideView();
    let late = 0;
    if (
      node === HidePlaces.player()?.node &&
      view?.node?.activeInHierarchy &&
      typeof view.playAttackAnim === "function"
    ) {
      try {
        late = Number(await view.playAttackAnim()) || 0;
      } catch (e) {
        log.error("[AIHideMonster] the attack cut-in failed", e);
      }
      if (!this.isValid) return;
    }
    // after the cut-in the strike comes as it ended, part-way through the frame that saw it
    if (late > 0) sharedScheduler.runLate(late, () => this.strikeNow(node));
    else this.strikeNow(node);
  }

  private strikeNow(node: Node): void {
    this.setAIState(StateType.Attack);
    this.setScaleX(node);
    this.setHurt(node);
  }

  /** The hit lands a moment later: a caught employee is carried off, a place is smashed. */
  setHurt(node: Node): void {
    CCTool.Audio.CameraPlayer(this.node.position, "Ghost_Attack");
    const role = HidePlaces.roleOfNode(node);
    const place = role ? null : HidePlaces.placeOfNode(node);
    this.scheduleOnce(() => {
      if (node.isValid) {
        AppCommon.MapClr?.shakeMax?.(node, 1);
        AppCommon.MapClr?.newEffects?.(node.position, "attack");
      }
      if (role && node.isValid) {
        AppCommon.GScene?.setPlayerStart?.(PLAYER_STATE.Not);
        this.isKilled = true;
        if (role.hideObj) role.hideObj.status = HideObjStatus.Destroy;
        this.scheduleOnce(() => this.nextStage(node), CARRY_DELAY);
        return;
      }
      if (place) place.status = HideObjStatus.Destroy;
      else log.warn("[AIHideMonster] the struck node is neither a hider nor a place");
      this.isAnim = false;
      this.scheduleOnce(() => this.setAIState(StateType.Idle), SMASH_REST);
    }, HIT_DELAY);
  }

  /** Carries the caught employee back to the spawn point. */
  nextStage(node: Node): void {
    const role = HidePlaces.roleOfNode(node);
    if (!role || !node.isValid) {
      log.warn("[AIHideMonster] the caught employee is gone before the carry");
      this.isKilled = false;
      this.isAnim = false;
      this.setAIState(StateType.Idle);
      return;
    }
    this.move(this.startPos);
    this.ower.setAnimation?.("move2", true);
    if (role.mySkeleton?.node) role.mySkeleton.node.opacity = 255;
    const hand = this.handNode();
    node.getComponent(RigidBody)?.destroy();
    const circle = node.getComponent(CircleCollider);
    if (circle) circle.enabled = false;
    node.removeFromParent();
    hand.addChild(node);
    node.setPosition(HAND_X, 0);
    node.setScale(1, 1);
    node.angle = HAND_ANGLE;
    this.catchSex = Number(role.sex) || 0;
    this.catchRole = role;
    role.setAnimation?.("move2", true);
    if (!role.isPlayer) role._isActive = false;
    if (GAMEPF.hasShare()) CCTool.UI.GetScreenshot();
  }

  /** The end of the carry is the caught employee's end. */
  override onMoveEnd(): void {
    if (!this.isKilled) return;
    this.isKilled = false;
    const role = this.catchRole;
    if (role) {
      role._life = 0;
      ElementBase.sendHurt(role.node, new HurtData(DEATH_HURT, 0, Element_Type.BigMonster));
      role.isDead = true;
    }
    this.catchRole = null;
    this.setAIState(StateType.Idle);
    this.stage++;
    this.gameStage++;
    this.isAnim = false;
    this.hitKuaidiguiFlag = false;
    CCTool.Audio.Player("m5_scream_" + this.catchSex);
    // the caught employee leaves the scene for good
    this.handNode().destroyAllChildren();
    this.checkRes();
  }

  /** The round's result: the player caught loses; otherwise the next round, or the win. */
  checkRes(): void {
    const model = AppCommon.MapClr?.modelManage?.myModel;
    const player = HidePlaces.player();
    if (!player || player.isDead) {
      AIHideMonster.callMode(model, "GameEnd");
      return;
    }
    this.breakFreeNum = 0;
    if (HidePlaces.roles().some((r) => !r.isPlayer && !r.isDead)) MatchFlow.countDown();
    else AIHideMonster.callMode(model, "GameWin");
  }

  // ---- breaking free ------------------------------------------------------------------------

  /** A tap on the seeker carrying the player caught in hiding offers one break-free per round. */
  onFreeFromMonsterClick(): void {
    const player = HidePlaces.player();
    if (this.breakFreeNum !== 0 || !player || this.catchRole !== player || !player.isHide) return;
    this.breakFreeNum++;
    void PopOpener.OpenPop(FREE_POP, { pdata: this });
  }

  /** Lets the carried player go and stands stunned for a count of ten; false when too late. */
  playerFree(): boolean {
    const player = this.catchRole;
    // the video answers a moment late: the carry may have ended meanwhile
    if (!player || !player.isPlayer || !this.isKilled || player.isDead || !player.node?.isValid) {
      log.warn("[AIHideMonster] nobody to free");
      return false;
    }
    this.stage = -1;
    const node = player.node;
    const at = node.getWorldPosition();
    const layer: Node | null | undefined = AppCommon.MapClr?.ObjBox;
    node.removeFromParent();
    (layer?.isValid ? layer : (this.node.parent ?? this.node)).addChild(node);
    node.setWorldPosition(at);
    // the hand may hang over a wall or past the map's edge, where physics would push the player off the map
    HideMatch.toFloor(node);
    if (player.mySkeleton?.node) player.mySkeleton.node.opacity = 255;
    const shadow = node.children[0];
    if (shadow) shadow.opacity = 255;
    player.setAnimation?.("idle", true);
    player.isHide = false;
    const body = node.getComponent(RigidBody) ?? node.addComponent(RigidBody);
    if (body) {
      body.type = RigidBodyType.DYNAMIC;
      body.gravityScale = 0;
      body.fixedRotation = true;
      body.syncPosition();
    }
    const circle = node.getComponent(CircleCollider);
    if (circle) circle.enabled = true;
    const gs = AppCommon.GScene;
    gs?.setPlayerStart?.(PLAYER_STATE.Move);
    this.cameraFollow = false;
    node.angle = 0;
    this.setAIState(StateType.Idle);
    // no state event: this is a stun, not a new hide phase
    if (gs) gs._GameState = GAME_STATE.CountDown;
    this.isKilled = false;
    this.stunned = true;
    this.attachEffect("dizzy", 115);
    this.isAnim = false;
    gs?.setCountDown?.(STUN_COUNT, false, (left: number) => {
      if (left > 0) return;
      this.stunned = false;
      if (gs) gs._GameState = GAME_STATE.Game;
      if (this.dizzy?.isValid) this.dizzy.destroy();
      this.dizzy = null;
      this.targetObj = null;
      this.catchRole = null;
    });
    return true;
  }

  // ---- the walking laugh --------------------------------------------------------------------

  get moveCount(): number {
    return this._moveCount;
  }
  set moveCount(v: number) {
    const before = this._moveCount;
    if (v === before) return;
    this._moveCount = v;
    // a long frame may pass two points at once: a multiple passed over counts as reached
    const n = this.moveJeerCout;
    if (v > 0 && n > 0 && v > before && Math.floor(v / n) > Math.floor(before / n))
      this.startJeer();
  }

  private startJeer(): void {
    this.isJeer = true;
    this.laugh();
    this.scheduleOnce(() => {
      this.isJeer = false;
      if (this.currentState === StateType.Move) this.ower.setAnimation?.("move", true);
    }, LAUGH_TIME);
  }

  private laugh(): void {
    CCTool.Audio.Player("m5_laugh_man");
    this.ower.setAnimation?.("jeer", true);
  }

  /** Some employee still in the match can be seen. */
  anyVisibleLiving(): boolean {
    return HidePlaces.living().some((r) => !r.isHide);
  }

  // ---- helpers ------------------------------------------------------------------------------

  private static state(): number | undefined {
    return AppCommon.GScene?._GameState;
  }

  private static callMode(model: ModelBase | null | undefined, step: "GameEnd" | "GameWin"): void {
    if (typeof model?.[step] === "function") model[step]();
    else log.error("[AIHideMonster] the mode has no", step);
  }

  /** The live view from inside the player's place, when the HUD has one. */
  private static hideView(): HideViewAnim | null {
    return getClassByName<typeof HideViewAnim>("HideViewAnim")?.ins ?? null;
  }

  private fullSpeed(): number {
    const v = Number(this.ower?.attribute?.data?.MoveSpeedGhost);
    return Number.isFinite(v) && v > 0 ? v : new AiParameter().moveSpeed;
  }

  private setSpeed(v: number): void {
    this._AiParameter.moveSpeed = v;
  }

  private nearest(list: Hider[]): Hider | null {
    let best: Hider | null = null;
    let bestD = Infinity;
    for (const r of list) {
      const d = dist2(r.node.position, this.node.position);
      if (d < bestD) {
        bestD = d;
        best = r;
      }
    }
    return best;
  }

  private tileAt(p: { x: number; y: number }): TilePos {
    const mc = FSMBase.mapClr();
    return mc ? (mc.getMapPos(p) as TilePos) : { x: NaN, y: NaN };
  }

  /** A path to the tile, without touching the target. */
  private planPath(tile: TilePos): { x: number; y: number }[] {
    const mc = FSMBase.mapClr();
    if (!mc) return [];
    const found = mc.getPath(this.tileAt(this.node.position), tile, HIDE_WALK);
    return Array.isArray(found) ? found.slice() : [];
  }

  /** A planned move whose arrival runs `onArrive` once; earlier arrivals are forgotten. */
  private walkTo(tile: TilePos, onArrive: () => void): void {
    this.node.off(ROLE_MOVE_END);
    this.move(tile);
    this.node.once(ROLE_MOVE_END, onArrive, this);
  }

  private walk(path: { x: number; y: number }[], onArrive: () => void): void {
    this.node.off(ROLE_MOVE_END);
    this.path = path;
    this.setAIState(StateType.Move);
    this.node.once(ROLE_MOVE_END, onArrive, this);
  }

  /** Plays an animation once and calls `done` when it completes. */
  private playOnce(name: string, done: () => void): void {
    const sk = this.ower?.mySkeleton as Partial<Pick<Skeleton, "setCompleteListener">> | null;
    const entry = this.ower?.setAnimation?.(name, false);
    const listen = sk?.setCompleteListener?.bind(sk);
    if (!entry || typeof listen !== "function") {
      this.scheduleOnce(done, FALLBACK_ANIM);
      return;
    }
    listen((e: TrackEntry | null) => {
      if (e?.animation?.name !== name) return;
      listen(null);
      done();
    });
  }

  /** The node that carries a caught employee: the hand bone, or one made on the body. */
  private handNode(): Node {
    const boss = this.ower as AiOwner & Partial<Pick<BigMonster, "catchRoleNode" | "createAttach">>;
    if (!boss.catchRoleNode?.isValid) boss.createAttach?.();
    if (!boss.catchRoleNode?.isValid) {
      const hand = new Node("catchRoleNode");
      this.node.addChild(hand);
      hand.setPosition(0, 100);
      boss.catchRoleNode = hand;
    }
    return boss.catchRoleNode;
  }

  /** An effect on the seeker; removed after `seconds`, or, for the stun, when it ends. */
  private attachEffect(name: string, y: number, seconds?: number): void {
    const mc = FSMBase.mapClr();
    if (typeof mc?.newEffects !== "function") return;
    mc.newEffects(this.node.position, name, (fx: Node) => {
      if (!fx?.isValid) return;
      if (!this.isValid || !this.node?.isValid || (seconds === undefined && !this.stunned)) {
        fx.destroy();
        return;
      }
      fx.removeFromParent();
      this.node.addChild(fx);
      fx.setPosition(0, y);
      if (seconds !== undefined) this.scheduleOnce(() => fx.isValid && fx.destroy(), seconds);
      else this.dizzy = fx;
    });
  }
}

function dist2(a: { x: number; y: number }, b: { x: number; y: number }): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return dx * dx + dy * dy;
}
