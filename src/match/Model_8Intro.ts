import { tween, v2, type Component, type Node } from "../engine";
import { log } from "../engine/log";
import { bindToMatch } from "./MatchContext";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { StateType } from "../ai/StateType";
import type { Role } from "../actors/Role";
import type { ModelBase } from "./ModeBase";
import type { BossLines } from "./Model_1Lines";
import { PLAYER_STATE } from "./PLAYER_STATE";
import { FrameTime } from "../core/FrameTime";

export const ASK_POP = "prefab/pop/pop_AskBlackHole";
/** Within this squared distance of the centre (about 17.3 px) a caught role is gone. */
export const PULL_GONE_SQ = 300;
/** Per 60th of a second, clockwise. */
const PULL_TURN = -0.05;
/** Pixels per second towards the centre. */
export const PULL_SPEED = 65;
/** Per 60th of a second: full size to nothing in 34 of them. */
const PULL_SHRINK = 0.03;
/** The player is asked to follow within this many pixels of the hole. */
export const ASK_RADIUS = 150;
const LINE_GAP = 2;
const LINE_SECONDS = 2.5;
const LINE_OFFSET = v2(20, 100);
const CAMERA_TO_SPEAKER = 0.3;

/** What the intro needs of its mode. */
export interface IntroOwner extends ModelBase {
  /** the hole's element on the map */
  _blackhole: { node: Node } | null;
  _catchList: Role[];
  _isInBlackHole: boolean;
  RoleReaylList: BossLines;
  catchRoleByBlackHole(role: Role): void;
  gotoFight(): void;
}

/**
 * The black-hole intro of the haunted house: the bots' lines, their walk into the hole, the pull
 * of every caught role towards its centre and the question put to the player at its edge.
 */
export class Model_8Intro {
  constructor(private mode: IntroOwner) {}

  /** On the walker's own scheduler: the bot of slot n speaks 2n s after its spawn, the camera goes to it. */
  scheduleLine(walker: Component, role: Role | null | undefined, slot: number): void {
    const line = this.mode.RoleReaylList[StateType.Ready]?.[slot];
    if (!line) return;
    walker.scheduleOnce(() => {
      const node: Node | undefined = role?.node;
      if (!node?.isValid) return;
      AppCommon.MapClr?.newDialogue?.(node, LINE_OFFSET, line, LINE_SECONDS);
      const cam: Node | undefined = AppCommon.GScene?.GameCamera?.node;
      if (cam?.isValid) tween(cam).to(CAMERA_TO_SPEAKER, { x: node.x, y: node.y }).start();
    }, LINE_GAP * slot);
  }

  /** Every AI employee's walker heads for the hole and hands its employee over on arrival. */
  sendWalkers(): void {
    const hole = this.mode._blackhole;
    const roles: Record<number, Role | null | undefined> = AppCommon.MapClr?.roleList ?? {};
    for (const id of Object.keys(roles)
      .map(Number)
      .sort((a, b) => a - b)) {
      const role = roles[id];
      const walker = role?.isAi ? role.myFSM : null;
      // the intro's walkers: each hands its employee over where its walk ends
      if (!role || !walker || !("setMoveEndCall" in walker)) continue;
      // before the target: a walk that finds no way arrives at once
      walker.setMoveEndCall((who) => this.mode.catchRoleByBlackHole(who ?? role));
      walker.setTargetByForce(hole);
    }
  }

  /** One frame of the pull for every caught role still standing. */
  pull(dt: number): void {
    const hole: Node | undefined = this.mode._blackhole?.node;
    if (!hole?.isValid) return;
    for (const role of this.mode._catchList) {
      const node: Node | undefined = role?.node;
      if (node?.isValid && node.active) Model_8Intro.pullStep(node, hole, dt);
    }
  }

  /** Turns the role clockwise about the hole, draws it in at 65 px/s and shrinks it; at the centre it goes. */
  static pullStep(node: Node, hole: Node, dt: number): void {
    const dx = node.x - hole.x;
    const dy = node.y - hole.y;
    const d2 = dx * dx + dy * dy;
    if (d2 <= PULL_GONE_SQ) {
      node.active = false;
      return;
    }
    // the turn and the shrink are a 60th of a second's; a long frame takes its share of them
    const turn = FrameTime.perFrame(PULL_TURN, dt);
    const c = Math.cos(turn);
    const s = Math.sin(turn);
    const d = Math.sqrt(d2);
    // a long frame stops at the centre rather than flinging the role out the other side
    const next = Math.max(0, d - PULL_SPEED * dt);
    node.setPosition(
      hole.x + ((dx * c - dy * s) / d) * next,
      hole.y + ((dx * s + dy * c) / d) * next,
    );
    const scale = Math.min(1, Math.max(0, node.scale - FrameTime.perFrame(PULL_SHRINK, dt)));
    node.setScale(scale, scale);
  }

  /** The player at the hole's edge is asked once per visit whether to follow. */
  checkRole(): void {
    const gs = AppCommon.GScene;
    const player = gs?.player;
    const hole: Node | undefined = this.mode._blackhole?.node;
    const node: Node | undefined = player?.node;
    if (!gs || !player || !node?.isValid || !hole?.isValid) return;
    const dx = node.x - hole.x;
    const dy = node.y - hole.y;
    if (dx * dx + dy * dy >= ASK_RADIUS * ASK_RADIUS) {
      this.mode._isInBlackHole = false;
      return;
    }
    if (this.mode._isInBlackHole) return;
    this.mode._isInBlackHole = true;
    gs.setPlayerStart(PLAYER_STATE.Not);
    this.ask(player);
  }

  private ask(player: Role): void {
    const gs = AppCommon.GScene;
    if (!gs) return;
    let following = false;
    const confirm = bindToMatch(gs.match, "black-hole question: follow", () => {
      if (following) return;
      following = true;
      this.mode.catchRoleByBlackHole(player);
      Notifier.send(ListenID.Pop_CloseGameUI);
      this.mode.gotoFight();
    });
    // once the player follows, the joystick stays hidden: a walk would fight the pull
    const onClose = bindToMatch(gs.match, "black-hole question: closed", () => {
      if (!following) gs.setPlayerStart(PLAYER_STATE.Move);
    });
    void CCTool.UI.OpenPop(ASK_POP, {
      pdata: confirm,
      onClose,
      onFail: () => {
        // without the question the intro could never end: the player follows the others in
        log.error(
          "[Model_8] the black-hole question could not be asked, the player goes in:",
          ASK_POP,
        );
        confirm();
      },
    });
  }
}
