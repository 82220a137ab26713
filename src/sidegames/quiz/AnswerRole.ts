import {
  color,
  director,
  Label,
  regClass,
  Skeleton,
  tween,
  Tween,
  ui,
  view,
  type Node,
} from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { CDManage } from "../../core/CDManage";
import { GAMEPF } from "../../core/GAMEPF";
import { ListenID } from "../../core/ListenID";
import { Notifier } from "../../core/Notifier";
import { PlatformFun } from "../../core/PlatformFun";
import { ElementBase } from "../../actors/ElementBase";
import { Role } from "../../actors/Role";
import { ANSWER_ROUND_TYPE } from "./ANSWER_ROUND_TYPE";
import { AnswerSectors, type XY } from "./AnswerSectors";
import type { AnswerManage } from "./AnswerManage";
import type { Dialogue } from "../../actors/Dialogue";
import type { MatchRoleEntry } from "../../match/MatchRoleEntry";
import { GAME_MODEL } from "../../match/GAME_MODEL";
import type { RoundEvent } from "../../core/ListenArgs";
import { GameEvent } from "../../core/GameEvent";
import { FrameTime } from "../../core/FrameTime";
import { MatchClock } from "../../core/MatchClock";

/** `RoleSkinType.ROLE` of the skin service. */
const ROLE_SKIN = 1;
const STAGE_RX = 300;
const STAGE_RY = 225;
const PERSONAL_SPACE = 70;
const FALL_ANIMS = ["01_diaoluo", "01_diaoluo2", "02_zhengzha"];
const SINK_SPEED = 1000;
const PLAYER_BUBBLE = "#fffd4a";
const BOT_BUBBLE = "#08113E";
const BOT_TEXT = "#83D8FF";
const BUBBLE_SECONDS = 5;
/** The player's figure draws after every other on the stage (the others' order is their depth). */
const PLAYER_Z = 100000;
const MY_RING = "img/gameResources/my_ring";

/** The map's roles as last listed, the list, and the frame it was listed in. */
let listedRoles: object | null = null;
let listedFrame = -1;
let listed: (Role | null | undefined)[] = [];

/**
 * The map's roles, listed once a frame for every contestant's push apart (each contestant looks
 * at all the others in every frame, and a list each was a list per contestant per frame). No
 * role leaves the map's roles; one that joins them in the midst of a frame (the contestants join
 * as the quiz starts) is looked at from the next frame on.
 */
function contestantsOf(
  roles: Record<number, Role | null | undefined>,
): readonly (Role | null | undefined)[] {
  const frame = director.getTotalFrames();
  if (roles !== listedRoles || frame !== listedFrame) {
    listedRoles = roles;
    listedFrame = frame;
    listed = Object.values(roles);
  }
  return listed;
}

/**
 * A quiz contestant, the player's or a bot's: walks on the elliptic stage, keeps its distance
 * from the others, is judged by where it stands when the answer is published, falls off the
 * floor when wrong, floats below it, can come back, and sends chat lines flying across the screen.
 */
@regClass("AnswerRole")
export class AnswerRole extends Role {
  mySelect = -1;
  oldSelec = -1;
  gameType: ANSWER_ROUND_TYPE = ANSWER_ROUND_TYPE.Not;
  myReviveNum = 0;
  AnswerManage: AnswerManage | null = null;
  override isCameraFollow = false;
  override CDManage: CDManage = new CDManage({ checkInRoom: 0.2, getZIndex: 0.5 });
  private listening = false;

  override init(): void {
    const skeleton = this.node.children[0]?.getComponent(Skeleton);
    if (skeleton) this.mySkeleton = skeleton;
    this.setAttribute({ id: 0, level: 1, hp: 1 });
    this._moveSpeed = Role.moveSpeedOf();
    this.CDManage = new CDManage({ checkInRoom: 0.2, getZIndex: 0.5 });
    this._isActive = true;
    this._initTime = MatchClock.now();
    this.AnswerManage =
      AppCommon.MapClr?.modelManage?.modelOf(GAME_MODEL.ANSWER)?.AnswerManage ?? null;
    this.getZIndex();
    this.openListener();
  }

  override setPlayerCamp(entry: MatchRoleEntry | null | undefined): void {
    if (!entry) {
      log.error("[AnswerRole] setPlayerCamp without a roster entry", this.roleID);
      return;
    }
    this.isAi = !entry.isPlayer;
    this.isPlayer = !!entry.isPlayer;
    this.matchData = entry;
    if (this.isPlayer) {
      const gs = AppCommon.GScene;
      if (gs) gs.player = this;
      this.announceMoney();
      CCTool.Loader.LoadPrefab("effects/IsMy", this.node, (marker) => {
        marker.setPosition(0, 100);
        marker.setScale(1.5, 1.5);
        const name = marker.getChildByName("name")?.getComponent(Label);
        if (name) name.string = entry.name || "我";
      });
      // a ring at its feet, and the player drawn over the crowd: its own figure is found at once
      this.node.addChild(ui.sprite(MY_RING, { name: "myRing", w: 150, h: 60, zIndex: -1 }));
      this.getZIndex();
    }
    const row = Role.characterOf(entry.skinID);
    this.setSkin(row.RoleBones, () => {
      AppCommon.SkinCtrl?.setRoleSkin?.(ROLE_SKIN, this.mySkeleton, row.id, !this.isPlayer);
    });
  }

  openListener(): void {
    if (this.listening) return;
    this.listening = true;
    Notifier.addListener(ListenID.Round_Type, this.onRoundType, this);
    Notifier.addListener(ListenID.Answer_Publish, this.onAnswerPublish, this);
  }

  private closeListener(): void {
    if (!this.listening) return;
    this.listening = false;
    Notifier.removeListener(ListenID.Round_Type, this.onRoundType, this);
    Notifier.removeListener(ListenID.Answer_Publish, this.onAnswerPublish, this);
  }

  override onDisable(): void {
    this.closeListener();
  }

  override onDestroy(): void {
    this.closeListener();
    super.onDestroy();
  }

  // ---- rounds ----

  onRoundType(e: RoundEvent): void {
    if (e.game !== "quiz") return;
    const type = e.round;
    this.gameType = type;
    if (type === ANSWER_ROUND_TYPE.GIVE_QUESTION || type === ANSWER_ROUND_TYPE.PUBLISH_ANSWERS) {
      this.isMove = false;
      this.setAnimation("idle", true);
    }
  }

  /** Judges where the contestant stands; the player's changed answer lights its option. */
  getPosSelect(): number {
    const q = this.AnswerManage?.currentQestions;
    if (!q) return this.mySelect;
    this.mySelect = AnswerSectors.optionAt(this.node.position, q.O.length);
    if (this.mySelect !== this.oldSelec) {
      this.oldSelec = this.mySelect;
      if (this.isPlayer)
        Notifier.send(ListenID.Role_Answer, { role: this.roleID, option: this.mySelect });
    }
    return this.mySelect;
  }

  onAnswerPublish(answer: number): void {
    if (!this._isActive) return;
    this.getPosSelect();
    const prefix: string = AppCommon.GScene?.getModeStr?.() ?? "m6_";
    const lv = this.AnswerManage?.roundNum ?? 0;
    if (this.mySelect === Number(answer)) {
      this.scheduleOnce(() => this.setAnimation("04_huanhu", true), 1);
      if (this.isPlayer) {
        CCTool.Audio.Player("m6_right");
        PlatformFun.SendEvent(prefix + "right_lv_" + lv);
      }
      return;
    }
    if (this.isPlayer) {
      CCTool.Audio.Player("m6_wrong");
      PlatformFun.SendEvent(prefix + "wrong_lv_" + lv);
    }
    this.setDestroyed();
  }

  /** Before its skeleton has loaded a contestant has nothing to play; the load picks the animation. */
  override setAnimation(name: string, loop = false): ReturnType<Role["setAnimation"]> {
    if (!this.mySkeleton?.skeletonData) return undefined;
    return super.setAnimation(name, loop);
  }

  // ---- walking ----

  override update(dt: number): void {
    if (!this._isActive) return;
    if (this.CDManage.CheckAndSet("getZIndex")) this.getZIndex();
    if (ElementBase.isGamePaused()) return;
    if (this.isPlayer && this.gameType === ANSWER_ROUND_TYPE.USER) this.toMove(dt);
    this.CDManage.OnUpdate(dt);
  }

  override lateUpdate(): void {}

  override toMove(dt: number): void {
    const v = this.joystickPush();
    if (!v) return;
    const len = v.len;
    const look = this.mySkeleton?.node;
    if (look) look.scaleX = (v.x > 0 ? -1 : 1) * (Math.abs(look.scaleX) || 1);
    const step = this._moveSpeed * dt * 60;
    this.setMyPosition({
      x: this.node.x + (v.x / len) * step,
      y: this.node.y + (v.y / len) * step,
    });
    this.getZIndex();
    this.enforceNonPeretration(dt);
  }

  setMyPosition(p: XY): void {
    if (this.checeIsMap(p)) this.node.setPosition(p.x, p.y);
  }

  /** Outside the stage's ellipse a step is taken only when it does not lead farther out. */
  checeIsMap(p: XY): boolean {
    const inside = (p.x * p.x) / (STAGE_RX * STAGE_RX) + (p.y * p.y) / (STAGE_RY * STAGE_RY) <= 1;
    if (inside) return true;
    const here = this.node.x * this.node.x + this.node.y * this.node.y;
    return p.x * p.x + p.y * p.y <= here;
  }

  /** Steps away from every standing contestant closer than 70 px. */
  enforceNonPeretration(dt: number): void {
    const roles: Record<number, Role | null | undefined> = AppCommon.MapClr?.roleList ?? {};
    for (const other of contestantsOf(roles)) {
      if (!other || other === this || !other._isActive || !other.node?.isValid) continue;
      const dx = this.node.x - other.node.x;
      const dy = this.node.y - other.node.y;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d >= PERSONAL_SPACE || d === 0) continue;
      const tx = other.node.x + (dx / d) * PERSONAL_SPACE;
      const ty = other.node.y + (dy / d) * PERSONAL_SPACE;
      // (dt + 0.05) of the way at 60 frames a second, as much of it a second at any other rate
      const k = FrameTime.share(1 / 60 + 0.05, dt);
      this.setMyPosition({
        x: this.node.x + (tx - this.node.x) * k,
        y: this.node.y + (ty - this.node.y) * k,
      });
    }
  }

  /** Lower on the stage draws in front; the player's own figure in front of all. */
  override getZIndex(): number | undefined {
    if (!this.node) return undefined;
    const z = this.isPlayer ? PLAYER_Z : -Math.round(this.node.y);
    this.node.zIndex = z;
    return z;
  }

  // ---- fall and comeback ----

  override setDestroyed(): void {
    if (!this._isActive) return;
    this.closeListener();
    this._isActive = false;
    this.isMove = false;
    this.unscheduleAllCallbacks();
    // the mode settles revive offers and the end on this event
    this.scheduleOnce(
      () =>
        GameEvent.emit(ElementBase.mapNode(), ListenID.Role_State, {
          role: this.roleID,
          kind: "fired",
        }),
      this.isPlayer ? 0.3 : 0,
    );
    tween(this.node).by(0.3, { y: -40 }).by(0.2, { y: 20 }).start();
    this.playSkeletonAmList(FALL_ANIMS, () => this.sink());
  }

  private sink(): void {
    const rest = AppCommon.GetRandomNum(-500, -400);
    if (this.isPlayer && GAMEPF.hasShare()) CCTool.UI.GetScreenshot();
    const time = Math.abs(this.node.y - rest) / SINK_SPEED;
    const pause = AppCommon.GetRandomNum(0, 10) / 10;
    tween(this.node)
      .to(time, { y: rest })
      .call(() => {
        this.getZIndex();
        this.float(pause);
      })
      .start();
  }

  /** Below the floor for ever: a pause, up 20 px, down 20 px, again. */
  private float(pause: number): void {
    tween(this.node)
      .repeatForever(
        tween()
          .delay(pause)
          .by(1, { y: 20 }, { easing: "sineInOut" })
          .by(1, { y: -20 }, { easing: "sineInOut" }),
      )
      .start();
  }

  /** Each animation after the previous one's length; the last loops and runs `done` as it starts. */
  playSkeletonAmList(names: readonly string[], done?: () => void): void {
    const sk = this.mySkeleton;
    const seq = tween(this.node);
    names.forEach((name, i) => {
      const last = i === names.length - 1;
      const anim = sk?.isValid ? sk.findAnimation(name) : null;
      seq.call(() => {
        if (anim) this.setAnimation(name, last);
        if (last) done?.();
      });
      if (!last && anim) seq.delay(anim.duration);
    });
    seq.start();
  }

  setRevive(point: XY): void {
    const manage = this.AnswerManage;
    if (manage) manage.hasReviveNum++;
    Tween.stopAllByTarget(this.node);
    this._isActive = true;
    this.openListener();
    this.setAnimation("08_fuhuo", true);
    this.myReviveNum++;
    const rise = this.isPlayer ? 520 : 400;
    tween(this.node)
      .parallel(tween().by(1, { y: rise }), tween().to(0.5, { x: point.x }))
      .call(() => {
        this.setAnimation("07_tiaoyue3", false);
        if (this.mySkeleton?.findAnimation("idle")) this.mySkeleton.addAnimation(0, "idle", true);
      })
      .by(0.2, { y: -50 })
      .call(() => {
        if (manage) manage.hasReviveNum--;
        this.getZIndex();
      })
      .start();
  }

  // ---- chat ----

  /** A chat line flying right to left across the game page. */
  setDialogue(text: string): void {
    const pool = AppCommon.MapClr?.DialoguePool;
    const page: Node | null | undefined = AppCommon.MainView?.GamePage;
    if (!pool || !page?.isValid) {
      log.warn("[AnswerRole] no speech bubble for a chat line");
      return;
    }
    const bubble: Node | null = pool.GetFormPool(page);
    if (!bubble) return;
    bubble.setPosition(400, AppCommon.GetRandomNum(-300, 300));
    const dialogue = bubble.getComponent<Dialogue>("Dialogue");
    dialogue?.set?.(text, BUBBLE_SECONDS);
    const [bg, label] = bubble.children;
    if (bg) {
      bg.color = color(this.isPlayer ? PLAYER_BUBBLE : BOT_BUBBLE);
      bg.opacity = 200;
    }
    if (label) label.color = color(this.isPlayer ? "#000000" : BOT_TEXT);
    const width = view.getVisibleSize().width;
    tween(bubble)
      .by(BUBBLE_SECONDS, { x: -1.5 * width })
      .call(() => {
        if (typeof dialogue?.deleteNode === "function") dialogue.deleteNode();
        else AppCommon.MapClr?.deleteNode?.(bubble);
      })
      .start();
  }
}
