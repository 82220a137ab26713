/*
 * Runs a tower that counts up its reload and then strikes one building picked from another
 * employee's grid. `update` asks `searchEnemy` for candidates and passes one to `setHurt`, which
 * turns the launcher, launches a bullet and leaves the damage and the public message to the
 * bullet's arrival callback. `searchEnemy` also stores the rival in `_enemy`, which `setHurt`
 * reads for the message, so the search has to come first.
 */
import { regClass, Sprite, tween, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ConstructBase } from "./ConstructBase";
import { ElementBase } from "./ElementBase";
import { Element_Type } from "./Element_Type";
import { HurtData } from "./HurtData";
import type { Role } from "./Role";
import { FrameTime } from "../core/FrameTime";

const MISSILE_TOWER = 21;
const TYPE_WORKPLACE = 1;
const TYPE_DOOR = 3;
const BULLET_SPEED = 400;

/**
 * The missile tower of the one-against-one mode: every `frequency` seconds it destroys one
 * building of the rival's grid. It starts locked behind a video (`ConstructVideoUnlock`).
 */
@regClass("Battery_M2")
export class Battery_M2 extends ConstructBase {
  /** Entry 0 is the launcher, which turns towards the target. */
  nodeArr: (Node | null)[] = [];
  /** The rival employee. */
  _enemy: Role | null = null;

  override onInit(): void {
    this.upAttackSpeed();
    const launcher = this.nodeArr[0];
    // The tower of room 2 starts turned half round; any other room starts at 0.
    if (launcher) launcher.angle = this._roomID === 2 ? 180 : 0;
  }

  /**
   * `frequency` is used directly as seconds between shots: 30 means one shot per 30 seconds, where
   * `Battery` takes its inverse. A row of another type or without a positive frequency leaves the
   * current reload untouched.
   */
  upAttackSpeed(): void {
    const row = this.attribute?.data;
    if (row?.buildingType === MISSILE_TOWER && Number(row.frequency) > 0)
      this._attackSpeed = Number(row.frequency);
  }

  override update(dt: number): void {
    if (ElementBase.isGamePaused() || !this._isHaveUpDate) return;
    this._time += dt;
    if (this._time <= this._attackSpeed) return;
    const list = this.searchEnemy();
    // With nothing to hit, `_time` is not reset, so the search repeats on each running frame and
    // the shot goes out as soon as a building appears.
    if (list.length === 0) return;
    // The carry is worked out before `upAttackSpeed` can change the reload, so it belongs to the
    // interval that has just elapsed.
    const next = FrameTime.carry(this._time, this._attackSpeed, dt);
    const building = AppCommon.GetArrTarge(list);
    this.upAttackSpeed();
    if (building) this.setHurt(building);
    this._time = next;
  }

  /** Every building of the rival's grid but its workplace and door. */
  searchEnemy(): ConstructBase[] {
    // Looked up afresh at each search; without a rival or a seat there is no grid and the result
    // is empty.
    this._enemy = this.findRival();
    const grid = this._enemy?.myBed?.myTerritoryMap;
    const out: ConstructBase[] = [];
    if (!grid) return out;
    for (const col of Object.values(grid)) {
      if (!col) continue;
      for (const cell of Object.values(col)) {
        const arc = cell?.arc;
        if (!arc || !arc.isValid || !arc.node?.isValid) continue;
        const type = arc.attribute?.buildingType;
        if (type === TYPE_WORKPLACE || type === TYPE_DOOR) continue;
        out.push(arc);
      }
    }
    return out;
  }

  /** The first employee, by ascending role id, who is not the owner. */
  private findRival(): Role | null {
    const roles = AppCommon.MapClr?.roleList ?? {};
    for (const role of Object.values(roles)) {
      if (role && role.roleID !== this._owerID) return role;
    }
    return null;
  }

  override setHurt(building: ConstructBase): void {
    const row = this.attribute?.data;
    if (!row || !building?.node?.isValid) return;
    const owner = this.ower;
    // Kept for the arrival callback, since a later search may replace `_enemy`.
    const rival = this._enemy;
    // Damage travels as a negative amount: an `atk` of 50 becomes -50.
    const hurt = new HurtData(
      -(Number(row.atk) || 0),
      owner?.roleID ?? 0,
      owner?.type ?? Element_Type.Role,
    );
    const buildingName = building.attribute?.name ?? "";
    const missile: Node | undefined = this.missileNode();
    const fire = () => {
      // The turn takes 0.2 seconds, during which either building may have gone; the shot is then
      // dropped.
      if (this.isGone() || !building.node?.isValid) return;
      this.playSound("m4_boom");
      if (missile?.isValid) missile.active = false;
      AppCommon.MapClr?.newBullet?.(this.node.getPosition(), {
        tag: building,
        img: "bullet0" + row.parameter?.[1],
        speed: BULLET_SPEED,
        owerID: this._owerID,
        call: () => {
          ElementBase.sendHurt(building, hurt);
          if (missile?.isValid) missile.active = true;
          // the names are read in the player's language, as the versus cards show them
          const text = AppCommon.strReplace(
            " %1d的摸鱼飞弹摧毁了%2d的%3d",
            CCTool.Language.check(String(owner?.matchData?.name ?? "")),
            CCTool.Language.check(String(rival?.matchData?.name ?? "")),
            CCTool.Language.check(String(buildingName ?? "")),
          );
          const mainView = AppCommon.MainView;
          if (typeof mainView?.gameMsg === "function") mainView.gameMsg(text);
          else log.log(text);
        },
      });
    };
    const launcher = this.nodeArr[0];
    const angle = AppCommon.getAngle(building.node.position, this.node.position) - 90;
    // Without a launcher the same 0.2 second wait is kept, so the timing of the shot does not
    // depend on the sprite.
    if (launcher?.isValid) tween(launcher).to(0.2, { angle }).call(fire).start();
    else tween(this.node).delay(0.2).call(fire).start();
  }

  /** The missile shown on the launcher while loaded (imgList entry 2). */
  private missileNode(): Node | undefined {
    const sprite: Sprite | null | undefined = this.imgList[2];
    return sprite?.node;
  }
}
