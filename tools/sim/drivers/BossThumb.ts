import type { Vec2 } from "../../../src/engine";
import { AppCommon } from "../../../src/core/AppCommon";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import { PLAYER_STATE } from "../../../src/match/PLAYER_STATE";
import type { BigMonster } from "../../../src/actors/BigMonster";
import type { Role } from "../../../src/actors/Role";
import type { MapClr } from "../../../src/match/MapClr";

/** A hunted employee is kept this long once chosen, so the boss does not dither between rooms. */
const KEEP_SECONDS = 20;
/** Closer than this to a point of its way, the thumb aims at the next. */
const NEAR = 12;

/**
 * The player's thumb on the joystick in the boss mode: hunts the living employee behind the
 * weakest door along the walkable grid and lets go once that employee stands in the block
 * around the boss, so the boss's own strikes clear the door, the buildings and the employee.
 * Charged skills are pressed as the HUD's buttons would be.
 */
export class BossThumb {
  private path: Vec2[] = [];
  private pathFrom = "";
  private goal = -1;
  private hunted: Role | null = null;
  private sinceChoice = 0;
  private last: { x: number; y: number } | null = null;

  drive(dt: number): void {
    const gs = AppCommon.GScene;
    const mc = AppCommon.MapClr;
    const joy = gs?.joyStick;
    const boss = mc?.monsterList?.[0] as BigMonster | undefined;
    if (!gs || !mc || !joy || !boss?.node?.isValid) return;
    const role =
      gs._GameState === GAME_STATE.Game && gs._PlayerState === PLAYER_STATE.Move
        ? this.pickTarget(mc, dt)
        : null;
    if (!role) {
      joy.setJoyStickPos({ x: 0, y: 0 });
      return;
    }
    this.useChargedSkills(boss);
    const here = mc.getMapPos(boss.node.position);
    const there = mc.getMapPos(role.node.position);
    if (Math.abs(here.x - there.x) <= 1 && Math.abs(here.y - there.y) <= 1) {
      joy.setJoyStickPos({ x: 0, y: 0 });
      return;
    }
    const key = `${here.x},${here.y}`;
    if (key !== this.pathFrom || this.goal !== role.roleID || this.path.length === 0) {
      this.path = mc.getPath(here, there);
      this.pathFrom = key;
      this.goal = role.roleID;
    }
    // a long frame carries the boss farther than NEAR: a point it came that close to since the
    // last frame is passed, not aimed at again
    const moved = this.last ? Math.hypot(boss.node.x - this.last.x, boss.node.y - this.last.y) : 0;
    this.last = { x: boss.node.x, y: boss.node.y };
    const near = Math.max(NEAR, moved);
    while (
      this.path.length > 1 &&
      Math.hypot(this.path[0]!.x - boss.node.x, this.path[0]!.y - boss.node.y) < near
    )
      this.path.shift();
    const aim = this.path[0] ?? role.node.position;
    joy.setJoyStickPos({ x: aim.x - boss.node.x, y: aim.y - boss.node.y });
  }

  private pickTarget(mc: MapClr, dt: number): Role | null {
    this.sinceChoice += dt;
    const alive = (r: Role | null | undefined): r is Role => !!r && r._life > 0;
    if (alive(this.hunted) && this.sinceChoice < KEEP_SECONDS) return this.hunted;
    const doorLife = (r: Role) => (r.myDoor && r.myDoor._life > 0 ? r.myDoor._life : 0);
    const roles = Object.values(mc.roleList)
      .filter(alive)
      .sort((a, b) => doorLife(a) - doorLife(b) || a.roleID - b.roleID);
    this.hunted = roles[0] ?? null;
    this.sinceChoice = 0;
    return this.hunted;
  }

  private useChargedSkills(boss: BigMonster): void {
    const book = boss.skillManage;
    for (const id of book?.list ?? []) {
      const e = book?.energyList?.[id];
      if (e && e.cur >= e.all) void book?.useSkill?.(id, true);
    }
  }
}
