import { regClass, type Vec2 } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { Cfg } from "../tables/Cfg";
import { AIMinMonster } from "../ai/AIMinMonster";
import { ConstructBase } from "./ConstructBase";
import type { MinMonster } from "./MinMonster";
import type { Role } from "./Role";
import type { Ghost1Row } from "../tables/Ghost1Cfg";

const PORTAL = 17;
const CIRCLE = 18;
const BEACH_CHAIR = 19;

/**
 * A summoner of the rival match (portal, summoning circle, beach chair): sends a minion of its
 * owner's side down the owner's lane to the rival's door, once when built and then every
 * `frequency` seconds. The beach chair keeps each minion seated for half of that first.
 */
@regClass("Summoner")
export class Summoner extends ConstructBase {
  /** The rival employee. */
  _enemy: Role | null = null;
  /** The lane to the rival's door, planned once at set-up; each minion walks its own copy. */
  path: Vec2[] = [];
  /** The minion still seated on a beach chair. */
  mountMonster: MinMonster | null = null;

  override onInit(): void {
    this.searchEnemy();
    const mapClr = AppCommon.MapClr;
    const door = this._enemy?.myDoor;
    if (mapClr && door?.node?.isValid) {
      const from = mapClr.getMapPos(this.node.position);
      const to = mapClr.getMapPos(door.node.position);
      const lane = Number(this.ower?.roomID) || 1;
      this.path = mapClr.getPath(from, to, lane) ?? [];
    } else {
      log.warn("[Summoner] no rival door to send minions to; they find their own way");
      this.path = [];
    }
    this.effectTrigger();
  }

  /** The rival: the first employee by role id who is not the owner. */
  searchEnemy(): Role | null {
    const roles = AppCommon.MapClr?.roleList ?? {};
    this._enemy = null;
    for (const key of Object.keys(roles)) {
      const role = roles[key as unknown as number];
      if (role && role.roleID !== this._owerID) {
        this._enemy = role;
        break;
      }
    }
    return this._enemy;
  }

  override effectTrigger(): void {
    this.newMonster();
  }

  newMonster(): void {
    const mapClr = AppCommon.MapClr;
    const row = this.attribute?.data;
    if (!mapClr || !row || this.isGone()) return;
    const kind = row.buildingType;
    if (kind === PORTAL || kind === CIRCLE)
      mapClr.newEffects?.(this.node.position, "delivery_" + kind);
    const minionRow = Cfg.Ghost1.get(Number(row.parameter?.[0]));
    if (!minionRow) {
      log.error("[Summoner] no minion row", row.parameter?.[0], "for building", row.id);
      return;
    }
    const owner = this.ower;
    const seated = kind === BEACH_CHAIR ? (Number(row.frequency) || 0) / 2 : 0;
    mapClr.newMonster(
      { id: 0, _pos: this.node.getPosition() },
      "MinMonster",
      (minion: MinMonster) => {
        minion.initAttribute(minionRow, owner);
        minion.setSkin(minionRow.RoleBones ?? "", () => this.setOff(minion, minionRow, seated));
      },
    );
  }

  /** Sends the minion off at once, or after its seat on the beach chair. */
  private setOff(minion: MinMonster, row: Ghost1Row, seated: number): void {
    if (seated <= 0) {
      this.addAI(minion, row);
      return;
    }
    // a chair that is gone cannot hold or release anyone
    if (this.isGone()) {
      minion.setDestroyed();
      return;
    }
    this.mountMonster = minion;
    this.scheduleOnce(() => {
      if (this.mountMonster === minion) this.mountMonster = null;
      this.addAI(minion, row);
    }, seated);
  }

  addAI(minion: MinMonster | null | undefined, row: Ghost1Row): void {
    if (!minion || minion.isGone() || !minion._isActive) return;
    const ai = minion.node.addComponent(AIMinMonster);
    ai.path = this.path.map((p) => p.clone());
    ai.target = this._enemy;
    minion.myFSM = ai;
    ai.initState(minion, row);
  }

  override onVanish(): void {
    const seated = this.mountMonster;
    this.mountMonster = null;
    if (seated && !seated.isGone()) seated.setDestroyed();
  }
}
